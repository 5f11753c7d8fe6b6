// What a body trend card plots: the window's rows that carry the field, with
// their x labels and point colours. A row without the value is left out of
// the chart (point, label and colour), never drawn as 0.
import { presentNumber, type Rec } from "./body-rules.ts";
import { isRec } from "../../core/values.ts";

export interface TrendSeries {
  series: number[];
  xLabels: string[];
  pointColors: (string | undefined)[];
}

export const rowLabel = (row: Rec): string => String(row.dateShort || row.date || "");

export function trendSeries(rows: readonly unknown[], key: string, colorOf?: (value: number) => string | undefined, window = 10): TrendSeries {
  const out: TrendSeries = { series: [], xLabels: [], pointColors: [] };
  for (const row of rows.slice(-window)) {
    if (!isRec(row)) continue;
    const v = presentNumber(row[key]);
    if (v === null) continue;
    out.series.push(v);
    out.xLabels.push(rowLabel(row));
    out.pointColors.push(colorOf?.(v));
  }
  return out;
}

/** The rows of a record's history, oldest first; a missing history is empty. */
export const historyOf = (b: unknown): unknown[] => (isRec(b) && Array.isArray(b.history) ? b.history : []);
