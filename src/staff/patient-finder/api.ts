// The patient finder's two staff calls.
import { adminApi } from "../kit/api.ts";
import { asRows, type PatientSearchHit, type QuickListPatient } from "./finder-rules.ts";

/**
 * The patients field is typed unknown and goes through asRows before it is returned. A failed call
 * rejects to the caller.
 */
export async function searchPatientsByName(token: string, q: string): Promise<PatientSearchHit[]> {
  const answer = await adminApi<{ patients?: unknown }>(token, "/admin/patient/search-name", { q });
  return asRows<PatientSearchHit>(answer.patients);
}

/**
 * Sends an empty body, so the server alone decides which patients are listed.
 */
export async function fetchQuickList(token: string): Promise<QuickListPatient[]> {
  const answer = await adminApi<{ patients?: unknown }>(token, "/admin/patient/quick-list", {});
  return asRows<QuickListPatient>(answer.patients);
}
