// Member analytics: the API server's usage report of the member app for a
// range of Jakarta days — engaged users, sessions, conversions and the top
// lists. The page formats what the server answers and computes no figure.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from "react";
import { adminApi } from "../../kit/api.ts";
import { useAdminGate } from "../../kit/gate.ts";
import { cardStyle, labelStyle } from "../../kit/styles.ts";
import { StaffPageRoot, StaffScreen } from "../../kit/index.ts";
import { countOf, fmtMs, fmtPct } from "./format.ts";
import { defaultRange, rangeProblem, type DateRange } from "./date-range.ts";
import { messageOf, stringOrNumberText as cell } from "../../../core/values.ts";

/**
 * One entry of a server list. Its values are unchecked, so each goes through a formatter before it
 * is drawn.
 */
type Row = Record<string, unknown>;

/**
 * The answer as it arrives, with every field optional and of unknown type. Nothing checks it on
 * load; ReportView and the list specs turn each field into text and supply what stands in for a
 * missing one.
 */
export interface DailyAnalyticsReport {
  deu?: unknown;
  sessions?: unknown;
  avgSessionMs?: unknown;
  bookingConversions?: unknown;
  bookingCvr?: unknown;
  redeemConversions?: unknown;
  redeemCvr?: unknown;
  from?: unknown;
  to?: unknown;
  retentionDays?: unknown;
  timezone?: unknown;
  topScreens?: unknown;
  topFeatures?: unknown;
  topCountries?: unknown;
  topCities?: unknown;
  topDeviceOs?: unknown;
  topBrowsers?: unknown;
  topAppVersions?: unknown;
}

/**
 * For columns beside the main one: a blank or missing value shows a dash, where a bare cell()
 * would leave the place empty.
 */
const orDash = (v: unknown): string => cell(v).trim() || "—";

/**
 * Describes one table. cells must return its texts in the order of columns and as many of them,
 * because ListCard lines the two up by position alone.
 */
interface ListSpec {
  title: string;
  key: keyof DailyAnalyticsReport;
  columns: string[];
  cells: (row: Row) => string[];
  empty: string;
}

/**
 * The tables in the order they are drawn. Each title also serves as the React key and the
 * section's accessible name, so titles must differ. A new table needs only an entry here and its
 * field in the report type.
 */
const LISTS: readonly ListSpec[] = [
  {
    title: "Top screens",
    key: "topScreens",
    columns: ["Screen", "Views", "Avg / user"],
    // Only a missing or null avgMs falls back to totalMs; an average of 0 is a value and stays.
    cells: (r) => [cell(r.screen), countOf(r.views), fmtMs(r.avgMs === undefined || r.avgMs === null ? r.totalMs : r.avgMs)],
    empty: "No screen data for this day.",
  },
  { title: "Feature heatmap", key: "topFeatures", columns: ["Feature", "Clicks"], cells: (r) => [cell(r.feature), countOf(r.clicks)], empty: "No click data for this day." },
  { title: "Countries", key: "topCountries", columns: ["Country", "Users"], cells: (r) => [cell(r.country), countOf(r.users)], empty: "No country data yet." },
  { title: "Cities", key: "topCities", columns: ["City", "Country", "Users"], cells: (r) => [cell(r.city), orDash(r.country), countOf(r.users)], empty: "No city data yet." },
  { title: "Device OS", key: "topDeviceOs", columns: ["OS", "Users"], cells: (r) => [cell(r.deviceOs), countOf(r.users)], empty: "No OS data yet." },
  { title: "Browsers (web)", key: "topBrowsers", columns: ["Browser", "Users"], cells: (r) => [cell(r.browser), countOf(r.users)], empty: "No browser data yet." },
  {
    title: "App versions",
    key: "topAppVersions",
    columns: ["Version", "Platform", "Users"],
    cells: (r) => [cell(r.appVersion), orDash(r.platform), countOf(r.users)],
    empty: "No version data yet.",
  },
];

export function AdminAnalyticsApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminAnalytics />
    </StaffPageRoot>
  );
}

/**
 * Loads the report by itself once the gate is unlocked and a token is there, and after that when
 * Refresh is pressed or the token changes. Editing a date changes only the fields, so the report
 * on screen can belong to an earlier range than the one they show.
 */
export function ScreenAdminAnalytics() {
  const gate = useAdminGate();
  const [range, setRange] = useState<DateRange>(() => defaultRange());
  // the answer, with the range it was asked for (the report line falls back to it)
  const [report, setReport] = useState<{ answer: DailyAnalyticsReport; asked: DateRange } | null>(null);
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  // load is created once and would otherwise keep the gate of the first render; through the ref it
  // reaches the current showErr.
  const gateRef = useRef(gate);
  gateRef.current = gate;
  // Lets the automatic load read the current dates without depending on them. With range among
  // that effect's dependencies, every edit of a date would send a request.
  const rangeRef = useRef(range);
  rangeRef.current = range;

  useEffect(() => {
    // Set here and not only in useRef, because React may clean up and rerun an effect on the same
    // component, as Strict Mode does in development; the flag would then stay false and every
    // answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Fetches the report for the range it is given. A refused range or a failed request shows an
  // error through the gate and leaves the last report in place. Errors are caught inside, so
  // callers can ignore the promise.
  const load = useCallback(async (token: string, r: DateRange) => {
    if (!token) return;
    // A start after the end is refused here, before anything is sent.
    if (r.from && r.to && r.from > r.to) {
      // Date inputs give year-month-day text with leading zeros, so comparing the strings compares
      // the days. With either side empty the comparison is skipped.
      gateRef.current.showErr(rangeProblem(r));
      return;
    }
    setLoading(true);
    try {
      // An empty side is passed as null, not as an empty string.
      const answer = await adminApi<DailyAnalyticsReport>(token, "/admin/analytics/daily", { from: r.from || null, to: r.to || null });
      // Stores r, the range of this request, because the date fields stay editable while it runs
      // and may show other days by now.
      if (mounted.current) setReport({ answer, asked: r });
    } catch (err) {
      if (mounted.current) gateRef.current.showErr(messageOf(err) || "Failed to load analytics");
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  const token = gate.adminSecret;
  // Both are needed: load returns at once on an empty token, and a token alone does not mean the
  // gate is open.
  const live = gate.unlocked && Boolean(token);
  useEffect(() => {
    // Runs on unlocking and again when the token changes. load keeps its identity between renders,
    // so it does not set this off itself.
    if (live) void load(token, rangeRef.current);
  }, [live, token, load]);

  return (
    <StaffScreen
      gate={gate}
      title="Member analytics"
      subtitle="Engaged users, session time, feature heatmap, and booking/redeem conversion for a date range (Asia/Jakarta)."
    >
        <div style={{ display: "flex", flexWrap: "wrap", alignItems: "flex-end", gap: 12, marginBottom: 18 }}>
          <DateInput id="range-from" label="From (WIB)" value={range.from} max={range.to || undefined} onChange={(v) => setRange((r) => ({ ...r, from: v }))} />
          <DateInput id="range-to" label="To (WIB)" value={range.to} min={range.from || undefined} onChange={(v) => setRange((r) => ({ ...r, to: v }))} />
          <button type="button" className="btn btn-primary touchable" style={{ height: 44 }} disabled={loading || !range.from || !range.to} onClick={() => void load(gate.adminSecret, range)}>
            {loading ? "Loading…" : "Refresh"}
          </button>
        </div>
        {report ? <ReportView report={report.answer} asked={report.asked} /> : <p style={{ color: "var(--ink-mute, #6b7280)" }}>{loading ? "Loading…" : "No data yet."}</p>}
    </StaffScreen>
  );
}

/**
 * The value lives in the screen, and each input event passes the new text up. min and max restrict
 * the date picker, but a typed date can still lie outside them, which is why load compares the two
 * ends again.
 */
function DateInput({ id, label, value, min, max, onChange }: { id: string; label: string; value: string; min?: string; max?: string; onChange: (v: string) => void }) {
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <label htmlFor={id} style={labelStyle}>
        {label}
      </label>
      <input
        id={id}
        type="date"
        value={value}
        min={min}
        max={max}
        onInput={(e) => onChange((e.target as HTMLInputElement).value)}
        style={{ height: 44, padding: "0 10px", borderRadius: 8, border: "1px solid var(--border-strong, #c9d0db)", background: "var(--bg-card, #fff)", color: "var(--ink, #111827)", font: "inherit" }}
      />
    </div>
  );
}

const figureLabel: CSSProperties = { fontSize: 11, fontWeight: 700, letterSpacing: "0.08em", textTransform: "uppercase", color: "var(--ink-mute, #6b7280)" };

function ReportView({ report, asked }: { report: DailyAnalyticsReport; asked: DateRange }) {
  // The range the server reports wins over the one asked for, so the line shows the days the
  // figures are said to cover.
  const from = cell(report.from) || asked.from;
  const to = cell(report.to) || asked.to;
  // "30" gives 30; a missing, zero or non-numeric value gives 90.
  const retention = Number(report.retentionDays) || 90;
  const tz = cell(report.timezone).trim() || "Asia/Jakarta";
  // The label is also the card's React key and accessible name, so the labels must differ.
  const figures = [
    { label: "DEU", value: countOf(report.deu), line: "Daily engaged users" },
    { label: "Sessions", value: countOf(report.sessions), line: "avg " + fmtMs(report.avgSessionMs) },
    { label: "Bookings", value: countOf(report.bookingConversions), line: "CVR " + fmtPct(report.bookingCvr) + " · of sessions" },
    { label: "Redeems", value: countOf(report.redeemConversions), line: "CVR " + fmtPct(report.redeemCvr) + " · of sessions" },
  ];
  // A list that is missing or not an array is passed on as an empty one, so its card still
  // appears, with its empty text, and the other cards are unaffected.
  return (
    <>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(auto-fit, minmax(140px, 1fr))", gap: 12 }}>
        {figures.map((f) => (
          <div key={f.label} style={cardStyle} data-testid="figure-card" aria-label={f.label}>
            <div style={figureLabel}>{f.label}</div>
            <div style={{ fontSize: 28, fontWeight: 800, margin: "6px 0 2px" }}>{f.value}</div>
            <div style={{ fontSize: 12.5, color: "var(--ink-mute, #6b7280)" }}>{f.line}</div>
          </div>
        ))}
      </div>
      <p data-testid="report-line" style={{ fontSize: 12.5, color: "var(--ink-mute, #6b7280)", margin: "14px 0 18px" }}>
        {`Report ${from} → ${to} · Retention ${retention} days · ${tz}`}
      </p>
      <div style={{ display: "flex", flexDirection: "column", gap: 14 }}>
        {LISTS.map((spec) => (
          <ListCard key={spec.title} spec={spec} rows={Array.isArray(report[spec.key]) ? (report[spec.key] as Row[]) : []} />
        ))}
      </div>
    </>
  );
}

/**
 * Draws one table, or the spec's empty text when there are no rows. The first column is
 * left-aligned and holds the row's header; the others are right-aligned. A row that is null or not
 * an object is replaced by {}, since reading a field of null would throw and take the whole report
 * down; it still takes up a line. Rows are keyed by position, as they carry no common id.
 */
function ListCard({ spec, rows }: { spec: ListSpec; rows: Row[] }) {
  return (
    <section style={cardStyle} aria-label={spec.title}>
      <h2 style={{ fontSize: 15, fontWeight: 800, margin: "0 0 10px" }}>{spec.title}</h2>
      {rows.length === 0 ? (
        <p style={{ margin: 0, fontSize: 13, color: "var(--ink-mute, #6b7280)" }}>{spec.empty}</p>
      ) : (
        <table style={{ width: "100%", borderCollapse: "collapse", fontSize: 13 }}>
          <thead>
            <tr>
              {spec.columns.map((c, i) => (
                <th key={c} scope="col" style={{ textAlign: i === 0 ? "left" : "right", fontWeight: 600, color: "var(--ink-mute, #6b7280)", padding: "4px 0", borderBottom: "1px solid var(--border-soft, #e3e7ee)" }}>
                  {c}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((row, r) => (
              <tr key={r}>
                {spec.cells(row && typeof row === "object" ? row : {}).map((v, i) =>
                  i === 0 ? (
                    <th key={i} scope="row" style={{ textAlign: "left", fontWeight: 700, padding: "6px 8px 6px 0", wordBreak: "break-word" }}>
                      {v}
                    </th>
                  ) : (
                    <td key={i} style={{ textAlign: "right", padding: "6px 0 6px 8px", fontVariantNumeric: "tabular-nums" }}>
                      {v}
                    </td>
                  ),
                )}
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}
