/*
 * Drives the skin AI card from the outside, with a mocked API, an optional mocked content site and
 * real session storage, and checks what is shown, what is requested and what is cached. The card
 * loads as soon as it is mounted, so globals and cache entries must be in place before render.
 * Since the answer arrives asynchronously, the tests wait for a text to appear before they look at
 * calls or storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { SkinScan } from "../../core/data/types.ts";
import { SkinAiSummary } from "./ai-card.tsx";

const g = globalThis as { OrvaneAPI?: unknown; OrvaneWP?: unknown; ORVANE_KELTO_INLINE_FS?: unknown };
const latest: SkinScan = { id: "s9", score: 80 };
/**
 * The key is made of a version, the member scope and the scan's id. It has to follow
 * skinAiCacheKey, or the seeded entries are never found.
 */
const KEY = "orvane_skin_ai_v7_member_s9";
const POOL = [
  { id: 21, title: "Acne Clear Program", excerpt: "jerawat", link: "https://site.example/acne", image: null, date: "2026-01-01" },
  { id: 22, title: "Glow Facial", excerpt: "glow", link: "https://site.example/glow", image: null, date: "2026-02-01" },
  { id: 23, title: "Laser", excerpt: "", link: "", image: null, date: "2026-03-01" },
];

function api(answer: unknown) {
  // The parameters go unused but give mock.calls its types, so that the request can be read from
  // it later.
  const skinAiSummary = vi.fn(async (_request: unknown, _options: unknown) => (answer instanceof Error ? Promise.reject(answer) : answer));
  g.OrvaneAPI = { skinAiSummary };
  return skinAiSummary;
}

beforeEach(() => sessionStorage.clear());
afterEach(() => {
  delete g.OrvaneAPI;
  delete g.OrvaneWP;
  delete g.ORVANE_KELTO_INLINE_FS;
});

describe("skin AI card", () => {
  it("serves an accepted cache entry without asking, and the refresh forces a new answer", async () => {
    sessionStorage.setItem(KEY, JSON.stringify({ summary: "<p>Dari cache</p>", treatments: [POOL[1]] }));
    const call = api({ summary: "<p>Baru</p>", treatmentIds: [] });
    render(<SkinAiSummary latest={latest} scans={[latest]} />);
    expect(await screen.findByText("Dari cache")).toBeTruthy();
    expect(screen.getByText("Glow Facial")).toBeTruthy();
    // This means something because the cached text is already on screen: by then the load has
    // finished without the server.
    expect(call).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Muat ulang" }));
    expect(await screen.findByText("Baru")).toBeTruthy();
    expect(call).toHaveBeenCalledWith(expect.objectContaining({ resultId: "s9" }), { force: true });
    // The treatments are empty because no content site is installed, and the refresh has
    // overwritten the old entry.
    expect(JSON.parse(sessionStorage.getItem(KEY)!)).toEqual({ summary: "<p>Baru</p>", treatments: [] });
  });

  it.each([
    ["a JSON-like summary", '{"summary": "<p>x</p>"}'],
    ["a delimited summary", "<<<summary>>> x"],
    ["an empty summary", ""],
  ])("ignores a cache entry holding %s and replaces it", async (_name, summary) => {
    sessionStorage.setItem(KEY, JSON.stringify({ summary, treatments: [] }));
    const call = api({ summary: "<p>Halo Kak! Segar.</p>" });
    render(<SkinAiSummary latest={latest} scans={[latest]} />);
    expect(await screen.findByText("Segar.")).toBeTruthy();
    // A rejected entry is a plain cache miss, not a refresh, so force stays false.
    expect(call).toHaveBeenCalledWith(expect.anything(), { force: false });
    // What is stored is the finished text, with the greeting already trimmed, so a later cache hit
    // shows the same as the first answer.
    expect(JSON.parse(sessionStorage.getItem(KEY)!).summary).toBe("<p>Segar.</p>");
  });

  it("picks the server's treatments from the pool and opens nothing for a pick without a link", async () => {
    const fetchTreatmentPool = vi.fn(async () => POOL);
    g.OrvaneWP = { fetchTreatmentPool };
    // The ids come inside the text here. 23 is in the pool and leads, 99 isn't and is dropped, and
    // the keyword ranking fills the second place with 21.
    const call = api({ summary: "<<<SUMMARY>>><p>Ringkas</p><<<TREATMENTS>>>23, 99<<<END>>>" });
    render(<SkinAiSummary latest={latest} scans={[latest]} groups={[{ key: "breakouts", label: "Pores & Breakouts", score: 60, delta: null }]} />);
    expect(await screen.findByText("Ringkas")).toBeTruthy();
    expect(fetchTreatmentPool).toHaveBeenCalledWith({ pool: 24 });
    const request = call.mock.calls[0][0] as { treatments: { id: number }[] };
    expect(request.treatments.map((t) => t.id)).toEqual([21, 22, 23]);
    const picks = screen.getAllByRole("button").filter((b) => b.className === "sk-ai-pick");
    expect(picks.map((b) => b.textContent)).toEqual(["Laser", "Acne Clear Program"]);
    // Laser has an empty link, so the click must leave the article sheet closed.
    fireEvent.click(picks[0]);
    expect(document.querySelector(".article-sheet")).toBeNull();
  });

  it("shows no picks when the pool fails, and the fixed texts of its failures", async () => {
    // The failed pool is treated as empty, so id 21 finds no post, yet the summary is still shown.
    g.OrvaneWP = { fetchTreatmentPool: () => Promise.reject(new Error("WordPress 500")) };
    api({ summary: "<p>Ok</p>", treatmentIds: [21] });
    const view = render(<SkinAiSummary latest={latest} scans={[latest]} />);
    expect(await screen.findByText("Ok")).toBeTruthy();
    expect(screen.queryByText("Treatment yang cocok")).toBeNull();
    view.unmount();

    delete g.OrvaneAPI;
    render(<SkinAiSummary latest={{ id: "a" }} />);
    expect(await screen.findByText("Layanan AI tidak tersedia")).toBeTruthy();
  });

  it.each([
    [{ summary: '<div><img src="x"></div>' }, "Ringkasan AI kosong"],
    [{ summary: "  \n\n " }, "Ringkasan AI kosong"],
    [new Error("AI sedang sibuk"), "AI sedang sibuk"],
    [null, "Ringkasan AI kosong"],
  ])("fails with its message for %j", async (answer, message) => {
    api(answer);
    render(<SkinAiSummary latest={latest} scans={[latest]} />);
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", message);
    // Failures leave no entry behind, so the next visit asks the server again.
    expect(sessionStorage.getItem(KEY)).toBeNull();
  });

  it("on a staff page keys the cache by patient, and caches nothing without one", async () => {
    g.ORVANE_KELTO_INLINE_FS = true;
    api({ summary: "<p>Klinis</p>" });
    const view = render(<SkinAiSummary latest={latest} scans={[latest]} patient="6281211112222" />);
    await screen.findByText("Klinis");
    expect(sessionStorage.getItem("orvane_skin_ai_v7_clinical_6281211112222_s9")).not.toBeNull();
    view.unmount();
    // Storage is emptied between the renders, so that a length of 0 at the end shows that the
    // second one, without a patient, wrote nothing.
    sessionStorage.clear();
    render(<SkinAiSummary latest={latest} scans={[latest]} />);
    await screen.findByText("Klinis");
    await waitFor(() => expect(sessionStorage.length).toBe(0));
  });
});
