// The body report's shared rules: status words with their fallbacks, pill
// tones, deltas, the monthly trend rate and its label, the hero date and the
// shape fallback. Pure apart from looking the body-composition rules up.
import { jakartaShortDate } from "../../core/jakarta-time.ts";
import { bodyLogic } from "./logic-lookup.ts";
import type { CidResult } from "./inbody-logic.ts";
import { isRec, listOf } from "../../core/values.ts";

export type { Rec } from "../../core/values.ts";

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A chart or trend value: a finite number, or a text that is a decimal
 * number; null when the value is absent, null, blank or not a number.
 */
export function presentNumber(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v === "string") {
    const t = v.trim();
    return t && DECIMAL.test(t) ? Number(t) : null;
  }
  return null;
}

const absent = (v: unknown): boolean => v === undefined || v === null || v === "";

/** Rounds to `digits` decimals, halves towards positive infinity. */
export function roundUp(v: number, digits = 0): number {
  const f = 10 ** digits;
  return Math.round(Number((v * f).toPrecision(12))) / f;
}

// ---------------------------------------------------------------- statuses

export function isFemale(gender: unknown): boolean {
  const logic = bodyLogic();
  if (typeof logic?.isFemale === "function") return logic.isFemale(gender);
  const g = (gender === null || gender === undefined ? "" : String(gender)).toLowerCase();
  return g === "f" || g === "female" || g === "wanita";
}

/** A height counts as given when it reads as a positive number. */
const heightGiven = (h: unknown): boolean => {
  const n = presentNumber(h);
  return n !== null && n > 0;
};

const band = (v: unknown, lo: number, hi: number, overAbove = hi): string => {
  if (absent(v)) return "Normal";
  const n = Number(v);
  if (n < lo) return "Under";
  if (n > overAbove) return "Over";
  return "Normal";
};

export function statusPbf(pbf: unknown, gender?: unknown): string {
  const logic = bodyLogic();
  if (typeof logic?.analyzePbf === "function") return logic.analyzePbf(pbf, gender).status;
  return isFemale(gender) ? band(pbf, 18, 28) : band(pbf, 10, 20);
}

export function statusBmi(bmi: unknown): string {
  const logic = bodyLogic();
  if (typeof logic?.analyzeBmi === "function") return logic.analyzeBmi(bmi).status;
  return band(bmi, 18.5, 24.9);
}

export function statusSmm(smm: unknown, gender?: unknown, heightCm?: unknown): string {
  const logic = bodyLogic();
  if (typeof logic?.analyzeSmm === "function" && heightGiven(heightCm)) return logic.analyzeSmm(smm, heightCm, gender).status;
  const mid = isFemale(gender) ? 22 : 28;
  return band(smm, mid - 3, mid + 6);
}

export function statusWeight(bmi: unknown, weightKg: unknown, heightCm?: unknown, gender?: unknown): string {
  const logic = bodyLogic();
  if (typeof logic?.analyzeWeight === "function" && !absent(weightKg) && heightGiven(heightCm)) return logic.analyzeWeight(weightKg, heightCm, gender).status;
  return statusBmi(bmi);
}

/** The score band, or "" for no score. */
export function statusInbodyScore(score: unknown): "" | "Good" | "Normal" | "Watch" {
  const n = presentNumber(score);
  if (n === null || n <= 0) return "";
  if (n >= 80) return "Good";
  if (n >= 70) return "Normal";
  return "Watch";
}

const tint = (token: string, pct: number) => `color-mix(in srgb, var(${token}) ${pct}%, transparent)`;

/** A status pill's background and text colour, by its word alone. */
export function statusChipStyle(status: unknown): { background: string; color: string } {
  switch (status) {
    case "Over":
    case "High":
    case "Unbalanced":
    case "Watch":
      return { background: tint("--warn", 14), color: "var(--warn)" };
    case "Under":
      return { background: tint("--brand", 12), color: "var(--brand)" };
    case "Good":
      return { background: tint("--body", 18), color: "var(--body)" };
    default:
      return { background: tint("--body", 14), color: "var(--body)" };
  }
}

// ------------------------------------------------------------------ deltas

/** The change of `key` between the last two rows, rounded; null when either lacks it. */
export function deltaVsPrev(history: unknown, key: string, decimals = 1): number | null {
  const rows = listOf(history);
  if (rows.length < 2) return null;
  const last: unknown = rows[rows.length - 1];
  const prev: unknown = rows[rows.length - 2];
  const a = isRec(last) ? last[key] : undefined;
  const b = isRec(prev) ? prev[key] : undefined;
  if (a === undefined || a === null || b === undefined || b === null) return null;
  const d = Number(a) - Number(b);
  if (!Number.isFinite(d)) return null;
  return roundUp(d, decimals);
}

/** The detail rows' signed delta text; "" for none. */
export function formatDelta(delta: unknown, decimals = 1): string {
  if (typeof delta !== "number" || !Number.isFinite(delta)) return "";
  if (Math.abs(delta) < 0.5 * 10 ** -decimals) return (0).toFixed(decimals);
  return (delta > 0 ? "+" : "") + delta.toFixed(decimals);
}

// ------------------------------------------------------------------- dates

const MONTHS: Record<string, number> = {
  jan: 0, feb: 1, mar: 2, apr: 3, may: 4, mei: 4, jun: 5, jul: 6, aug: 7, agu: 7, agt: 7, sep: 8, oct: 9, okt: 9, nov: 10, dec: 11, des: 11,
};

const ISO = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/i;

/** Milliseconds of an ISO 8601 date or date-time, or of epoch milliseconds; null otherwise. */
export function timestampMs(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v !== "string") return null;
  const t = v.trim();
  if (/^\d{10,}$/.test(t)) return Number(t);
  if (!ISO.test(t)) return null;
  const ms = Date.parse(t);
  return Number.isNaN(ms) ? null : ms;
}

/** A day and month text ("19 May", "2 Agu") in `year`, as a device-local date; null when unreadable. */
export function dayMonthMs(text: unknown, year: number): number | null {
  if (typeof text !== "string") return null;
  const m = /^(\d{1,2})[\s.-]+([A-Za-z]{3,})\.?$/.exec(text.trim());
  if (!m) return null;
  const month = MONTHS[m[2].slice(0, 3).toLowerCase()];
  const day = Number(m[1]);
  if (month === undefined || day < 1 || day > 31) return null;
  const d = new Date(year, month, day);
  return d.getMonth() === month ? d.getTime() : null;
}

/** The device-local year of the record's latest scan, else the current year. */
export function yearHint(testedAtRaw: unknown): number {
  const ms = timestampMs(testedAtRaw);
  return new Date(ms === null ? Date.now() : ms).getFullYear();
}

const MONTH_MS = (365.25 / 12) * 86_400_000;

/**
 * The least-squares slope of a field over the last `window` rows, per month
 * when every kept row has a time, else per scan; null with fewer than two
 * values.
 */
export function monthlyTrendRate(history: unknown, key: string, year?: number | null, window = 10): number | null {
  const rows = listOf(history).slice(-window);
  if (rows.length < 2) return null;
  const y = typeof year === "number" && Number.isFinite(year) ? year : new Date().getFullYear();
  const kept: { v: number; t: number | null }[] = [];
  for (const row of rows) {
    if (!isRec(row)) continue;
    const v = presentNumber(row[key]);
    if (v === null) continue;
    const t = !absent(row.dateRaw) ? timestampMs(row.dateRaw) : dayMonthMs(row.date, y);
    kept.push({ v, t });
  }
  if (kept.length < 2) return null;
  const timed = kept.every((k) => k.t !== null);
  const t0 = kept[0].t ?? 0;
  const xs = kept.map((k, i) => (timed ? ((k.t as number) - t0) / MONTH_MS : i));
  const n = kept.length;
  let sx = 0, sy = 0, sxy = 0, sxx = 0;
  kept.forEach((k, i) => {
    sx += xs[i];
    sy += k.v;
    sxy += xs[i] * k.v;
    sxx += xs[i] * xs[i];
  });
  const den = n * sxx - sx * sx;
  if (den === 0) return 0;
  return (n * sxy - sx * sy) / den;
}

/** "+0.52 kg/mo", "−1.20 %/mo" (U+2212), "0.00 pts/mo"; "" for no rate. */
export function formatMonthlyRate(rate: unknown, unit: string): string {
  if (typeof rate !== "number" || !Number.isFinite(rate)) return "";
  const r = roundUp(rate, 2);
  const sign = r > 0 ? "+" : r < 0 ? "\u2212" : "";
  return sign + Math.abs(r).toFixed(2) + " " + unit + "/mo";
}

/** The hero's date: a timestamp as its Jakarta calendar date, else the text without its time and "Today ·". */
export function formatBodyHeroDate(value: unknown, lang?: unknown): string {
  if (absent(value)) return "";
  const ms = timestampMs(value);
  // UTC+7 arithmetic and month tables: a time-zone formatter costs the tab's first frame
  if (ms !== null) return jakartaShortDate(ms, lang);
  return String(value)
    .replace(/,?\s*\d{1,2}:\d{2}(?::\d{2})?$/, "")
    .replace(/^\s*(?:today|hari ini)\s*·\s*/i, "")
    .trim();
}

// ------------------------------------------------------------------- shape

export const BALANCED_CID: CidResult = {
  shape: "I",
  title: "Balanced I-Type",
  blurb: "Weight, muscle, and fat are in a healthy relationship.",
  bars: [],
};

/** The rules' C/I/D analysis of the record, else the fixed balanced result. */
export function cidType(record: unknown): CidResult {
  const logic = bodyLogic();
  if (typeof logic?.cidAnalysis === "function") return logic.cidAnalysis(isRec(record) ? record : {});
  return BALANCED_CID;
}
