/*
 * Checks the earn scheme form as a round trip between server answers and text boxes. Answers go
 * through schemeOf and formFromScheme to become text, and checkScheme turns that text back into
 * numbers or one error message. The cases centre on missing values, fractions and the order of the
 * error checks.
 */
import { describe, expect, it } from "vitest";
import { checkScheme, DEFAULT_FORM, digitsOnly, formFromScheme, formOfValues, schemeOf } from "./scheme-form.ts";

describe("the earn scheme form", () => {
  it("reads `scheme` or the answer itself, with defaults for missing values", () => {
    // A null birthdayPoints and an absent referralBonusPoints both take their defaults, 1000 and
    // 500. The 2.7 stays "2.7" here because reading does not truncate; only checkScheme does.
    expect(formFromScheme(schemeOf({ scheme: { welcomePoints: 200, birthdayPoints: null, saleIdrPerPoint: 2.7 } }))).toEqual({
      welcomePoints: "200",
      birthdayPoints: "1000",
      referralBonusPoints: "500",
      saleIdrPerPoint: "2.7",
    });
    expect(formFromScheme(schemeOf({ ok: true }))).toEqual(DEFAULT_FORM);
  });

  it("keeps what was saved when a save answer lacks the fields", () => {
    // None of these numbers equals a default, so a fallback to DEFAULT_FORM would show up at once.
    const saved = { welcomePoints: 10, birthdayPoints: 20, referralBonusPoints: 30, saleIdrPerPoint: 40 };
    expect(formFromScheme(schemeOf({ ok: true }), formOfValues(saved))).toEqual({ welcomePoints: "10", birthdayPoints: "20", referralBonusPoints: "30", saleIdrPerPoint: "40" });
  });

  // An empty box counts as 0, which passes for the point amounts but fails the minimum of 1 for
  // the sale rate. 400 nines overflow to Infinity and so fail as a number, and 2.7 is truncated to
  // 2.
  it.each([
    [{ welcomePoints: "", birthdayPoints: "5", referralBonusPoints: "0", saleIdrPerPoint: "1" }, { values: { welcomePoints: 0, birthdayPoints: 5, referralBonusPoints: 0, saleIdrPerPoint: 1 } }],
    [{ ...DEFAULT_FORM, saleIdrPerPoint: "" }, { error: "Sale IDR per point must be at least 1." }],
    [{ ...DEFAULT_FORM, saleIdrPerPoint: "0" }, { error: "Sale IDR per point must be at least 1." }],
    [{ ...DEFAULT_FORM, birthdayPoints: "-5" }, { error: "Point amounts must be zero or more." }],
    [{ ...DEFAULT_FORM, welcomePoints: "abc" }, { error: "Enter valid whole numbers." }],
    [{ ...DEFAULT_FORM, referralBonusPoints: "9".repeat(400) }, { error: "Enter valid whole numbers." }],
    [{ ...DEFAULT_FORM, saleIdrPerPoint: "2.7" }, { values: { welcomePoints: 1000, birthdayPoints: 1000, referralBonusPoints: 500, saleIdrPerPoint: 2 } }],
  ])("%j checks as %j", (form, want) => {
    expect(checkScheme(form)).toEqual(want);
  });

  it("keeps only digits in a box", () => {
    // The sign, the point and the exponent letter are dropped, not interpreted.
    expect(digitsOnly("-1.5e3")).toBe("153");
  });
});
