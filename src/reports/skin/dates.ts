// Times and clinic days of scans and sales: the lenient reading of date
// texts, the Asia/Jakarta calendar day key and day arithmetic on it.
import { clinicDayKey } from "../../core/clinic-day.ts";

const JAKARTA_OFFSET_MS = 7 * 3_600_000;

const MONTHS: Record<string, number> = {
  jan: 0, feb: 1, mar: 2, apr: 3, may: 4, mei: 4, jun: 5, jul: 6,
  aug: 7, agu: 7, agt: 7, ags: 7, sep: 8, oct: 9, okt: 9, nov: 10, dec: 11, des: 11,
};

const monthOf = (word: string): number | undefined => MONTHS[word.slice(0, 3).toLowerCase()];

const fullYear = (text: string): number => (text.length === 2 ? 2000 + Number(text) : Number(text));

/** Noon of a Jakarta calendar date, so that its day key is that date whatever the reader's zone. */
function jakartaNoon(year: number, month: number, day: number): number | null {
  if (!(month >= 0 && month <= 11) || !(day >= 1 && day <= 31)) return null;
  const t = Date.UTC(year, month, day, 12) - JAKARTA_OFFSET_MS;
  // reject 31 Feb and the like instead of rolling into the next month
  return new Date(t + JAKARTA_OFFSET_MS).getUTCDate() === day ? t : null;
}

/**
 * Reads a time from a timestamp text (ISO 8601, with or without an offset), a
 * number of milliseconds, or a date text such as "12 Jan", "12 Jan 2025",
 * "12 Jan '25", "Jan 12, 2025" or "12/01/2025" (day first). A date without a
 * year takes the current year; date-only texts count as noon in Jakarta.
 * Null when nothing can be read.
 */
export function readTime(value: unknown, now: number = Date.now()): number | null {
  // beyond ±8.64e15 ms a number is no date at all
  if (typeof value === "number") return Number.isFinite(value) && Math.abs(value) <= 8.64e15 ? value : null;
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value.getTime() : null;
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (!text) return null;

  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (iso) return jakartaNoon(Number(iso[1]), Number(iso[2]) - 1, Number(iso[3]));
  if (/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text)) {
    const t = Date.parse(text.replace(" ", "T"));
    return Number.isFinite(t) ? t : null;
  }

  const thisYear = new Date(now + JAKARTA_OFFSET_MS).getUTCFullYear();
  const dayMonth = /^(\d{1,2})[\s.-]+([A-Za-z]{3,})\.?(?:[\s,.-]+(?:['’]?(\d{2}|\d{4})))?$/.exec(text);
  if (dayMonth) {
    const month = monthOf(dayMonth[2]);
    if (month === undefined) return null;
    return jakartaNoon(dayMonth[3] ? fullYear(dayMonth[3]) : thisYear, month, Number(dayMonth[1]));
  }
  const monthDay = /^([A-Za-z]{3,})\.?\s+(\d{1,2})(?:,?\s+(\d{4}))?$/.exec(text);
  if (monthDay) {
    const month = monthOf(monthDay[1]);
    if (month === undefined) return null;
    return jakartaNoon(monthDay[3] ? Number(monthDay[3]) : thisYear, month, Number(monthDay[2]));
  }
  const numeric = /^(\d{1,2})[/.](\d{1,2})[/.](\d{4})$/.exec(text);
  if (numeric) return jakartaNoon(Number(numeric[3]), Number(numeric[2]) - 1, Number(numeric[1]));
  return null;
}

/** The Asia/Jakarta calendar date (YYYY-MM-DD) of a time or time text; null when it cannot be read. */
export function jakartaDayKey(value: unknown): string | null {
  if (value === undefined || value === null || value === "") return null;
  const t = readTime(value);
  if (t === null) return null;
  return clinicDayKey(t);
}

/** The day key `days` calendar days after `key` (months and years roll over); null for a malformed key. */
export function shiftDayKey(key: unknown, days: number): string | null {
  if (typeof key !== "string") return null;
  const [ys, ms, ds] = key.split("-");
  const y = Number(ys);
  const m = Number(ms);
  const d = Number(ds);
  if (!ys || !ms || !ds || !y || !m || !d || !Number.isFinite(days)) return null;
  const at = new Date(Date.UTC(y, m - 1, d + Math.trunc(days)));
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
}
