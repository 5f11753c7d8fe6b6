/*
 * Covers the staff tools across roles, reservations, member look-up, staff accounts and the
 * activity log. Most tests go through HTTP with a role's token and then look into the store for
 * what the answer does not show. The seeding test calls the reservation functions directly
 * instead, because it needs a fixed clock.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../app.ts";
import { settingsFromEnv } from "../settings.ts";
import { findStaffByUsername, issueStaffToken } from "../areas/staff-auth.ts";
import { eventsArea } from "../events.ts";
import { addReservation, listAnswer, seedReservations } from "./reservations.ts";

function setup() {
  const { app, ctx } = createApp(settingsFromEnv({}, { logCodes: false }));
  const tokenOf = (username: string) => issueStaffToken(ctx, findStaffByUsername(ctx, username)!).token;
  // The token travels in the X-Admin-Secret header, so an empty string stands for a caller without
  // a session.
  const call = async (path: string, token: string, body: unknown = {}) => {
    const res = await app.request(path, { method: "POST", headers: { "Content-Type": "application/json", "X-Admin-Secret": token }, body: JSON.stringify(body) });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { ctx, call, admin: tokenOf("dewi_rahmawati"), front: tokenOf("front_desk-1"), mkt: tokenOf("marketing_rina") };
}

describe("roles per endpoint", () => {
  it("keeps staff users and the log to super admins and refuses a missing session", async () => {
    const { call, admin, front, mkt } = setup();
    // A signed-in user with the wrong role gets 403, while a caller without a session gets 401;
    // the two must stay distinct.
    for (const path of ["/admin/staff/list", "/admin/events/list"]) {
      expect((await call(path, admin)).status).toBe(200);
      expect((await call(path, mkt)).status).toBe(403);
      expect((await call(path, front)).status).toBe(403);
      expect((await call(path, "")).status).toBe(401);
    }
    // The marketing token works on another endpoint, which shows that the 403 answers above come
    // from the role and not from a bad token.
    expect((await call("/admin/reservations/list", mkt)).status).toBe(200);
  });
});

describe("reservations", () => {
  it("seeds fixture rows on Jakarta days relative to today, in WIB", () => {
    // 23:50 WIB on 10 March: "today" is the 10th although UTC is also the 10th, 16:50
    const now = Date.parse("2026-03-10T23:50:00+07:00");
    // Passing the clock in keeps the fixture days predictable. With now at 23:50, rsv-1005 started
    // 20 minutes ago and rsv-1006 starts in 40 minutes, on the next Jakarta day, so the pair
    // straddles both now and midnight.
    const { rows } = seedReservations(now);
    const late = rows.find((r) => r.id === "rsv-1005")!;
    const early = rows.find((r) => r.id === "rsv-1006")!;
    expect(late.startsAt).toBe("2026-03-10T23:30:00+07:00");
    expect(early.startsAt).toBe("2026-03-11T00:30:00+07:00");
    // Rows whose createdAt lies after now are dropped before listing, which is why rsv-1012 must
    // not show up yet.
    const { upcoming, past } = listAnswer(rows.filter((r) => Date.parse(r.createdAt) <= now), now);
    // Pins the order as well as the split: the first upcoming row is the one starting soonest, at
    // 00:30.
    expect(upcoming[0]!.id).toBe("rsv-1006");
    expect(past.map((r) => r.id)).toContain("rsv-1005");
    expect(upcoming.map((r) => r.id)).not.toContain("rsv-1012"); // booked later in the run
  });

  it("lists a booking added through the member side at once, as upcoming", async () => {
    const { ctx, call, front } = setup();
    // The time has no offset and must be read as Jakarta wall-clock time: 10:00 stays 10:00 and
    // only gains +07:00. The far-off year keeps the row upcoming whatever day the test runs.
    const row = addReservation(ctx, { startsAt: "2099-01-05T10:00:00", memberName: "Sari Wulandari", phone: "+6281211112222", treatment: "Konsultasi" });
    expect(row.startsAt).toBe("2099-01-05T10:00:00+07:00");
    const { body } = await call("/admin/reservations/list", front);
    const ids = (body.upcoming as { id: string }[]).map((r) => r.id);
    expect(ids).toContain(row.id);
  });
});

describe("member look-up", () => {
  it("finds the demo member by any phone form and answers nobody with an empty record", async () => {
    const { call, front } = setup();
    const { body } = await call("/admin/member/lookup", front, { phone: "+6281211112222" });
    expect(body.member).toMatchObject({ name: "Sari Wulandari", phone: "+6281211112222", phoneLocal: "6281211112222", points: 3920, tier: "GOLD" });
    expect(Array.isArray((body.member as { ledger: unknown }).ledger)).toBe(true);
    // An unknown but well-formed number is not an error and yields an empty object, whereas a
    // blank phone is refused with 400.
    expect((await call("/admin/member/lookup", front, { phone: "+6281299998888" })).body).toEqual({});
    expect((await call("/admin/member/lookup", front, { phone: "" })).status).toBe(400);
  });

  it("lists the members' own seeded appointments among the staff rows", async () => {
    const { call, front } = setup();
    const { body } = await call("/admin/reservations/list", front);
    // The apt- row comes from the member's own appointments, so its name has to be filled in from
    // the member record.
    expect((body.upcoming as { id: string; memberName: string }[]).find((r) => r.id === "apt-3001")?.memberName).toBe("Sari Wulandari");
  });
});

describe("staff users", () => {
  it("creates, refuses duplicates and self-changes, and logs every change", async () => {
    const { ctx, call, admin } = setup();
    // The mixed-case name and the local phone form are deliberate: the account must then be found
    // as budi_ops, with 0812 9999 0000 stored as 6281299990000.
    const created = await call("/admin/staff/create", admin, { username: "Budi_Ops", password: "rahasia123", staffRole: "marketing", phone: "0812 9999 0000" });
    expect(created.status).toBe(200);
    expect(findStaffByUsername(ctx, "budi_ops")?.phone).toBe("6281299990000");
    expect((await call("/admin/staff/create", admin, { username: "budi_ops", password: "rahasia123", staffRole: "marketing" })).status).toBe(409);
    // This is the number just given to budi_ops, so it conflicts even though the target is another
    // account.
    expect((await call("/admin/staff/set-phone", admin, { username: "marketing_rina", phone: "6281299990000" })).status).toBe(409);
    expect((await call("/admin/staff/set-active", admin, { username: "dewi_rahmawati", active: false })).body.error).toBe("You cannot deactivate your own account.");
    expect((await call("/admin/staff/delete", admin, { username: "dewi_rahmawati" })).body.error).toBe("You cannot delete your own account.");
    expect((await call("/admin/staff/set-active", admin, { username: "budi_ops", active: false })).status).toBe(200);
    // The password is long enough; the refusal comes from the account having been deactivated one
    // step earlier.
    expect((await call("/admin/staff/set-password", admin, { username: "budi_ops", password: "lainlagi99" })).status).toBe(400);
    // An empty phone clears the login phone, and this works on a deactivated account too.
    expect((await call("/admin/staff/set-phone", admin, { username: "budi_ops", phone: "" })).status).toBe(200);
    expect(findStaffByUsername(ctx, "budi_ops")?.phone).toBe("");
    expect((await call("/admin/staff/delete", admin, { username: "budi_ops" })).status).toBe(200);
    const actions = ctx.store.get(eventsArea).events.map((e) => e.action);
    // Newest first, with just the four successful changes: the refused calls in between must leave
    // no entry.
    expect(actions).toEqual(["staff_delete", "staff_set_phone", "staff_deactivate", "staff_create"]);
  });

  it("signs a deactivated user's sessions out", async () => {
    const { call, admin, mkt } = setup();
    // The marketing token was issued in setup, before this call, so the 401 below shows that an
    // existing session ends at once.
    await call("/admin/staff/set-active", admin, { username: "marketing_rina", active: false });
    expect((await call("/admin/reservations/list", mkt)).status).toBe(401);
  });
});

it("lists at most the asked number of events with the retention", async () => {
  const { ctx, call, admin } = setup();
  const log = ctx.store.get(eventsArea);
  // Events are pushed straight into the store to get past the limit of 80 quickly; the extra one
  // added next is 8 days old, one day beyond the 7-day retention.
  for (let i = 0; i < 90; i++) log.events.push({ id: String(i), createdAt: new Date().toISOString(), actor: { username: "x" }, action: "a", summary: "s" });
  log.events.push({ id: "old", createdAt: new Date(Date.now() - 8 * 86_400_000).toISOString(), actor: { username: "x" }, action: "a", summary: "s" });
  const { body } = await call("/admin/events/list", admin, { limit: 80 });
  expect((body.events as unknown[]).length).toBe(80);
  expect(body.retentionDays).toBe(7);
  // Checks the store and not the answer: the expired event must be removed, not merely left out of
  // the list.
  expect(log.events.some((e) => e.id === "old")).toBe(false);
});
