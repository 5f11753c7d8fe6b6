// The reservation list's rules: reading a list answer, the 48-hour window of
// past rows, the session cache of the last list, and the branch filter.
import { readTime } from "./jakarta-dates.ts";
import { rowId, type Reservation } from "./display-rules.ts";
import { stringOrNumberText as text } from "../../../core/values.ts";

export const LIST_CACHE_KEY = "orvane.kelto.reservations.list.v1";
const DAY_MS = 86_400_000;

export interface ReservationListCache {
  upcoming: Reservation[];
  past: Reservation[];
  t: number;
}

export interface ClinicLocation {
  id?: unknown;
  name?: unknown;
  [field: string]: unknown;
}

/** A time that lies before now and no more than `days` 24-hour days before it (the boundary counts). */
export function isWithinPastDays(start: unknown, days = 2, now: number = Date.now()): boolean {
  const d = readTime(start);
  if (!d) return false;
  const ms = d.getTime();
  return ms < now && now - ms <= days * DAY_MS;
}

const rows = (v: unknown): Reservation[] => (Array.isArray(v) ? (v.filter((r) => r && typeof r === "object") as Reservation[]) : []);

/** Upcoming rows (`upcoming`, else `reservations`) and the past rows inside the 48-hour window, in the answer's order. */
export function listFromAnswer(answer: unknown, now: number = Date.now()): { upcoming: Reservation[]; past: Reservation[] } {
  const rec = answer && typeof answer === "object" ? (answer as Record<string, unknown>) : {};
  const upcoming = Array.isArray(rec.upcoming) ? rows(rec.upcoming) : rows(rec.reservations);
  const past = rows(rec.past).filter((r) => isWithinPastDays(r.startsAt, 2, now));
  return { upcoming, past };
}

export function readListCache(): ReservationListCache | null {
  try {
    const raw = sessionStorage.getItem(LIST_CACHE_KEY);
    if (!raw) return null;
    const v = JSON.parse(raw) as unknown;
    if (!v || typeof v !== "object" || Array.isArray(v)) return null;
    const rec = v as Record<string, unknown>;
    return { upcoming: rows(rec.upcoming), past: rows(rec.past), t: Number(rec.t) || 0 };
  } catch {
    return null;
  }
}

/** The cache record's JSON text, as JSON.stringify writes the record, from the two lists' JSON texts. */
export const listCacheText = (upcomingJson: string, pastJson: string, t: number): string => `{"upcoming":${upcomingJson},"past":${pastJson},"t":${JSON.stringify(t)}}`;

export function writeListCacheText(json: string): void {
  try {
    sessionStorage.setItem(LIST_CACHE_KEY, json);
  } catch {
    // storage full or refused: the page works without a cache
  }
}

/** The non-empty ids of some rows, as text. */
export function idsOf(list: readonly Reservation[]): string[] {
  return list.map(rowId).filter((id) => id !== "");
}

/** Whether a row id is still in either list. */
export function isListed(id: string, upcoming: readonly Reservation[], past: readonly Reservation[]): boolean {
  return upcoming.some((r) => rowId(r) === id) || past.some((r) => rowId(r) === id);
}

/** The rows of the chosen branch: its id as `locationId`, or its exact name as `location`; every row without a choice. */
export function filterByBranch(list: readonly Reservation[], branchFilter: string, locations: readonly ClinicLocation[]): Reservation[] {
  if (!branchFilter) return [...list];
  const branchName = text(locations.find((l) => text(l.id) === branchFilter)?.name);
  return list.filter((r) => text(r.locationId) === branchFilter || (branchName !== "" && text(r.location) === branchName));
}

export const PAST_FIRST = 3;
export const PAST_STEP = 10;

/** The rows of a list by id (the first row of each non-empty id), for comparing the next answer with it. */
export type RowsById = ReadonlyMap<string, Reservation>;

export function rowsById(rows: readonly Reservation[]): Map<string, Reservation> {
  const byId = new Map<string, Reservation>();
  for (const row of rows) {
    const id = rowId(row);
    if (id !== "" && !byId.has(id)) byId.set(id, row);
  }
  return byId;
}

const hasOwn = (rec: object, key: string) => Object.prototype.hasOwnProperty.call(rec, key);

/**
 * Whether two values read from JSON are equal: the same text, number,
 * boolean or null, or lists equal item by item and records equal field by
 * field (in any order). Cheaper than comparing their JSON texts, which
 * makes a text of every row of every answer.
 */
export function sameJsonValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJsonValue(a[i], b[i])) return false;
    return true;
  }
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  let fields = 0;
  for (const key in ra) {
    if (!hasOwn(ra, key)) continue;
    if (!hasOwn(rb, key) || !sameJsonValue(ra[key], rb[key])) return false;
    fields += 1;
  }
  for (const key in rb) if (hasOwn(rb, key)) fields -= 1;
  return fields === 0;
}

/** An answer's list with the drawn objects of its unchanged rows. */
export interface KeptRows {
  rows: Reservation[];
  /** every row is the drawn row at its place: the list drawn can stay as it is */
  unchanged: boolean;
  byId: RowsById;
}

/**
 * The list `rows` with each row that equals the drawn row of its id (a row
 * without an id: the drawn row at its place) replaced by that drawn row: an
 * answer that changes one row gives every other row its object back, so
 * what is worked out per row object (a card's texts, the card itself) stays.
 */
export function keepUnchangedRows(rows: readonly Reservation[], drawn: readonly Reservation[], drawnById: RowsById = rowsById(drawn)): KeptRows {
  const out: Reservation[] = [];
  const byId = new Map<string, Reservation>();
  let unchanged = rows.length === drawn.length;
  rows.forEach((row, i) => {
    const id = rowId(row);
    const before = id !== "" ? drawnById.get(id) : rowId(drawn[i]) === "" ? drawn[i] : undefined;
    const kept = before !== undefined && sameJsonValue(before, row) ? before : row;
    if (id !== "" && !byId.has(id)) byId.set(id, kept);
    if (kept !== drawn[i]) unchanged = false;
    out.push(kept);
  });
  return { rows: out, unchanged, byId };
}
