// The staff reservation list joins two sources: the staff rows (fixture rows
// and every booking made through the member API) and the members' own
// appointments that have no staff row yet (those seeded with the members).
import type { StandinContext } from "../context.ts";
import { memberArea } from "../member/state.ts";
import { visibleReservations, type StaffReservation } from "./reservations.ts";
import type { MemberAppointment } from "../member/state.ts";

const STAFF_STATUS: Record<MemberAppointment["status"], string> = { Booked: "confirmed", Cancelled: "cancelled", Completed: "completed", NoShow: "no_show" };

/** A member appointment's status as the staff list words it. */
export function staffStatusOf(status: MemberAppointment["status"]): string {
  return STAFF_STATUS[status] ?? "confirmed";
}

/**
 * What the staff list shows: the staff rows (booked by `now`) and the members'
 * own appointments that have no staff row yet (those seeded with the members).
 */
export function staffListRows(ctx: StandinContext, now: number = Date.now()): StaffReservation[] {
  const rows = visibleReservations(ctx, now);
  const known = new Set(rows.map((r) => r.id));
  for (const member of ctx.store.get(memberArea).members) {
    for (const a of member.appointments) {
      if (known.has(a.id)) continue;
      rows.push({
        id: a.id,
        startsAt: a.startsAt,
        memberName: member.name,
        phone: "+" + member.phone,
        treatment: a.treatment,
        ...(a.notes ? { notes: a.notes } : {}),
        location: a.location,
        locationId: a.locationId,
        status: staffStatusOf(a.status),
        ...(a.source ? { source: a.source } : {}),
        ...(a.assistAppointmentId ? { assistAppointmentId: a.assistAppointmentId } : {}),
        createdAt: new Date(a.createdAt).toISOString(),
        bookedBy: "member",
        memberId: member.memberId,
      });
    }
  }
  return rows;
}

