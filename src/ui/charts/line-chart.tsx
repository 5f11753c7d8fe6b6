// Smoothed trend chart drawn as SVG from the geometry of line-model.ts.
import { useEffect, useId, useRef, useState } from "react";
import { lineModel } from "./line-model.ts";

/**
 * Everything is optional. Width and height are in view box units, and a responsive chart uses
 * width only until its container has been measured. Entries of pointColors are matched to data by
 * index.
 */
export interface LineChartProps {
  data?: readonly number[] | null;
  width?: number;
  height?: number;
  color?: string;
  fill?: boolean;
  points?: boolean;
  labels?: boolean;
  scale?: boolean;
  regression?: boolean;
  responsive?: boolean;
  xLabels?: readonly (string | null | undefined)[] | null;
  yTicks?: number;
  yMin?: number | null;
  yMax?: number | null;
  padding?: number;
  pointColors?: readonly (string | null | undefined)[] | null;
}

/**
 * Follows the container's width while `on`; a measured 0 keeps the last width.
 * The container only exists while there is data, so measuring (re)starts when
 * it appears.
 */
function useMeasuredWidth(on: boolean, initial: number, attached: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(initial);
  // Must stay above the measuring effect: effects run in order and the last width set wins. With
  // 320 given and 240 measured, 320 is set first and 240 replaces it; the other way round the
  // measurement would be lost.
  useEffect(() => {
    setWidth(initial);
  }, [on, initial]);
  // Depends on initial as well, because the effect above has just reset the width when that
  // changes and a new measurement is needed.
  useEffect(() => {
    if (!on || !attached) return;
    const measure = () => {
      const w = ref.current?.getBoundingClientRect().width ?? 0;
      if (w > 0) setWidth(w);
    };
    measure();
    window.addEventListener("resize", measure);
    let observer: ResizeObserver | undefined;
    // Catches container changes that happen without a window resize; where the observer doesn't
    // exist, the resize listener still works.
    if (typeof ResizeObserver === "function" && ref.current) {
      observer = new ResizeObserver(measure);
      observer.observe(ref.current);
    }
    return () => {
      window.removeEventListener("resize", measure);
      observer?.disconnect();
    };
  }, [on, initial, attached]);
  // When measuring is off the given width is used directly, so a width measured earlier cannot
  // linger.
  return { ref, width: on ? width : initial };
}

export function LineChart({
  data = [],
  width = 320,
  height = 120,
  color = "var(--brand)",
  fill = true,
  points = false,
  labels = false,
  scale = false,
  regression = false,
  responsive = false,
  xLabels,
  yTicks = 4,
  yMin,
  yMax,
  padding = 8,
  pointColors,
}: LineChartProps) {
  // The id goes inside url(#...), so characters such as colons are dropped: ":r1:" would give
  // "orvane-lc-r1".
  const gradientId = "orvane-lc-" + useId().replace(/[^a-zA-Z0-9_-]/g, "");
  // The default covers only undefined; null reaches this check and becomes an empty list.
  const values = Array.isArray(data) ? data : [];
  const measured = useMeasuredWidth(responsive, width, values.length > 0);
  const model = values.length
    ? lineModel({ data: values, width: measured.width, height, labels, scale, xLabels, yTicks, yMin, yMax, padding })
    : null;
  // Returns only after all the hooks have run, since React needs the same hooks on every render.
  // Past this point there is at least one point, which the lookups of the last one rely on.
  if (!model) return null;

  // The height is fixed while the width fills the container. Once measured, one unit is one pixel;
  // an unmeasured 320-wide chart in a 160-pixel space is drawn at half scale.
  const svg = (
    <svg
      width="100%"
      height={height}
      viewBox={`0 0 ${measured.width} ${height}`}
      preserveAspectRatio="xMidYMid meet"
      role="img"
      aria-label={values.join(", ")}
      style={{ display: "block", overflow: "visible" }}
    >
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={color} stopOpacity={0.22} />
          <stop offset="1" stopColor={color} stopOpacity={0} />
        </linearGradient>
      </defs>
      {scale
        ? model.grid.map((g) => (
            <g key={g.label + ":" + g.y}>
              <line x1={model.left} x2={model.left + model.plotW} y1={g.y} y2={g.y} stroke="var(--border-soft)" strokeWidth={1} />
              <text x={measured.width - 4} y={g.y + 3} textAnchor="end" fontSize={10} fontWeight={600} fill="var(--ink-mute)">
                {g.label}
              </text>
            </g>
          ))
        : null}
      {fill ? <path d={model.areaPath} fill={`url(#${gradientId})`} stroke="none" /> : null}
      {regression ? (
        <line
          x1={model.trend.from.x}
          y1={model.trend.from.y}
          x2={model.trend.to.x}
          y2={model.trend.to.y}
          stroke="var(--ink-mute)"
          strokeOpacity={0.7}
          strokeWidth={1.5}
          strokeDasharray="5 4"
          strokeLinecap="round"
        />
      ) : null}
      <path d={model.linePath} fill="none" stroke={color} strokeWidth={2.25} strokeLinecap="round" strokeLinejoin="round" />
      <line
        x1={model.points[model.points.length - 1].x}
        x2={model.points[model.points.length - 1].x}
        y1={model.top}
        y2={model.top + model.plotH}
        stroke="var(--ink-faint)"
        strokeWidth={1}
        strokeDasharray="3 3"
      />
      {model.points.map((p, i) => {
        const last = i === model.points.length - 1;
        // The last point is always drawn; labels bring out the other dots even when points is off.
        if (!last && !points && !labels) return null;
        // An empty string falls back to the chart's colour too, as does a list shorter than the
        // data.
        const dot = pointColors?.[i] || color;
        return (
          <g key={i}>
            <circle cx={p.x} cy={p.y} r={last ? 4 : 3} fill={dot} />
            {labels ? (
              <text x={p.x} y={p.y - 8} textAnchor="middle" fontSize={10} fontWeight={700} fill="var(--ink-mute)">
                {String(model.series[i])}
              </text>
            ) : null}
          </g>
        );
      })}
      {model.xLabels.map((l) => (
        <text key={l.anchor} x={l.x} y={height - 2} textAnchor={l.anchor} fontSize={10} fontWeight={600} fill="var(--ink-mute)">
          {l.text}
        </text>
      ))}
    </svg>
  );

  // Only a responsive chart needs the wrapper, whose ref is what gets measured.
  if (!responsive) return svg;
  return (
    <div ref={measured.ref} style={{ width: "100%" }}>
      {svg}
    </div>
  );
}
