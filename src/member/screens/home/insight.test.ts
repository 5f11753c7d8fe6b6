/*
 * Checks the Home insight rules from request to displayed text, mostly against one shared
 * dashboard record. The record first goes through the request builder and the fingerprint, where
 * the expected values show which source wins for a field. The cache tests then write and read
 * under a key made from the same record, with a fixed clock passed in, so the result does not
 * depend on the day the tests run. The last two groups feed raw answers through the cleaning step
 * and cleaned markup through the sentence cap, comparing exact strings.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  buildHomeSummaryRequest,
  capHomeAiParagraphs,
  homeAiCacheKey,
  insightFingerprint,
  readHomeAiCache,
  sanitizeHomeAiHtml,
  writeHomeAiCache,
} from "./insight.ts";

/**
 * The sources disagree on purpose: age is 31 in `member` but 40 in `today`, and the skin score is
 * "81", 60 or 55 depending on where it is read. Changing one value can silently stop a fallback
 * from being exercised.
 */
const record = {
  member: { name: "Sari", age: 31, gender: "", memberId: " M-1 " },
  today: { actualAge: 40, skinScore: 55, inbodyScore: 72, bodyFatPct: 29, weightTrendKg: -0.4 },
  skin: {
    overallScore: 60,
    dimensions: [{ id: "hyd", label: "Hydration", score: 62 }],
    scans: [
      { id: "s1", score: 50 },
      { id: "s2", captureTime: "2026-12-01T09:00:00+07:00", score: "81", skinAge: 0, hydration: 70, pores: null },
    ],
  },
  body: { gender: "Female", bmi: 22.1, testedAt: "2026-11-30", history: [] },
};

describe("insight request and fingerprint", () => {
  it("reads the latest scan first and falls back field by field", () => {
    // The scan's `skinAge` of 0 is not positive, and neither `skin` nor `today` holds one, so the
    // card's "29" is used and arrives as the number 29.
    const req = buildHomeSummaryRequest(record, { skinAge: "29", skinTrend: "" });
    expect(req).toMatchObject({
      memberName: "Sari",
      actualAge: 31,
      gender: "Female",
      skinScore: 81,
      skinAge: 29,
      hydration: 70,
      pores: null,
      skinDimensions: [{ key: "hyd", label: "Hydration", score: 62 }],
      hasSkinScans: true,
      inbodyScore: 72,
      pbf: 29,
      hasBodyScans: false,
    });
    // A metric the scan lacks is left out of the request, while one stored as null, like `pores`,
    // is sent as null.
    expect("wrinkles" in req).toBe(false);
    expect(req.skinTrend).toBeUndefined();
  });

  it("sends null scan metrics when there is no scan", () => {
    const req = buildHomeSummaryRequest({ skin: { scans: [] } });
    expect(req.hydration).toBeNull();
    expect(req.texture).toBeNull();
    expect(req.hasSkinScans).toBe(false);
  });

  it("changes with a new scan and falls back to the card and 'na'", () => {
    const fp = insightFingerprint(record);
    // The age slot keeps the scan's 0 here, because the fingerprint skips only missing and null
    // values, unlike the request, which wants a positive number.
    expect(fp).toBe("2026-12-01T09:00:00+07:00|2026-11-30|81|0|72|22.1");
    // The added scan has no capture time or date, so its id "s3" becomes the skin stamp, and the
    // score slot moves from 81 to 82.
    const newer = { ...record, skin: { ...record.skin, scans: [...record.skin.scans, { id: "s3", score: 82 }] } };
    expect(insightFingerprint(newer)).not.toBe(fp);
    // The card's 70 fills both the skin stamp and the score slot; the three missing values at the
    // end become empty slots, so the separators stay.
    expect(insightFingerprint({}, { skinScore: 70 })).toBe("70|na|70|||");
    expect(insightFingerprint({})).toBe("na|na||||");
  });
});

describe("insight cache", () => {
  // The tests here share one key, so an entry left behind could answer a later read.
  afterEach(() => localStorage.clear());
  const key = homeAiCacheKey(record);
  const noon = Date.parse("2026-12-28T05:00:00Z"); // 12:00 WIB

  it("is keyed by the member scope and kept for the same Jakarta day and fingerprint only", () => {
    expect(key).toBe("orvane_home_ai_v8:M-1");
    writeHomeAiCache(key, "<p>Hi.</p>", "fp", noon);
    expect(readHomeAiCache(key, "fp", noon + 3600_000)?.html).toBe("<p>Hi.</p>");
    expect(readHomeAiCache(key, "other", noon)).toBeNull();
    // 17:00 UTC is already the next day in Jakarta
    expect(readHomeAiCache(key, "fp", Date.parse("2026-12-28T17:00:00Z"))).toBeNull();
  });

  it("ignores entries that do not parse or hold no text", () => {
    localStorage.setItem(key, "{nope");
    expect(readHomeAiCache(key, "fp", noon)).toBeNull();
    // Fingerprint and day both match, which leaves the blank `html` as the only reason for null.
    localStorage.setItem(key, JSON.stringify({ html: "  ", fingerprint: "fp", day: "2026-12-28" }));
    expect(readHomeAiCache(key, "fp", noon)).toBeNull();
  });
});

describe("sanitizeHomeAiHtml", () => {
  // Each row holds a name, the raw answer and the exact result. Tags that are not allowed are
  // unwrapped, not deleted with their content, which is why the text inside `script` and `svg`
  // survives.
  it.each([
    ["fence and emphasis", "```HTML\n<p>**Kulit** kamu baik.</p>\n```", "<p>Kulit kamu baik.</p>"],
    ["arrow artefacts", "<p>Minum air -> Ends with \"...\" lalu tidur.</p>", "<p>Minum air lalu tidur.</p>"],
    ["dashes between words", "<p>Hidrasi -- bagus — lanjutkan – ya</p>", "<p>Hidrasi, bagus, lanjutkan, ya</p>"],
    ["bullets at line starts", "- satu\n* dua", "satu\ndua"],
    ["quotes around paragraphs", "\"<p>Halo.</p>\"", "<p>Halo.</p>"],
    ["script keeps its text only", "<p>a<script>alert(1)</script></p>", "<p>aalert(1)</p>"],
    ["link inside a division", "<div><a href=\"javascript:x\">baca</a></div>", "baca"],
    ["attributes removed", "<p class=\"x\" onclick=\"y\"><em style=\"z\">hi</em></p>", "<p><em>hi</em></p>"],
    ["svg content lifted out", "<svg><desc>x</desc></svg><math><mi>y</mi></math>", "xy"],
    ["nested disallowed", "<section><span><img src=x onerror=alert(1)><strong>ok</strong></span></section>", "<strong>ok</strong>"],
  ])("%s", (_name, raw, want) => {
    expect(sanitizeHomeAiHtml(raw)).toBe(want);
  });
});

describe("capHomeAiParagraphs", () => {
  it("keeps four sentences of six, two per paragraph", () => {
    const html = "<p>Satu. Dua!</p><p>Tiga? Empat.</p><p>Lima. Enam.</p>";
    expect(capHomeAiParagraphs(html)).toBe("<p>Satu. Dua!</p><p>Tiga? Empat.</p>");
  });

  it("splits at a decimal point and lays out three sentences as two and one", () => {
    // A full stop ends a sentence wherever it stands, so the pieces are "BMI kamu 22.", "5 bagus."
    // and "Lanjut."; joining the first two with a space gives "22. 5".
    expect(capHomeAiParagraphs("<p>BMI kamu 22.5 bagus. Lanjut.</p>")).toBe("<p>BMI kamu 22. 5 bagus.</p><p>Lanjut.</p>");
  });

  it("keeps a closing sentence without its final mark and escapes text", () => {
    // Without a `p` element the whole text is one block. Parsing turns the entity into a plain
    // "<", so it has to be escaped again on output.
    expect(capHomeAiParagraphs("Skor <b>x</b> &lt; 70 itu rendah. Ayo perbaiki")).toBe("<p>Skor x &lt; 70 itu rendah.</p><p>Ayo perbaiki</p>");
  });

  it("shows one sentence with a limit of 1 and nothing for empty text", () => {
    expect(capHomeAiParagraphs("<p>A. B.</p>", 1)).toBe("<p>A.</p>");
    expect(capHomeAiParagraphs("   ")).toBe("");
  });
});
