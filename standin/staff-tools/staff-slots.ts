// Open slots as staff book and reschedule from them: every active branch's
// bed slots on the member app's hourly grid, within the branch's opening
// hours, plus a practitioner's own slots at one branch. A slot id names its
// branch: "<branch>~<bed slot>" or "<branch>~<bed slot>~<practitioner>".
import type { StandinContext } from "../context.ts";
import { HOURS, SLOT_DAYS, isClosed } from "../member/slots.ts";
import { jakartaDayFrom, slotIdOf } from "../member/state.ts";
import { wibIso, reservationsArea } from "./reservations.ts";
import { allLocations, findLocation, hoursOf } from "./locations.ts";
import { bedsAt, bedsTaken, countHourlyBookings, type HourlyBookings } from "./utilisation.ts";
import type { Branch } from "../branches.ts";

export interface StaffSlot {
  id: string;
  startsAt: string;
  locationId: string;
  practitionerId: string | null;
  capacity: number;
  remaining: number;
}

// Dr. Maya sees patients at Kemang before the beds open and at ten.
const PRACTITIONER = { id: "dr-maya", locationId: "loc-kemang", times: ["09:00", "10:00"] };

/** A bed slot: the weekday's beds at the branch, less the beds taken in that hour. */
function bedSlot(ctx: StandinContext, branch: Branch, day: string, time: string, now: number, counts: HourlyBookings): StaffSlot {
  const capacity = bedsAt(ctx, branch.id, day);
  const remaining = Math.max(0, capacity - bedsTaken(ctx, branch, day, time, now, counts));
  return { id: `${branch.id}~${slotIdOf(day, time)}`, startsAt: wibIso(day, time), locationId: branch.id, practitionerId: null, capacity, remaining };
}

/** The practitioner slots a reservation (not cancelled) holds. */
function heldPractitionerSlots(ctx: StandinContext): Set<string> {
  const held = new Set<string>();
  for (const r of ctx.store.get(reservationsArea).rows) if (r.practitionerSlotId !== undefined && r.status !== "cancelled") held.add(r.practitionerSlotId);
  return held;
}

function practitionerSlot(day: string, time: string, held: Set<string>): StaffSlot {
  const id = `${PRACTITIONER.locationId}~${slotIdOf(day, time)}~${PRACTITIONER.id}`;
  return {
    id,
    startsAt: wibIso(day, time),
    locationId: PRACTITIONER.locationId,
    practitionerId: PRACTITIONER.id,
    capacity: 1,
    remaining: held.has(id) ? 0 : 1,
  };
}

function inHours(open: number, close: number, slotMinutes: number, time: string): boolean {
  const [h, m] = time.split(":").map(Number);
  const start = h! * 60 + m!;
  return start >= open && start + slotMinutes <= close;
}

/** Every slot from now on, soonest first (then by branch), at most `limit`. */
export function staffSlots(ctx: StandinContext, limit: number, now: number = Date.now()): StaffSlot[] {
  const out: StaffSlot[] = [];
  const branches = allLocations(ctx).filter((l) => l.active !== false);
  // one count of the bookings for every slot of the answer
  const counts = countHourlyBookings(ctx, now);
  const held = heldPractitionerSlots(ctx);
  for (let i = 0; i < SLOT_DAYS; i++) {
    const day = jakartaDayFrom(now, i);
    if (isClosed(day, ctx)) continue;
    for (const b of branches) {
      const h = hoursOf(b);
      // a weekday closed by its bed rule makes no bed slots
      if (bedsAt(ctx, b.id, day) <= 0) continue;
      for (const time of HOURS) if (inHours(h.open, h.close, h.slotMinutes, time)) out.push(bedSlot(ctx, b, day, time, now, counts));
    }
    if (branches.some((b) => b.id === PRACTITIONER.locationId)) for (const time of PRACTITIONER.times) out.push(practitionerSlot(day, time, held));
  }
  return out
    .filter((s) => Date.parse(s.startsAt) > now)
    .sort((a, b) => Date.parse(a.startsAt) - Date.parse(b.startsAt) || a.locationId.localeCompare(b.locationId))
    .slice(0, limit);
}

/** The slot behind an id, as it stands now; undefined for an id that names no slot. */
export function findStaffSlot(ctx: StandinContext, id: string, now: number = Date.now()): (StaffSlot & { day: string; time: string }) | undefined {
  const m = /^([^~]+)~slot-(\d{4})(\d{2})(\d{2})-(\d{2})(\d{2})(?:~([^~]+))?$/.exec(id);
  if (!m) return undefined;
  const [, locationId, y, mo, d, hh, mm, practitioner] = m as unknown as string[];
  const day = `${y}-${mo}-${d}`;
  const time = `${hh}:${mm}`;
  const branch = findLocation(ctx, locationId!);
  if (!branch || branch.active === false || isClosed(day, ctx)) return undefined;
  if (day < jakartaDayFrom(now, 0) || day > jakartaDayFrom(now, SLOT_DAYS - 1)) return undefined;
  if (practitioner) {
    if (practitioner !== PRACTITIONER.id || locationId !== PRACTITIONER.locationId || !PRACTITIONER.times.includes(time)) return undefined;
    return { ...practitionerSlot(day, time, heldPractitionerSlots(ctx)), day, time };
  }
  const h = hoursOf(branch);
  if (!HOURS.includes(time) || !inHours(h.open, h.close, h.slotMinutes, time) || bedsAt(ctx, branch.id, day) <= 0) return undefined;
  return { ...bedSlot(ctx, branch, day, time, now, countHourlyBookings(ctx, now)), day, time };
}
