// What staff do to a reservation (status and notes, reschedule, cancel),
// applied to the staff row and to the member's own appointment alike, so the
// member's dashboard shows the change. Rows synced from Assist take status
// and notes here; their time and cancellation are changed in Assist.
import type { StandinContext } from "../context.ts";
import { fail } from "../http.ts";
import { findMemberByPhone, memberArea, nextId, upcomingAppointment, type MemberAccount, type MemberAppointment } from "../member/state.ts";
import { addReservation, reservationsArea, type StaffReservation } from "./reservations.ts";
import { findStaffSlot } from "./staff-slots.ts";
import { findLocation } from "./locations.ts";
import { staffListRows } from "./staff-list.ts";

/**
 * Each entry needs a matching key in MEMBER_STATUS, or setReservationStatus would write undefined
 * into the member's appointment.
 */
export const STAFF_STATUSES = ["confirmed", "completed", "no_show", "cancelled"] as const;
/**
 * Translates staff status words into the ones member appointments use, so no_show is stored there
 * as NoShow.
 */
const MEMBER_STATUS: Record<string, MemberAppointment["status"]> = { confirmed: "Booked", completed: "Completed", no_show: "NoShow", cancelled: "Cancelled" };
/**
 * Not applied by the functions here, so a caller has to check the length of notes before passing
 * them in.
 */
const NOTES_MAX = 1000;

interface Found {
  /** the row as the staff list shows it */
  listed: StaffReservation;
  /**
   * The stored row, which is the one to edit. It is absent when the listed reservation has no row
   * of its own in the reservations area.
   */
  row?: StaffReservation;
  /**
   * Set together with member, when a member's own appointment has the same id.
   */
  appointment?: MemberAppointment;
  member?: MemberAccount;
}

/** The reservation with this id, wherever it is kept; 404 when none. */
export function findReservationOrFail(ctx: StandinContext, id: string, now: number = Date.now()): Found {
  // The staff list decides whether a reservation exists: an id that is not listed at this moment
  // gives 404 even if a stored row has it.
  const listed = staffListRows(ctx, now).find((r) => r.id === id);
  if (!listed) fail(404, "Reservation not found.");
  const row = ctx.store.get(reservationsArea).rows.find((r) => r.id === id);
  // The row and the appointment are tied by nothing but their shared id, so members are searched
  // until one holds it.
  for (const member of ctx.store.get(memberArea).members) {
    const appointment = member.appointments.find((a) => a.id === id);
    if (appointment) return { listed, row, appointment, member };
  }
  return { listed, row };
}

/**
 * Either mark is enough. The source is compared trimmed and in lower case, so " Assist " counts,
 * and a row with just an Assist appointment id counts too.
 */
const synced = (r: StaffReservation): boolean => r.source?.trim().toLowerCase() === "assist" || Boolean(r.assistAppointmentId);

/**
 * Expects a status from STAFF_STATUSES, checked by the caller. Unlike reschedule and cancel, it
 * does not refuse synced rows. Notes are replaced each time, so an empty string clears the earlier
 * text.
 */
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
  // The listed row was read before the edits, so the new values are laid over a copy of it for the
  // answer.
  return { ...found.listed, status, notes };
}

/**
 * Runs all its checks before the first write, so a refused move leaves both the staff row and the
 * member's appointment as they were.
 */
export function rescheduleReservation(ctx: StandinContext, id: string, slotId: string, now: number = Date.now()): StaffReservation {
  const found = findReservationOrFail(ctx, id, now);
  if (synced(found.listed)) fail(409, "This reservation is synced from Assist. Change its time in Assist.");
  if (found.listed.status === "cancelled") fail(409, "This reservation is cancelled. Book a new one instead.");
  const slot = findStaffSlot(ctx, slotId, now);
  if (!slot) fail(404, "Unknown slot. Pick another time.");
  // The slot may have filled up or begun since the desk loaded its list, so being known is not
  // enough.
  if (Date.parse(slot.startsAt) <= now || slot.remaining <= 0) fail(409, "That slot is no longer open. Pick another time.");
  // Compares instants, not text, so 10:00+07:00 and 03:00Z on the same date count as equal. The
  // branch must match as well, which leaves a move to another branch at the same hour possible.
  if (Date.parse(slot.startsAt) === Date.parse(found.listed.startsAt) && slot.locationId === found.listed.locationId) {
    fail(409, "The reservation is already at that time. Pick another slot.");
  }
  const branch = findLocation(ctx, slot.locationId);
  // One object feeds the staff row, the appointment and the answer, which keeps the three in step.
  const change = { startsAt: slot.startsAt, locationId: slot.locationId, location: branch?.name ?? found.listed.location };
  if (found.row) {
    Object.assign(found.row, change);
    // Moving to a slot without a practitioner has to drop the old id, or the row would still point
    // at the practitioner slot it left.
    if (slot.practitionerId) found.row.practitionerSlotId = slot.id;
    else delete found.row.practitionerSlotId;
  }
  if (found.appointment) {
    // The member's appointment takes the grid form of the id, not the staff slot's own: day
    // 2026-03-11 and time 10:00 give slot-20260311-1000.
    Object.assign(found.appointment, change, { slotId: `slot-${slot.day.replace(/-/g, "")}-${slot.time.replace(":", "")}` });
  }
  return { ...found.listed, ...change };
}

export function cancelReservation(ctx: StandinContext, id: string): StaffReservation {
  const found = findReservationOrFail(ctx, id);
  if (synced(found.listed)) fail(409, "This reservation is synced from Assist. Cancel it in Assist.");
  // A second cancel is refused rather than repeated, so the desk learns that someone has already
  // done it.
  if (found.listed.status === "cancelled") fail(409, "This reservation is already cancelled.");
  // Writes the status alone and keeps the notes, which a call to setReservationStatus would
  // overwrite.
  if (found.row) found.row.status = "cancelled";
  if (found.appointment) found.appointment.status = "Cancelled";
  return { ...found.listed, status: "cancelled" };
}

/** A grid slot id ("slot-YYYYMMDD-HHMM") of a staff slot's day and time. */
const gridSlotId = (day: string, time: string): string => `slot-${day.replace(/-/g, "")}-${time.replace(":", "")}`;

/**
 * Books an appointment for a member from the desk: the member's own
 * appointment (so the app shows it) and its row in the staff list. The
 * member must have an account and no other upcoming appointment.
 */
export function bookForMember(ctx: StandinContext, input: { phone: string; treatmentId: string; slotId: string; notes: string }, now: number = Date.now()): StaffReservation {
  const member = findMemberByPhone(ctx, input.phone);
  if (!member) fail(404, "No Orvane app account for this phone. The patient must sign up in the app first.");
  // Treatment ids are turned into text before comparing, because the input arrives as a string.
  const treatment = ctx.store.get(memberArea).treatments.find((t) => String(t.id) === input.treatmentId);
  if (!treatment) fail(400, "Unknown treatment.");
  const slot = findStaffSlot(ctx, input.slotId, now);
  if (!slot) fail(404, "Unknown slot. Pick another time.");
  if (Date.parse(slot.startsAt) <= now || slot.remaining <= 0) fail(409, "That slot is no longer open. Pick another time.");
  // Checked before anything is created, which keeps a member to one upcoming appointment when
  // booked from the desk.
  const active = upcomingAppointment(member, now);
  if (active) fail(409, `${member.name} already has an upcoming reservation (${active.startsAt.slice(0, 10)} ${active.startsAt.slice(11, 16)}). Reschedule it instead.`);
  const branch = findLocation(ctx, slot.locationId);
  const appointment: MemberAppointment = {
    id: nextId(ctx, "apt"),
    slotId: gridSlotId(slot.day, slot.time),
    startsAt: slot.startsAt,
    treatmentId: String(treatment.id),
    treatment: String(treatment.name),
    notes: input.notes,
    status: "Booked",
    location: branch?.name ?? "",
    locationId: slot.locationId,
    createdAt: now,
  };
  // From here on nothing is refused: the appointment and the staff row are both written, in the
  // same synchronous run.
  member.appointments.push(appointment);
  // Reusing the appointment's id is what lets findReservationOrFail find both records later. The
  // bookedBy value is "member" although the desk made the booking, because the member's own
  // appointment backs the row.
  const row = addReservation(
    ctx,
    { id: appointment.id, startsAt: slot.startsAt, memberName: member.name, phone: "+" + member.phone, treatment: appointment.treatment, notes: input.notes, locationId: slot.locationId, memberId: member.memberId, bookedBy: "member" },
    now,
  );
  // Set afterwards because NewReservation has no such field. It takes effect because
  // addReservation returns the very row it stored, not a copy.
  row.bookedVia = "staff";
  if (slot.practitionerId) row.practitionerSlotId = slot.id;
  return row;
}

export { NOTES_MAX };
