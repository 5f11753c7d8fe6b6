/*
 * Pins the exact text of rupiah amounts and Jakarta times, including what unusable input shows.
 */
import { describe, expect, it } from "vitest";
import { fmtJakarta, fmtRp } from "./formats.ts";

describe("fmtRp", () => {
  // The space after Rp is a no-break one, and a minus follows it. Numeric text is converted, while
  // missing or unreadable amounts become 0.
  it.each([
    [1250000, "Rp\u00a01.250.000"],
    [0, "Rp\u00a00"],
    [999, "Rp\u00a0999"],
    ["3055000", "Rp\u00a03.055.000"],
    [-25000, "Rp\u00a0-25.000"],
    [undefined, "Rp\u00a00"],
    ["abc", "Rp\u00a00"],
    [null, "Rp\u00a00"],
  ])("%j shows as %s", (v, want) => expect(fmtRp(v)).toBe(want));
});

describe("fmtJakarta", () => {
  it("writes the Jakarta day, British month, year and 24-hour clock", () => {
    // Jakarta is seven hours ahead of UTC, so 09:30 becomes 16:30.
    expect(fmtJakarta("2026-09-09T09:30:00Z")).toBe("09 Sep 2026, 16:30");
    // 20:00 UTC on 31 Dec is already New Year in Jakarta
    expect(fmtJakarta("2026-12-31T20:00:00Z")).toBe("01 Jan 2027, 03:00");
  });
  it("shows a dash for an empty value and the text for an unreadable one", () => {
    expect(fmtJakarta("")).toBe("—");
    expect(fmtJakarta(undefined)).toBe("—");
    expect(fmtJakarta("soon")).toBe("soon");
  });
});
