// The clinic setup page's calls: branches, their saves, and the tier thresholds.
import { adminApi } from "../../kit/api.ts";
import type { ClinicLocation } from "./clinic-rules.ts";

export async function listLocations(token: string): Promise<ClinicLocation[]> {
  const answer = await adminApi<{ locations?: unknown }>(token, "/admin/locations/list", {});
  return Array.isArray(answer.locations) ? (answer.locations as ClinicLocation[]) : [];
}

export interface Thresholds {
  gold?: unknown;
  platinum?: unknown;
}

/** The thresholds of the answer, or null when it has none. */
export async function loadThresholds(token: string): Promise<Thresholds | null> {
  const answer = await adminApi<{ thresholds?: unknown }>(token, "/admin/gmv-thresholds", {});
  return answer.thresholds && typeof answer.thresholds === "object" ? (answer.thresholds as Thresholds) : null;
}

export async function saveLocation(token: string, body: Record<string, unknown>): Promise<void> {
  await adminApi(token, "/admin/locations/upsert", body);
}

/** The saved pair: the answer's `thresholds`, else the answer itself. */
export async function saveThresholds(token: string, gold: number, platinum: number): Promise<Thresholds> {
  const answer = await adminApi<Record<string, unknown>>(token, "/admin/gmv-thresholds/save", { gold, platinum });
  return (answer.thresholds && typeof answer.thresholds === "object" ? answer.thresholds : answer) as Thresholds;
}
