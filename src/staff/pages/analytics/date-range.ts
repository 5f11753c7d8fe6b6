// The report's date range: by default the seven Jakarta days ending today.
import { jakartaFormatter } from "../../../core/jakarta-time.ts";

export interface DateRange {
  from: string;
  to: string;
}

const jakartaDate = jakartaFormatter("en-CA", {
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
});

const pad = (n: number) => String(n).padStart(2, "0");

function utcDay(d: Date): string {
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** Today's calendar date in Asia/Jakarta (UTC when the zone is not available). */
export function jakartaToday(now: number = Date.now()): string {
  try {
    const parts = jakartaDate().formatToParts(new Date(now));
    const get = (type: string) => parts.find((p) => p.type === type)?.value ?? "";
    const text = `${get("year")}-${get("month")}-${get("day")}`;
    if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return text;
  } catch {
    // fall through to UTC
  }
  return utcDay(new Date(now));
}

/** The day `days` before a YYYY-MM-DD text, on the calendar; the text itself when it does not split into a date. */
export function daysBefore(day: string, days: number): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(day.trim());
  if (!m) return day;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) - days));
  return Number.isFinite(d.getTime()) ? utcDay(d) : day;
}

export function defaultRange(now: number = Date.now()): DateRange {
  const today = jakartaToday(now);
  return { from: daysBefore(today, 6), to: today };
}

/** Why a range cannot be asked for, or "" when it can. */
export function rangeProblem(range: DateRange): string {
  if (!range.from || !range.to) return "Choose both dates.";
  if (range.from > range.to) return "The start date is after the end date. Choose a “From” date on or before the “To” date.";
  return "";
}
