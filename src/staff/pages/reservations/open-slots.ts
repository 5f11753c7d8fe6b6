// Open slots for booking and rescheduling: which slots are open, one per
// branch and start time (bed slots first), grouped by Jakarta day in order of
// first appearance; the day chips (today to today + 5) and the month sheet's
// days (today to today + 60).
import { addJakartaDays, dayKeyParts, jakartaDayKey, splitDayKey, todayJakartaDate, weekdayOfKey } from "./jakarta-dates.ts";
import { stringOrNumberText as text } from "../../../core/values.ts";

export interface OpenSlot {
  id?: unknown;
  startsAt?: unknown;
  locationId?: unknown;
  practitionerId?: unknown;
  remaining?: unknown;
  [field: string]: unknown;
}

export interface DayGroup {
  key: string;
  weekday: string;
  dayNum: string;
  monthShort: string;
  slots: OpenSlot[];
}

const absent = (v: unknown): boolean => v === undefined || v === null;

/** A slot is open unless the server counts its places and none is left. */
export function isOpenSlot(slot: OpenSlot): boolean {
  return absent(slot.remaining) || Number(slot.remaining) > 0;
}

/** One slot per branch and start, bed slots before practitioner slots, each kind by start. */
export function dedupeAdminSlots(slots: readonly OpenSlot[]): OpenSlot[] {
  const kind = (s: OpenSlot) => (absent(s.practitionerId) ? 0 : 1);
  const sorted = slots
    .filter((s) => s && typeof s === "object")
    .map((s, i) => ({ s, i }))
    .sort((a, b) => kind(a.s) - kind(b.s) || cmp(text(a.s.startsAt), text(b.s.startsAt)) || a.i - b.i)
    .map(({ s }) => s);
  const seen = new Set<string>();
  const out: OpenSlot[] = [];
  for (const s of sorted) {
    const key = text(s.locationId) + "|" + text(s.startsAt);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(s);
  }
  return out;
}

const cmp = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The open slots of a loaded slot list. */
export function openSlotsOf(slots: readonly OpenSlot[]): OpenSlot[] {
  return dedupeAdminSlots(slots.filter((s) => s && typeof s === "object" && isOpenSlot(s)));
}

/** Slots grouped by Jakarta day, groups in order of first appearance; slots whose start cannot be read are left out. */
export function buildDayGroups(slots: readonly OpenSlot[]): DayGroup[] {
  const groups: DayGroup[] = [];
  const byKey = new Map<string, DayGroup>();
  for (const s of slots) {
    const key = jakartaDayKey(s.startsAt);
    if (!key) continue;
    let g = byKey.get(key);
    if (!g) {
      g = { key, ...dayKeyParts(key), slots: [] };
      byKey.set(key, g);
      groups.push(g);
    }
    g.slots.push(s);
  }
  return groups;
}

/** The day groups that get a chip: today to today + 5, in group order, at most six. */
export function chipDays(groups: readonly DayGroup[], now: number = Date.now()): DayGroup[] {
  const today = todayJakartaDate(now);
  const last = addJakartaDays(today, 5, now);
  return groups.filter((g) => g.key >= today && g.key <= last).slice(0, 6);
}

/**
 * The slots a binding offers. With a branch, only that branch's slots; without
 * one, every branch's slots, and the time buttons then name the branch.
 */
export function slotsForBranch(open: readonly OpenSlot[], branchId: unknown): OpenSlot[] {
  const id = text(branchId);
  return id ? open.filter((s) => text(s.locationId) === id) : [...open];
}

// ---- the month sheet

export interface MonthRef {
  y: number;
  /** 1 to 12 */
  m: number;
}

export const MONTH_NAMES = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"];

export function addMonths(ref: MonthRef, n: number): MonthRef {
  const idx = ref.y * 12 + (ref.m - 1) + n;
  return { y: Math.floor(idx / 12), m: (idx % 12) + 1 };
}

const monthIndex = (r: MonthRef): number => r.y * 12 + r.m - 1;

/** The three months the sheet reaches: today's month and the two after it. */
export function sheetMonths(now: number = Date.now()): MonthRef[] {
  const t = splitDayKey(todayJakartaDate(now))!;
  const first = { y: t.y, m: t.m };
  return [first, addMonths(first, 1), addMonths(first, 2)];
}

/** The month the sheet opens on: the chosen day's when it has a group, else today's, held within the range. */
export function openingMonth(chosen: string, groups: readonly DayGroup[], now: number = Date.now()): MonthRef {
  const months = sheetMonths(now);
  const p = chosen && groups.some((g) => g.key === chosen) ? splitDayKey(chosen) : null;
  if (!p) return months[0]!;
  const want = monthIndex({ y: p.y, m: p.m });
  const lo = monthIndex(months[0]!);
  const hi = monthIndex(months[2]!);
  const idx = Math.min(hi, Math.max(lo, want));
  return { y: Math.floor(idx / 12), m: (idx % 12) + 1 };
}

export interface MonthCell {
  key: string;
  day: number;
  /** on or after today and on or before today + 60 */
  inWindow: boolean;
  pickable: boolean;
}

/** The month's grid from Sunday: blanks (null) before the first, one cell per day, blanks to the week's end. */
export function monthCells(ref: MonthRef, groups: readonly DayGroup[], now: number = Date.now()): (MonthCell | null)[] {
  const today = todayJakartaDate(now);
  const last = addJakartaDays(today, 60, now);
  const withSlots = new Set(groups.filter((g) => g.slots.length > 0).map((g) => g.key));
  const days = new Date(Date.UTC(ref.y, ref.m, 0)).getUTCDate();
  const firstKey = `${String(ref.y).padStart(4, "0")}-${String(ref.m).padStart(2, "0")}-01`;
  const cells: (MonthCell | null)[] = Array.from({ length: weekdayOfKey(firstKey) }, () => null);
  for (let d = 1; d <= days; d++) {
    const key = firstKey.slice(0, 8) + String(d).padStart(2, "0");
    const inWindow = key >= today && key <= last;
    cells.push({ key, day: d, inWindow, pickable: inWindow && withSlots.has(key) });
  }
  while (cells.length % 7) cells.push(null);
  return cells;
}
