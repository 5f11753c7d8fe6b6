// Duration and percentage forms of the member-analytics report.
import { numberOrNull } from "../../../core/values.ts";

const num = (v: unknown): number => numberOrNull(v) ?? 0;

/** 850 ms, 42s, 2m 5s (no hour unit). */
export function fmtMs(value: unknown): string {
  const ms = num(value);
  if (ms < 1000) return `${ms} ms`;
  const sec = Math.floor(ms / 1000 + 0.5);
  if (sec < 60) return `${sec}s`;
  return `${Math.floor(sec / 60)}m ${sec % 60}s`;
}

/** A fraction as a percentage with one decimal: 0.125 → 12.5%. */
export function fmtPct(rate: unknown): string {
  return `${(num(rate) * 100).toFixed(1)}%`;
}

/** A count as sent, 0 when missing. */
export function countOf(v: unknown): string {
  if (v === undefined || v === null || v === "") return "0";
  return typeof v === "number" || typeof v === "string" ? String(v) : "0";
}
