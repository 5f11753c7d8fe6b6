/*
 * Checks the display rules of the patient card and the history timeline on plain values, without
 * rendering. Most cases sit on a boundary: 7 against 8 digits, 25 against 26 characters, a missing
 * visit against one without a date. Time-dependent rules get a fixed clock, and dates are expected
 * in Jakarta time.
 */
import { describe, expect, it } from "vitest";
import { cardPhoto, cutTreatment, historyRows, lifecycleChip, maskPhone, tierLabel, visitCells, visitChip } from "./record-rules.ts";

describe("patient card", () => {
  // Eight digits are the least that get masked: 62812345 keeps 6281 and 345, and its one hidden
  // digit still shows as four dots. With seven digits the text comes back untouched, hyphen
  // included.
  it.each([
    ["+62 812 3456 7890", "+6281••••890"],
    ["62812345", "+6281••••345"],
    ["0812-345", "0812-345"],
    ["1234567", "1234567"],
    ["", ""],
  ])("masks %j as %j", (phone, want) => expect(maskPhone(phone)).toBe(want));

  it("cuts a long last treatment to 25 characters without trailing blanks", () => {
    expect(cutTreatment("Skin Booster Hydra Infusion Plus")).toBe("Skin Booster Hydra Infusi…");
    expect(cutTreatment("Pico Laser Rejuvenation 2 x")).toBe("Pico Laser Rejuvenation 2…");
    // Exactly 25 characters, so nothing is cut and the trailing blank stays.
    expect(cutTreatment("Skin Booster Hydra Infus ")).toBe("Skin Booster Hydra Infus ");
    // The cut at 25 falls after two of the three blanks; trimming them leaves 23 characters before
    // the ellipsis.
    expect(cutTreatment("Chemical   Peel Package   XL")).toBe("Chemical   Peel Package…");
    expect(cutTreatment("")).toBe("—");
  });

  it("chips: tier in title case, visits above 0, lifecycle colours with New Patient as new", () => {
    expect(tierLabel("PLATINUM")).toBe("Platinum");
    expect(visitChip(0)).toBe("");
    expect(visitChip("3")).toBe("3 kunjungan");
    // The chip keeps its own wording while its colours are those of "new", compared without fixing
    // any colour value.
    expect(lifecycleChip("New Patient")).toEqual({ text: "New Patient", ...pick(lifecycleChip("new")!) });
    expect(lifecycleChip("  ")).toBeNull();
    // Guards against a lookup that gives every label the same colour.
    expect(lifecycleChip("vip")!.fg).not.toBe(lifecycleChip("new")!.fg);
  });

  it("counts whole days since the last visit", () => {
    // Passed in as now, so the day counts do not depend on when the test runs.
    const now = Date.parse("2026-12-28T12:00:00Z");
    const at = (h: number) => new Date(now - h * 3_600_000).toISOString();
    // 23 hours are less than one full period and count as 0 days, even where the calendar date has
    // changed.
    expect(visitCells({ lastVisitAt: at(23), lastTreatment: "Peel" }, now)).toMatchObject({ lastVisit: expect.stringMatching(/ · 0 hari lalu$/), lastTreatment: "Peel" });
    // 49 / 24 is about 2.04, rounded down to 2. The moment is 11:00 UTC on the 26th, 18:00 in
    // Jakarta, so the date is the same in both zones.
    expect(visitCells({ lastVisitAt: at(49) }, now)).toMatchObject({ lastVisit: expect.stringMatching(/^26 Des 2026 · 2 hari lalu$/), lastTreatment: "—" });
    expect(visitCells({ lastVisitAt: "" }, now)).toBe("none");
    expect(visitCells(undefined, now)).toBeNull();
  });

  it("takes the last scan's picture", () => {
    expect(cardPhoto({ skin: { scans: [{ image: "a.svg" }, { images: { original: "b.svg" } }] } })).toBe("b.svg");
    expect(cardPhoto({ skin: { scans: [] } })).toBe("");
    expect(cardPhoto({})).toBe("");
  });

  it("passes over a picture address that could run code, as if it were missing", () => {
    // The earlier scan has a usable picture, so an empty result shows that only the last scan is
    // consulted.
    const last = (scan: object) => ({ skin: { scans: [{ image: "a.svg" }, scan] } });
    expect(cardPhoto(last({ image: "javascript:alert(1)", images: { original: "/face/b.jpg" } }))).toBe("/face/b.jpg");
    expect(cardPhoto(last({ image: "data:text/html,<script>alert(1)</script>", images: { original: " vbscript:x" } }))).toBe("");
  });
});

/**
 * Drops the text so that two chips can be compared by colour alone.
 */
function pick(c: { fg: string; bg: string }) {
  return { fg: c.fg, bg: c.bg };
}

describe("treatment history", () => {
  it("orders by sortAt, largest first; rows without one last in the server's order", () => {
    const rows = historyRows({
      sales: [
        { treatment: "A" },
        { treatment: "B", sortAt: 5 },
        { treatment: "C", sortAt: "x" },
        { treatment: "D", sortAt: 9 },
        { treatment: "E" },
      ],
    });
    // The keys are 9 for D, 5 for B and 0 for A, C and E, since "x" is not a number; equal keys
    // keep their input order.
    expect(rows.map((r) => r.title)).toEqual(["D", "B", "A", "C", "E"]);
  });

  it("writes the date in Indonesian from dateRaw, else the date text; the detail without a repeated category", () => {
    const [a, b, c] = historyRows({
      sales: [
        { sortAt: 3, dateRaw: "2026-12-27T18:00:00Z", treatment: "Peel", category: "Treatment", amountLabel: "Rp 1.100.000", code: "INV-1" },
        { sortAt: 2, date: "11 Nov 2026", treatment: "Facial", category: "Facial" },
        { sortAt: 1 },
      ],
    });
    // 18:00 UTC on the 27th is 01:00 on the 28th in Jakarta, so the date moves on by a day.
    expect(a).toEqual({ date: "Sen, 28 Des 2026", title: "Peel", detail: "Treatment · Rp 1.100.000 · INV-1" });
    // Without dateRaw the date text is used as it is; the category equals the treatment and is
    // dropped, which leaves no detail.
    expect(b).toEqual({ date: "11 Nov 2026", title: "Facial", detail: "" });
    expect(c).toEqual({ date: "—", title: "Treatment", detail: "" });
    expect(historyRows({ sales: "none" })).toEqual([]);
  });
});
