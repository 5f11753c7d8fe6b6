/*
 * Pins the reservation wizard's pure rules with plain values, so nothing is rendered. The `day`
 * and `slot` builders make just enough of a booking day for the functions under test, and the
 * dates are fixed strings because today is passed in. The first two groups go from the day list to
 * its chips and on to the offered and selected slots; the third covers the treatment step's chips,
 * rows, paging and name split.
 */
import { describe, expect, it } from "vitest";
import type { LocalBookingDay } from "../../../booking/booking-days.ts";
import type { TreatmentCard } from "../../../booking/catalog-match.ts";
import { categoryChips, chipDays, chipPages, dayChipEnabled, normaliseSearch, selectedSlot, slotOffered, splitTreatmentName, treatmentRows, wizardDays } from "./wizard-rules.ts";

const day = (dateKey: string | null, slots: LocalBookingDay["slots"] = [], avail?: boolean): LocalBookingDay => ({ dateKey, d: "", n: "", m: "", avail, slots });
/**
 * The id doubles as the hour: `slot("10")` starts at 2026-08-06T10:00:00+07:00. With a capacity of
 * 2, `booked = 2` makes a full slot.
 */
const slot = (id: string, booked = 0, startsAt = `2026-08-06T${id}:00:00+07:00`) => ({ id, time: id, startsAt, capacity: 2, bookedCount: booked });

describe("day chips", () => {
  it("shows the listed days from today to five days ahead, at most six, never a day without a key", () => {
    const days = [day("2026-08-04"), day(null), day("2026-08-05"), day("2026-08-07"), day("2026-08-10"), day("2026-08-11"), day("2026-08-06")];
    // With today at 08-05 the window ends at 08-10, both ends included, so indexes 0 and 5 fall
    // outside and index 1 has no key. The result keeps list order, which is why 08-06 comes last,
    // as index 6.
    expect(chipDays(days, "2026-08-05").map((c) => c.index)).toEqual([2, 3, 4, 6]);
    expect(chipDays(wizardDays([], "en"), "2026-08-05")).toEqual([]);
    expect(wizardDays(undefined, "en")).toEqual([{ dateKey: null, d: "—", n: "—", m: "—", avail: false, slots: [] }]);
  });

  it("enables a chip for a day that lists any slot and is not closed", () => {
    // The only slot is full, yet the chip is enabled: the rule asks for a listed slot, not a free
    // one.
    expect(dayChipEnabled(day("k", [slot("10", 2)]))).toBe(true);
    expect(dayChipEnabled(day("k", [slot("10")], false))).toBe(false);
    expect(dayChipEnabled(day("k", []))).toBe(false);
  });
});

describe("offered and selected slots", () => {
  // Slot 13 carries its start only in `starts_at`, so the exclusion has to look at both spellings
  // of the field.
  const open = day("2026-08-06", [slot("10", 2), slot("11"), slot("12"), { ...slot("13"), starts_at: "2026-08-06T13:00:00+07:00", startsAt: undefined }]);

  it("offers bookable slots but the excluded start written exactly so", () => {
    // 10 is full and 12 is the excluded start, which leaves 11 and 13.
    expect(open.slots.map((s) => slotOffered(s, open, "2026-08-06T12:00:00+07:00"))).toEqual([false, true, false, true]);
    expect(slotOffered(open.slots[3], open, "2026-08-06T13:00:00+07:00")).toBe(false);
    // the same instant written another way stays offered
    expect(slotOffered(open.slots[2], open, "2026-08-06T05:00:00Z")).toBe(true);
  });

  it("offers nothing on a closed day, even bookable slots", () => {
    const closed = { ...open, avail: false };
    expect(closed.slots.some((s) => slotOffered(s, closed, ""))).toBe(false);
    expect(selectedSlot(closed, "11", "")).toBeNull();
  });

  it("keeps the pick while it is offered, else falls back to the first offered slot", () => {
    expect(selectedSlot(open, "12", "")?.id).toBe("12");
    expect(selectedSlot(open, "10", "")?.id).toBe("11");
    expect(selectedSlot(open, "gone", "")?.id).toBe("11");
    expect(selectedSlot(day("k", [slot("10", 2)]), null, "")).toBeNull();
  });
});

describe("treatment step", () => {
  const card = (id: string, category: string, name = "T" + id, excerpt = ""): TreatmentCard => ({
    id,
    source: "wp",
    name,
    title: name,
    category,
    duration: null,
    popular: false,
    image: null,
    link: null,
    excerpt,
    img: "glow",
    bookableId: null,
    prep: [],
  });

  it("orders chips: All, the known categories, then others by first appearance", () => {
    expect(categoryChips([card("1", "Body"), card("2", "Treatment"), card("3", "Laser"), card("4", "Body"), card("5", "Konsultasi")])).toEqual(["All", "Konsultasi", "Laser", "Treatment", "Body"]);
    expect(categoryChips([])).toEqual(["All"]);
  });

  it("searches every field, lists a category, and shows the first five under All without recommendations", () => {
    const cards = Array.from({ length: 7 }, (_, i) => card(String(i), i % 2 ? "Laser" : "Facial", "Item " + i, i === 6 ? "Blue  light" : ""));
    expect(treatmentRows(cards, [], "All", "").map((c) => c.id)).toEqual(["0", "1", "2", "3", "4"]);
    expect(treatmentRows(cards, [cards[6]], "All", "").map((c) => c.id)).toEqual(["6"]);
    expect(treatmentRows(cards, [], "Laser", "").map((c) => c.id)).toEqual(["1", "3", "5"]);
    expect(treatmentRows(cards, [], "Laser", normaliseSearch("  blue \t light ")).map((c) => c.id)).toEqual([]);
    // A search key overrides the chosen category: with Laser selected, the word still finds the
    // four Facial cards.
    expect(treatmentRows(cards, [], "Laser", normaliseSearch("facial")).map((c) => c.id)).toEqual(["0", "2", "4", "6"]);
    expect(normaliseSearch("   ")).toBe("");
  });

  // The page count is ceil((scrollWidth - 8) / clientWidth): 308 gives 300 / 300, one page, while
  // 309 gives 301 / 300, so two. A client width of 0 counts as 1, and an offset of 5000 is capped
  // at the last page index, 891.
  it.each([
    [300, 300, 0, { pages: 1, page: 0 }],
    [308, 300, 0, { pages: 1, page: 0 }],
    [309, 300, 0, { pages: 2, page: 0 }],
    [900, 300, 290, { pages: 3, page: 1 }],
    [900, 0, 5000, { pages: 892, page: 891 }],
  ])("a row %i wide showing %i at %i has %j", (sw, cw, left, out) => {
    expect(chipPages(sw, cw, left)).toEqual(out);
  });

  it.each([
    ["HIFU: Full Face", { title: "HIFU", subtitle: "Full Face" }],
    [":Lead", { title: ":Lead", subtitle: "" }],
    ["Trail:", { title: "Trail:", subtitle: "" }],
    ["", null],
  ])("splits %j", (name, parts) => expect(splitTreatmentName(name)).toEqual(parts));
});
