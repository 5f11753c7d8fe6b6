// The body report's detail tab: every measure against its range with its
// change since the previous scan, the C/I/D shape, the upper-lower balance and
// the body type on its BMI × body-fat grid. Texts are English in both languages.
import type { ReactNode } from "react";
import { BODY_UI, BODY_TEXT } from "./body-ui.ts";
import { cidType, deltaVsPrev, formatDelta, type Rec } from "./body-rules.ts";
import { bodyLogic } from "./logic-lookup.ts";
import { BodyCapsule, StatusPill } from "./parts.tsx";
import { historyOf } from "./trend-series.ts";
import { bodyTypeGridModel, GRID_H, GRID_W } from "./body-type-grid-model.ts";
import type { BodyTypeResult, CidResult } from "./inbody-logic.ts";
import { isRec, stringifiedOrBlank as storedText } from "../../core/values.ts";

const ZONES = ["Under", "Normal", "Over"];

/**
 * Labels double as React keys, so they must differ from each other. They are spread from edge to
 * edge, while the two thin ticks stay at the thirds even when only two labels are given.
 */
export function InBodyBar({ fill = 50, color = BODY_UI.gauge, labels = ZONES, showMidTick = true }: { fill?: number; color?: string; labels?: string[]; showMidTick?: boolean }) {
  // Limits the fill to the track: 120 becomes 100 and -5 becomes 0. NaN would pass through
  // Math.min and Math.max and give the width "NaN%", so it is turned into null and the track stays
  // empty. An omitted fill never gets here as undefined, because the default of 50 replaces it.
  const width = Number.isNaN(fill) ? null : Math.min(100, Math.max(0, fill));
  // Ticks are placed against the track and rendered after the fill, so they stay visible on top of
  // it. The middle one is 2px wide and is shifted back by 1px to centre it on 50%.
  const tick = (left: string, style: object) => <span aria-hidden="true" style={{ position: "absolute", top: 0, bottom: 0, left, ...style }} />;
  return (
    <div style={{ marginTop: 8 }}>
      <div style={{ position: "relative", height: 10, borderRadius: 4, background: BODY_UI.track, overflow: "hidden" }}>
        {width !== null ? <div style={{ position: "absolute", left: 0, top: 0, bottom: 0, width: width + "%", borderRadius: 4, background: color }} /> : null}
        {tick("33.33%", { width: 1, background: "rgba(0,0,0,0.08)" })}
        {tick("66.66%", { width: 1, background: "rgba(0,0,0,0.08)" })}
        {showMidTick ? tick("calc(50% - 1px)", { width: 2, background: "rgba(255,255,255,0.95)" }) : null}
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", marginTop: 4, ...BODY_TEXT.micro }}>
        {labels.map((l) => (
          <span key={l}>{l}</span>
        ))}
      </div>
    </div>
  );
}

/**
 * Without a title the section has neither a heading nor an accessible name.
 */
export function DetailSection({ title, children }: { title?: string; children?: ReactNode }) {
  return (
    <section className="card" aria-label={title}>
      {title ? <h3 style={{ ...BODY_TEXT.sectionTitle, marginBottom: 4 }}>{title}</h3> : null}
      {children}
    </section>
  );
}

export interface DetailMetricRowProps {
  label: string;
  value?: unknown;
  unit?: string;
  /**
   * Expected as an already computed change; the row only formats it, and shows no capsule when the
   * formatted text is empty.
   */
  delta?: number | null;
  /**
   * Null or undefined leaves the bar out altogether, unlike InBodyBar itself, where an omitted
   * fill means 50. NaN is still a number, so it draws an empty track.
   */
  fill?: number | null;
  barColor?: string;
  labels?: string[];
  showMidTick?: boolean;
  /**
   * Applies to the change only; the value is printed as stored.
   */
  digits?: number;
}

export function DetailMetricRow({ label, value, unit, delta, fill, barColor, labels, showMidTick = true, digits = 1 }: DetailMetricRowProps) {
  const deltaText = formatDelta(delta, digits);
  return (
    <div style={{ borderTop: "1px solid " + BODY_UI.border, padding: "12px 0 6px" }}>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", ...BODY_TEXT.metricLabel }}>
        <span>{label}</span>
        <span aria-hidden="true" style={{ color: BODY_UI.dim }}>
          ›
        </span>
      </div>
      <div style={{ display: "flex", alignItems: "baseline", gap: 6, marginTop: 4, flexWrap: "wrap" }}>
        <span style={BODY_TEXT.medium}>{storedText(value)}</span>
        {unit ? <span style={BODY_TEXT.unit}>{unit}</span> : null}
        {deltaText ? (
          <BodyCapsule title="vs previous scan" style={{ color: BODY_UI.mute, fontWeight: 700, marginLeft: 4 }}>
            {deltaText}
          </BodyCapsule>
        ) : null}
      </div>
      {typeof fill === "number" ? <InBodyBar fill={fill} color={barColor} labels={labels} showMidTick={showMidTick} /> : null}
    </div>
  );
}

/**
 * The bars take 72% of the width, which leaves room at the right for the large shape letter. That
 * letter is positioned absolutely and adds no height, hence the 64px minimum when there are no
 * bars to hold the box open.
 */
export function CidBars({ cid }: { cid: CidResult }) {
  const bars = Array.isArray(cid.bars) ? cid.bars : [];
  // A single NaN would make the maximum NaN and spoil the width of every bar, so it counts as 0 in
  // both the maximum and the bar's own width.
  const num = (p: number) => (Number.isNaN(p) ? 0 : p);
  // The scale is at least 100, so bars that are all within 100 keep their own percentage. If the
  // values are 80, 120 and 100, the maximum is 120 and the widths become 66.7%, 100% and 83.3%,
  // which keeps their proportions.
  const max = Math.max(100, ...bars.map((b) => num(b.pct)));
  return (
    <div style={{ position: "relative", display: "flex", flexDirection: "column", gap: 8, minHeight: bars.length ? undefined : 64, margin: "10px 0" }}>
      {bars.map((bar) => (
        <div key={bar.key} style={{ width: "72%", height: 14, borderRadius: 4, background: BODY_UI.track, overflow: "hidden" }}>
          <div style={{ width: Math.min(100, (num(bar.pct) / max) * 100) + "%", height: "100%", borderRadius: 4, background: BODY_UI.gauge }} />
        </div>
      ))}
      {cid.shape ? (
        <span
          aria-hidden="true"
          style={{ position: "absolute", right: 8, top: "50%", transform: "translateY(-50%)", fontSize: 64, fontWeight: 800, lineHeight: 1, color: "color-mix(in srgb, var(--ink-mute) 20%, transparent)", pointerEvents: "none" }}
        >
          {cid.shape}
        </span>
      ) : null}
    </div>
  );
}

/**
 * A result whose type is null still draws the cells and guides, just without a dot or highlight;
 * BodyDetail checks the type first and skips the whole card in that case.
 */
export function BodyTypeGrid({ bt }: { bt?: BodyTypeResult | null }) {
  if (!bt) return null;
  const g = bodyTypeGridModel(bt);
  // Positions come from the model in viewBox units and scale with the element: at the full 460px
  // width the factor is 1.4375, so the 8-unit text appears at 11.5px. SVG paints in document
  // order, so the dot comes last to stay above cells, guides and texts.
  return (
    <svg
      viewBox={`0 0 ${GRID_W} ${GRID_H}`}
      preserveAspectRatio="xMidYMid meet"
      role="img"
      aria-label={g.label}
      style={{ display: "block", width: "100%", maxWidth: 460, margin: "10px auto 0", height: "auto" }}
    >
      {g.cells.map((c) => (
        <g key={c.name}>
          <rect
            x={c.x}
            y={c.y}
            width={c.w}
            height={c.h}
            rx={2}
            fill={c.active ? "color-mix(in srgb, var(--body) 16%, transparent)" : "rgba(0,0,0,0.02)"}
            stroke={BODY_UI.border}
            strokeWidth={0.8}
          />
          <text textAnchor="middle" fontSize={c.fontSize} fontWeight={c.active ? 700 : 500} fill={c.active ? BODY_UI.gauge : BODY_UI.mute}>
            {c.lines.map((line, i) => (
              <tspan key={line} x={c.cx} y={c.baselines[i]}>
                {line}
              </tspan>
            ))}
          </text>
        </g>
      ))}
      {g.guides.map((l, i) => (
        <line key={i} {...l} stroke={BODY_UI.border} strokeWidth={0.6} strokeDasharray="2 2" />
      ))}
      {g.texts.map((t) => (
        <text key={t.text + t.x} x={t.x} y={t.y} textAnchor={t.anchor} fontSize={8} fontWeight={t.weight} fill={BODY_UI.mute}>
          {t.text}
        </text>
      ))}
      {g.dot ? <circle cx={g.dot.x} cy={g.dot.y} r={5} fill={BODY_UI.gauge} stroke="#fff" strokeWidth={1.5} /> : null}
    </svg>
  );
}

/**
 * Zero and the empty string count as present; only null and undefined do not.
 */
const present = (v: unknown) => v !== undefined && v !== null;

/** "02 Aug, 23:12": the last row's date and time, else the record's testedAt. */
export function lastCheckText(b: Rec): string {
  const rows = historyOf(b);
  // testedAt is used only when the history is empty. If rows exist but the last one has no date or
  // time, the result is an empty string and BodyDetail drops the line.
  if (!rows.length) return storedText(b.testedAt).trim();
  const last: Rec = isRec(rows[rows.length - 1]) ? (rows[rows.length - 1] as Rec) : {};
  // The || operator also skips an empty date, so dateShort gets its turn.
  const date = String(last.date || last.dateShort || "").trim();
  const time = last.timeShort ? String(last.timeShort).trim() : "";
  return [date, time].filter(Boolean).join(", ");
}

export function BodyDetail({ b }: { b: Rec }) {
  // The rules may be absent or incomplete, so each function is tested on its own before it is
  // called. A missing one affects only its own bar or section and leaves the rest of the tab
  // intact.
  const logic = bodyLogic();
  const rows = historyOf(b);
  const h = b.heightCm;
  const g = b.gender;
  // without the rules every bar sits at 50
  const fill = {
    weight: logic?.analyzeWeight ? logic.analyzeWeight(b.weightKg, h, g).fill : 50,
    smm: logic?.analyzeSmm ? logic.analyzeSmm(b.smmKg, h, g).fill : 50,
    fat: logic?.analyzeFatMass ? logic.analyzeFatMass(b.bodyFatKg, h, g).fill : 50,
    bmi: logic?.analyzeBmi ? logic.analyzeBmi(b.bmi).fill : 50,
    pbf: logic?.analyzePbf ? logic.analyzePbf(b.pbf, g).fill : 50,
    softLean: logic?.analyzeSoftLean ? logic.analyzeSoftLean(b.softLeanMassKg, h, g).fill : 50,
  };
  // Needs both the rule and a stored value; otherwise null removes the row. The Abdominal Obesity
  // section appears when at least one of this and the visceral result exists.
  const whr = logic?.analyzeWhr && present(b.waistHipRatio) ? logic.analyzeWhr(b.waistHipRatio, g) : null;
  const visceral = logic?.analyzeVisceral && present(b.visceralFatLevel) ? logic.analyzeVisceral(b.visceralFatLevel) : null;
  const balance = logic?.upperLowerLabel ? logic.upperLowerLabel(b.upperLower) : null;
  // The Body Type card below also requires a non-empty type, so a result without one shows
  // nothing.
  const bt = logic?.bodyType ? logic.bodyType(b.bmi, b.pbf, g) : null;
  // Comes straight from the body rules and not through the looked-up logic, so the CID card is
  // drawn in either case.
  const cid = cidType(b);
  const lastCheck = lastCheckText(b);
  // Keys are the history's field names, not the record's: softLean here, softLeanMassKg on the
  // record. Pass the same digits as the row receives, for example 2 for the waist-hip ratio and 0
  // for the visceral level; rows that name none format with 1.
  const d = (key: string, digits: number) => deltaVsPrev(rows, key, digits);

  // Basal Metabolic Rate passes a null fill on purpose, since no range is worked out for it here,
  // so the row has a value and a change but no bar.
  return (
    <div className="stack" style={{ gap: 12 }}>
      {lastCheck ? <div className="eyebrow" style={{ color: BODY_UI.mute }}>{"Last check · " + lastCheck}</div> : null}
      <DetailSection title="Muscle-Fat Analysis">
        <DetailMetricRow label="Weight" value={b.weightKg} unit="kg" delta={d("weight", 1)} fill={fill.weight} barColor={BODY_UI.gauge} />
        <DetailMetricRow label="Skeletal Muscle Mass" value={b.smmKg} unit="kg" delta={d("smm", 1)} fill={fill.smm} barColor={BODY_UI.gauge} />
        <DetailMetricRow label="Body Fat Mass" value={b.bodyFatKg} unit="kg" delta={d("bodyFat", 1)} fill={fill.fat} barColor={BODY_UI.gauge} />
      </DetailSection>
      <section className="card" aria-label="CID">
        <div style={BODY_TEXT.label}>CID</div>
        <h3 style={{ ...BODY_TEXT.sectionTitle, marginTop: 4 }}>{cid.title}</h3>
        <CidBars cid={cid} />
        <p style={{ ...BODY_TEXT.body, margin: 0 }}>{cid.blurb}</p>
      </section>
      <DetailSection title="Obesity Analysis">
        <DetailMetricRow label="BMI" value={b.bmi} unit="kg/m²" delta={d("bmi", 1)} fill={fill.bmi} barColor={BODY_UI.warn} />
        <DetailMetricRow label="Percent Body Fat" value={b.pbf} unit="%" delta={d("pbf", 1)} fill={fill.pbf} barColor={BODY_UI.gauge} />
      </DetailSection>
      {whr || visceral ? (
        <DetailSection title="Abdominal Obesity Analysis">
          {whr ? <DetailMetricRow label="Waist Hip Ratio" value={b.waistHipRatio} delta={d("waistHipRatio", 2)} digits={2} fill={whr.fill} barColor={BODY_UI.gauge} /> : null}
          {visceral ? (
            <DetailMetricRow
              label="Visceral Fat Level"
              value={b.visceralFatLevel}
              unit="Lv"
              delta={d("visceralFatLevel", 0)}
              digits={0}
              fill={visceral.fill}
              barColor={BODY_UI.gauge}
              labels={["Low", "High"]}
              showMidTick={false}
            />
          ) : null}
        </DetailSection>
      ) : null}
      {balance ? (
        <section className="card" aria-label="Body Balance Evaluation">
          <h3 style={{ ...BODY_TEXT.sectionTitle, marginBottom: 10 }}>Body Balance Evaluation</h3>
          <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
            <span style={BODY_TEXT.metricLabel}>Upper-Lower</span>
            <StatusPill status={balance} />
          </div>
        </section>
      ) : null}
      <DetailSection title="Body Composition Analysis">
        <DetailMetricRow label="Soft Lean Mass" value={b.softLeanMassKg} unit="kg" delta={d("softLean", 1)} fill={fill.softLean} barColor={BODY_UI.gauge} />
      </DetailSection>
      <DetailSection title="Comprehensive Analysis">
        <DetailMetricRow label="Basal Metabolic Rate" value={b.bmr} unit="kcal" delta={d("bmr", 0)} digits={0} fill={null} />
      </DetailSection>
      {bt?.type ? (
        <section className="card" aria-label="Body Type">
          <div style={BODY_TEXT.label}>Body Type</div>
          <div style={{ fontSize: 24, fontWeight: 800, color: BODY_UI.ink, marginTop: 4 }}>{bt.type}</div>
          <BodyTypeGrid bt={bt} />
        </section>
      ) : null}
    </div>
  );
}
