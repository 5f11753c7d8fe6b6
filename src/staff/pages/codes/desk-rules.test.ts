/*
 * Checks the redemption desk's pure rules and the promo list's row texts without rendering
 * anything or calling the server. Inputs are plain objects shaped like server answers, some in
 * camelCase and some in snake_case, so the tests also cover reading both spellings. The list tests
 * pass a fixed clock, which keeps the expired and until wording independent of the day they run.
 */
import { describe, expect, it } from "vitest";
import { checkCodeOf, checkProblem, isValidatePage, redeemCodeOf, resultCard } from "./desk-rules.ts";
import { detailsLine, offerText, promoRows } from "./list-row.ts";

// The pattern is anchored at both ends and admits just the two named prefixes, so
// "/kelto/validated/" and "/other/validate/" fail although both contain the word. A missing path
// gives false instead of throwing.
it.each([
  ["/validate", true],
  ["/validate/", true],
  ["/kelto/validate/", true],
  ["/admin/validate", true],
  ["/validate/index.html", true],
  ["/kelto/validate/index.html", true],
  ["/kelto/codes/", false],
  ["/kelto/validated/", false],
  ["/other/validate/", false],
  [undefined, false],
])("%s runs as the desk: %s", (path, desk) => expect(isValidatePage(path)).toBe(desk));

describe("checking", () => {
  // Both prefixes are six characters long, so one cut serves either. Separators go last: "PROMO: x
  // y z" becomes "X Y Z" after the cut, then "XYZ".
  it.each([
    ["promo:ab-12cd", "AB12CD"],
    ["PROMO/AB12CD", "AB12CD"],
    ["  summer-20 ", "SUMMER20"],
    ["PROMO: x y z", "XYZ"],
  ])("%j is checked as %s", (typed, code) => expect(checkCodeOf(typed)).toBe(code));

  it("refuses an empty or short code before sending", () => {
    expect(checkProblem("")).toBe("Enter a promo code.");
    expect(checkProblem("ABC")).toBe("Enter the full promo code, then tap Check.");
    expect(checkProblem("ABCD")).toBe("");
  });

  // Unlike a check, a redemption keeps the hyphen: "summer-20" is only upper-cased here, while
  // checkCodeOf would make it "SUMMER20".
  it("redeems the result's code, else the field's, without the prefix", () => {
    expect(redeemCodeOf({ code: "summer-20" }, "SUMMER20")).toBe("SUMMER-20");
    expect(redeemCodeOf(null, " promo:ab12cd ")).toBe("AB12CD");
    expect(redeemCodeOf({}, "")).toBe("");
  });
});

describe("result card", () => {
  it("draws a full promo result", () => {
    expect(resultCard({ kind: "promo", code: "summer-20", title: "Summer", discount_percent: 20, discountMax: 500000, eligibility: "Facials", redemptionCount: 3, maxRedemptions: 50 }, [])).toEqual({
      heading: "SUMMER-20",
      title: "Summer",
      percent: "20% discount",
      max: "Max Rp\u00a0500.000",
      eligibility: "Eligibility · Facials",
      usage: "Usage · 3 / 50",
      legacy: "",
      canRedeem: true,
    });
  });

  it("falls back to the loaded list for usage, keeping 0 and unlimited", () => {
    const list = [{ code: "AB12CD", redemption_count: 0, max_redemptions: 0 }, { code: "GLOWPTS", redemption_count: 7 }];
    expect(resultCard({ code: "AB12CD" }, []).usage).toBe("");
    // Zero counts as a present value for both numbers, so the row prints "0 / 0" and is not
    // treated as missing.
    expect(resultCard({ code: "AB12CD" }, list).usage).toBe("Usage · 0 / 0");
    expect(resultCard({ code: "GLOWPTS" }, list).usage).toBe("Usage · 7 used");
    // Uses and limit fall back separately: the null count is taken from the list (7), while the
    // limit stays the answer's own 10.
    expect(resultCard({ code: "GLOWPTS", redemption_count: null, maxRedemptions: 10 }, list).usage).toBe("Usage · 7 / 10");
  });

  it("names a legacy points promo and offers redeem for any result with a code", () => {
    const card = resultCard({ kind: "voucher", code: "GLOWPTS", summary: "Glow points", pointsPreview: 250 }, []);
    expect(card).toMatchObject({ title: "Glow points", legacy: "Legacy points promo · +250 pts", canRedeem: true });
    // A percent of 0 is still a percent, so the points line stays empty.
    expect(resultCard({ pointsPreview: 250, discountPercent: 0 }, []).legacy).toBe("");
    expect(resultCard({ kind: "referral" }, [])).toMatchObject({ heading: "PROMO", title: "Valid", canRedeem: false });
  });
});

describe("list rows", () => {
  const now = Date.parse("2027-01-10T00:00:00Z");
  it("reads offers: percent, else points, else a dash", () => {
    expect(offerText({ code: "A", discount_percent: 12.5 })).toBe("12.5%");
    expect(offerText({ code: "A", discount_percent: null, points: 250 })).toBe("+250");
    expect(offerText({ code: "A", points: 0 })).toBe("—");
  });

  it("joins the details, marking expired and inactive codes", () => {
    const base = { code: "A", title: "Promo", cost_center: "Clinic", discount_max: 150000, redemption_count: 3, max_redemptions: 50 };
    // The end is 23:59 on 31 December at UTC+7 but already 1 January further east, so the pattern
    // accepts either day and year.
    expect(detailsLine({ ...base, valid_until: "2026-12-31T16:59:59.999Z", active: true }, now)).toMatch(/^Promo · Clinic · Rp\u00a0150\.000 · 3\/50 used · expired on \d+ (Dec|Jan) 202[67]$/);
    // An undefined count prints as 0 when there is a limit, and the empty title leaves no stray
    // separator.
    expect(detailsLine({ ...base, title: "", valid_until: null, active: false, redemption_count: undefined }, now)).toBe("Clinic · Rp\u00a0150.000 · 0/50 used · inactive");
    expect(detailsLine({ code: "B", costCenter: "HQS", valid_until: "2027-06-01T00:00:00Z" }, now)).toMatch(/^HQS · 0 used · until \d Jun 2027$/);
  });

  it("keeps only rows with a code from a list answer", () => {
    expect(promoRows({ codes: [{ code: "A" }, null, { title: "no code" }] })).toEqual([{ code: "A" }]);
    expect(promoRows({ codes: "nope" })).toEqual([]);
  });
});
