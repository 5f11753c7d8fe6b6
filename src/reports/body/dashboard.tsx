// The body report's dashboard tab: score hero with its change, the AI card,
// three status cards and the trend card of the chosen metric.
import { useState } from "react";
import { BODY_UI, BODY_TEXT } from "./body-ui.ts";
import {
  deltaVsPrev,
  formatBodyHeroDate,
  formatMonthlyRate,
  monthlyTrendRate,
  statusInbodyScore,
  statusPbf,
  statusSmm,
  statusWeight,
  yearHint,
  type Rec,
} from "./body-rules.ts";
import { useAfterFirstPaint } from "../../ui/kit/after-paint.ts";
import { BodyTrendCard, StatusPill } from "./parts.tsx";
import { historyOf, trendSeries } from "./trend-series.ts";
import { BodyAiSummary, type BodyAiSummaryProps } from "./ai-summary.tsx";
import { isRec } from "../../core/values.ts";

/**
 * The Record type below forces an entry in METRICS for each key added here.
 */
type MetricKey = "score" | "weight" | "smm" | "pbf";

/**
 * The same measure has two names: field is read from the record for the current value, history
 * from the scan rows for the chart and the monthly rate. Weight, for example, is weightKg on the
 * record but weight in a row, so the two must not be swapped.
 */
const METRICS: Record<MetricKey, { title: string; unit: string; field: string; history: string; color: string; chip: string }> = {
  score: { title: "Body Composition Score", unit: "pts", field: "inbodyScore", history: "score", color: BODY_UI.ink, chip: "chip-good" },
  weight: { title: "Weight (kg)", unit: "kg", field: "weightKg", history: "weight", color: BODY_UI.brand, chip: "chip-good" },
  smm: { title: "Skeletal Muscle Mass (kg)", unit: "kg", field: "smmKg", history: "smm", color: BODY_UI.gauge, chip: "chip-body" },
  pbf: { title: "Percent Body Fat (%)", unit: "%", field: "pbf", history: "pbf", color: BODY_UI.warn, chip: "chip-warn" },
};

/**
 * Tests for the blank values by name instead of by truthiness, so a measured 0 is shown as "0" and
 * not as a dash.
 */
const shownValue = (v: unknown): string => (v === undefined || v === null || v === "" ? "—" : String(v));
/**
 * Returns undefined when all candidates are blank; 0 and false count as present.
 */
const firstText = (...vs: unknown[]): unknown => vs.find((v) => v !== undefined && v !== null && v !== "");

export interface BodyDashboardProps {
  b: Rec;
  lang?: string;
  /** the patient's identity for the staff page's AI cache */
  patient?: BodyAiSummaryProps["patient"];
}

export function BodyDashboard({ b, lang = "en", patient }: BodyDashboardProps) {
  // One state value drives the pressed button, the trend card's figures and its colours. The hero
  // stands for "score" and the three cards for the other keys, so exactly one of the four buttons
  // is pressed at a time.
  const [metric, setMetric] = useState<MetricKey>("score");
  // the trend chart sits under the fold: it follows the first frame
  const below = useAfterFirstPaint();
  // Only the exact code "id" switches to Indonesian, and here it changes just the eyebrow's first
  // word and the comparison text; the metric labels stay English.
  const id = lang === "id";
  const rows = historyOf(b);
  // The last row is taken as the latest scan. An empty history or a malformed last row becomes an
  // empty record, so the reads below give undefined instead of throwing.
  const last: Rec = rows.length && isRec(rows[rows.length - 1]) ? (rows[rows.length - 1] as Rec) : {};

  // Order matters: the record's raw date wins, then the last row's raw date, then that row's
  // display date, and testedAt comes last.
  const heroDate = formatBodyHeroDate(firstText(b.testedAtRaw, last.dateRaw, last.date, b.testedAt), lang);
  const eyebrow = heroDate ? (id ? "Terbaru" : "Latest") + " · " + heroDate : "BODY COMPOSITION SCORE";
  // A null or non-finite change hides the chip. No change counts as good and shows "▲ +0"; a drop
  // of 3 shows "▼ -3", with the minus sign coming from the number itself.
  const d = deltaVsPrev(rows, "score", 0);

  // Status is worked out from the record, not from the history, so the cards still have values
  // when there are no rows. Each key is also what a press stores as the chosen metric.
  const cards: { key: MetricKey; label: string; value: unknown; status: string }[] = [
    { key: "weight", label: "Weight (kg)", value: b.weightKg, status: statusWeight(b.bmi, b.weightKg, b.heightCm, b.gender) },
    { key: "smm", label: "Skeletal Muscle Mass (kg)", value: b.smmKg, status: statusSmm(b.smmKg, b.gender, b.heightCm) },
    { key: "pbf", label: "Percent Body Fat (%)", value: b.pbf, status: statusPbf(b.pbf, b.gender) },
  ];

  const m = METRICS[metric];
  // Only the score chart marks single points: a score rated "Watch" gets the warning colour, and
  // the callback returns undefined for the rest.
  const watchColor = metric === "score" ? (v: number) => (statusInbodyScore(v) === "Watch" ? BODY_UI.warn : undefined) : undefined;
  const plot = trendSeries(rows, m.history, watchColor);
  const subDate = String(last.date || last.dateShort || "");
  // Dropping blank parts before joining avoids a stray space when the row has a date but no time,
  // or the reverse.
  const sub = rows.length ? [subDate, last.timeShort ? String(last.timeShort) : ""].filter(Boolean).join(" ") : "";

  return (
    <div className="stack" style={{ gap: 14 }}>
      <button
        type="button"
        className="card"
        aria-pressed={metric === "score"}
        onClick={() => setMetric("score")}
        style={{ textAlign: "left", width: "100%", cursor: "pointer", font: "inherit", color: "inherit", background: "var(--bg-card)" }}
      >
        <div className="eyebrow">{eyebrow}</div>
        <div style={{ display: "flex", alignItems: "baseline", flexWrap: "wrap", gap: 8, marginTop: 6 }}>
          <span style={{ ...BODY_TEXT.large, fontSize: 44 }}>{shownValue(b.inbodyScore)}</span>
          <span style={{ ...BODY_TEXT.label }}>BODY COMPOSITION SCORE</span>
        </div>
        {d !== null && Number.isFinite(d) ? (
          <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 8, flexWrap: "wrap" }}>
            <span className={"chip " + (d >= 0 ? "chip-good" : "chip-warn")}>{d >= 0 ? "▲ +" + String(Math.abs(d)) : "▼ " + String(d)}</span>
            <span style={{ ...BODY_TEXT.cardLabel }}>{id ? "vs kunjungan lalu" : "vs last visit"}</span>
          </div>
        ) : null}
      </button>

      <BodyAiSummary b={b} patient={patient} />

      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 8 }}>
        {cards.map((c) => (
          <button
            key={c.key}
            type="button"
            aria-pressed={metric === c.key}
            onClick={() => setMetric(c.key)}
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "flex-start",
              gap: 6,
              minWidth: 0,
              padding: "12px 10px",
              borderRadius: 12,
              background: BODY_UI.card,
              border: metric === c.key ? "1.5px solid " + BODY_UI.brand : "1px solid " + BODY_UI.border,
              textAlign: "left",
              cursor: "pointer",
              font: "inherit",
              color: "inherit",
            }}
          >
            <span style={{ ...BODY_TEXT.cardLabel, fontSize: 11, minHeight: 28 }}>{c.label}</span>
            <span style={BODY_TEXT.medium}>{shownValue(c.value)}</span>
            <StatusPill status={c.status} />
          </button>
        ))}
      </div>

      {below ? (
        <BodyTrendCard
          eyebrow={m.title + " · " + String(rows.length) + " scans"}
          value={b[m.field]}
          unit={m.unit}
          sub={sub}
          trendLabel={formatMonthlyRate(monthlyTrendRate(rows, m.history, yearHint(b.testedAtRaw), 10), m.unit)}
          chipClass={m.chip}
          series={plot.series}
          color={m.color}
          xLabels={plot.xLabels}
          pointColors={plot.pointColors}
        />
      ) : null}
    </div>
  );
}
