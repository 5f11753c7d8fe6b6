// The clinic's calendar: day keys (YYYY-MM-DD) and clock times in the
// Asia/Jakarta zone, worked out on the WIB wall clock (UTC+7 all year), so
// no date formatter is made. Day arithmetic works on the calendar date
// alone, so it never depends on the device's own zone.
import { EN_GB_MONTHS_SHORT, EN_WEEKDAYS_SHORT, ID_MONTHS_SHORT, jakartaClock, pad2, type JakartaClock } from "../../../core/jakarta-time.ts";

// the week label and the day chips write September "Sep"
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** A time as a Date, or null when it cannot be read. */
export function readTime(time: unknown): Date | null {
  if (typeof time !== "string" && typeof time !== "number") return null;
  if (typeof time === "string" && !time.trim()) return null;
  const d = new Date(time);
  return Number.isFinite(d.getTime()) ? d : null;
}

/** The Jakarta wall clock of a time, or null when it cannot be read. */
function clockOf(time: unknown): JakartaClock | null {
  const d = readTime(time);
  return d ? jakartaClock(d.getTime()) : null;
}

/** The Jakarta day key of a time; empty when the time cannot be read. */
export function jakartaDayKey(time: unknown): string {
  const c = clockOf(time);
  return c ? `${c.year}-${pad2(c.month)}-${pad2(c.day)}` : "";
}

export function todayJakartaDate(now: number = Date.now()): string {
  return jakartaDayKey(now);
}

/** The Jakarta hour (0 to 23) of a time; -1 when it cannot be read. */
export function jakartaHour(time: unknown): number {
  return clockOf(time)?.hour ?? -1;
}

/** Year, month and day of a day key, or null unless all three are positive numbers. */
export function splitDayKey(key: unknown): { y: number; m: number; d: number } | null {
  const bits = String(key ?? "").split("-");
  if (bits.length < 3) return null;
  const [y, m, d] = bits.map((b) => Number(b));
  if (!y || !m || !d || !Number.isFinite(y) || !Number.isFinite(m) || !Number.isFinite(d)) return null;
  return { y, m, d };
}

function keyOfUtc(ms: number): string {
  const dt = new Date(ms);
  return `${String(dt.getUTCFullYear()).padStart(4, "0")}-${pad2(dt.getUTCMonth() + 1)}-${pad2(dt.getUTCDate())}`;
}

/** The day key `days` calendar days after `key`; today's key when `key` cannot be read. */
export function addJakartaDays(key: string, days?: number, now: number = Date.now()): string {
  const p = splitDayKey(key);
  if (!p) return todayJakartaDate(now);
  const n = Number.isFinite(days) ? Math.trunc(days as number) : 0;
  return keyOfUtc(Date.UTC(p.y, p.m - 1, p.d + n, 12));
}

/** Weekday of a day key, 0 (Sunday) to 6, read at midday; -1 when unreadable. */
export function weekdayOfKey(key: string): number {
  const p = splitDayKey(key);
  return p ? new Date(Date.UTC(p.y, p.m - 1, p.d, 12)).getUTCDay() : -1;
}

/** The Monday of the week (Monday to Sunday) of a day key; today's week when empty or unreadable. */
export function mondayOfWeekJakarta(key?: string, now: number = Date.now()): string {
  const day = key && splitDayKey(key) ? key : todayJakartaDate(now);
  const dow = weekdayOfKey(day);
  return addJakartaDays(day, -(dow === 0 ? 6 : dow - 1), now);
}

/** "03 Jun – 09 Jun 2024" for the week starting on a Monday's key. */
export function fmtWeekRangeLabel(monday: string, now: number = Date.now()): string {
  const start = splitDayKey(monday) ? monday : mondayOfWeekJakarta("", now);
  const end = addJakartaDays(start, 6, now);
  const a = splitDayKey(start)!;
  const b = splitDayKey(end)!;
  return `${pad2(a.d)} ${MONTHS[a.m - 1]} – ${pad2(b.d)} ${MONTHS[b.m - 1]} ${b.y}`;
}

/** Short English weekday, day number and month of a day key, as day chips show them. */
export function dayKeyParts(key: string): { weekday: string; dayNum: string; monthShort: string } {
  const p = splitDayKey(key);
  if (!p) return { weekday: "", dayNum: "", monthShort: "" };
  return { weekday: EN_WEEKDAYS_SHORT[weekdayOfKey(key)] ?? "", dayNum: String(p.d), monthShort: MONTHS[p.m - 1] ?? "" };
}

/** "Mon, 03 Jun 2024" in Jakarta; "—" when empty or unreadable. */
export function fmtJakartaDate(time: unknown): string {
  const c = clockOf(time);
  return c ? `${EN_WEEKDAYS_SHORT[c.weekday]}, ${pad2(c.day)} ${EN_GB_MONTHS_SHORT[c.month - 1]} ${c.year}` : "—";
}

/** "HH:MM" (24-hour) in Jakarta; "—" when empty or unreadable. */
export function fmtJakartaTime(time: unknown): string {
  const c = clockOf(time);
  return c ? `${pad2(c.hour)}:${pad2(c.minute)}` : "—";
}

/** Day number and short month in the Indonesian form ("3 Jun"), Jakarta day; null when unreadable. */
export function fmtJakartaDayMonthId(time: unknown): string | null {
  const c = clockOf(time);
  return c ? `${c.day} ${ID_MONTHS_SHORT[c.month - 1]}` : null;
}

export interface HourRow {
  hour?: unknown;
  minute?: unknown;
  startMin?: unknown;
}

const isNum = (v: unknown): v is number | string => (typeof v === "number" && Number.isFinite(v)) || (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v)));

/** Minutes after midnight of an hour row; null when its hour is not a number. */
export function hourKeyFromRow(row: HourRow): number | null {
  if (isNum(row.startMin)) return Number(row.startMin);
  if (!isNum(row.hour)) return null;
  return Number(row.hour) * 60 + (isNum(row.minute) ? Number(row.minute) : 0);
}

/** "HH:MM" of minutes after midnight (negative counts as 0, fractions are cut). */
export function labelFromStartMin(min: number): string {
  const m = Math.max(0, Math.trunc(Number.isFinite(min) ? min : 0));
  return `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}`;
}
