/*
 * Drives the member API in-process, from sign-in through dashboard, bookings, rewards, messages,
 * analytics and AI calls. Each test calls setup for its own app and context, then signs in through
 * the one-time-code routes and passes the returned token to later requests. The context is the one
 * the app uses, so tests change settings or stored state directly and see the effect in the next
 * response. Several tests also read the staff side, to prove that both sides work from the same
 * records.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../app.ts";
import { settingsFromEnv } from "../settings.ts";
import { findMemberByPhone, memberArea, readAnalyticsBatches, readMemberBookings } from "./member.ts";
import { reservationsArea } from "../staff-tools/reservations.ts";
import { findStaffByUsername, issueStaffToken } from "./staff-auth.ts";
import { slotControlsArea } from "../member/slots.ts";
import { jakartaDayFrom } from "../member/state.ts";

/**
 * These numbers have to belong to seeded members. Requests use the form with a plus sign, while
 * the store keeps the digits without it.
 */
const SARI = "+6281211112222";
const BUDI = "+6281233334444";
const WULAN = "+6281255556666";
const YUSUF = "+6281288889999";
const RINA = "+6281244440002";
/**
 * Has the shape of the tokens the bot-check script hands out: prefix, action, site key and a
 * lower-case alphanumeric tail. The site key must come from the running settings or the check
 * fails.
 */
const BOT = (siteKey: string) => `standin.login.${siteKey}.abc1`;

function setup() {
  const { app, ctx } = createApp(settingsFromEnv({}, { logCodes: false }));
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (token) headers.Authorization = "Bearer " + token;
    // An undefined body is sent as no body at all, which differs from sending an empty object.
    // Every reply is parsed as JSON, so an error reply must be JSON too.
    const res = await app.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const bot = BOT(ctx.settings.siteKey);
  const start = (phone: string, channel = "whatsapp") => call("POST", "/auth/otp/start", { phone, channel, recaptchaToken: bot, website: "" });
  const verify = (phone: string, code: string) => call("POST", "/auth/otp/verify", { phone, code, recaptchaToken: bot, website: "" });
  // Requests a code, then verifies with the fixed dev code from the settings. Neither status is
  // checked here, so a refused step shows up later as an undefined token and a 401.
  const signIn = async (phone = SARI) => {
    await start(phone);
    return (await verify(phone, ctx.settings.devCode)).body.access_token as string;
  };
  return { app, ctx, call, start, verify, signIn, bot };
}

// Which of the sign-in screen's error rules a server text sets off.
function authRule(msg: string): number | null {
  const m = msg.toLowerCase();
  const rules: [number, string[]][] = [
    [1, ["domain not allowed", "hostname", "google admin"]],
    [2, ["recaptcha", "captcha", "score"]],
    [3, ["invalid or expired", "verification code"]],
    [4, ["not registered", "belum terdaftar", "not found at the clinic"]],
    [5, ["could not send", "unavailable"]],
    [6, ["wait before", "already sent", "start with whatsapp"]],
  ];
  // Rules are tried in order and the first hit wins, with null for no hit. "reCAPTCHA verification
  // failed" is lower-cased, misses rule 1 and contains "recaptcha", so it gives 2.
  return rules.find(([, words]) => words.some((w) => m.includes(w)))?.[0] ?? null;
}

describe("member sign-in", () => {
  it("sends a code by WhatsApp, then SMS after it, and signs in with the dev code once", async () => {
    const { ctx, start, verify } = setup();
    // Without a grace period the SMS request can follow the WhatsApp one at once; otherwise the
    // test would have to wait.
    ctx.settings.graceSec = 0;
    const wa = await start(SARI);
    expect(wa).toMatchObject({ status: 200, body: { ok: true, channel: "whatsapp", graceSec: 0, cooldownSec: ctx.settings.cooldownSec } });
    const sms = await start(SARI, "sms");
    expect(sms.body.channel).toBe("sms");
    // The last outbox entry belongs to the SMS request, so the code verified below is the one from
    // the second send.
    const sent = ctx.store.get(memberArea).otp.outbox.at(-1)!;
    const ok = await verify(SARI, sent.code);
    expect(ok.status).toBe(200);
    expect(ok.body).toMatchObject({ user: { name: "Sari Wulandari", memberId: "ORV-03157" } });
    expect(String(ok.body.access_token)).toMatch(/^mbr_[A-Za-z0-9_-]{20,}$/);
    // accepted once
    expect((await verify(SARI, sent.code)).status).toBe(401);
  });

  it("answers each failure with a text the sign-in rules recognise", async () => {
    const { ctx, call, start, verify, bot } = setup();
    // With two tries allowed, the first wrong code below gets 401 and the second gets the 429
    // lock.
    ctx.settings.maxTries = 2;
    // Each entry holds a request, its expected status and its expected rule. The requests start as
    // they are pushed, not when the loop awaits them, so they must not depend on one another.
    const cases: [Promise<{ status: number; body: Record<string, unknown> }>, number, number][] = [];
    cases.push([call("POST", "/auth/otp/start", { phone: SARI, channel: "whatsapp", recaptchaToken: "forged" }), 400, 2]);
    cases.push([start("+6281299998888"), 404, 4]);
    // No WhatsApp code has gone to this number yet, so asking for SMS first is refused with 409.
    cases.push([start(BUDI, "sms"), 409, 6]);
    for (const [p, status, rule] of cases) {
      const r = await p;
      expect(r.status).toBe(status);
      expect(authRule(String(r.body.error))).toBe(rule);
    }
    await start(SARI);
    // The default cooldown is still in force here, so an immediate second request is refused.
    const tooSoon = await start(SARI);
    expect(tooSoon.status).toBe(429);
    expect(authRule(String(tooSoon.body.error))).toBe(6);
    const wrong = await verify(SARI, "000001");
    expect(wrong.status).toBe(401);
    expect(authRule(String(wrong.body.error))).toBe(3);
    const locked = await verify(SARI, "000002");
    expect(locked.status).toBe(429);
    expect(authRule(String(locked.body.error))).toBe(6);
    // The lock needs a text of its own, since the member has to wait instead of typing another
    // code.
    expect(locked.body.error).not.toBe(wrong.body.error);

    // A negative lifetime makes a code expired from the moment it is issued, so no clock has to be
    // moved.
    ctx.settings.codeTtlSec = -1;
    ctx.settings.cooldownSec = 0;
    await start(BUDI);
    const expired = await verify(BUDI, "123456");
    expect(expired.status).toBe(401);
    expect(authRule(String(expired.body.error))).toBe(3);
    // Wrong and expired codes fall under the same rule 3 but must still be worded differently.
    expect(expired.body.error).not.toBe(wrong.body.error);

    // Simulates a delivery outage through the stored state; the cooldown stays at 0 so that it
    // cannot be the reason for the refusal.
    ctx.store.get(memberArea).deliveryDown = true;
    ctx.settings.cooldownSec = 0;
    const down = await call("POST", "/auth/otp/start", { phone: BUDI, channel: "whatsapp", recaptchaToken: bot });
    expect(authRule(String(down.body.error))).toBe(5);
  });

  it("refuses unknown and missing tokens with 401", async () => {
    const { call } = setup();
    expect(await call("GET", "/dashboard", undefined, "mbr_nope")).toMatchObject({ status: 401, body: { error: expect.stringMatching(/sign in again/i) as string } });
    expect((await call("GET", "/dashboard")).status).toBe(401);
  });
});

describe("dashboard and actions", () => {
  // The complete set of top-level dashboard keys. It is compared for equality after sorting, so an
  // added key fails the test just as a missing one does, and this list must change along with the
  // response.
  const PARTS = ["member", "today", "skin", "body", "perks", "treatments", "appointment", "products", "sales", "salesCount", "referrals", "reminders", "bookingDays", "availableSlots", "location", "loyaltyScheme"];

  it("sends every part of the record for every demo member, so the app never shows its sample member as theirs", async () => {
    const { ctx, call, signIn } = setup();
    const seen = new Map<string, Record<string, unknown>>();
    for (const m of ctx.store.get(memberArea).members) {
      const dash = (await call("GET", "/dashboard", undefined, await signIn("+" + m.phone))).body;
      // The second argument puts the member's name in the failure message, which is needed to tell
      // which pass of the loop broke.
      expect(Object.keys(dash).sort(), m.name).toEqual([...PARTS].sort());
      expect(dash.salesCount, m.name).toBe((dash.sales as unknown[]).length);
      seen.set("+" + m.phone, dash);
    }
    const sari = seen.get(SARI)!;
    expect(sari.member).toMatchObject({ name: "Sari Wulandari", tier: "GOLD", phoneE164: SARI, memberId: "ORV-03157" });
    expect(sari.appointment).toMatchObject({ treatmentId: "t3", location: "Orvane Kemang", time: "14:00" });
    expect(sari.referrals).toMatchObject({ code: "SARIORV22", bonus: 500, invited: expect.arrayContaining([expect.objectContaining({ name: "Nadia Putri" })]) });
    const budi = seen.get(BUDI)!;
    expect(budi.appointment).toBeNull();
    // The amount left to the next tier is 15,000,000 less 150,000, so 14,850,000.
    expect(budi.member).toMatchObject({ tier: "SILVER", nextTier: "GOLD", gmvToNext: 15_000_000 - 150_000 });
  });

  it("sends a member without scans, sales, messages or invitees empty parts and their own referral code", async () => {
    const { call, signIn } = setup();
    const wulan = (await call("GET", "/dashboard", undefined, await signIn(WULAN))).body;
    // Unknown figures must be present as null, not left out or sent as 0, which would read as a
    // real measurement. The age is the one number expected without scans.
    expect(wulan.today).toEqual({ skinScore: null, skinAge: null, actualAge: expect.any(Number), skinTrend: null, bmi: null, inbodyScore: null, weightKg: null, weightTrendKg: null, bodyFatPct: null });
    expect(wulan.skin).toMatchObject({ hasScans: false, scans: [], groups: [], dimensions: [], overallScore: null });
    expect(wulan.body).toEqual({ hasScans: false, history: [] });
    expect(wulan).toMatchObject({ sales: [], salesCount: 0, reminders: [], referrals: { code: "WULANORV66", bonus: 500, invited: [], leaderboard: [] } });
    // Home's figures come from the member's own latest scans where no snapshot is stored
    const yusuf = (await call("GET", "/dashboard", undefined, await signIn(YUSUF))).body;
    // This member has body figures but no skin score, and the next one the reverse, so each half
    // is shown to be filled independently. A BMI that is not known stays null even though a weight
    // is.
    expect(yusuf.today).toMatchObject({ inbodyScore: 72, bmi: null, bodyFatPct: 25.7, weightKg: 79.8, skinScore: null });
    const rina = (await call("GET", "/dashboard", undefined, await signIn(RINA))).body;
    expect(rina.today).toMatchObject({ skinScore: 75, skinAge: 34, skinTrend: null, inbodyScore: null });
  });

  it("shows the member the referral code and invitees the staff referral desk resolves and records", async () => {
    const { ctx, app, call, signIn } = setup();
    // Issues the staff token straight from the context, skipping the staff sign-in route. The desk
    // routes take it in X-Admin-Secret, not in the Authorization header that members use.
    const staff = issueStaffToken(ctx, findStaffByUsername(ctx, "front_desk-1")!).token;
    const desk = async (path: string, body: unknown) => {
      const res = await app.request(path, { method: "POST", headers: { "Content-Type": "application/json", "X-Admin-Secret": staff }, body: JSON.stringify(body) });
      return (await res.json()) as Record<string, unknown>;
    };
    const token = await signIn(BUDI);
    const before = (await call("GET", "/dashboard", undefined, token)).body.referrals as Record<string, unknown>;
    expect(before).toMatchObject({ code: "BUDIORV44", invited: [] });
    expect(await desk("/admin/referral/downline", { phone: BUDI })).toMatchObject({ code: before.code, count: 0 });
    // Uses the code read from the member's own dashboard, which proves that the desk resolves
    // exactly what the member is shown.
    expect(await desk("/admin/referral/apply", { code: before.code, phone: WULAN })).toMatchObject({ alreadyApplied: true });
    // The same member token is reused, so the new invitee has to appear without signing in again.
    const after = (await call("GET", "/dashboard", undefined, token)).body.referrals as { code: string; invited: { name: string }[] };
    expect(after.code).toBe("BUDIORV44");
    expect(after.invited.map((r) => r.name)).toEqual(["Wulan Permata"]);
    // a member without a stored bonus is promised, and awarded, the scheme's referral bonus
    ctx.store.get(memberArea).loyaltyScheme.referralBonusPoints = 750;
    // 750 differs from the 500 seen elsewhere, so a fixed default in either place would be caught.
    expect((await call("GET", "/dashboard", undefined, await signIn(YUSUF))).body.referrals).toMatchObject({ code: "YUSUFORV99", bonus: 750 });
    expect(await desk("/admin/referral/resolve", { code: "YUSUFORV99", phone: RINA })).toMatchObject({ bonusPoints: 750 });
  });

  it("books one appointment at a time, fills the slot and shows the booking to staff", async () => {
    const { ctx, call, signIn } = setup();
    const token = await signIn(BUDI);
    const dash = (await call("GET", "/dashboard", undefined, token)).body;
    const days = dash.bookingDays as { dateKey: string; slots: { id: string; bookedCount: number; capacity: number }[] }[];
    // Skips the first listed day. Slots without counts are never picked, because comparing
    // undefined with undefined is false.
    const slot = days.slice(1).flatMap((d) => d.slots).find((s) => s.bookedCount < s.capacity)!;
    const booked = await call("POST", "/appointments/book", { treatmentId: "t1", slotId: slot.id, notes: "Signature Glow Facial" }, token);
    expect(booked).toMatchObject({ status: 200, body: { whatsapp: { ok: true } } });
    const after = (await call("GET", "/dashboard", undefined, token)).body;
    expect(after.appointment).toMatchObject({ treatment: "Signature Glow Facial", notes: "Signature Glow Facial" });
    const again = (after.bookingDays as typeof days).flatMap((d) => d.slots).find((s) => s.id === slot.id)!;
    // One booking takes exactly one place in the slot.
    expect(again.bookedCount).toBe(slot.bookedCount + 1);
    // The member now holds an appointment, so another booking is refused with 409.
    expect((await call("POST", "/appointments/book", { treatmentId: "t1", slotId: slot.id }, token)).status).toBe(409);
    const id = (after.appointment as { id: string }).id;
    // The staff reservation carries the same id as the member's appointment, which is how the two
    // views are matched here and after the cancellation.
    expect(ctx.store.get(reservationsArea).rows.find((r) => r.id === id)).toMatchObject({ memberName: "Budi Hartono", location: "Orvane Dago", status: "confirmed" });
    expect(readMemberBookings(ctx).map((b) => b.memberKey)).toContain("ORV-05117");

    // Starts one day later than the first search and excludes the slot already held, so the
    // reschedule is a real move.
    const other = days.slice(2).flatMap((d) => d.slots).find((s) => s.bookedCount < s.capacity && s.id !== slot.id)!;
    expect((await call("POST", "/appointments/reschedule", { appointmentId: id, slotId: other.id }, token)).status).toBe(200);
    expect((await call("POST", "/appointments/cancel", { appointmentId: id }, token)).status).toBe(200);
    expect((await call("GET", "/dashboard", undefined, token)).body.appointment).toBeNull();
    // Cancelling clears the member's appointment but keeps the staff row, with its status changed.
    expect(ctx.store.get(reservationsArea).rows.find((r) => r.id === id)?.status).toBe("cancelled");
  });

  it("refuses a full slot, an unknown treatment and another member's appointment", async () => {
    const { call, signIn } = setup();
    const sari = await signIn(SARI);
    const budi = await signIn(BUDI);
    const days = (await call("GET", "/dashboard", undefined, budi)).body.bookingDays as { slots: { id: string; bookedCount: number; capacity: number }[] }[];
    const full = days.flatMap((d) => d.slots).find((s) => s.bookedCount >= s.capacity);
    // Seeded days may hold no full slot, in which case this check is skipped. The booking days
    // test forces a full day and covers the refusal for certain.
    if (full) expect((await call("POST", "/appointments/book", { treatmentId: "t1", slotId: full.id }, budi)).status).toBe(409);
    const open = days.flatMap((d) => d.slots).find((s) => s.bookedCount < s.capacity)!;
    expect((await call("POST", "/appointments/book", { treatmentId: "nope", slotId: open.id }, budi)).status).toBe(400);
    // Another member's appointment gives 404, as if it did not exist. This attempt must come
    // before the owner's cancellation, or it would no longer be tested against a live appointment.
    expect((await call("POST", "/appointments/cancel", { appointmentId: "apt-3001" }, budi)).status).toBe(404);
    expect((await call("POST", "/appointments/cancel", { appointmentId: "apt-3001" }, sari)).status).toBe(200);
  });

  it("deducts a reward's own points once per voucher and refuses without enough points", async () => {
    const { ctx, call, signIn } = setup();
    const token = await signIn(SARI);
    // The request claims a cost of 1 point, but the reward's own 3,500 is deducted: 3,920 - 3,500
    // leaves 420.
    const r = await call("POST", "/rewards/redeem", { rewardId: "r2", title: "Pico Laser Session", points: 1, voucherCode: "482913" }, token);
    expect(r).toMatchObject({ status: 200, body: { points: 3920 - 3500 } });
    expect((await call("POST", "/rewards/redeem", { rewardId: "r1", voucherCode: "482913" }, token)).status).toBe(409);
    // A fresh voucher code rules out the duplicate refusal, so the 420 points left are what stops
    // this one.
    expect((await call("POST", "/rewards/redeem", { rewardId: "r1", voucherCode: "111111" }, token)).body.error).toMatch(/Not enough points/);
    const dash = (await call("GET", "/dashboard", undefined, token)).body as { perks: { points: number; history: { label: string }[] } };
    expect(dash.perks.points).toBe(420);
    expect(dash.perks.history[0].label).toBe("Redeemed: Pico Laser Session");
    // The lookup accepts the local form with a leading 0 and hyphens for the number stored with
    // the country code.
    expect(findMemberByPhone(ctx, "0812-1111-2222")?.points).toBe(420);
  });

  it("redeems the content site's rewards by reward id or post id, at the post's cost", async () => {
    const { call, signIn } = setup();
    const token = await signIn(SARI);
    // This post has no reward id of its own, so it is named by "wp-" plus its post id. The balance
    // falls from 3,920 to 3,320.
    const byPost = await call("POST", "/rewards/redeem", { rewardId: "wp-9304", title: "Serum Vitamin C Gratis", points: 600, voucherCode: "100200" }, token);
    expect(byPost).toMatchObject({ status: 200, body: { points: 3920 - 600, redemption: { rewardId: "wp-9304", points: 600 } } });
    const byRewardId = await call("POST", "/rewards/redeem", { rewardId: "RW-BOOSTER", title: "Voucher Skin Booster", points: 2500, voucherCode: "100300" }, token);
    // Another 2,500 comes off, leaving 820. The content test shows that this post publishes no
    // cost in its meta, so the server has to charge the figure it stores.
    expect(byRewardId.body.points).toBe(3920 - 600 - 2500);
    // a post that carries a reward id is not reachable by its post id, and an uncosted post cannot be redeemed
    expect((await call("POST", "/rewards/redeem", { rewardId: "wp-9303", points: 2500, voucherCode: "100400" }, token)).status).toBe(404);
    expect((await call("POST", "/rewards/redeem", { rewardId: "wp-9305", points: 1000, voucherCode: "100500" }, token)).status).toBe(409);
    // Points sent as a string are refused even though the value matches the cost. Each request
    // here has its own voucher code, so none is refused as a repeat.
    expect((await call("POST", "/rewards/redeem", { rewardId: "wp-9304", points: "600", voucherCode: "100600" }, token)).status).toBe(400);
    expect((await call("POST", "/rewards/redeem", { rewardId: "", voucherCode: "100700" }, token)).status).toBe(400);
  });

  it("patches the profile, marks and deletes messages", async () => {
    const { call, signIn } = setup();
    const token = await signIn(SARI);
    expect((await call("PATCH", "/profile", { email: "not-an-email" }, token)).status).toBe(400);
    // An empty avatar address is a valid value that must be stored as sent, not treated as a
    // missing field.
    const p = await call("PATCH", "/profile", { avatar_url: "", theme_pref: "dark", email: "sari@example.id" }, token);
    expect(p.body.profile).toMatchObject({ theme_pref: "dark", email: "sari@example.id", avatar_url: "" });
    expect((await call("POST", "/notifications/ntf-501/read", undefined, token)).status).toBe(200);
    expect((await call("DELETE", "/notifications/ntf-482", undefined, token)).status).toBe(200);
    // A second delete of the same message finds nothing and gives 404.
    expect((await call("DELETE", "/notifications/ntf-482", undefined, token)).status).toBe(404);
    const list = (await call("GET", "/dashboard", undefined, token)).body.reminders as { id: string; unread: boolean }[];
    expect(list.map((m) => m.id)).toEqual(["ntf-501", "ntf-498", "ntf-490"]);
    expect(list[0].unread).toBe(false);
  });

  it("keeps analytics batches with the member and their received time", async () => {
    const { ctx, call, signIn } = setup();
    const token = await signIn(SARI);
    // The second event is dropped while the batch is still accepted with 200, so one bad event
    // does not cost the good ones.
    const events = [{ name: "click", screen: "home", durationMs: null, ts: "2026-12-28T03:00:00.000Z", meta: { feature: "tab.body" } }, { name: "bogus" }];
    expect((await call("POST", "/analytics/events", { sessionId: "s1", platform: "web", deviceOs: "Linux", browser: "Chrome 126", appVersion: "1.0.0+web", events }, token)).status).toBe(200);
    expect((await call("POST", "/analytics/events", { events: [] }, token)).status).toBe(400);
    expect((await call("POST", "/analytics/events", { events })).status).toBe(401);
    const [batch] = readAnalyticsBatches(ctx);
    expect(batch).toMatchObject({ memberKey: "ORV-03157", phone: "6281211112222", sessionId: "s1", events: [{ name: "click", meta: { feature: "tab.body" } }] });
    expect(batch.events).toHaveLength(1);
    // The received time comes from the server's clock, not from the event's own timestamp; five
    // seconds allow for a slow run.
    expect(Math.abs(batch.receivedAt - Date.now())).toBeLessThan(5000);
  });

  it("answers the AI calls in the chosen form", async () => {
    const { ctx, call, signIn } = setup();
    const token = await signIn(SARI);
    // The acne treatment is listed second on purpose: with breakouts as the weakest group the
    // reply must move 9206 ahead of 9202.
    const skin = { score: 81, weakestGroup: { key: "breakouts", label: "Pores & Breakouts", score: 70 }, treatments: [{ id: 9202, title: "Signature Glow Facial" }, { id: 9206, title: "Acne Clear Program" }] };
    const html = (await call("POST", "/ai/skin-summary", { skin, force: false }, token)).body;
    expect(html.treatmentIds).toEqual([9206, 9202]);
    expect(String(html.summary)).toMatch(/^<p>Halo!/);
    const ai = ctx.store.get(memberArea).ai;
    ai.skinForm = "delimited";
    // The same ranking travels differently in each form: numbers in a separate field for HTML, a
    // comma list between markers here, and strings inside the JSON text below.
    expect(String((await call("POST", "/ai/skin-summary", { skin }, token)).body.summary)).toMatch(/<<<SUMMARY>>>[\s\S]*<<<TREATMENTS>>>\n9206, 9202\n<<<END>>>/);
    ai.skinForm = "json";
    const json = (await call("POST", "/ai/skin-summary", { skin }, token)).body;
    expect(JSON.parse(String(json.summary))).toMatchObject({ treatmentIds: ["9206", "9202"] });
    ai.skinForm = "escaped";
    const escaped = String((await call("POST", "/ai/skin-summary", { skin }, token)).body.summary);
    // This form must not parse as JSON, so a client is made to cope with a damaged reply.
    expect(() => JSON.parse(escaped)).toThrow();
    expect((await call("POST", "/ai/skin-summary", { force: false }, token)).status).toBe(400);
    expect((await call("POST", "/ai/skin-summary", { skin, force: "yes" }, token)).status).toBe(400);
    ai.bodyForm = "error";
    expect((await call("POST", "/ai/body-summary", { body: {} }, token)).status).toBe(502);
    // The error form is still switched on, so getting 400 instead of 502 shows that input is
    // checked before the simulated failure.
    for (const bad of [{}, { body: "x" }, { body: [] }, { body: {}, force: "yes" }]) {
      const res = await call("POST", "/ai/body-summary", bad, token);
      expect(res.status).toBe(400);
      expect(String(res.body.error)).toMatch(/body|force/);
    }
    // the ranking names the best ids and one the caller never sent, and tells the three callers apart
    const articles = [{ id: 1, title: "Sunscreen" }, { id: 2, title: "Atasi jerawat" }];
    const ranked = (await call("POST", "/ai/recommend-articles", { profile: { goals: "jerawat" }, articles, count: 1 }, token)).body;
    // A count of 1 leaves one real id, that of the article whose title contains the goal word
    // "jerawat".
    expect(ranked).toEqual({ ids: [2, 999999], use: "articles" });
    const goal = "recommend_clinic_treatments";
    expect((await call("POST", "/ai/recommend-articles", { profile: { goal }, articles, count: 6 }, token)).body.use).toBe("home-treatments");
    // Differs from the call above by an empty priorityAreas list and a count of 5 instead of 6,
    // and is reported as booking.
    expect((await call("POST", "/ai/recommend-articles", { profile: { goal, priorityAreas: [] }, articles, count: 5 }, token)).body.use).toBe("booking");
    expect((await call("POST", "/ai/recommend-articles", { profile: "x", articles }, token)).status).toBe(400);
    expect(ai.calls.map((x) => x.path)).toContain("/ai/recommend-articles");
    ai.homeForm = "fenced";
    expect(String((await call("POST", "/ai/home-summary", { payload: { memberName: "Sari", skinScore: 80 } }, token)).body.summary)).toMatch(/^```html\n<p>Hai Sari/);
    ai.homeForm = "error";
    expect((await call("POST", "/ai/home-summary", { payload: {} }, token)).status).toBe(502);
    // As with the body summary, bad input gets 400 even while the error form is on; a list does
    // not count as a payload object.
    expect((await call("POST", "/ai/home-summary", { payload: [] }, token)).status).toBe(400);
  });
});

describe("booking days", () => {
  // Counts are optional because some slots carry just a fill figure and the clinic's open flag.
  type Slot = { id: string; capacity?: number; bookedCount?: number; fill: number; open?: boolean };
  type Day = { dateKey: string; avail: boolean; slots: Slot[] };

  it("marks only closed days unavailable, keeps held and fill-only slots to the clinic's flag, and books by the same rules", async () => {
    const { ctx, call, signIn } = setup();
    const budi = await signIn(BUDI);
    // Takes the first two of the days 2 to 5 ahead that are not the first of a month. Four
    // consecutive days contain at most one such date, so at least three remain.
    const [closedDay, fullDay] = [2, 3, 4, 5].map((i) => jakartaDayFrom(Date.now(), i)).filter((k) => !k.endsWith("-01"));
    ctx.store.get(slotControlsArea).closedDays.push(closedDay);
    ctx.store.get(slotControlsArea).fullDays.push(fullDay);
    const days = (await call("GET", "/dashboard", undefined, budi)).body.bookingDays as Day[];
    const closed = days.find((d) => d.dateKey === closedDay)!;
    const full = days.find((d) => d.dateKey === fullDay)!;
    expect(closed.avail).toBe(false);
    // A closed day still lists its slots, and the booking attempt below needs one of their ids.
    expect(closed.slots.length).toBeGreaterThan(0);
    expect(full.avail).toBe(true);
    // A full day stays available but has every slot counted up to capacity, with no open flag to
    // override the count.
    expect(full.slots.every((s) => s.bookedCount === s.capacity && s.open === undefined)).toBe(true);
    // A slot on a closed day is answered as not found, while one on a full day is a conflict.
    expect((await call("POST", "/appointments/book", { treatmentId: "t0", slotId: closed.slots[0].id }, budi)).status).toBe(404);
    expect((await call("POST", "/appointments/book", { treatmentId: "t0", slotId: full.slots[0].id }, budi)).status).toBe(409);

    const all = days.filter((d) => d.avail).flatMap((d) => d.slots);
    const held = all.find((s) => s.open === false)!;
    const fillOnly = all.find((s) => s.open === true)!;
    expect(held.capacity).toBe(3);
    expect(fillOnly).not.toHaveProperty("capacity");
    expect(fillOnly).not.toHaveProperty("bookedCount");
    expect(typeof fillOnly.fill).toBe("number");
    expect((await call("POST", "/appointments/book", { treatmentId: "t0", slotId: held.id }, budi)).status).toBe(409);
    // The one successful booking has to come last: from then on the member holds an appointment,
    // and the earlier 409 checks could pass for that reason alone.
    expect((await call("POST", "/appointments/book", { treatmentId: "t0", slotId: fillOnly.id }, budi)).status).toBe(200);
  });

  it("labels every booking day in the member's language (the app shows these on a day without times)", async () => {
    const { ctx, call, signIn } = setup();
    const budi = await signIn(BUDI);
    const member = ctx.store.get(memberArea).members.find((m) => "+" + m.phone === BUDI)!;
    const TABLES = {
      id: { d: ["Min", "Sen", "Sel", "Rab", "Kam", "Jum", "Sab"], m: ["Jan", "Feb", "Mar", "Apr", "Mei", "Jun", "Jul", "Agu", "Sep", "Okt", "Nov", "Des"] },
      en: { d: ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"], m: ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] },
    };
    for (const lang of ["id", "en"] as const) {
      // Changes the stored member directly, so the same token gets the other language on its next
      // read.
      member.preferredLang = lang;
      const days = (await call("GET", "/dashboard", undefined, budi)).body.bookingDays as { dateKey: string; d: string; m: string }[];
      // Noon UTC keeps the weekday on the key's own date. The month comes from the key's text:
      // "2027-05-09" gives 5 - 1 = 4, so "Mei" or "May".
      expect(days.map((x) => [x.d, x.m])).toEqual(days.map((x) => [TABLES[lang].d[new Date(x.dateKey + "T12:00:00Z").getUTCDay()], TABLES[lang].m[Number(x.dateKey.slice(5, 7)) - 1]]));
    }
  });
});
