// Patient 360's staff calls: the patient record and its AI insight.
import { adminApi } from "../../kit/api.ts";
import type { Rec } from "./format.ts";
import type { InsightAnswer } from "./insight-run.ts";
import { isRec } from "../../../core/values.ts";

/** The record of the answer's `patient`, else the answer itself. */
export async function fetchPatient360(token: string, phone: string): Promise<Rec> {
  const answer = await adminApi<Rec>(token, "/admin/patient/360", { phone });
  return isRec(answer.patient) ? answer.patient : answer;
}

export function fetchPatientInsight(token: string, body: { patient: Rec; force: boolean }): Promise<InsightAnswer> {
  return adminApi<InsightAnswer>(token, "/admin/patient/360-ai", body);
}
