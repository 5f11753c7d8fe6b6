/*
 * Pins the exact results of the display helpers and the photo limits, mostly as tables of input
 * and expected output. The cases need no setup and share no state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { emailLooksValid, grouped, kPrice, rupiah, tierLabel, visitCount } from "./format.ts";
import { photoFits, scaledSize } from "./photo.ts";

describe("prices and amounts", () => {
  // Halves round up: 499,500 / 1000 + 0.5 is 500 exactly, and 1,250,500 gives 1251.
  it.each([
    [1_250_000, "Rp\u00a01250k"],
    [499_500, "Rp\u00a0500k"],
    [350_000, "Rp\u00a0350k"],
    [2_000_000, "Rp\u00a02000k"],
    [1_250_500, "Rp\u00a01251k"],
  ])("%d is %s", (v, s) => expect(kPrice(v)).toBe(s));

  it("rupiah amounts use Indonesian grouping; a non-number is 0", () => {
    expect(rupiah(250_000)).toBe("Rp\u00a0250.000");
    expect(rupiah(undefined)).toBe("Rp\u00a00");
    expect(grouped(4500, "id")).toBe("4.500");
    expect(grouped(4500, "en")).toBe("4,500");
  });
});

describe("visit count and tier label", () => {
  // Each row leaves a different source to win; a salesCount of 0 falls through to the member's 9
  // visits.
  it.each([
    [{ sales: [{}, {}, {}], salesCount: 10, member: { visits: 9 } }, 3],
    [{ sales: [], salesCount: 5 }, 5],
    [{ sales: [], member: { visits: 7 } }, 7],
    [{ sales: [], salesCount: 0, member: { visits: 9 } }, 9],
    [{}, 0],
  ])("%j gives %d", (r, n) => expect(visitCount(r)).toBe(n));

  it("capitalises the tier", () => {
    expect([tierLabel("GOLD"), tierLabel("platinum"), tierLabel(undefined)]).toEqual(["Gold", "Platinum", ""]);
  });
});

describe("e-mail form", () => {
  it.each([
    ["sari@klinik.id", true],
    ["a@b.c", true],
    ["sari@klinik", false],
    ["sari @klinik.id", false],
    ["@klinik.id", false],
    ["sari@@klinik.id", false],
  ])("%s: %s", (v, ok) => expect(emailLooksValid(v)).toBe(ok));
});

describe("photo limits", () => {
  // The longer side shrinks to 512: 3000 × 512 / 4000 = 384. Small photos keep their size, and no
  // side drops below 1.
  it.each([
    [4000, 3000, 512, 384],
    [300, 200, 300, 200],
    [1, 5000, 1, 512],
    [3000, 4000, 384, 512],
    [5000, 1, 512, 1],
  ])("%d × %d is drawn %d × %d", (w, h, ew, eh) => expect(scaledSize(w, h)).toEqual({ width: ew, height: eh }));

  it("refuses an empty or over-long encoding", () => {
    expect(photoFits("")).toBe(false);
    // The prefix has 23 characters, so this totals exactly 450,000, the longest accepted.
    expect(photoFits("data:image/jpeg;base64," + "a".repeat(450_000 - 23))).toBe(true);
    expect(photoFits("data:image/jpeg;base64," + "a".repeat(450_000 - 22))).toBe(false);
  });
});
