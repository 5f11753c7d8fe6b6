/*
 * Pins the booking calendar to Asia/Jakarta days whatever zone the tests run in, by feeding fixed
 * UTC instants and explicit "today" keys instead of the clock. The first group turns instants into
 * day keys, the second turns the same kind of input into labels, stamps and tiles, and the third
 * builds picker months from small lists of days. The picker cases share the helpers that make an
 * open or a full day, and they read the grid back through its cells.
 */
import { describe, expect, it } from "vitest";
import {
  addDaysToKey,
  apptChipParts,
  bookStr,
  bookingDayDateKey,
  formatSlotStamp,
  jakartaTodayKey,
  localizeBookingDay,
  pickerMonth,
  pickerStartMonth,
  type LocalBookingDay,
} from "./booking-days.ts";

describe("day keys in Jakarta", () => {
  // Jakarta is UTC+7, so its midnight falls at 17:00Z: one second earlier is still 5 August, and
  // 17:30Z on 31 December is already the new year.
  it.each([
    ["2026-08-05T16:59:59Z", "2026-08-05"],
    ["2026-08-05T17:00:00Z", "2026-08-06"],
    ["2026-12-31T17:30:00Z", "2027-01-01"],
  ])("%s is the Jakarta day %s", (iso, key) => {
    expect(jakartaTodayKey(Date.parse(iso))).toBe(key);
    expect(bookingDayDateKey({ slots: [{ id: 1, startsAt: iso }] })).toBe(key);
  });

  it("prefers the day's own key, and has none without key or valid start", () => {
    // The slot starts at 00:30 on 6 August in Jakarta, so the result shows that the sent key wins
    // over the derived one.
    expect(bookingDayDateKey({ dateKey: "2026-08-05", slots: [{ id: 1, startsAt: "2026-08-05T17:30:00Z" }] })).toBe("2026-08-05");
    expect(bookingDayDateKey({ slots: [] })).toBeNull();
    expect(bookingDayDateKey({ slots: [{ id: 1, startsAt: "soon" }] })).toBeNull();
    // The snake_case start is read when startsAt is missing.
    expect(bookingDayDateKey({ slots: [{ id: 1, starts_at: "2026-08-05T17:30:00Z" }] })).toBe("2026-08-06");
    expect(bookingDayDateKey(null)).toBeNull();
  });
});

describe("labels and stamps", () => {
  it("labels a day from its first slot in the member's language, else keeps the server's labels", () => {
    const day = { d: "x", n: "y", m: "z", slots: [{ id: 1, startsAt: "2026-08-05T17:30:00Z" }] };
    expect(localizeBookingDay(day, "id")).toMatchObject({ dateKey: "2026-08-06", d: "KAM", n: "06", m: "AGU" });
    // The day label keeps the four letters of the British "Sept"; the appointment tile further
    // down cuts the same month to "SEP".
    expect(localizeBookingDay({ ...day, slots: [{ id: 1, startsAt: "2026-09-05T03:00:00Z" }] }, "en")).toMatchObject({ d: "SAT", n: "05", m: "SEPT" });
    expect(localizeBookingDay({ d: "Sen", n: "3", m: "Agu", avail: false }, "id")).toEqual({ dateKey: null, d: "Sen", n: "3", m: "Agu", avail: false, slots: [] });
  });

  // A valid start is formatted in the member's locale, where Indonesian writes the clock with a
  // dot. Without one, whichever of date and time is present is joined as sent.
  it.each([
    [{ id: 1, startsAt: "2026-08-06T07:00:00Z" }, "en", "Thu 06 Aug · 14:00"],
    [{ id: 1, startsAt: "2026-08-06T07:00:00Z" }, "id", "Kam, 06 Agu · 14.00"],
    [{ id: 1, date: "06 Aug", time: "14:00" }, "en", "06 Aug · 14:00"],
    [{ id: 1, time: "14:00" }, "en", "14:00"],
    [{ id: 1 }, "en", ""],
    [null, "en", ""],
  ])("stamps %j in %s as %j", (slot, lang, text) => {
    expect(formatSlotStamp(slot, lang)).toBe(text);
  });

  // With no start, the tile splits the date text into words: "Kamis, 6 Agustus" loses its comma
  // and gives KAM, 6 and AGU. Missing words become dashes, a missing time stays blank.
  it.each([
    [{ id: 1, startsAt: "2026-09-05T03:00:00Z" }, "en", { weekday: "SAT", day: "05", month: "SEP", time: "10:00" }],
    [{ id: 1, date: "Kamis, 6 Agustus", time: "14:00" }, "id", { weekday: "KAM", day: "6", month: "AGU", time: "14:00" }],
    [{ id: 1 }, "id", { weekday: "—", day: "—", month: "—", time: "" }],
  ])("tiles %j", (appt, lang, parts) => {
    expect(apptChipParts(appt, lang)).toEqual(parts);
  });

  it("looks texts up in the table, then the fallback, then gives the key", () => {
    expect(bookStr("id", "book_close", "Close")).toBe("Tutup");
    expect(bookStr("en", "no_such_key", "Inline")).toBe("Inline");
    expect(bookStr("en", "no_such_key", "")).toBe("no_such_key");
  });
});

describe("month picker", () => {
  const open = (key: string): LocalBookingDay => ({ dateKey: key, d: "", n: "", m: "", avail: true, slots: [{ id: key, capacity: 2, bookedCount: 0 }] });
  // Both places are taken, so the day is listed but cannot be booked.
  const full = (key: string): LocalBookingDay => ({ ...open(key), slots: [{ id: key, capacity: 2, bookedCount: 2 }] });
  const pickable = (m: ReturnType<typeof pickerMonth>) => m.cells.flatMap((c) => (c.kind === "day" && c.pickable ? [c.key] : []));

  it("on 31 January shows January to March only, and 31 March is the last pickable day", () => {
    const today = "2027-01-31";
    // In a common year 60 days from 31 January reach 1 April, a fourth month the picker never
    // shows. In a leap year they end on 31 March.
    expect(addDaysToKey(today, 60)).toBe("2027-04-01");
    expect(addDaysToKey("2028-01-31", 60)).toBe("2028-03-31");
    const days = [open("2027-01-30"), open("2027-01-31"), open("2027-03-31"), open("2027-04-01")];
    const jan = pickerMonth(0, days, null, today, "en");
    expect(jan.heading).toBe("January 2027");
    expect(pickable(jan)).toEqual(["2027-01-31"]);
    // A month index far past the end is clamped to the last of the three months.
    const mar = pickerMonth(9_999_999, days, null, today, "id");
    expect(mar.heading).toBe("Maret 2027");
    expect(pickable(mar)).toEqual(["2027-03-31"]);
  });

  it("in December runs into the next year, laid out from Sunday", () => {
    const today = "2026-12-15";
    const days = [open("2026-12-15"), full("2026-12-16"), { ...open("2026-12-17"), avail: false }, open("2027-02-12"), open("2027-02-14")];
    const first = pickerMonth(Number.NEGATIVE_INFINITY, days, "2026-12-15", today, "en");
    expect(first.heading).toBe("December 2026");
    // 1 December 2026 is a Tuesday: two blanks, then 31 days, then blanks to a whole week
    expect(first.cells.slice(0, 3).map((c) => c.kind)).toEqual(["blank", "blank", "day"]);
    expect(first.cells.length % 7).toBe(0);
    const states = Object.fromEntries(first.cells.flatMap((c) => (c.kind === "day" ? [[c.key, c.state]] : [])));
    // The 14th lies before today, the 16th is full, the 17th is marked unavailable and the 18th is
    // not in the list. Being selected takes precedence over being pickable in the state.
    expect([states["2026-12-14"], states["2026-12-15"], states["2026-12-16"], states["2026-12-17"], states["2026-12-18"]]).toEqual(["out", "selected", "closed", "closed", "closed"]);
    const feb = pickerMonth(pickerStartMonth(days, "2027-02-12", today), days, "2027-02-12", today, "en");
    expect(feb.heading).toBe("February 2027");
    // the window ends on 13 February
    expect(pickable(feb)).toEqual(["2027-02-12"]);
    // The selected day is not in the list, so the picker opens on today's month, December 2026, as
    // a count of months.
    expect(pickerStartMonth(days, "2027-05-01", today)).toBe(2026 * 12 + 11);
  });

  it("lets a later day with the same key win, and never maps a day without a key", () => {
    const today = "2026-08-01";
    // The full day replaces the open one under the shared key, so nothing is left to pick.
    const days = [open("2026-08-03"), full("2026-08-03"), { ...open("x"), dateKey: null }];
    expect(pickable(pickerMonth(0, days, null, today, "en"))).toEqual([]);
  });
});
