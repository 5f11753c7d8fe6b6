// The medical record's staff calls: the patient's record, and the three calls
// the hosted member reports make, bound to the loaded number and the token of
// load time.
import { adminApi } from "../../kit/api.ts";
import type { Rec } from "./record-rules.ts";

export const fetchMedicalRecord = (token: string, phone: string): Promise<Rec> => adminApi<Rec>(token, "/admin/patient/dashboard", { phone });

export interface RecordApi {
  fetchSkinReportOverlays: (scanId: unknown) => Promise<Rec>;
  skinAiSummary: (skin: unknown, opts?: { force?: unknown } | null) => Promise<Rec>;
  bodyAiSummary: (body: unknown, opts?: { force?: unknown } | null) => Promise<Rec>;
}

/** The page's `OrvaneAPI`: the member client's three operations, sent to staff endpoints. */
export function recordApi(token: string, phone: string): RecordApi {
  return {
    fetchSkinReportOverlays: (scanId) => adminApi<Rec>(token, "/admin/patient/report-overlays", { phone, scanId }),
    skinAiSummary: (skin, opts) => adminApi<Rec>(token, "/admin/patient/skin-ai", { skin, force: opts?.force === true }),
    bodyAiSummary: (body, opts) => adminApi<Rec>(token, "/admin/patient/body-ai", { body, force: opts?.force === true }),
  };
}
