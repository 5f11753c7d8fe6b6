/*
 * Checks the points rules as plain functions, with no page or network: cleaning the amount, the
 * checks before a confirmation, the request body and the texts shown afterwards. The expected
 * values are written out in full, so a changed message or reason code fails here.
 */
import { describe, expect, it } from "vitest";
import { adjustBody, adjustedNotice, amountText, checkAdjustment, deltaLook } from "./adjust-rules.ts";

describe("points adjustment rules", () => {
  it("keeps six digits of the amount and nothing else", () => {
    // The digits are gathered first, 123456789, and then cut to six; cutting first would leave
    // fewer.
    expect(amountText("1.234-5 67x89")).toBe("123456");
    expect(amountText("-")).toBe("");
  });

  // The reason must match in exact case, so "adjustment" fails. "000" is not empty but counts as
  // 0, and "0250" is read as 250.
  it.each([
    [false, "Adjustment", "10", { error: "Select a patient phone on Admin home." }],
    [true, "", "10", { error: "Choose a reason." }],
    [true, "adjustment", "10", { error: "Choose a reason." }],
    [true, "Adjustment", "", { error: "Enter a positive point amount." }],
    [true, "Adjustment", "000", { error: "Enter a positive point amount." }],
    [true, "Referral Bonus", "0250", { n: 250 }],
  ])("phone %s, reason %j, amount %j: %j", (ok, label, amount, want) => {
    expect(checkAdjustment(ok, label, amount)).toEqual(want);
  });

  it("sends the sign in the delta and the reason code that goes with it", () => {
    expect(adjustBody("+6281211112222", 1, 250, "Referral Bonus")).toEqual({ phone: "+6281211112222", delta: 250, label: "Referral Bonus", reason: "manual" });
    expect(adjustBody("+6281211112222", -1, 250, "Adjustment")).toMatchObject({ delta: -250, reason: "adjust" });
  });

  it("words the result and the ledger deltas", () => {
    expect(adjustedNotice("Sari", 250, 4170)).toBe("Sari · +250 pts\nNew balance: 4170");
    expect(adjustedNotice(undefined, -500, 3420)).toBe("Member · -500 pts\nNew balance: 3420");
    // Zero gets no plus sign yet still counts as good.
    expect([deltaLook(300), deltaLook(0), deltaLook(-20)]).toEqual([
      { text: "+300", good: true },
      { text: "0", good: true },
      { text: "-20", good: false },
    ]);
  });
});
