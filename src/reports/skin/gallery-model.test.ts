/*
 * Tests the gallery's model without drawing it: which tabs exist, which pictures a tab shows, and
 * where the before/after divider stands. Tabs come from two sources, the capture images and the
 * findings of an overlay report, and are merged into one ordered list. A chosen tab is then
 * resolved to an after and a before picture, and compares tells whether the two are worth a
 * divider. The divider functions work on percentages of the stage width.
 */
import { describe, expect, it } from "vitest";
import { buildGalleryTabs, compares, dividerAfterKey, dividerAt, stageRatio, tabPictures } from "./gallery-model.ts";
import type { OverlayReport } from "./overlays.ts";

const ALL_CAPTURES = { original: "o.png", uv: "uv.png", brown: "b.png", red: "r.png", woods: "w.png", blue: "bl.png" };
/**
 * Sebum is marked as a full picture of its own; the other kinds are layers that need the report's
 * base beneath them. Several cases below rest on this difference.
 */
const report = (kinds: string[], base = "base.png"): OverlayReport => ({
  base,
  metrics: Object.fromEntries(kinds.map((k) => [k, { overlay: k !== "sebum", image: k + ".png", score: 62 }])),
});
const ALL_KINDS = ["sebum", "pores", "spots", "wrinkles", "acne", "blackheads", "darkCircles"];

describe("gallery tabs", () => {
  it("sorts every tab by the fixed priority, the rest in collected order", () => {
    // Six captures and seven findings give the 13 tabs expected; unknownKind gets none. The two
    // sources are interleaved, with the original capture first and the findings ahead of most
    // other captures.
    const tabs = buildGalleryTabs(ALL_CAPTURES, report([...ALL_KINDS, "unknownKind"]));
    expect(tabs.map((t) => t.short)).toEqual([
      "Skin Color", "Wrinkles", "Spots", "Acne", "Blackheads", "Pores", "UV Spots", "Pigment", "Redness", "Wood's", "Porphyrins", "Sebum", "Dark Circles",
    ]);
  });

  it("takes capture kinds with an address and only the after scan's finding kinds", () => {
    expect(buildGalleryTabs({ original: "o.png", uv: "" }, null).map((t) => t.id)).toEqual(["cap:original"]);
    expect(buildGalleryTabs(null, { metrics: {} } as OverlayReport)).toEqual([]);
    expect(buildGalleryTabs(undefined, report(["pores"])).map((t) => t.id)).toEqual(["ovl:pores"]);
  });

  it("finds the pictures of a tab", () => {
    const [original] = buildGalleryTabs(ALL_CAPTURES, null);
    const uv = buildGalleryTabs(ALL_CAPTURES, null).find((t) => t.key === "uv")!;
    // a before scan with only a thumbnail compares every capture kind with it
    expect(tabPictures(uv, { images: ALL_CAPTURES, prevImages: { original: "thumb.png" } })).toEqual({
      after: { url: "uv.png", layer: null },
      before: { url: "thumb.png", layer: null },
      caption: "UV SPOTS",
    });
    // the same scan on both sides: nothing to compare
    expect(compares(tabPictures(original, { images: ALL_CAPTURES, prevImages: ALL_CAPTURES }))).toBe(false);

    const tabs = buildGalleryTabs(null, report(ALL_KINDS));
    const wrinkles = tabs.find((t) => t.key === "wrinkles")!;
    const sebum = tabs.find((t) => t.key === "sebum")!;
    const pics = tabPictures(wrinkles, { overlaysRecent: report(ALL_KINDS), overlaysPrev: report(["wrinkles"], "old.png") });
    // Both sides use the same layer file, but their bases differ, and that is enough to count as a
    // comparison.
    expect(pics).toEqual({ after: { url: "base.png", layer: "wrinkles.png" }, before: { url: "old.png", layer: "wrinkles.png" }, caption: "WRINKLES · 62/100" });
    expect(compares(pics)).toBe(true);
    // The earlier report holds only wrinkles, so sebum has an after picture and nothing to set
    // against it.
    expect(tabPictures(sebum, { overlaysRecent: report(ALL_KINDS), overlaysPrev: report(["wrinkles"]) })).toEqual({
      after: { url: "sebum.png", layer: null },
      before: null,
      caption: "SEBUM · 62/100",
    });
    // a layer without its base, or an entry without an image, has no picture
    expect(tabPictures(wrinkles, { overlaysRecent: { metrics: { wrinkles: { overlay: true, image: "w.png" } } } }).after).toBeNull();
    expect(tabPictures(sebum, { overlaysRecent: { metrics: { sebum: { overlay: false } } } }).after).toBeNull();
  });

  // A refused address must act exactly like a missing one at each step: choosing tabs, falling
  // back to the original, and pairing a layer with its base.
  it("treats an address no picture may have as no address", () => {
    const hostile = "javascript:alert(1)";
    expect(buildGalleryTabs({ original: hostile, uv: "data:text/html,<b>x</b>", red: "r.png" }, null).map((t) => t.id)).toEqual(["cap:red"]);
    const uv = buildGalleryTabs(ALL_CAPTURES, null).find((t) => t.key === "uv")!;
    // a refused before picture of the kind falls back to the before scan's original, as a missing one does
    expect(tabPictures(uv, { images: ALL_CAPTURES, prevImages: { uv: hostile, original: "thumb.png" } }).before).toEqual({ url: "thumb.png", layer: null });
    expect(tabPictures(uv, { images: { ...ALL_CAPTURES, uv: hostile }, prevImages: ALL_CAPTURES }).after).toBeNull();
    // a finding whose picture is refused has no tab, so a later one still shows
    const layerRefused: OverlayReport = { base: "base.png", metrics: { wrinkles: { overlay: true, image: "vbscript:x" }, sebum: { overlay: false, image: "sebum.png" } } };
    expect(buildGalleryTabs(null, layerRefused).map((t) => t.id)).toEqual(["ovl:sebum"]);
    // Losing the base removes the wrinkles layer, while sebum keeps its tab because it does not
    // use the base.
    expect(buildGalleryTabs(null, { ...report(["wrinkles", "sebum"]), base: hostile }).map((t) => t.id)).toEqual(["ovl:sebum"]);
    const [wrinkles] = buildGalleryTabs(null, report(["wrinkles"]));
    expect(tabPictures(wrinkles, { overlaysRecent: report(["wrinkles"]), overlaysPrev: report(["wrinkles"], hostile) }).before).toBeNull();
  });
});

describe("divider", () => {
  // Each arrow press moves 4 points and the result is held within 4 to 96: 94 + 4 = 98 becomes 96,
  // and 6 - 4 = 2 becomes 4. Null marks a key the divider does not handle, as distinct from a
  // press that leaves it at its limit.
  it.each([
    [50, "ArrowRight", 54],
    [94, "ArrowRight", 96],
    [96, "ArrowRight", 96],
    [6, "ArrowLeft", 4],
    [50, "ArrowLeft", 46],
    [50, "Enter", null],
  ])("from %d, %s gives %j", (from, key, to) => {
    expect(dividerAfterKey(from, key)).toBe(to);
  });

  it("five presses of Right Arrow from 50 reach 70", () => {
    let p = 50;
    for (let i = 0; i < 5; i++) p = dividerAfterKey(p, "ArrowRight")!;
    expect(p).toBe(70);
  });

  it("follows the pointer over the stage within 4 to 96", () => {
    expect(dividerAt(100, 100, 400, 50)).toBe(4);
    expect(dividerAt(500, 100, 400, 50)).toBe(96);
    // The arguments are the pointer's x, the stage's left edge, its width and the current
    // position: (300 - 100) / 400 is 50%.
    expect(dividerAt(300, 100, 400, 20)).toBe(50);
    // A stage without width allows no division, so the current position is returned unchanged.
    expect(dividerAt(300, 100, 0, 37)).toBe(37);
  });

  it("rounds the picture ratio to three decimals", () => {
    expect(stageRatio(600, 800)).toBe(0.75);
    expect(stageRatio(1000, 3000)).toBe(0.333);
    // A zero width gives null instead of a ratio of 0, which would describe a stage with no shape.
    expect(stageRatio(0, 10)).toBeNull();
  });
});
