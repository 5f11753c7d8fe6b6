/*
 * Checks that the sample member record agrees with itself and with the figures expected from it.
 * Three local helpers compute a trend slope, its label and a last-step difference; the body tests
 * pass the sample through enrichBodyPayload once and feed the resulting rows to them. The
 * remaining test builds a record of its own, reads counts and flags from it, then changes it to
 * show that the next one is unaffected. Expected values are literals, so editing a sample number
 * usually means editing its expectation here.
 */
import { describe, expect, it } from "vitest";
import { createDefaultRecord } from "./default-record.ts";
import { enrichBodyPayload } from "../../reports/body/inbody-logic.ts";
import type { BodyScanRow } from "./types.ts";

// The body report's trend and delta rules, written out here so the sample
// history can be checked against the figures its screens show.
function monthlyTrendRate(rows: BodyScanRow[], key: keyof BodyScanRow, year: number, window = 10): number | null {
  // The window is cut before rows without a usable value are dropped, so a gap shrinks the sample
  // instead of pulling in older rows.
  const win = rows.slice(-window);
  if (win.length < 2) return null;
  const kept = win.filter((r) => typeof r[key] === "number" && Number.isFinite(r[key]));
  if (kept.length < 2) return null;
  const times = kept.map((r) => new Date(`${r.date} ${year}`).getTime());
  const month = (365.25 / 12) * 86_400_000;
  // x is months since the first kept row: 21 May to 02 Aug is 73 days, about 2.40. One unparsable
  // date switches the whole set to row positions, and the slope is then per row.
  const xs = times.every(Number.isFinite) ? times.map((t) => (t - times[0]) / month) : kept.map((_, i) => i);
  const ys = kept.map((r) => r[key] as number);
  const n = xs.length;
  const sx = xs.reduce((a, b) => a + b, 0);
  const sy = ys.reduce((a, b) => a + b, 0);
  const sxy = xs.reduce((a, x, i) => a + x * ys[i], 0);
  const sxx = xs.reduce((a, x) => a + x * x, 0);
  const den = n * sxx - sx * sx;
  // This is the least-squares slope. The denominator is zero when the kept rows share one time,
  // and 0 stands in for a division by zero.
  return den === 0 ? 0 : (n * sxy - sx * sy) / den;
}

function formatMonthlyRate(rate: number | null, unit: string): string | null {
  if (rate === null || !Number.isFinite(rate)) return null;
  // Rounding comes before the sign is chosen, so -0.004 prints as 0.00 without a minus.
  const r = Math.round(rate * 100) / 100;
  const sign = r > 0 ? "+" : r < 0 ? "\u2212" : "";
  return `${sign}${Math.abs(r).toFixed(2)} ${unit}/mo`;
}

function deltaVsPrev(rows: BodyScanRow[], key: keyof BodyScanRow, digits = 1): number | null {
  if (rows.length < 2) return null;
  const a = rows[rows.length - 2][key];
  const b = rows[rows.length - 1][key];
  if (a === null || a === undefined || b === null || b === undefined) return null;
  const f = 10 ** digits;
  // Scaling and rounding remove floating-point residue, so 63.3 - 62.6 gives exactly 0.7.
  return Math.round((Number(b) - Number(a)) * f) / f;
}

describe("the sample body record", () => {
  const body = enrichBodyPayload(createDefaultRecord().body!);
  const rows = body.history!;

  it("has eleven rows from 19 May to 02 Aug, the newest equal to the record's own values", () => {
    expect(rows).toHaveLength(11);
    expect(rows[0]).toMatchObject({ date: "19 May", dateShort: "19.05", timeShort: "21:32" });
    const last = rows[10];
    expect(last).toMatchObject({ date: "02 Aug", timeShort: "23:12", weight: 63.3, smm: 28.5, pbf: 19.4, bodyFat: 12.3, softLean: 48.2, bmr: 1472, score: 77, bmi: 23.3 });
    expect(body.bmr).toBe(1472);
    // every row's body fat is its weight times its body-fat percent
    for (const r of rows) expect(r.bodyFat).toBe(Math.round((r.weight! * r.pbf!) / 10) / 10);
  });

  it("gives the history tab's trend chips, chart labels and list", () => {
    // Row dates carry no year, so the trend takes it from the record's own test time.
    const year = new Date(body.testedAtRaw!).getFullYear();
    expect(year).toBe(2026);
    expect(formatMonthlyRate(monthlyTrendRate(rows, "score", year), "pts")).toBe("+0.65 pts/mo");
    expect(formatMonthlyRate(monthlyTrendRate(rows, "bmr", year), "kcal")).toBe("+3.95 kcal/mo");
    expect(formatMonthlyRate(monthlyTrendRate(rows, "weight", year), "kg")).toBe("\u22120.20 kg/mo");
    expect(formatMonthlyRate(monthlyTrendRate(rows, "pbf", year), "%")).toBe("\u22120.54 %/mo");
    const win = rows.slice(-10);
    // The ten-row window leaves out 19 May; its middle label is index 5, 29 Jun.
    expect([win[0].dateShort, win[Math.floor(win.length / 2)].dateShort, win[9].dateShort]).toEqual(["21.05", "29.06", "02.08"]);
    expect(rows.slice(-5).reverse().map((r) => r.date)).toEqual(["02 Aug", "25 Jul", "15 Jul", "07 Jul", "29 Jun"]);
    expect(rows.some((r) => r.visceralFatLevel !== undefined)).toBe(false);
  });

  it("gives the detail tab's deltas, the BMR stepping from 1471 to 1472", () => {
    const d = (k: keyof BodyScanRow, digits = 1) => deltaVsPrev(rows, k, digits);
    expect([d("weight"), d("smm"), d("bodyFat"), d("bmi"), d("pbf"), d("softLean"), d("bmr", 0)]).toEqual([0.7, -0.1, 0.7, 0.3, 0.8, -0.1, 1]);
    expect(rows[9].bmr).toBe(1471);
    // The record has a waist-hip ratio but its rows do not, hence null.
    expect(d("waistHipRatio", 2)).toBeNull();
  });
});

describe("the sample record's other parts", () => {
  it("keeps the counts and flags the screens rely on", () => {
    const r = createDefaultRecord();
    expect(r.treatments).toEqual([]);
    expect(r.appointment).toBeNull();
    expect(r.reminders!.map((m) => m.id)).toEqual(["n1", "n2", "n3", "n4", "n5", "n6"]);
    expect(r.reminders!.filter((m) => m.unread)).toHaveLength(3);
    expect(r.products!.filter((p) => !p.exclusive)).toHaveLength(5);
    expect(r.products!.find((p) => p.exclusive)?.id).toBe("p6");
    const scans = r.skin!.scans!;
    expect(scans.map((s) => s.score)).toEqual([72, 73, 71, 74, 76, 75, 78]);
    expect(scans[6]).toMatchObject({ id: "s7", date: "Today", skinAge: 31, poreCount: 640 });
    expect(scans.slice(0, 6).every((s) => s.poreCount === undefined && s.image === undefined)).toBe(true);
    expect(r.referrals!.code).toMatch(/^[A-Z]+ORV\d\d$/);
    // Redemption and bonus rows have no sub, so the optional call skips them.
    expect(r.perks!.history!.filter((h) => h.sub?.startsWith("Sales · Rp "))).toHaveLength(5);
    // a fresh copy each time: changing one leaves the next untouched
    r.member!.tier = "SILVER";
    expect(createDefaultRecord().member!.tier).toBe("GOLD");
  });
});
