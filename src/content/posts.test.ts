import { describe, expect, it } from "vitest";
import { canonBookChip, extractDurationMinutes, extractPointsCost, extractPrepNotes, mapPost, stripHtml } from "./posts.ts";

describe("mapPost", () => {
  it("takes the first sized picture, the chip of the first category with one, and the reward id as text", () => {
    const p = mapPost({
      id: 5,
      title: { rendered: "Skin Booster &#8211; Hydra" },
      _embedded: {
        "wp:featuredmedia": [{ source_url: "full.jpg", media_details: { sizes: { medium: { source_url: "m.jpg" }, large: { source_url: "l.jpg" } } } }],
        "wp:term": [[{ id: 455, name: "Treatment", slug: "treatment", taxonomy: "category" }, { id: 458, name: "skin booster", slug: "skin_booster", taxonomy: "category" }], "junk"],
      },
      meta: { orvane_reward_id: "", reward_id: 42 },
    });
    expect(p.title).toBe("Skin Booster – Hydra");
    expect(p.image).toBe("l.jpg");
    expect(p.treatmentCategory).toBe("Skin Booster");
    expect(p.rewardId).toBe("42");
  });

  it("survives a post without embeds or content", () => {
    expect(mapPost({ id: 1 })).toMatchObject({ id: 1, title: "", image: null, categories: [], prep: [], duration: null, pointsCost: null, contentHtml: "" });
    expect(stripHtml("<b></b>")).toBe("");
  });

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
    expect(extractPrepNotes(`<h3>CATATAN  PERSIAPAN</h3><ul>${items}</ul>`)).toHaveLength(15);
    const paras = Array.from({ length: 15 }, (_, i) => `<p>p${i}</p>`).join("");
    expect(extractPrepNotes(`<p><strong>Preparation notes</strong></p><p>Prep notes</p>${paras}`)).toHaveLength(12);
    expect(extractPrepNotes("<h3>Catatan persiapan:</h3><ul><li>a</li></ul>")).toEqual([]);
    expect(extractPrepNotes("<h2>Prep notes</h2><p>a</p><h2>Lain</h2><p>b</p>")).toEqual(["a"]);
  });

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
