// The hub home's reservation counters: upcoming rows of the list answer,
// counted by their calendar day in the clinic's time zone.
import { jakartaDayKeyAt } from "../../../core/jakarta-time.ts";

export interface ReservationRow {
  id?: unknown;
  startsAt?: unknown;
}

export interface ReservationStats {
  today: number;
  tomorrow: number;
  upcoming: number;
}

const DAY_MS = 86_400_000;

/** The Jakarta calendar date of a time, written YYYY-MM-DD. */
export const jakartaDayKey = (ms: number): string => jakartaDayKeyAt(ms);

/** The upcoming rows of a list answer: `upcoming`, else `reservations`, else none. */
export function upcomingRows(answer: unknown): ReservationRow[] {
  const rec = answer && typeof answer === "object" ? (answer as Record<string, unknown>) : {};
  if (Array.isArray(rec.upcoming)) return rec.upcoming as ReservationRow[];
  if (Array.isArray(rec.reservations)) return rec.reservations as ReservationRow[];
  return [];
}

/** Ids of the rows as texts; rows without an id are left out. */
export function reservationIds(rows: readonly ReservationRow[]): string[] {
  const ids: string[] = [];
  for (const row of rows) {
    const id = row && typeof row === "object" ? row.id : undefined;
    if (id === undefined || id === null) continue;
    const text = String(id).trim();
    if (text) ids.push(text);
  }
  return ids;
}

function startMs(row: ReservationRow): number {
  const v = row && typeof row === "object" ? row.startsAt : undefined;
  if (typeof v !== "string" && typeof v !== "number") return NaN;
  if (typeof v === "string" && !v.trim()) return NaN;
  return new Date(v).getTime();
}

/** Today's, tomorrow's and all upcoming rows; a row without a readable start counts only as upcoming. */
export function countReservations(rows: readonly ReservationRow[], now: number = Date.now()): ReservationStats {
  const todayKey = jakartaDayKey(now);
  const tomorrowKey = jakartaDayKey(now + DAY_MS);
  let today = 0;
  let tomorrow = 0;
  for (const row of rows) {
    const ms = startMs(row);
    if (!Number.isFinite(ms)) continue;
    const key = jakartaDayKey(ms);
    if (key === todayKey) today += 1;
    else if (key === tomorrowKey) tomorrow += 1;
  }
  return { today, tomorrow, upcoming: rows.length };
}
