/*
 * Renders the whole skin tab from made-up records and checks what the member sees and which
 * overlay requests go out. The screen reads its record and its API object from two globals, so
 * those must be set before rendering and are removed after each test. The generated scans gain one
 * point per visit, so expected scores and changes follow from a scan's number.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { DashboardRecord, SkinScan } from "../../core/data/types.ts";
import { ScreenSkin } from "./skin-screen.tsx";

const g = globalThis as { ORVANE_DATA?: unknown; OrvaneAPI?: unknown };

// Without this, an API mock left by one test would answer in the next, and the case that needs no
// API object would depend on test order.
afterEach(() => {
  delete g.ORVANE_DATA;
  delete g.OrvaneAPI;
});

/**
 * Scan i is 20 days after the one before and scores 60 + i, so neighbours differ by +1 and the
 * last id is the latest. The resultUrl matters: useOverlayMap skips a scan without one.
 */
function scans(n: number): SkinScan[] {
  return Array.from({ length: n }, (_, i) => ({
    id: "s" + i,
    captureTime: new Date(Date.UTC(2025, 10, 1) + i * 20 * 86_400_000).toISOString(),
    score: 60 + i,
    hydration: 50 + i,
    grpHydration: 60 + i,
    resultUrl: "/skin/report/" + i,
  }));
}

/**
 * The record is set before render because the screen reads the global while rendering.
 */
const show = (record: DashboardRecord, lang: "en" | "id" = "en") => {
  g.ORVANE_DATA = record;
  return render(<ScreenSkin go={() => {}} ctx={{ lang }} />);
};

describe("skin screen", () => {
  it("shows only the empty state when the list is empty, whatever hasScans says", () => {
    // The empty state follows from the scans themselves, so a contradicting flag changes nothing.
    show({ skin: { hasScans: true, scans: [] } }, "id");
    expect(screen.getByText("Belum ada hasil Face Scanning")).toBeTruthy();
    expect(screen.queryByText(/GLOW SCORE/)).toBeNull();
    expect(screen.queryByText("Kategory Perawatan")).toBeNull();
  });

  it("with one scan: no change chip, no pickers, no rate, a list row without change", () => {
    // The image opens the photo section, so the missing pickers are due to there being a single
    // scan and not to a hidden section.
    show({ skin: { scans: scans(1), images: { original: "https://x/o.png" } } });
    expect(screen.queryByText(/vs last visit/)).toBeNull();
    expect(screen.queryByRole("combobox")).toBeNull();
    expect(document.querySelector(".sk-rate-chip")).toBeNull();
    // English counts in the plural whatever the number, as the Indonesian "scan" does
    expect(screen.getByText("Glow Score · 1 scans")).toBeTruthy();
    expect(document.querySelectorAll(".sk-scan-row")).toHaveLength(1);
    expect(screen.getByText("Tracking")).toBeTruthy();
  });

  it("lists five scans, then ten more per tap, newest first, with changes against the next older scan", () => {
    show({ skin: { scans: scans(16) } });
    const rows = () => [...document.querySelectorAll(".sk-scan-row")];
    // Sixteen scans show as 5, then 15, then 16 rows, leaving 11, 1 and 0. The newest scores 60 +
    // 15 = 75 and the oldest 60.
    expect(rows()).toHaveLength(5);
    expect(within(rows()[0] as HTMLElement).getByText("75")).toBeTruthy();
    expect(within(rows()[0] as HTMLElement).getByText("+1")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Load more (11 left)" }));
    expect(rows()).toHaveLength(15);
    fireEvent.click(screen.getByRole("button", { name: "Load more (1 left)" }));
    expect(rows()).toHaveLength(16);
    expect(screen.queryByRole("button", { name: /Load more/ })).toBeNull();
    expect(rows()[15].querySelector(".sk-scan-score")?.textContent).toBe("60");
    expect(screen.getByText("▲ +1 vs last visit")).toBeTruthy();
    expect(screen.getByText("Glow Score · 16 scans")).toBeTruthy();
  });

  it("asks the overlays of the after and before scans once each, and again for a newly chosen scan only", async () => {
    const calls: unknown[] = [];
    g.OrvaneAPI = {
      fetchSkinReportOverlays: vi.fn((id: unknown) => {
        calls.push(id);
        // "s2" fails on purpose: a failed scan must not be asked again when it is picked later.
        return id === "s2" ? Promise.reject(new Error("down")) : Promise.resolve({ base: "https://x/b.png", metrics: {} });
      }),
    };
    show({ skin: { scans: scans(4) } });
    // The after scan, "s3", is asked first, then the before scan.
    expect(calls).toEqual(["s3", "s2"]);
    // the after scan's report arrived: the before/after section shows even without capture images
    expect(await screen.findByText("Before vs After Photos")).toBeTruthy();
    const [before, after] = screen.getAllByRole("combobox") as HTMLSelectElement[];
    expect(after.value).toBe("id:s3");
    expect(before.value).toBe("id:s2");
    // The async act lets the answer's promise settle and its redraw finish before the test goes
    // on.
    await act(async () => {
      fireEvent.change(before, { target: { value: "id:s0" } });
    });
    await act(async () => {
      fireEvent.change(before, { target: { value: "id:s2" } });
      fireEvent.change(after, { target: { value: "id:s2" } });
    });
    // Going back to "s2" on both sides adds no call, since its failure is already in the map; only
    // "s0" was new.
    expect(calls).toEqual(["s3", "s2", "s0"]);
  });

  it("without an API object asks nothing and hides the section without capture images", () => {
    // These scans do have report links, so it is the missing API object that leaves the overlay
    // map empty, and with no record images nothing opens the section.
    show({ skin: { scans: scans(2) } });
    expect(screen.queryByText("Before vs After Photos")).toBeNull();
  });

  it("falls back to the latest scan when a reload drops the chosen after scan", async () => {
    const record = { skin: { scans: scans(3), images: { original: "https://x/o.png" } } };
    const view = show(record);
    const after = () => screen.getAllByRole("combobox")[1] as HTMLSelectElement;
    fireEvent.change(after(), { target: { value: "id:s0" } });
    expect(after().value).toBe("id:s0");
    // Dropping the first scan removes "s0". The choice still names it, but no key matches any
    // more, so the newest scan, "s2", is used.
    g.ORVANE_DATA = { skin: { scans: scans(3).slice(1), images: record.skin.images } };
    view.rerender(<ScreenSkin go={() => {}} ctx={{ lang: "en" }} />);
    expect(after().value).toBe("id:s2");
  });

  it("opens the metric sheet from a row", () => {
    show({ skin: { scans: scans(2) } }, "id");
    // The row button names the metric in English even in Indonesian, while the sheet it opens
    // carries the Indonesian name.
    fireEvent.click(screen.getByRole("button", { name: "Tentang Hydration" }));
    expect(screen.getByRole("dialog", { name: "Hidrasi" })).toBeTruthy();
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("plots no missing value and shows the chart's own empty note when the series has none", () => {
    show({ skin: { scans: scans(3) } });
    // The generated scans have no pores value, so there is neither a point to plot nor a rate to
    // show.
    fireEvent.click(screen.getByRole("button", { name: "Pores" }));
    expect(screen.getByText("No data for this chart yet.")).toBeTruthy();
    expect(document.querySelector(".sk-rate-chip")).toBeNull();
  });
});
