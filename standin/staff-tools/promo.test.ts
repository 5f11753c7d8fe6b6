/*
 * Runs the promo endpoints and the payload parser against an app built in memory, with requests
 * passed straight to app.request and no network port. A test that needs the app calls setup, which
 * gives it its own context and three staff tokens, then posts JSON through call and checks the
 * status, the body or the stored state. Calls within a test build on each other: a code is
 * created, then resolved, then applied until its limit, so their order matters. The expected
 * names, codes and counts that a test does not create itself come from the seeded fixtures.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../app.ts";
import { settingsFromEnv } from "../settings.ts";
import { findStaffByUsername, issueStaffToken } from "../areas/staff-auth.ts";
import { eventsArea } from "../events.ts";
import { memberArea } from "../member/state.ts";
import { parsePayload, promoArea } from "./promo.ts";

/**
 * Tokens are issued straight from the staff records instead of through a login request. The
 * handlers and the test work on the same ctx, so a test can read or change ctx.store directly and
 * the next request sees it.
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
 * A body that passes the field checks as it stands. It leaves out code, maxRedemptions and both
 * validity dates, so creating it gives an automatic code with unlimited uses and no time bounds.
 * Tests spread it and override just what they are about.
 */
const draft = { title: "Summer glow", discountMax: 500000, discountPercent: 20, eligibility: "Facials", costCenter: "Clinic" };

describe("roles", () => {
  it("lets every role list, resolve and apply, and only marketing and super admins edit", async () => {
    const { call, admin, front, mkt } = setup();
    for (const t of [admin, front, mkt]) {
      expect((await call("/admin/promo/list", t)).status).toBe(200);
      expect((await call("/admin/promo/resolve", t, { payload: "PROMO:WELCOME10" })).status).toBe(200);
    }
    // The front desk token is valid but its role is not among the editors, so these calls get 403.
    // The empty token at the end identifies nobody and gets 401 instead.
    expect((await call("/admin/promo/create", front, draft)).status).toBe(403);
    expect((await call("/admin/promo/set-active", front, { code: "WELCOME10", active: false })).status).toBe(403);
    expect((await call("/admin/promo/delete", front, { code: "WELCOME10" })).status).toBe(403);
    expect((await call("/admin/promo/create", mkt, draft)).status).toBe(200);
    expect((await call("/admin/promo/list", "")).status).toBe(401);
  });
});

describe("create and update", () => {
  it("refuses missing or malformed fields with 400 and a clear text", async () => {
    const { call, mkt } = setup();
    // Each case spoils one thing in a valid draft, because the first failing check decides the
    // message. An undefined eligibility is dropped by JSON.stringify, so that case sends a body
    // without the field. The two dates lie one millisecond apart in the wrong order; equal dates
    // would pass.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ ...draft, title: "" }, /Title is required/],
      [{ ...draft, discountMax: "500000" }, /discountMax must be a number/],
      [{ ...draft, discountMax: 1.5 }, /whole number/],
      [{ ...draft, discountPercent: 100.5 }, /between 0 and 100/],
      [{ ...draft, eligibility: undefined }, /Eligibility is required/],
      [{ ...draft, maxRedemptions: "0" }, /maxRedemptions/],
      [{ ...draft, maxRedemptions: "12a" }, /maxRedemptions/],
      [{ ...draft, validFrom: "2026-13-01" }, /validFrom must be an ISO 8601 instant/],
      [{ ...draft, validFrom: "2026-05-02T00:00:00.000Z", validUntil: "2026-05-01T23:59:59.999Z" }, /on or after start/],
      [{ ...draft, code: "AB" }, /4 to 25/],
      [{ ...draft, code: 42 }, /code must be text/],
    ];
    for (const [body, text] of cases) {
      const res = await call("/admin/promo/create", mkt, body);
      // The body is passed as the assertion message, so a failure inside the loop tells which case
      // it was.
      expect(res.status, JSON.stringify(body)).toBe(400);
      expect(String(res.body.error)).toMatch(text);
    }
  });

  it("makes an automatic code, keeps a custom one, and refuses one that reads like another", async () => {
    const { call, mkt } = setup();
    const auto = await call("/admin/promo/create", mkt, draft);
    expect(String(auto.body.code)).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    expect(auto.body.payload).toBe("PROMO:" + String(auto.body.code));
    const custom = await call("/admin/promo/create", mkt, { ...draft, code: " summer-20 ", maxRedemptions: "50" });
    expect(custom.body.code).toBe("SUMMER-20");
    // SUMMER20 and SUMMER-20 share the key SUMMER20, so a desk could not tell them apart once the
    // hyphen is dropped.
    expect((await call("/admin/promo/create", mkt, { ...draft, code: "SUMMER20" })).status).toBe(409);
    const list = (await call("/admin/promo/list", mkt)).body.codes as Record<string, unknown>[];
    // New codes go to the front of the list, so index 0 is the last one created. The limit was
    // sent as the text "50" and is stored as a number.
    expect(list[0]).toMatchObject({ code: "SUMMER-20", max_redemptions: 50, redemption_count: 0, active: true, cost_center: "Clinic" });
  });

  it("updates to unlimited with null and refuses a limit below the uses so far", async () => {
    const { call, mkt } = setup();
    // Explicit nulls clear the limit and both dates of a seeded code.
    const body = { ...draft, code: "WELCOME10", maxRedemptions: null, validFrom: null, validUntil: null };
    expect((await call("/admin/promo/update", mkt, body)).status).toBe(200);
    const row = ((await call("/admin/promo/list", mkt)).body.codes as Record<string, unknown>[]).find((r) => r.code === "WELCOME10");
    expect(row).toMatchObject({ max_redemptions: null, valid_until: null, title: "Summer glow" });
    // The seeded WELCOME10 already has 4 uses, and the earlier update did not reset them, so a
    // limit of 3 is refused.
    expect((await call("/admin/promo/update", mkt, { ...body, maxRedemptions: "3" })).body.error).toMatch(/below the uses so far \(4\)/);
    expect((await call("/admin/promo/update", mkt, { ...body, code: "NOPE99" })).status).toBe(404);
  });
});

describe("redemption", () => {
  it("counts each use to the limit, matches without hyphens and logs it", async () => {
    const { ctx, call, front, mkt } = setup();
    await call("/admin/promo/create", mkt, { ...draft, code: "DUO-2X", maxRedemptions: "2" });
    const checked = await call("/admin/promo/resolve", front, { payload: "PROMO:DUO2X" });
    // The count is still 0 here because resolving is a preview and uses nothing up.
    expect(checked.body).toMatchObject({ kind: "promo", code: "DUO-2X", redemptionCount: 0, maxRedemptions: 2, discountPercent: 20 });
    expect((await call("/admin/promo/apply", front, { payload: "PROMO:DUO-2X" })).body.message).toBe("Redeemed DUO-2X · 1/2 used");
    expect((await call("/admin/promo/apply", front, { payload: "promo:duo2x" })).body.redemptionCount).toBe(2);
    const third = await call("/admin/promo/apply", front, { payload: "PROMO:DUO2X" });
    expect(third.status).toBe(409);
    expect(third.body.error).toBe("Promo DUO-2X has reached its limit (2/2 used).");
    // The refused third attempt leaves no trace: two successful uses, two entries.
    expect(ctx.store.get(promoArea).uses).toHaveLength(2);
    // The creation was logged before the redemptions, so finding a redemption at index 0 also
    // shows that the log puts new events first.
    expect(ctx.store.get(eventsArea).events[0]!.action).toBe("promo_redeem");
  });

  it("refuses inactive, expired and unknown codes", async () => {
    const { call, mkt } = setup();
    await call("/admin/promo/set-active", mkt, { code: "WELCOME10", active: false });
    expect((await call("/admin/promo/resolve", mkt, { payload: "PROMO:WELCOME10" })).body.error).toBe("Promo WELCOME10 is inactive.");
    expect((await call("/admin/promo/apply", mkt, { payload: "PROMO:LEBARAN25" })).body.error).toMatch(/^Promo LEBARAN-25 expired on /);
    expect((await call("/admin/promo/resolve", mkt, { payload: "PROMO:ZZZZZZ" })).status).toBe(404);
    for (const payload of [undefined, "", 7, "PROMO:", "hello world"]) {
      expect((await call("/admin/promo/resolve", mkt, { payload })).status).toBe(400);
    }
    // The phone is checked before the code is looked up, so two digits are enough for a 400
    // whatever the promo's state.
    expect((await call("/admin/promo/resolve", mkt, { payload: "PROMO:GLOWPTS", phone: "12" })).status).toBe(400);
  });
});

describe("referrals and reward redemptions", () => {
  it("resolves a member's referral code in every form and links a new patient once", async () => {
    const { call, front } = setup();
    // Covers the prefixed form, the bare form in lower case, and a space after the colon.
    for (const payload of ["REF:SARIORV22", "sariorv22", "REF: BUDIORV44"]) {
      expect((await call("/admin/promo/resolve", front, { payload })).body.kind).toBe("referral");
    }
    const preview = await call("/admin/promo/resolve", front, { payload: "REF:SARIORV22" });
    expect(preview.body.referrer).toEqual({ name: "Sari Wulandari", code: "SARIORV22" });
    expect((await call("/admin/promo/apply", front, { payload: "REF:SARIORV22" })).body.error).toBe("Select the new patient's phone first.");
    // No referral link exists yet at this point, so the 409 can come only from the check that the
    // phone is the referrer's own.
    expect((await call("/admin/promo/apply", front, { payload: "REF:SARIORV22", phone: "+6281211112222" })).status).toBe(409);
    const linked = await call("/admin/promo/apply", front, { payload: "SARIORV22", phone: "+6281299990000" });
    expect(linked.body.message).toBe("Linked +6281299990000 to Sari Wulandari's referral (SARIORV22)");
    // A phone is linked once whatever the code, so a second member's code is refused for it as
    // well.
    expect((await call("/admin/promo/apply", front, { payload: "BUDIORV44", phone: "+6281299990000" })).status).toBe(409);
  });

  it("hands a member's reward redemption over once, and only to that member", async () => {
    const { ctx, call, front } = setup();
    const sari = ctx.store.get(memberArea).members[0]!;
    // Puts the redemption straight into the member record, which is where the payload lookup
    // searches.
    sari.redemptions.push({ id: "rdm-7001", rewardId: "r1", title: "Korean Glow Facial", points: 1800, voucherCode: "123456", at: Date.now() });
    const preview = await call("/admin/promo/resolve", front, { payload: "REDEEM:rdm-7001" });
    expect(preview.body).toMatchObject({ kind: "redeem", rewardTitle: "Korean Glow Facial", redemptionId: "rdm-7001", member: { name: "Sari Wulandari" } });
    // The refusal for a wrong phone comes before anything is marked as handed over, which is why
    // the next call still succeeds.
    expect((await call("/admin/promo/apply", front, { payload: "REDEEM:rdm-7001", phone: "+6281233334444" })).status).toBe(409);
    expect((await call("/admin/promo/apply", front, { payload: "REDEEM:rdm-7001" })).status).toBe(200);
    expect((await call("/admin/promo/apply", front, { payload: "REDEEM:rdm-7001" })).body.error).toMatch(/already handed over/);
  });
});

// The parser keeps the case of the code as typed; upper-casing is left to the lookups that follow.
it("reads the payload kinds by their prefix, in any case, with a colon or slash", () => {
  expect(parsePayload("promo/ab12cd")).toEqual({ kind: "promo", code: "ab12cd" });
  expect(parsePayload("REDEEM:r4")).toEqual({ kind: "redeem", id: "r4" });
  expect(parsePayload(" SARIORV22 ")).toEqual({ kind: "referral", code: "SARIORV22" });
  expect(parsePayload("REF:")).toBeNull();
});
