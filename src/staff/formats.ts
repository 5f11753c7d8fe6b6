// Money and time as the patient desk pages show them: whole rupiah with
// Indonesian grouping, and a time as its Jakarta date and 24-hour clock.
import { RP } from "../core/money.ts";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

let jakartaParts: Intl.DateTimeFormat | null = null;

/** The year, month (1-12), day, hour and minute of a time in Asia/Jakarta. */
export function jakartaClock(d: Date): { year: number; month: number; day: number; hour: number; minute: number } {
  jakartaParts ??= new Intl.DateTimeFormat("en-GB", {
    timeZone: "Asia/Jakarta",
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  });
  const parts = jakartaParts.formatToParts(d);
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? "0");
  return { year: get("year"), month: get("month"), day: get("day"), hour: get("hour") % 24, minute: get("minute") };
}

/** The British short name of a month, 1 to 12. */
export const shortMonth = (month: number): string => MONTHS[month - 1] ?? "";

const two = (n: number) => String(n).padStart(2, "0");

/** "Rp 1.250.000"; a value that is not a number counts as 0. */
export function fmtRp(value: unknown): string {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() ? Number(value) : NaN;
  const whole = Number.isFinite(n) ? Math.round(n) : 0;
  const sign = whole < 0 ? "-" : "";
  return RP + sign + String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ".");
}

/** "09 Sep 2026, 16:30" in Jakarta time; "—" for an empty value, the text itself when it cannot be read. */
export function fmtJakarta(value: unknown): string {
  if (value === undefined || value === null || value === "") return "—";
  if (typeof value !== "string" && typeof value !== "number") return "—";
  const d = new Date(value);
  if (!Number.isFinite(d.getTime())) return String(value);
  const c = jakartaClock(d);
  return `${two(c.day)} ${shortMonth(c.month)} ${c.year}, ${two(c.hour)}:${two(c.minute)}`;
}
