// Every demo person reads the same wherever they are shown: the member's own
// dashboard (More row, treatment history, loyalty card, ledger, leaderboard)
// and the staff side (look-up, Patient 360, medical record, sales, the
// reservation list) all work from the same sales and points ledger.
import { describe, expect, it } from "vitest";
import { createApp } from "./app.ts";
import { settingsFromEnv } from "./settings.ts";
import { findStaffByUsername, issueStaffToken } from "./areas/staff-auth.ts";
import { issueMemberToken, memberArea } from "./member/state.ts";
import { tierOf } from "./member/dashboard.ts";
import { ledgerDelta, lifecycleOf } from "./member/records.ts";
import { allDeskPatients, deskPhone } from "./staff-tools/patients.ts";
import { visitCount } from "../src/member/screens/more/format.ts";

/**
 * Checks that the member dashboard and the staff endpoints agree about the demo people, by asking
 * one in-process app for both and comparing the answers. The store keeps a member's phone without
 * a plus and the staff endpoints are asked with one, so the phone joins the two sides. Expected
 * figures are worked out again from the dashboard's own sales and ledger rows, with time windows
 * counted back from recordsAsOf in the store, not from the clock. The last group tests the
 * lifecycle rule alone, without an app.
 */
type Rec = Record<string, unknown>;
const DAY = 86_400_000;

function setup() {
  const { app, ctx } = createApp(settingsFromEnv({}, { logCodes: false }));
  const staff = issueStaffToken(ctx, findStaffByUsername(ctx, "dewi_rahmawati")!).token;
  const json = async (res: Response) => (await res.json()) as Rec;
  // The status is not checked here: a refused request comes back as its error record, and the
  // caller's comparison then fails on the missing fields.
  const admin = async (path: string, body: unknown = {}) =>
    json(await app.request(path, { method: "POST", headers: { "Content-Type": "application/json", "X-Admin-Secret": staff }, body: JSON.stringify(body) }));
  const dashboard = async (phone: string) => {
    // Matches the stored form, digits without a plus. The token is issued straight from the
    // context, so no one-time code has to be requested first.
    const member = ctx.store.get(memberArea).members.find((m) => m.phone === phone)!;
    return json(await app.request("/dashboard", { headers: { Authorization: "Bearer " + issueMemberToken(ctx, member) } }));
  };
  return { ctx, admin, dashboard };
}

/**
 * A missing or misnamed list reads as empty instead of throwing, so a test that loops over one
 * also needs a check on its length.
 */
const recs = (v: unknown): Rec[] => (Array.isArray(v) ? (v as Rec[]) : []);

describe("the demo members' records", () => {
  it("give each member one history: visits, spend, tier, points and ledger from the same sales, on both sides", async () => {
    const { ctx, admin, dashboard } = setup();
    // The day the records are counted from. The spend windows and the lifecycle label below must
    // use this same moment, or sales near a window's edge would fall on different sides.
    const asOf = ctx.store.get(memberArea).recordsAsOf;
    const list = await admin("/admin/reservations/list");
    const rows = [...recs(list.upcoming), ...recs(list.past)];
    for (const m of ctx.store.get(memberArea).members) {
      const phone = "+" + m.phone;
      const d = await dashboard(m.phone);
      const member = d.member as Rec;
      const perks = d.perks as Rec;
      const sales = recs(d.sales);
      const ledger = recs(perks.history);

      // the More row, the treatment history sheet and the card's figure agree
      expect(member.visits, m.name).toBe(sales.length);
      expect(visitCount(d), m.name).toBe(sales.length);
      expect(d.salesCount, m.name).toBe(sales.length);

      // spend and tier from the sales; the member's own leaderboard row is theirs
      const spent = (days: number) => sales.filter((s) => Date.parse(String(s.dateRaw)) >= asOf - days * DAY).reduce((n, s) => n + Number(s.amount), 0);
      // A sale exactly on the window's edge still counts. The 365-day sum also decides the tier,
      // while the 700-day sum returns below as the staff side's totalGmv.
      expect(member.gmv365d, m.name).toBe(spent(365));
      expect(member.gmv700d, m.name).toBe(spent(700));
      expect(member.tier, m.name).toBe(tierOf(ctx, spent(365)).tier);
      expect(perks.tier).toBe(member.tier);
      const you = recs((d.referrals as Rec).leaderboard).find((r) => r.you === true);
      // The leaderboard need not contain this member, so the row is compared only when there is
      // one.
      if (you) expect(you, m.name).toMatchObject({ visits: sales.length, points: member.points });

      // points: the ledger's sum, never below 0 along the way; one earn row per sale, at its time
      expect(member.points, m.name).toBe(ledger.reduce((n, r) => n + ledgerDelta(r), 0));
      expect(perks.points).toBe(member.points);
      let balance = 0;
      // The history runs newest first, so a reversed copy replays it from the oldest row. Summing
      // in the listed order could dip below zero although the real balance did not.
      for (const r of [...ledger].reverse()) {
        balance += ledgerDelta(r);
        expect(balance, `${m.name} after ${String(r.label)}`).toBeGreaterThanOrEqual(0);
      }
      const earns = ledger.filter((r) => r.reason === "sale");
      expect(earns.length, m.name).toBe(sales.length);
      for (const s of sales) {
        // The earn row is found by the sale's exact time string, so both must be written in the
        // same form. One point is earned per 1,000 spent: a sale of 150,000 expects "+150".
        const earn = earns.find((r) => r.at === s.dateRaw);
        expect(earn, `${m.name}: earn row of ${String(s.id)}`).toMatchObject({ label: s.treatment, points: "+" + String(Number(s.amount) / 1000) });
        // The ledger shows a shorter date that must open the sale's longer one. The added space
        // makes the match end at a whole word.
        expect(String(s.date).startsWith(String(earn!.date) + " ")).toBe(true);
      }

      // the staff side reads the same person
      const lookup = (await admin("/admin/member/lookup", { phone })).member as Rec;
      expect(lookup, m.name).toMatchObject({ phone, points: member.points, tier: member.tier });
      expect(recs(lookup.ledger)).toHaveLength(ledger.length);
      const p360 = (await admin("/admin/patient/360", { phone })).patient as Rec;
      // The expected label comes from the dashboard's sales, so the staff answers are held against
      // the member's own history.
      const label = lifecycleOf(sales.map((s) => Date.parse(String(s.dateRaw))), asOf);
      expect(p360, m.name).toMatchObject({ phone, phoneE164: phone, tier: member.tier, points: member.points, gmv365d: member.gmv365d, totalGmv: member.gmv700d, lifeCycle: label });
      expect(recs(p360.sales)).toHaveLength(sales.length);
      const record = await admin("/admin/patient/dashboard", { phone });
      expect(record.visit, m.name).toMatchObject({ visitCount: sales.length, lifecycle: label });
      expect(record.member).toMatchObject({ phone, tier: member.tier });
      const gmv = await admin("/admin/sales/gmv", { phone });
      expect(gmv, m.name).toMatchObject({ phone, tier: member.tier, gmv365d: member.gmv365d });
      // The staff list's fees must add up to the 365-day figure, so sales older than that window
      // may not add to it.
      expect(recs(gmv.sales).reduce((n, s) => n + Number(s.totalFee), 0)).toBe(member.gmv365d);
      // A member without reservations passes this loop with nothing to compare.
      for (const r of rows.filter((r) => r.phone === phone)) expect(r.lifeCycle, `${m.name}'s reservation ${String(r.id)}`).toBe(label);
    }
  });

  it("Budi: the one visit his ledger names is in his sales; Sari, Gold with ten visits, is loyal on every staff list", async () => {
    const { admin, dashboard } = setup();
    const budi = await dashboard("6281233334444");
    // The points follow from the two ledger rows: 150,000 spent earns 150, which leaves 500 for
    // the welcome bonus, 650 together.
    expect(budi.member).toMatchObject({ visits: 1, points: 650, gmv365d: 150_000, tier: "SILVER" });
    expect(recs(budi.sales).map((s) => [s.treatment, s.date])).toEqual([["Konsultasi Dokter Kulit", "02 Dec 2026"]]);
    expect(recs((budi.perks as Rec).history).map((r) => r.label)).toEqual(["Konsultasi Dokter Kulit", "Welcome bonus"]);

    const sari = await dashboard("6281211112222");
    expect(sari.member).toMatchObject({ visits: 10, points: 3920, tier: "GOLD" });
    const list = await admin("/admin/reservations/list");
    const hers = [...recs(list.upcoming), ...recs(list.past)].filter((r) => r.memberName === "Sari Wulandari");
    // Without this check an empty list would pass the next line, since it would compare nothing
    // with nothing.
    expect(hers.length).toBeGreaterThan(0);
    expect(hers.map((r) => r.lifeCycle)).toEqual(hers.map(() => "loyal"));
  });

  it("label every seeded patient by their visits, list every phone in E.164 form, and keep a label only for patients outside the records", async () => {
    const { ctx, admin } = setup();
    const labels = new Map<string, unknown>();
    // Keys carry the plus so that they match the reservation rows' phones further down.
    for (const p of allDeskPatients(ctx)) labels.set("+" + deskPhone(p), ((await admin("/admin/patient/360", { phone: "+" + deskPhone(p) })).patient as Rec).lifeCycle);
    // Only these six phones are compared by value; the labels of the others are used in the
    // reservation check below.
    expect(Object.fromEntries([...labels].filter(([phone]) => ["+6281222334455", "+6281388990011", "+6285612349876", "+6281270708080", "+6281360607070", "+6281755667788"].includes(phone)))).toEqual({
      "+6281222334455": "loyal", // three visits this year, the last three days ago
      "+6281388990011": "passive", // last seen 200 days ago
      "+6285612349876": "dormant", // last seen 610 days ago
      "+6281270708080": "active",
      "+6281360607070": "active",
      "+6281755667788": "new", // no visit yet
    });
    const list = await admin("/admin/reservations/list");
    for (const r of [...recs(list.upcoming), ...recs(list.past)]) {
      expect(String(r.phone), String(r.id)).toMatch(/^\+\d{8,15}$/);
      // A phone found among the desk patients must show the label computed for it; one that is not
      // there is expected to keep VIP.
      expect(r.lifeCycle, String(r.id)).toBe(labels.has(String(r.phone)) ? labels.get(String(r.phone)) : "VIP");
    }
  });
});

describe("lifecycle labels", () => {
  // A fixed moment with its offset written out, so the results depend on neither the clock nor the
  // machine's time zone.
  const asOf = Date.parse("2026-12-20T12:00:00+07:00");
  // The rows sit at the borders: 90 days since the last visit is active and 91 is passive. Visits
  // of 10, 400 and 500 days ago stay active because only one falls within the year, while 10, 100
  // and 364 make loyal. Three visits do not help once the latest is 91 days old.
  it.each([
    [[], "new"],
    [[-3], "new"], // a visit after the records' day has not happened yet
    [[10], "active"],
    [[10, 400, 500], "active"],
    [[10, 100, 364], "loyal"],
    [[91, 100, 120], "passive"],
    [[90], "active"],
    [[366], "dormant"],
  ])("visits %j days back → %s", (daysBack, label) => {
    expect(lifecycleOf(daysBack.map((d) => asOf - d * DAY), asOf)).toBe(label);
  });
});
