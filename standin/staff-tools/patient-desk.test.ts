/*
 * Exercises the staff desk's endpoints through an in-process app, posting JSON and checking the
 * status and body that come back. Tests that need the app build their own app and ctx through
 * setup(), and those that change state count on starting from the seed. Within one test the calls
 * share that ctx, so their order matters: a referral applied or a scan ingested early on shapes
 * the later answers. reservationName and ledgerTime are called directly with literal rows, as they
 * need no app.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../app.ts";
import { settingsFromEnv } from "../settings.ts";
import { findStaffByUsername, issueStaffToken } from "../areas/staff-auth.ts";
import { allDeskPatients, deskPhone, patientDeskArea } from "./patients.ts";
import { ledgerTime } from "./member-lookup.ts";
import { reservationName } from "./reservations.ts";

/**
 * Tokens are issued straight from the staff record, so no test depends on the login flow. An empty
 * object stands in for the environment, and the ctx is handed back so that a test can change or
 * read stored state behind the endpoints.
 */
function setup() {
  const { app, ctx } = createApp(settingsFromEnv({}, { logCodes: false }));
  const tokenOf = (username: string) => issueStaffToken(ctx, findStaffByUsername(ctx, username)!).token;
  const call = async (path: string, token: string, body: unknown = {}) => {
    const res = await app.request(path, { method: "POST", headers: { "Content-Type": "application/json", "X-Admin-Secret": token }, body: JSON.stringify(body) });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { ctx, call, admin: tokenOf("dewi_rahmawati"), front: tokenOf("front_desk-1"), mkt: tokenOf("marketing_rina") };
}

/**
 * The smallest snapshot 360-ai accepts: all four lists must be arrays, though they may be empty.
 * With no phoneE164 the handler falls back to phone, whose digits 6281211112222 become the key of
 * the insight job.
 */
const SNAP = { phone: "+62 812-1111-2222", sales: [], appointments: [], skinScans: [], bodyScans: [] };

describe("patient finder and Patient 360 endpoints", () => {
  it("are open to every staff role and refuse a missing session", async () => {
    const { call, front, mkt } = setup();
    for (const [path, body] of [
      ["/admin/patient/search-name", { q: "sari" }],
      ["/admin/patient/quick-list", {}],
      ["/admin/patient/360", { phone: "+6281211112222" }],
      ["/admin/patient/360-ai", { patient: SNAP, force: false }],
    ] as const) {
      expect((await call(path, mkt, body)).status).toBe(200);
      expect((await call(path, front, body)).status).toBe(200);
      // The empty token goes out as an empty X-Admin-Secret header, which must count as no session
      // (401) and not as a wrong role (403).
      expect((await call(path, "", body)).status).toBe(401);
    }
  });

  // The 360-ai rows follow the handler's order of checks: patient, force, the lists, then the
  // phone. Each row passes the checks before its own, so reordering them in the handler can change
  // which message a row gets.
  it.each([
    ["/admin/patient/search-name", {}, "q (the name to search) is required."],
    ["/admin/patient/search-name", { q: 5 }, "q (the name to search) is required."],
    ["/admin/patient/360", { phone: "12" }, "phone must be a phone number with 8 to 15 digits."],
    ["/admin/patient/360", {}, "phone is required."],
    ["/admin/patient/360-ai", { force: false }, "patient (the patient snapshot) is required."],
    ["/admin/patient/360-ai", { patient: SNAP }, "force must be true or false."],
    ["/admin/patient/360-ai", { patient: { ...SNAP, sales: null }, force: false }, "patient.sales must be a list."],
    ["/admin/patient/360-ai", { patient: { ...SNAP, phone: "" }, force: true }, "patient.phone or patient.phoneE164 must hold the patient's number."],
  ])("%s %j answers 400: %s", async (path, body, error) => {
    const { call, front } = setup();
    expect(await call(path, front, body)).toEqual({ status: 400, body: { error } });
  });

  it("finds members and clinic-only patients by name and phone, with the same record on both sides", async () => {
    const { call, front } = setup();
    // Stray spaces and capitals in the query are folded away, so "  PUTRI " searches for "putri".
    const hits = (await call("/admin/patient/search-name", front, { q: "  PUTRI " })).body.patients as Record<string, unknown>[];
    // phoneLocal carries the country code as well: it is phoneE164 without the plus. The age is
    // matched only as a number because it grows with the calendar.
    expect(hits).toEqual([{ name: "Putri Anggraini", phoneE164: "+6281222334455", phoneLocal: "6281222334455", age: expect.any(Number) }]);
    // The number is typed in local form here; its leading 0 becomes 62, which gives the same
    // 6281222334455 the name search returned.
    const putri = (await call("/admin/patient/360", front, { phone: "0812-2233-4455" })).body.patient as Record<string, unknown>;
    expect(putri).toMatchObject({ name: "Putri Anggraini", hasAppAccount: false, lifeCycle: "loyal" });
    const sari = (await call("/admin/patient/360", front, { phone: "+6281211112222" })).body.patient as Record<string, unknown>;
    expect(sari).toMatchObject({ name: "Sari Wulandari", hasAppAccount: true, points: 3920 });
    // A well-formed number that belongs to nobody is a 404; the 400 answers are kept for numbers
    // that cannot be read.
    expect((await call("/admin/patient/360", front, { phone: "+6289999990000" })).status).toBe(404);
  });

  it("prepares the insight over a few polls, and a forced request starts a new one", async () => {
    const { ctx, call, front } = setup();
    const insight = ctx.store.get(patientDeskArea).insight;
    insight.mode = "pending";
    // With two pending polls the first and second requests (polls 1 and 2) stay pending and the
    // third is ready. The forced request below resets the count and is itself poll 1 of version 2,
    // so one more pending answer comes before the new text.
    insight.pendingPolls = 2;
    const ask = (force: boolean) => call("/admin/patient/360-ai", front, { patient: SNAP, force });
    expect((await ask(false)).body).toEqual({ pending: true, summary: "" });
    expect((await ask(false)).body.pending).toBe(true);
    const ready = (await ask(false)).body;
    expect(ready.pending).toBe(false);
    expect(ready.summary).toContain("Insight versi 1.");
    expect((await ask(true)).body.pending).toBe(true);
    await ask(false);
    expect((await ask(false)).body.summary).toContain("Insight versi 2.");
    // The mode is checked before the job is looked up, so even a patient whose insight is already
    // prepared gets the 502.
    insight.mode = "error";
    expect((await ask(false)).status).toBe(502);
  });
});

describe("medical record, referral, notification, sales and face-scan endpoints", () => {
  // Each of these calls is made twice with success, by front and by admin, on the same app, so a
  // call listed here must be repeatable. Applying a referral would not fit: its second call
  // answers 409.
  const RECORD_CALLS: [string, unknown][] = [
    ["/admin/patient/dashboard", { phone: "+6281211112222" }],
    ["/admin/patient/report-overlays", { phone: "+6281211112222", scanId: "sk-2105" }],
    ["/admin/patient/skin-ai", { skin: { score: 80 }, force: false }],
    ["/admin/patient/body-ai", { body: { inbodyScore: 79 }, force: true }],
    ["/admin/referral/resolve", { code: "SARIORV22", phone: "+6281233334444" }],
    ["/admin/referral/downline", { phone: "+6281211112222" }],
  ];
  const OPEN_CALLS: [string, unknown][] = [
    ["/admin/notify/send", { phone: "+6281233334444", title: "Hai", body: null, kind: "admin" }],
    ["/admin/sales/gmv", { limit: 25 }],
    ["/admin/face-ops/pending", { limit: 50 }],
  ];

  it("keep the record and referrals to frontline and super admins, the rest to every role", async () => {
    const { call, admin, front, mkt } = setup();
    for (const [path, body] of RECORD_CALLS) {
      // The path is passed as the assertion message, since a failure inside the loop would
      // otherwise not tell which endpoint broke.
      expect((await call(path, front, body)).status, path).toBe(200);
      expect((await call(path, admin, body)).status, path).toBe(200);
      expect((await call(path, mkt, body)).status, path).toBe(403);
      expect((await call(path, "", body)).status, path).toBe(401);
    }
    for (const [path, body] of OPEN_CALLS) {
      expect((await call(path, mkt, body)).status, path).toBe(200);
      expect((await call(path, "", body)).status, path).toBe(401);
    }
  });

  // Several rows sit just past a limit or use the wrong type: a title of 121 characters against
  // 120, a limit sent as the text "25", and a phone sent as a number, which is answered as if it
  // were absent.
  it.each([
    ["/admin/patient/report-overlays", { phone: "+6281211112222" }, "scanId is required."],
    ["/admin/patient/skin-ai", { skin: "x", force: false }, "skin (the report's AI request) is required."],
    ["/admin/referral/resolve", { code: "", phone: "+6281233334444" }, "code (the initiator's referral code) is required."],
    ["/admin/referral/apply", { code: "SARI ORV", phone: "+6281233334444" }, "code must be a referral code of letters and digits."],
    ["/admin/notify/send", { phone: "+6281233334444", title: "x".repeat(121), kind: "admin" }, "title must be at most 120 characters."],
    ["/admin/notify/send", { phone: "+6281233334444", title: "Hai", body: 5, kind: "admin" }, "body must be text or null."],
    ["/admin/notify/send", { phone: "+6281233334444", title: "Hai", kind: "sms" }, "kind must be one of admin, promo, appt, points, system."],
    ["/admin/sales/gmv", { limit: "25" }, "limit must be a whole number from 1 to 200."],
    ["/admin/sales/gmv", { phone: 62812 }, "phone is required."],
    ["/admin/face-ops/ingest-scan", {}, "resultId is required."],
  ])("%s %j answers 400: %s", async (path, body, error) => {
    // The admin token passes the role check on every path in the table, so the 400 comes from the
    // field checks and not from access.
    const { call, admin } = setup();
    expect(await call(path, admin, body)).toEqual({ status: 400, body: { error } });
  });

  it("a notification lands in the member's inbox; a referral is recorded once and joins the initiator's invitees", async () => {
    const { ctx, call, front } = setup();
    const { findMemberByPhone } = await import("../member/state.ts");
    await call("/admin/notify/send", front, { phone: "+6281233334444", title: "Hai Budi", body: "  ", kind: "promo" });
    // A body of spaces is stored as an empty string. Comparing the whole list also proves that
    // exactly one reminder is there.
    expect(findMemberByPhone(ctx, "6281233334444")!.parts.reminders).toEqual([expect.objectContaining({ title: "Hai Budi", body: "", kind: "promo", unread: true })]);
    // The code is sent in lower case on purpose: it must match SARIORV22, the form in which the
    // downline reports it.
    const body = { code: "sariorv22", phone: "+6281233334444" };
    expect((await call("/admin/referral/apply", front, body)).body).toMatchObject({ alreadyApplied: true, bonusPoints: 500 });
    // Repeating the same request must not record a second referral or grant the bonus again, so it
    // is refused with 409. The resolve after it only reads, and now reports the referral as
    // applied.
    expect(await call("/admin/referral/apply", front, body)).toEqual({ status: 409, body: { error: "This patient already has a referral recorded." } });
    expect((await call("/admin/referral/resolve", front, body)).body.alreadyApplied).toBe(true);
    const down = (await call("/admin/referral/downline", front, { phone: "+6281211112222" })).body;
    expect(down).toMatchObject({ code: "SARIORV22", count: 4 });
    // SARIORV22 belongs to this very number, as the downline answer above shows, so this is a
    // patient trying to use her own code.
    expect((await call("/admin/referral/resolve", front, { code: "SARIORV22", phone: "+6281211112222" })).status).toBe(409);
  });

  it("an ingested face scan leaves the pending list and joins the patient's skin scans", async () => {
    const { call, front } = setup();
    // The id is sent in lower case, yet the scan is found and later listed under its stored
    // spelling, RS-2412-0081.
    expect((await call("/admin/face-ops/ingest-scan", front, { resultId: "rs-2412-0081" })).status).toBe(200);
    expect(((await call("/admin/face-ops/pending", front, {})).body.rows as unknown[]).length).toBe(2);
    // Ingesting takes the row off the pending list, so asking for the same scan again finds
    // nothing and cannot add it twice.
    expect((await call("/admin/face-ops/ingest-scan", front, { resultId: "RS-2412-0081" })).status).toBe(404);
    const rec = (await call("/admin/patient/360", front, { phone: "+6281211112222" })).body.patient as { skinScans: { resultId: string }[] };
    // Patient 360 lists scans newest first, so the scan just taken in must be at index 0.
    expect(rec.skinScans[0]!.resultId).toBe("RS-2412-0081");
    await call("/admin/face-ops/ingest-scan", front, { resultId: "RS-2412-0079" });
    const ayu = (await call("/admin/patient/360", front, { phone: "+6281755667788" })).body.patient as { skinScans: unknown[] };
    expect(ayu.skinScans).toHaveLength(1);
  });
});

describe("what the desk's pages read of the seed data", () => {
  it("names a walk-in in the quick list as the reservation list does", async () => {
    const { call, front } = setup();
    const rows = (await call("/admin/patient/quick-list", front)).body.patients as { name: string; phoneLocal: string }[];
    // This number matches no patient the desk knows, so the quick list has to take the name from
    // the reservation row itself.
    expect(rows.find((r) => r.phoneLocal === "6591234567")?.name).toBe("Wulan Sari");
    expect(rows.every((r) => r.name.trim() !== "")).toBe(true);
  });

  // An empty memberName falls through to the trimmed display name, but one made of spaces does not
  // and gives an empty name. "Guest" counts as no name only when it is the whole text, so "Guest
  // House" stays.
  it.each([
    [{ memberName: "Wulan Safitri", patientDisplayName: "W" }, "Wulan Safitri"],
    [{ memberName: "", patientDisplayName: " Wulan Sari " }, "Wulan Sari"],
    // spaces hide the display name, as the staff list reads it
    [{ memberName: "  ", patientDisplayName: "Wulan Sari" }, ""],
    [{ memberName: " Guest ", patientDisplayName: "Wulan Sari" }, ""],
    [{ memberName: "Guest House" }, "Guest House"],
  ])("reservation name of %j is %j", (row, name) => {
    expect(reservationName(row)).toBe(name);
  });

  // The clock is fixed at 13:00 WIB on 28 December 2026, and a day label means noon WIB, or 05:00
  // UTC. "28 Dec" is therefore an hour past and belongs to 2026, while "30 Dec" is still ahead and
  // falls back to 2025. A readable `at` wins over the label.
  it.each([
    [{ date: "11 Nov" }, "2026-11-11T05:00:00.000Z"],
    [{ date: "02 Des" }, "2026-12-02T05:00:00.000Z"],
    // a day later in the year than today is last year's
    [{ date: "30 Dec" }, "2025-12-30T05:00:00.000Z"],
    [{ date: "28 Dec" }, "2026-12-28T05:00:00.000Z"],
    [{ date: "11 Nov", at: "2026-11-11T09:15:00+07:00" }, "2026-11-11T02:15:00.000Z"],
    [{ date: "kemarin" }, null],
  ])("ledger time of %j is %s", (row, time) => {
    expect(ledgerTime(row, Date.parse("2026-12-28T13:00:00+07:00"))).toBe(time);
  });

  it("sends every points-ledger row with a time, and a staff adjustment with the time it was made", async () => {
    const { ctx, call, front } = setup();
    let rows = 0;
    for (const p of allDeskPatients(ctx)) {
      const { ledger } = (await call("/admin/patient/360", front, { phone: "+" + deskPhone(p) })).body.patient as { ledger: { createdAt: string | null }[] };
      // A null time fails here too: String(null) parses to NaN, and NaN is not less than or equal
      // to anything.
      for (const row of ledger) expect(Date.parse(String(row.createdAt))).toBeLessThanOrEqual(Date.now());
      rows += ledger.length;
    }
    // Clinic-only patients have empty ledgers, so without this check the loop could pass without
    // having looked at a single row.
    expect(rows).toBeGreaterThan(0);
    const before = Date.now();
    const admin = issueStaffToken(ctx, findStaffByUsername(ctx, "dewi_rahmawati")!).token;
    expect((await call("/admin/points/adjust", admin, { phone: "+6281211112222", delta: 25, label: "Adjustment", reason: "manual" })).status).toBe(200);
    const top = ((await call("/admin/member/lookup", front, { phone: "+6281211112222" })).body.member as { ledger: { createdAt: string }[] }).ledger[0]!;
    // The adjustment must be the first ledger row. The second of slack allows for a stored time
    // slightly coarser than the clock read before the call.
    expect(Date.parse(top.createdAt)).toBeGreaterThanOrEqual(before - 1000);
  });

  it("counts a patient's visits as the medical record's history lists them", async () => {
    const { ctx, call, front } = setup();
    for (const p of allDeskPatients(ctx)) {
      const { visit, dashboard } = (await call("/admin/patient/dashboard", front, { phone: "+" + deskPhone(p) })).body as { visit: { visitCount: number; lastVisitAt: string }; dashboard: { sales?: { dateRaw: string }[] } };
      const rows = dashboard.sales ?? [];
      // The phone is paired with the count so that a mismatch names the patient it concerns.
      expect([deskPhone(p), visit.visitCount]).toEqual([deskPhone(p), rows.length]);
      // Both sides are compared as parsed times, because the same moment may be written
      // differently in the two places. A patient without sales has "" on one side and no rows on
      // the other, and both become null.
      expect(visit.lastVisitAt ? Date.parse(visit.lastVisitAt) : null).toBe(rows.length ? Math.max(...rows.map((r) => Date.parse(r.dateRaw))) : null);
    }
  });
});
