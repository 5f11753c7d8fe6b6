// The five metric groups of a skin scan: their table, the metric and group
// scores, score bands, the changes between two scans and the card subtitle.
import type { SkinGroupScore, SkinScan } from "../../core/data/types.ts";
import { roundHalfUp } from "./numbers.ts";
import { numberOrNull } from "../../core/values.ts";

export interface SkinMetric {
  /** the scan field of the metric's 0-100 score, and its key into the explanations */
  k: string;
  label: string;
  /** the scan field of the detected count */
  count?: string;
  /** the scan field read when the metric's own is missing */
  fallback?: string;
}

export type SkinGroupKey = "hydration" | "breakouts" | "pigment" | "aging" | "sensitivity";

export interface SkinGroup {
  key: SkinGroupKey;
  label: string;
  icon: string;
  scoreKey: string;
  metrics: readonly SkinMetric[];
  showReactivityTag: boolean;
}

export const SKIN_GROUPS: readonly SkinGroup[] = [
  {
    key: "hydration",
    label: "Hydration & Barrier",
    icon: "\u{1F4A7}",
    scoreKey: "grpHydration",
    metrics: [
      { k: "hydration", label: "Hydration" },
      { k: "deepMoisture", label: "Deep Moisture" },
    ],
    showReactivityTag: false,
  },
  {
    key: "breakouts",
    label: "Pores & Breakouts",
    icon: "\u25CD",
    scoreKey: "grpBreakouts",
    metrics: [
      { k: "pores", label: "Pores", count: "poreCount" },
      { k: "blackheads", label: "Blackheads", count: "blackheadCount" },
      { k: "acne", label: "Acne", count: "acneCount" },
      { k: "smoothness", label: "Smoothness" },
    ],
    showReactivityTag: false,
  },
  {
    key: "pigment",
    label: "Spots & Pigmentation",
    icon: "\u2600\uFE0F",
    scoreKey: "grpPigment",
    metrics: [
      { k: "spots", label: "Dark Spots", count: "spotCount" },
      { k: "sunDamage", label: "Sun Damage", count: "uvSpotCount" },
      { k: "evenness", label: "Evenness" },
      { k: "redness", label: "Redness", fallback: "sensitivity" },
    ],
    showReactivityTag: false,
  },
  {
    key: "aging",
    label: "Lines & Firmness",
    icon: "\u3030\uFE0F",
    scoreKey: "grpAging",
    metrics: [
      { k: "wrinkles", label: "Wrinkles", count: "wrinkleCount" },
      { k: "firmness", label: "Firmness" },
      { k: "eyeArea", label: "Eye Area" },
      { k: "collagen", label: "Collagen", fallback: "firmness" },
    ],
    showReactivityTag: false,
  },
  {
    key: "sensitivity",
    label: "Sensitivity & Redness",
    icon: "\u274B",
    scoreKey: "grpSensitivity",
    metrics: [{ k: "sensitivity", label: "Sensitivity" }],
    showReactivityTag: true,
  },
];

/** The scan's value of a metric, else of its fallback field; null when neither holds a number. */
export function metricValue(scan: SkinScan | null | undefined, metric: SkinMetric | null | undefined): number | null {
  if (!scan || !metric) return null;
  const own = numberOrNull(scan[metric.k]);
  if (own !== null) return own;
  return metric.fallback ? numberOrNull(scan[metric.fallback]) : null;
}

/** The stored group score rounded, else the rounded mean of the group's metric values; null with neither. */
export function groupScore(scan: SkinScan | null | undefined, group: SkinGroup): number | null {
  if (!scan) return null;
  const stored = numberOrNull(scan[group.scoreKey]);
  if (stored !== null) return roundHalfUp(stored);
  const values = group.metrics.map((m) => metricValue(scan, m)).filter((v): v is number => v !== null);
  if (values.length === 0) return null;
  return roundHalfUp(values.reduce((a, b) => a + b, 0) / values.length);
}

/** The first server group entry with the key. */
export function serverGroup(groups: unknown, key: string): SkinGroupScore | undefined {
  if (!Array.isArray(groups)) return undefined;
  return groups.find((g): g is SkinGroupScore => !!g && typeof g === "object" && (g as SkinGroupScore).key === key);
}

export interface BuiltSkinGroup {
  key: string;
  label: string;
  score: number;
  delta: number | null;
}

/**
 * The groups as the AI card gets them: the server's score (rounded) and delta
 * first, else the ones derived from the two scans; groups without a score are dropped.
 */
export function buildSkinGroups(groups: unknown, latest: SkinScan | null | undefined, prev: SkinScan | null | undefined): BuiltSkinGroup[] {
  const out: BuiltSkinGroup[] = [];
  for (const g of SKIN_GROUPS) {
    const server = serverGroup(groups, g.key);
    const serverScore = numberOrNull(server?.score);
    const score = serverScore !== null ? roundHalfUp(serverScore) : groupScore(latest, g);
    if (score === null) continue;
    const serverDelta = numberOrNull(server?.delta);
    const prevScore = groupScore(prev, g);
    const delta = serverDelta !== null ? serverDelta : prevScore !== null ? score - prevScore : null;
    const label = typeof server?.label === "string" && server.label ? server.label : g.label;
    out.push({ key: g.key, label, score, delta });
  }
  return out;
}

/** The card's change: the server's delta when it reads as a number (0 included), else the two scans' difference. */
export function cardDelta(apiDelta: unknown, score: number | null, prevScore: number | null): number | null {
  const api = numberOrNull(apiDelta);
  if (api !== null) return api;
  return score !== null && prevScore !== null ? score - prevScore : null;
}

/** "Improving · +2", "Watch · -3", "Stable", "Tracking": the sign from the unrounded change, the number rounded. */
export function progressWords(delta: number | null, lang: string): string {
  const id = lang === "id";
  if (delta === null || !Number.isFinite(delta)) return id ? "Memantau" : "Tracking";
  const n = roundHalfUp(delta);
  if (delta > 0) return (id ? "Membaik · +" : "Improving · +") + n;
  if (delta < 0) return (id ? "Perlu perhatian · " : "Watch · ") + n;
  return id ? "Stabil" : "Stable";
}

export type SkinBand = "good" | "mid" | "low";

/** 75 and above good, 50 to under 75 mid, under 50 low; null for a missing value. */
export function skinBand(value: unknown): SkinBand | null {
  if (typeof value !== "number" || !Number.isFinite(value)) return null;
  return value >= 75 ? "good" : value >= 50 ? "mid" : "low";
}

/** The band's colour token, or the faint ink for a missing value. */
export function skinScoreColor(value: unknown): string {
  const band = skinBand(value);
  return band ? `var(--${band})` : "var(--ink-faint)";
}

/** The metric bar's width in percent: the value held between 3 and 100. */
export const metricBarWidth = (value: number): number => Math.min(100, Math.max(3, value));

/** Where the sheet's marker stands, in percent of the scale: held between 4 and 96. */
export const scaleMarkerLeft = (value: number): number => Math.min(96, Math.max(4, value));
