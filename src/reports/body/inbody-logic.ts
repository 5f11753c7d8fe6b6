// Body-composition rules: standards for a member's height and sex, the
// three-zone range bars, the C/I/D shape, the body type, lean mass and the
// BMR estimate, and the enrichment of a body record's history. Every
// function is pure: it returns new records and never changes its inputs.
import { isRec, type Rec } from "../../core/values.ts";

export type ZoneStatus = "Under" | "Normal" | "Over";

export interface ZoneBar {
  fill: number;
  status: ZoneStatus;
  ratio?: number;
}

export interface MeasureBar extends ZoneBar {
  standard: number;
  unit: string;
  lo?: number;
  hi?: number;
  ideal?: number;
  slight?: number;
}

export interface VisceralReading {
  fill: number;
  status: "Low" | "High";
  unit: "Lv";
}

export interface PbfBounds {
  lo: number;
  hi: number;
  ideal: number;
  slight: number;
}

export interface BodyStandards {
  weight: number;
  fat: number;
  softLean: number;
  smm: number;
  pbf: PbfBounds;
  weightUnder: number;
  weightOver: number;
  muscleUnder: number;
  muscleOver: number;
}

export type CidShape = "C" | "I" | "D";

export interface CidBar {
  key: "weight" | "smm" | "fat";
  label: string;
  pct: number;
}

export interface CidResult {
  shape: CidShape;
  title: string;
  blurb: string;
  bars: CidBar[];
}

export type BodyTypeName =
  | "Athletic"
  | "Overweight"
  | "Obesity"
  | "Muscular"
  | "Average"
  | "Mild Obesity"
  | "Slim Muscular"
  | "Slim"
  | "Thin"
  | "Slightly Thin"
  | "Sarcopenic Obesity";

export interface BodyTypeResult {
  /** null when the BMI or the body-fat percent is missing or not a finite number */
  type: BodyTypeName | null;
  bmi: number;
  pbf: number;
  cuts: { bmiLo: number; bmiHi: number; pbfLo: number; pbfHi: number };
}

export interface BarOptions {
  mode?: string;
  standard?: unknown;
  overSpan?: unknown;
}


const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * How every numeric input is read: numbers as they are, decimal text after
 * trimming (blank text is 0), null and false as 0, true as 1, anything else
 * (an absent field included) as NaN.
 */
export function readNum(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string") {
    const t = v.trim();
    if (t === "") return 0;
    return DECIMAL.test(t) ? Number(t) : NaN;
  }
  if (v === null || v === false) return 0;
  if (v === true) return 1;
  return NaN;
}


/** Rounds to `digits` decimals, halves towards positive infinity. */
export function roundHalfUp(v: number, digits = 0): number {
  const f = 10 ** digits;
  return Math.round(Number((v * f).toPrecision(12))) / f;
}

/** An option counts as given when it reads as a number other than 0. */
function opt(v: unknown): number | undefined {
  const n = readNum(v);
  return Number.isNaN(n) || n === 0 ? undefined : n;
}

export function isFemale(gender: unknown): boolean {
  const g = (gender === null || gender === undefined ? "" : String(gender)).toLowerCase();
  return g === "f" || g === "female" || g === "wanita";
}

export function standardWeight(heightCm: unknown): number {
  const m = readNum(heightCm) / 100;
  if (m === 0 || Number.isNaN(m)) return 0;
  return 22 * m * m;
}

export function pbfBounds(gender: unknown): PbfBounds {
  return isFemale(gender) ? { lo: 18, hi: 28, ideal: 23, slight: 33 } : { lo: 10, hi: 20, ideal: 15, slight: 25 };
}

export function standards(heightCm: unknown, gender: unknown): BodyStandards {
  const weight = standardWeight(heightCm);
  const pbf = pbfBounds(gender);
  const fat = (weight * pbf.ideal) / 100;
  const softLean = Math.max(0, weight - fat);
  const smm = softLean * (isFemale(gender) ? 0.52 : 0.59);
  return { weight, fat, softLean, smm, pbf, weightUnder: 0.85, weightOver: 1.15, muscleUnder: 0.88, muscleOver: 1.1 };
}

/** Zone bar by the value's ratio to its standard (or, in any other mode, by the value itself). */
export function barFill(value: unknown, underMax: unknown, overMin: unknown, options?: BarOptions | null): ZoneBar & { ratio: number } {
  const v = readNum(value);
  if (!Number.isFinite(v)) return { fill: 0, status: "Normal", ratio: 1 };
  const lo = readNum(underMax);
  const hi = readNum(overMin);
  const mode = options && typeof options.mode === "string" && options.mode ? options.mode : "ratio";
  let r: number;
  if (mode === "ratio") {
    const standard = opt(options?.standard);
    if (standard === undefined) return { fill: 50, status: "Normal", ratio: 1 };
    r = v / standard;
  } else {
    r = v;
  }
  if (r <= lo) return { fill: Math.max(2, (r / lo) * 33.33), status: "Under", ratio: r };
  if (r <= hi) return { fill: 33.33 + ((r - lo) / (hi - lo)) * 33.33, status: "Normal", ratio: r };
  const span = opt(options?.overSpan) ?? hi - lo;
  return { fill: Math.min(100, 66.66 + ((r - hi) / span) * 33.33), status: "Over", ratio: r };
}

/** Zone bar by absolute bounds; the Under zone spans one span below `lo`. */
export function absBar(value: unknown, lo: unknown, hi: unknown, options?: { overSpan?: unknown } | null): ZoneBar {
  const v = readNum(value);
  if (!Number.isFinite(v)) return { fill: 50, status: "Normal" };
  const l = readNum(lo);
  const h = readNum(hi);
  const span = opt(options?.overSpan) ?? h - l;
  if (v < l) return { fill: Math.max(2, ((v - (l - span)) / span) * 33.33), status: "Under" };
  if (v <= h) return { fill: 33.33 + ((v - l) / (h - l)) * 33.33, status: "Normal" };
  return { fill: Math.min(100, 66.66 + ((v - h) / span) * 33.33), status: "Over" };
}

export function analyzeWeight(weightKg: unknown, heightCm: unknown, gender: unknown): MeasureBar {
  const s = standards(heightCm, gender);
  return { ...barFill(weightKg, 0.85, 1.15, { standard: s.weight, overSpan: 0.3 }), standard: s.weight, unit: "kg" };
}

export function analyzeSmm(smmKg: unknown, heightCm: unknown, gender: unknown): MeasureBar {
  const s = standards(heightCm, gender);
  return { ...barFill(smmKg, 0.88, 1.1, { standard: s.smm, overSpan: 0.22 }), standard: s.smm, unit: "kg" };
}

export function analyzeSoftLean(softLeanKg: unknown, heightCm: unknown, gender: unknown): MeasureBar {
  const s = standards(heightCm, gender);
  return { ...barFill(softLeanKg, 0.88, 1.1, { standard: s.softLean, overSpan: 0.22 }), standard: s.softLean, unit: "kg" };
}

export function analyzeFatMass(fatKg: unknown, heightCm: unknown, gender: unknown): MeasureBar {
  const s = standards(heightCm, gender);
  const lo = (s.weight * s.pbf.lo) / 100;
  const hi = (s.weight * s.pbf.hi) / 100;
  return { ...absBar(fatKg, lo, hi, { overSpan: hi - lo }), standard: s.fat, unit: "kg", lo, hi };
}

export function analyzeBmi(bmi: unknown): ZoneBar & { unit: string } {
  return { ...absBar(bmi, 18.5, 25, { overSpan: 5 }), unit: "kg/m²" };
}

export function analyzePbf(pbf: unknown, gender: unknown): ZoneBar & { unit: string } & PbfBounds {
  const b = pbfBounds(gender);
  return { ...absBar(pbf, b.lo, b.hi, { overSpan: b.slight - b.hi }), unit: "%", ...b };
}

export function analyzeWhr(whr: unknown, gender: unknown): ZoneBar & { unit: string } {
  const [lo, hi] = isFemale(gender) ? [0.75, 0.85] : [0.8, 0.9];
  return { ...absBar(whr, lo, hi, { overSpan: 0.1 }), unit: "" };
}

export function analyzeVisceral(level: unknown): VisceralReading {
  let l = readNum(level);
  if (Number.isNaN(l)) l = 0;
  if (l <= 9) return { fill: Math.max(4, (l / 9) * 50), status: "Low", unit: "Lv" };
  return { fill: Math.min(100, 50 + ((l - 9) / 11) * 50), status: "High", unit: "Lv" };
}

export function upperLowerLabel(code: unknown): "Balanced" | "Unbalanced" | null {
  if (code === null || code === undefined || code === "") return null;
  return readNum(code) === 0 ? "Balanced" : "Unbalanced";
}

export function pctOfStandard(value: unknown, standard: unknown): number {
  const s = readNum(standard);
  if (s === 0 || Number.isNaN(s)) return 100;
  const p = (readNum(value) / s) * 100;
  return Number.isNaN(p) ? NaN : Math.min(160, Math.max(40, p));
}

const CID_BLURB: Record<CidShape, string> = {
  C: "{title} is characterized by Weight and Body Fat Mass within or above the healthy range and Skeletal Muscle Mass below this range, so the body is weaker than it appears. Common causes include lack of protein and lack of exercise. The focus for these individuals should be muscle gain.",
  I: "{title} shows Weight, Skeletal Muscle Mass, and Body Fat Mass roughly aligned. Maintain balanced nutrition and training; refine fat or muscle depending on your goal.",
  D: "{title} has Skeletal Muscle Mass relatively longer than Weight and Body Fat Mass, an athletic profile. Keep training consistent; if fat is high, reduce fat while preserving muscle.",
};

export function cidAnalysis(record: Rec): CidResult {
  const r = isRec(record) ? record : {};
  const s = standards(r.heightCm, r.gender);
  const W = pctOfStandard(r.weightKg, s.weight);
  const M = pctOfStandard(r.smmKg, s.smm);
  const F = pctOfStandard(r.bodyFatKg, s.fat);
  const margin = 4;
  const shape: CidShape = M < W - margin && M < F - margin ? "C" : M > W + margin && M > F + margin ? "D" : "I";
  const ws = analyzeWeight(r.weightKg, r.heightCm, r.gender).status;
  const weightWord = ws === "Under" ? "Under Weight" : ws === "Over" ? "Over Weight" : "Average Weight";
  const strength =
    shape === "C" ? "Weak" : shape === "D" ? "Strong" : analyzeFatMass(r.bodyFatKg, r.heightCm, r.gender).status === "Over" ? "Soft" : "Solid";
  const title = `${weightWord} ${strength} ${shape}-Type`;
  return {
    shape,
    title,
    blurb: CID_BLURB[shape].replace("{title}", title),
    bars: [
      { key: "weight", label: "Weight", pct: W },
      { key: "smm", label: "SMM", pct: M },
      { key: "fat", label: "Fat", pct: F },
    ],
  };
}

/** The fixed BMI cut between the slim and the average rows of the body-type grid. */
export const BODY_TYPE_BMI_MID = 21;

/** A measure the analyser left blank: absent, null, empty text or anything that is not a finite number. */
const unmeasured = (raw: unknown, n: number): boolean => raw === null || (typeof raw === "string" && raw.trim() === "") || !Number.isFinite(n);

/**
 * The body type by BMI band and body-fat column. A BMI from 18.5 to below 21
 * with body fat above the upper bound counts as "Sarcopenic Obesity": the
 * grid's cell of that name covers BMI 14 to 21 of the high-fat column, so the
 * named cell is the one under the member's dot. Without a BMI or a body-fat
 * percent there is no body type: a missing value must not place the member in
 * the lowest row or the high-fat column.
 */
export function bodyType(bmi: unknown, pbf: unknown, gender: unknown): BodyTypeResult {
  const b = readNum(bmi);
  const p = readNum(pbf);
  const { lo, hi } = pbfBounds(gender);
  const cuts = { bmiLo: 18.5, bmiHi: 25, pbfLo: lo, pbfHi: hi };
  if (unmeasured(bmi, b) || unmeasured(pbf, p)) return { type: null, bmi: b, pbf: p, cuts };
  const col = p < lo ? 0 : p <= hi ? 1 : 2;
  let type: BodyTypeName;
  if (b >= 25) type = (["Athletic", "Overweight", "Obesity"] as const)[col];
  else if (b >= BODY_TYPE_BMI_MID) type = (["Muscular", "Average", "Mild Obesity"] as const)[col];
  else if (b >= 18.5) type = (["Slim Muscular", "Slim", "Sarcopenic Obesity"] as const)[col];
  else type = p > hi ? "Sarcopenic Obesity" : p < lo ? "Thin" : "Slightly Thin";
  return { type, bmi: b, pbf: p, cuts };
}

/**
 * The cells of the body-type grid: body-fat range (axis start, the sex's
 * lower and upper bounds, axis end) and BMI range. "Sarcopenic Obesity" runs
 * from BMI 14 to 21, matching `bodyType`.
 */
export const BODY_TYPE_CELLS: readonly { name: BodyTypeName; fat: readonly ["start" | "lo" | "hi", "lo" | "hi" | "end"]; bmi: readonly [number, number] }[] = [
  { name: "Athletic", fat: ["start", "lo"], bmi: [25, 32] },
  { name: "Overweight", fat: ["lo", "hi"], bmi: [25, 32] },
  { name: "Obesity", fat: ["hi", "end"], bmi: [25, 32] },
  { name: "Muscular", fat: ["start", "lo"], bmi: [21, 25] },
  { name: "Average", fat: ["lo", "hi"], bmi: [21, 25] },
  { name: "Mild Obesity", fat: ["hi", "end"], bmi: [21, 25] },
  { name: "Slim Muscular", fat: ["start", "lo"], bmi: [18.5, 21] },
  { name: "Slim", fat: ["lo", "hi"], bmi: [18.5, 21] },
  { name: "Sarcopenic Obesity", fat: ["hi", "end"], bmi: [14, 21] },
  { name: "Thin", fat: ["start", "lo"], bmi: [14, 18.5] },
  { name: "Slightly Thin", fat: ["lo", "hi"], bmi: [14, 18.5] },
];

export function estimateBmr(leanKg: unknown): number | null {
  const l = readNum(leanKg);
  if (!Number.isFinite(l) || !(l > 0)) return null;
  return roundHalfUp(21.6 * l + 370);
}

const firstSet = (a: unknown, b: unknown): unknown => (a === null || a === undefined ? b : a);

export function leanBodyMassKg(scan: Rec): number | null {
  const r = isRec(scan) ? scan : {};
  const w = readNum(firstSet(r.weight, r.weightKg));
  const f = readNum(firstSet(r.bodyFat, r.bodyFatKg));
  const p = readNum(r.pbf);
  const sl = readNum(firstSet(r.softLean, r.softLeanMassKg));
  if (Number.isFinite(w) && Number.isFinite(f) && f >= 0) return w - f;
  if (Number.isFinite(w) && Number.isFinite(p)) return w * (1 - p / 100);
  if (Number.isFinite(sl) && sl > 0) return sl;
  return null;
}

export function resolveBmr(scan: unknown): number | null {
  const r = isRec(scan) ? scan : {};
  const b = readNum(r.bmr);
  if (Number.isFinite(b) && b > 0) return b;
  return estimateBmr(leanBodyMassKg(r));
}

export function enrichHistoryRow<T>(row: T): T & { bodyFat?: unknown; bmr?: unknown } {
  if (!isRec(row)) return row as T & Rec;
  const out: Rec = { ...row };
  if (out.bodyFat === null || out.bodyFat === undefined || out.bodyFat === "") {
    const w = readNum(out.weight);
    const p = readNum(out.pbf);
    if (Number.isFinite(w) && Number.isFinite(p)) out.bodyFat = roundHalfUp((w * p) / 100, 1);
  }
  const bmr = resolveBmr(out);
  if (bmr !== null) out.bmr = bmr;
  return out as T & Rec;
}

export function enrichBodyPayload<T>(body: T): T & { history?: unknown[]; bmr?: unknown; bmrSeries?: unknown[] } {
  if (!isRec(body)) return body as T & Rec;
  const out: Rec = { ...body };
  const history = Array.isArray(body.history) ? body.history.map((row: unknown) => enrichHistoryRow(row)) : [];
  out.history = history;
  const bmr = resolveBmr({ bmr: body.bmr, weight: body.weightKg, bodyFat: body.bodyFatKg, softLean: body.softLeanMassKg, pbf: body.pbf });
  if (bmr !== null) out.bmr = bmr;
  out.bmrSeries = history.filter(isRec).flatMap((row) => (row.bmr === null || row.bmr === undefined ? [] : [row.bmr]));
  return out as T & Rec;
}

/** The rules object, in the order its members are listed. */
export const InBodyLogic = Object.freeze({
  isFemale,
  standardWeight,
  pbfBounds,
  standards,
  barFill,
  absBar,
  analyzeWeight,
  analyzeSmm,
  analyzeSoftLean,
  analyzeFatMass,
  analyzeBmi,
  analyzePbf,
  analyzeWhr,
  analyzeVisceral,
  upperLowerLabel,
  cidAnalysis,
  bodyType,
  pctOfStandard,
  estimateBmr,
  leanBodyMassKg,
  resolveBmr,
  enrichHistoryRow,
  enrichBodyPayload,
});

export type InBodyLogicApi = typeof InBodyLogic;
