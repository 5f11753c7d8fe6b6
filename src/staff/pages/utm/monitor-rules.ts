// The Monitor's rules: clinic-day ranges, number formats, host summaries,
// "Hide unused" and the by-channel totals, and reading the campaign detail.
import { counter } from "./csv.ts";
import { linkField, prettyHost } from "./links.ts";
import { stringOrNumberText as textOf, recOf, listOf } from "../../../core/values.ts";

export type RangeId = "7d" | "30d" | "all";
export const RANGES: readonly { id: RangeId; label: string }[] = [
  { id: "7d", label: "7 days" },
  { id: "30d", label: "30 days" },
  { id: "all", label: "All" },
];

let dayFormat: Intl.DateTimeFormat | null = null;

/** Today's date in Asia/Jakarta as YYYY-MM-DD. */
export function jakartaTodayYmd(now: number = Date.now()): string {
  dayFormat ??= new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Jakarta", year: "numeric", month: "2-digit", day: "2-digit" });
  return dayFormat.format(new Date(now));
}

/** A calendar date moved by whole days; the input unchanged when it is not three "-"-separated numbers. */
export function addDaysYmd(ymd: string, days: number): string {
  const parts = ymd.split("-");
  if (parts.length !== 3 || parts.some((p) => !/^\d+$/.test(p))) return ymd;
  const [y, m, d] = parts.map(Number) as [number, number, number];
  const t = new Date(Date.UTC(2000, 0, 1));
  t.setUTCFullYear(y, m - 1, d + days);
  return `${String(t.getUTCFullYear()).padStart(4, "0")}-${String(t.getUTCMonth() + 1).padStart(2, "0")}-${String(t.getUTCDate()).padStart(2, "0")}`;
}

export function rangeDates(range: string, now: number = Date.now()): { from: string; to: string } {
  if (range !== "7d" && range !== "30d") return { from: "", to: "" };
  const to = jakartaTodayYmd(now);
  return { from: addDaysYmd(to, range === "7d" ? -6 : -29), to };
}

const grouped = (n: number): string => (n < 0 ? "-" : "") + String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ".");

export function fmtInt(v: unknown): string {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() ? Number(v) : 0;
  return grouped(Number.isFinite(n) ? Math.trunc(n) : 0);
}

export function fmtPct(n: unknown, d: unknown): string {
  const den = Number(d);
  if (!den || !Number.isFinite(den)) return "—";
  const num = Number(n);
  return String(Math.round(((Number.isFinite(num) ? num : 0) / den) * 1000) / 10) + "%";
}

export function fmtMs(v: unknown): string {
  const ms = Number(v);
  if (!ms || !Number.isFinite(ms)) return "—";
  if (ms < 1000) return Math.round(ms) + " ms";
  const s = Math.round(ms / 1000);
  if (s < 60) return s + "s";
  const rest = s % 60;
  return Math.floor(s / 60) + "m" + (rest ? " " + rest + "s" : "");
}

export function hostSummary(hosts: unknown): string {
  if (!hosts || typeof hosts !== "object" || Array.isArray(hosts)) return "";
  return Object.entries(hosts as Record<string, unknown>)
    .map(([host, c]) => [host, Number(c)] as const)
    .filter(([, c]) => Number.isFinite(c) && c > 0)
    .sort((a, b) => b[1] - a[1])
    .map(([host, c]) => prettyHost(host) + " " + fmtInt(c))
    .join(" · ");
}

export function destHost(address: unknown): string {
  try {
    return new URL(String(address ?? "")).hostname.replace(/^www\./, "");
  } catch {
    return "";
  }
}

/** The rows of a performance answer; anything but a list is none. */
export function perfRows(perf: unknown): unknown[] {
  const links = perf && typeof perf === "object" ? (perf as { links?: unknown }).links : undefined;
  return listOf(links);
}

/** With "Hide unused" on, a row shows only with clicks, sessions, bookings or redeems (members do not count). */
export function visibleRows(rows: readonly unknown[], hideQuiet: boolean): unknown[] {
  if (!hideQuiet) return [...rows];
  return rows.filter((r) => counter(r, "clicks") + counter(r, "sessions") + counter(r, "bookings") + counter(r, "redeems") > 0);
}

export interface Channel {
  key: string;
  clicks: number;
  sessions: number;
  bookings: number;
}

/** Every row's clicks, sessions and bookings by source / medium; quiet channels dropped, busiest first. */
export function channels(rows: readonly unknown[]): Channel[] {
  const byKey = new Map<string, Channel>();
  for (const r of rows) {
    const key = (linkField(r, "utm_source", "utmSource") || "—") + " / " + (linkField(r, "utm_medium", "utmMedium") || "—");
    const c = byKey.get(key) ?? { key, clicks: 0, sessions: 0, bookings: 0 };
    c.clicks += counter(r, "clicks");
    c.sessions += counter(r, "sessions");
    c.bookings += counter(r, "bookings");
    byKey.set(key, c);
  }
  // Array sort is stable: ties keep the order of first occurrence
  return [...byKey.values()].filter((c) => c.clicks + c.sessions + c.bookings > 0).sort((a, b) => b.clicks - a.clicks || b.sessions - a.sessions);
}

/** A campaign detail field: camelCase first; an empty or zero value falls through to the snake_case name. */
function stat(s: Record<string, unknown>, camel: string, snake: string): unknown {
  const a = s[camel];
  return a === undefined || a === null || a === "" || a === 0 ? s[snake] : a;
}

const rowRecs = (v: unknown): Record<string, unknown>[] => listOf(v).map(recOf);

export interface CampaignView {
  title: string;
  utmId: string;
  source: string;
  medium: string;
  visits: unknown;
  avgScreenMs: unknown;
  nextPages: { name: string; count: unknown }[];
  browsers: { name: string; count: unknown }[];
  cities: { name: string; count: unknown }[];
}

export function campaignView(stats: unknown): CampaignView {
  const s = recOf(stats);
  const city = (c: Record<string, unknown>) => {
    const name = textOf(c.city);
    if (name === "(unknown)") return "Unknown";
    const country = textOf(c.country);
    return (name || "—") + (country ? ", " + country : "");
  };
  return {
    title: textOf(stat(s, "campaignName", "campaign_name")) || "Campaign",
    utmId: textOf(stat(s, "utmId", "utm_id")),
    source: textOf(stat(s, "utmSource", "utm_source")),
    medium: textOf(stat(s, "utmMedium", "utm_medium")),
    visits: stat(s, "visits", "clicks"),
    avgScreenMs: stat(s, "avgScreenMs", "avg_screen_ms"),
    nextPages: rowRecs(stat(s, "nextPages", "next_pages")).map((p) => ({ name: textOf(p.page) || "—", count: p.count })),
    browsers: rowRecs(s.browsers).map((b) => ({ name: textOf(b.browser) || "—", count: b.count })),
    cities: rowRecs(s.cities).map((c) => ({ name: city(c), count: c.count })),
  };
}
