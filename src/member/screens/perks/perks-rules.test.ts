/*
 * Runs the loyalty rules as plain functions, with nothing rendered. Tables of inputs and expected
 * results go through tierProgress, earnRows and localizePerkBenefit, while direct calls cover the
 * formats, the reward catalogue and the activity list. The cases share no mutable state, so they
 * do not depend on their order.
 */
import { describe, expect, it } from "vitest";
import type { ContentPost } from "../../../content/posts.ts";
import { contentRewards, earnRows, localizePerkBenefit, money, recentActivity, rewardsShown, tierProgress, validityLabel } from "./perks-rules.ts";

describe("tierProgress", () => {
  // Worked from the floors 0, 15,000,000 and 35,000,000: Gold at 25,000,000 is 10 of the 20
  // million between its floor and Platinum, so 50 percent. Gold at 5,000,000 would be minus 50
  // percent and is held at 0, with 30,000,000 still to go.
  it.each([
    ["spend just below Gold, no tier sent", { gmv365d: 14_999_999 }, { tier: "SILVER", next: "GOLD", remaining: 1, percent: (14_999_999 / 15_000_000) * 100 }],
    ["spend at Gold", { gmv365d: 15_000_000 }, { tier: "GOLD", next: "PLATINUM", remaining: 20_000_000, percent: 0 }],
    ["spend at Platinum", { gmv365d: 35_000_000 }, { tier: "PLATINUM", next: null, remaining: 0, percent: 100 }],
    ["a lower-case server tier", { tier: "gold", gmv365d: 25_000_000 }, { tier: "GOLD", label: "Gold", percent: 50 }],
    ["Gold from the server with spend below its floor", { tier: "GOLD", gmv365d: 5_000_000 }, { percent: 0, remaining: 30_000_000 }],
    ["the server's amount to go", { tier: "GOLD", gmv365d: 5_000_000, gmvToNext: 123 }, { remaining: 123 }],
    ["a negative amount to go", { tier: "SILVER", gmv365d: 1, gmvToNext: -50 }, { remaining: 0 }],
    ["700-day spend when 365-day is missing", { gmv365d: null, gmv700d: 16_000_000 }, { tier: "GOLD", spend: 16_000_000 }],
    ["365-day spend of 0 is used as 0", { gmv365d: 0, gmv700d: 40_000_000 }, { tier: "SILVER", spend: 0 }],
    ["Platinum from the server", { tier: "PLATINUM", gmv365d: 1 }, { next: null, percent: 100, remaining: 0 }],
    ["a tier outside the three", { tier: "BRONZE", gmv365d: 7_500_000 }, { tier: "BRONZE", floor: 0, next: "GOLD", percent: 50 }],
    ["spend that is not a number", { gmv365d: "lots" }, { tier: "SILVER", spend: 0 }],
  ])("%s", (_name, perks, expected) => {
    // toMatchObject checks just the fields a row names, so each row pins one rule. The cast lets
    // rows carry values the type would refuse, such as "lots".
    expect(tierProgress(perks as never)).toMatchObject(expected);
  });
});

describe("formats", () => {
  it("groups money in the language's way and shows validity in Jakarta time", () => {
    expect(money(15_000_000, "id")).toBe("Rp\u00a015.000.000");
    expect(money(15_000_000, "en")).toBe("Rp\u00a015,000,000");
    expect(money(undefined, "en")).toBe("Rp\u00a00");
    // 31 Dec 18:00 UTC is already 1 January in Jakarta
    expect(validityLabel("2026-12-31T18:00:00Z", "en")).toBe("Jan 2027");
    // The last second of December in Jakarta, the other side of the year boundary from the case
    // above.
    expect(validityLabel("2026-12-31T23:59:59+07:00", "id")).toBe("Des 2026");
    expect(validityLabel(undefined, "id")).toBe("Des 2026");
    expect(validityLabel(undefined, "en")).toBe("Dec 2026");
    // Text that cannot be parsed gives a dash, unlike a missing value, which gets the fixed
    // year-end text.
    expect(validityLabel("not a date", "en")).toBe("—");
  });
});

describe("earnRows", () => {
  // Values come back in the order sale, birthday, welcome. A zero rate is raised to 1, absent
  // rules count as 1000 each, and the scheme is read when perks has no rules object.
  it.each([
    ["a zero rate", { pointRules: { saleIdrPerPoint: 0, welcomePoints: 500, birthdayPoints: 1500 } }, undefined, "en", ["1 pt / Rp\u00a01", "+1500", "+500"]],
    ["missing rules in Indonesian", {}, undefined, "id", ["1 pt / Rp\u00a01.000", "+1000", "+1000"]],
    ["missing rules in English", {}, undefined, "en", ["1 pt / Rp\u00a01,000", "+1000", "+1000"]],
    ["the scheme when perks has no rules", {}, { saleIdrPerPoint: 2500, welcomePoints: 2000, birthdayPoints: 3000 }, "id", ["1 pt / Rp\u00a02.500", "+3000", "+2000"]],
  ])("%s", (_name, perks, scheme, lang, values) => {
    expect(earnRows(perks, scheme, lang).map((r) => r.value)).toEqual(values);
  });
});

describe("localizePerkBenefit", () => {
  // The discount pattern must match the whole line, so "untuk serum" at the end leaves that line
  // untranslated. Voucher and treatment patterns match only the start, which keeps the amount in
  // brackets.
  it.each([
    ["Birthday Voucher (Rp 200.000)", "id", "Voucher Ulang Tahun (Rp 200.000)"],
    ["voucher ulang tahun (Rp 200.000)", "en", "Birthday Voucher (Rp 200.000)"],
    ["Birthday Treatment (PICO Laser Rp 1.000.000)", "id", "Perawatan Ulang Tahun (PICO Laser Rp 1.000.000)"],
    ["Diskon produk 3%", "en", "Product discount 3%"],
    ["Diskon produk 3 %", "en", "Product discount 3%"],
    ["product discount 5%", "id", "Diskon produk 5%"],
    ["Diskon produk 3% untuk serum", "en", "Diskon produk 3% untuk serum"],
    ["  ", "en", ""],
    ["Free parking", "id", "Free parking"],
  ])("%j in %s is %j", (raw, lang, out) => {
    expect(localizePerkBenefit(raw, lang)).toBe(out);
  });
});

/**
 * Fills every field of a post so that a case names only the id, title, cost and reward id it is
 * about.
 */
const post = (id: number, title: string, pointsCost: number | null, rewardId: string | null = null): ContentPost => ({
  id,
  title,
  excerpt: "Ringkas",
  link: "https://site.test/r/",
  image: null,
  date: "",
  categories: [],
  treatmentCategory: null,
  prep: [],
  duration: null,
  pointsCost,
  rewardId,
  contentHtml: "",
});

describe("rewards", () => {
  it("keys content rewards by reward id, else the post id, and keeps only titled costed ones", () => {
    const list = contentRewards([post(1, "Facial", 1500, "RW-7"), post(2, "Laser", 800), post(3, "Free", null), post(4, "", 200)]);
    // Post 3 has no cost, which becomes 0 points, and post 4 has no title, so both are dropped.
    // Post 2 has no reward id and falls back to "wp-2".
    expect(list.map((r) => [r.id, r.wpId, r.points])).toEqual([
      ["RW-7", 1, 1500],
      ["wp-2", 2, 800],
    ]);
    expect(list[0]).toMatchObject({ description: "Ringkas", img: null, avail: true, link: "https://site.test/r/" });
  });

  it("shows the dashboard's rewards while the catalogue is loading or has no costed post", () => {
    const perks = { rewards: [{ id: "r1", title: "Glow", points: 1800, img: "glow", avail: true }] };
    // null stands for a catalogue still loading; the next check uses one that loaded but came out
    // empty. Both fall back to the dashboard's rewards.
    expect(rewardsShown(null, perks as never)).toHaveLength(1);
    expect(rewardsShown(contentRewards([post(3, "Free", null)]), perks as never)[0].id).toBe("r1");
    expect(rewardsShown([], { rewards: "x" } as never)).toEqual([]);
    // Entries are taken from the front without sorting, so the sender's order decides which four
    // appear.
    expect(recentActivity(Array.from({ length: 7 }, (_, i) => i))).toEqual([0, 1, 2, 3]);
  });
});
