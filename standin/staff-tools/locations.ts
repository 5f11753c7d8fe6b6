// The clinic's branches as staff keep them (name, address, city, map pin,
// opening hours, active flag). The staff slot list follows their hours.
import { defineArea } from "../store.ts";
import { seedBranches, type Branch, type BranchHours } from "../branches.ts";
import type { StandinContext } from "../context.ts";

export interface LocationsState {
  locations: Branch[];
  seq: number;
}

export const locationsArea = defineArea<LocationsState>("staff-locations", () => ({ locations: seedBranches(), seq: 100 }));

export function allLocations(ctx: StandinContext): Branch[] {
  return ctx.store.get(locationsArea).locations;
}

export function findLocation(ctx: StandinContext, id: string): Branch | undefined {
  return allLocations(ctx).find((l) => l.id === id);
}

const DEFAULT_HOURS: BranchHours = { open: "09:30", close: "17:00", slotMinutes: 60 };

/** Opening hours of a branch in minutes after midnight. */
export function hoursOf(branch: Branch): { open: number; close: number; slotMinutes: number } {
  const h = branch.hoursJson ?? DEFAULT_HOURS;
  const min = (t: string) => {
    const m = /^(\d{1,2}):(\d{2})/.exec(t);
    return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
  };
  const open = min(h.open);
  const close = min(h.close);
  return {
    open: Number.isFinite(open) ? open : 570,
    close: Number.isFinite(close) ? close : 1020,
    slotMinutes: Number.isFinite(h.slotMinutes) && h.slotMinutes > 0 ? h.slotMinutes : 60,
  };
}
