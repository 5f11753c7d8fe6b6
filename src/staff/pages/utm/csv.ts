// The clipboard exports of the UTM page: the link library and the link
// performance as comma-separated text, and the time format both views use.
import { linkField } from "./links.ts";

/**
 * One CSV field. A cell a spreadsheet would run as a formula (one that
 * starts with "=", "+", "-", "@", a tab or a carriage return) gets a
 * leading "'" first, so it shows as text; then a field holding a double
 * quote, a comma, a line feed or a carriage return is quoted, inner quotes
 * doubled.
 */
export function csvEscape(value: unknown): string {
  let t = value === undefined || value === null ? "" : String(value);
  if (/^[=+\-@\t\r]/.test(t)) t = "'" + t;
  // the guard looks at the field's start only, so every line break must stay inside the field: spreadsheets
  // end a record at a bare carriage return too, and the text after it would open a cell of its own, unguarded
  return /[",\n\r]/.test(t) ? '"' + t.replace(/"/g, '""') + '"' : t;
}

const csv = (header: readonly string[], rows: readonly (readonly unknown[])[]): string =>
  [header.join(","), ...rows.map((r) => r.map(csvEscape).join(","))].join("\n");

const LIBRARY_COLUMNS: readonly [string, string, string][] = [
  ["utm_id", "utm_id", "utmId"],
  ["campaign_name", "campaign_name", "campaignName"],
  ["landing_url", "landing_url", "landingUrl"],
  ["utm_source", "utm_source", "utmSource"],
  ["utm_medium", "utm_medium", "utmMedium"],
  ["utm_campaign", "utm_campaign", "utmCampaign"],
  ["utm_content", "utm_content", "utmContent"],
  ["utm_term", "utm_term", "utmTerm"],
  ["created_at", "created_at", "createdAt"],
];

export function libraryCsv(links: readonly unknown[]): string {
  return csv(
    LIBRARY_COLUMNS.map((c) => c[0]),
    links.map((row) => LIBRARY_COLUMNS.map(([, key, alt]) => linkField(row, key, alt))),
  );
}

/** A counter of a performance row: the number it holds (text converted), else 0. */
export function counter(row: unknown, key: string): number {
  const v = row && typeof row === "object" ? (row as Record<string, unknown>)[key] : undefined;
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** n of d as a percentage with one decimal (halves upward), or "" without a denominator. */
export function ratioPercent(n: number, d: number): string {
  if (!d) return "";
  return String(Math.round((n / d) * 1000) / 10) + "%";
}

const PERF_HEADER = ["utm_id", "campaign_name", "utm_source", "utm_medium", "utm_campaign", "clicks", "sessions", "members", "bookings", "redeems", "session_cvr", "last_click_at"];

export function performanceCsv(rows: readonly unknown[]): string {
  return csv(
    PERF_HEADER,
    rows.map((row) => {
      const sessions = counter(row, "sessions");
      const bookings = counter(row, "bookings");
      const last = row && typeof row === "object" ? (row as Record<string, unknown>).last_click_at : undefined;
      return [
        linkField(row, "utm_id", "utmId"),
        linkField(row, "campaign_name", "campaignName"),
        linkField(row, "utm_source", "utmSource"),
        linkField(row, "utm_medium", "utmMedium"),
        linkField(row, "utm_campaign", "utmCampaign"),
        counter(row, "clicks"),
        sessions,
        counter(row, "members"),
        bookings,
        counter(row, "redeems"),
        ratioPercent(bookings, sessions),
        typeof last === "string" || typeof last === "number" ? last : "",
      ];
    }),
  );
}

// Asia/Jakarta keeps UTC+7 all year (no daylight saving since 1964), so the
// time is plain arithmetic: no time-zone formatter to make (about 75 ms the
// first time on a slow phone) and none to run per row of a long library.
const WIB_OFFSET_MS = 7 * 3_600_000;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sept", "Oct", "Nov", "Dec"];
const two = (n: number): string => (n < 10 ? "0" : "") + String(n);

/** A time in Jakarta as "3 Jan 2024, 09:05" (en-GB's short month names); "" for an empty or invalid time. */
export function formatWhen(value: unknown): string {
  if (value === undefined || value === null || value === "") return "";
  const d = new Date(typeof value === "number" ? value : String(value));
  if (!Number.isFinite(d.getTime())) return "";
  const w = new Date(d.getTime() + WIB_OFFSET_MS);
  return String(w.getUTCDate()) + " " + MONTHS[w.getUTCMonth()] + " " + String(w.getUTCFullYear()) + ", " + two(w.getUTCHours()) + ":" + two(w.getUTCMinutes());
}
