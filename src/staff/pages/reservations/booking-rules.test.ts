/*
 * Checks what lies between the booking form and a sent request: the first failing check's message,
 * the request body built from the chosen option, and the open slot that an hour of the heat map
 * prefills. Each case passes in its own choice and compares the result; `OPTIONS` serves the body
 * cases and `slots` the prefill cases.
 */
import { describe, expect, it } from "vitest";
import { bookingBody, bookingProblem, prefillSlot } from "./booking-rules.ts";
import type { TreatmentOption } from "./treatment-types.ts";

/**
 * One row for each source of the treatment id: `t0` as text, 7 as a number that must keep its
 * type, and an empty `bookableId` that makes the row's own id go out. The blank after the first
 * name shows that names are trimmed before they become notes.
 */
const OPTIONS: TreatmentOption[] = [
  { id: "wp-41", name: "Acne Detox Facial ", durationMin: 60, bookableId: "t0", source: "wp", listingId: "41" },
  { id: "wp-42", name: "Signature Glow Facial", durationMin: 60, bookableId: 7, source: "wp", listingId: "42" },
  { id: "t5", name: "Acne Clear Program", durationMin: 60, bookableId: "", source: "catalog", listingId: "t5" },
];

describe("booking checks", () => {
  // The checks stop at the first failure, so the second row, with all three missing, reports only
  // the phone.
  it.each([
    [false, "wp-41", "s1", "Enter the patient phone number."],
    [false, "", "", "Enter the patient phone number."],
    [true, "", "", "Pick a treatment."],
    [true, "wp-41", "", "Pick a time slot."],
    [true, "wp-41", "s1", null],
  ])("phone ok %s, treatment %j, slot %j: %j", (phoneOk, treatment, slot, problem) => {
    expect(bookingProblem(phoneOk, treatment, slot)).toBe(problem);
  });
});

describe("booking request", () => {
  it("books an unmatched post as the consultation with its title as the notes, and the typed notes on a second line", () => {
    expect(bookingBody("+6281233334444", OPTIONS, "wp-41", "loc~1", "")).toEqual({ phone: "+6281233334444", treatmentId: "t0", slotId: "loc~1", notes: "Acne Detox Facial" });
    expect(bookingBody("+6281233334444", OPTIONS, "wp-41", "loc~1", "  walk-in ").notes).toBe("Acne Detox Facial\nwalk-in");
  });

  it("sends the matched row's id as the server gave it, else the option's id, else the chosen id", () => {
    expect(bookingBody("+62", OPTIONS, "wp-42", 9, "").treatmentId).toBe(7);
    expect(bookingBody("+62", OPTIONS, "t5", 9, "")).toMatchObject({ treatmentId: "t5", notes: "Acne Clear Program" });
    // No option has the id `gone`, so there is no name for the notes; the typed blanks trim to
    // nothing, and with no lines left the notes are null, not an empty string.
    expect(bookingBody("+62", OPTIONS, "gone", 9, "  ")).toEqual({ phone: "+62", treatmentId: "gone", slotId: 9, notes: null });
  });
});

describe("prefilled slot", () => {
  // Days and hours are read in Jakarta time: `a` is a day early, `b` at 08:59 belongs to hour 8,
  // and `c`, `d` and `e` fall in hour 9 of 6 August.
  const slots = [
    { id: "a", startsAt: "2026-08-05T09:00:00+07:00", locationId: "loc-a" },
    { id: "b", startsAt: "2026-08-06T08:59:00+07:00", locationId: "loc-b" },
    { id: "c", startsAt: "2026-08-06T09:30:00+07:00", locationId: "loc-a" },
    { id: "d", startsAt: "2026-08-06T09:45:00+07:00", locationId: "loc-b" },
    { id: "e", startsAt: "2026-08-06T02:10:00Z" }, // 09:10 WIB, no branch
  ];

  it("takes the first open slot of that Jakarta day and clock hour at the capacity branch", () => {
    // `c` is in the right hour but at another branch, so the search goes on to `d`.
    expect(prefillSlot(slots, { day: "2026-08-06", hour: 9 }, "loc-b")?.id).toBe("d");
    expect(prefillSlot(slots, { day: "2026-08-06", hour: 9 }, "loc-a")?.id).toBe("c");
    expect(prefillSlot(slots, { day: "2026-08-06", hour: 9 }, "loc-z")?.id).toBe("e"); // a slot without a branch fits any
    // List order decides, not the start time: `e` starts earlier, at 09:10, but `c` stands before
    // it.
    expect(prefillSlot(slots, { day: "2026-08-06", hour: 9 }, "")?.id).toBe("c"); // no capacity branch: any branch
    expect(prefillSlot(slots, { day: "2026-08-06", hour: 10 }, "loc-a")).toBeUndefined();
  });
});
