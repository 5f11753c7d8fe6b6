import { describe, expect, it } from "vitest";
import { fmtJakarta, fmtRp } from "./formats.ts";

describe("fmtRp", () => {
  it.each([
    [1250000, "Rp 1.250.000"],
    [0, "Rp 0"],
    [999, "Rp 999"],
    ["3055000", "Rp 3.055.000"],
    [-25000, "Rp -25.000"],
    [undefined, "Rp 0"],
    ["abc", "Rp 0"],
    [null, "Rp 0"],
  ])("%j shows as %s", (v, want) => expect(fmtRp(v)).toBe(want));
});

describe("fmtJakarta", () => {
  it("writes the Jakarta day, British month, year and 24-hour clock", () => {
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
