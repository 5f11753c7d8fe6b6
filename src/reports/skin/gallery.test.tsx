/*
 * Mounts the gallery in a test DOM and checks it through roles, visible text and the arguments
 * passed to `onOpen`. Small fixtures supply the later and earlier capture addresses and a finding
 * report, and each test varies which of them it passes to reach the slider, the single picture,
 * the two panes or an empty result. The staff layout depends on a class on the document body, so
 * that class has to be set before rendering and removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { DeepScanGallery } from "./gallery.tsx";
import type { OverlayReport } from "./overlays.ts";

/**
 * The before set has no `woods` picture, so a Wood's tab would be compared with the earlier
 * `original` photo instead.
 */
const AFTER = { original: "https://x/a-original.png", uv: "https://x/a-uv.png", woods: "https://x/a-woods.png" };
const BEFORE = { original: "https://x/b-original.png", uv: "https://x/b-uv.png" };
/**
 * `base` is both the base photo's address and the prefix of the other two. Wrinkles is a layer, so
 * its picture's url is `base` itself; sebum is a full picture and has no score for its caption.
 */
const report = (base: string): OverlayReport => ({ base, metrics: { wrinkles: { overlay: true, image: base + "-wr.png", score: 62 }, sebum: { overlay: false, image: base + "-sebum.png" } } });

// The class sits on the body, outside what React renders, so unmounting would not clear it and
// later slider tests would get panes.
afterEach(() => document.body.classList.remove("kelto"));

const slider = () => screen.getByRole("slider", { name: "Drag to compare" });

describe("gallery", () => {
  it("moves the divider with the arrow keys within 4 to 96 and keeps it on other keys", () => {
    render(<DeepScanGallery images={AFTER} prevImages={BEFORE} lang="en" />);
    // found once: a role lookup per key press made this the slowest test here
    const divider = slider();
    expect(divider.getAttribute("aria-valuenow")).toBe("50");
    // Five presses of 4 take the divider from 50 to 70.
    for (let i = 0; i < 5; i++) fireEvent.keyDown(divider, { key: "ArrowRight" });
    expect(divider.getAttribute("aria-valuenow")).toBe("70");
    fireEvent.keyDown(divider, { key: "Enter" });
    expect(divider.getAttribute("aria-valuenow")).toBe("70");
    // Thirty presses from 70 would end at -50 without the clamp, which stops it at 4.
    for (let i = 0; i < 30; i++) fireEvent.keyDown(divider, { key: "ArrowLeft" });
    expect(divider.getAttribute("aria-valuenow")).toBe("4");
    // The handle stays the same DOM element through the moves, so keyboard focus is not lost
    // between presses.
    expect(slider()).toBe(divider);
    expect(screen.getByText("Drag the line to compare before vs after")).toBeTruthy();
    expect(screen.getByRole("group", { name: "SKIN COLOR · Before vs After" })).toBeTruthy();
  });

  it("returns the divider to 50 when a tab is chosen and when the overlays arrive, keeping the chosen tab", () => {
    const view = render(<DeepScanGallery images={AFTER} prevImages={BEFORE} lang="en" />);
    fireEvent.click(screen.getByRole("tab", { name: "UV Spots" }));
    fireEvent.keyDown(slider(), { key: "ArrowRight" });
    expect(slider().getAttribute("aria-valuenow")).toBe("54");
    // Choosing the tab that is already active changes no tab, yet it still centres the divider.
    fireEvent.click(screen.getByRole("tab", { name: "UV Spots" }));
    expect(slider().getAttribute("aria-valuenow")).toBe("50");
    fireEvent.click(screen.getByRole("tab", { name: "Wood's" }));
    view.rerender(<DeepScanGallery images={AFTER} prevImages={BEFORE} overlaysRecent={report("https://x/a")} lang="en" />);
    // Skin Color and Wrinkles have ranks 0 and 1. The other three share the last rank and keep
    // their build order, captures before findings.
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["Skin Color", "Wrinkles", "UV Spots", "Wood's", "Sebum"]);
    expect(screen.getByRole("tab", { name: "Wood's" }).getAttribute("aria-selected")).toBe("true");
  });

  it("shows a single picture when the addresses are equal or the before scan lacks the kind, and opens the viewer on tap or keys", () => {
    const onOpen = vi.fn();
    render(<DeepScanGallery images={AFTER} prevImages={AFTER} overlaysRecent={report("https://x/a")} lang="id" onOpen={onOpen} />);
    expect(screen.queryByRole("slider")).toBeNull();
    const stage = screen.getByRole("button", { name: "SKIN COLOR" });
    fireEvent.keyDown(stage, { key: " " });
    expect(onOpen).toHaveBeenLastCalledWith("https://x/a-original.png", "SKIN COLOR");
    fireEvent.click(screen.getByRole("tab", { name: "Wrinkles" }));
    expect(screen.getByText("WRINKLES · 62/100")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "WRINKLES" }));
    // a finding layer: the viewer gets the base photo alone
    expect(onOpen).toHaveBeenLastCalledWith("https://x/a", "WRINKLES");
  });

  it("compares overlays of the two reports and opens the after base photo from the slider stage", () => {
    const onOpen = vi.fn();
    // With no capture pictures the tabs are Wrinkles and Sebum, and Wrinkles comes first by
    // priority.
    render(<DeepScanGallery overlaysRecent={report("https://x/a")} overlaysPrev={report("https://x/b")} recentDate="20 Nov 26" pastDate="16 Sept 26" pastTreatment="Peel" lang="id" onOpen={onOpen} />);
    const stage = screen.getByRole("group", { name: "WRINKLES · Before vs Terbaru" });
    expect(stage.textContent).toContain("Before · 16 Sept 26");
    expect(stage.textContent).toContain("Peel");
    expect(stage.textContent).toContain("Terbaru · 20 Nov 26");
    expect(screen.getByRole("slider", { name: "Geser untuk bandingkan" })).toBeTruthy();
    // No pointer move came before this click, so it counts as a tap.
    fireEvent.click(stage);
    expect(onOpen).toHaveBeenCalledWith("https://x/a", "WRINKLES");
  });

  it("on a staff page shows two panes side by side and no slider or hint", () => {
    document.body.classList.add("kelto");
    const onOpen = vi.fn();
    render(<DeepScanGallery images={AFTER} prevImages={BEFORE} lang="id" onOpen={onOpen} />);
    expect(screen.queryByRole("slider")).toBeNull();
    expect(screen.queryByText(/Geser garis/)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "SKIN COLOR · Before" }));
    fireEvent.click(screen.getByRole("button", { name: "SKIN COLOR · Terbaru" }));
    expect(onOpen.mock.calls).toEqual([
      ["https://x/b-original.png", "SKIN COLOR · Before"],
      ["https://x/a-original.png", "SKIN COLOR · Terbaru"],
    ]);
  });

  it("draws nothing without a picture for its tab", () => {
    // A layer needs a base photo under it. This report has none, so no tab is built.
    const { container } = render(<DeepScanGallery overlaysRecent={{ metrics: { wrinkles: { overlay: true, image: "w.png" } } }} />);
    expect(container.innerHTML).toBe("");
  });
});
