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

/**
 * The cache record's JSON text, as JSON.stringify writes the record, from
 * the two lists' JSON texts (made once per answer, also to compare it with
 * the lists drawn).
 */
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

/** A list's rows with the JSON text of each, by id, and of the whole list (as JSON.stringify writes it). */
export interface ListTexts {
  json: string;
  byId: ReadonlyMap<string, { json: string; row: Reservation }>;
}

/**
 * The texts of a list, and the list itself with each row whose JSON equals
 * the row of its id in `drawn` replaced by that drawn row: an answer that
 * changes one row gives every other row its object back, so what is worked
 * out per row object (a card's texts, the card itself) stays.
 */
export function keepUnchangedRows(rows: readonly Reservation[], drawn?: ListTexts): { rows: Reservation[]; texts: ListTexts } {
  const out: Reservation[] = [];
  const texts: string[] = [];
  const byId = new Map<string, { json: string; row: Reservation }>();
  for (const row of rows) {
    const json = JSON.stringify(row);
    const id = rowId(row);
    const before = id === "" ? undefined : drawn?.byId.get(id);
    const kept = before && before.json === json ? before.row : row;
    if (id !== "" && !byId.has(id)) byId.set(id, { json, row: kept });
    out.push(kept);
    texts.push(json);
  }
  return { rows: out, texts: { json: `[${texts.join(",")}]`, byId } };
}
