/*
 * Pins the display rules of Patient 360 with fixed inputs and exact strings. Times are given in
 * UTC and expected in Jakarta time, seven hours ahead, so several cases sit close to midnight. The
 * rest covers how missing, empty and zero values differ from row to row.
 */
import { describe, expect, it } from "vitest";
import { ageChip, appointmentLines, bodyScanLines, deviceTiles, filledTiles, fmtAge, fmtPatientSince, ledgerLines, saleLines, skinScanLines } from "./format.ts";

describe("age", () => {
  // 10:00 WIB on 15 July 2026 (03:00 UTC)
  const now = new Date("2026-07-15T03:00:00Z");
  // Born 2025-07-16, the year difference is 1 and the month difference 0; day 15 is before 16, so
  // months drops to -1 and years to 0. The row with a -05:00 offset counts by its written date,
  // the 15th, although that instant is already the 16th in UTC. A zero year or month gives no age.
  it.each([
    ["2025-07-15", "1 year"],
    ["2025-07-16", "0 years"],
    ["1990-07-15", "36 years"],
    ["1990-07-16", "35 years"],
    ["1990-08-01", "35 years"],
    ["2026-07-16", ""],
    ["1990-07-15T23:00:00-05:00", "36 years"],
    ["0000-07-15", ""],
    ["1990-00-10", ""],
    ["", ""],
    ["   ", ""],
    ["not a date", ""],
  ])("born %j is %j", (dob, want) => expect(fmtAge(dob, now)).toBe(want));

  it("reads today's date in Jakarta: 20:00 UTC on the 14th is already the birthday", () => {
    expect(fmtAge("2025-07-15", new Date("2026-07-14T20:00:00Z"))).toBe("1 year");
    // 16:00 UTC is 23:00 on the 14th in Jakarta, one hour short of the birthday.
    expect(fmtAge("2025-07-15", new Date("2026-07-14T16:00:00Z"))).toBe("0 years");
  });

  it("chips read th", () => {
    expect(ageChip("34 years")).toBe("34 th");
    expect(ageChip("1 year")).toBe("1 th");
    expect(ageChip("0 years")).toBe("0 th");
  });

  it("patient since: month and year in Jakarta", () => {
    expect(fmtPatientSince("2024-08-14")).toBe("Aug 2024");
    // 20:00 UTC on 31 August is 03:00 on 1 September in Jakarta, so the month moves on.
    expect(fmtPatientSince("2024-08-31T20:00:00Z")).toBe("Sep 2024");
    expect(fmtPatientSince("")).toBe("");
    expect(fmtPatientSince("someday")).toBe("");
  });
});

describe("device tiles", () => {
  it("names the OS from the platform only when there is no os", () => {
    expect(deviceTiles({ platform: "android" })[0]!.value).toBe("Android");
    expect(deviceTiles({ platform: "web", os: "iPadOS 17" })[0]!.value).toBe("iPadOS 17");
    // Only android and web are mapped to a name; other platforms show the dash.
    expect(deviceTiles({ platform: "ios" })[0]!.value).toBe("—");
  });
  it("counts filled tiles; nothing gives 0", () => {
    expect(filledTiles(deviceTiles({}))).toBe(0);
    expect(filledTiles(deviceTiles(undefined))).toBe(0);
    const tiles = deviceTiles({ platform: "web", version: "1.0.0", city: "Bandung", lastAccessAt: "2026-09-09T09:30:00Z" });
    // OS (from the platform), version, city and last access are filled; last booking and last
    // sales stay at the dash, which is what filledTiles leaves out.
    expect(filledTiles(tiles)).toBe(4);
    expect(tiles[3]!.value).toBe("09 Sep 2026, 16:30");
  });
});

describe("section rows: 'or' falls back on missing, empty or zero; '—' stands in for missing only", () => {
  it("sales", () => {
    // The amount has a no-break space after "Rp", so an ordinary space in the expected text would
    // not match.
    expect(saleLines({ item: "Pico Laser", totalFee: 1490000, at: "2026-09-09T09:30:00Z", transactionCode: "INV-1" })).toEqual({
      first: "Pico Laser · Rp\u00a01.490.000",
      second: "09 Sep 2026, 16:30 · INV-1",
    });
    expect(saleLines({ item: "", category: "Product" }).first).toBe("Product · Rp\u00a00");
    expect(saleLines({ item: 0, category: "" }).first).toBe("Sale · Rp\u00a00");
    // Without a transaction code the separator is dropped too, leaving the time's dash alone.
    expect(saleLines({ at: "" }).second).toBe("—");
  });
  it("appointments", () => {
    expect(appointmentLines({ treatment: "Acne Peel", status: "confirmed", startsAt: "2026-12-28T02:30:00Z", location: "Orvane Dago" })).toEqual({
      first: "Acne Peel · confirmed",
      second: "28 Dec 2026, 09:30 · Orvane Dago",
    });
  });
  it("skin scans: skin age 0 falls back, moisture 0 shows", () => {
    // Skin age goes through or, which treats 0 as missing, while moisture goes through dash, which
    // keeps a measured 0.
    expect(skinScanLines({ skinAge: 0, skinType: "", moisture: 0, captureTime: "2026-12-28T02:30:00Z" })).toEqual({
      first: "Skin age — · —",
      second: "28 Dec 2026, 09:30 · moisture 0 · acne —",
    });
    expect(skinScanLines({ skinAge: 29, skinType: "mix", moisture: 72, acne: 79 }).first).toBe("Skin age 29 · mix");
  });
  it("body scans", () => {
    // Score and weight both use dash: 0 is shown, null becomes "—".
    expect(bodyScanLines({ inbodyScore: 0, weightKg: null, pbf: 26.1, smmKg: 22.4 })).toEqual({
      first: "InBody 0 · — kg",
      second: "— · PBF 26.1 · SMM 22.4",
    });
  });
  // Only a positive delta gets a sign added; the minus comes from the number itself and zero has
  // none.
  it.each([
    [25, "+25"],
    [-25, "-25"],
    [0, "0"],
  ])("a ledger delta of %d shows %s", (delta, shown) => {
    expect(ledgerLines({ delta, label: "Birthday" }).first).toBe(`${shown} · Birthday`);
  });
  it("ledger: the reason stands in for an empty label; created_at before createdAt", () => {
    // The two timestamps differ on purpose, so the result shows which one was read.
    const row = ledgerLines({ delta: 100, label: "", reason: "manual", created_at: "2026-09-09T09:30:00Z", createdAt: "2020-01-01T00:00:00Z" });
    expect(row).toEqual({ first: "+100 · manual", second: "09 Sep 2026, 16:30" });
    expect(ledgerLines({ delta: 1, createdAt: "2026-09-09T09:30:00Z" }).second).toBe("09 Sep 2026, 16:30");
  });
});
