// The skin scans as the report reads them: their order, their date texts and
// the treatments the clinic sold on each scan's day.
import type { SaleRow, SkinScan } from "../../core/data/types.ts";
import { jakartaShortDate } from "../../core/jakarta-time.ts";
import { jakartaDayKey, readTime, shiftDayKey } from "./dates.ts";

/** A scan's time for ordering and the rate's axis: `captureTime`, else its `date` text; null when neither reads. */
export function scanTime(scan: SkinScan | null | undefined): number | null {
  if (!scan) return null;
  const capture = scan.captureTime === undefined || scan.captureTime === null || scan.captureTime === "" ? null : readTime(scan.captureTime);
  return capture ?? readTime(scan.date);
}

/** The scans oldest first by time (0 when unreadable); equal times keep the record's order. */
export function orderScans(scans: unknown): SkinScan[] {
  if (!Array.isArray(scans)) return [];
  return scans
    .filter((s): s is SkinScan => !!s && typeof s === "object")
    .map((scan, i) => ({ scan, i, t: scanTime(scan) ?? 0 }))
    .sort((a, b) => a.t - b.t || a.i - b.i)
    .map((e) => e.scan);
}

const present = (...values: unknown[]): unknown => values.find((v) => v !== undefined && v !== null && v !== "");

export interface ScanDateOptions {
  compact?: boolean;
  lang?: string;
  now?: number;
}

/**
 * The scan's date: "05 Aug 2026" ("05 Aug 26" compact) in Jakarta time from its
 * capture time, with "Today · " in front in the full form when it is today in
 * Jakarta; without a capture time its `date` text, given the current year when
 * it names none.
 */
export function formatSkinScanDate(scan: SkinScan | null | undefined, { compact = false, lang = "en", now = Date.now() }: ScanDateOptions = {}): string {
  if (!scan) return "";
  const raw = present(scan.captureTime, scan.capture_time);
  const t = raw === undefined ? null : readTime(raw);
  if (t !== null) {
    // UTC+7 arithmetic and month tables: no date formatter is made
    const text = jakartaShortDate(t, lang, compact);
    if (!compact && jakartaDayKey(t) === jakartaDayKey(now)) return (lang === "id" ? "Hari ini" : "Today") + " · " + text;
    return text;
  }
  const date = typeof scan.date === "string" ? scan.date.trim() : scan.date === undefined || scan.date === null ? "" : String(scan.date);
  if (!date) return "";
  if (/\b20\d\d\b/.test(date) || /['’]\d\d\b/.test(date)) return date;
  return `${date} ${new Date(now).getFullYear()}`;
}

const saleDay = (sale: SaleRow): string | null => jakartaDayKey(present(sale.dateRaw, sale.sortAt, sale.date));

// Each sales list's rows with their day keys, read once: every scan of the
// report looks its day up in the same list.
const saleDays = new WeakMap<readonly unknown[], { sale: SaleRow; day: string | null }[]>();

function salesWithDays(sales: readonly unknown[]): { sale: SaleRow; day: string | null }[] {
  let rows = saleDays.get(sales);
  if (!rows) {
    rows = sales.filter((s): s is SaleRow => !!s && typeof s === "object").map((sale) => ({ sale, day: saleDay(sale) }));
    saleDays.set(sales, rows);
  }
  return rows;
}

/**
 * The sales of the scan's Jakarta day, in list order; when there are none,
 * those of the day before followed by those of the day after.
 */
export function salesForScanDay(sales: unknown, scan: SkinScan | null | undefined): SaleRow[] {
  if (!scan || !Array.isArray(sales) || sales.length === 0) return [];
  const day = jakartaDayKey(present(scan.captureTime, scan.capture_time, scan.dateRaw, scan.date));
  if (!day) return [];
  const rows = salesWithDays(sales);
  const on = (key: string | null) => (key ? rows.filter((r) => r.day === key).map((r) => r.sale) : []);
  const same = on(day);
  if (same.length) return same;
  return [...on(shiftDayKey(day, -1)), ...on(shiftDayKey(day, 1))];
}

/** The distinct treatment names of the scan's sales, first spelling kept, case ignored. */
export function scanSaleNames(sales: unknown, scan: SkinScan | null | undefined): string[] {
  const seen = new Set<string>();
  const names: string[] = [];
  for (const sale of salesForScanDay(sales, scan)) {
    const raw = present(sale.treatment, sale.label, sale.category);
    const name = raw === undefined ? "" : String(raw).trim();
    if (!name || seen.has(name.toLowerCase())) continue;
    seen.add(name.toLowerCase());
    names.push(name);
  }
  return names;
}

/** One line naming the scan's treatments: "A", "A · B", or "A +2 more" ("A +2 item"). */
export function formatScanSaleLabel(sales: unknown, scan: SkinScan | null | undefined, lang: string): string {
  const names = scanSaleNames(sales, scan);
  if (names.length === 0) return "";
  if (names.length === 1) return names[0];
  if (names.length === 2) return names.join(" · ");
  return `${names[0]} +${names.length - 1}${lang === "id" ? " item" : " more"}`;
}
