// The activity log: the staff actions the API server recorded, newest first
// as the server orders them, in a console look, kept current every 15 s
// while the page is visible.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { adminApi } from "../../kit/api.ts";
import { useAdminGate } from "../../kit/gate.ts";
import { StaffPageRoot, StaffScreen } from "../../kit/index.ts";
import { useKeptRows } from "../../kit/kept-rows.ts";
import { eventLine, eventRows, lineCount, nextRetention, type EventLine } from "./format.ts";
import { messageOf } from "../../../core/values.ts";

/**
 * Everything is `unknown` because `eventRows` checks only that an entry is a record; the format
 * helpers check each field when the line is made.
 */
export interface ActivityEvent {
  id?: unknown;
  createdAt?: unknown;
  actor?: unknown;
  action?: unknown;
  summary?: unknown;
}

const POLL_MS = 15_000;
/**
 * Each answer replaces the whole list and there is no paging, so entries beyond this limit are not
 * reachable from here.
 */
const LIMIT = 80;

const mono = 'ui-monospace, "SFMono-Regular", "JetBrains Mono", Menlo, Consolas, monospace';

export function AdminEventsApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminEvents />
    </StaffPageRoot>
  );
}

/**
 * One loader serves the first load, the timer, the return to the page and the refresh button. Its
 * answer goes through `eventRows` into state, then through `eventLine` into plain display values,
 * and the rows are drawn from those.
 */
export function ScreenAdminEvents() {
  const gate = useAdminGate();
  const [events, setEvents] = useState<ActivityEvent[]>([]);
  const [loading, setLoading] = useState(false);
  // Shown until an answer names another period; `nextRetention` falls back to the same 7 when the
  // reported value is not a number.
  const [retentionDays, setRetentionDays] = useState(7);
  // A ref rather than state, because timer, focus and visibility events can arrive before the next
  // render and must see the flag at once.
  const inFlight = useRef(false);
  const mounted = useRef(true);
  // Holding the latest `showErr` in a ref keeps `loadEvents` free of dependencies. Were it a
  // dependency, a new function from the gate would rebuild the loader, and the polling effect
  // would restart with another visible load.
  const showErr = useRef(gate.showErr);
  showErr.current = gate.showErr;

  useEffect(() => {
    // Set again on mount, since React's development strict mode runs the cleanup once and then the
    // effect a second time; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadEvents = useCallback(async (token: string, { quiet }: { quiet: boolean }) => {
    // An overlapping call is dropped, not queued; the next tick catches up.
    if (!token || inFlight.current) return;
    inFlight.current = true;
    // A quiet load leaves `loading` alone, so polling does not disable the refresh button every
    // time.
    if (!quiet) setLoading(true);
    try {
      const answer = await adminApi<{ events?: unknown; retentionDays?: unknown }>(token, "/admin/events/list", { limit: LIMIT });
      if (!mounted.current) return;
      setEvents(eventRows<ActivityEvent>(answer.events));
      // The updater form reads the last known period without making it a dependency of the loader.
      setRetentionDays((last) => nextRetention(answer.retentionDays, last));
    } catch (err) {
      // A failed quiet load says nothing and leaves the earlier lines up; the next tick tries
      // again. Only a load with `quiet: false` reports its error.
      if (!quiet && mounted.current) showErr.current(messageOf(err) || "Failed to load activity log");
    } finally {
      // Runs on the early return above as well, so the flag cannot stay set and block later loads.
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
      // The timer keeps running in a hidden tab but sends nothing; `onVisible` below loads at once
      // when the tab is shown again.
      if (document.visibilityState === "hidden") return;
      void loadEvents(token, { quiet: true });
    }, POLL_MS);
    // Coming back to the tab can fire both focus and visibilitychange; `inFlight` drops the second
    // while the first request is still out.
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

  // True only while there is nothing to show yet, so a refresh over existing lines keeps their
  // count on screen.
  const waitingFirst = loading && events.length === 0;
  // Tied to `events` alone, so a render caused by `loading` reuses the same lines instead of
  // formatting each entry again.
  const lines = useMemo(() => events.map(eventLine), [events]);
  const lineElements = useKeptRows(
    EventRow,
    lines,
    (p) => p.rowKey,
  );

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
            <section role="log" aria-label="Activity console" className="events-console">
              <div className="events-console-bar">
                <span aria-hidden="true" className="events-console-dots">
                  <span className="is-red" />
                  <span className="is-amber" />
                  <span className="is-green" />
                </span>
                <span className="events-console-title">{`admin.events — last ${retentionDays}d`}</span>
              </div>
              {lines.length === 0 ? (
                <div className="events-console-empty">{waitingFirst ? "$ tail -f activity.log" : `# no admin activity in the last ${retentionDays} days`}</div>
              ) : (
                <ol className="events-lines">
                  {lineElements}
                </ol>
              )}
            </section>
          </div>
    </StaffScreen>
  );
}

// Kept on plain values (kit useKeptRows): a poll that brings the same
// entries draws no line again, and a new entry at the top draws only itself
// (the line numbers are a stylesheet counter).
function EventRow({ when, actor, action, tone, summary }: EventLine) {
  // The tone leaves as a class name, such as `tone-red`, so the colour itself is the stylesheet's.
  return (
    <li data-testid="event-row" className="event-row">
      <span aria-hidden="true" className="event-line-no" />
      <span className="event-body">
        <span className="event-head">
          <span className="event-when">{when}</span>
          <span className="event-actor">{actor}</span>
          <span className={"event-action tone-" + tone}>{action}</span>
        </span>
        <span title={summary} className="event-summary">
          {summary}
        </span>
      </span>
    </li>
  );
}

