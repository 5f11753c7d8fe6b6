// The body report's history tab: five trend cards over the InBody history and
// the last five scans. It enriches its own copy of the record (the staff page
// stores records as received) and writes nothing back. Texts are English.
import { BODY_UI, BODY_TEXT } from "./body-ui.ts";
import { formatMonthlyRate, monthlyTrendRate, yearHint, type Rec } from "./body-rules.ts";
import { bodyLogic } from "./logic-lookup.ts";
import { BodyTrendCard } from "./parts.tsx";
import { trendSeries } from "./trend-series.ts";
import { isRec, stringifiedOrBlank as storedText } from "../../core/values.ts";

/**
 * field names the value in a history row and own the same measure on the record, which is used
 * only when there are no rows. trendUnit is separate because the rate uses shorter wording, such
 * as "pts" beside "Points".
 */
const CARDS = [
  { key: "score", title: "InBody Score", unit: "Points", trendUnit: "pts", field: "score", own: "inbodyScore", color: BODY_UI.ink, chip: "chip-good" },
  { key: "bmr", title: "Basal Metabolic Rate", unit: "kcal", trendUnit: "kcal", field: "bmr", own: "bmr", color: BODY_UI.gauge, chip: "chip-body" },
  { key: "weight", title: "Weight", unit: "kg", trendUnit: "kg", field: "weight", own: "weightKg", color: BODY_UI.brand, chip: "chip-good" },
  { key: "pbf", title: "Percent Body Fat", unit: "%", trendUnit: "%", field: "pbf", own: "pbf", color: BODY_UI.warn, chip: "chip-warn" },
  { key: "visceral", title: "Visceral Fat Level", unit: "Level", trendUnit: "lvl", field: "visceralFatLevel", own: "visceralFatLevel", color: BODY_UI.gauge, chip: "chip-body" },
] as const;

/** The record the tab draws: an enriched copy when the rules are present. */
export function historyRecord(b: unknown): Rec {
  // Anything that is not a record becomes an empty one, so the tab draws its empty state instead
  // of throwing.
  const record: Rec = isRec(b) ? b : {};
  const logic = bodyLogic();
  // Without the enriching function the caller gets the very object it passed in, not a copy, so
  // code using the result must not write to it.
  return typeof logic?.enrichBodyPayload === "function" ? (logic.enrichBodyPayload(record) as Rec) : record;
}

/**
 * A level of 0 counts as a reading and keeps the visceral card.
 */
const present = (v: unknown) => v !== undefined && v !== null;

export function BodyHistoryTab({ b }: { b: Rec }) {
  const record = historyRecord(b);
  // Malformed rows become empty records instead of being dropped, so scan counts and positions
  // still match the stored history.
  const rows: Rec[] = (Array.isArray(record.history) ? record.history : []).map((r) => (isRec(r) ? r : {}));
  // Shadows the browser's global window inside this component. It serves only the visceral check:
  // with 12 scans it holds scans 3 to 12, so a level found only in scan 1 does not bring up the
  // card. The charts and rates receive the full list.
  const window = rows.slice(-10);
  // Undefined when there are no rows; the cards then fall back to the record's own values and
  // leave out the date line.
  const last = rows[rows.length - 1];
  const year = yearHint(record.testedAtRaw);
  const when = last ? [String(last.date || last.dateShort || "").trim(), last.timeShort ? String(last.timeShort).trim() : ""].filter(Boolean).join(", ") : "";
  const first = rows[0];
  // The count covers the whole history, not the last ten. An empty history reads "Start ~ Recent ·
  // 0 scans".
  const header = String((first && (first.date || first.dateShort)) || "Start") + " ~ Recent · " + String(rows.length) + " scans";
  // a level that is missing is left out of the chart; the card needs at least one
  const hasVisceral = window.some((r) => present(r.visceralFatLevel));

  // In the scan list, slice makes a new array before reverse, which works in place, so the
  // oldest-first order the charts rely on is kept. Seven rows are listed as 7, 6, 5, 4, 3, and the
  // divider is left off the final entry.
  return (
    <div className="stack" style={{ gap: 12 }}>
      <div className="eyebrow" style={{ color: BODY_UI.mute }}>
        {header}
      </div>
      {CARDS.filter((c) => c.key !== "visceral" || hasVisceral).map((c) => {
        const plot = trendSeries(rows, c.field);
        // Once a last row exists its value is used even if missing: a latest scan without a BMR is
        // not filled in from the record's own bmr.
        return (
          <BodyTrendCard
            key={c.key}
            eyebrow={c.title + " · " + String(rows.length) + " scans"}
            value={last ? last[c.field] : record[c.own]}
            unit={c.unit}
            sub={when || undefined}
            trendLabel={formatMonthlyRate(monthlyTrendRate(rows, c.field, year, 10), c.trendUnit)}
            chipClass={c.chip}
            color={c.color}
            series={plot.series}
            xLabels={plot.xLabels}
          />
        );
      })}
      <h3 className="section-title" style={{ marginTop: 8, marginBottom: 0 }}>
        Last 5 scans
      </h3>
      <div className="card-flat" style={{ padding: "4px 14px" }}>
        {rows.length === 0 ? (
          <div style={{ ...BODY_TEXT.body, color: BODY_UI.mute, padding: "12px 0" }}>No scans yet.</div>
        ) : (
          rows
            .slice(-5)
            .reverse()
            .map((r, i, list) => (
              <div
                key={i}
                style={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 10, padding: "12px 0", borderBottom: i < list.length - 1 ? "1px solid " + BODY_UI.border : "none" }}
              >
                <div style={{ minWidth: 0 }}>
                  <div style={BODY_TEXT.listTitle}>{String(r.date || r.dateShort || "") + (r.timeShort ? " · " + String(r.timeShort) : "")}</div>
                  <div style={BODY_TEXT.listSub}>{"Score " + storedText(r.score) + " · BMR " + storedText(r.bmr)}</div>
                </div>
                <div style={{ display: "flex", gap: 10, flexShrink: 0 }}>
                  {(
                    [
                      [r.weight, "kg", BODY_UI.ink],
                      [r.smm, "kg", BODY_UI.gauge],
                      [r.pbf, "%", BODY_UI.warn],
                    ] as const
                  ).map(([v, unit, color], j) => (
                    <span key={j} style={{ display: "inline-flex", alignItems: "baseline", gap: 2 }}>
                      <span style={{ ...BODY_TEXT.small, color }}>{storedText(v)}</span>
                      <span style={BODY_TEXT.micro}>{unit}</span>
                    </span>
                  ))}
                </div>
              </div>
            ))
        )}
      </div>
    </div>
  );
}
