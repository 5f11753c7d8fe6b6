/*
 * Exercises the pure functions of clinic-rules and branch-rules with no page rendered. Amounts and
 * thresholds come first, then pins and hours as stored, then the path of a branch through the form
 * to the save body, and last the rounding of the time picker. Most cases sit on a boundary or on a
 * missing value, where a truthiness test or a changed comparison would give another answer.
 */
import { describe, expect, it } from "vitest";
import { EMPTY_FORM, branchSaveBody, checkBranch, clockText, formFromLoc, shownTime } from "./branch-rules.ts";
import {
  checkThresholds,
  fmtCoord,
  fmtHoursLabel,
  formatThousand,
  googleMapsDirUrl,
  hasMapPin,
  thresholdText,
} from "./clinic-rules.ts";

describe("amounts and thresholds", () => {
  it("groups digits the Indonesian way and keeps every digit typed", () => {
    expect(formatThousand("15000000")).toBe("15.000.000");
    // Separators are not interpreted: the comma goes like the dots, leaving the digits 150050.
    expect(formatThousand("1.500,50")).toBe("150.050");
    expect(formatThousand("0007")).toBe("7");
    expect(formatThousand("abc")).toBe("");
  });

  // An empty amount has no digits and parses to NaN, while "000" parses to 0, so they get
  // different messages.
  it.each([
    ["15.000.000", "35.000.000", { gold: 15_000_000, platinum: 35_000_000 }],
    ["", "35.000.000", { error: "Enter valid amounts." }],
    ["0", "35.000.000", { error: "Enter a threshold above 0." }],
    ["20.000.000", "000", { error: "Enter a threshold above 0." }],
    ["40.000.000", "35.000.000", { gold: 40_000_000, platinum: 35_000_000 }], // the server decides the order
  ])("gold %j, platinum %j: %j", (gold, platinum, want) => {
    expect(checkThresholds(gold, platinum)).toEqual(want);
  });

  it("shows a loaded threshold rounded, and the built-in value for 0, missing or not a number", () => {
    expect(thresholdText(20_000_000.4, 15_000_000)).toBe("20.000.000");
    expect([0, undefined, null, "x"].map((v) => thresholdText(v, 15_000_000))).toEqual(Array(4).fill("15.000.000"));
  });
});

describe("a branch's pin and hours", () => {
  // Zero is a valid coordinate. The empty string must be ruled out by name, since Number("") is 0
  // and would pass as finite.
  it.each([
    [0, 0, true],
    ["-6.2", "106.8", true],
    ["", 106.8, false],
    [null, 1, false],
    ["x", 1, false],
  ])("lat %j lng %j has a pin: %s", (lat, lng, want) => {
    expect(hasMapPin(lat, lng)).toBe(want);
  });

  it("writes coordinates with six decimals and the directions link as held", () => {
    expect(fmtCoord(-6.2)).toBe("-6.200000");
    expect(fmtCoord("x")).toBe("");
    expect(googleMapsDirUrl(-6.2, 106.8)).toBe("https://www.google.com/maps/dir/?api=1&destination=-6.2%2C106.8");
  });

  it("reads hours from hoursJson or hours_json, cut to HH:MM, with defaults", () => {
    expect(fmtHoursLabel({ hoursJson: { open: "09:30:00", close: "17:00:00" } })).toBe("09:30 – 17:00");
    // Each time falls back on its own: the stored opening stays and the missing closing becomes
    // 17:00.
    expect(fmtHoursLabel({ hours_json: { open: "10:00" } })).toBe("10:00 – 17:00");
    expect(fmtHoursLabel({})).toBe("09:30 – 17:00");
  });
});

describe("the branch save", () => {
  const cities = ["Kota Bandung", "Kabupaten Bandung"];
  // A form that passes each check, with its hours from EMPTY_FORM. Each failing case spoils one
  // thing, so the message can come from that check alone.
  const ok = { ...EMPTY_FORM, name: "Orvane Dago", city: "Kota Bandung" };
  it.each([
    [{ ...ok }, false, "Marketing access required to edit."],
    [{ ...ok, name: "  " }, true, "Branch name required."],
    [{ ...ok, city: "kota bandung" }, true, "Pick a city/kabupaten from the list."],
    [{ ...ok, open: "9.30" }, true, "Working hours must be HH:MM."],
    [{ ...ok, open: "10:00", close: "10:00" }, true, "Close time must be after open time."],
    [{ ...ok, city: "" }, true, null],
    [{ ...ok, city: " Kota Bandung " }, true, null],
  ])("%j (editor %s): %j", (form, canEdit, want) => {
    // The city is trimmed but compared with its case, so "kota bandung" fails and " Kota Bandung "
    // passes. Equal times fail too, as 600 minutes is not after 600.
    expect(checkBranch(form, canEdit, cities)).toBe(want);
  });

  it("skips the city check without the table", () => {
    expect(checkBranch({ ...ok, city: "Anywhere" }, true, [])).toBeNull();
  });

  it("sends a new branch active and keeps a loaded branch's active flag", () => {
    expect(branchSaveBody({ ...ok, address: "  ", lat: null, lng: null })).toEqual({
      id: null,
      name: "Orvane Dago",
      address: null,
      city: "Kota Bandung",
      lat: null,
      lng: null,
      active: true,
      hoursJson: { open: "09:30", close: "17:00", slotMinutes: 60 },
    });
    // A round trip from stored branch to form to body: seconds are cut off, and the 0 coordinates
    // and the false flag must not turn into null or true.
    const inactive = formFromLoc({ id: "loc-x", name: "Old", active: false, lat: 0, lng: 0, hoursJson: { open: "08:00:00", close: "12:00" } });
    expect(inactive).toMatchObject({ lat: 0, lng: 0, open: "08:00", close: "12:00", active: false });
    expect(branchSaveBody(inactive)).toMatchObject({ id: "loc-x", active: false, lat: 0, lng: 0 });
    expect(formFromLoc({ id: 3, name: "New" }).active).toBe(true);
  });
});

describe("the time picker's quarters", () => {
  // Pairs on either side of each switch: 7 and 8, 22 and 23, 37 and 38, 52 and 53. A bad hour
  // falls back alone: "25:10" shows hour 9 but still rounds its 10 minutes to 15.
  it.each([
    ["07:08", 7, 15],
    ["07:07", 7, 0],
    ["07:22", 7, 15],
    ["07:23", 7, 30],
    ["07:37", 7, 30],
    ["07:38", 7, 45],
    ["07:52", 7, 45],
    ["09:53", 9, 0],
    ["", 9, 30],
    ["25:10", 9, 15],
    ["xx:yy", 9, 30],
  ])("%j shows as %i:%i", (value, h, m) => {
    expect(shownTime(value)).toEqual({ h, m });
  });

  it("writes HH:MM within range", () => {
    expect(clockText(8, 15)).toBe("08:15");
    // Out-of-range numbers are clamped, not wrapped: 30 becomes 23 and 50 becomes 45.
    expect(clockText(30, 50)).toBe("23:45");
  });
});
