/*
 * Exercises the skin card's request and answer handling as pure functions, with small literal
 * inputs and no rendering. Scan data goes through buildPayload, whose candidate list comes from
 * candidatePosts; ranking then orders posts by the weakest concerns that such a request carries.
 * The answer side turns a returned text into display HTML and treatment ids. The cache key cases
 * depend on a global flag, the one piece of state shared between tests, so it is removed after
 * each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { SkinScan } from "../../core/data/types.ts";
import { buildPayload, candidatePosts, heuristicTreatments, skinAiCacheKey, trimGreeting, type SkinSummaryRequest } from "./ai-request.ts";
import { pickTreatments, summaryFromAnswer } from "./ai-card.tsx";

/**
 * clinicalAudience reads this global at call time. A test that sets it and left it behind would
 * make later skinAiCacheKey calls ask for a patient and return null.
 */
const g = globalThis as { ORVANE_KELTO_INLINE_FS?: unknown };
afterEach(() => {
  delete g.ORVANE_KELTO_INLINE_FS;
});

describe("the skin summary request", () => {
  const latest: SkinScan = { id: "s2", date: "12 Jan", captureTime: "2026-01-12T10:00:00+07:00", score: 80, skinAge: 33, hydration: 60, sensitivity: 55, poreCount: 400 };
  const prev: SkinScan = { id: "s1", score: 75, redness: 70, sensitivity: 52 };
  // Deliberately out of order, so that the four lowest (65, 69, 71, 74) can only come from sorting
  // and not from taking the first rows.
  const dims = [65, 82, 69, 88, 71, 79, 74, 81].map((score, i) => ({ key: "d" + i, label: "D" + i, score }));

  it("takes the latest scan's values, leaving out what it lacks, and the previous scan's", () => {
    const req = buildPayload([], {
      skin: { dimensions: [...dims, { id: "noScore", label: "x", score: null as never }, { id: "idKey", label: "By id", score: 90 }], profile: { skinType: "oil" } },
      latest,
      scans: [prev, latest],
      groups: [
        { key: "aging", label: "Lines", score: 70, delta: 1 },
        { key: "hydration", label: "Hydration", score: null, delta: null },
        { key: "pigment", label: "Spots", score: 62, delta: -2 },
      ],
      memberAge: 0,
    });
    // The latest scan has no redness, so its sensitivity of 55 fills in. A memberAge of 0 counts
    // as unknown and becomes null, as does the skinTone the profile lacks.
    expect(req).toMatchObject({ resultId: "s2", score: 80, skinAge: 33, hydration: 60, redness: 55, sensitivity: 55, actualAge: null, skinType: "oil", skinTone: null, prevScore: 75, scanCount: 2 });
    // A field the latest scan leaves undefined gets no key at all; null is written for these
    // fields when there is no latest scan, or when the scan itself holds null.
    expect("pores" in req).toBe(false);
    expect(req.counts).toEqual({ poreCount: 400 });
    expect(req.prev).toEqual({ score: 75, redness: 70, sensitivity: 52 });
    expect((req.weakestDimensions ?? []).map((d) => d.score)).toEqual([65, 69, 71, 74]);
    // Eight rows plus idKey: the row with a null score is dropped. The unsorted list keeps input
    // order, so idKey sits at index 8, and its key is taken from id because the row has no key.
    expect((req.dimensions as unknown[]).length).toBe(9);
    expect((req.dimensions as { key: unknown }[])[8].key).toBe("idKey");
    // The group without a score is filtered out before sorting, otherwise Number(null) would count
    // as 0 and make it the weakest.
    expect((req.groups as { key: string }[]).map((x) => x.key)).toEqual(["pigment", "aging"]);
    expect(req.weakestGroup).toMatchObject({ key: "pigment" });
  });

  it("holds nulls without a latest scan and no previous scan with one scan", () => {
    const req = buildPayload([], { latest: null, scans: [], memberAge: 34 });
    expect(req).toMatchObject({ resultId: null, score: null, hydration: null, redness: null, counts: null, prev: null, prevScore: null, actualAge: 34, weakestGroup: null, scanCount: 0 });
    // The previous scan is the second to last entry of scans, so a list of one has none even when
    // latest is given.
    expect(buildPayload([], { latest, scans: [latest] }).prev).toBeNull();
    expect(buildPayload([], { latest: { resultId: "RS-1" }, scans: [] }).resultId).toBe("RS-1");
  });

  it("sends at most 24 candidates with a numeric id and a title, cut to 120 and 160 code units", () => {
    // The cut to 24 comes before the filter. Of these 33 posts the first 24 are the three special
    // ones and 21 generated ones; "abc" and the untitled post drop out, which leaves 1 + 21 = 22.
    const pool = [
      { id: "12", title: "é".repeat(130), excerpt: "x".repeat(200) },
      { id: "abc", title: "No number" },
      { id: 13, title: "" },
      ...Array.from({ length: 30 }, (_, i) => ({ id: 100 + i, title: "T" + i })),
    ];
    const out = candidatePosts(pool);
    expect(out[0]).toEqual({ id: 12, title: "é".repeat(120), excerpt: "x".repeat(160) });
    expect(out.map((p) => p.id)).not.toContain(13);
    expect(out).toHaveLength(22);
    expect(buildPayload(pool, { latest }).treatments).toEqual(out);
  });
});

describe("keyword ranking", () => {
  const request: SkinSummaryRequest = { weakestDimensions: [{ key: "pores", label: "Pores", score: 60 }], weakestGroup: { key: "hydration", label: "Hydration & Barrier" } };
  it("scores posts against the weakest concerns and breaks ties by the later date", () => {
    const pool = [
      { id: 1, title: "Signature Glow Facial", excerpt: "", date: "2026-01-01" },
      { id: 2, title: "Acne Peel", excerpt: "pori bersih", date: "2025-01-01" },
      { id: 3, title: "Glow Booster", excerpt: "", date: "2026-05-01" },
      { id: 4, title: "HIFU", excerpt: "lifting", date: "2026-09-01" },
    ];
    // "pores" matches the acne and pore rule, giving post 2 its 4 points. "hydration & barrier"
    // gives posts 1 and 3 three points each; "Glow Booster" hits two words of that rule but is
    // paid once. Post 3 is later than post 1 and goes first, while HIFU scores 0 despite the
    // newest date.
    expect(heuristicTreatments(pool, request, 3).map((p) => p.id)).toEqual([2, 3, 1]);
    // With no concerns every score is 0, so the date alone decides.
    expect(heuristicTreatments(pool, { ...request, weakestDimensions: [], weakestGroup: null }, 2).map((p) => p.id)).toEqual([4, 3]);
  });

  it("adds two for an older skin age on anti-aging posts", () => {
    const pool = [
      { id: 1, title: "Facial", date: "2026-01-01" },
      { id: 2, title: "Anti-aging Remodel", date: "2025-01-01" },
    ];
    const req: SkinSummaryRequest = { skinAge: 40, actualAge: 35 };
    // The gap must be more than two years: 40 > 35 + 2 gives the older post its bonus, but 37 > 37
    // is false, so both posts stay at 0 and the newer one wins.
    expect(heuristicTreatments(pool, req, 1)[0].id).toBe(2);
    expect(heuristicTreatments(pool, { skinAge: 37, actualAge: 35 }, 1)[0].id).toBe(1);
  });

  it("picks the server's ids found in the pool, then tops up to two", () => {
    const pool = [
      { id: 11, title: "Acne Clear", date: "2026-01-01" },
      { id: 12, title: "Glow Facial", date: "2026-02-01" },
      { id: 13, title: "Laser", date: "2026-03-01" },
    ];
    // The text id "12" finds post 12 and the unknown 99 is passed over. The free place goes to
    // post 11, whose "acne" earns 4 points, ahead of the newer Laser with 0.
    expect(pickTreatments(pool, ["12", 99], request).map((p) => p.id)).toEqual([12, 11]);
    // The server's order is kept, and post 11 is left out although the keyword ranking would put
    // it first.
    expect(pickTreatments(pool, [13, 12, 11], request).map((p) => p.id)).toEqual([13, 12]);
    expect(pickTreatments([], [12], request)).toEqual([]);
  });
});

describe("answer to display text", () => {
  // "Hidrasi" begins with "hi" but stays, because a letter right after the greeting word rules out
  // a match. A tag met before the first "!" or "." also leaves the text alone, as in the "HAI"
  // row, since cutting there could split an element.
  it.each([
    ["<p>Halo Kak Sari! Hidrasi kamu naik. Lanjutkan.</p>", "<p>Hidrasi kamu naik. Lanjutkan.</p>"],
    ["<p>Hidrasi kamu naik. Bagus.</p>", "<p>Hidrasi kamu naik. Bagus.</p>"],
    ["<p>Halo!</p><p>Isi.</p>", "<p>Isi.</p>"],
    ["<p>Selamat datang kembali. Skor naik.</p>", "<p>Skor naik.</p>"],
    ["<p>HAI <strong>Sari</strong>! Skor.</p>", "<p>HAI <strong>Sari</strong>! Skor.</p>"],
    ["<p>Hi there, tanpa tanda</p>", "<p>Hi there, tanpa tanda</p>"],
    ["Hello, Sari. Sip", "Sip"],
    ["<p></p><p>  </p><p>x</p>", "<p>x</p>"],
  ])("trims the greeting of %j", (input, out) => {
    expect(trimGreeting(input)).toBe(out);
  });

  // The rows cover the answer shapes accepted: marked sections, whole, fenced or cut-off JSON, and
  // plain text. An empty summary lets html take its place, but JSON lacking the summary key is
  // shown as ordinary text.
  it.each([
    ["delimited", "Berikut:\n<<<SUMMARY>>>\n<p>Halo! Kulit baik.</p>\n<<<TREATMENTS>>>\n5, 6\n<<<END>>>", "<p>Kulit baik.</p>", [5, 6]],
    ["JSON", JSON.stringify({ summary: "<p>A</p>", treatmentIds: [1] }), "<p>A</p>", [1]],
    ["JSON with html", JSON.stringify({ summary: "", html: "<p>B</p>", ids: ["2"] }), "<p>B</p>", [2]],
    ["JSON without a summary key", JSON.stringify({ html: "<p>B</p>" }), '{"html":"<p>B</p>"}', []],
    ["broken JSON", '{"summary": "<p>C \\"kutip\\"</p>", "treatmentIds": [3', '<p>C "kutip"</p>', [3]],
    ["plain text", "Halo! Paragraf satu.\n\nParagraf dua.", "<p>Paragraf satu.</p><p>Paragraf dua.</p>", []],
    ["fenced JSON", '```json\n{"summary": "<p>D</p>"}\n```', "<p>D</p>", []],
    ["hostile", '<p onclick="x">E<img src=x onerror=alert(1)></p><script>alert(2)</script>', "<p>E</p>alert(2)", []],
  ])("unwraps and cleans a %s answer", (_name, summary, html, ids) => {
    expect(summaryFromAnswer(summary)).toEqual({ html, ids });
  });
});

describe("cache key", () => {
  it("keys by scan id, else resultId, per audience; the clinical key carries the patient and needs one", () => {
    expect(skinAiCacheKey({ id: "s7", resultId: "RS-1" })).toBe("orvane_skin_ai_v7_member_s7");
    expect(skinAiCacheKey({ resultId: "RS-1" })).toBe("orvane_skin_ai_v7_member_RS-1");
    expect(skinAiCacheKey({ captureTime: "2026-01-01" })).toBeNull();
    expect(skinAiCacheKey(null)).toBeNull();
    // Set only after the member assertions, because from here on each key needs a patient. The
    // phone is reduced to its digits, so differently punctuated forms of one number share a key.
    g.ORVANE_KELTO_INLINE_FS = true;
    expect(skinAiCacheKey({ id: "s7" }, "+62 812-1111-2222")).toBe("orvane_skin_ai_v7_clinical_6281211112222_s7");
    expect(skinAiCacheKey({ id: "s7" })).toBeNull();
  });
});
