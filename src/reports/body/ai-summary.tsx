// The body report's AI card: the summary of the latest InBody result, from
// the tab session's cache or the API server, cleaned to the allow-list.
// All of its texts are Indonesian.
import { useCallback, useEffect, useRef, useState } from "react";
import { sanitizeAiHtml } from "../ai/body-cleaner.ts";
import { sessionStore } from "../../core/records.ts";
import { bodyAiCacheKey, bodySummaryRequest } from "./ai-request.ts";
import { BODY_UI, BODY_TEXT } from "./body-ui.ts";
import { kitIcon } from "./kit-icon.tsx";
import type { Rec } from "./body-rules.ts";

/**
 * The answer is typed unknown because `load` checks its shape before reading the summary.
 */
type BodyAiCall = (request: unknown, options?: { force?: boolean }) => Promise<unknown>;

/** The API object's AI call as the page provides it, looked up when used. */
function bodyAiCall(): BodyAiCall | undefined {
  const api = (globalThis as { OrvaneAPI?: { bodyAiSummary?: unknown } }).OrvaneAPI;
  const call = api && typeof api === "object" ? api.bodyAiSummary : undefined;
  // Binding keeps `this` as the API object when the function is called on its own. Undefined makes
  // `load` fail with its own text.
  return typeof call === "function" ? (call.bind(api) as BodyAiCall) : undefined;
}

/**
 * A null key, a missing entry and a storage that throws all come back as "", which `load` treats
 * as not cached.
 */
function readCache(key: string | null): string {
  if (!key) return "";
  try {
    return sessionStore()?.getItem(key) || "";
  } catch {
    return "";
  }
}

/**
 * With a null key the summary is still shown but not kept, so the next load asks the server again.
 */
function writeCache(key: string | null, html: string): void {
  if (!key) return;
  try {
    sessionStore()?.setItem(key, html);
  } catch {
    // a full or refused storage only costs a later server call
  }
}

export interface BodyAiSummaryProps {
  b: Rec;
  /** on the staff medical-record page: the phone the patient's record was loaded for */
  patient?: string | null;
}

export function BodyAiSummary({ b, patient }: BodyAiSummaryProps) {
  const [summary, setSummary] = useState("");
  // Starts true so that the first render shows the status text, not an empty summary block.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState("");
  // A string or null, so it compares by value in the dependency list of `load`.
  const key = bodyAiCacheKey(b, patient);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's strict mode runs the cleanup and then the
    // effect once more in development. This effect has to stay above the one that calls `load`:
    // otherwise that second run would find false here and drop a cached summary.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One load runs from cache or server to the state. The render looks at loading first, then
  // error, then summary, so each path must end with loading false.
  const load = useCallback(
    async (force: boolean) => {
      const show = (fn: () => void) => {
        if (mounted.current) fn();
      };
      show(() => {
        setLoading(true);
        setError("");
      });
      try {
        // A forced load skips the read but still writes its result, so a refresh replaces the
        // cached entry.
        const cached = force ? "" : readCache(key);
        if (cached) {
          show(() => setSummary(cached));
          // The finally block still runs after this return and ends the loading state.
          return;
        }
        const call = bodyAiCall();
        if (!call) throw new Error("Layanan AI tidak tersedia");
        const answer = await call(bodySummaryRequest(b), { force });
        const raw = answer && typeof answer === "object" ? (answer as Rec).summary : undefined;
        // Cleaning comes before the empty check, so an answer of tags that are all dropped counts
        // as empty. The cached branch shows its entry as stored, so what is written under this key
        // has to be the cleaner's output.
        const html = sanitizeAiHtml(raw ?? "");
        if (!html) throw new Error("Ringkasan AI kosong");
        // Kept outside `show`: an answer that arrives after the card has unmounted is still stored
        // for the next mount.
        writeCache(key, html);
        show(() => setSummary(html));
      } catch (err) {
        // An Error with an empty message, like `new Error("")`, gets the general text, so the
        // alert is never blank.
        const message = err instanceof Error && err.message ? err.message : typeof err === "string" && err ? err : "Gagal membuat ringkasan";
        show(() => {
          setError(message);
          // Clears just the shown text; an earlier cached entry stays and is used by the next
          // unforced load.
          setSummary("");
        });
      } finally {
        show(() => setLoading(false));
      }
    },
    [b, key],
  );

  useEffect(() => {
    // Runs again when `b` or the key changes. A new `b` object with the same key is answered from
    // the cache, but with a null key it costs another server call. `load` catches its own
    // failures, so the promise can be dropped.
    void load(false);
  }, [load]);

  return (
    <section className="card" aria-label="Ringkasan AI" aria-busy={loading}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 10, marginBottom: 10 }}>
        <div className="ai-kicker">
          <span
            aria-hidden="true"
            style={{ display: "inline-grid", placeItems: "center", width: 24, height: 24, borderRadius: 7, background: "color-mix(in srgb, var(--brand) 14%, transparent)", color: BODY_UI.brand }}
          >
            {kitIcon("sparkle", { width: 14, height: 14 }) ?? "✦"}
          </span>
          RINGKASAN AI
        </div>
        <button
          type="button"
          className="btn btn-ghost"
          aria-label="Muat ulang"
          title="Muat ulang"
          disabled={loading}
          onClick={() => void load(true)}
          style={{ height: 32, width: 32, padding: 0, opacity: loading ? 0.5 : 1 }}
        >
          {kitIcon("refresh", { width: 16, height: 16 }) ?? "↻"}
        </button>
      </div>
      {loading ? (
        <div role="status" style={{ ...BODY_TEXT.body, color: BODY_UI.mute }}>
          Menyusun insight dari hasil InBody terbaru…
        </div>
      ) : error ? (
        <div role="alert" style={{ ...BODY_TEXT.body, color: BODY_UI.warn }}>
          {error}
        </div>
      ) : (
        // the summary is the cleaner's output: eight plain tags, no attributes
        <div className="body-ai-html" style={{ fontSize: 14 }} dangerouslySetInnerHTML={{ __html: summary }} />
      )}
    </section>
  );
}
