import { describe, expect, it } from "vitest";
import { either, extractPromoCodeFromScan } from "./payload.ts";

describe("extractPromoCodeFromScan", () => {
  it.each([
    ["PROMO:AB12CD", "AB12CD"],
    ["promo:ab12cd", "AB12CD"],
    ["Show this at the counter PROMO:AB12CD thanks", "AB12CD"],
    ["PROMO: AB-12-CD", "AB12CD"],
    // a custom code with hyphens reads whole, without them
    ["PROMO:SUMMER-20", "SUMMER20"],
    ["PROMO:GLOW-2-GO-2026", "GLOW2GO2026"],
    ["PROMO:ABCD", null],
    ["PROMO:AB-CD", null],
    ["PROMO:" + "A".repeat(26), null],
    ["AB-CD-EF", "ABCDEF"],
    ["REDEEM:R4", "REDEEM"],
    ["AB_CDEFGH", "ABCDEFGH"],
    // an underscore after the run keeps it from ending a word: rule 3 takes the rest
    ["PROMO:AB12CD_X", "AB12CDX"],
    // ...never a shorter code cut at a hyphen inside the run
    ["PROMO:SUMMER-20_X", "SUMMER20X"],
    ["PROMO:ABCDEF-GH_", "ABCDEFGH"],
    ["PROMO:ABCDEF-GH_X PROMO:ZZ9900", "ZZ9900"],
    ["  ", null],
    ["ABCDE", null],
  ])("%s gives %s", (scan, code) => {
    expect(extractPromoCodeFromScan(scan)).toBe(code);
  });

  it("gives nothing for a text that is not a string", () => {
    expect(extractPromoCodeFromScan(undefined)).toBeNull();
    expect(extractPromoCodeFromScan(123456)).toBeNull();
  });
});

it("takes the first spelling unless it is absent or null, so 0 stays 0", () => {
  expect(either(0, 5)).toBe(0);
  expect(either(null, 5)).toBe(5);
  expect(either(undefined, undefined)).toBeUndefined();
});
