/*
 * Checks the request and the cache key as plain function results, then mounts the card and reads
 * the DOM and sessionStorage. The code under test finds the rules, the API object and the staff
 * flag on globalThis when it runs, so a test steers it by setting those globals before the call or
 * the render. The hooks put the rules in and empty the storage before a test, and take the globals
 * away after it. Storage is part of what is checked: its keys show whose summary was kept, and its
 * length shows that a failure kept nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { createDefaultRecord } from "../../core/data/default-record.ts";
import { InBodyLogic, enrichBodyPayload } from "./inbody-logic.ts";
import { BodyAiSummary } from "./ai-summary.tsx";
import { bodyAiCacheKey, bodySummaryRequest } from "./ai-request.ts";

type G = { InBodyLogic?: unknown; OrvaneAPI?: unknown; ORVANE_KELTO_INLINE_FS?: unknown };
const g = globalThis as G;

/**
 * `extra` is spread last, so `id: undefined` takes the fixed id away and the cache key falls back
 * to the scan times.
 */
const record = (extra: Record<string, unknown> = {}) => ({ ...enrichBodyPayload(createDefaultRecord().body!), id: "ib-1", ...extra });

/**
 * Answers are used up in order and the last one stays for further calls. An Error among them
 * becomes a rejected promise; other values resolve as they are.
 */
function api(...answers: unknown[]) {
  const bodyAiSummary = vi.fn(() => {
    const a = answers.length > 1 ? answers.shift() : answers[0];
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  });
  g.OrvaneAPI = { bodyAiSummary };
  return bodyAiSummary;
}

beforeEach(() => {
  g.InBodyLogic = InBodyLogic;
  // Most renders here share the id "ib-1", so an entry left by an earlier test would be served in
  // place of the API call.
  sessionStorage.clear();
});
afterEach(() => {
  delete g.InBodyLogic;
  delete g.OrvaneAPI;
  // A staff flag left behind would turn later member keys into clinical ones, or into null when no
  // patient is given.
  delete g.ORVANE_KELTO_INLINE_FS;
});

describe("body AI request and cache key", () => {
  it("carries the record's fields, the shape title and the body type; absent fields are left out", () => {
    const req = bodySummaryRequest(record());
    expect(req).toMatchObject({ scanId: "ib-1", heightCm: 170, gender: "Male", inbodyScore: 77, bmr: 1472, upperLower: 0, cidTitle: "Average Weight Weak C-Type", bodyType: "Average" });
    // The enriched record does hold a history; it stays out because the request copies a fixed
    // list of fields. A 0, such as upperLower above, is still sent, since just undefined is
    // skipped.
    expect(Object.keys(req)).not.toContain("history");
    const bare = bodySummaryRequest({ weightKg: 60 });
    expect(bare).toEqual({ scanId: null, weightKg: 60, cidTitle: expect.any(String), bodyType: null });
    // a record without BMI names no body type, rather than the lowest row's
    expect(bodySummaryRequest({ ...record(), bmi: undefined }).bodyType).toBeNull();
    delete g.InBodyLogic;
    expect(bodySummaryRequest(record())).toMatchObject({ cidTitle: "Balanced I-Type", bodyType: null });
  });

  // Blank ids are passed over, so `id: ""` leads on to testedAtRaw. The phone is reduced to its
  // digits: "+62 812-1111-2222" gives 6281211112222.
  it.each([
    ["the scan id first", { scanId: "s9", id: "i1" }, false, null, "orvane_body_ai_v4_member_s9"],
    ["the test time when there is no id", { id: "", testedAtRaw: "2026-08-02T16:12:40.000Z" }, false, null, "orvane_body_ai_v4_member_2026-08-02T16:12:40.000Z"],
    ["no id and no dates: not cached", { id: null, testedAtRaw: "", testedAt: "" }, false, null, null],
    ["the staff page keys by patient phone too", { scanId: "s9" }, true, "+62 812-1111-2222", "orvane_body_ai_v4_clinical_6281211112222_s9"],
    ["the staff page without a patient: not cached", { scanId: "s9" }, true, null, null],
  ])("%s", (_n, fields, clinical, phone, key) => {
    if (clinical) g.ORVANE_KELTO_INLINE_FS = true;
    expect(bodyAiCacheKey({ testedAt: undefined, testedAtRaw: undefined, ...fields }, phone)).toBe(key);
  });
});

describe("BodyAiSummary", () => {
  it("asks once, shows the cleaned summary, caches it and serves the cache on the next mount", async () => {
    const call = api({ summary: '```html\n<p onclick="x()">Skor <b>77</b></p><script>alert(1)</script>\n```' });
    const b = record();
    const first = render(<BodyAiSummary b={b} />);
    expect(screen.getByText("Menyusun insight dari hasil InBody terbaru…")).toBeTruthy();
    // The fence and the onclick attribute are gone; the script tag is dropped too, but the text
    // inside it remains as plain text.
    await waitFor(() => expect(first.container.querySelector(".body-ai-html")?.innerHTML).toBe("<p>Skor <b>77</b></p>alert(1)"));
    expect(call).toHaveBeenCalledWith(expect.objectContaining({ scanId: "ib-1" }), { force: false });
    expect(sessionStorage.getItem("orvane_body_ai_v4_member_ib-1")).toBe("<p>Skor <b>77</b></p>alert(1)");
    first.unmount();
    // The copy is a new object with the same id, so the key matches and the stored text is used
    // without a second call.
    render(<BodyAiSummary b={{ ...b }} />);
    await waitFor(() => expect(screen.getByText("77")).toBeTruthy());
    expect(call).toHaveBeenCalledTimes(1);
  });

  it("a refresh forces a new summary; a failed refresh shows its error and keeps the cached entry", async () => {
    sessionStorage.setItem("orvane_body_ai_v4_member_ib-1", "<p>lama</p>");
    const call = api({ summary: "<p>baru</p>" }, new Error("AI sedang sibuk, coba lagi sebentar."));
    render(<BodyAiSummary b={record()} />);
    await waitFor(() => expect(screen.getByText("lama")).toBeTruthy());
    expect(call).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Muat ulang" }));
    // The button is disabled at once because loading is set before the load first waits for
    // anything.
    expect(screen.getByRole("button", { name: "Muat ulang" }).hasAttribute("disabled")).toBe(true);
    await waitFor(() => expect(screen.getByText("baru")).toBeTruthy());
    expect(call).toHaveBeenLastCalledWith(expect.anything(), { force: true });
    expect(sessionStorage.getItem("orvane_body_ai_v4_member_ib-1")).toBe("<p>baru</p>");
    fireEvent.click(screen.getByRole("button", { name: "Muat ulang" }));
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("AI sedang sibuk, coba lagi sebentar."));
    expect(screen.queryByText("baru")).toBeNull();
    // The rejected call never reaches the cache write, so the session still holds "baru" although
    // the card no longer shows it.
    expect(sessionStorage.getItem("orvane_body_ai_v4_member_ib-1")).toBe("<p>baru</p>");
  });

  it.each([
    ["no AI call on the API object", () => void (g.OrvaneAPI = {}), "Layanan AI tidak tersedia"],
    ["nothing left after cleaning", () => api({ summary: "<div><img src=x onerror=alert(1)></div>" }), "Ringkasan AI kosong"],
    ["an answer without a summary", () => api({}), "Ringkasan AI kosong"],
    ["a failure without a message", () => api(new Error("")), "Gagal membuat ringkasan"],
  ])("%s fails with its text", async (_n, setup, text) => {
    setup();
    render(<BodyAiSummary b={record()} />);
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe(text));
    // The write comes after the check for an empty result, so none of these four cases stores
    // anything.
    expect(sessionStorage.length).toBe(0);
  });

  it("on a staff device one patient's summary is never served for another's scan of the same minute", async () => {
    g.ORVANE_KELTO_INLINE_FS = true;
    const call = api({ summary: "<p>pasien A</p>" }, { summary: "<p>pasien B</p>" });
    // Without ids both records share one scan time, which leaves the phone as the sole difference
    // between the two keys.
    const same = { id: undefined, scanId: undefined, testedAtRaw: "2026-08-02T16:12:00.000Z" };
    const a = render(<BodyAiSummary b={record(same)} patient="6281211112222" />);
    await waitFor(() => expect(screen.getByText("pasien A")).toBeTruthy());
    a.unmount();
    render(<BodyAiSummary b={record(same)} patient="6281233334444" />);
    await waitFor(() => expect(screen.getByText("pasien B")).toBeTruthy());
    expect(call).toHaveBeenCalledTimes(2);
    expect(Object.keys(sessionStorage).sort()).toEqual([
      "orvane_body_ai_v4_clinical_6281211112222_2026-08-02T16:12:00.000Z",
      "orvane_body_ai_v4_clinical_6281233334444_2026-08-02T16:12:00.000Z",
    ]);
  });
});
