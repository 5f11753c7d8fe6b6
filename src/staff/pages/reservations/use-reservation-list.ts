// The List tab's data: the rows of the last list answer (first from the tab
// session's cache), kept current by a poll every 12 s while the page is
// visible, on focus and on becoming visible again. At most one list request
// is in flight at a time, shared by the poll and the reloads after actions.
import { useCallback, useEffect, useRef, useState } from "react";
import { markReservationsSeen } from "../../kit/roles.ts";
import { listReservations } from "./api.ts";
import type { Reservation } from "./display-rules.ts";
import { idsOf, keepUnchangedRows, listCacheText, listFromAnswer, readListCache, rowsById, writeListCacheText, type RowsById } from "./list-rules.ts";
import { inNextTask, nextTask } from "../../kit/next-task.ts";
import { messageOf } from "../../../core/values.ts";

export const POLL_MS = 12_000;

// The tab's cache and the seen ids are written after the answer is drawn,
// each in a task of its own (the cache's text is made in one, stored in the
// next): at a chain's volume each holds the page for a while, and none
// belongs in the task that draws the list. Where the browser can, they wait
// behind the tasks that draw the rest of the cards. A page left before they
// ran writes them as it goes.
const pendingWrites: (() => void)[] = [];
const runPendingWrites = () => {
  for (const write of pendingWrites.splice(0)) write();
};
/** Takes `writes` in hand at once, for the page leaving; the returned start runs them, one task each. */
function afterAnswer(...writes: (() => void)[]): () => void {
  if (!pendingWrites.length) addEventListener("pagehide", runPendingWrites, { once: true });
  pendingWrites.push(...writes);
  return () => {
    for (const write of writes) {
      nextTask(() => {
        const at = pendingWrites.indexOf(write);
        if (at < 0) return;
        pendingWrites.splice(at, 1);
        if (!pendingWrites.length) removeEventListener("pagehide", runPendingWrites);
        write();
      }, "background");
    }
  };
}

export interface ReservationList {
  upcoming: Reservation[];
  past: Reservation[];
  loading: boolean;
  /** reload after an action; dropped (not queued) while a list request is in flight */
  loadAll: (token: string, showedNoRows: boolean) => Promise<void>;
}

export function useReservationList(opts: {
  token: string;
  live: boolean;
  showErr: (text: string) => void;
  /** told of every applied answer, so panels whose row is gone can close */
  onApplied: (upcoming: Reservation[], past: Reservation[]) => void;
}): ReservationList {
  const [cached] = useState(readListCache);
  const [upcoming, setUpcoming] = useState<Reservation[]>(() => cached?.upcoming ?? []);
  const [past, setPast] = useState<Reservation[]>(() => cached?.past ?? []);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  // ticks waiting for the request in flight to end (a new run's first tick)
  const waiting = useRef<(() => void)[]>([]);
  // answers and failures that arrive after the screen has gone are dropped
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const showErr = useRef(opts.showErr);
  showErr.current = opts.showErr;
  const onApplied = useRef(opts.onApplied);
  onApplied.current = opts.onApplied;
  const hadCachedRows = Boolean(cached && (cached.upcoming.length || cached.past.length));
  // the lists last applied (drawn, or about to be), and their rows by id for the next comparison
  const drawn = useRef({ upcoming, past });
  const drawnById = useRef<{ upcoming: RowsById; past: RowsById } | null>(null);

  // An answer equal to the lists drawn changes no state, so a poll that
  // brings nothing new redraws nothing; it still rewrites the cache and
  // marks the ids seen like every answer. A list that did change keeps the
  // objects of its unchanged rows, whose cards are then not drawn again.
  // The comparison runs in the answer's task and the drawing in a task of
  // its own, so neither holds the page for both; the promise settles once
  // the answer is drawn.
  const apply = useCallback((answer: unknown): Promise<void> => {
    const lists = listFromAnswer(answer);
    const before = drawn.current;
    const ids = drawnById.current ?? { upcoming: rowsById(before.upcoming), past: rowsById(before.past) };
    const upcoming = keepUnchangedRows(lists.upcoming, before.upcoming, ids.upcoming);
    const past = keepUnchangedRows(lists.past, before.past, ids.past);
    const shown = { upcoming: upcoming.unchanged ? before.upcoming : upcoming.rows, past: past.unchanged ? before.past : past.rows };
    drawn.current = shown;
    drawnById.current = { upcoming: upcoming.byId, past: past.byId };
    const at = Date.now();
    let cacheText = "";
    const writes = afterAnswer(
      () => void (cacheText = listCacheText(JSON.stringify(shown.upcoming), JSON.stringify(shown.past), at)),
      () => writeListCacheText(cacheText),
      () => markReservationsSeen(idsOf(lists.upcoming)),
    );
    const draw = () => {
      if (mounted.current) {
        if (!upcoming.unchanged) setUpcoming(shown.upcoming);
        if (!past.unchanged) setPast(shown.past);
        onApplied.current(shown.upcoming, shown.past);
      }
      writes();
    };
    if (upcoming.unchanged && past.unchanged) {
      draw();
      return Promise.resolve();
    }
    return new Promise<void>((drawnNow) =>
      inNextTask(() => {
        draw();
        drawnNow();
      }),
    );
  }, []);

  const endFlight = useCallback(() => {
    busy.current = false;
    for (const next of waiting.current.splice(0)) next();
  }, []);

  const { token, live } = opts;
  useEffect(() => {
    if (!live || !token) return;
    let stopped = false;
    const tick = async (quiet: boolean, forced: boolean): Promise<void> => {
      if (stopped) return;
      if (!forced && document.visibilityState === "hidden") return;
      if (busy.current) return;
      busy.current = true;
      const setsLoading = !quiet && !hadCachedRows;
      if (setsLoading) setLoading(true);
      try {
        const answer = await listReservations(token);
        if (!stopped && mounted.current) await apply(answer);
      } catch (err) {
        if (!stopped && !quiet && mounted.current) showErr.current(messageOf(err) || "Failed to load reservations");
      } finally {
        endFlight();
        // the load that showed "Loading…" ends it, also when its run was stopped meanwhile
        if (setsLoading && mounted.current) setLoading(false);
      }
    };
    const first = () => void tick(hadCachedRows, true);
    // A renewed token restarts the run while the old run's request may still
    // be out; its answer is dropped, so the new run asks once that one ends
    // instead of leaving the list empty until the next interval.
    if (busy.current) waiting.current.push(first);
    else first();
    const interval = window.setInterval(() => void tick(true, false), POLL_MS);
    const onFocus = () => void tick(true, true);
    const onVisibility = () => {
      if (document.visibilityState === "visible") void tick(true, true);
    };
    window.addEventListener("focus", onFocus);
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      stopped = true;
      waiting.current = waiting.current.filter((f) => f !== first);
      window.clearInterval(interval);
      window.removeEventListener("focus", onFocus);
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, [live, token, hadCachedRows, apply, endFlight]);

  const loadAll = useCallback(
    async (t: string, showedNoRows: boolean) => {
      if (!t || busy.current) return;
      busy.current = true;
      if (showedNoRows) setLoading(true);
      try {
        const answer = await listReservations(t);
        if (mounted.current) await apply(answer);
      } catch (err) {
        if (mounted.current) showErr.current(messageOf(err) || "Failed to load reservations");
      } finally {
        endFlight();
        if (mounted.current) setLoading(false);
      }
    },
    [apply, endFlight],
  );

  return { upcoming, past, loading, loadAll };
}
