/*
 * Checks the trend card's arithmetic on small hand-made scans: the fitted monthly slope, the text
 * of that slope, and which scans end up as plotted points. Slopes are compared with toBeCloseTo
 * because the fit runs in floating point; labels and points must match exactly.
 */
import { describe, expect, it } from "vitest";
import type { SkinScan } from "../../core/data/types.ts";
import { monthlyRate, skinRateLabel, trendPoints, trendWindow } from "./trend.ts";

/**
 * Equals the month length the rate divides by, so at(2) lies at x = 2 and the expected slopes come
 * out whole.
 */
const MONTH = 2_629_800_000;
const at = (months: number) => new Date(Date.UTC(2026, 0, 1) + months * MONTH).toISOString();

describe("monthly rate", () => {
  it("fits a least-squares slope per month over the points that hold a value", () => {
    const scans: SkinScan[] = [
      { captureTime: at(0), score: 70 },
      { captureTime: at(1), hydration: 50 },
      { captureTime: at(2), score: 74 },
      { captureTime: at(4), score: 78 },
    ];
    // The hydration-only scan drops out, leaving x = 0, 2, 4 and y = 70, 74, 78: (3·460 − 6·222) /
    // (3·20 − 6²) = 48 / 24 = 2.
    expect(monthlyRate(scans, "score")).toBeCloseTo(2, 10);
  });

  it("uses the index as x when a point has no readable time", () => {
    const scans: SkinScan[] = [{ captureTime: at(0), score: 70 }, { date: "sometime", score: 73 }, { captureTime: at(12), score: 76 }];
    // One unreadable time switches all points to x = 0, 1, 2, hence 3 per step; the 12 months
    // between the outer scans would otherwise count.
    expect(monthlyRate(scans, "score")).toBeCloseTo(3, 10);
  });

  it("gives 0 for two scans at the same instant and none with fewer than two points", () => {
    // Both x are 0, so the denominator is 0 and the rate is 0 instead of a division by zero.
    expect(monthlyRate([{ captureTime: at(1), score: 70 }, { captureTime: at(1), score: 80 }], "score")).toBe(0);
    expect(monthlyRate([{ captureTime: at(1), score: 70 }], "score")).toBeNull();
    expect(monthlyRate([{ captureTime: at(1), score: 70 }, { captureTime: at(2) }], "score")).toBeNull();
    expect(monthlyRate([{ captureTime: at(1) }, { captureTime: at(2), hydration: null } as never], "hydration")).toBeNull();
  });

  // Rounding to two places comes before the sign and the digits are chosen: 0.004 becomes 0 and
  // loses its sign, while 0.995 becomes 1 and takes one decimal.
  it.each([
    [1.234, "score", "+1.2 pts/mo"],
    [-0.456, "hydration", "\u22120.46/mo"],
    [0, "score", "0.00 pts/mo"],
    [0, "pores", "0.00/mo"],
    [0.004, "score", "0.00 pts/mo"],
    [-0.004, "wrinkles", "0.00/mo"],
    [0.995, "score", "+1.0 pts/mo"],
    [1, "sunDamage", "+1.0/mo"],
    [1.25, "score", "+1.3 pts/mo"],
    [-1.25, "score", "\u22121.3 pts/mo"],
    [0.05, "hydration", "+0.05/mo"],
    [-0.05, "hydration", "\u22120.05/mo"],
    [12.34, "score", "+12.3 pts/mo"],
    [-0.005, "score", "0.00 pts/mo"],
  ] as const)("labels %d on %s as %s", (rate, key, label) => {
    expect(skinRateLabel(rate, key)).toBe(label);
  });
});

describe("trend points", () => {
  it("covers the last ten scans and leaves out a scan without the value instead of plotting 0", () => {
    const scans: SkinScan[] = Array.from({ length: 12 }, (_, i) => ({ id: String(i), score: i === 10 ? null : 60 + i }) as SkinScan);
    const window = trendWindow(scans);
    expect(window.map((s) => s.id)).toEqual(["2", "3", "4", "5", "6", "7", "8", "9", "10", "11"]);
    // Scans 0 and 1 fall outside the window, and scan 10 keeps its place in it but yields no
    // point, so 70 is missing.
    expect(trendPoints(window, "score").map((p) => p.value)).toEqual([62, 63, 64, 65, 66, 67, 68, 69, 71]);
    expect(trendPoints(window, "hydration")).toEqual([]);
  });
});
