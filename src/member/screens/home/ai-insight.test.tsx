/*
 * Draws the insight card against a stubbed global API and the real cache in localStorage, and
 * reads the result from the page. The cases cover a cached text, a forced refresh, a missing
 * service, an empty answer and a failed refresh.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { HomeAiInsight } from "./ai-insight.tsx";
import { homeAiCacheKey, insightFingerprint, writeHomeAiCache } from "./insight.ts";

type G = { OrvaneAPI?: unknown };
const g = globalThis as G;

// The cases share one member and so one cache key; without the clearing, a summary stored by one
// would be a hit in the next and no request would be made.
afterEach(() => {
  delete g.OrvaneAPI;
  localStorage.clear();
});

const D = { member: { memberId: "M1", name: "Sari" }, today: { inbodyScore: 70 }, skin: { scans: [{ id: "s1", score: 80 }] } };

describe("HomeAiInsight", () => {
  it("shows the day's cached insight without asking, and asks again on refresh", async () => {
    // Stored under the key and fingerprint the card works out from the same D; another fingerprint
    // would not match and the card would ask at once.
    writeHomeAiCache(homeAiCacheKey(D), "<p>Dari cache.</p>", insightFingerprint(D));
    const homeAiSummary = vi.fn().mockResolvedValue({ summary: "<p>Baru. Dua. Tiga. Empat. Lima.</p>" });
    g.OrvaneAPI = { homeAiSummary };
    render(<HomeAiInsight D={D} lang="en" />);
    expect(screen.getByText("Dari cache.")).toBeTruthy();
    expect(homeAiSummary).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Muat ulang" }));
    // Five sentences come back, are shown two to a paragraph and stop after two paragraphs, so
    // "Lima." is cut.
    await screen.findByText("Baru. Dua.");
    expect(screen.getByText("Tiga. Empat.")).toBeTruthy();
    expect(screen.queryByText(/Lima/)).toBeNull();
    expect(homeAiSummary.mock.calls[0][0]).toMatchObject({ memberName: "Sari", skinScore: 80 });
  });

  it("names a missing AI service and an empty answer in Indonesian", async () => {
    const { unmount } = render(<HomeAiInsight D={D} lang="en" />);
    await screen.findByText("Layanan AI tidak tersedia");
    // The first card goes before the second is drawn, so the next text found can only be the
    // second's.
    unmount();
    g.OrvaneAPI = { homeAiSummary: vi.fn().mockResolvedValue({ summary: "<div><img src=x></div>" }) };
    render(<HomeAiInsight D={D} lang="en" />);
    await screen.findByText("Ringkasan AI kosong");
  });

  it("keeps the insight shown when a refresh fails, with no error", async () => {
    // The first answer serves the request made on mount, the second the click on refresh.
    const homeAiSummary = vi.fn().mockResolvedValueOnce({ summary: "Halo Sari." }).mockRejectedValueOnce(new Error("Request failed (502)"));
    g.OrvaneAPI = { homeAiSummary };
    render(<HomeAiInsight D={D} />);
    await screen.findByText("Halo Sari.");
    fireEvent.click(screen.getByRole("button", { name: "Muat ulang" }));
    // The button is disabled while loading, so its return shows the rejection has been handled;
    // checked earlier, the lines below would prove nothing.
    await waitFor(() => expect((screen.getByRole("button", { name: "Muat ulang" }) as HTMLButtonElement).disabled).toBe(false));
    expect(screen.getByText("Halo Sari.")).toBeTruthy();
    expect(screen.queryByText("Request failed (502)")).toBeNull();
  });
});
