/*
 * Pins how scans are ordered, how loose date texts are read and how a scan is matched to the sales
 * of its Jakarta day. The cases hand small records straight to the functions, with nothing
 * rendered. Many times sit close to 17:00 UTC, which is midnight in Jakarta, because there the UTC
 * date and the clinic's day differ. Ordering, the displayed date and sales matching read different
 * fields of a scan, so they are checked separately.
 */
import { describe, expect, it } from "vitest";
import type { SaleRow, SkinScan } from "../../core/data/types.ts";
import { jakartaDayKey, readTime, shiftDayKey } from "./dates.ts";
import { formatScanSaleLabel, formatSkinScanDate, orderScans, salesForScanDay, scanSaleNames } from "./scans.ts";

/**
 * Passed in as the clock, so the "Today" prefix and the year given to yearless texts do not depend
 * on when the tests run.
 */
const NOW = Date.parse("2026-08-06T03:00:00Z"); // 10:00 WIB on 6 Aug 2026

describe("scan ordering", () => {
  it("orders by capture time, else by the date text, else 0, keeping the record's order on ties", () => {
    const scans: SkinScan[] = [
      { id: "late", captureTime: "2026-03-01T09:00:00+07:00" },
      { id: "text-jan", date: "12 Jan 2026" },
      { id: "nothing", date: "kemarin" },
      { id: "early", captureTime: "2025-12-30T23:30:00+07:00" },
      { id: "same-a", captureTime: "2026-02-01T10:00:00+07:00" },
      { id: "same-b", captureTime: "2026-02-01T03:00:00Z" },
      { id: "bad-capture", captureTime: "not a time", date: "15 Jan 2026" },
      { id: "none" },
    ];
    // "nothing" and "none" both count as 0 and keep their input order. "bad-capture" falls through
    // to its date text, 15 Jan. "same-a" at 10:00+07:00 and "same-b" at 03:00Z are the same
    // instant, so their input order decides.
    expect(orderScans(scans).map((s) => s.id)).toEqual(["nothing", "none", "early", "text-jan", "bad-capture", "same-a", "same-b", "late"]);
  });

  it("reads only captureTime for the order, never capture_time", () => {
    const scans: SkinScan[] = [
      { id: "a", capture_time: "2020-01-01T00:00:00Z", date: "05 Mar 2026" },
      { id: "b", captureTime: "2026-02-01T00:00:00Z" },
    ];
    // Were capture_time read, "a" would sort first with 2020; its date text of 5 March puts it
    // after "b" instead.
    expect(orderScans(scans).map((s) => s.id)).toEqual(["b", "a"]);
  });

  it("takes no scans from anything but a list, and skips non-records", () => {
    // An object with a length is not an array, so it yields no scans rather than an error.
    expect(orderScans({ length: 2 })).toEqual([]);
    expect(orderScans([null, 3, { id: "x" }]).map((s) => s.id)).toEqual(["x"]);
  });
});

describe("date texts", () => {
  // A text without a clock time reads as 05:00 UTC, noon in Jakarta, well away from either
  // midnight. The yearless "12 Jan" takes 2026 from NOW, "05/08/2026" is day first, and 31 Feb is
  // refused instead of rolling into March.
  it.each([
    ["12 Jan", Date.UTC(2026, 0, 12, 5)],
    ["12 Jan 2025", Date.UTC(2025, 0, 12, 5)],
    ["12 Jan '25", Date.UTC(2025, 0, 12, 5)],
    ["5 Agu 2026", Date.UTC(2026, 7, 5, 5)],
    ["05 Mei 26", Date.UTC(2026, 4, 5, 5)],
    ["Aug 5, 2026", Date.UTC(2026, 7, 5, 5)],
    ["05/08/2026", Date.UTC(2026, 7, 5, 5)],
    ["2026-08-05", Date.UTC(2026, 7, 5, 5)],
    ["31 Feb 2026", null],
    ["Today", null],
    ["", null],
  ])("reads %j", (text, expected) => {
    expect(readTime(text, NOW)).toBe(expected);
  });

  it("gives the Jakarta day of a time, around midnight WIB", () => {
    // 17:30Z plus seven hours is 00:30 on the next day, while 16:59:59Z is 23:59:59 on the same
    // one.
    expect(jakartaDayKey("2026-08-05T17:30:00Z")).toBe("2026-08-06");
    expect(jakartaDayKey("2026-08-05T16:59:59Z")).toBe("2026-08-05");
    expect(jakartaDayKey("2026-08-06T00:10:00+07:00")).toBe("2026-08-06");
    expect(jakartaDayKey("11 Nov 2026")).toBe("2026-11-11");
    expect(jakartaDayKey("")).toBeNull();
    expect(jakartaDayKey("garbage")).toBeNull();
    expect(jakartaDayKey(null)).toBeNull();
    // 9e15 ms lies beyond the largest time a JavaScript Date can hold (8.64e15), so there is no
    // day to give.
    expect(jakartaDayKey(9e15)).toBeNull();
  });

  // Covers year, month and leap-day boundaries. A shift of 0 still pads the key, "2026-1-5" to
  // "2026-01-05", and month 00 gives null rather than the previous December.
  it.each([
    ["2026-12-31", 1, "2027-01-01"],
    ["2026-03-01", -1, "2026-02-28"],
    ["2024-03-01", -1, "2024-02-29"],
    ["2026-1-5", 0, "2026-01-05"],
    ["2026-00-05", 1, null],
    ["2026-05", 1, null],
    ["x-05-01", 1, null],
  ])("shifts %s by %i days", (key, days, expected) => {
    expect(shiftDayKey(key, days)).toBe(expected);
  });

  it("formats the full and compact forms in Jakarta time with the Today prefix only in the full form", () => {
    const scan: SkinScan = { captureTime: "2026-08-05T17:30:00Z" }; // 6 Aug, 00:30 WIB
    // In UTC the scan falls on 5 August and NOW on the 6th; it is "Today" because both fall on 6
    // August in Jakarta.
    expect(formatSkinScanDate(scan, { lang: "en", now: NOW })).toBe("Today · 06 Aug 2026");
    expect(formatSkinScanDate(scan, { lang: "id", now: NOW })).toBe("Hari ini · 06 Agu 2026");
    expect(formatSkinScanDate(scan, { compact: true, lang: "en", now: NOW })).toBe("06 Aug 26");
    expect(formatSkinScanDate({ captureTime: "2026-08-04T10:00:00+07:00" }, { lang: "en", now: NOW })).toBe("04 Aug 2026");
    // The displayed date accepts capture_time, although the ordering ignores it.
    expect(formatSkinScanDate({ capture_time: "2026-05-05T10:00:00+07:00" }, { lang: "id", now: NOW })).toBe("05 Mei 2026");
  });

  it("keeps a date text that names its year and gives the current year to one that does not", () => {
    // The formatter takes the year in the machine's own time zone, and so does this expectation;
    // early August is 2026 in every zone.
    const year = new Date(NOW).getFullYear();
    expect(formatSkinScanDate({ date: "12 Jan" }, { now: NOW })).toBe(`12 Jan ${year}`);
    expect(formatSkinScanDate({ date: "12 Jan 2025" }, { now: NOW })).toBe("12 Jan 2025");
    // A two-digit year counts as named after either a straight or a curly apostrophe, so neither
    // text gains a second year.
    expect(formatSkinScanDate({ date: "12 Jan '25" }, { now: NOW })).toBe("12 Jan '25");
    expect(formatSkinScanDate({ date: "12 Jan ’25" }, { now: NOW })).toBe("12 Jan ’25");
    expect(formatSkinScanDate({ date: "" }, { now: NOW })).toBe("");
    // An unreadable captureTime falls back to the date text, where compact has no effect: the full
    // year is still added.
    expect(formatSkinScanDate({ date: "12 Jan", captureTime: "nope" }, { compact: true, now: NOW })).toBe(`12 Jan ${year}`);
  });
});

describe("sales of a scan's day", () => {
  const sale = (id: string, dateRaw: string, treatment: string): SaleRow => ({ id, dateRaw, treatment });
  const scan: SkinScan = { captureTime: "2026-08-05T17:30:00Z" }; // Jakarta day 2026-08-06

  it("matches by Jakarta day, not by the UTC date", () => {
    // In Jakarta "utc-same" is 17:00 on 5 August and "wib-same" is 01:00 on the 6th, so only the
    // second shares the scan's day.
    const sales = [sale("utc-same", "2026-08-05T10:00:00Z", "Wrong"), sale("wib-same", "2026-08-05T18:00:00Z", "Peel")];
    expect(salesForScanDay(sales, scan).map((s) => s.id)).toEqual(["wib-same"]);
  });

  it("falls back to the day before and then the day after, and never further", () => {
    const sales = [
      sale("after", "2026-08-07T03:00:00Z", "A"),
      sale("two-before", "2026-08-04T03:00:00Z", "B"),
      sale("before", "2026-08-05T03:00:00Z", "C"),
      sale("after-2", "2026-08-07T04:00:00Z", "D"),
    ];
    // The day before comes first although "after" leads the input; within one day the list order
    // stays. 4 and 8 August are two days away and never match.
    expect(salesForScanDay(sales, scan).map((s) => s.id)).toEqual(["before", "after", "after-2"]);
    expect(salesForScanDay([sale("far", "2026-08-08T03:00:00Z", "E")], scan)).toEqual([]);
  });

  it("reads the sale's day from dateRaw, sortAt or date, and the scan's from its other time fields", () => {
    const sales: SaleRow[] = [
      { id: 1, sortAt: "2026-01-12T09:00:00+07:00", treatment: "Laser" },
      { id: 2, date: "12 Jan 2026", label: "Peel" },
      { id: 3, treatment: "no day" },
    ];
    expect(salesForScanDay(sales, { date: "12 Jan 2026" }).map((s) => s.id)).toEqual([1, 2]);
    expect(salesForScanDay(sales, { dateRaw: "2026-01-12T02:00:00Z" }).map((s) => s.id)).toEqual([1, 2]);
    // A scan without a day matches nothing, not even sale 3, which has no day either.
    expect(salesForScanDay(sales, {})).toEqual([]);
    expect(salesForScanDay(null, { date: "12 Jan 2026" })).toEqual([]);
  });

  it("names each treatment once, ignoring case, and joins them into one line", () => {
    const day = "2026-08-06T03:00:00Z";
    const sales: SaleRow[] = [
      { id: 1, dateRaw: day, treatment: "Exosome" },
      { id: 2, dateRaw: day, treatment: "exosome " },
      { id: 3, dateRaw: day, treatment: " ", label: "ignored" },
      { id: 4, dateRaw: day, label: "Peel" },
    ];
    expect(scanSaleNames(sales, scan)).toEqual(["Exosome", "Peel"]);
    expect(formatScanSaleLabel(sales, scan, "en")).toBe("Exosome · Peel");
    const four = ["A", "B", "C", "D"].map((t, i) => ({ id: i, dateRaw: day, category: t }));
    // Two names are joined in full, but from three on just the first is shown and the rest are
    // counted: four names give "+3".
    expect(formatScanSaleLabel(four, scan, "en")).toBe("A +3 more");
    expect(formatScanSaleLabel(four, scan, "id")).toBe("A +3 item");
    expect(formatScanSaleLabel(four.slice(0, 1), scan, "id")).toBe("A");
  });
});
