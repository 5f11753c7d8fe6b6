// Geometry of the trend chart: nice value axis, margins, point placement,
// Catmull-Rom smoothing, the shaded area and the least-squares trend line.
// Pure: the component draws what this returns.

export interface LineModelInput {
  data: readonly number[];
  width: number;
  height: number;
  labels?: boolean;
  scale?: boolean;
  xLabels?: readonly (string | null | undefined)[] | null;
  /**
   * A wish, not a promise: the step is rounded up to a nice one, so the number of grid lines can
   * differ.
   */
  yTicks?: number;
  /**
   * Fixes the data end before padding, so the axis itself can still start lower.
   */
  yMin?: number | null;
  yMax?: number | null;
  padding?: number;
}

export interface Pt {
  x: number;
  y: number;
}

export interface GridLine {
  value: number;
  y: number;
  label: string;
}

export interface XLabel {
  text: string;
  x: number;
  anchor: "start" | "middle" | "end";
}

export interface LineModel {
  /** the values drawn: a single value is doubled into a flat line */
  series: number[];
  /**
   * Room added beyond both data ends, in value units rather than pixels.
   */
  pad: number;
  step: number;
  lo: number;
  hi: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
  plotW: number;
  plotH: number;
  points: Pt[];
  linePath: string;
  areaPath: string;
  trend: { from: Pt; to: Pt };
  grid: GridLine[];
  xLabels: XLabel[];
}

/** The nice step for a rough step: 1, 2, 5 or 10 times a power of ten, always rounding up past it. */
export function niceStep(rough: number): number {
  // p is the power of ten at or below the rough step, so m falls in 1 up to 10. For 13, p is 10
  // and m 1.3, giving 20. Zero is caught first because its logarithm is minus infinity.
  const p = rough === 0 ? 1 : Math.pow(10, Math.floor(Math.log10(Math.abs(rough))));
  const m = rough / p;
  if (m >= 5) return p * 10;
  if (m >= 2) return p * 5;
  if (m >= 1) return p * 2;
  return p;
}

const f = (n: number): string => String(Math.round(n * 100) / 100);

/** Grid label: whole number (halves up) for steps of 1 or more, else one decimal. */
export function gridLabel(value: number, step: number): string {
  if (step >= 1) {
    const r = Math.floor(value + 0.5);
    return String(r === 0 ? 0 : r);
  }
  return (Math.round(value * 10) / 10).toFixed(1);
}

function smoothPath(pts: Pt[]): string {
  if (pts.length < 2) return "";
  let d = `M${f(pts[0].x)} ${f(pts[0].y)}`;
  for (let i = 0; i < pts.length - 1; i++) {
    // The first and last segments lack an outer neighbour, so the end point stands in for it. The
    // curve still passes through every point, since each segment ends on p2.
    const p0 = pts[i - 1] ?? pts[i];
    const p1 = pts[i];
    const p2 = pts[i + 1];
    const p3 = pts[i + 2] ?? pts[i + 1];
    const c1 = { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 };
    const c2 = { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 };
    d += ` C${f(c1.x)} ${f(c1.y)} ${f(c2.x)} ${f(c2.y)} ${f(p2.x)} ${f(p2.y)}`;
  }
  return d;
}

/** The chart's geometry, or null when there is nothing to draw. */
export function lineModel(input: LineModelInput): LineModel | null {
  const data = input.data;
  if (!Array.isArray(data) || data.length === 0) return null;
  // A line needs two points, so one value is drawn twice; otherwise the copy keeps the caller's
  // array apart from the model.
  const series = data.length === 1 ? [data[0], data[0]] : [...data];
  const n = series.length;
  const padding = input.padding ?? 8;

  const min = input.yMin ?? Math.min(...series);
  const max = input.yMax ?? Math.max(...series);
  // Equal ends would give a pad of 0 and an axis without height, so 1 is used instead: a lone 50
  // is padded to 49 and 51.
  const pad = (max - min) * 0.15 || 1;
  // At least two values are wanted, which keeps the divisor below at 1 or more.
  const wanted = Math.max(2, input.yTicks ?? 4);
  const rough = (max + pad - (min - pad)) / (wanted - 1);
  const step = niceStep(rough);
  // Both ends are rounded outward to multiples of the step, so the padded data stays inside and
  // each grid value is a multiple too.
  const lo = Math.floor((min - pad) / step) * step;
  const hi = Math.ceil((max + pad) / step) * step;
  const range = hi - lo || 1;

  const xl = input.xLabels ?? [];
  const left = padding;
  const right = input.scale ? 36 : padding;
  const top = input.labels ? 18 : padding;
  const bottom = xl.length > 0 || input.scale ? 22 : padding;
  const plotW = Math.max(1, input.width - left - right);
  const plotH = input.height - top - bottom;

  const xAt = (i: number) => left + (i * plotW) / Math.max(1, n - 1);
  // SVG y grows downward, so lo maps to the bottom edge of the plot and hi to the top.
  const yAt = (v: number) => top + plotH - ((v - lo) / range) * plotH;
  const points = series.map((v, i) => ({ x: xAt(i), y: yAt(v) }));

  const linePath = smoothPath(points);
  const baseY = top + plotH;
  const areaPath = linePath
    ? `${linePath} L${f(points[n - 1].x)} ${f(baseY)} L${f(points[0].x)} ${f(baseY)} Z`
    : "";

  // Sums for a least-squares fit of value against index; the trend is therefore independent of
  // pixel widths.
  let si = 0;
  let sy = 0;
  let siy = 0;
  let sii = 0;
  series.forEach((v, i) => {
    si += i;
    sy += v;
    siy += i * v;
    sii += i * i;
  });
  const den = n * sii - si * si;
  const slope = den === 0 ? 0 : (n * siy - si * sy) / den;
  const intercept = (sy - slope * si) / n;
  const trend = {
    from: { x: xAt(0), y: yAt(intercept) },
    to: { x: xAt(n - 1), y: yAt(intercept + slope * (n - 1)) },
  };

  const grid: GridLine[] = [];
  for (let k = 0; grid.length < 9; k++) {
    // Multiplying from lo avoids piling up rounding errors, and the small tolerance on the next
    // line keeps the top line when t lands a hair above hi.
    const t = lo + k * step;
    if (t > hi + step / 1000) break;
    grid.push({ value: t, y: yAt(t), label: gridLabel(t, step) });
  }

  const labels: XLabel[] = [];
  // With two points the middle index is 1, which is also the last, so the check below skips it and
  // the label is printed once.
  const mid = Math.floor(n / 2);
  const push = (i: number, anchor: XLabel["anchor"]) => {
    // Labels are matched by index, so a short list, a null or an empty string just leaves that
    // place blank.
    const text = xl[i];
    if (typeof text === "string" && text !== "") labels.push({ text, x: xAt(i), anchor });
  };
  push(0, "start");
  if (mid !== 0 && mid !== n - 1) push(mid, "middle");
  if (n - 1 !== 0) push(n - 1, "end");

  return { series, pad, step, lo, hi, left, right, top, bottom, plotW, plotH, points, linePath, areaPath, trend, grid, xLabels: labels };
}
