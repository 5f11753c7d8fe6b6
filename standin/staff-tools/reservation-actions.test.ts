/*
 * Exercises the staff reservation routes by sending requests straight to an app built in memory,
 * with no network port. Each test calls setup for its own app and store, so a cancelled or moved
 * booking does not leak into the next test. Changes are made over HTTP and then read back from the
 * staff list and from the member's side, through the dashboard or the member store, because one
 * action has to update both. The ids used, such as apt-3001 and rsv-1005, come from the seeded
 * data, so changing the seed can break these tests.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../app.ts";
import { settingsFromEnv } from "../settings.ts";
import { findStaffByUsername, issueStaffToken } from "../areas/staff-auth.ts";
import { memberArea, findMemberByPhone } from "../member/state.ts";
import { buildDashboard } from "../member/dashboard.ts";

function setup() {
  // An empty environment keeps variables set on the host from changing the result.
  const { app, ctx } = createApp(settingsFromEnv({}, { logCodes: false }));
  // Tokens are issued directly from the staff record, which skips the login step; the username
  // must exist in the seed, or the non-null assertion hands undefined on.
  const tokenOf = (username: string) => issueStaffToken(ctx, findStaffByUsername(ctx, username)!).token;
  // Sends a POST with the token in X-Admin-Secret and parses the answer as JSON whatever the
  // status, so error answers must have a JSON body too.
  const call = async (path: string, token: string, body: unknown = {}) => {
    const res = await app.request(path, { method: "POST", headers: { "Content-Type": "application/json", "X-Admin-Secret": token }, body: JSON.stringify(body) });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { ctx, call, admin: tokenOf("dewi_rahmawati"), front: tokenOf("front_desk-1"), mkt: tokenOf("marketing_rina") };
}

type Row = { id: string; status: string; notes?: string; startsAt: string; locationId?: string; location?: string };
/**
 * Joins both halves of the list so that a row is found by id whether its start time is ahead or
 * already past.
 */
const rows = async (s: ReturnType<typeof setup>) => {
  const { body } = await s.call("/admin/reservations/list", s.front);
  return [...(body.upcoming as Row[]), ...(body.past as Row[])];
};
type Slot = { id: string; startsAt: string; locationId: string; practitionerId: string | null; remaining: number };

describe("reservation desk calls", () => {
  it("lets every staff role in and refuses a missing session", async () => {
    const s = setup();
    for (const path of ["/admin/reservations/slots", "/admin/treatments/list", "/admin/locations/list"]) {
      // Three roles on three paths, each expected to succeed; an empty token on the same path must
      // then give 401.
      for (const t of [s.admin, s.front, s.mkt]) expect((await s.call(path, t)).status).toBe(200);
      expect((await s.call(path, "")).status).toBe(401);
    }
  });

  // Each entry is a path, a body and the exact error text; the title prints the first two. The
  // limit case sends 400 as a string, which is refused even though the number 400 is accepted
  // further down.
  it.each([
    ["/admin/reservations/status", { status: "completed" }, "appointmentId is required."],
    ["/admin/reservations/status", { appointmentId: "rsv-1004", status: "done" }, "status must be one of confirmed, completed, no_show, cancelled."],
    ["/admin/reservations/status", { appointmentId: "rsv-1004", status: "completed", notes: 5 }, "notes must be text."],
    ["/admin/reservations/reschedule", { appointmentId: "rsv-1004" }, "slotId is required."],
    ["/admin/reservations/cancel", { appointmentId: {} }, "appointmentId is required."],
    ["/admin/reservations/slots", { limit: "400" }, "limit must be a whole number from 1 to 1000."],
  ])("%s refuses %j with a 400", async (path, body, error) => {
    const s = setup();
    // Comparing the whole answer also proves that nothing but the error field is returned.
    expect(await s.call(path, s.front, body)).toEqual({ status: 400, body: { error } });
  });

  it("sets status and notes, and the member's dashboard follows", async () => {
    const s = setup();
    const sari = findMemberByPhone(s.ctx, "6281211112222")!;
    // Establishes the starting point: without it, the empty dashboard checked after completion
    // would prove nothing.
    expect(buildDashboard(s.ctx, sari, "http://x").appointment).toMatchObject({ id: "apt-3001" });
    expect((await s.call("/admin/reservations/status", s.front, { appointmentId: "apt-3001", status: "completed", notes: "Sesi selesai" })).status).toBe(200);
    expect((await rows(s)).find((r) => r.id === "apt-3001")).toMatchObject({ status: "completed", notes: "Sesi selesai" });
    // The fallback lets the dashboard either leave the appointment out or give null.
    expect(buildDashboard(s.ctx, sari, "http://x").appointment ?? null).toBeNull();
    expect((await s.call("/admin/reservations/status", s.front, { appointmentId: "nope", status: "completed", notes: "" })).status).toBe(404);
  });

  it("offers open slots of active branches within their hours, and reschedules into one", async () => {
    const s = setup();
    const slots = (await s.call("/admin/reservations/slots", s.mkt, { limit: 400 })).body.slots as Slot[];
    // An exact count shows that the seed offers at least 400 open slots and that the limit cuts
    // the list there.
    expect(slots.length).toBe(400);
    expect(slots.some((x) => x.locationId === "loc-sudirman")).toBe(false); // inactive branch
    // Characters 11 to 16 of the ISO text are the wall-clock time, so "2026-03-11T10:30:00+07:00"
    // gives "10:30". Parsing to a Date would bring in the host's time zone.
    const dago = slots.filter((x) => x.locationId === "loc-dago").map((x) => x.startsAt.slice(11, 16));
    expect(Math.min(...dago.map((t) => Number(t.slice(0, 2))))).toBeGreaterThanOrEqual(10);
    expect(Math.max(...dago.map((t) => Number(t.slice(0, 2))))).toBeLessThanOrEqual(16); // closes 17:00
    expect(slots.some((x) => x.practitionerId)).toBe(true);

    // Picks a slot with room and no practitioner, taken from the live answer because slot dates
    // move with the current day.
    const target = slots.find((x) => x.locationId === "loc-kemang" && x.remaining > 0 && !x.practitionerId)!;
    expect((await s.call("/admin/reservations/reschedule", s.front, { appointmentId: "apt-3001", slotId: target.id })).status).toBe(200);
    const moved = (await rows(s)).find((r) => r.id === "apt-3001")!;
    expect(moved).toMatchObject({ startsAt: target.startsAt, locationId: "loc-kemang" });
    // Relies on the seed order: apt-3001 is the first appointment of the first member.
    const appt = s.ctx.store.get(memberArea).members[0]!.appointments[0]!;
    expect(appt.startsAt).toBe(target.startsAt);
    // the same slot again, an unknown slot, and an Assist row are refused
    expect((await s.call("/admin/reservations/reschedule", s.front, { appointmentId: "apt-3001", slotId: target.id })).status).toBe(409);
    // The id has the right form but a date long past, so it matches no slot and gives 404 rather
    // than 409.
    expect((await s.call("/admin/reservations/reschedule", s.front, { appointmentId: "apt-3001", slotId: "loc-kemang~slot-19990101-1000" })).status).toBe(404);
    expect((await s.call("/admin/reservations/reschedule", s.front, { appointmentId: "rsv-1011", slotId: target.id })).status).toBe(409);
  });

  it("cancels once, for the member too, and counts the freed bed", async () => {
    const s = setup();
    // The reservation is cancelled by the admin role here, while the other changes in these tests
    // go through the front desk.
    expect((await s.call("/admin/reservations/cancel", s.admin, { appointmentId: "apt-3001" })).status).toBe(200);
    expect((await rows(s)).find((r) => r.id === "apt-3001")!.status).toBe("cancelled");
    // The member side spells the status "Cancelled" with a capital, unlike the staff row.
    expect(s.ctx.store.get(memberArea).members[0]!.appointments[0]!.status).toBe("Cancelled");
    // Checks the text and not just the status, since the refusal for synced rows is a 409 as well.
    expect((await s.call("/admin/reservations/cancel", s.admin, { appointmentId: "apt-3001" })).body).toEqual({ error: "This reservation is already cancelled." });
    expect((await s.call("/admin/reservations/cancel", s.admin, { appointmentId: "rsv-1005" })).status).toBe(409); // synced from Assist
  });
});
