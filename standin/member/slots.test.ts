// @vitest-environment node
// Beds taken in a slot, as the member grid, the staff slot list and the
// capacity desk count them from one tally per answer: every view of a slot
// agrees with the slot looked up alone, and only bookings of that branch and
// hour that are not cancelled take a bed.
import { describe, expect, it } from "vitest";
import { createApp } from "../app.ts";
import { settingsFromEnv } from "../settings.ts";
import { HOURS, bookingDays, findSlot } from "./slots.ts";
import { jakartaDayFrom, memberArea, slotIdOf, type MemberAppointment } from "./state.ts";
import { reservationsArea, wibIso, type StaffReservation } from "../staff-tools/reservations.ts";
import { findStaffSlot, staffSlots } from "../staff-tools/staff-slots.ts";
import { weekRows } from "../staff-tools/utilisation.ts";
import { setCapacityRule, weekdayOf } from "../staff-tools/bed-capacity.ts";
import { findLocation } from "../staff-tools/locations.ts";

const KEMANG = "loc-kemang";
const PIK = "loc-pik";

/** Every count of one branch's slot: the member's lookup and grid, the staff lookup and list, the capacity desk's hour. */
function countsOf(ctx: ReturnType<typeof createApp>["ctx"], branchId: string, day: string, time: string, now: number) {
  const id = slotIdOf(day, time);
  const staffId = `${branchId}~${id}`;
  const monday = new Date(Date.parse(day + "T12:00:00Z") - ((weekdayOf(day) + 6) % 7) * 86_400_000).toISOString().slice(0, 10);
  const desk = weekRows(ctx, findLocation(ctx, branchId)!, monday, now)[day]!.find((h) => h.label === time)!;
  const listed = staffSlots(ctx, 1000, now).find((s) => s.id === staffId)!;
  return {
    memberLookup: findSlot(ctx, branchId, id, now)!.bookedCount,
    memberGrid: Number(bookingDays(ctx, branchId, now).find((d) => d.dateKey === day)!.slots.find((s) => s.id === id)!.bookedCount),
    staffLookup: findStaffSlot(ctx, staffId, now)!.capacity - findStaffSlot(ctx, staffId, now)!.remaining,
    staffList: listed.capacity - listed.remaining,
    desk: desk.bookedCount,
  };
}

describe("beds taken in a slot", () => {
  it("counts bookings of the slot's branch and hour that are not cancelled, the same in every view", () => {
    const { ctx } = createApp(settingsFromEnv({}, { logCodes: false }));
    const now = Date.now();
    // a day well inside the window, not the monthly maintenance day, with beds to spare so no count is capped
    const day = [3, 4].map((i) => jakartaDayFrom(now, i)).find((d) => !d.endsWith("-01"))!;
    for (const b of [KEMANG, PIK]) setCapacityRule(ctx, b, weekdayOf(day), 50);
    // two hours in a row whose slots the member grid sends with their counts (a fill-only slot sends none)
    const counted = (b: string, t: string) => findSlot(ctx, b, slotIdOf(day, t), now)?.open !== true;
    const at = HOURS.slice(0, 7).findIndex((t, i) => counted(KEMANG, t) && counted(PIK, t) && counted(KEMANG, HOURS[i + 1]!));
    expect(at).toBeGreaterThanOrEqual(0);
    const [X, Y] = [HOURS[at]!, HOURS[at + 1]!];
    const slots: [string, string][] = [
      [KEMANG, X],
      [PIK, X],
      [KEMANG, Y],
    ];
    const before = slots.map(([b, t]) => countsOf(ctx, b, day, t, now));

    const [sari, dewi, rina] = ctx.store.get(memberArea).members.filter((m) => m.branchId === KEMANG);
    const appointment = (id: string, branchId: string, time: string, status: MemberAppointment["status"]): MemberAppointment => ({
      id,
      slotId: slotIdOf(day, time),
      startsAt: wibIso(day, time),
      treatmentId: "t1",
      treatment: "Signature Glow Facial",
      notes: "",
      status,
      location: findLocation(ctx, branchId)!.name,
      locationId: branchId,
      createdAt: now - 60_000,
    });
    const rows = ctx.store.get(reservationsArea).rows;
    const row = (id: string, branchId: string, startsAt: string, status: string, bookedBy?: string): StaffReservation => ({
      id,
      startsAt,
      memberName: "Walk-in " + id,
      phone: "+6281100000000",
      treatment: "Signature Glow Facial",
      location: findLocation(ctx, branchId)!.name,
      locationId: branchId,
      status,
      createdAt: new Date(now - 60_000).toISOString(),
      ...(bookedBy ? { bookedBy } : {}),
    });
    // booked in the app: the appointment and its staff row are one booking
    sari!.appointments.push(appointment("t-app", KEMANG, X, "Booked"));
    rows.push(row("t-app", KEMANG, wibIso(day, X), "confirmed", "member"));
    // a completed visit still took its bed; a cancelled one frees it, on both sides
    dewi!.appointments.push(appointment("t-done", KEMANG, X, "Completed"));
    rina!.appointments.push(appointment("t-gone", KEMANG, X, "Cancelled"));
    rows.push(row("t-gone", KEMANG, wibIso(day, X), "cancelled", "member"));
    // the desk's own bookings: one at the hour, one written in UTC for the same moment, one cancelled
    rows.push(row("t-desk", KEMANG, wibIso(day, X), "confirmed"));
    rows.push(row("t-utc", KEMANG, new Date(Date.parse(wibIso(day, X))).toISOString(), "confirmed"));
    rows.push(row("t-desk-gone", KEMANG, wibIso(day, X), "cancelled"));
    // the same hour at another branch, and the next hour at this one
    dewi!.appointments.push(appointment("t-pik", PIK, X, "Booked"));
    rows.push(row("t-pik-desk", PIK, wibIso(day, X), "confirmed"));
    rina!.appointments.push(appointment("t-next", KEMANG, Y, "NoShow"));
    rows.push(row("t-next-desk", KEMANG, wibIso(day, Y), "confirmed"));

    const added = [4, 2, 2];
    slots.forEach(([b, t], i) => {
      const want = Object.fromEntries(Object.entries(before[i]!).map(([view, n]) => [view, n + added[i]!]));
      expect(countsOf(ctx, b, day, t, now), `${b} ${t}`).toEqual(want);
    });
  });
});
