/*
 * Feeds hand-written post objects and article markup through the mapper and the extractors and
 * compares what comes out. mapPost is checked as a whole, including which picture addresses it
 * keeps and how often it parses, while the readers of chips, notes, duration and points are also
 * called directly. Tests that count parses spy on DOMParser.prototype and restore it before they
 * end, so later tests see the plain parser.
 */
import { describe, expect, it, vi } from "vitest";
import { canonBookChip, extractDurationMinutes, extractPointsCost, extractPrepNotes, mapPost, stripHtml } from "./posts.ts";

describe("mapPost", () => {
  // Sizes are tried in a fixed order in which large comes before medium, whatever order the object
  // lists them in. Treatment gives no chip, so the next category is tried, and its slug
  // skin_booster becomes skin-booster, a key of the slug table. The "junk" group is skipped
  // because it is not an array.
  it("takes the first sized picture, the chip of the first category with one, and the reward id as text", () => {
    const p = mapPost({
      id: 5,
      title: { rendered: "Skin Booster &#8211; Hydra" },
      _embedded: {
        "wp:featuredmedia": [{ source_url: "https://s.test/full.jpg", media_details: { sizes: { medium: { source_url: "https://s.test/m.jpg" }, large: { source_url: "https://s.test/l.jpg" } } } }],
        "wp:term": [[{ id: 455, name: "Treatment", slug: "treatment", taxonomy: "category" }, { id: 458, name: "skin booster", slug: "skin_booster", taxonomy: "category" }], "junk"],
      },
      meta: { orvane_reward_id: "", reward_id: 42 },
    });
    expect(p.title).toBe("Skin Booster – Hydra");
    expect(p.image).toBe("https://s.test/l.jpg");
    expect(p.treatmentCategory).toBe("Skin Booster");
    expect(p.rewardId).toBe("42");
  });

  it("parses an article's content once for its notes, duration and points", () => {
    // The spy still calls the real parser. The notes reader parses the content first; the duration
    // and points readers then find the same text in lastParse and reuse its body.
    const parse = vi.spyOn(DOMParser.prototype, "parseFromString");
    const p = mapPost({
      id: 7,
      title: { rendered: "Glow" },
      excerpt: { rendered: "<p>Short</p>" },
      content: { rendered: "<p>Durasi: 60 menit</p>\n<p>Poin dibutuhkan: 1500</p>\n<h3>Catatan persiapan</h3><ul><li>Datang 10 menit lebih awal</li></ul>" },
    });
    expect(p.prep).toEqual(["Datang 10 menit lebih awal"]);
    expect(p.duration).toBe(60);
    expect(p.pointsCost).toBe(1500);
    expect(parse).toHaveBeenCalledTimes(2); // excerpt and content; a title without markup needs no parse
    parse.mockRestore();
  });

  it("reads text without markup as its parse would, without parsing it", () => {
    // This reference answer uses DOMParser itself, so it is called only after the spy has been
    // checked and restored.
    const parsed = (text: string) => (new DOMParser().parseFromString(text, "text/html").body.textContent ?? "").replace(/\s+/g, " ").trim();
    const parse = vi.spyOn(DOMParser.prototype, "parseFromString");
    const plain = ["Glow", "  Laser\r\nToning\r", "Skin\u00a0Booster\t– Hydra", "Rp 1.500.000 > 1 juta", "emoji 🌸 and \u2028 separators", "\"quoted\" 'text'"];
    const got = plain.map((t) => stripHtml(t));
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    expect(got).toEqual(plain.map(parsed));
    // markup, references and NUL still go through the parser
    for (const t of ["A &amp; B", "<b>x</b> y", "a\u0000b", "x &#8211; y", "1 < 2"]) expect(stripHtml(t)).toBe(parsed(t));
  });

  it.each([
    ["a full-size file only", { source_url: "http://s.test/full.jpg" }, "http://s.test/full.jpg"],
    ["a script address among the sizes", { source_url: "https://s.test/f.jpg", media_details: { sizes: { medium_large: { source_url: "javascript:alert(1)" }, thumbnail: { source_url: "https://s.test/t.jpg" } } } }, "https://s.test/t.jpg"],
    ["only a data address", { source_url: "data:image/svg+xml,<svg onload=alert(1)>" }, null],
    ["a relative address", { source_url: "/wp-content/x.jpg" }, null],
  ])("keeps only web picture addresses: %s", (_name, media, image) => {
    expect(mapPost({ id: 1, _embedded: { "wp:featuredmedia": [media] } }).image).toBe(image);
  });

  it.each([
    ["https://site.test/a.jpg", "https://site.test/a.jpg"],
    ["HTTP://site.test/a.jpg", "HTTP://site.test/a.jpg"],
    [" https://site.test/a.jpg ", "https://site.test/a.jpg"],
    ["javascript:alert(1)", null],
    ["JavaScript:alert(1)//https://x", null],
    ["data:image/svg+xml;base64,PHN2Zz4=", null],
    ["vbscript:msgbox(1)", null],
    ["file:///etc/passwd", null],
    ["//evil.example/a.jpg", null],
    ["/wp-content/a.jpg", null],
    ["a.jpg", null],
    ["https://", null],
    [42, null],
  ])("the hero picture %j is used as %j", (source, want) => {
    expect(mapPost({ id: 1, _embedded: { "wp:featuredmedia": [{ source_url: source }] } }).image).toBe(want);
  });

  it("survives a post without embeds or content", () => {
    expect(mapPost({ id: 1 })).toMatchObject({ id: 1, title: "", image: null, categories: [], prep: [], duration: null, pointsCost: null, contentHtml: "" });
    expect(stripHtml("<b></b>")).toBe("");
  });

  // An exact name returns before the slug is looked at, as with Facial and Advanced. Otherwise the
  // whole slug has to match: laser-treatment is not shortened to Laser, while skinbooster is a
  // table key of its own.
  it.each([
    ["Laser Treatment", "laser-treatment", null],
    ["Facial", "", "Facial"],
    ["x", "skinbooster", "Skin Booster"],
    ["Advanced", undefined, "Advanced"],
  ])("chip of %j / %j is %j", (name, slug, chip) => {
    expect(canonBookChip(name, slug)).toBe(chip);
  });
});

describe("extractors", () => {
  it("finds preparation notes under an exact heading only", () => {
    const items = Array.from({ length: 15 }, (_, i) => `<li>n${i}</li>`).join("");
    // The limit of 12 is checked after each sibling element, not after each note, so a single list
    // of 15 items comes through whole.
    expect(extractPrepNotes(`<h3>CATATAN  PERSIAPAN</h3><ul>${items}</ul>`)).toHaveLength(15);
    const paras = Array.from({ length: 15 }, (_, i) => `<p>p${i}</p>`).join("");
    // Separate paragraphs do stop at 12. The search starts after the paragraph around the bold
    // label, and the second label, Prep notes, is skipped without counting as a note.
    expect(extractPrepNotes(`<p><strong>Preparation notes</strong></p><p>Prep notes</p>${paras}`)).toHaveLength(12);
    expect(extractPrepNotes("<h3>Catatan persiapan:</h3><ul><li>a</li></ul>")).toEqual([]);
    expect(extractPrepNotes("<h2>Prep notes</h2><p>a</p><h2>Lain</h2><p>b</p>")).toEqual(["a"]);
  });

  // A meta value of 600 is above the limit of 480, so the text decides. A heading and its
  // paragraph join as "Durasi60 menit" in the whole body's text, which gives 60. Lama perawatan is
  // known only to the per-element pattern, so it finds nothing when the minutes stand in the next
  // element.
  it.each([
    ["<p>Durasi: 90 menit</p>", { duration: 600 }, 90],
    ["<p>Durasi 45-60 menit</p>", undefined, null],
    ["<h3>Durasi</h3><p>60 menit</p>", undefined, 60],
    ["<h3>Lama perawatan</h3><p>60 menit</p>", undefined, null],
    ["<p>Duration – 1000 min</p>", undefined, null],
    ["", { duration: "30" }, 30],
  ])("duration of %j with meta %j is %j", (html, meta, minutes) => {
    expect(extractDurationMinutes(html, meta)).toBe(minutes);
  });

  // The first meta key that is present decides: "abc" is not a number, and the 900 under points is
  // not tried after it. In the text a cost needs two to seven digits in a row, so 1.500 offers
  // only a single 1 and gives null.
  it.each([
    ["<p>Poin dibutuhkan: 1500</p>", { points_cost: 0 }, 1500],
    ["<p>Harga poin 1.500</p>", undefined, null],
    ["<p>Points needed: 5</p>", undefined, null],
    ["<p>x</p>", { orvane_points_cost: "abc", points: 900 }, null],
    ["<p>x</p>", { points_cost: 20_000_000 }, null],
    ["", { pointsCost: 250.4 }, 250],
  ])("points cost of %j with meta %j is %j", (html, meta, cost) => {
    expect(extractPointsCost(html, meta)).toBe(cost);
  });
});

describe("extractors over article markup", () => {
  // "Facial 60 menit" carries no duration label and gives null. The table between two note
  // paragraphs is passed over without ending the notes, and a heading with a colon is no exact
  // match.
  it.each([
    [
      "a list under an h3 heading, duration in a paragraph",
      "<p>Dokter akan menganalisis kondisi kulit Anda.</p><p>Durasi: 30 menit</p><h3>Catatan Persiapan</h3><ul><li>Datang tanpa makeup</li><li>Bawa daftar skincare yang sedang dipakai</li></ul>",
      ["Datang tanpa makeup", "Bawa daftar skincare yang sedang dipakai"],
      30,
    ],
    [
      "a bold label in its own paragraph, notes up to the next heading",
      "<p>Facial 60 menit: double cleansing.</p><p><strong>Preparation notes</strong></p><p>Hindari retinol 3 hari sebelumnya.</p><p>Datang 10&nbsp;menit lebih awal.</p><h2>Hasil</h2><p>Kulit cerah.</p>",
      ["Hindari retinol 3 hari sebelumnya.", "Datang 10 menit lebih awal."],
      null,
    ],
    [
      "a capitalised heading with two spaces, duration heading above its paragraph",
      "<p>Skin booster.</p><h3>Durasi Treatment</h3><p>45 menit termasuk anestesi.</p><h3>CATATAN  PERSIAPAN</h3><ol><li>Minum air putih</li></ol>",
      ["Minum air putih"],
      45,
    ],
    [
      "an en dash in a list item and the longest heading form",
      "<ul><li>Duration – 45 mins</li></ul><h4>Persiapan sebelum treatment</h4><p>Hindari matahari.</p><table><tr><td>x</td></tr></table><p>Stop eksfoliasi.</p>",
      ["Hindari matahari.", "Stop eksfoliasi."],
      45,
    ],
    ["a heading with a colon and a range of minutes", "<p>Durasi 45-60 menit.</p><h3>Catatan persiapan:</h3><ul><li>x</li></ul>", [], null],
    ["lama perawatan inline", "<p>Lama perawatan: 90 menit</p>", [], 90],
  ])("%s", (_name, html, prep, minutes) => {
    expect(extractPrepNotes(html)).toEqual(prep);
    expect(extractDurationMinutes(html, {})).toBe(minutes);
  });

  it.each([
    ["<p>Tukarkan poin Anda.</p><p>Poin dibutuhkan: 2500</p>", 2500],
    ["<p>Points required – 900 pts</p>", 900],
    ["<p>Harga poin 1.000 — segera hadir.</p>", null],
    ["<p>POINTCOST:12</p>", 12],
  ])("points cost of %j is %j", (html, cost) => {
    // A null meta value counts as absent, so the article text decides in these rows.
    expect(extractPointsCost(html, { points_cost: null })).toBe(cost);
  });
});
