/*
 * Checks the drawing geometry by running real rules into the model: a case turns BMI, body-fat
 * percent and gender into a body type with bodyType, then hands it to bodyTypeGridModel. The
 * expected numbers therefore depend both on the cuts in the rules and on the scaling in the model.
 * Nothing is shared between cases, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { bodyType } from "./inbody-logic.ts";
import { bodyTypeGridModel } from "./body-type-grid-model.ts";

describe("body-type grid", () => {
  it("places the default record's dot on the male axis and highlights Average", () => {
    const g = bodyTypeGridModel(bodyType(23.3, 19.4, "Male"));
    // The male axis runs from 5 to 35 over 276 units, so 19.4 gives 34 + 14.4 / 30 * 276 = 166.48.
    expect(g.dot!.x).toBeCloseTo(166.48, 2);
    expect(g.dot!.y).toBeCloseTo(92.37, 2);
    expect(g.cells.filter((c) => c.active).map((c) => c.name)).toEqual(["Average"]);
    expect(g.label).toBe("Body type Average");
    expect(g.texts.map((t) => t.text)).toEqual(["BMI", "25.0", "18.5", "10.0", "20.0", "% Body Fat"]);
  });

  it("draws the female axis from 10 to 40 with guides at 18.0 and 28.0", () => {
    const g = bodyTypeGridModel(bodyType(22, 25, "Female"));
    const athletic = g.cells.find((c) => c.name === "Athletic")!;
    expect(athletic.x).toBe(34);
    expect(athletic.w).toBeCloseTo(((18 - 10) / 30) * 276, 6);
    expect(g.texts.filter((t) => t.y === 192).map((t) => t.text)).toEqual(["18.0", "28.0", "% Body Fat"]);
  });

  it("the high-fat corner between BMI 18.5 and 21 is the highlighted Sarcopenic Obesity cell under the dot", () => {
    const g = bodyTypeGridModel(bodyType(20, 30, "Male"));
    const cell = g.cells.find((c) => c.active)!;
    expect(cell.name).toBe("Sarcopenic Obesity");
    // Body fat 30 lands at x 264 in a cell spanning 172 to 310; BMI 20 lands at y 121.33, between
    // 112.56 and 174.
    expect(g.dot!.x).toBeGreaterThanOrEqual(cell.x);
    expect(g.dot!.x).toBeLessThanOrEqual(cell.x + cell.w);
    expect(g.dot!.y).toBeGreaterThanOrEqual(cell.y);
    expect(g.dot!.y).toBeLessThanOrEqual(cell.y + cell.h);
  });

  it("clamps off-axis values onto the plot's edge", () => {
    // Unclamped, the dot would be at x 448 and y -10.33, outside the plot.
    expect(bodyTypeGridModel(bodyType(35, 50, "Male")).dot).toEqual({ x: 310, y: 16 });
  });

  it.each([
    [undefined, 20],
    [Infinity, 20],
    [null, 20],
    [17, NaN],
  ])("without a body type (BMI %s, body fat %s) highlights no cell and draws no dot", (bmi, pbf) => {
    const g = bodyTypeGridModel(bodyType(bmi, pbf, "Male"));
    expect(g.cells.filter((c) => c.active)).toEqual([]);
    expect(g.dot).toBeNull();
  });

  it("splits the four long names over two lines at 7.5 units, Overweight on one line at 7.5", () => {
    const g = bodyTypeGridModel(bodyType(23, 15, "Male"));
    const by = (n: string) => g.cells.find((c) => c.name === n)!;
    expect(by("Slim Muscular").lines).toEqual(["Slim", "Muscular"]);
    expect(by("Slim Muscular").fontSize).toBe(7.5);
    expect(by("Overweight")).toMatchObject({ lines: ["Overweight"], fontSize: 7.5 });
    expect(by("Slim").fontSize).toBe(8.5);
    const c = by("Mild Obesity");
    expect(c.baselines[1] - c.baselines[0]).toBe(9);
    // The baseline sits 0.35 of the font size below each line's centre, which centres the letters
    // by eye.
    expect(c.baselines[0]).toBeCloseTo(c.y + c.h / 2 - 4.5 + 0.35 * 7.5, 6);
  });
});
