/*
 * Pins the scoring rules of the skin groups with worked numbers. It goes from the bottom up:
 * number reading and rounding first, then group scores built on them, then the card's groups and
 * deltas, then bands, bar widths and the explanation table. Scans are small literals holding just
 * the fields a case needs, so a missing field is part of the case. No state is shared between
 * cases, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { SkinScan } from "../../core/data/types.ts";
import { buildSkinGroups, cardDelta, groupScore, metricBarWidth, metricValue, progressWords, scaleMarkerLeft, SKIN_GROUPS, skinBand } from "./groups.ts";
import { roundHalfUp } from "./numbers.ts";
import { SKIN_METRIC_INFO } from "./metric-info.ts";
import { numberOrNull } from "../../core/values.ts";

/**
 * The `!` hides a mistyped key from the compiler: `find` would give undefined and `groupScore`
 * would throw on reading `scoreKey`.
 */
const group = (key: string) => SKIN_GROUPS.find((g) => g.key === key)!;

describe("reading and rounding numbers", () => {
  it.each([
    [58, 58],
    ["58.5", 58.5],
    [" 7 ", 7],
    ["", null],
    [null, null],
    [undefined, null],
    [NaN, null],
    [Infinity, null],
    ["abc", null],
    [true, null],
    [[5], null],
  ])("reads %j as %j", (v, out) => {
    expect(numberOrNull(v)).toBe(out);
  });

  it("sends halves upward", () => {
    // `map` also passes the index as a second argument, so `roundHalfUp` must not come to depend
    // on one. Halves go towards plus infinity, which is why -2.5 gives -2 and not -3.
    expect([66.5, -2.5, 2.5, -0.4, 73.49].map(roundHalfUp)).toEqual([67, -2, 3, 0, 73]);
    // `===` treats 0 and -0 as equal, so it takes `Object.is` to show that -0.4 becomes a plain 0.
    expect(Object.is(roundHalfUp(-0.4), -0)).toBe(false);
  });
});

describe("group scores", () => {
  it("takes the stored group score rounded, whatever the metrics say", () => {
    // The two metrics would average 10, so 74 can come only from the stored 73.5.
    expect(groupScore({ grpPigment: 73.5, spots: 10, evenness: 10 }, group("pigment"))).toBe(74);
    expect(groupScore({ grpPigment: "66.5" } as never, group("pigment"))).toBe(67);
  });

  it("falls back to the rounded mean of the metric values present, fallback fields included", () => {
    // The absent `deepMoisture` is left out of the divisor too. Counted as zero it would pull the
    // score down to 29.
    expect(groupScore({ hydration: 58 }, group("hydration"))).toBe(58);
    expect(groupScore({ hydration: 58, deepMoisture: 61 }, group("hydration"))).toBe(60); // 59.5
    // redness missing: the sensitivity value stands in and counts in the pigment mean
    expect(groupScore({ spots: 70, sunDamage: 60, evenness: 80, sensitivity: 51 }, group("pigment"))).toBe(65); // 65.25
    // collagen missing: firmness counts twice
    expect(groupScore({ wrinkles: 60, firmness: 90, eyeArea: 70 }, group("aging"))).toBe(78); // 77.5
    // Index 3 is collagen, so this case depends on the order of the aging metrics in
    // `SKIN_GROUPS`.
    expect(metricValue({ firmness: 90 }, group("aging").metrics[3])).toBe(90);
  });

  it("has none when the scan or every value is missing", () => {
    expect(groupScore(null, group("aging"))).toBeNull();
    // The empty `firmness` fails twice, as itself and as collagen's fallback. With no values left
    // the result is null, not the NaN of 0 / 0.
    expect(groupScore({ grpAging: null, wrinkles: null, firmness: "", eyeArea: undefined } as never, group("aging"))).toBeNull();
  });

  it("builds the AI card's groups from the server's score and delta first", () => {
    const latest: SkinScan = { grpHydration: 70, grpBreakouts: 60, hydration: 1 };
    const prev: SkinScan = { grpHydration: 66, grpBreakouts: 64 };
    const server = [
      { key: "hydration", label: "Hidrasi & Barrier", score: 80.5, delta: 1.25 },
      { key: "hydration", label: "second entry ignored", score: 10, delta: 0 },
      { key: "breakouts", label: "", score: null, delta: "x" },
      { key: "sensitivity", label: "Sens", score: "40" },
    ];
    // Hydration keeps the server's 1.25 although the scans differ by 4. Breakouts has an
    // unreadable delta, so 60 - 64 gives -4. Pigment and aging have no score from either source
    // and drop out.
    expect(buildSkinGroups(server, latest, prev)).toEqual([
      { key: "hydration", label: "Hidrasi & Barrier", score: 81, delta: 1.25 },
      { key: "breakouts", label: "Pores & Breakouts", score: 60, delta: -4 },
      { key: "sensitivity", label: "Sens", score: 40, delta: null },
    ]);
    expect(buildSkinGroups("nope", latest, null).map((g) => g.delta)).toEqual([null, null]);
  });

  it("keeps a server delta of 0 on the card and reads a text delta", () => {
    // A truthiness check in `cardDelta` would discard this 0 and return 70 - 60 = 10.
    expect(cardDelta(0, 70, 60)).toBe(0);
    expect(cardDelta("-3", 70, 60)).toBe(-3);
    expect(cardDelta(null, 70, 60)).toBe(10);
    expect(cardDelta(undefined, 70, null)).toBeNull();
  });

  it.each([
    [null, "en", "Tracking"],
    [null, "id", "Memantau"],
    [2, "en", "Improving · +2"],
    [0.4, "en", "Improving · +0"],
    [-3, "en", "Watch · -3"],
    [-2.5, "id", "Perlu perhatian · -2"],
    [0, "en", "Stable"],
    [0, "id", "Stabil"],
    [1.5, "id", "Membaik · +2"],
  ] as const)("words a change of %j in %s as %s", (delta, lang, words) => {
    // The sign comes from the unrounded change, so 0.4 reads as improving even though its number
    // rounds to 0.
    expect(progressWords(delta, lang)).toBe(words);
  });
});

describe("bands and bars", () => {
  it.each([
    [100, "good"],
    [75, "good"],
    [74.999, "mid"],
    [50, "mid"],
    [49.99, "low"],
    [0, "low"],
    [-5, "low"],
    [NaN, null],
    [null, null],
  ])("puts %j in band %j", (v, band) => {
    // `skinBand` does not round, so 74.999 stays mid. A caller that shows whole numbers has to
    // round first.
    expect(skinBand(v)).toBe(band);
  });

  it("holds the bar between 3 and 100 % and the scale marker between 4 and 96 %", () => {
    expect([2, 50, 120].map(metricBarWidth)).toEqual([3, 50, 100]);
    expect([2, 50, 100].map(scaleMarkerLeft)).toEqual([4, 50, 96]);
  });
});

describe("metric explanations", () => {
  it("explain every grouped metric and marks, with four texts in both languages", () => {
    const grouped = SKIN_GROUPS.flatMap((g) => g.metrics.map((m) => m.k));
    for (const k of grouped) expect(SKIN_METRIC_INFO[k], k).toBeDefined();
    // Both sides are sorted, so entry order is free, but a surplus explanation fails just like a
    // missing one.
    expect(Object.keys(SKIN_METRIC_INFO).sort()).toEqual([...new Set([...grouped, "marks"])].sort());
    for (const [key, entry] of Object.entries(SKIN_METRIC_INFO)) {
      for (const lang of ["en", "id"] as const) {
        // The type lets `id` be absent, but this test does not: the next line would throw on
        // undefined.
        const part = entry[lang]!;
        expect(part.name, `${key} ${lang}`).toBeTruthy();
        for (const field of ["what", "normal", "read"] as const) {
          expect(part[field].length, `${key} ${lang} ${field}`).toBeGreaterThanOrEqual(70);
          expect(part[field].length, `${key} ${lang} ${field}`).toBeLessThanOrEqual(180);
        }
      }
    }
    // These are the metrics with a `count` field in `SKIN_GROUPS`. The list is written by hand, so
    // a newly counted metric must be added here as well.
    for (const k of ["pores", "blackheads", "acne", "spots", "sunDamage", "wrinkles"]) {
      expect(SKIN_METRIC_INFO[k].en.read).toMatch(/brackets/);
      expect(SKIN_METRIC_INFO[k].id!.read).toMatch(/kurung/);
    }
  });
});
