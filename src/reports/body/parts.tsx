// Pieces the three body tabs share: the status pill, the delta capsule and
// the trend card.
import type { CSSProperties, ReactNode } from "react";
import { LineChart } from "../../ui/charts/line-chart.tsx";
import { BODY_UI, BODY_TEXT } from "./body-ui.ts";
import { presentNumber, statusChipStyle } from "./body-rules.ts";
import { kitIcon } from "./kit-icon.tsx";
import { stringifiedOrBlank } from "../../core/values.ts";

/**
 * Draws nothing for a missing or empty status. The same text serves as the label and as the key to
 * its colours, so rewording a status can also change its look.
 */
export function StatusPill({ status }: { status?: string | null }) {
  if (!status) return null;
  const tone = statusChipStyle(status);
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        height: 22,
        padding: "0 9px",
        borderRadius: 999,
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: "nowrap",
        ...tone,
      }}
    >
      {status}
    </span>
  );
}

/**
 * The caller's style is spread last, so it overrides the capsule's own padding, background and
 * text style.
 */
export function BodyCapsule({ children, style, title }: { children?: ReactNode; style?: CSSProperties; title?: string }) {
  return (
    <span
      title={title}
      style={{ display: "inline-flex", alignItems: "center", padding: "2px 8px", borderRadius: 8, background: BODY_UI.track, ...BODY_TEXT.chip, ...style }}
    >
      {children}
    </span>
  );
}

export interface BodyTrendCardProps {
  eyebrow?: string;
  /**
   * Serves as the printed figure and, when there is no series, as the chart's single point.
   */
  value?: unknown;
  unit?: string;
  sub?: string;
  trendLabel?: string;
  /**
   * Added after the base "chip" class; it has an effect only when a trend label is given.
   */
  chipClass?: string;
  series?: readonly number[];
  color?: string;
  xLabels?: readonly string[];
  pointColors?: readonly (string | undefined)[];
  height?: number;
  yTicks?: number;
}

/**
 * The card does not compare the figure with the series, so the caller has to keep the printed
 * value and the plotted points in step.
 */
export function BodyTrendCard({ eyebrow, value, unit, sub, trendLabel, chipClass = "chip-body", series, color = BODY_UI.brand, xLabels, pointColors, height = 150, yTicks = 4 }: BodyTrendCardProps) {
  // An absent or empty series is replaced by one point, so the chart is always handed at least one
  // number. A value without a usable number is plotted as 0.
  const plotted = series && series.length ? series : [presentNumber(value) ?? 0];
  // The heading text is converted separately from the plotted number, so the 0 used as a chart
  // fallback does not appear as the reading.
  const shown = stringifiedOrBlank(value);
  return (
    <div className="card" style={{ padding: 16 }}>
      <div style={{ display: "flex", alignItems: "flex-start", justifyContent: "space-between", gap: 10 }}>
        <div style={{ minWidth: 0 }}>
          {eyebrow ? <div className="eyebrow" style={{ color: BODY_UI.mute }}>{eyebrow}</div> : null}
          <div style={{ display: "flex", alignItems: "baseline", gap: 5, marginTop: 4 }}>
            <span style={BODY_TEXT.medium}>{shown}</span>
            {unit ? <span style={BODY_TEXT.unit}>{unit}</span> : null}
          </div>
          {sub ? <div style={{ ...BODY_TEXT.listSub, marginTop: 2 }}>{sub}</div> : null}
        </div>
        {trendLabel ? (
          <span className={"chip " + chipClass} title="Tren bulanan dari regresi" style={{ display: "inline-flex", alignItems: "center", gap: 4, flexShrink: 0, whiteSpace: "nowrap" }}>
            {kitIcon("trend", { width: 13, height: 13 })}
            {trendLabel}
          </span>
        ) : null}
      </div>
      <div style={{ marginTop: 10 }}>
        <LineChart
          data={plotted}
          width={360}
          height={height}
          color={color}
          fill
          points
          scale
          regression
          responsive
          yTicks={yTicks}
          xLabels={xLabels}
          pointColors={pointColors}
        />
      </div>
    </div>
  );
}
