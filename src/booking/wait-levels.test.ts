/*
 * Runs the crowding rules for one slot and for a whole day as tables of cases. Each slot row goes
 * through slotWaitLevel and slotIsBookable together, because the two answers are independent: a
 * full slot is busy yet not bookable, while open true with capacity 0 is bookable yet quiet. The
 * day cases rest on both.
 */
import { describe, expect, it } from "vitest";
import { dayWaitLevel, slotBookedCount, slotIsBookable, slotWaitLevel, waitStyle, SLOT_WAIT_STYLE } from "./wait-levels.ts";

describe("slot wait level and bookability", () => {
  // With a capacity, the booked share must exceed 0.7 to be busy, so 7 of 10 stays moderate.
  // Without one, a fill of null or "" reads as 0 and still wins over a bookedCount of 9.
  it.each([
    [{ capacity: 10, bookedCount: 0 }, "quiet", true],
    [{ capacity: 10, bookedCount: 7 }, "moderate", true],
    [{ capacity: 10, bookedCount: 8 }, "busy", true],
    [{ capacity: 10, bookedCount: 10 }, "busy", false],
    [{ capacity: 0, fill: 0.75, bookedCount: 0 }, "busy", false],
    [{ capacity: 0, fill: 0.7 }, "moderate", false],
    [{ capacity: 0, fill: null, bookedCount: 9 }, "quiet", false],
    [{ capacity: 0, fill: "", bookedCount: 9 }, "quiet", false],
    [{ bookedCount: 4 }, "busy", false],
    [{ bookedCount: 3 }, "moderate", false],
    [{ open: true, capacity: 0 }, "quiet", true],
    [{ open: false, capacity: 3, bookedCount: 0 }, "quiet", false],
    [{ open: "yes", capacity: 3, bookedCount: 3 }, "busy", false],
    [{ capacity: "4", bookedCount: "2" }, "moderate", true],
    [{ capacity: -3, bookedCount: 0 }, "quiet", false],
    [{ capacity: 5, bookedCount: -2 }, "quiet", true],
    [null, "quiet", false],
  ])("%j is %s, bookable %s", (slot, level, bookable) => {
    expect(slotWaitLevel(slot as never)).toBe(level);
    expect(slotIsBookable(slot as never)).toBe(bookable);
  });

  it("reads bookedCount before booked_count unless it is null", () => {
    expect(slotBookedCount({ id: 1, bookedCount: 2, booked_count: 9 })).toBe(2);
    expect(slotBookedCount({ id: 1, bookedCount: null as never, booked_count: 9 })).toBe(9);
  });

  it("draws an unknown level with the quiet colours", () => {
    expect(waitStyle("loud")).toBe(SLOT_WAIT_STYLE.quiet);
  });
});

describe("dayWaitLevel", () => {
  const s = (booked: number, capacity = 10) => ({ id: `${booked}/${capacity}`, capacity, bookedCount: booked });
  // Ranks 0, 1 and 2 are averaged over the bookable slots and cut at 0.67 and 1.34. One quiet and
  // two moderate give 0.667, still quiet; two moderate and one busy give 1.333, still moderate.
  it.each([
    ["all full", [s(10), s(10)], "quiet"],
    ["one busy bookable among full ones", [s(9), s(10), s(10)], "busy"],
    ["two quiet, one moderate", [s(0), s(0), s(5)], "quiet"],
    ["one quiet, two moderate", [s(0), s(5), s(5)], "quiet"],
    ["one quiet, one moderate", [s(0), s(5)], "quiet"],
    ["two moderate, one busy", [s(5), s(5), s(9)], "moderate"],
    ["one moderate, two busy", [s(5), s(9), s(9)], "busy"],
    ["no slots", [], "quiet"],
  ])("%s is %s", (_name, slots, level) => {
    expect(dayWaitLevel({ slots })).toBe(level);
  });
  it("is quiet for a missing day", () => expect(dayWaitLevel(undefined)).toBe("quiet"));
});
