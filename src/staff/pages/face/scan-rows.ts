// Face-scan ingestion's reading of the pending list: each row's result id,
// phone, name and capture time, the snake_case spelling tried first.
import { isRec, stringOrNumberText as text } from "../../../core/values.ts";

export interface FaceScanRow {
  resultId: string;
  phone: string;
  name: string;
  captureTime: string;
}

export function faceScanRows(rows: unknown): FaceScanRow[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter(isRec).map((r) => ({
    resultId: text(r.result_id) || text(r.resultId),
    phone: text(r.phone),
    name: text(r.name),
    captureTime: text(r.capture_time) || text(r.captureTime),
  }));
}

/** The row's second line: phone, name and capture time, a dash for a missing phone or name. */
export function rowDetail(row: FaceScanRow): string {
  return `${row.phone || "—"} · ${row.name || "—"} · ${row.captureTime}`;
}
