// The List tab's data: the rows of the last list answer (first from the tab
// session's cache), kept current by a poll every 12 s while the page is
// visible, on focus and on becoming visible again. At most one list request
// is in flight at a time, shared by the poll and the reloads after actions.
import { useCallback, useEffect, useRef, useState } from "react";
import { markReservationsSeen } from "../../kit/roles.ts";
import { listReservations } from "./api.ts";
import type { Reservation } from "./display-rules.ts";
import { idsOf, keepUnchangedRows, listCacheText, listFromAnswer, readListCache, writeListCacheText, type ListTexts } from "./list-rules.ts";
import { messageOf } from "../../../core/values.ts";

export const POLL_MS = 12_000;

// The tab's cache and the seen ids are written after the answer is drawn,
// each in a task of its own: at a chain's volume each write holds the page
// for a while, and neither belongs in the task that draws the list. A page
// left before they ran writes them as it goes.
const pendingWrites: (() => void)[] = [];
const runPendingWrites = () => {
  for (const write of pendingWrites.splice(0)) write();
};
function afterAnswer(write: () => void): void {
  if (!pendingWrites.length) addEventListener("pagehide", runPendingWrites, { once: true });
  pendingWrites.push(write);
  setTimeout(() => {
    const at = pendingWrites.indexOf(write);
    if (at < 0) return;
    pendingWrites.splice(at, 1);
    if (!pendingWrites.length) removeEventListener("pagehide", runPendingWrites);
    write();
  }, 0);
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
  const mounted = useRef(true);
  const showErr = useRef(opts.showErr);
  showErr.current = opts.showErr;
  const onApplied = useRef(opts.onApplied);
  onApplied.current = opts.onApplied;
  const hadCachedRows = Boolean(cached && (cached.upcoming.length || cached.past.length));
  // the lists drawn, and their JSON once an answer has been compared with them
  const drawn = useRef({ upcoming, past });
  drawn.current = { upcoming, past };
  const drawnTexts = useRef<{ upcoming: ListTexts; past: ListTexts } | null>(null);

  // An answer equal to the lists drawn changes no state, so a poll that
  // brings nothing new redraws nothing; it still rewrites the cache and
  // marks the ids seen like every answer. A list that did change keeps the
  // objects of its unchanged rows, whose cards are then not drawn again.
  const apply = useCallback((answer: unknown) => {
    const lists = listFromAnswer(answer);
    const before = (drawnTexts.current ??= {
      upcoming: keepUnchangedRows(drawn.current.upcoming).texts,
      past: keepUnchangedRows(drawn.current.past).texts,
    });
    const upcoming = keepUnchangedRows(lists.upcoming, before.upcoming);
    const past = keepUnchangedRows(lists.past, before.past);
    const json = { upcoming: upcoming.texts.json, past: past.texts.json };
    let shown = drawn.current;
    if (json.upcoming !== before.upcoming.json) {
      setUpcoming(upcoming.rows);
      shown = { ...shown, upcoming: upcoming.rows };
    }
    if (json.past !== before.past.json) {
      setPast(past.rows);
      shown = { ...shown, past: past.rows };
    }
    drawn.current = shown;
    drawnTexts.current = { upcoming: upcoming.texts, past: past.texts };
    const at = Date.now();
    afterAnswer(() => writeListCacheText(listCacheText(json.upcoming, json.past, at)));
    afterAnswer(() => markReservationsSeen(idsOf(lists.upcoming)));
    onApplied.current(shown.upcoming, shown.past);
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
        if (!stopped && mounted.current) apply(answer);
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
        if (mounted.current) apply(answer);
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
