/*
 * Checks the home greeting and date line against Jakarta time, whatever zone the tests run in.
 * Instants are built from an explicit offset or given in UTC, so the device's clock setting plays
 * no part.
 */
import { describe, expect, it } from "vitest";
import { dateLine, greetingLine, jakartaHour } from "./greeting.ts";
import { intlJakarta, JAKARTA_INSTANTS } from "../../../test-support/jakarta-instants.ts";

// WIB is UTC+7: hh:mm WIB is (hh-7):mm UTC.
const wib = (day: string, hm: string) => Date.parse(`${day}T${hm}:00+07:00`);

// Each pair of rows sits on both sides of a change of greeting: at 11:00, 15:00 and 19:00, and at
// the day's two ends.
describe("greeting by the WIB hour", () => {
  it.each([
    ["00:00", "Selamat pagi"],
    ["10:59", "Selamat pagi"],
    ["11:00", "Selamat siang"],
    ["14:59", "Selamat siang"],
    ["15:00", "Selamat sore"],
    ["18:59", "Selamat sore"],
    ["19:00", "Selamat malam"],
    ["23:59", "Selamat malam"],
  ])("%s WIB → %s", (hm, word) => {
    // An empty name gives the greeting alone, with no trailing comma.
    expect(greetingLine("", wib("2026-12-19", hm))).toBe(word);
  });

  it("adds the name after a comma", () => {
    expect(greetingLine("Front_Desk", wib("2026-12-19", "08:00"))).toBe("Selamat pagi, Front_Desk");
  });

  it("uses Jakarta's hour, not the device's", () => {
    // 20:30 UTC plus seven hours is 03:30 the next day.
    expect(jakartaHour(Date.parse("2026-12-19T20:30:00Z"))).toBe(3);
  });

  it("writes the date line in Indonesian with WIB", () => {
    expect(dateLine(wib("2026-12-19", "22:54"))).toBe("Sabtu, 19 Des 2026 · WIB");
    // 23:30 UTC on the 19th is already the 20th in Jakarta
    expect(dateLine(Date.parse("2026-12-19T23:30:00Z"))).toBe("Minggu, 20 Des 2026 · WIB");
  });
});

describe("the date line by fixed offset", () => {
  // An independent expectation: the platform's formatter writes the same date for each listed
  // instant.
  const long = intlJakarta("id-ID", { weekday: "long", day: "numeric", month: "short", year: "numeric" });
  it.each(JAKARTA_INSTANTS)("equals the platform's Indonesian Asia/Jakarta date at %s", (iso) => {
    expect(dateLine(Date.parse(iso))).toBe(`${long.format(Date.parse(iso))} · WIB`);
  });
});
