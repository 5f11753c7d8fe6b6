// Bed capacity of the clinic's branches: one rule per branch and weekday
// (beds per hour, 0 closes the weekday). The demo branches start with three
// beds every day; a branch without a rule for a weekday has the default five.
// Member slots, staff slots and the utilisation view all read beds from here.
import { defineArea } from "../store.ts";
import { seedBranches } from "../branches.ts";
import type { StandinContext } from "../context.ts";

export const DEFAULT_BEDS = 5;
export const SEEDED_BEDS = 3;
export const MAX_BEDS = 50;

export interface CapacityState {
  /** branch id -> weekday (0 Sunday to 6 Saturday) -> beds per hour */
  rules: Record<string, Partial<Record<number, number>>>;
}

export const capacityArea = defineArea<CapacityState>("bed-capacity", () => {
  const rules: CapacityState["rules"] = {};
  for (const b of seedBranches()) rules[b.id] = Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((wd) => [wd, SEEDED_BEDS]));
  return { rules };
});

/** Weekday of a Jakarta day key, 0 (Sunday) to 6. */
export function weekdayOf(day: string): number {
  return new Date(day + "T12:00:00Z").getUTCDay();
}

/** The branch's own rule for the weekday of a day, or undefined when it follows the default. */
export function capacityRule(ctx: StandinContext, branchId: string, day: string): number | undefined {
  return ctx.store.get(capacityArea).rules[branchId]?.[weekdayOf(day)];
}

/** Beds per hour at a branch on a day, by its weekday's rule. */
export function bedsOn(ctx: StandinContext, branchId: string, day: string): number {
  return capacityRule(ctx, branchId, day) ?? DEFAULT_BEDS;
}

export function setCapacityRule(ctx: StandinContext, branchId: string, weekday: number, beds: number): void {
  const rules = ctx.store.get(capacityArea).rules;
  rules[branchId] = { ...rules[branchId], [weekday]: beds };
}
