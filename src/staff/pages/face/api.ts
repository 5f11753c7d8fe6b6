// Face-scan ingestion's staff calls.
import { adminApi } from "../../kit/api.ts";
import { faceScanRows, type FaceScanRow } from "./scan-rows.ts";

export async function fetchPendingScans(token: string): Promise<FaceScanRow[]> {
  // Asks for 50 at most; an answer without a `rows` array reads as no scans.
  const answer = await adminApi<{ rows?: unknown }>(token, "/admin/face-ops/pending", { limit: 50 });
  return faceScanRows(answer.rows);
}

/**
 * The answer is dropped; callers reload the list to see the effect.
 */
export async function ingestScan(token: string, resultId: string): Promise<void> {
  await adminApi(token, "/admin/face-ops/ingest-scan", { resultId });
}
