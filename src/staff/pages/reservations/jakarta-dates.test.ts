/*
 * Checks the clinic's calendar functions: day keys and week arithmetic, the texts shown on screen,
 * and the minutes of hour rows. Functions that need today take a fixed `now` here, so these
 * results do not depend on when the tests run. The last group compares the fixed-offset results
 * with the platform's own Asia/Jakarta formats over a shared list of instants.
 */
import { describe, expect, it } from "vitest";
import { intlJakarta, JAKARTA_INSTANTS } from "../../../test-support/jakarta-instants.ts";
import {
  addJakartaDays,
  fmtJakartaDate,
  fmtJakartaDayMonthId,
  fmtJakartaTime,
  fmtWeekRangeLabel,
  hourKeyFromRow,
  jakartaDayKey,
  jakartaHour,
  labelFromStartMin,
  mondayOfWeekJakarta,
  todayJakartaDate,
} from "./jakarta-dates.ts";

// 2024-12-31 18:30 UTC is already 2025-01-01 01:30 in Jakarta
const NEW_YEAR_WIB = Date.parse("2024-12-31T18:30:00Z");

describe("Jakarta day keys", () => {
  // Days are added to the day number and the date rolls over by itself: 31 January plus 30 is day
  // 61, less 31 and 29 is 1 March in a leap year. Missing days count as 0.
  it.each([
    ["2024-02-28", 1, "2024-02-29"],
    ["2024-02-29", 1, "2024-03-01"],
    ["2023-02-28", 1, "2023-03-01"],
    ["2024-12-31", 1, "2025-01-01"],
    ["2025-01-01", -1, "2024-12-31"],
    ["2024-01-31", 30, "2024-03-01"],
    ["2024-03-10", undefined, "2024-03-10"],
  ])("%s plus %s days is %s", (key, days, want) => {
    expect(addJakartaDays(key, days)).toBe(want);
  });

  // Each key fails in `splitDayKey`: too few parts, parts that are not numbers, or a zero year or
  // month. The 3 days must be ignored, or the result would be 2025-01-04.
  it.each(["", "2024-00-10", "2024-05", "x-y-z", "0-01-01"])("an unreadable key %j stands for today, not today plus the days", (key) => {
    expect(addJakartaDays(key, 3, NEW_YEAR_WIB)).toBe("2025-01-01");
  });

  it("reads today and a time's day and hour in Jakarta, whatever the device's zone", () => {
    expect(todayJakartaDate(NEW_YEAR_WIB)).toBe("2025-01-01");
    expect(jakartaDayKey("2024-12-31T23:59:00+07:00")).toBe("2024-12-31");
    // 17:00 UTC is midnight in Jakarta, the first moment of the next day. Its hour is a real 0,
    // which is why an unreadable time gives -1 instead.
    expect(jakartaDayKey("2024-12-31T17:00:00Z")).toBe("2025-01-01");
    expect(jakartaHour("2024-12-31T17:00:00Z")).toBe(0);
    expect(jakartaHour("not a time")).toBe(-1);
    expect(jakartaDayKey("")).toBe("");
  });

  it.each([
    ["2024-06-09", "2024-06-03"], // Sunday goes back six days
    ["2024-06-03", "2024-06-03"],
    ["2024-06-05", "2024-06-03"],
    ["2025-01-01", "2024-12-30"], // across the year end
    ["2024-03-02", "2024-02-26"], // across a leap February
  ])("the Monday of %s is %s", (key, monday) => {
    // The step back is the weekday number less one, or six for Sunday, which is 0. Wednesday
    // 2025-01-01 is 3, so it goes back two days to 30 December.
    expect(mondayOfWeekJakarta(key)).toBe(monday);
  });

  it("labels a week across a month and a year end", () => {
    expect(fmtWeekRangeLabel("2024-06-03")).toBe("03 Jun – 09 Jun 2024");
    // Only the end of the week carries a year, so December 2024 stands beside 2025 here.
    expect(fmtWeekRangeLabel("2024-12-30")).toBe("30 Dec – 05 Jan 2025");
  });
});

describe("Jakarta dates and times on screen", () => {
  it("formats in Jakarta and shows a dash for an empty or unreadable time", () => {
    expect(fmtJakartaTime("2024-12-31T17:05:00Z")).toBe("00:05");
    expect(fmtJakartaTime("2024-06-03T23:30:00+07:00")).toBe("23:30");
    expect(fmtJakartaDate("2024-12-31T17:05:00Z")).toBe("Wed, 01 Jan 2025");
    for (const bad of ["", undefined, "soon"]) {
      expect(fmtJakartaTime(bad)).toBe("—");
      expect(fmtJakartaDate(bad)).toBe("—");
    }
  });

  it("reads hour rows and writes minutes as a clock time", () => {
    // `startMin` wins over the hour, which would have given 60. Without it the key is 9 × 60 + 30
    // = 570; an unreadable minute counts as 0, but a missing hour gives null.
    expect(hourKeyFromRow({ startMin: 570, hour: 1 })).toBe(570);
    expect(hourKeyFromRow({ hour: 9, minute: 30 })).toBe(570);
    expect(hourKeyFromRow({ hour: "10", minute: "x" })).toBe(600);
    expect(hourKeyFromRow({ minute: 5 })).toBeNull();
    expect(labelFromStartMin(570)).toBe("09:30");
    expect(labelFromStartMin(-20)).toBe("00:00");
    expect(labelFromStartMin(61.9)).toBe("01:01");
  });
});

describe("Jakarta dates by fixed offset equal the platform's Asia/Jakarta formats", () => {
  const date = intlJakarta("en-GB", { weekday: "short", day: "2-digit", month: "short", year: "numeric" });
  // The h23 cycle writes midnight as "00", so the first two characters can be compared with
  // `jakartaHour` as a number.
  const time = intlJakarta("en-GB", { hour: "2-digit", minute: "2-digit", hourCycle: "h23" });
  const dayMonth = intlJakarta("id-ID", { day: "numeric", month: "short" });
  // The en-CA form is YYYY-MM-DD, the same shape as a day key.
  const dayKey = intlJakarta("en-CA", { year: "numeric", month: "2-digit", day: "2-digit" });
  it.each(JAKARTA_INSTANTS)("at %s", (iso) => {
    expect(fmtJakartaDate(iso)).toBe(date.format(Date.parse(iso)));
    expect(fmtJakartaTime(iso)).toBe(time.format(Date.parse(iso)));
    expect(fmtJakartaDayMonthId(iso)).toBe(dayMonth.format(Date.parse(iso)));
    expect(jakartaDayKey(iso)).toBe(dayKey.format(Date.parse(iso)));
    expect(jakartaHour(iso)).toBe(Number(time.format(Date.parse(iso)).slice(0, 2)));
  });
});
