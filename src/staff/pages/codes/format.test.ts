/*
 * Pins the promo page's formatters and day rules to fixed inputs and outputs. The time zone cases
 * set process.env.TZ before they call the local-date functions, since the expected days and UTC
 * instants depend on the zone in force. The remaining groups pass plain values and check what
 * comes back for unusable input: a dash, an empty text or null, depending on the function.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dateToIso, endOfNextMonthDateInput, formatExpiryDate, formatPercent, formatRp, promoBudget, promoBudgetHint, toDateInput, todayDateInput } from "./format.ts";

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

// 1234567.9 must lose its fraction, not round up to 1.234.568. The gap after Rp is a no-break
// space, so a plain space fails the comparison.
describe("formats", () => {
  it.each([
    [500000, "Rp\u00a0500.000"],
    [1234567.9, "Rp\u00a01.234.567"],
    [0, "Rp\u00a00"],
    ["25000", "Rp\u00a025.000"],
    ["abc", "—"],
    [null, "—"],
  ])("formatRp(%s) is %s", (v, out) => expect(formatRp(v)).toBe(out));

  it.each([
    [20, "20%"],
    [12.5, "12.5%"],
    ["7.25", "7.25%"],
    [undefined, "—"],
  ])("formatPercent(%s) is %s", (v, out) => expect(formatPercent(v)).toBe(out));
});

describe("validity days are days of the device's time zone", () => {
  // The same instant is 31 Jan in Jakarta and still 30 Jan in Los Angeles.
  const instant = "2027-01-30T18:30:00.000Z";
  // 18:30 UTC is 01:30 on the 31st at UTC+7 but 10:30 on the 30th at UTC-8, hence the different
  // days for one instant.
  it.each([
    ["Asia/Jakarta", "2027-01-31", "31 Jan 2027", "2027-01-30T17:00:00.000Z", "2027-01-31T16:59:59.999Z"],
    ["America/Los_Angeles", "2027-01-30", "30 Jan 2027", "2027-01-31T08:00:00.000Z", "2027-02-01T07:59:59.999Z"],
    ["UTC", "2027-01-30", "30 Jan 2027", "2027-01-31T00:00:00.000Z", "2027-01-31T23:59:59.999Z"],
  ])("in %s", (tz, day, label, startOf31, endOf31) => {
    process.env.TZ = tz;
    expect(toDateInput(instant)).toBe(day);
    expect(formatExpiryDate(instant)).toBe(label);
    expect(dateToIso("2027-01-31", false)).toBe(startOf31);
    expect(dateToIso("2027-01-31", true)).toBe(endOf31);
    // the round trip keeps the day
    expect(toDateInput(dateToIso("2027-01-31", true))).toBe("2027-01-31");
  });

  it("starts the editor on today and the last day of next month, also across a year end", () => {
    process.env.TZ = "Asia/Jakarta";
    const lateDecember = new Date("2026-12-20T20:00:00.000Z"); // 21 Dec, 03:00 in Jakarta
    expect(todayDateInput(lateDecember)).toBe("2026-12-21");
    // December is month 11, so the code asks for month 13, day 0, which Date rolls back to 31
    // January of the next year.
    expect(endOfNextMonthDateInput(lateDecember)).toBe("2027-01-31");
    expect(endOfNextMonthDateInput(new Date(2027, 0, 31, 12))).toBe("2027-02-28");
  });

  // "2027-02-30" passes the digit check, but the date rolls over to 2 March and the comparison
  // with the typed parts rejects it.
  it.each(["", "2027-01", "2027-01-xx", "2027-02-30", "2027-13-01", "31/01/2027"])("gives nothing for %j", (v) => {
    expect(dateToIso(v, false)).toBeNull();
  });

  it("reads unreadable instants as no date", () => {
    expect(toDateInput("not a date")).toBe("");
    expect(formatExpiryDate(null)).toBe("");
  });
});

describe("promo budget", () => {
  // 150000.7 is truncated before it is multiplied: 150000 × 3 = 450000, where the untruncated
  // product would round to 450002.
  it("is the max discount of one use times the uses, whatever the percent", () => {
    expect(promoBudget(500000, 20, 50)).toBe(25_000_000);
    expect(promoBudgetHint(500000, 50)).toBe("Rp\u00a0500.000 × 50");
    expect(promoBudget(150000.7, 100, 3)).toBe(450000);
    expect(promoBudget(0, 0, 1)).toBe(0);
  });

  it.each([
    [500000, 20, null],
    [500000, 20, 0],
    [-1, 20, 5],
    [500000, Number.NaN, 5],
    [500000, -5, 5],
  ])("gives nothing for %s, %s, %s", (max, pct, uses) => {
    expect(promoBudget(max, pct, uses)).toBeNull();
  });

  it("asks for max uses without them", () => {
    expect(promoBudgetHint(500000, null)).toBe("Needs max uses");
  });
});
