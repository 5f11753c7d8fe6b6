// The member's dashboard record on this page: the built-in default at first,
// then each load's answer merged over it. Writers go through `setRecord`,
// which also publishes it as ORVANE_DATA for the screens.
import { publish } from "../start/publish.ts";
import type { DashboardRecord } from "./types.ts";

/** Window event fired after each dashboard load, with the record as detail. */
export const DATA_EVENT = "orvane:data";

let current: DashboardRecord | undefined;

export function currentRecord(): DashboardRecord | undefined {
  return current;
}

export function setRecord(record: DashboardRecord): void {
  current = record;
  publish({ ORVANE_DATA: record });
}

/**
 * Shallow merge of a dashboard answer over the default record: every
 * top-level field of the answer wins whatever its value; a field it lacks
 * keeps the default's own object (shared, not copied), so an in-place change
 * of such a part survives the next merge. Nothing below the top level merges.
 */
export function mergeDashboard(defaults: DashboardRecord | undefined, answer: Record<string, unknown>): DashboardRecord {
  return { ...(defaults ?? {}), ...answer };
}

/** Fires the data event with the record, where the page offers events. */
export function announceRecord(record: DashboardRecord): void {
  if (typeof window === "undefined" || typeof window.dispatchEvent !== "function" || typeof CustomEvent !== "function") return;
  window.dispatchEvent(new CustomEvent(DATA_EVENT, { detail: record }));
}
