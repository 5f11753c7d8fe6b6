// Staff API of the stand-in for the reservations desk and the clinic's
// branches: booking for a patient, reservation status, reschedule and
// cancel, open slots, the treatment catalogue and the branch list, under /admin.
import type { Context, Hono } from "hono";
import type { StandinContext } from "../context.ts";
import { fail, jsonBody } from "../http.ts";
import { recordEvent } from "../events.ts";
import { requireStaff, type StaffIdentity } from "./staff-auth.ts";
import { memberArea } from "../member/state.ts";
import { staffSlots } from "../staff-tools/staff-slots.ts";
import { allLocations } from "../staff-tools/locations.ts";
import { NOTES_MAX, STAFF_STATUSES, bookForMember, cancelReservation, rescheduleReservation, setReservationStatus } from "../staff-tools/reservation-actions.ts";
import { reservationName } from "../staff-tools/reservations.ts";

/**
 * Each route runs the role check first. The routes that change a reservation then read the JSON
 * body, check its fields, pass plain values to a reservation action, record an event built from
 * the row that comes back and answer with that row. The checks rely on fail not returning, so a
 * bad field ends the request before the action runs and before an event is recorded. Slots,
 * treatments and locations are answered as lists, and no event is recorded for them here.
 */
const ALL_ROLES = ["super_admin", "patient_care", "marketing"] as const;
const SLOTS_MAX = 1000;

/** A required id field: a non-empty text or a number. */
function idField(body: Record<string, unknown>, field: string, label: string): string {
  const v = body[field];
  // Both forms end up as text, so 42 and " 42 " give the same id "42". Blank text, a missing
  // field, null or a number too large to be finite becomes "" and is refused, while the number 0
  // passes as "0".
  const id = typeof v === "string" ? v.trim() : typeof v === "number" && Number.isFinite(v) ? String(v) : "";
  if (!id) fail(400, `${label} is required.`);
  return id;
}

function log(ctx: StandinContext, who: StaffIdentity, action: string, summary: string): void {
  recordEvent(ctx, { actor: { username: who.username, name: who.name, role: who.staffRole }, action, summary });
}

export function registerStaffReservations(app: Hono, ctx: StandinContext): void {
  // The identity returned here is what the log entries name as actor; routes that log nothing drop
  // it and use only the check.
  const staff = (c: Context) => requireStaff(c, ctx, ALL_ROLES);

  app.post("/admin/reservations/status", async (c) => {
    const who = staff(c);
    const body = await jsonBody(c);
    const id = idField(body, "appointmentId", "appointmentId");
    const status = typeof body.status === "string" ? body.status.trim().toLowerCase() : "";
    // The value was lowercased above, so only lowercase entries of STAFF_STATUSES can match. The
    // cast lets a plain string be looked up in the list.
    if (!(STAFF_STATUSES as readonly string[]).includes(status)) fail(400, `status must be one of ${STAFF_STATUSES.join(", ")}.`);
    if (body.notes !== undefined && body.notes !== null && typeof body.notes !== "string") fail(400, "notes must be text.");
    // Missing and null notes both become "", so the action cannot tell them from notes sent empty.
    const notes = typeof body.notes === "string" ? body.notes : "";
    if (notes.length > NOTES_MAX) fail(400, `Notes are limited to ${NOTES_MAX} characters.`);
    const row = setReservationStatus(ctx, id, status, notes);
    log(ctx, who, "reservation.status", `${reservationName(row) || "Patient"}: ${status}`);
    return c.json({ ok: true, reservation: row });
  });

  app.post("/admin/reservations/reschedule", async (c) => {
    const who = staff(c);
    const body = await jsonBody(c);
    const id = idField(body, "appointmentId", "appointmentId");
    const slotId = idField(body, "slotId", "slotId");
    const row = rescheduleReservation(ctx, id, slotId);
    log(ctx, who, "reservation.reschedule", `${reservationName(row) || "Patient"} moved to ${row.startsAt} at ${row.location}`);
    return c.json({ ok: true, reservation: row });
  });

  app.post("/admin/reservations/cancel", async (c) => {
    const who = staff(c);
    const body = await jsonBody(c);
    const id = idField(body, "appointmentId", "appointmentId");
    const row = cancelReservation(ctx, id);
    log(ctx, who, "reservation.cancel", `${reservationName(row) || "Patient"} (${row.startsAt}) cancelled`);
    return c.json({ ok: true, reservation: row });
  });

  app.post("/admin/reservations/book", async (c) => {
    const who = staff(c);
    const body = await jsonBody(c);
    if (typeof body.phone !== "string" || !body.phone.trim()) fail(400, "phone is required.");
    // The digits serve only the length check: "+62 813-0000-0001" counts as 13 and passes. The
    // booking below gets the phone as it was typed.
    const digits = body.phone.replace(/\D/g, "");
    if (digits.length < 8 || digits.length > 15) fail(400, "phone must be a phone number with its country code.");
    const treatmentId = idField(body, "treatmentId", "treatmentId");
    const slotId = idField(body, "slotId", "slotId");
    if (body.notes !== undefined && body.notes !== null && typeof body.notes !== "string") fail(400, "notes must be text or null.");
    const notes = typeof body.notes === "string" ? body.notes.trim() : "";
    if (notes.length > NOTES_MAX) fail(400, `Notes are limited to ${NOTES_MAX} characters.`);
    const row = bookForMember(ctx, { phone: body.phone, treatmentId, slotId, notes });
    log(ctx, who, "reservation.book", `${reservationName(row) || "Patient"} booked for ${row.startsAt} at ${row.location}`);
    return c.json({ ok: true, reservation: row });
  });

  app.post("/admin/reservations/slots", async (c) => {
    staff(c);
    const body = await jsonBody(c);
    let limit = 400;
    if (body.limit !== undefined) {
      const n = body.limit;
      // Only a missing limit falls back to 400; null is refused like text. 1000 passes, while 0,
      // 2.5 and 1001 do not.
      if (typeof n !== "number" || !Number.isInteger(n) || n < 1 || n > SLOTS_MAX) fail(400, `limit must be a whole number from 1 to ${SLOTS_MAX}.`);
      limit = n;
    }
    return c.json({ slots: staffSlots(ctx, limit) });
  });

  app.post("/admin/treatments/list", (c) => {
    staff(c);
    // Copies only these five fields, with duration sent as durationMin, so a field added to the
    // stored treatment stays out of the answer until listed here.
    const treatments = ctx.store.get(memberArea).treatments.map((t) => ({ id: t.id, name: t.name, category: t.category, durationMin: t.duration, priceIdr: t.priceIdr }));
    return c.json({ treatments });
  });

  app.post("/admin/locations/list", (c) => {
    staff(c);
    return c.json({ locations: allLocations(ctx) });
  });
}
