/*
 * Checks the phone number's path through the sign-in form with tables of inputs and results: typed
 * text to national digits, digits to grouped text, and digits plus country to a normalised number
 * that is accepted or refused. The country search and the countdown lengths are covered too. The
 * cases call the functions directly, against the real country table and without drawing a screen.
 */
import { describe, expect, it } from "vitest";
import { ORVANE_COUNTRY_CODES } from "../../core/phone.ts";
import { filterCountries, formatNational, phoneState, readNational, rereadNational } from "./phone-entry.ts";
import { positiveSeconds } from "./countdown.ts";

/**
 * The "!" hides a missing row from the type checker: an unknown ISO code gives undefined, and
 * phoneState then throws on reading its dial code.
 */
const country = (iso: string) => ORVANE_COUNTRY_CODES.find((r) => r.iso === iso)!;

describe("the national number field", () => {
  it.each([
    ["id", "81234567890", "812 3456 7890"],
    ["id", "812", "812"],
    ["id", "8123", "812 3"],
    ["sg", "1234567890", "1234 5678 90"],
    ["sg", "12345678", "1234 567 8"],
    ["sg", "1234", "123 4"],
    ["sg", "12345", "1234 5"],
    ["sg", "123", "123"],
    ["sg", "", ""],
  ])("groups %s %s as %s", (iso, digits, shown) => {
    // Grouping depends on country and length: for sg, 1234 becomes "123 4" but 12345 becomes "1234
    // 5".
    expect(formatNational(digits, iso)).toBe(shown);
  });

  it.each([
    ["+62 0812 3456 7890", "62", "81234567890"],
    ["62", "62", ""], // digits that begin with the dial code are taken for it
    ["0812-1111-2222", "62", "81211112222"],
    ["812345678901234567", "62", "81234567890123"], // cut to 14
    ["+1 (415) 555-0100", "1", "4155550100"],
  ])("reads %s against +%s as %s", (raw, dial, national) => {
    expect(readNational(raw, dial)).toBe(national);
  });

  it("reads the digits again for a newly picked country, without the cut", () => {
    // Of 17 digits the leading 852 goes and the other 14 all remain.
    expect(rereadNational("85212345678901234", "852")).toBe("12345678901234");
    expect(rereadNational("0812", "65")).toBe("812");
  });
});

describe("phone acceptance per country", () => {
  it.each([
    // [iso, national digits, local, accepted]
    ["id", "812345", "62812345", false], // 8 digits: shown, but Indonesia needs 9
    ["id", "8123456", "628123456", true],
    ["id", "81234567890", "6281234567890", true],
    ["id", "81234567890123", "", false], // 16 digits in all
    ["us", "415555010", "1415555010", false],
    ["us", "4155550100", "14155550100", true],
    ["hk", "123456", "852123456", false],
    ["hk", "1234567", "8521234567", true],
    ["sa", "1234567", "9661234567", true],
    ["sa", "123456", "966123456", false],
    ["gb", "7911123456789", "447911123456789", true], // 15 digits
  ])("%s %s", (iso, national, local, ok) => {
    const s = phoneState(national, country(iso));
    expect(s.local).toBe(local);
    // A number without a local form must give an empty e164, not a lone "+".
    expect(s.e164).toBe(local ? "+" + local : "");
    expect(s.phoneOk).toBe(ok);
  });
});

describe("the country search", () => {
  it("matches the shown name, the dial code or the ISO code", () => {
    // The search is trimmed and ignores case. "jep" is found in the Indonesian name, so the same
    // text finds nothing in English.
    expect(filterCountries(ORVANE_COUNTRY_CODES, "  JEP ", "id").map((r) => r.iso)).toEqual(["jp"]);
    expect(filterCountries(ORVANE_COUNTRY_CODES, "jep", "en")).toEqual([]);
    expect(filterCountries(ORVANE_COUNTRY_CODES, "852", "en").map((r) => r.iso)).toEqual(["hk"]);
    expect(filterCountries(ORVANE_COUNTRY_CODES, "gb", "en").map((r) => r.iso)).toEqual(["gb"]);
    // An empty search returns the whole table, so adding a country changes this number.
    expect(filterCountries(ORVANE_COUNTRY_CODES, "", "en")).toHaveLength(20);
  });
});

describe("countdown lengths from the server", () => {
  it.each([
    [45, 45],
    ["45", 45],
    [" 12 ", 12],
    [2.5, 3],
    [0, 60],
    [-5, 60],
    ["", 60],
    ["soon", 60],
    [null, 60],
    [undefined, 60],
    [Infinity, 60],
  ])("%j gives %i", (value, seconds) => {
    // Fractions are rounded up, numeric text is accepted, and zero, negative or unreadable values
    // give the fallback of 60.
    expect(positiveSeconds(value, 60)).toBe(seconds);
  });
});
