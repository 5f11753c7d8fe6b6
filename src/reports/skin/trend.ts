// The trend card's rules: its five series, the points it plots and the
// monthly rate of the chosen series with its label.
import type { SkinScan } from "../../core/data/types.ts";
import { roundToPlaces } from "./numbers.ts";
import { scanTime } from "./scans.ts";
import { numberOrNull } from "../../core/values.ts";

export type SkinSeriesKey = "score" | "hydration" | "pores" | "wrinkles" | "sunDamage";

export interface SkinSeries {
  key: SkinSeriesKey;
  id: string;
  en: string;
  unit: string;
}

export const SKIN_TREND_SERIES: readonly SkinSeries[] = [
  { key: "score", id: "Glow Score", en: "Glow Score", unit: "pts" },
  { key: "hydration", id: "Hidrasi", en: "Hydration", unit: "" },
  { key: "pores", id: "Pori", en: "Pores", unit: "" },
  { key: "wrinkles", id: "Kerutan", en: "Wrinkles", unit: "" },
  { key: "sunDamage", id: "Sinar UV", en: "Sun damage", unit: "" },
];

/** The scans the trend card covers: the last ten, oldest first. */
export const trendWindow = (ordered: readonly SkinScan[]): SkinScan[] => ordered.slice(-10);

export interface TrendPoint {
  scan: SkinScan;
  value: number;
}

/** The window's scans that hold a value of the series, in order; a scan without one is left out of the line. */
export function trendPoints(window: readonly SkinScan[], key: SkinSeriesKey): TrendPoint[] {
  const out: TrendPoint[] = [];
  for (const scan of window) {
    const value = numberOrNull(scan[key]);
    if (value !== null) out.push({ scan, value });
  }
  return out;
}

const MONTH_MS = 2_629_800_000;

/**
 * Least-squares slope of the series per month over the window's scans that
 * hold a value; x is months since the first such scan, or the point's index
 * when any of them has no readable time. Null with fewer than two points.
 */
export function monthlyRate(window: readonly SkinScan[], key: SkinSeriesKey): number | null {
  if (window.length < 2) return null;
  const points = trendPoints(window, key);
  if (points.length < 2) return null;
  const times = points.map((p) => scanTime(p.scan));
  const timed = times.every((t) => t !== null);
  const first = times[0] ?? 0;
  const xs = points.map((_, i) => (timed ? ((times[i] as number) - first) / MONTH_MS : i));
  const n = points.length;
  let sx = 0;
  let sy = 0;
  let sxy = 0;
  let sxx = 0;
  points.forEach((p, i) => {
    sx += xs[i];
    sy += p.value;
    sxy += xs[i] * p.value;
    sxx += xs[i] * xs[i];
  });
  const den = n * sxx - sx * sx;
  return den === 0 ? 0 : (n * sxy - sx * sy) / den;
}

/** "+1.2 pts/mo", "−0.46/mo", "0.00 pts/mo": one decimal from 1 up, else two; a fall takes U+2212. */
export function skinRateLabel(rate: number, key: SkinSeriesKey): string {
  const r = roundToPlaces(rate, 2);
  const sign = r > 0 ? "+" : r < 0 ? "\u2212" : "";
  // the magnitude is rounded, so a fall reads as the same size as a rise (−1.25 → −1.3)
  const size = Math.abs(r);
  const digits = size >= 1 ? roundToPlaces(size, 1).toFixed(1) : size.toFixed(2);
  return sign + digits + (key === "score" ? " pts/mo" : "/mo");
}
