// Bookable bed slots of a branch: hourly slots in Jakarta days from today,
// within the branch's opening hours, each with a few beds; part of each slot
// is taken by other patients (a fixed pattern per slot) and the rest by
// members' appointments and staff bookings in state. A few slots carry the
// clinic's own `open` flag: held back (false), or synced from the clinic's
// system with only their fill known and kept open (true).
import { createHash } from "node:crypto";
import type { StandinContext } from "../context.ts";
import { defineArea } from "../store.ts";
import { reservationsArea, wibIso } from "../staff-tools/reservations.ts";
import { findLocation, hoursOf } from "../staff-tools/locations.ts";
import { jakartaDayFrom, memberArea, slotIdOf } from "./state.ts";
import { bedsOn } from "../staff-tools/bed-capacity.ts";

export const SLOT_DAYS = 30;
export const BEDS_PER_SLOT = 3;
export const HOURS = ["10:00", "11:00", "12:00", "13:00", "14:00", "15:00", "16:00", "17:00", "18:00", "19:00"];
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
// the booking days' labels in Indonesian, for a member who reads the app in it
const WEEKDAYS_ID = ["Min", "Sen", "Sel", "Rab", "Kam", "Jum", "Sab"];
const MONTHS_ID = ["Jan", "Feb", "Mar", "Apr", "Mei", "Jun", "Jul", "Agu", "Sep", "Okt", "Nov", "Des"];

/** Days a test or demo closes or books out at every branch (Jakarta day keys). */
export interface SlotControls {
  closedDays: string[];
  fullDays: string[];
}

export const slotControlsArea = defineArea<SlotControls>("slot-controls", () => ({ closedDays: [], fullDays: [] }));

export interface Slot {
  id: string;
  time: string;
  startsAt: string;
  date: string;
  capacity: number;
  bookedCount: number;
  fill: number;
  /** the clinic's flag over the count rule: held back (false) or kept open (true) */
  open?: boolean;
}

// A slot's pattern never changes, and a dashboard reads two per slot for
// hundreds of slots: each is hashed once and kept (a bound keeps a server
// that runs for months from growing the memo without end).
const patternBytes = new Map<string, number>();
const PATTERN_MEMO_MAX = 100_000;

function patternByte(branchId: string, slotId: string, salt = ""): number {
  const key = salt + branchId + "|" + slotId;
  let b = patternBytes.get(key);
  if (b === undefined) {
    if (patternBytes.size >= PATTERN_MEMO_MAX) patternBytes.clear();
    b = createHash("sha1").update(key).digest()[0]!;
    patternBytes.set(key, b);
  }
  return b;
}

/** Beds taken by other patients: a fixed pattern per branch and slot (0 to 3, so some slots are full). */
export function othersBooked(branchId: string, slotId: string): number {
  return patternByte(branchId, slotId) % (BEDS_PER_SLOT + 1);
}

/** The clinic's flag on a slot: about one in eleven held back, one in thirteen kept open with only its fill known. */
function clinicFlag(branchId: string, slotId: string): "held" | "fill-only" | null {
  const b = patternByte(branchId, slotId, "flag|");
  if (b % 11 === 0) return "held";
  if (b % 13 === 1) return "fill-only";
  return null;
}

function dayLabel(day: string, lang = "en"): { d: string; n: string; m: string; label: string } {
  const dt = new Date(day + "T12:00:00Z");
  const n = day.slice(8, 10);
  const id = lang === "id";
  const m = (id ? MONTHS_ID : MONTHS)[dt.getUTCMonth()];
  return { d: (id ? WEEKDAYS_ID : WEEKDAYS)[dt.getUTCDay()], n, m, label: `${n} ${m}` };
}

const slotDay = (slotId: string): string => {
  const m = /^slot-(\d{4})(\d{2})(\d{2})-/.exec(slotId);
  return m ? `${m[1]}-${m[2]}-${m[3]}` : "";
};

/**
 * Beds the stand-in's own bookings take, by branch: members' appointments by
 * grid slot and staff bookings made outside the member app by start time,
 * cancelled ones left out. A grid asks for hundreds of slots, so an answer
 * counts every booking once and reads the slots from the tally.
 */
export interface BookedBeds {
  /** branch id -> grid slot id -> appointments */
  members: Map<string, Map<string, number>>;
  /** branch id -> start (ms) -> staff bookings */
  staff: Map<string, Map<number, number>>;
}

/** Adds one to the count of `key` under `group`. */
export function countInto<K>(tally: Map<string, Map<K, number>>, group: string, key: K): void {
  let counts = tally.get(group);
  if (!counts) tally.set(group, (counts = new Map()));
  counts.set(key, (counts.get(key) ?? 0) + 1);
}

export function countBookedBeds(ctx: StandinContext): BookedBeds {
  const beds: BookedBeds = { members: new Map(), staff: new Map() };
  for (const m of ctx.store.get(memberArea).members) {
    for (const a of m.appointments) if (a.status !== "Cancelled") countInto(beds.members, a.locationId, a.slotId);
  }
  // a member's own booking is counted from the appointment behind its row
  for (const r of ctx.store.get(reservationsArea).rows) {
    if (r.bookedBy === "member" || r.status === "cancelled") continue;
    const at = Date.parse(r.startsAt);
    if (!Number.isNaN(at)) countInto(beds.staff, r.locationId, at);
  }
  return beds;
}

/** Beds taken in a slot of a branch, members' active appointments included. */
export function bookedCount(ctx: StandinContext, branchId: string, slotId: string, beds: BookedBeds = countBookedBeds(ctx)): number {
  if (ctx.store.get(slotControlsArea).fullDays.includes(slotDay(slotId))) return bedsOn(ctx, branchId, slotDay(slotId));
  return othersBooked(branchId, slotId) + (beds.members.get(branchId)?.get(slotId) ?? 0);
}

/** Beds staff booked at a branch and start outside the member app. */
const staffBooked = (beds: BookedBeds, branchId: string, startsAt: string): number => beds.staff.get(branchId)?.get(Date.parse(startsAt)) ?? 0;

/** The clinics close on the first day of each month for maintenance, and on the days a test closes. */
export function isClosed(day: string, ctx?: StandinContext): boolean {
  return day.endsWith("-01") || (!!ctx && ctx.store.get(slotControlsArea).closedDays.includes(day));
}

/** The member grid's hours that fall inside the branch's opening hours. */
function branchHours(ctx: StandinContext, branchId: string): string[] {
  const branch = findLocation(ctx, branchId);
  if (!branch) return HOURS;
  const h = hoursOf(branch);
  return HOURS.filter((t) => {
    const [hh, mm] = t.split(":").map(Number);
    const start = hh * 60 + mm;
    return start >= h.open && start + h.slotMinutes <= h.close;
  });
}

/** One slot by id at a branch, when it exists in the bookable window; `beds` when the answer has counted them already. */
export function findSlot(ctx: StandinContext, branchId: string, slotId: string, now: number = Date.now(), beds?: BookedBeds): Slot | undefined {
  const m = /^slot-(\d{4})(\d{2})(\d{2})-(\d{2})(\d{2})$/.exec(slotId);
  if (!m) return undefined;
  const day = `${m[1]}-${m[2]}-${m[3]}`;
  const time = `${m[4]}:${m[5]}`;
  if (!branchHours(ctx, branchId).includes(time)) return undefined;
  const first = jakartaDayFrom(now, 0);
  const last = jakartaDayFrom(now, SLOT_DAYS - 1);
  if (day < first || day > last || isClosed(day, ctx)) return undefined;
  return slotOf(ctx, branchId, day, time, beds ?? countBookedBeds(ctx));
}

function slotOf(ctx: StandinContext, branchId: string, day: string, time: string, taken: BookedBeds): Slot {
  const id = slotIdOf(day, time);
  const startsAt = wibIso(day, time);
  // beds by the branch's rule for the weekday, as staff set them
  const beds = bedsOn(ctx, branchId, day);
  const booked = Math.min(beds, bookedCount(ctx, branchId, id, taken) + staffBooked(taken, branchId, startsAt));
  const slot: Slot = { id, time, startsAt, date: dayLabel(day).label, capacity: beds, bookedCount: booked, fill: beds > 0 ? booked / beds : 1 };
  const flag = ctx.store.get(slotControlsArea).fullDays.includes(day) ? null : clinicFlag(branchId, id);
  if (flag === "held") slot.open = false;
  if (flag === "fill-only") slot.open = true;
  return slot;
}

/** The slot as the dashboard sends it: a fill-only slot carries no counts. */
function sentSlot(slot: Slot): Record<string, unknown> {
  if (slot.open !== true) return { ...slot };
  const { capacity: _c, bookedCount: _b, ...rest } = slot;
  return rest;
}

/** Whether a slot can still be booked: not started, not held back, and open or with a bed free. */
export function slotBookable(slot: Slot, now: number = Date.now()): boolean {
  if (Date.parse(slot.startsAt) <= now || slot.open === false) return false;
  return slot.open === true || slot.bookedCount < slot.capacity;
}

/** The branch's booking days; a day's labels are in `lang` ("id" or English), as the member reads the app. */
export function bookingDays(ctx: StandinContext, branchId: string, now: number = Date.now(), lang = "en", taken: BookedBeds = countBookedBeds(ctx)) {
  const days = [];
  const hours = branchHours(ctx, branchId);
  for (let i = 0; i < SLOT_DAYS; i++) {
    const day = jakartaDayFrom(now, i);
    const { d, n, m } = dayLabel(day, lang);
    // a weekday the branch's bed rule closes is closed too, and lists no times
    const beds = bedsOn(ctx, branchId, day);
    const closed = isClosed(day, ctx) || beds <= 0;
    // A day closed at short notice still lists its times, marked unavailable;
    // the monthly maintenance day lists none.
    const listed = !day.endsWith("-01") && beds > 0;
    const slots = !listed ? [] : hours.map((t) => slotOf(ctx, branchId, day, t, taken)).filter((s) => Date.parse(s.startsAt) > now);
    // `avail` marks a closed day only: a day whose slots are all taken is still open.
    days.push({ dateKey: day, d, n, m, avail: !closed, slots: slots.map(sentSlot) });
  }
  return days;
}
