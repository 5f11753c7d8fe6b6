/*
 * Runs the body rules both with InBodyLogic on globalThis and without it, since the status words
 * and the shape have a fallback for its absence. The rules are looked up at call time, so a test
 * can compare both answers by installing them halfway. Tests start on the fallbacks unless they or
 * their block install the rules. Deltas, trend rates and chart series are checked on the default
 * record's history and on small rows whose results can be worked out by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createDefaultRecord } from "../../core/data/default-record.ts";
import { InBodyLogic, enrichBodyPayload } from "./inbody-logic.ts";
import {
  cidType,
  dayMonthMs,
  deltaVsPrev,
  formatBodyHeroDate,
  formatDelta,
  formatMonthlyRate,
  monthlyTrendRate,
  statusBmi,
  statusInbodyScore,
  statusPbf,
  statusSmm,
  statusWeight,
  statusChipStyle,
} from "./body-rules.ts";
import { trendSeries } from "./trend-series.ts";

const g = globalThis as { InBodyLogic?: unknown };
const withRules = () => {
  g.InBodyLogic = InBodyLogic;
};
const withoutRules = () => {
  delete g.InBodyLogic;
};
// Without this, rules installed by one test would replace the fallbacks that the next one expects.
afterEach(withoutRules);

const body = () => enrichBodyPayload(createDefaultRecord().body!);
const history = () => body().history as Record<string, unknown>[];

describe("deltas on the default record", () => {
  // An empty text means there was no delta to give, because a row lacks the value or it is not a
  // number. Two equal values would read as a zero with the row's decimals.
  it.each([
    ["weight", 1, "+0.7"],
    ["smm", 1, "-0.1"],
    ["bodyFat", 1, "+0.7"],
    ["bmi", 1, "+0.3"],
    ["pbf", 1, "+0.8"],
    ["softLean", 1, "-0.1"],
    ["bmr", 0, "+1"],
    ["waistHipRatio", 2, ""],
    ["visceralFatLevel", 0, ""],
  ])("%s gives %s", (key, digits, text) => {
    expect(formatDelta(deltaVsPrev(history(), key, digits), digits)).toBe(text);
  });

  // Halves round towards positive infinity: 79.5 after 80 is -0.5, which becomes zero, not -1.
  it.each([
    [[{ score: 77 }, { score: 80 }], 3],
    [[{ score: 80 }, { score: 79.6 }], 0],
    [[{ score: 80 }, { score: 77 }], -3],
    [[{ score: 80 }, { score: 79.5 }], 0],
    [[{ score: 80 }], null],
    [[{ score: null }, { score: 80 }], null],
    [[{ score: 80 }, {}], null],
    [[{ score: "x" }, { score: 80 }], null],
  ])("score rows %j give %s", (rows, d) => {
    const v = deltaVsPrev(rows, "score", 0);
    // Rounding -0.4 or -0.5 gives negative zero, which `toBe` tells apart from 0; adding 0 turns
    // it into plain zero.
    expect(v === null ? null : v + 0).toBe(d);
  });

  it("equal values show 0 with the row's decimals, and tiny rises round to zero", () => {
    expect(formatDelta(deltaVsPrev([{ bmr: 1472 }, { bmr: 1472 }], "bmr", 0), 0)).toBe("0");
    // The rise of 0.04 times 10 is 0.4, which rounds to 0, so no plus sign appears.
    expect(formatDelta(deltaVsPrev([{ w: 70.0 }, { w: 70.04 }], "w", 1), 1)).toBe("0.0");
    expect(formatDelta(null)).toBe("");
    expect(formatDelta(NaN)).toBe("");
  });
});

describe("monthly trend rate", () => {
  // The minus in the labels is U+2212, not a hyphen, so a label typed with "-" would not match.
  it.each([
    ["score", "pts", "+0.65 pts/mo"],
    ["bmr", "kcal", "+3.95 kcal/mo"],
    ["weight", "kg", "\u22120.20 kg/mo"],
    ["pbf", "%", "\u22120.54 %/mo"],
  ])("the default history's %s chip reads %s (day-month dates in 2026)", (key, unit, label) => {
    expect(formatMonthlyRate(monthlyTrendRate(history(), key, 2026, 10), unit)).toBe(label);
  });

  it("reads dated rows in months of 365.25/12 days", () => {
    const rows = [
      { dateRaw: "2026-01-01T00:00:00Z", weight: 70 },
      { dateRaw: "2026-01-31T00:00:00Z", weight: 69 },
    ];
    // 30 days are 30 / 30.4375 = 0.986 months, so a loss of 1 kg gives -1 / 0.986 = -1.01 a month.
    expect(formatMonthlyRate(monthlyTrendRate(rows, "weight", 2026), "kg")).toBe("\u22121.01 kg/mo");
  });

  it("falls back to the index when a day-month text cannot be read, and to 0 for equal times", () => {
    const rows = Array.from({ length: 10 }, (_, i) => ({ date: i === 4 ? "sometime" : `${String(i + 1).padStart(2, "0")} May`, v: i * 2 }));
    // One unreadable date among ten puts all rows on their index, as times and indexes cannot
    // share one axis. The values rise by 2 a row, hence 2.
    expect(monthlyTrendRate(rows, "v", 2026)).toBeCloseTo(2, 10);
    const same = [1, 2, 3].map((v) => ({ dateRaw: "2026-05-01T10:00:00Z", v }));
    // With equal times each x is 0 and so is the slope's denominator; the rate is then 0 instead
    // of a division by zero.
    expect(formatMonthlyRate(monthlyTrendRate(same, "v", 2026), "pts")).toBe("0.00 pts/mo");
  });

  it("skips rows without the value and needs two that carry it", () => {
    expect(monthlyTrendRate([{ v: 1 }, { v: null }, {}], "v", 2026)).toBeNull();
    expect(monthlyTrendRate([{ v: 1 }], "v", 2026)).toBeNull();
    // The blank row is dropped before the rows are numbered, so 1 and 3 sit at 0 and 1 and the
    // slope is 2. Had the gap kept its place, it would be 1.
    expect(monthlyTrendRate([{ v: 1 }, { v: "" }, { v: 3 }], "v", 2026)).toBe(2);
    expect(formatMonthlyRate(null, "kg")).toBe("");
  });

  it("uses only the last `window` rows", () => {
    const rows = [{ v: 100 }, ...Array.from({ length: 10 }, (_, i) => ({ v: i }))];
    // Eleven rows go in; the leading 100 falls outside the window, and 0 to 9 rise by 1 a row.
    expect(monthlyTrendRate(rows, "v", 2026, 10)).toBe(1);
  });

  it("reads day-month texts explicitly, never with the engine's lenient parser", () => {
    expect(dayMonthMs("19 May", 2026)).toBe(new Date(2026, 4, 19).getTime());
    expect(dayMonthMs("2 Agu", 2026)).toBe(new Date(2026, 7, 2).getTime());
    // Date would roll this over into March; the month check after building the date turns it into
    // null.
    expect(dayMonthMs("31 Feb", 2026)).toBeNull();
    expect(dayMonthMs("May 19", 2026)).toBeNull();
    expect(dayMonthMs("19 Foo", 2026)).toBeNull();
  });
});

describe("hero date", () => {
  // Timestamps are moved to UTC+7 first: 16:12 UTC is 23:12 on the same day, while 18:00 UTC is
  // 01:00 on 3 August. Other texts lose a time at their end and then a leading "Today ·" or "hari
  // ini ·", which can leave nothing.
  it.each([
    ["2026-08-02T16:12:40.000Z", "en", "02 Aug 2026"],
    ["2026-08-02T16:12:40.000Z", "id", "02 Agu 2026"],
    [Date.UTC(2026, 7, 2, 18), "en", "03 Aug 2026"],
    ["02 Aug, 23:12", "en", "02 Aug"],
    ["Today · 10:24", "en", ""],
    ["hari ini · 10:24:05", "id", ""],
    ["", "en", ""],
    [null, "en", ""],
  ])("%s (%s) gives %j", (value, lang, text) => {
    expect(formatBodyHeroDate(value, lang)).toBe(text);
  });
});

describe("status rules", () => {
  it("use the rules' bounds when present and the fallbacks otherwise", () => {
    // 24.95 lies just above the fallback's upper bound of 24.9 but is still normal under the
    // rules. A missing BMI reads as Normal, not as a warning.
    expect(statusBmi(24.95)).toBe("Over");
    expect(statusBmi(undefined)).toBe("Normal");
    withRules();
    expect(statusBmi(24.95)).toBe("Normal");
    expect(statusBmi(25.1)).toBe("Over");
  });

  // The last two columns are the words without and with the rules. The fallback muscle band is 25
  // to 34 for men and 19 to 28 for women, so 24.9 is under and 29 is over. Muscle and weight use
  // their own rules only with a height. The last row shows the difference: BMI 24 is normal for
  // the fallback, while the rules judge 80 kg against 170 cm.
  it.each([
    ["pbf female 17.9", () => statusPbf(17.9, "Female"), "Under", "Under"],
    ["pbf male 20.5", () => statusPbf(20.5, "Male"), "Over", "Over"],
    ["smm male 24.9 without height", () => statusSmm(24.9, "Male"), "Under", "Under"],
    ["smm female 29 with height", () => statusSmm(29, "F", 160), "Over", "Over"],
    ["smm 28.5 male 170 cm", () => statusSmm(28.5, "Male", 170), "Normal", "Normal"],
    ["weight without height uses BMI", () => statusWeight(17, 50, undefined, "Male"), "Under", "Under"],
    ["weight 63.3 at 170 cm", () => statusWeight(23.3, 63.3, 170, "Male"), "Normal", "Normal"],
    ["weight 80 at 170 cm, BMI 24", () => statusWeight(24, 80, 170, "Male"), "Normal", "Over"],
  ])("%s", (_name, run, without, withLogic) => {
    // The case is a function so that it can run twice, before and after the rules are installed.
    expect(run()).toBe(without);
    withRules();
    expect(run()).toBe(withLogic);
  });

  it("bands the score and tones pills by the word alone", () => {
    // The score is not rounded before banding, so 79.9 stays Normal. Zero and negative scores
    // count as no score and get "".
    expect([80, 79.9, 70, 69, 0, -1, null, "x"].map(statusInbodyScore)).toEqual(["Good", "Normal", "Normal", "Watch", "", "", "", ""]);
    expect(statusChipStyle("Unbalanced").color).toBe("var(--warn)");
    expect(statusChipStyle("Under").color).toBe("var(--brand)");
    // "Balanced" has no case of its own and takes the default tint, which is weaker than that of
    // "Good".
    expect(statusChipStyle("Balanced").background).toContain("14%");
    expect(statusChipStyle("Good").background).toContain("18%");
  });

  it("the shape falls back to a balanced I-type without the rules", () => {
    expect(cidType(body()).title).toBe("Balanced I-Type");
    withRules();
    expect(cidType(body()).title).toBe("Average Weight Weak C-Type");
  });
});

describe("trend series", () => {
  beforeEach(withRules);
  it("leaves out a missing value with its label and colour instead of plotting 0", () => {
    const rows = [
      { dateShort: "01.05", score: 75 },
      { dateShort: "02.05", score: null },
      { date: "03 May" },
      { dateShort: "04.05", score: "69" },
      { dateShort: "05.05", score: "n/a" },
    ];
    const s = trendSeries(rows, "score", (v) => (statusInbodyScore(v) === "Watch" ? "warn" : undefined));
    // The three lists must stay aligned by position, so a skipped row leaves all of them. The text
    // "69" is charted as a number and falls in the Watch band, which colours its point.
    expect(s).toEqual({ series: [75, 69], xLabels: ["01.05", "04.05"], pointColors: [undefined, "warn"] });
  });

  it("charts the last ten rows only", () => {
    const s = trendSeries(history(), "weight");
    expect(s.series).toHaveLength(10);
    // The first label belongs to the tenth row from the end, which shows that the cut drops the
    // oldest rows.
    expect(s.xLabels[0]).toBe("21.05");
  });
});
