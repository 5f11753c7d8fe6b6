/*
 * Checks the pure functions behind the tier benefits editor: reading a received list into lines
 * per tier, building the save list and removing a line. Reading and removing share the rule that a
 * tier keeps at least one line, so the editor has a box to type in even for an empty tier.
 */
import { describe, expect, it } from "vitest";
import { benefitsToSave, linesFromBenefits, removeLine } from "./benefit-lines.ts";

describe("tier benefit lines", () => {
  it("reads tier codes in any case or as tier_code, drops unknown tiers and fills empty tiers with one line", () => {
    expect(
      linesFromBenefits([
        { tierCode: "gold", benefit: "Diskon 3%" },
        { tier_code: "SILVER", benefit: "Voucher" },
        { tierCode: "DIAMOND", benefit: "x" },
        { tierCode: "GOLD", benefit: "Voucher 200k", sortOrder: 0 },
      ]),
    ).toEqual({ SILVER: ["Voucher"], GOLD: ["Diskon 3%", "Voucher 200k"], PLATINUM: [""] });
    expect(linesFromBenefits(undefined)).toEqual({ SILVER: [""], GOLD: [""], PLATINUM: [""] });
  });

  // The blank line at index 1 is dropped but still counted, so Treatment is saved with sortOrder 2
  // and the saved numbers can have gaps.
  it("saves trimmed non-blank lines with their index counting blank lines", () => {
    expect(benefitsToSave({ SILVER: ["  Voucher  ", "", "Treatment"], GOLD: ["   "], PLATINUM: [""] })).toEqual([
      { tierCode: "SILVER", benefit: "Voucher", sortOrder: 0 },
      { tierCode: "SILVER", benefit: "Treatment", sortOrder: 2 },
    ]);
    expect(benefitsToSave({ SILVER: [""], GOLD: [""], PLATINUM: [" "] })).toEqual([]);
  });

  it("leaves one empty line when the only line is removed", () => {
    expect(removeLine({ SILVER: ["a"], GOLD: ["b", "c"], PLATINUM: [""] }, "SILVER", 0).SILVER).toEqual([""]);
    expect(removeLine({ SILVER: ["a"], GOLD: ["b", "c"], PLATINUM: [""] }, "GOLD", 0).GOLD).toEqual(["c"]);
  });
});
