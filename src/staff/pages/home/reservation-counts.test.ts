/*
 * Pins the day counting and the reading of the list answer to fixed times, so results don't depend
 * on the machine's clock or time zone. Odd answers and rows must give shorter or empty lists
 * instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { countReservations, jakartaDayKey, reservationIds, upcomingRows } from "./reservation-counts.ts";

// 2026-03-10 22:00 WIB (UTC+7) = 15:00 UTC
const NOW = Date.parse("2026-03-10T15:00:00Z");

describe("Jakarta day counting", () => {
  it("counts around midnight WIB, not the device's midnight", () => {
    const rows = [
      { id: "a", startsAt: "2026-03-10T23:30:00+07:00" }, // today
      { id: "b", startsAt: "2026-03-10T16:30:00Z" }, // 23:30 WIB, today
      { id: "c", startsAt: "2026-03-11T00:30:00+07:00" }, // tomorrow
      { id: "d", startsAt: "2026-03-10T17:30:00Z" }, // 00:30 WIB next day, tomorrow
      { id: "e", startsAt: "2026-03-12T00:30:00+07:00" }, // day after: upcoming only
      { id: "f" }, // no start: upcoming only
      { id: "g", startsAt: "not a time" },
    ];
    // Rows f and g have no readable start and add to neither day, while upcoming is simply the
    // number of rows, 7.
    expect(countReservations(rows, NOW)).toEqual({ today: 2, tomorrow: 2, upcoming: 7 });
  });

  it("keys by the Jakarta calendar date whatever the UTC date", () => {
    // 17:00 UTC plus 7 hours is exactly midnight WIB, so a single second separates the two dates.
    expect(jakartaDayKey(Date.parse("2026-12-31T17:00:00Z"))).toBe("2027-01-01");
    expect(jakartaDayKey(Date.parse("2026-12-31T16:59:59Z"))).toBe("2026-12-31");
  });

  it("reads upcoming, else reservations, else nothing", () => {
    expect(upcomingRows({ upcoming: [{ id: 1 }], reservations: [{ id: 2 }] })).toEqual([{ id: 1 }]);
    // A value that is not an array is passed over, not treated as an empty list.
    expect(upcomingRows({ upcoming: "x", reservations: [{ id: 2 }] })).toEqual([{ id: 2 }]);
    expect(countReservations(upcomingRows({ past: [{ id: 3 }] }), NOW)).toEqual({ today: 0, tomorrow: 0, upcoming: 0 });
    expect(upcomingRows(null)).toEqual([]);
  });

  it("takes ids as texts and skips rows without one", () => {
    expect(reservationIds([{ id: 7 }, {}, { id: "" }, { id: " r9 " }, { id: null }])).toEqual(["7", "r9"]);
  });
});
