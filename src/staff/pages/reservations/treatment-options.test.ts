/*
 * Checks how an option's label is built from its name and minutes, and how a query narrows the
 * list through that label.
 */
import { describe, expect, it } from "vitest";
import { treatmentOptionLabel, treatmentSuggestions } from "./treatment-options.ts";
import type { TreatmentOption } from "./treatment-types.ts";

describe("labels and suggestions", () => {
  it.each([
    [{ name: "Glow: Deep", durationMin: 45 }, "Glow · 45m"],
    [{ name: ":Hidden", durationMin: 30 }, ":Hidden · 30m"],
    [{ name: "  ", durationMin: null }, "Treatment"],
    [{ name: "Facial", durationMin: "0" }, "Facial"],
    [{ name: "Facial", durationMin: "abc" }, "Facial"],
    [{ name: "Facial", durationMin: "90" }, "Facial · 90m"],
  ])("%j reads %j", (option, label) => {
    // A colon at index 0 would leave no name, so ":Hidden" stays whole; "0" and "abc" are not
    // positive numbers and add no minutes.
    expect(treatmentOptionLabel(option)).toBe(label);
  });

  it("match the query in the label or the name, at most 14 in list order", () => {
    const many: TreatmentOption[] = Array.from({ length: 30 }, (_, i) => ({ id: `o${i}`, name: `Glow ${i}`, durationMin: 30, bookableId: "t0", source: "wp", listingId: String(i) }));
    // Trimmed and lowercased, the query hits all 30 names, so only the cap shortens the result.
    expect(treatmentSuggestions(many, "  GLOW ").map((o) => o.id)).toEqual(many.slice(0, 14).map((o) => o.id));
    expect(treatmentSuggestions(many, "30m")).toHaveLength(14); // the label's minutes count too
    expect(treatmentSuggestions(many, "peel")).toEqual([]);
    expect(treatmentSuggestions(many, "")).toHaveLength(14);
  });
});
