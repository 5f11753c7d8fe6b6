/*
 * Holds the fixed-offset Jakarta arithmetic to the platform's own time-zone data. Each shared
 * instant is parsed to milliseconds, read through the module's functions and compared with what an
 * Intl formatter writes for the same moment, so the expected values are computed, not typed in.
 * Times that are not real are checked separately against fixed empty results.
 */
import { describe, expect, it } from "vitest";
import { clinicDayKey } from "./clinic-day.ts";
import { jakartaClock, jakartaDayKeyAt, jakartaMonthYear, jakartaShortDate } from "./jakarta-time.ts";
import { intlJakarta, JAKARTA_INSTANTS } from "../test-support/jakarta-instants.ts";

/**
 * h23 keeps the hour in 0 to 23, as getUTCHours gives it; en-US would otherwise write 15:00 as 3
 * PM.
 */
const reference = intlJakarta("en-US", { year: "numeric", month: "numeric", day: "numeric", hour: "numeric", minute: "numeric", weekday: "short", hourCycle: "h23" });
const WEEKDAY = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];

describe("the Jakarta wall clock by fixed offset", () => {
  it.each(JAKARTA_INSTANTS)("reads %s as the platform's Asia/Jakarta does", (iso) => {
    const ms = Date.parse(iso);
    const parts = Object.fromEntries(reference.formatToParts(ms).map((p) => [p.type, p.value]));
    expect(jakartaClock(ms)).toEqual({
      year: Number(parts.year),
      month: Number(parts.month),
      day: Number(parts.day),
      hour: Number(parts.hour),
      minute: Number(parts.minute),
      weekday: WEEKDAY.indexOf(parts.weekday!),
    });
    // Canadian English puts the year first with hyphens, which is the day key's own form.
    const key = intlJakarta("en-CA", { year: "numeric", month: "2-digit", day: "2-digit" }).format(ms);
    expect(jakartaDayKeyAt(ms)).toBe(key);
    expect(clinicDayKey(new Date(ms))).toBe(key);
  });

  it.each(JAKARTA_INSTANTS)("writes %s as the platform's British and Indonesian short Jakarta dates and months", (iso) => {
    const ms = Date.parse(iso);
    for (const [lang, locale] of [["en", "en-GB"], ["id", "id-ID"]] as const) {
      for (const twoDigit of [false, true]) {
        const expected = intlJakarta(locale, { day: "2-digit", month: "short", year: twoDigit ? "2-digit" : "numeric" }).format(ms);
        expect(jakartaShortDate(ms, lang, twoDigit), `${lang}${twoDigit ? " two-digit year" : ""}`).toBe(expected);
      }
      expect(jakartaMonthYear(ms, lang), lang).toBe(intlJakarta(locale, { month: "short", year: "numeric" }).format(ms));
    }
  });

  // NaN and Infinity both make an invalid Date, so jakartaClock gives null and the text functions
  // "".
  it("reads nothing from a time that is not one", () => {
    expect(jakartaClock(NaN)).toBeNull();
    expect(jakartaDayKeyAt(Infinity)).toBe("");
    expect(jakartaShortDate(NaN, "en")).toBe("");
    expect(jakartaMonthYear(NaN, "id")).toBe("");
  });
});
