// The activity log: the staff actions the API server recorded, newest first
// as the server orders them, in a console look, kept current every 15 s
// while the page is visible.
import { useCallback, useEffect, useRef, useState } from "react";
import { adminApi } from "../../kit/api.ts";
import { useAdminGate } from "../../kit/gate.ts";
import { StaffPageRoot, StaffScreen } from "../../kit/index.ts";
import { actionTone, eventRows, fmtAction, fmtActor, fmtWhen, lineCount, nextRetention, summaryLine } from "./format.ts";

export interface ActivityEvent {
  id?: unknown;
  createdAt?: unknown;
  actor?: unknown;
  action?: unknown;
  summary?: unknown;
}

const POLL_MS = 15_000;
const LIMIT = 80;

const mono = 'ui-monospace, "SFMono-Regular", "JetBrains Mono", Menlo, Consolas, monospace';

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : typeof err === "string" ? err : "";
}

export function AdminEventsApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminEvents />
    </StaffPageRoot>
  );
}

export function ScreenAdminEvents() {
  const gate = useAdminGate();
  const [events, setEvents] = useState<ActivityEvent[]>([]);
  const [loading, setLoading] = useState(false);
  const [retentionDays, setRetentionDays] = useState(7);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const showErr = useRef(gate.showErr);
  showErr.current = gate.showErr;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadEvents = useCallback(async (token: string, { quiet }: { quiet: boolean }) => {
    if (!token || inFlight.current) return;
    inFlight.current = true;
    if (!quiet) setLoading(true);
    try {
      const answer = await adminApi<{ events?: unknown; retentionDays?: unknown }>(token, "/admin/events/list", { limit: LIMIT });
      if (!mounted.current) return;
      setEvents(eventRows<ActivityEvent>(answer.events));
      setRetentionDays((last) => nextRetention(answer.retentionDays, last));
    } catch (err) {
      if (!quiet && mounted.current) showErr.current(messageOf(err) || "Failed to load activity log");
    } finally {
      inFlight.current = false;
      if (!quiet && mounted.current) setLoading(false);
    }
  }, []);

  const token = gate.adminSecret;
  const live = gate.unlocked && Boolean(token);
  useEffect(() => {
    if (!live) return;
    void loadEvents(token, { quiet: false });
    const tick = window.setInterval(() => {
      if (document.visibilityState === "hidden") return;
      void loadEvents(token, { quiet: true });
    }, POLL_MS);
    const onFocus = () => void loadEvents(token, { quiet: true });
    const onVisible = () => {
      if (document.visibilityState === "visible") void loadEvents(token, { quiet: true });
    };
    window.addEventListener("focus", onFocus);
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      window.clearInterval(tick);
      window.removeEventListener("focus", onFocus);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [live, token, loadEvents]);

  const waitingFirst = loading && events.length === 0;

  return (
    <StaffScreen gate={gate} title="Activity log" subtitle={`Clinic admin actions from the last ${retentionDays} days. Older entries are deleted automatically.`}>
          <div style={{ fontFamily: mono }}>
            <div className="row-between" style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12, marginBottom: 10, fontSize: 13 }}>
              <span data-testid="events-count" style={{ color: "var(--ink-mute, #6b7280)" }}>
                {waitingFirst ? "loading…" : lineCount(events.length)}
              </span>
              <span style={{ display: "flex", alignItems: "center", gap: 10 }}>
                <span title="Updates automatically" style={{ color: "var(--good, #167548)", fontWeight: 600 }}>
                  ● live
                </span>
                <button
                  type="button"
                  className="btn btn-ghost touchable"
                  style={{ fontFamily: mono, fontSize: 13, padding: "6px 12px" }}
                  disabled={loading}
                  onClick={() => void loadEvents(gate.adminSecret, { quiet: false })}
                >
                  refresh
                </button>
              </span>
            </div>
            <section role="log" aria-label="Activity console" style={{ background: "#0b1220", color: "#e2e8f0", borderRadius: 12, overflow: "hidden", boxShadow: "0 8px 24px rgba(15, 23, 42, 0.18)" }}>
              <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "10px 14px", background: "#111a2e", borderBottom: "1px solid #1e293b", fontSize: 12 }}>
                <span aria-hidden="true" style={{ display: "flex", gap: 6 }}>
                  {["#f87171", "#fbbf24", "#34d399"].map((c) => (
                    <span key={c} style={{ width: 10, height: 10, borderRadius: "50%", background: c, display: "inline-block" }} />
                  ))}
                </span>
                <span style={{ color: "#94a3b8", marginLeft: 6 }}>{`admin.events — last ${retentionDays}d`}</span>
              </div>
              {events.length === 0 ? (
                <div style={{ padding: "16px 14px", fontSize: 13, color: "#94a3b8" }}>
                  {waitingFirst ? "$ tail -f activity.log" : `# no admin activity in the last ${retentionDays} days`}
                </div>
              ) : (
                <ol style={{ listStyle: "none", margin: 0, padding: 0, maxHeight: "min(70vh, 640px)", overflowY: "auto" }}>
                  {events.map((ev, i) => (
                    <EventRow key={typeof ev.id === "string" || typeof ev.id === "number" ? String(ev.id) : `row-${i}`} ev={ev} n={i + 1} last={i === events.length - 1} />
                  ))}
                </ol>
              )}
            </section>
          </div>
    </StaffScreen>
  );
}

function EventRow({ ev, n, last }: { ev: ActivityEvent; n: number; last: boolean }) {
  const summary = summaryLine(ev.summary, ev.action);
  return (
    <li
      data-testid="event-row"
      style={{
        display: "flex",
        gap: 12,
        padding: "8px 14px",
        fontSize: 12.5,
        lineHeight: 1.5,
        background: n % 2 === 0 ? "rgba(148, 163, 184, 0.06)" : "transparent",
        borderBottom: last ? "none" : "1px solid rgba(148, 163, 184, 0.12)",
      }}
    >
      <span aria-hidden="true" style={{ width: 28, flex: "0 0 auto", textAlign: "right", color: "#7b8aa0", userSelect: "none" }}>
        {n}
      </span>
      <span style={{ minWidth: 0, flex: 1 }}>
        <span style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
          <span style={{ color: "#8392a8" }}>{fmtWhen(ev.createdAt)}</span>
          <span style={{ color: "#7dd3fc" }}>{fmtActor(ev.actor)}</span>
          <span style={{ color: actionTone(ev.action), fontWeight: 700 }}>{fmtAction(ev.action)}</span>
        </span>
        <span title={summary} style={{ display: "block", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", color: "#cbd5e1" }}>
          {summary}
        </span>
      </span>
    </li>
  );
}
