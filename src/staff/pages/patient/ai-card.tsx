// The Patient 360 AI card: the server's insight about the open patient,
// cleaned before it is shown, with a refresh that asks for a new one.
import { useCallback, useEffect, useRef, useState } from "react";
import { fetchPatientInsight } from "./api.ts";
import { insightPhone, runInsight, type InsightCardState } from "./insight-run.ts";
import type { Rec } from "./format.ts";

/**
 * Shows the insight for one patient and decides which run may write to the card. Opening the card
 * and pressing refresh both go through start, which hands runInsight the request, the timer, an
 * alive check and a way to patch the state. The card then renders whatever state the current run
 * has left.
 */
export function Patient360AiCard({ record, token }: { record: Rec; token: string }) {
  // Loading starts true because an unforced run does not set it before its first answer.
  const [state, setState] = useState<InsightCardState>({ summary: "", loading: true, error: "" });
  const run = useRef(0);
  const shown = useRef(true);
  const recordRef = useRef(record);
  // Refreshed on every render so start reads the newest record without listing it as a dependency,
  // which would restart the run for each new record object.
  recordRef.current = record;

  useEffect(() => {
    // Set again here, not just in useRef: if React runs the cleanup and then the effect again, as
    // Strict Mode does in development, the ref would otherwise stay false and every run would
    // stop.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const start = useCallback(
    (force: boolean) => {
      // Starting a run retires the one before it: if run 1 is waiting when refresh makes the
      // counter 2, run 1's alive check fails and it stops without touching the card.
      run.current += 1;
      const mine = run.current;
      void runInsight(recordRef.current, token, force, {
        request: (body) => fetchPatientInsight(token, body),
        wait: (ms) => new Promise((resolve) => window.setTimeout(resolve, ms)),
        alive: () => shown.current && run.current === mine,
        update: (patch) => setState((s) => ({ ...s, ...patch })),
      });
    },
    [token],
  );

  const phone = insightPhone(record);
  // Asks again when the phone or the token changes, not when the record is replaced by another
  // with the same phone.
  useEffect(() => {
    start(false);
  }, [phone, start]);

  let body = null;
  // The order matters: a pending answer may already have put text in summary, and testing loading
  // first keeps it hidden. The summary is inserted as raw HTML, so it must only hold what
  // sanitizeAiHtml returned.
  if (state.loading) body = <p style={{ margin: 0, color: "var(--ink-mute, #6b7280)" }}>Menyusun insight dari data pasien…</p>;
  else if (state.error) body = <p role="alert" style={{ margin: 0, color: "var(--warn, #b45309)" }}>{state.error}</p>;
  else if (state.summary) body = <div className="kelto-ai-summary" dangerouslySetInnerHTML={{ __html: state.summary }} />;

  return (
    <section className="card" aria-label="Ringkasan AI" aria-busy={state.loading} style={{ marginTop: 14, padding: 16 }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8, marginBottom: 8 }}>
        <span style={{ display: "inline-flex", alignItems: "center", gap: 6, fontSize: 11.5, fontWeight: 800, letterSpacing: "0.08em", color: "var(--brand, #2f6bff)" }}>
          <svg width="14" height="14" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
            <path d="M12 2l1.9 5.6L19.5 9.5l-5.6 1.9L12 17l-1.9-5.6L4.5 9.5l5.6-1.9L12 2zm7 12l.9 2.6 2.6.9-2.6.9L19 21l-.9-2.6-2.6-.9 2.6-.9L19 14z" />
          </svg>
          RINGKASAN AI
        </span>
        <button
          type="button"
          className="touchable"
          aria-label="Muat ulang"
          title="Muat ulang"
          disabled={state.loading}
          onClick={() => start(true)}
          style={{
            width: 34,
            height: 34,
            borderRadius: "50%",
            border: "1px solid var(--border-soft, #e3e7ee)",
            background: "var(--bg-card, #fff)",
            color: "var(--ink, #111827)",
            display: "grid",
            placeItems: "center",
            opacity: state.loading ? 0.45 : 1,
            cursor: state.loading ? "default" : "pointer",
          }}
        >
          <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
            <path d="M21 12a9 9 0 0 1-15.5 6.2M3 12A9 9 0 0 1 18.5 5.8" />
            <path d="M21 4v5h-5M3 20v-5h5" />
          </svg>
        </button>
      </div>
      <div style={{ fontSize: 14, lineHeight: 1.5 }}>{body}</div>
    </section>
  );
}
