// Bookable bed slots of a branch: hourly slots in Jakarta days from today,
// each with a few beds; part of each slot is taken by other patients (a fixed
// pattern per slot) and the rest by members' appointments in state.
import { createHash } from "node:crypto";
import type { StandinContext } from "../context.ts";
import { wibIso } from "../staff-tools/reservations.ts";
import { jakartaDayFrom, memberArea, slotIdOf } from "./state.ts";

export const SLOT_DAYS = 30;
export const BEDS_PER_SLOT = 3;
export const HOURS = ["10:00", "11:00", "12:00", "13:00", "14:00", "15:00", "16:00", "17:00", "18:00", "19:00"];
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

export interface Slot {
  id: string;
  time: string;
  startsAt: string;
  date: string;
  capacity: number;
  bookedCount: number;
  fill: number;
}

/** Beds taken by other patients: a fixed pattern per branch and slot (0 to 2). */
function othersBooked(branchId: string, slotId: string): number {
  return createHash("sha1").update(branchId + "|" + slotId).digest()[0] % BEDS_PER_SLOT;
}

function dayLabel(day: string): { d: string; n: string; m: string; label: string } {
  const dt = new Date(day + "T12:00:00Z");
  const n = day.slice(8, 10);
  const m = MONTHS[dt.getUTCMonth()];
  return { d: WEEKDAYS[dt.getUTCDay()], n, m, label: `${n} ${m}` };
}

/** Beds taken in a slot of a branch, members' active appointments included. */
export function bookedCount(ctx: StandinContext, branchId: string, slotId: string): number {
  const members = ctx.store.get(memberArea).members;
  const mine = members.reduce(
    (n, m) => n + m.appointments.filter((a) => a.locationId === branchId && a.slotId === slotId && a.status !== "Cancelled").length,
    0,
  );
  return othersBooked(branchId, slotId) + mine;
}

/** One slot by id at a branch, when it exists in the bookable window. */
export function findSlot(ctx: StandinContext, branchId: string, slotId: string, now: number = Date.now()): Slot | undefined {
  const m = /^slot-(\d{4})(\d{2})(\d{2})-(\d{2})(\d{2})$/.exec(slotId);
  if (!m) return undefined;
  const day = `${m[1]}-${m[2]}-${m[3]}`;
  const time = `${m[4]}:${m[5]}`;
  if (!HOURS.includes(time)) return undefined;
  const first = jakartaDayFrom(now, 0);
  const last = jakartaDayFrom(now, SLOT_DAYS - 1);
  if (day < first || day > last || isClosed(day)) return undefined;
  return slotOf(ctx, branchId, day, time);
}

function slotOf(ctx: StandinContext, branchId: string, day: string, time: string): Slot {
  const id = slotIdOf(day, time);
  const booked = Math.min(BEDS_PER_SLOT, bookedCount(ctx, branchId, id));
  return { id, time, startsAt: wibIso(day, time), date: dayLabel(day).label, capacity: BEDS_PER_SLOT, bookedCount: booked, fill: booked / BEDS_PER_SLOT };
}

/** The clinics close on the first day of each month for maintenance. */
export function isClosed(day: string): boolean {
  return day.endsWith("-01");
}

/** Whether a slot can still be booked: not started and a bed free. */
export function slotBookable(slot: Slot, now: number = Date.now()): boolean {
  return Date.parse(slot.startsAt) > now && slot.bookedCount < slot.capacity;
}

export function bookingDays(ctx: StandinContext, branchId: string, now: number = Date.now()) {
  const days = [];
  for (let i = 0; i < SLOT_DAYS; i++) {
    const day = jakartaDayFrom(now, i);
    const { d, n, m } = dayLabel(day);
    const closed = isClosed(day);
    const slots = closed ? [] : HOURS.map((t) => slotOf(ctx, branchId, day, t)).filter((s) => Date.parse(s.startsAt) > now);
    days.push({ dateKey: day, d, n, m, avail: !closed && slots.some((s) => s.bookedCount < s.capacity), slots });
  }
  return days;
}
