/*
 * Checks the body-composition rules with hand-worked figures, moving from the default record as a
 * whole to single rules at their edges. Standards derived from height and gender feed the zone
 * bars and the shape, while lean mass feeds the BMR estimate and, through it, the enriched
 * history. Many cases sit exactly on a cut or pass absent, blank or text input, because the rules
 * accept unknown values and read them all through one number reader. The tests share no mutable
 * state of their own and need no order.
 */
import { describe, expect, it } from "vitest";
import * as L from "./inbody-logic.ts";
import { createDefaultRecord } from "../../core/data/default-record.ts";

/**
 * The cast drops the typed shape, so fields go to the rules as unknown values.
 */
const body = () => createDefaultRecord().body as Record<string, unknown>;

describe("body rules on the default record", () => {
  it("gives the standards, bars, shape, type and BMR of the sample member", () => {
    const b = body();
    const s = L.standards(b.heightCm, b.gender);
    // The standard weight is 22 times height in metres squared: 22 × 1.7 × 1.7 = 63.58. The male
    // shares follow from it: 15% fat is 9.537, the remainder is 54.043 soft lean, and 0.59 of that
    // is 31.885.
    expect(s.weight).toBeCloseTo(63.58, 2);
    expect(s.fat).toBeCloseTo(9.537, 3);
    expect(s.softLean).toBeCloseTo(54.043, 3);
    expect(s.smm).toBeCloseTo(31.885, 3);

    // Within the normal zone the fill runs from 33.33 to 66.66. A weight at 0.9956 of its standard
    // lies 0.1456 into the 0.3-wide zone, so its fill is 33.33 + 0.4853 × 33.33 = 49.51.
    const bars: [L.ZoneBar, number][] = [
      [L.analyzeWeight(b.weightKg, b.heightCm, b.gender), 49.51],
      [L.analyzeSmm(b.smmKg, b.heightCm, b.gender), 35.42],
      [L.analyzeFatMass(b.bodyFatKg, b.heightCm, b.gender), 64.48],
      [L.analyzeSoftLean(b.softLeanMassKg, b.heightCm, b.gender), 35.13],
      [L.analyzeBmi(b.bmi), 57.94],
      [L.analyzePbf(b.pbf, b.gender), 64.66],
      [L.analyzeWhr(b.waistHipRatio, b.gender), 56.66],
    ];
    for (const [bar, fill] of bars) {
      expect(bar.fill).toBeCloseTo(fill, 2);
      expect(bar.status).toBe("Normal");
    }
    const fat = L.analyzeFatMass(b.bodyFatKg, b.heightCm, b.gender);
    // The fat bounds are 10% and 20% of the standard weight, not of the member's own weight.
    expect(fat.lo).toBeCloseTo(6.358, 3);
    expect(fat.hi).toBeCloseTo(12.716, 3);
    expect(L.analyzeVisceral(b.visceralFatLevel)).toEqual({ fill: expect.closeTo(27.78, 2) as number, status: "Low", unit: "Lv" });
    expect(L.upperLowerLabel(b.upperLower)).toBe("Balanced");

    const cid = L.cidAnalysis(b);
    // Muscle at 89.38 is more than the margin of 4 below both weight and fat, which makes the
    // shape C. The title takes its weight word from the weight bar's zone instead of from these
    // percents.
    expect(cid.bars.map((x) => x.pct)).toEqual([expect.closeTo(99.56, 2), expect.closeTo(89.38, 2), expect.closeTo(128.97, 2)]);
    expect(cid.shape).toBe("C");
    expect(cid.title).toBe("Average Weight Weak C-Type");
    expect(cid.blurb.startsWith("Average Weight Weak C-Type is characterized by")).toBe(true);
    expect(L.bodyType(b.bmi, b.pbf, b.gender).type).toBe("Average");
    expect(L.enrichBodyPayload(b).bmr).toBe(1472);
  });

  it("leaves its input untouched and enriching twice changes nothing", () => {
    const b = body();
    const before = JSON.stringify(b);
    const once = L.enrichBodyPayload(b);
    // Comparing serialized text also catches a change made inside a nested history row, which a
    // check of the top-level object's identity would miss.
    expect(JSON.stringify(b)).toBe(before);
    // The second pass is stable because a filled body fat and a positive BMR are kept rather than
    // derived again.
    expect(L.enrichBodyPayload(once)).toEqual(once);
    expect(once.bmrSeries).toHaveLength(11);
  });
});

describe("zone bars", () => {
  // The two bar kinds differ at the lower edge: a ratio equal to its bound is Under, an absolute
  // value equal to it is Normal. They also differ on unreadable input, with fill 0 against 50. BMI
  // 16 uses a span of 5 below 18.5, so (16 - 13.5) / 5 × 33.33 = 16.665.
  it.each([
    ["weight ratio 0.85 is Under at the zone edge", L.analyzeWeight(0.85 * 63.58, 170, "Male"), "Under", 33.33],
    ["BMI 18.5 is Normal", L.analyzeBmi(18.5), "Normal", 33.33],
    ["BMI 25 is Normal on the bar", L.analyzeBmi(25), "Normal", 66.66],
    ["BMI 16 (shown as 16.67)", L.analyzeBmi(16), "Under", 16.665],
    ["BMI 30", L.analyzeBmi(30), "Over", 99.99],
    ["BMI 31 caps", L.analyzeBmi(31), "Over", 100],
    ["body fat at hi", L.analyzePbf(20, "Male"), "Normal", 66.66],
    ["a text number", L.analyzeBmi(" 23.3 "), "Normal", 57.94],
    ["a missing BMI", L.analyzeBmi(undefined), "Normal", 50],
    ["a missing weight", L.analyzeWeight(undefined, 170, "Male"), "Normal", 0],
    ["a null weight reads as 0", L.analyzeWeight(null, 170, "Male"), "Under", 2],
    ["weight at 1.45 times the standard", L.analyzeWeight(1.45 * 63.58, 170, "Male"), "Over", 99.99],
  ])("%s", (_name, bar, status, fill) => {
    expect(bar.status).toBe(status);
    expect(bar.fill).toBeCloseTo(fill, 2);
  });

  it("treats a missing, zero or NaN standard as no standard, and ignores a zero over-span", () => {
    expect(L.barFill(10, 0.85, 1.15, {})).toEqual({ fill: 50, status: "Normal", ratio: 1 });
    expect(L.barFill(10, 0.85, 1.15, { standard: "abc" })).toEqual({ fill: 50, status: "Normal", ratio: 1 });
    // absolute mode compares the value itself; an over-span of 0 falls back to the zone width
    const abs = L.barFill(1.45, 0.85, 1.15, { mode: "abs", overSpan: 0 });
    expect(abs).toMatchObject({ status: "Over", ratio: 1.45 });
    // With the zone width of 0.3 as span, 1.45 is one full span above 1.15, giving 66.66 + 33.33.
    expect(abs.fill).toBeCloseTo(99.99, 2);
  });

  // Levels up to 9 share the first half of the bar and the next 11 levels share the second, so 10
  // gives 50 + 1/11 × 50 = 54.55. Low readings keep a minimum fill of 4.
  it.each([
    [9, "Low", 50],
    [10, "High", 54.55],
    [12, "High", 63.64],
    [20, "High", 100],
    [0, "Low", 4],
    [undefined, "Low", 4],
    [-3, "Low", 4],
  ])("visceral level %s", (level, status, fill) => {
    const v = L.analyzeVisceral(level);
    expect(v.status).toBe(status);
    expect(v.fill).toBeCloseTo(fill, 2);
  });

  it("reads upper-lower codes", () => {
    // Empty text must be caught before the number reader, which would turn it into 0 and so into
    // "Balanced". Unreadable text becomes NaN, which is not 0, hence "Unbalanced".
    expect([null, undefined, "", 0, "0", 1, "x"].map(L.upperLowerLabel)).toEqual([null, null, null, "Balanced", "Balanced", "Unbalanced", "Unbalanced"]);
  });
});

describe("sex and height", () => {
  // Matching ignores case but does not trim, and whatever is not matched gets the male bounds.
  it.each([
    ["Female", true],
    ["F", true],
    ["WANITA", true],
    ["perempuan", false],
    [" f", false],
    ["", false],
    [undefined, false],
  ])("gender %j is female: %s", (g, female) => {
    expect(L.isFemale(g)).toBe(female);
    expect(L.pbfBounds(g).lo).toBe(female ? 18 : 10);
  });

  it("without a height: neutral muscle bars, full percents, shape I and a fat mass over its zero bounds", () => {
    const rec = { gender: "Male", weightKg: 63.3, smmKg: 28.5, bodyFatKg: 12.3 };
    expect(L.standardWeight(undefined)).toBe(0);
    expect(L.analyzeWeight(63.3, undefined, "Male")).toMatchObject({ fill: 50, status: "Normal" });
    expect(L.analyzeSmm(28.5, 0, "Male")).toMatchObject({ fill: 50, status: "Normal" });
    // Both bounds are 0 here, so the span is 0 as well; dividing 12.3 by it gives Infinity, which
    // the cap brings down to 100.
    expect(L.analyzeFatMass(12.3, undefined, "Male")).toMatchObject({ fill: 100, status: "Over", lo: 0, hi: 0 });
    expect(L.analyzeFatMass(0, undefined, "Male").fill).toBeNaN();
    const cid = L.cidAnalysis(rec);
    expect(cid.bars.map((b) => b.pct)).toEqual([100, 100, 100]);
    // Equal percents give shape I, and there the fat bar decides between "Soft" and "Solid"; its
    // Over status gives "Soft".
    expect(cid.title).toBe("Average Weight Soft I-Type");
  });

  it("clamps the percent of standard", () => {
    expect(L.pctOfStandard(1, 10)).toBe(40);
    expect(L.pctOfStandard(100, 10)).toBe(160);
    // The clamp to 40–160 lets NaN through, whereas a zero standard returns 100 before any
    // division.
    expect(L.pctOfStandard("abc", 10)).toBeNaN();
    expect(L.pctOfStandard(5, 0)).toBe(100);
  });

  it("finds the D shape when muscle stands out", () => {
    // The percents are about 110.1 for weight, 119.2 for muscle and 94.4 for fat, so muscle leads
    // both others by more than 4.
    const cid = L.cidAnalysis({ heightCm: 170, gender: "Male", weightKg: 70, smmKg: 38, bodyFatKg: 9 });
    expect(cid.shape).toBe("D");
    expect(cid.title).toBe("Average Weight Strong D-Type");
  });
});

describe("body type", () => {
  // A BMI of 25 already belongs to the top row here, although the BMI bar still calls it Normal.
  // Both body-fat bounds belong to the middle column, so 20 is Average and 21 is not.
  it.each([
    [26, 8, "Athletic"],
    [26, 15, "Overweight"],
    [26, 25, "Obesity"],
    [25, 15, "Overweight"],
    [21, 8, "Muscular"],
    [20.9, 8, "Slim Muscular"],
    [23, 20, "Average"],
    [23, 21, "Mild Obesity"],
    [18.5, 15, "Slim"],
    // the corner between BMI 18.5 and 21 with high body fat
    [19.5, 24, "Sarcopenic Obesity"],
    [17, 8, "Thin"],
    [17, 15, "Slightly Thin"],
    [17, 25, "Sarcopenic Obesity"],
  ])("BMI %s, male body fat %s: %s", (bmi, pbf, type) => {
    expect(L.bodyType(bmi, pbf, "Male").type).toBe(type);
  });

  // Null and blank text read as 0, so they have to be recognised from the raw value; otherwise
  // they would land in the lowest BMI row.
  it.each([
    ["no BMI", undefined, 25.7],
    ["a NaN BMI", NaN, 25.7],
    ["an infinite BMI", Infinity, 25.7],
    ["a null BMI", null, 25.7],
    ["a blank BMI", " ", 25.7],
    ["a BMI that is not a number", "abc", 25.7],
    ["no body fat", 23, undefined],
    ["a NaN body fat", 23, NaN],
    ["a body fat of minus infinity", 23, -Infinity],
    ["neither", undefined, undefined],
  ])("%s gives no body type", (_n, bmi, pbf) => {
    expect(L.bodyType(bmi, pbf, "Male")).toMatchObject({ type: null, cuts: { bmiLo: 18.5, bmiHi: 25, pbfLo: 10, pbfHi: 20 } });
  });

  it("uses the female bounds and reports its cuts", () => {
    // Body fat of 25 lies inside the female range of 18 to 28; with the male bounds it would be
    // Mild Obesity.
    expect(L.bodyType(23, 25, "Female")).toEqual({ type: "Average", bmi: 23, pbf: 25, cuts: { bmiLo: 18.5, bmiHi: 25, pbfLo: 18, pbfHi: 28 } });
  });

  it("names the corner cell of the grid the same way", () => {
    // BMI ranges include their start and exclude their end, as the type rule does, so neighbouring
    // cells never both match.
    const cell = L.BODY_TYPE_CELLS.find((c) => c.fat[0] === "hi" && c.bmi[0] <= 19.5 && 19.5 < c.bmi[1]);
    expect(cell?.name).toBe(L.bodyType(19.5, 24, "Male").type);
    // Four BMI rows by three fat columns make 12 places, but one cell spans two rows.
    expect(L.BODY_TYPE_CELLS).toHaveLength(11);
  });
});

describe("lean mass and BMR", () => {
  it("derives lean mass in order of preference", () => {
    expect(L.leanBodyMassKg({ weight: 63.3, bodyFat: 12.3 })).toBeCloseTo(51, 6);
    expect(L.leanBodyMassKg({ weight: null, weightKg: 60, bodyFat: null, bodyFatKg: 10 })).toBe(50);
    // A negative fat mass is refused, so the percent is used: 60 × (1 - 0.25) = 45.
    expect(L.leanBodyMassKg({ weight: 60, bodyFat: -1, pbf: 25 })).toBe(45);
    expect(L.leanBodyMassKg({ softLeanMassKg: 48 })).toBe(48);
    expect(L.leanBodyMassKg({ softLean: 0 })).toBeNull();
  });

  it("rounds the estimate half up and keeps a stored BMR", () => {
    expect(L.estimateBmr(51)).toBe(1472);
    expect(L.estimateBmr(0)).toBeNull();
    expect(L.resolveBmr({ bmr: "1500" })).toBe(1500);
    for (const bmr of [0, -5, "abc"]) {
      expect(L.resolveBmr({ bmr, weight: 63.3, bodyFat: 12.3 })).toBe(1472);
      // These rows offer no source of lean mass, so no estimate exists and the unusable BMR stays
      // as it was.
      expect(L.enrichHistoryRow({ bmr }).bmr).toBe(bmr);
    }
  });

  it("enriches history rows", () => {
    // Fat is rounded to one decimal before the BMR uses it: 63.3 × 19.4% = 12.28 becomes 12.3,
    // lean mass is 51, and 21.6 × 51 + 370 = 1471.6 rounds to 1472.
    expect(L.enrichHistoryRow({ weight: 63.3, pbf: 19.4 })).toEqual({ weight: 63.3, pbf: 19.4, bodyFat: 12.3, bmr: 1472 });
    expect(L.enrichHistoryRow({ weight: 64.6, bodyFat: 12.0 }).bmr).toBe(1506);
    expect(L.enrichHistoryRow({ weight: "63.3", pbf: "19.4", bodyFat: "" })).toMatchObject({ bodyFat: 12.3, bmr: 1472 });
    expect(L.enrichHistoryRow(null)).toBeNull();
  });

  it("gives a record without history an empty history and series, and skips rows that are not records", () => {
    expect(L.enrichBodyPayload({ weightKg: 60 })).toEqual({ weightKg: 60, history: [], bmrSeries: [] });
    const out = L.enrichBodyPayload({ history: [{ bmr: 1400 }, "x", { weight: 50, pbf: 20 }] });
    // The text row stays in the history but adds nothing to the series. The last row has 10 kg of
    // fat, so 40 kg lean gives 864 + 370 = 1234.
    expect(out.bmrSeries).toEqual([1400, 1234]);
  });
});
