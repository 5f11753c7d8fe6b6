/*
 * Pins the room capacity rules on plain values: how hour rows are read, which day a paged week
 * keeps, what a heat map cell shows, how a day's capacity is worked out, and what a save reports.
 * Many cases pass their rows through `mapHoursPayload` before the rule under test, so a change in
 * how it fills missing fields can fail groups other than its own. Texts and colours are compared
 * exactly.
 */
import { describe, expect, it } from "vitest";
import {
  capacityDayInWeek,
  capacitySummary,
  cellRow,
  clampCapacity,
  dayCapacityOf,
  emptyHourRows,
  heatCellStyle,
  heatCellText,
  heatCellTooltip,
  hourDialogLabel,
  mapHoursPayload,
  saveNotice,
  savedCapacity,
  weekDaysFromMonday,
} from "./capacity-rules.ts";

describe("hour rows", () => {
  it("fall back to eight closed rows 09:00 to 16:00 for a missing or empty list", () => {
    // A missing field, null, an empty list and a value that is no list must all end in the same
    // rows.
    for (const list of [undefined, null, [], "x"]) {
      const rows = mapHoursPayload(list);
      expect(rows.map((r) => r.label)).toEqual(["09:00", "10:00", "11:00", "12:00", "13:00", "14:00", "15:00", "16:00"]);
      // The null slot id matters beyond this group: rows at 0 beds with slot ids make
      // `dayCapacityOf` report a closed day, while rows at 0 without ids or bookings leave it on
      // the default of 5.
      expect(rows.every((r) => r.capacity === 0 && r.bookedCount === 0 && r.slotId === null && !r.open)).toBe(true);
    }
    // `startMin` counts minutes from midnight, so 09:00 is 9 × 60 = 540.
    expect(emptyHourRows()[0]).toEqual({ hour: 9, minute: 0, startMin: 540, label: "09:00", capacity: 0, bookedCount: 0, slotId: null, open: false });
  });

  it("read the start from startMin, else hour and minute, else midnight; numbers or 0; open only when true", () => {
    // In the first row 570 wins over hour 3 and gives 09:30, which also fills the empty label. In
    // the second, the text "10" is read as 10 and the unreadable minute as 0, giving 600. In the
    // third, 11 × 60 + 15 = 675, and "yes" is not true, so the row stays closed.
    const rows = mapHoursPayload([
      { startMin: 570, hour: 3, capacity: "4", bookedCount: 2, slotId: "s1", open: true, label: "" },
      { hour: "10", minute: "x", capacity: "many", label: "Ten" },
      { hour: 11, minute: 15, open: "yes" },
      { label: "none" },
    ]);
    expect(rows.map((r) => [r.startMin, r.hour, r.minute, r.label, r.capacity, r.bookedCount, r.slotId, r.open])).toEqual([
      [570, 9, 30, "09:30", 4, 2, "s1", true],
      [600, 10, 0, "Ten", 0, 0, null, false],
      [675, 11, 15, "11:15", 0, 0, null, false],
      [0, 0, 0, "none", 0, 0, null, false],
    ]);
  });
});

describe("the shown week", () => {
  it("runs Monday to Sunday with two-digit day numbers, across a month end", () => {
    // The month belongs to the single day, not to the week, so Jan and Feb stand side by side
    // here.
    expect(weekDaysFromMonday("2024-01-29").map((d) => `${d.weekday} ${d.dayNum} ${d.monthShort}`)).toEqual([
      "Mon 29 Jan",
      "Tue 30 Jan",
      "Wed 31 Jan",
      "Thu 01 Feb",
      "Fri 02 Feb",
      "Sat 03 Feb",
      "Sun 04 Feb",
    ]);
  });

  it("keeps the capacity day's weekday when the week is paged, and a day that cannot be read goes to the Monday", () => {
    // Null means that the day already lies in the shown week and nothing has to move.
    expect(capacityDayInWeek("2024-06-05", "2024-06-03")).toBeNull();
    expect(capacityDayInWeek("2024-06-05", "2024-06-10")).toBe("2024-06-12"); // Wednesday to Wednesday
    // Sunday is six days after the week's Monday, not the day before it, so 10 + 6 gives the 16th.
    expect(capacityDayInWeek("2024-06-09", "2024-06-10")).toBe("2024-06-16"); // Sunday last
    expect(capacityDayInWeek("", "2024-06-10")).toBe("2024-06-10");
  });
});

describe("heat map cells", () => {
  // The band follows booked over capacity: 7 of 10 is exactly 70% and stays in the middle band, 8
  // of 10 passes it, and 12 of 10 is not cut to full. Without beds there is no share to work out,
  // so the band is Closed even with 2 booked, though the text still shows those bookings.
  // Unreadable counts and negative beds are treated as 0.
  it.each([
    // booked, capacity, band, text
    [0, 0, "Closed", "—"],
    [2, 0, "Closed", "2/0"],
    [0, 5, "0%", ""],
    [1, 10, ">0–70%", "1/10"],
    [7, 10, ">0–70%", "7/10"],
    [8, 10, ">70%", "8/10"],
    [12, 10, ">70%", "12/10"],
    ["x", "5", "0%", ""],
    [null, -3, "Closed", "—"],
  ])("%s booked of %s beds is %s and reads %j", (booked, capacity, band, cellText) => {
    expect(heatCellStyle(booked, capacity, false).band).toBe(band);
    expect(heatCellText(booked, capacity)).toBe(cellText);
  });

  it("gives each band its colours and outlines the capacity day", () => {
    expect(heatCellStyle(0, 0, false)).toEqual({ band: "Closed", bg: "#eef1f5", fg: "#98a2b3", outline: null });
    expect(heatCellStyle(8, 10, true)).toEqual({ band: ">70%", bg: "rgba(180,35,24,0.28)", fg: "#912018", outline: "2px solid var(--rsv-accent)" });
  });

  it("finds a day's row by start minute or clock hour, and words the tooltip", () => {
    const [mon] = weekDaysFromMonday("2024-06-03");
    const half = mapHoursPayload([{ startMin: 570 }])[0]!;
    // `half` starts at 09:30. The 10:00 row shares neither its start nor its clock hour, so the
    // second row is found by its exact start.
    expect(cellRow(mapHoursPayload([{ startMin: 600, capacity: 3 }, { startMin: 570, capacity: 4 }]), half)?.capacity).toBe(4);
    // the first row of the same clock hour wins over a later exact start
    expect(cellRow(mapHoursPayload([{ startMin: 540, capacity: 2 }, { startMin: 570, capacity: 4 }]), half)?.capacity).toBe(2);
    // A day without that hour gives undefined, not the nearest row; a day with no rows at all does
    // the same.
    expect(cellRow(mapHoursPayload([{ startMin: 600, capacity: 3 }]), half)).toBeUndefined();
    expect(cellRow(undefined, half)).toBeUndefined();
    expect(heatCellTooltip(mon!, "09:30", 2, 5)).toBe("Mon 03 · 09:30 · 2 booked / 5 beds");
    expect(hourDialogLabel(mon!, 9, "09:30")).toBe("Mon 03 · 09:30");
    // The hour is used only when the label is empty, and is padded to two digits; the case above
    // keeps 09:30 although the hour passed is 9.
    expect(hourDialogLabel(mon!, 9, "")).toBe("Mon 03 · 09:00");
  });
});

describe("day capacity", () => {
  // The lists go through the real mapping, so `rows([])` is the eight closed default rows, not an
  // empty list.
  const rows = (list: object[]) => mapHoursPayload(list);

  it("takes the answer's capacity cut and held within 0 to 50, with its custom flag", () => {
    expect(dayCapacityOf(rows([]), { capacity: 80, isCustom: true })).toEqual({ capacity: 50, custom: true });
    // The text is read as a number and cut, not rounded: 3.7 gives 3, not 4.
    expect(dayCapacityOf(rows([]), { capacity: "3.7", isCustom: false })).toEqual({ capacity: 3, custom: false });
  });

  // Without a capacity in the answer, the rows decide. Beds in a row give the capacity and make
  // the day custom. Rows at 0 mean closed only when slot ids or bookings are present; otherwise
  // the day is on the default of 5. The limit of 50 applies to the answer's capacity, so a row of
  // 80 comes through whole.
  it.each([
    ["no answer and no rows of its own", [], null, 5, false],
    ["an answer without a capacity", [{ startMin: 600, capacity: 4 }], { capacity: null, isCustom: true }, 4, true],
    ["rows all at 0 with slot ids (closed)", [{ startMin: 600, slotId: "a" }, { startMin: 660, slotId: "b" }], null, 0, true],
    ["rows all at 0 without slot ids or bookings", [{ startMin: 600 }, { startMin: 660 }], null, 5, false],
    ["rows with bookings but no beds (closed)", [{ startMin: 600, bookedCount: 2 }], {}, 0, true],
    ["an hour row of 80 beds, not held", [{ startMin: 600, capacity: 80 }], null, 80, true],
  ])("%s", (_name, list, answer, capacity, custom) => {
    expect(dayCapacityOf(rows(list), answer)).toEqual({ capacity, custom });
  });

  it("summarises a custom day by its open hours, else the default", () => {
    // None of these rows sets `open`, yet one is counted: the summary goes by beds, so the row
    // with 2 counts and the one with 0 does not.
    const r = rows([{ startMin: 600, capacity: 2 }, { startMin: 660 }]);
    expect(capacitySummary(r, true)).toBe("1 open hour");
    expect(capacitySummary(rows([{ startMin: 600, capacity: 2 }, { startMin: 660, capacity: 1 }]), true)).toBe("2 open hours");
    expect(capacitySummary(rows([{ startMin: 600, slotId: "a" }]), true)).toBe("0 open hours");
    // The same rows as in the first check, but for a day that is not custom their open hours are
    // left out.
    expect(capacitySummary(r, false)).toBe("Default 5");
  });

  // Empty or unreadable input becomes 0, which the save notice words as closed; it does not fall
  // back to the default of 5.
  it.each([
    [70, 50],
    ["70", 50],
    ["abc", 0],
    ["", 0],
    [-2, 0],
    [4.9, 4],
    [80, 50],
  ])("stores %j typed as %i", (typed, stored) => {
    expect(clampCapacity(typed)).toBe(stored);
  });
});

describe("save notice", () => {
  // The capacity sent picks the wording, with 0 read as closed. A closed day gives the number of
  // slots, and an `appliedSlots` of 0 yields to `ensuredSlots`, hence "1 slot". A day with beds
  // mentions the sync without a number and drops an `openHours` that is not a number.
  it.each([
    [{ weekdayLabel: "Monday", appliedSlots: 3 }, 0, "Every Monday closed at this branch · 3 slots synced."],
    [{ weekdayLabel: "Monday", appliedSlots: 0, ensuredSlots: 1 }, 0, "Every Monday closed at this branch · 1 slot synced."],
    [{ weekdayLabel: "Monday" }, 0, "Every Monday closed at this branch."],
    [{ weekdayLabel: "Monday", openHours: 8 }, 5, "Every Monday: 5 beds/hour · 8 hours open."],
    [{ weekdayLabel: "Friday", openHours: 1, ensuredSlots: 4 }, 6, "Every Friday: 6 beds/hour · 1 hour open · slots synced from capacity."],
    [{ weekdayLabel: "Monday", openHours: "x", appliedSlots: 2 }, 3, "Every Monday: 3 beds/hour · slots synced from capacity."],
    [{}, 4, "Every weekday: 4 beds/hour."],
    [null, 0, "Every weekday closed at this branch."],
  ])("%j with %i sent reads %j", (answer, sent, notice) => {
    expect(saveNotice(answer, sent)).toBe(notice);
  });

  it("takes the saved capacity from the answer when it is a number, else what was sent", () => {
    expect(savedCapacity({ capacity: 6.8 }, 5)).toBe(6);
    // Number(null) is 0 in JavaScript, so null has to be ruled out before converting; otherwise a
    // save of 5 beds would come back as a closed day.
    expect(savedCapacity({ capacity: null }, 5)).toBe(5);
    // A sent 0 is a real choice, a closed day, and must not be taken for a missing value.
    expect(savedCapacity({}, 0)).toBe(0);
  });
});
