import { describe, expect, it } from "vitest";
import { retryStep } from "./retry-schedule.ts";

describe("refresh retry steps", () => {
  it.each([
    [0, 2_000, false],
    [1, 5_000, false],
    [2, 15_000, false],
    [3, 30_000, false],
    [4, 60_000, true],
    [50, 60_000, true],
    // a count that is not a count starts at the beginning
    [-1, 2_000, false],
    [Number.NaN, 2_000, false],
  ])("retry %d waits %d ms, only while visible: %s", (attempt, waitMs, onlyWhileVisible) => {
    expect(retryStep(attempt)).toEqual({ waitMs, onlyWhileVisible });
  });
});
