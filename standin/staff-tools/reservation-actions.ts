// What staff do to a reservation (status and notes, reschedule, cancel),
// applied to the staff row and to the member's own appointment alike, so the
// member's dashboard shows the change. Rows synced from Assist take status
// and notes here; their time and cancellation are changed in Assist.
import type { StandinContext } from "../context.ts";
import { fail } from "../http.ts";
import { memberArea, type MemberAccount, type MemberAppointment } from "../member/state.ts";
import { reservationsArea, type StaffReservation } from "./reservations.ts";
import { findStaffSlot } from "./staff-slots.ts";
import { findLocation } from "./locations.ts";
import { staffListRows } from "./staff-list.ts";

export const STAFF_STATUSES = ["confirmed", "completed", "no_show", "cancelled"] as const;
const MEMBER_STATUS: Record<string, MemberAppointment["status"]> = { confirmed: "Booked", completed: "Completed", no_show: "NoShow", cancelled: "Cancelled" };
const NOTES_MAX = 1000;

interface Found {
  /** the row as the staff list shows it */
  listed: StaffReservation;
  row?: StaffReservation;
  appointment?: MemberAppointment;
  member?: MemberAccount;
}

/** The reservation with this id, wherever it is kept; 404 when none. */
export function findReservationOrFail(ctx: StandinContext, id: string, now: number = Date.now()): Found {
  const listed = staffListRows(ctx, now).find((r) => r.id === id);
  if (!listed) fail(404, "Reservation not found.");
  const row = ctx.store.get(reservationsArea).rows.find((r) => r.id === id);
  for (const member of ctx.store.get(memberArea).members) {
    const appointment = member.appointments.find((a) => a.id === id);
    if (appointment) return { listed, row, appointment, member };
  }
  return { listed, row };
}

const synced = (r: StaffReservation): boolean => r.source?.trim().toLowerCase() === "assist" || Boolean(r.assistAppointmentId);

export function setReservationStatus(ctx: StandinContext, id: string, status: string, notes: string): StaffReservation {
  const found = findReservationOrFail(ctx, id);
  if (found.row) {
    found.row.status = status;
    found.row.notes = notes;
  }
  if (found.appointment) {
    found.appointment.status = MEMBER_STATUS[status]!;
    found.appointment.notes = notes;
  }
  return { ...found.listed, status, notes };
}

export function rescheduleReservation(ctx: StandinContext, id: string, slotId: string, now: number = Date.now()): StaffReservation {
  const found = findReservationOrFail(ctx, id, now);
  if (synced(found.listed)) fail(409, "This reservation is synced from Assist. Change its time in Assist.");
  if (found.listed.status === "cancelled") fail(409, "This reservation is cancelled. Book a new one instead.");
  const slot = findStaffSlot(ctx, slotId, now);
  if (!slot) fail(404, "Unknown slot. Pick another time.");
  if (Date.parse(slot.startsAt) <= now || slot.remaining <= 0) fail(409, "That slot is no longer open. Pick another time.");
  if (Date.parse(slot.startsAt) === Date.parse(found.listed.startsAt) && slot.locationId === found.listed.locationId) {
    fail(409, "The reservation is already at that time. Pick another slot.");
  }
  const branch = findLocation(ctx, slot.locationId);
  const change = { startsAt: slot.startsAt, locationId: slot.locationId, location: branch?.name ?? found.listed.location };
  if (found.row) {
    Object.assign(found.row, change);
    if (slot.practitionerId) found.row.practitionerSlotId = slot.id;
    else delete found.row.practitionerSlotId;
  }
  if (found.appointment) {
    Object.assign(found.appointment, change, { slotId: `slot-${slot.day.replace(/-/g, "")}-${slot.time.replace(":", "")}` });
  }
  return { ...found.listed, ...change };
}

export function cancelReservation(ctx: StandinContext, id: string): StaffReservation {
  const found = findReservationOrFail(ctx, id);
  if (synced(found.listed)) fail(409, "This reservation is synced from Assist. Cancel it in Assist.");
  if (found.listed.status === "cancelled") fail(409, "This reservation is already cancelled.");
  if (found.row) found.row.status = "cancelled";
  if (found.appointment) found.appointment.status = "Cancelled";
  return { ...found.listed, status: "cancelled" };
}

export { NOTES_MAX };
