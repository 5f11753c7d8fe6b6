// Geometry of the body-type grid: a 320 × 200 drawing with body-fat percent
// across and BMI up, eleven named cells, dashed guides at the cuts and the
// member's dot.
import type { BodyTypeResult } from "./inbody-logic.ts";

export const GRID_W = 320;
export const GRID_H = 200;
const PLOT = { x0: 34, x1: 310, y0: 16, y1: 174 };
const BMI_MIN = 14;
const BMI_MAX = 32;
/** The fixed BMI cut between the slim and the average rows. */
const BMI_MID = 21;

type FatEdge = "start" | "lo" | "hi" | "end";

/**
 * The cells: body-fat range and BMI range. The high-fat column's corner from
 * BMI 18.5 to 21 belongs to "Sarcopenic Obesity", the type the rules name
 * there, so the highlighted cell is always the one under the dot.
 */
const CELLS: { name: string; fat: [FatEdge, FatEdge]; bmi: [number, number] }[] = [
  { name: "Athletic", fat: ["start", "lo"], bmi: [25, BMI_MAX] },
  { name: "Overweight", fat: ["lo", "hi"], bmi: [25, BMI_MAX] },
  { name: "Obesity", fat: ["hi", "end"], bmi: [25, BMI_MAX] },
  { name: "Muscular", fat: ["start", "lo"], bmi: [BMI_MID, 25] },
  { name: "Average", fat: ["lo", "hi"], bmi: [BMI_MID, 25] },
  { name: "Mild Obesity", fat: ["hi", "end"], bmi: [BMI_MID, 25] },
  { name: "Slim Muscular", fat: ["start", "lo"], bmi: [18.5, BMI_MID] },
  { name: "Slim", fat: ["lo", "hi"], bmi: [18.5, BMI_MID] },
  { name: "Sarcopenic Obesity", fat: ["hi", "end"], bmi: [BMI_MIN, BMI_MID] },
  { name: "Thin", fat: ["start", "lo"], bmi: [BMI_MIN, 18.5] },
  { name: "Slightly Thin", fat: ["lo", "hi"], bmi: [BMI_MIN, 18.5] },
];

const TWO_LINE = new Set(["Sarcopenic Obesity", "Slim Muscular", "Mild Obesity", "Slightly Thin"]);

export interface GridCell {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
  active: boolean;
  lines: string[];
  fontSize: number;
  /** baselines of the name's lines */
  baselines: number[];
  cx: number;
}

export interface GridText {
  text: string;
  x: number;
  y: number;
  anchor: "start" | "middle" | "end";
  weight: number;
}

export interface GridModel {
  cells: GridCell[];
  guides: { x1: number; y1: number; x2: number; y2: number }[];
  texts: GridText[];
  /** the member's dot; null when there is no body type */
  dot: { x: number; y: number } | null;
  label: string;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function bodyTypeGridModel(bt: BodyTypeResult): GridModel {
  const lo = bt.cuts.pbfLo;
  const hi = bt.cuts.pbfHi;
  const start = lo > 15 ? 10 : 5;
  const end = start + 30;
  const x = (p: number) => PLOT.x0 + ((p - start) / 30) * (PLOT.x1 - PLOT.x0);
  const y = (v: number) => PLOT.y0 + (1 - (v - BMI_MIN) / (BMI_MAX - BMI_MIN)) * (PLOT.y1 - PLOT.y0);
  const edge: Record<FatEdge, number> = { start, lo, hi, end };

  const cells = CELLS.map((c): GridCell => {
    const x1 = x(edge[c.fat[0]]);
    const x2 = x(edge[c.fat[1]]);
    const yTop = y(c.bmi[1]);
    const yBottom = y(c.bmi[0]);
    const w = Math.max(0, x2 - x1);
    const h = Math.max(0, yBottom - yTop);
    const lines = TWO_LINE.has(c.name) ? c.name.split(" ") : [c.name];
    const fontSize = lines.length > 1 || c.name.length > 8 ? 7.5 : 8.5;
    const gap = fontSize + 1.5;
    const middle = yTop + h / 2;
    const first = middle - ((lines.length - 1) * gap) / 2 + 0.35 * fontSize;
    return { name: c.name, x: x1, y: yTop, w, h, active: c.name === bt.type, lines, fontSize, baselines: lines.map((_, i) => first + i * gap), cx: x1 + w / 2 };
  });

  const guides = [
    ...[bt.cuts.bmiHi, bt.cuts.bmiLo].map((v) => ({ x1: PLOT.x0, y1: y(v), x2: PLOT.x1, y2: y(v) })),
    ...[lo, hi].map((p) => ({ x1: x(p), y1: PLOT.y0, x2: x(p), y2: PLOT.y1 })),
  ];

  const texts: GridText[] = [
    { text: "BMI", x: 30, y: 12, anchor: "start", weight: 700 },
    ...[bt.cuts.bmiHi, bt.cuts.bmiLo].map((v): GridText => ({ text: v.toFixed(1), x: 30, y: y(v) + 3, anchor: "end", weight: 600 })),
    ...[lo, hi].map((p): GridText => ({ text: p.toFixed(1), x: x(p), y: 192, anchor: "middle", weight: 600 })),
    { text: "% Body Fat", x: 310, y: 192, anchor: "end", weight: 600 },
  ];

  const dot = bt.type !== null ? { x: clamp(x(bt.pbf), PLOT.x0, PLOT.x1), y: clamp(y(bt.bmi), PLOT.y0, PLOT.y1) } : null;
  return { cells, guides, texts, dot, label: bt.type !== null ? "Body type " + bt.type : "Body type" };
}
