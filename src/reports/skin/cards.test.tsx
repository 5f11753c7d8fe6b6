/*
 * Renders the group card, its change badge and the metric explanation sheet, and checks them
 * through roles, texts and inline styles. The card's tiles report a pressed metric as an object
 * with key, value, delta and count, the same shape the sheet takes as info. Much of what is
 * checked concerns rounding: which figures are rounded for display and which are passed on or
 * drawn as they are.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { SKIN_GROUPS } from "./groups.ts";
import { SkinDelta, SkinGroupCard } from "./group-card.tsx";
import { MetricInfoSheet } from "./metric-sheet.tsx";

const group = (key: string) => SKIN_GROUPS.find((g) => g.key === key)!;

describe("group card", () => {
  // A null metric counts as no score, so the whole card disappears instead of showing an empty
  // frame.
  it("draws nothing without a score", () => {
    const { container } = render(<SkinGroupCard g={group("aging")} latest={{ wrinkles: null } as never} lang="en" />);
    expect(container.innerHTML).toBe("");
  });

  it("shows the rounded value, count, change and a bar from the unrounded value, and hands over the unrounded request", () => {
    const onInfo = vi.fn();
    render(
      <SkinGroupCard
        g={group("breakouts")}
        latest={{ pores: 74.6, poreCount: 640, acne: 2, grpBreakouts: 70 }}
        prev={{ pores: 74.2, grpBreakouts: 68 }}
        lang="en"
        subtitlePrefix="Oily"
        onMetricInfo={onInfo}
      />,
    );
    // The +2 is the group's own change, 70 - 68, and not that of a tile.
    expect(screen.getByText("Oily · Improving · +2")).toBeTruthy();
    const pores = screen.getByRole("button", { name: "About Pores" });
    expect(pores.textContent).toContain("Pores (640)");
    expect(pores.textContent).toContain("75");
    // 74.6 - 74.2 is about 0.4, which rounds to 0 and so gets the dash in place of an arrow.
    expect(pores.textContent).toContain("\u2014 0");
    const bar = pores.querySelector(".sk-tile-bar > span") as HTMLElement;
    expect(bar.style.width).toBe("74.6%");
    expect(bar.style.background).toBe("var(--mid)");
    const acneBar = screen.getByRole("button", { name: "About Acne" }).querySelector(".sk-tile-bar > span") as HTMLElement;
    // A score of 2 is drawn 3% wide, so a very low value still shows a visible bar.
    expect(acneBar.style.width).toBe("3%");
    expect(screen.queryByRole("button", { name: /Blackheads/ })).toBeNull();
    fireEvent.click(pores);
    // The subtraction is done in floating point and does not give exactly 0.4, hence closeTo for
    // the delta.
    expect(onInfo).toHaveBeenCalledWith({ key: "pores", value: 74.6, delta: expect.closeTo(0.4, 10), count: 640 });
  });

  it("keeps a server delta of 0, labels rows in Indonesian and adds the reactivity tile", () => {
    render(<SkinGroupCard g={group("sensitivity")} latest={{ grpSensitivity: 60, sensitivity: 60 }} prev={{ grpSensitivity: 50 }} apiDelta={0} lang="id" profile={{ sensitivityType: "tolerance" }} />);
    // The scans alone would give 60 - 50 = +10. The server's 0 must win, so a fallback that treats
    // 0 as missing would break this.
    expect(screen.getByText("Stabil")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Tentang Sensitivity" })).toBeTruthy();
    expect(screen.getByText("Reaktivitas kulit")).toBeTruthy();
    expect(screen.getByText("Resilient type")).toBeTruthy();
  });

  it("badges take their sign from the rounded change", () => {
    // Reads the container of its own render, because badges from earlier calls remain in the
    // document until the test ends.
    const text = (d: number | null) => render(<SkinDelta d={d} />).container.textContent;
    expect(text(3)).toBe("\u25B2 3");
    expect(text(-2.4)).toBe("\u25BC 2");
    expect(text(0.4)).toBe("\u2014 0");
    // Math.round(-0.5) is negative zero, which must appear as an unchanged 0 without a minus sign
    // or a down arrow.
    expect(text(-0.5)).toBe("\u2014 0");
    expect(text(null)).toBe("");
  });
});

describe("metric sheet", () => {
  it("titles in the language, bands the rounded value and places the marker by it", () => {
    render(<MetricInfoSheet info={{ key: "eyeArea", value: 74.6, delta: -2, count: 12 }} lang="id" onClose={() => {}} />);
    const dialog = screen.getByRole("dialog", { name: "Area Mata" });
    expect(dialog.querySelector(".sk-sheet-score > span")?.textContent).toBe("75");
    expect(within(dialog).getByText("Baik")).toBeTruthy();
    expect(within(dialog).getByText("12 terdeteksi")).toBeTruthy();
    expect(within(dialog).getByText("\u25BC 2")).toBeTruthy();
    // The marker uses the rounded 75, unlike the card's bar, which keeps 74.6.
    expect((dialog.querySelector(".sk-scale-marker") as HTMLElement).style.left).toBe("75%");
    expect(within(dialog).getByRole("button", { name: "Tutup" })).toBeTruthy();
  });

  it("draws nothing for a key without an explanation, and no score line without a value", () => {
    const { container } = render(<MetricInfoSheet info={{ key: "nope", value: 3, delta: null, count: null }} lang="en" />);
    expect(container.innerHTML).toBe("");
    // Searches the whole document as well, since a sheet drawn outside the render container would
    // leave that container empty anyway.
    expect(document.querySelector(".sk-sheet")).toBeNull();
    render(<MetricInfoSheet info={{ key: "marks", value: null, delta: null, count: null }} lang="en" />);
    expect(screen.getByRole("dialog", { name: "Scars / Marks" }).querySelector(".sk-scale-marker")).toBeNull();
  });

  it("closes on Escape, the backdrop and the close button, not on a press inside", () => {
    const onClose = vi.fn();
    render(<MetricInfoSheet info={{ key: "pores", value: 2, delta: null, count: null }} lang="en" onClose={onClose} />);
    const dialog = screen.getByRole("dialog", { name: "Pores" });
    // A value of 2 puts the marker at 4%, so it is kept off the very edge of the scale.
    expect((dialog.querySelector(".sk-scale-marker") as HTMLElement).style.left).toBe("4%");
    fireEvent.click(within(dialog).getByText("What is this?"));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(document, { key: "Escape" });
    fireEvent.click(document.querySelector(".sk-sheet-backdrop")!);
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    // The mock does not remove the sheet, so Escape, the backdrop and the button can each be tried
    // on the same one. The count is cumulative, which is why the press inside is checked before
    // them.
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
