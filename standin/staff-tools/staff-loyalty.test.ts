/*
 * Sends HTTP requests to an app built in-process and checks how the branch, tier threshold,
 * loyalty scheme, benefit and points endpoints answer. The tests go from who may call, through
 * which bodies are refused and with what words, to what a saved change does to a member's tier and
 * to the branch list. Every test builds its own app through the setup helper, and the expected
 * 3920 points and GOLD tier count on the seeded member being untouched when a test starts.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../app.ts";
import { settingsFromEnv } from "../settings.ts";
import { findStaffByUsername, issueStaffToken } from "../areas/staff-auth.ts";
import { findMemberByPhone } from "../member/state.ts";
import { buildDashboard } from "../member/dashboard.ts";

/**
 * Tokens are issued directly for seeded accounts, so no login request is needed. The returned call
 * hands back the status with the parsed body for refusals too, which lets a test assert on a 403
 * or 404 without catching anything.
 */
function setup() {
  const { app, ctx } = createApp(settingsFromEnv({}, { logCodes: false }));
  const tokenOf = (username: string) => issueStaffToken(ctx, findStaffByUsername(ctx, username)!).token;
  const call = async (path: string, token: string, body: unknown = {}) => {
    const res = await app.request(path, { method: "POST", headers: { "Content-Type": "application/json", "X-Admin-Secret": token }, body: JSON.stringify(body) });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> & { location?: { id: string }; locations?: unknown } };
  };
  return { ctx, call, admin: tokenOf("dewi_rahmawati"), front: tokenOf("front_desk-1"), mkt: tokenOf("marketing_rina") };
}

/**
 * A valid new branch: the null id asks for a creation. The refusal rows below spread it and
 * override one field each, so the error can only come from that field.
 */
const BRANCH = { id: null, name: "Orvane Senopati", address: null, city: "Kota Jakarta Selatan", lat: -6.23, lng: 106.8, active: true, hoursJson: { open: "09:00", close: "18:00", slotMinutes: 60 } };

describe("clinic setup and loyalty calls", () => {
  it("lets each tool's roles in and no others", async () => {
    const s = setup();
    // Each body has to be valid, because an allowed role is expected to get 200 and a bad body
    // would answer 400 instead.
    const cases: [string, unknown, string[]][] = [
      ["/admin/gmv-thresholds", {}, ["admin", "mkt"]],
      ["/admin/loyalty/scheme", {}, ["admin", "mkt"]],
      ["/admin/benefits/list", {}, ["admin", "mkt"]],
      ["/admin/locations/upsert", BRANCH, ["admin", "mkt"]],
      ["/admin/points/adjust", { phone: "+6281211112222", delta: 5, label: "Adjustment", reason: "manual" }, ["admin", "front"]],
    ];
    // All fifteen calls share one app, so the branch is created twice and the points are added
    // twice, and both repeats must still succeed.
    for (const [path, body, allowed] of cases) {
      for (const who of ["admin", "front", "mkt"] as const) {
        // Path and role sit on both sides of the comparison so that a failing assertion names the
        // combination that broke.
        expect([path, who, (await s.call(path, s[who], body)).status]).toEqual([path, who, allowed.includes(who) ? 200 : 403]);
      }
    }
  });

  it.each([
    ["/admin/locations/upsert", { ...BRANCH, name: " " }, "Branch name required."],
    ["/admin/locations/upsert", { ...BRANCH, lat: null }, "lat and lng are given together, or both null."],
    ["/admin/locations/upsert", { ...BRANCH, hoursJson: { open: "10:00", close: "10:00", slotMinutes: 60 } }, "Close time must be after open time."],
    ["/admin/locations/upsert", { ...BRANCH, active: "yes" }, "active must be true or false."],
    ["/admin/locations/upsert", { ...BRANCH, id: "loc-none" }, "Branch not found."],
    ["/admin/gmv-thresholds/save", { gold: 0, platinum: 5 }, "gold must be a whole number of rupiah above 0."],
    ["/admin/gmv-thresholds/save", { gold: 5000, platinum: 5000 }, "The Platinum threshold must be above the Gold threshold."],
    ["/admin/loyalty/scheme/save", { welcomePoints: 1, birthdayPoints: 1, referralBonusPoints: 1, saleIdrPerPoint: 0 }, "saleIdrPerPoint must be a whole number from 1 to 1000000."],
    ["/admin/benefits/save", { benefits: [{ tierCode: "GOLD", benefit: "  ", sortOrder: 0 }] }, "benefits[0].benefit must be a non-empty text."],
    ["/admin/benefits/save", { benefits: "x" }, "benefits must be a list."],
  ])("%s refuses %j", async (path, body, error) => {
    const s = setup();
    const { status, body: answer } = await s.call(path, s.admin, body);
    // Either status passes, since the table mixes invalid bodies with an unknown branch id; the
    // exact error text tells the rows apart.
    expect(status === 400 || status === 404).toBe(true);
    expect(answer).toEqual({ error });
  });

  it("refuses a points body whose reason does not go with its delta, or a deduction below zero", async () => {
    const s = setup();
    expect((await s.call("/admin/points/adjust", s.front, { phone: "+6281211112222", delta: -5, label: "Adjustment", reason: "manual" })).status).toBe(400);
    // The reason fits a negative delta here, so the request gets as far as the balance check: 3920
    // - 5000 would be -1080.
    expect((await s.call("/admin/points/adjust", s.front, { phone: "+6281211112222", delta: -5000, label: "Adjustment", reason: "adjust" })).body).toEqual({ error: "Not enough points: 3920 available." });
    expect((await s.call("/admin/points/adjust", s.front, { phone: "+6281299999999", delta: 5, label: "Adjustment", reason: "manual" })).status).toBe(404);
  });

  it("moves a member's tier with the thresholds and lists a new branch", async () => {
    const s = setup();
    const sari = findMemberByPhone(s.ctx, "6281211112222")!; // 17,435,000 spent in the year
    expect((buildDashboard(s.ctx, sari, "").member as { tier: string }).tier).toBe("GOLD");
    expect((await s.call("/admin/gmv-thresholds/save", s.mkt, { gold: 20_000_000, platinum: 40_000_000 })).body).toEqual({ thresholds: { gold: 20_000_000, platinum: 40_000_000 } });
    // The same member object is read again after the save: 17,435,000 is now under the gold
    // threshold of 20,000,000, so the tier falls without any change to the member.
    expect((buildDashboard(s.ctx, sari, "").member as { tier: string }).tier).toBe("SILVER");
    const saved = (await s.call("/admin/locations/upsert", s.mkt, BRANCH)).body.location!;
    // Front desk may read the branch list although it may not save a branch.
    const listed = (await s.call("/admin/locations/list", s.front)).body.locations as { id: string }[];
    expect(listed.map((l) => l.id)).toContain(saved.id);
  });
});
