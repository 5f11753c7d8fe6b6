// Formats and date rules of the promo code page and its redemption desk:
// rupiah, percents, expiry dates, and the validity days of the editor,
// which are days of the device's own time zone (not the clinic's).
import { RP } from "../../../core/money.ts";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

function asNumber(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string" && v.trim()) return Number(v);
  return NaN;
}

/** "Rp " and the whole rupiah grouped the Indonesian way; "—" for a value that is not a number. */
export function formatRp(v: unknown): string {
  const n = Math.trunc(asNumber(v));
  if (!Number.isFinite(n)) return "—";
  const grouped = String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ".");
  return RP + (n < 0 ? "-" : "") + grouped;
}

/** The number in its shortest decimal form with "%"; "—" for a value that is not a number. */
export function formatPercent(v: unknown): string {
  const n = asNumber(v);
  return Number.isFinite(n) ? String(n) + "%" : "—";
}

function readInstant(v: unknown): Date | null {
  if (typeof v !== "string" || !v.trim()) return null;
  const d = new Date(v);
  return Number.isFinite(d.getTime()) ? d : null;
}

/** Day, short month and year of an instant in the device's time zone, e.g. "5 Jan 2027"; "" when unreadable. */
export function formatExpiryDate(v: unknown): string {
  const d = readInstant(v);
  return d ? `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}` : "";
}

const pad = (n: number): string => String(n).padStart(2, "0");
const dateInput = (d: Date): string => `${String(d.getFullYear()).padStart(4, "0")}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Today as YYYY-MM-DD in the device's time zone. */
export function todayDateInput(now: Date = new Date()): string {
  return dateInput(now);
}

/** The last day of next month as YYYY-MM-DD in the device's time zone. */
export function endOfNextMonthDateInput(now: Date = new Date()): string {
  return dateInput(new Date(now.getFullYear(), now.getMonth() + 2, 0));
}

/** The device-local day of an instant as YYYY-MM-DD; "" when unreadable. */
export function toDateInput(v: unknown): string {
  const d = readInstant(v);
  return d ? dateInput(d) : "";
}

/**
 * The UTC instant of a device-local day: its first millisecond, or its last
 * with `endOfDay`. Null for an empty text, one that is not three numbers,
 * or a day the calendar does not have (31 April).
 */
export function dateToIso(value: string, endOfDay: boolean): string | null {
  const t = value.trim();
  if (!t) return null;
  const parts = t.split("-");
  if (parts.length !== 3 || parts.some((p) => !/^\d+$/.test(p))) return null;
  const [y, m, d] = parts.map(Number) as [number, number, number];
  const date = endOfDay ? new Date(2000, 0, 1, 23, 59, 59, 999) : new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(y, m - 1, d);
  if (!Number.isFinite(date.getTime()) || date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return date.toISOString();
}

/**
 * The most a code can give away: the max discount of one use times the
 * uses. Null when the max discount or the percent is not a number or is
 * negative, or the uses are not a number or not above 0.
 */
export function promoBudget(maxDiscount: number, percent: number, uses: number | null): number | null {
  const max = Math.trunc(maxDiscount);
  const n = uses === null ? NaN : Math.trunc(uses);
  if (!Number.isFinite(max) || max < 0 || !Number.isFinite(percent) || percent < 0) return null;
  if (!Number.isFinite(n) || n <= 0) return null;
  return Math.round(max * n);
}

/** The hint under the budget: its two factors, or what it still needs. */
export function promoBudgetHint(maxDiscount: number, uses: number | null): string {
  return uses === null ? "Needs max uses" : `${formatRp(maxDiscount)} × ${uses}`;
}
