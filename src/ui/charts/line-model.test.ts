/*
 * Checks the chart geometry as plain numbers, with no component rendered. The first group follows
 * the value axis from data through padding and rounded step to the ends and labels; the second
 * checks where margins, points, labels, trend and curve land in pixels. Cases spread a shared base
 * with the scale switched on, or pass their own size where exact pixels matter. The non-null
 * assertions rely on lineModel returning null for empty data alone.
 */
import { describe, expect, it } from "vitest";
import { lineModel, niceStep } from "./line-model.ts";

const base = { width: 320, height: 120, scale: true };

describe("line chart axis", () => {
  // First row traced: 62 to 70 gives pad 1.2, so the padded span is 60.8 to 71.2 and the rough
  // step 10.4 / 3 = 3.47. That becomes 5, and rounding outward to multiples of 5 gives 60 and 75.
  it.each([
    // [data, yTicks, step, lo, hi, grid labels]
    [[62, 65, 70, 68], 4, 5, 60, 75, ["60", "65", "70", "75"]],
    [[62, 65, 70, 68], 3, 10, 60, 80, ["60", "70", "80"]],
    [[50], 4, 1, 49, 51, ["49", "50", "51"]],
    [[70.2, 70.4, 70.3], 4, 0.1, 70.1, 70.5, ["70.1", "70.2", "70.3", "70.4", "70.5"]],
    [[0, 100], 4, 50, -50, 150, ["-50", "0", "50", "100", "150"]],
    [[12.5, 13.1, 12.8, 12.9, 13.4], 4, 0.5, 12, 14, ["12.0", "12.5", "13.0", "13.5", "14.0"]],
    [[10, 20], 2, 20, 0, 40, ["0", "20", "40"]],
  ])("%j with %i grid values wanted: step %d, axis %d to %d", (data, yTicks, step, lo, hi, labels) => {
    const m = lineModel({ ...base, data, yTicks })!;
    expect(m.step).toBeCloseTo(step, 10);
    expect(m.lo).toBeCloseTo(lo, 10);
    expect(m.hi).toBeCloseTo(hi, 10);
    expect(m.grid.map((g) => g.label)).toEqual(labels);
  });

  it("rounds the multiplier up past the rough step", () => {
    // An exact 1 or 2 moves on to the next step, 2 or 5, because the thresholds are inclusive.
    // Zero has no logarithm to work from and gives 1.
    expect([niceStep(1), niceStep(2), niceStep(3.47), niceStep(0), niceStep(13)]).toEqual([2, 5, 5, 1, 20]);
  });

  it("keeps at most nine grid values", () => {
    // The rough step 13 / 39 = 0.33 becomes 0.5, which would put 27 values between -1.5 and 11.5,
    // so the cap decides the count here.
    const m = lineModel({ ...base, data: [0, 10], yMin: 0, yMax: 10, yTicks: 40 })!;
    expect(m.grid.length).toBeLessThanOrEqual(9);
  });

  it("honours a fixed end of 0", () => {
    // A fixed end of 0 is falsy, so this fails if the default were chosen by truthiness: min would
    // then be 40 and the pad 3.
    const m = lineModel({ ...base, data: [40, 60], yMin: 0, yTicks: 4 })!;
    // min 0, max 60: pad 9, rough 26, step 50
    expect(m.lo).toBe(-50);
    expect(m.pad).toBe(9);
  });
});

describe("line chart placement", () => {
  it("draws nothing without data", () => {
    expect(lineModel({ ...base, data: [] })).toBeNull();
  });

  it("doubles a single value into a flat line across the plot with a flat trend", () => {
    // With 8 pixels of padding on both sides the plot is 184 wide, so the doubled value sits at x
    // 8 and 192. The second point has no label of its own.
    const m = lineModel({ width: 200, height: 100, data: [50], xLabels: ["Jan"] })!;
    expect(m.points).toHaveLength(2);
    expect(m.points[0].x).toBe(8);
    expect(m.points[1].x).toBe(192);
    expect(m.points[0].y).toBe(m.points[1].y);
    expect(m.trend.from.y).toBeCloseTo(m.points[0].y);
    expect(m.trend.to.y).toBeCloseTo(m.points[0].y);
    expect(m.xLabels).toEqual([{ text: "Jan", x: 8, anchor: "start" }]);
  });

  it("uses the margins of the switched-on parts", () => {
    const plain = lineModel({ width: 300, height: 100, data: [1, 2] })!;
    expect([plain.left, plain.right, plain.top, plain.bottom]).toEqual([8, 8, 8, 8]);
    const full = lineModel({ width: 300, height: 100, data: [1, 2], scale: true, labels: true, padding: 4 })!;
    expect([full.left, full.right, full.top, full.bottom]).toEqual([4, 36, 18, 22]);
    expect(full.plotW).toBe(260);
    expect(full.plotH).toBe(60);
    // lo on the bottom edge, hi on the top edge
    expect(full.grid[0].y).toBeCloseTo(18 + 60);
    expect(full.grid[full.grid.length - 1].y).toBeCloseTo(18);
  });

  it("never lets the plot width fall below 1", () => {
    expect(lineModel({ width: 10, height: 100, data: [1, 2], scale: true })!.plotW).toBe(1);
  });

  it("prints the first, middle and last x labels, the middle one once with two points", () => {
    // Five points put the middle at index 2; the empty label at index 3 is not looked at.
    const five = lineModel({ width: 300, height: 100, data: [1, 2, 3, 4, 5], xLabels: ["a", "b", "c", "", "e"] })!;
    expect(five.xLabels.map((l) => [l.text, l.anchor])).toEqual([["a", "start"], ["c", "middle"], ["e", "end"]]);
    const two = lineModel({ width: 300, height: 100, data: [1, 2], xLabels: ["a", "b"] })!;
    expect(two.xLabels.map((l) => [l.text, l.anchor])).toEqual([["a", "start"], ["b", "end"]]);
  });

  it("runs the least-squares line through the series", () => {
    // Sums for the fit: indexes 6, values 16, products 34, squares 14. Slope is (4 * 34 - 6 * 16)
    // / (4 * 14 - 36) = 2.
    const m = lineModel({ width: 300, height: 100, data: [1, 3, 5, 7], yMin: 0, yMax: 10 })!;
    // exact line: intercept 1, slope 2, so the trend ends on the first and last points
    expect(m.trend.from.y).toBeCloseTo(m.points[0].y);
    expect(m.trend.to.y).toBeCloseTo(m.points[3].y);
  });

  it("smooths with Catmull-Rom control points and closes the area on the bottom edge", () => {
    const m = lineModel({ width: 108, height: 116, data: [0, 10, 0], yMin: 0, yMax: 10, yTicks: 2 })!;
    const [p0, p1, p2] = m.points;
    // Path numbers are rounded to two decimals, hence the looser tolerance of one digit below.
    const first = m.linePath.split("C")[1].trim().split(/\s+/).map(Number);
    // first segment: p0 + (p1 - p0) / 6, then p1 - (p2 - p0) / 6
    expect(first[0]).toBeCloseTo(p0.x + (p1.x - p0.x) / 6, 1);
    expect(first[1]).toBeCloseTo(p0.y + (p1.y - p0.y) / 6, 1);
    expect(first[2]).toBeCloseTo(p1.x - (p2.x - p0.x) / 6, 1);
    expect(first[3]).toBeCloseTo(p1.y - (p2.y - p0.y) / 6, 1);
    expect(m.areaPath.endsWith(`L${p2.x} ${m.top + m.plotH} L${p0.x} ${m.top + m.plotH} Z`)).toBe(true);
  });
});
