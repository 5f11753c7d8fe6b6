// A branch's hours as the capacity desk reads them: per hour of a day the
// beds the weekday's rule offers, the beds taken (reservations in that hour
// plus the clinic system's own bookings) and the bookable slot, if any; the
// bookings of one hour; and saving a weekday's rule with the slots it syncs.
import type { StandinContext } from "../context.ts";
import { HOURS, SLOT_DAYS, countInto, isClosed, othersBooked, slotControlsArea } from "../member/slots.ts";
import { jakartaDayFrom, slotIdOf } from "../member/state.ts";
import { findLocation, hoursOf } from "./locations.ts";
import { jakartaDay, wibIso, type StaffReservation } from "./reservations.ts";
import { staffListRows } from "./staff-list.ts";
import { bedsOn, setCapacityRule, weekdayOf } from "./bed-capacity.ts";
import type { Branch } from "../branches.ts";

const WIB_MS = 7 * 3_600_000;
const WEEKDAY_NAMES = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

export interface CapacityHour {
  startMin: number;
  hour: number;
  minute: number;
  label: string;
  capacity: number;
  bookedCount: number;
  slotId: string | null;
  open: boolean;
}

const minutesOf = (time: string): number => {
  const [h, m] = time.split(":").map(Number);
  return h! * 60 + m!;
};

/** The member grid's start times that fall inside a branch's opening hours. */
export function gridTimes(branch: Branch): string[] {
  const h = hoursOf(branch);
  return HOURS.filter((t) => minutesOf(t) >= h.open && minutesOf(t) + h.slotMinutes <= h.close);
}

/** Beds a branch offers in an hour of a day: its weekday's rule, none on a closed day. */
export function bedsAt(ctx: StandinContext, branchId: string, day: string): number {
  return isClosed(day, ctx) ? 0 : bedsOn(ctx, branchId, day);
}

const inBranch = (r: StaffReservation, branch: Branch): boolean => (r.locationId ? r.locationId === branch.id : r.location === branch.name);

const hourOf = (startsAt: string): { day: string; hour: number } | null => {
  const ms = Date.parse(startsAt);
  if (!Number.isFinite(ms)) return null;
  return { day: jakartaDay(ms), hour: new Date(ms + WIB_MS).getUTCHours() };
};

/** The reservations (not cancelled) that start in a clock hour of a day at a branch, soonest first. */
export function reservationsInHour(ctx: StandinContext, branch: Branch, day: string, hour: number, now: number = Date.now()): StaffReservation[] {
  return staffListRows(ctx, now)
    .filter((r) => r.status !== "cancelled" && inBranch(r, branch))
    .filter((r) => {
      const at = hourOf(r.startsAt);
      return at !== null && at.day === day && at.hour === hour;
    })
    .sort((a, b) => Date.parse(a.startsAt) - Date.parse(b.startsAt));
}

/** Beds the clinic system holds in a grid hour for patients outside these apps (never more than the beds). */
function systemBooked(ctx: StandinContext, branchId: string, day: string, time: string): number {
  const beds = bedsAt(ctx, branchId, day);
  // a day booked out on demand is full at every branch
  if (ctx.store.get(slotControlsArea).fullDays.includes(day)) return beds;
  return Math.min(othersBooked(branchId, slotIdOf(day, time)), beds);
}

const inSlotWindow = (day: string, now: number): boolean => day >= jakartaDayFrom(now, 0) && day <= jakartaDayFrom(now, SLOT_DAYS - 1);

/**
 * The staff list's reservations (not cancelled) by clock hour: a branch's by
 * its id, and rows that name their branch only by name under that name. The
 * hours of a week or of every branch's month read one count made per answer,
 * in place of a pass over the whole list for each hour.
 */
export interface HourlyBookings {
  /** branch id -> "<day> <hour>" -> reservations */
  byId: Map<string, Map<string, number>>;
  /** branch name -> "<day> <hour>" -> reservations with no branch id */
  byName: Map<string, Map<string, number>>;
}

const hourKey = (day: string, hour: number): string => day + " " + String(hour);

export function countHourlyBookings(ctx: StandinContext, now: number = Date.now()): HourlyBookings {
  const counts: HourlyBookings = { byId: new Map(), byName: new Map() };
  for (const r of staffListRows(ctx, now)) {
    if (r.status === "cancelled") continue;
    const at = hourOf(r.startsAt);
    if (!at) continue;
    if (r.locationId) countInto(counts.byId, r.locationId, hourKey(at.day, at.hour));
    else countInto(counts.byName, r.location, hourKey(at.day, at.hour));
  }
  return counts;
}

/** Beds taken in a grid hour of a branch day: the clinic system's and every reservation starting in that clock hour. */
export function bedsTaken(ctx: StandinContext, branch: Branch, day: string, time: string, now: number = Date.now(), counts: HourlyBookings = countHourlyBookings(ctx, now)): number {
  const key = hourKey(day, Math.floor(minutesOf(time) / 60));
  const reserved = (counts.byId.get(branch.id)?.get(key) ?? 0) + (counts.byName.get(branch.name)?.get(key) ?? 0);
  return systemBooked(ctx, branch.id, day, time) + reserved;
}

/** The hour rows of one branch day. */
export function hourRows(ctx: StandinContext, branch: Branch, day: string, now: number = Date.now(), counts: HourlyBookings = countHourlyBookings(ctx, now)): CapacityHour[] {
  const beds = bedsAt(ctx, branch.id, day);
  return gridTimes(branch).map((time) => {
    const startMin = minutesOf(time);
    const hour = Math.floor(startMin / 60);
    const booked = bedsTaken(ctx, branch, day, time, now, counts);
    const bookable = beds > 0 && inSlotWindow(day, now);
    return {
      startMin,
      hour,
      minute: startMin % 60,
      label: time,
      capacity: beds,
      bookedCount: booked,
      slotId: bookable ? `${branch.id}~${slotIdOf(day, time)}` : null,
      open: bookable && booked < beds && Date.parse(wibIso(day, time)) > now,
    };
  });
}

/** The bookings of one clock hour: reservations first, then the clinic system's own, as list rows. */
export function hourBookings(ctx: StandinContext, branch: Branch, day: string, hour: number, now: number = Date.now()): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = reservationsInHour(ctx, branch, day, hour, now).map((r) => ({ ...r }));
  for (const time of gridTimes(branch).filter((t) => Math.floor(minutesOf(t) / 60) === hour)) {
    const n = systemBooked(ctx, branch.id, day, time);
    for (let i = 1; i <= n; i++) {
      rows.push({
        id: `assist-${branch.id}-${slotIdOf(day, time)}-${i}`,
        startsAt: wibIso(day, time),
        memberName: "Walk-in patient",
        treatment: "Booked in Assist",
        location: branch.name,
        locationId: branch.id,
        status: "confirmed",
        source: "assist",
      });
    }
  }
  return rows;
}

/** The seven days' rows of a week starting on a Monday. */
export function weekRows(ctx: StandinContext, branch: Branch, monday: string, now: number = Date.now()): Record<string, CapacityHour[]> {
  const days: Record<string, CapacityHour[]> = {};
  const start = Date.parse(monday + "T12:00:00Z");
  const counts = countHourlyBookings(ctx, now);
  for (let i = 0; i < 7; i++) {
    const day = new Date(start + i * 86_400_000).toISOString().slice(0, 10);
    days[day] = hourRows(ctx, branch, day, now, counts);
  }
  return days;
}

export interface SavedCapacity {
  capacity: number;
  hours: CapacityHour[];
  openHours: number;
  weekdayLabel: string;
  /** future slots of the matching weekdays whose beds changed */
  appliedSlots: number;
  /** future slots of the matching weekdays that are bookable after the save */
  ensuredSlots: number;
}

/** Sets the rule of a day's weekday at a branch and reports the slots it syncs. */
export function saveDayCapacity(ctx: StandinContext, branchId: string, day: string, capacity: number, now: number = Date.now()): SavedCapacity {
  const branch = findLocation(ctx, branchId)!;
  const weekday = weekdayOf(day);
  const matching = Array.from({ length: SLOT_DAYS }, (_, i) => jakartaDayFrom(now, i)).filter((d) => weekdayOf(d) === weekday && !isClosed(d, ctx));
  const before = new Map(matching.map((d) => [d, bedsAt(ctx, branchId, d)]));
  setCapacityRule(ctx, branchId, weekday, capacity);
  let applied = 0;
  let ensured = 0;
  for (const d of matching) {
    const future = gridTimes(branch).filter((t) => Date.parse(wibIso(d, t)) > now).length;
    if (before.get(d) !== capacity) applied += future;
    if (capacity > 0) ensured += future;
  }
  const hours = hourRows(ctx, branch, day, now);
  return {
    capacity,
    hours,
    openHours: hours.filter((h) => h.capacity > 0).length,
    weekdayLabel: WEEKDAY_NAMES[weekday]!,
    appliedSlots: applied,
    ensuredSlots: ensured,
  };
}
