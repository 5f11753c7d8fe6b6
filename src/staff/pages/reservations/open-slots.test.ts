/*
 * Runs the slot rules as a chain: raw slots go through openSlotsOf, its sorted result through
 * buildDayGroups, and the groups feed the chips and the month grid. The functions that depend on
 * today are given a fixed time, so the results do not change with the day of the run.
 */
import { describe, expect, it } from "vitest";
import { buildDayGroups, chipDays, monthCells, openingMonth, openSlotsOf, sheetMonths, slotsForBranch, type OpenSlot } from "./open-slots.ts";

const NOW = Date.parse("2026-08-07T08:00:00+07:00");
const at = (day: string, time: string) => `2026-08-${day}T${time}:00+07:00`;

describe("open slots", () => {
  it("drops full slots and keeps one per branch and start, bed slots first", () => {
    const slots: OpenSlot[] = [
      { id: "p1", startsAt: at("07", "10:00"), locationId: "A", practitionerId: "dr1" },
      { id: "b1", startsAt: at("07", "10:00"), locationId: "A", practitionerId: null, remaining: 2 },
      { id: "b2", startsAt: at("07", "10:00"), locationId: "A" },
      { id: "b3", startsAt: at("07", "10:00"), locationId: "B", remaining: null },
      { id: "full", startsAt: at("07", "09:00"), locationId: "A", remaining: 0 },
      { id: "p2", startsAt: at("07", "08:00"), locationId: "A", practitionerId: "dr1" },
      { id: "b4", startsAt: at("07", "11:00"), locationId: "A", remaining: 1 },
    ];
    // b1 and b2 share branch and start, so input order keeps b1; p1 has the same key but sorts
    // after the bed slots and is dropped. p2 starts earliest yet comes last because it names a
    // practitioner.
    expect(openSlotsOf(slots).map((s) => s.id)).toEqual(["b1", "b3", "b4", "p2"]);
  });

  it("groups days in order of first appearance: a practitioner-only day comes last", () => {
    const open = openSlotsOf([
      { id: "p8", startsAt: at("08", "10:00"), practitionerId: "dr1" },
      { id: "b9", startsAt: at("09", "10:00") },
      { id: "b7", startsAt: at("07", "10:00") },
      { id: "b7b", startsAt: at("07", "09:00") },
    ]);
    // Bed slots come first by start (7, then 9 August), so the practitioner's 8 August is met
    // last; the group order is not by date.
    const groups = buildDayGroups(open);
    expect(groups.map((g) => [g.key, g.slots.map((s) => s.id)])).toEqual([
      ["2026-08-07", ["b7b", "b7"]],
      ["2026-08-09", ["b9"]],
      ["2026-08-08", ["p8"]],
    ]);
    expect(groups[0]).toMatchObject({ weekday: "Fri", dayNum: "7", monthShort: "Aug" });
  });

  it("gives chips to today up to today + 5 only", () => {
    // Eleven days, 6 to 16 August: one before today and four past the last chip day, so both ends
    // of the range are tried.
    const days = Array.from({ length: 11 }, (_, i) => ({ id: i, startsAt: at(String(6 + i).padStart(2, "0"), "10:00") }));
    const chips = chipDays(buildDayGroups(openSlotsOf(days)), NOW);
    expect(chips.map((g) => g.key)).toEqual(["2026-08-07", "2026-08-08", "2026-08-09", "2026-08-10", "2026-08-11", "2026-08-12"]);
  });

  it("offers a reservation only its own branch's slots; without a branch every slot", () => {
    const open = openSlotsOf([
      { id: 1, startsAt: at("07", "10:00"), locationId: "A" },
      { id: 2, startsAt: at("07", "10:00"), locationId: "B" },
    ]);
    expect(slotsForBranch(open, "A").map((s) => s.id)).toEqual([1]);
    expect(slotsForBranch(open, undefined).map((s) => s.id)).toEqual([1, 2]);
  });
});

describe("the month sheet", () => {
  const groups = buildDayGroups(openSlotsOf([
    { id: 1, startsAt: "2026-10-06T10:00:00+07:00" }, // today + 60
    { id: 2, startsAt: "2026-10-07T10:00:00+07:00" }, // today + 61
    { id: 3, startsAt: at("06", "10:00") }, // yesterday
    { id: 4, startsAt: at("20", "10:00") },
  ]));

  it("reaches from today's month to two months ahead and opens on the chosen day's month", () => {
    expect(sheetMonths(NOW)).toEqual([{ y: 2026, m: 8 }, { y: 2026, m: 9 }, { y: 2026, m: 10 }]);
    expect(openingMonth("2026-10-06", groups, NOW)).toEqual({ y: 2026, m: 10 });
    // 15 September lies within the three months, but without a group the sheet falls back to
    // today's month.
    expect(openingMonth("2026-09-15", groups, NOW)).toEqual({ y: 2026, m: 8 }); // no group that day
  });

  it("lets only days with open slots from today to today + 60 be picked", () => {
    const oct = monthCells({ y: 2026, m: 10 }, groups, NOW);
    // Weeks start on Sunday, so Thursday has index 4 and four blanks precede the first.
    expect(oct.slice(0, 4)).toEqual([null, null, null, null]); // 1 Oct 2026 is a Thursday
    expect(oct.length % 7).toBe(0);
    const cell = (cells: typeof oct, day: number) => cells.find((c) => c?.day === day)!;
    expect(cell(oct, 6)).toMatchObject({ inWindow: true, pickable: true });
    // 7 October has a slot too, so only the window's end keeps it from being picked.
    expect(cell(oct, 7)).toMatchObject({ inWindow: false, pickable: false });
    const aug = monthCells({ y: 2026, m: 8 }, groups, NOW);
    expect(cell(aug, 6)).toMatchObject({ inWindow: false, pickable: false });
    expect(cell(aug, 20).pickable).toBe(true);
    // Inside the window but without a slot: the two flags differ here.
    expect(cell(aug, 21)).toMatchObject({ inWindow: true, pickable: false });
  });
});
