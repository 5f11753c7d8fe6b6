/*
 * Drives the treatment picker through a small parent that owns the chosen id, using the events a
 * user would cause. Each test renders afresh, then alternates events with checks on three things
 * that must agree: the field's text, the open list and the id held by the parent. Steps within a
 * test build on one another, so their order matters. Where the text follows a change of the chosen
 * id, the check waits for it.
 */
import { describe, expect, it } from "vitest";
import { useState } from "react";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { TreatmentAutocomplete } from "./treatment-picker.tsx";
import type { TreatmentOption } from "./treatment-types.ts";

/**
 * Every option books the same row "t0", so the tests can tell choices apart only by option id,
 * which is what the picker reports.
 */
const opt = (id: string, name: string, durationMin: unknown = 30): TreatmentOption => ({ id, name, durationMin, bookableId: "t0", source: "wp", listingId: id });
const OPTIONS = [opt("wp-1", "Signature Glow Facial", 60), opt("wp-2", "Glow: Deep Cleanse", 45), opt("wp-3", "Pico Laser", 45)];

/**
 * Holds the value as a real parent would, so a choice travels out through onChange and back in as
 * a prop. The "clear" button changes it without touching the picker, and "elsewhere" is a target
 * outside it.
 */
function Harness({ options = OPTIONS, initial = "" }: { options?: TreatmentOption[]; initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <div>
      <TreatmentAutocomplete options={options} value={value} onChange={setValue} />
      <output data-testid="chosen">{value}</output>
      <button type="button">elsewhere</button>
      <button type="button" onClick={() => setValue("")}>
        clear
      </button>
    </div>
  );
}

const field = () => screen.getByRole<HTMLInputElement>("combobox");
/**
 * The query variant returns an empty list when there are no options, where the get variant would
 * throw.
 */
const rows = () => screen.queryAllByRole("option").map((o) => o.textContent);
const chosen = () => screen.getByTestId("chosen").textContent;
const key = (k: string) => fireEvent.keyDown(field(), { key: k });

describe("treatment picker", () => {
  it("opens on focus with every option, filters by label or name and says when nothing matches", async () => {
    render(<Harness />);
    expect(screen.queryByRole("listbox")).toBeNull();
    fireEvent.focus(field());
    expect(rows()).toEqual(["Signature Glow Facial · 60m", "Glow · 45m", "Pico Laser · 45m"]);
    // The label stops at the colon and reads "Glow · 45m", so this hit must come from the full
    // name "Glow: Deep Cleanse".
    fireEvent.input(field(), { target: { value: "  CLEANSE" } }); // only the name holds it
    expect(rows()).toEqual(["Glow · 45m"]);
    fireEvent.input(field(), { target: { value: "botox" } });
    expect(rows()).toEqual([]);
    expect(screen.getByRole("listbox").textContent).toBe("No matching treatments");
    expect(field().getAttribute("placeholder")).toBe("Search treatment…");
    expect(field().getAttribute("autocomplete")).toBe("off");
  });

  it("moves the highlight with Down and Up within the list, picks with Enter, and Escape restores the label", async () => {
    render(<Harness />);
    key("ArrowDown"); // closed: only opens
    expect(screen.getByRole("listbox")).toBeTruthy();
    expect(screen.queryAllByRole("option", { selected: true })).toHaveLength(0);
    key("ArrowUp"); // from none to the first
    expect(screen.getByRole("option", { selected: true }).textContent).toBe("Signature Glow Facial · 60m");
    // Five presses from the first of three rows would overshoot, so this shows the highlight stops
    // at the end and does not wrap; one Up then lands on the second row, wp-2.
    for (let i = 0; i < 5; i++) key("ArrowDown"); // stops at the last
    expect(screen.getByRole("option", { selected: true }).textContent).toBe("Pico Laser · 45m");
    key("ArrowUp");
    const enter = fireEvent.keyDown(field(), { key: "Enter" });
    // fireEvent returns false when the handler called preventDefault, which keeps Enter from also
    // submitting a surrounding form.
    expect(enter).toBe(false); // default suppressed
    expect(chosen()).toBe("wp-2");
    expect(field().value).toBe("Glow · 45m");
    expect(screen.queryByRole("listbox")).toBeNull();

    key("ArrowDown");
    fireEvent.keyDown(field(), { key: "Escape" });
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(field().value).toBe("Glow · 45m");
    // Enter without a highlight does nothing
    key("ArrowDown");
    // True means the default was left alone: with the list open but nothing highlighted, Enter is
    // not taken over.
    expect(fireEvent.keyDown(field(), { key: "Enter" })).toBe(true);
    expect(chosen()).toBe("wp-2");
  });

  it("drops the choice at once when the text moves off its label, keeping what was typed; a press outside wipes an unpicked query", async () => {
    render(<Harness initial="wp-3" />);
    await waitFor(() => expect(field().value).toBe("Pico Laser · 45m"));
    // One character short of the label is enough to drop the choice, so the parent never holds an
    // id the text no longer names.
    fireEvent.input(field(), { target: { value: "Pico Laser · 45" } });
    expect(chosen()).toBe("");
    // Dropping the choice sends an empty value back to the picker, and that must not wipe the text
    // still being typed.
    await waitFor(() => expect(field().value).toBe("Pico Laser · 45"));
    fireEvent.mouseDown(screen.getByRole("button", { name: "elsewhere" }));
    expect(field().value).toBe("");
    expect(screen.queryByRole("listbox")).toBeNull();

    // a row press picks without a blur; a press outside then keeps the chosen label
    fireEvent.focus(field());
    // Only mousedown is fired, with no click after it, so the pick has to happen on the press
    // itself.
    fireEvent.mouseDown(screen.getByRole("option", { name: "Signature Glow Facial · 60m" }));
    expect(chosen()).toBe("wp-1");
    fireEvent.input(field(), { target: { value: "Signature Glow Facial · 60m" } }); // same text: kept
    expect(chosen()).toBe("wp-1");
    fireEvent.mouseDown(document.body);
    expect(field().value).toBe("Signature Glow Facial · 60m");

    // cleared from outside (after a booking): the field empties
    fireEvent.click(screen.getByRole("button", { name: "clear" }));
    // The click is sent without a mousedown, so the field empties because the value changed and
    // not through the outside-press rule.
    await waitFor(() => expect(field().value).toBe(""));
  });

  it("shows at most 14 suggestions and marks the chosen one", async () => {
    const many = Array.from({ length: 30 }, (_, i) => opt(`wp-${i}`, `Glow ${i}`));
    render(<Harness options={many} initial="wp-2" />);
    await waitFor(() => expect(field().value).toBe("Glow 2 · 30m"));
    fireEvent.focus(field());
    // The query "Glow 2 · 30m" is contained in no other label, not even "Glow 12 · 30m" or "Glow
    // 20 · 30m".
    expect(rows()).toHaveLength(1); // the query is the chosen label
    fireEvent.input(field(), { target: { value: "Glow" } });
    expect(rows()).toHaveLength(14);
    fireEvent.mouseDown(screen.getByRole("option", { name: "Glow 5 · 30m" }));
    fireEvent.focus(field());
    // The list was reopened without arrow keys, so the selected mark here comes from the chosen id
    // and not from a moved highlight.
    expect(screen.getAllByRole("option", { selected: true }).map((o) => o.textContent)).toEqual(["Glow 5 · 30m"]);
  });
});
