/*
 * Pins the texts the analytics report shows for durations and rates, and its default and refused
 * date ranges. Fixed instants are passed to defaultRange, so the results do not depend on the day
 * the tests run.
 */
import { describe, expect, it } from "vitest";
import { fmtMs, fmtPct } from "./format.ts";
import { defaultRange, rangeProblem } from "./date-range.ts";

describe("fmtMs", () => {
  // 59_499 ms rounds down to 59s, while 59_500 rounds half up to 60 seconds and so already takes
  // the minutes form.
  it.each([
    [0, "0 ms"],
    [850, "850 ms"],
    [523.4, "523.4 ms"],
    [999, "999 ms"],
    [1000, "1s"],
    [59_499, "59s"],
    [59_500, "1m 0s"],
    [125_000, "2m 5s"],
    [7_200_000, "120m 0s"],
    ["abc", "0 ms"],
    [undefined, "0 ms"],
  ])("%j → %s", (v, shown) => {
    expect(fmtMs(v)).toBe(shown);
  });
});

it("writes rates with one decimal", () => {
  expect(fmtPct(0.125)).toBe("12.5%");
  expect(fmtPct(undefined)).toBe("0.0%");
  expect(fmtPct(1)).toBe("100.0%");
});

describe("date range", () => {
  it("defaults to the seven Jakarta days ending today, across a month end", () => {
    // Counting six days back from 2 March gives day −4 of March, which Date.UTC rolls over to 24
    // February.
    expect(defaultRange(Date.parse("2026-03-02T03:00:00Z"))).toEqual({ from: "2026-02-24", to: "2026-03-02" });
    // 20:00 UTC on 1 January is already 2 January in Jakarta
    expect(defaultRange(Date.parse("2026-01-01T20:00:00Z"))).toEqual({ from: "2025-12-27", to: "2026-01-02" });
  });

  it("refuses a start after the end and an empty date", () => {
    expect(rangeProblem({ from: "2026-03-03", to: "2026-03-02" })).toMatch(/start date is after the end date/);
    expect(rangeProblem({ from: "", to: "2026-03-02" })).not.toBe("");
    expect(rangeProblem({ from: "2026-03-02", to: "2026-03-02" })).toBe("");
  });
});
