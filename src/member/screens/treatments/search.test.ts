/*
 * Fixes the search rules with tables of inputs and expected results: how a post scores, how the
 * suggestions and the full list order those scores, and what each key does. The functions are
 * pure, so no setup or cleanup is needed.
 */
import { describe, expect, it } from "vitest";
import { listedPosts, normaliseQuery, rankMatch, searchKeyAction, suggestionsFor } from "./search.ts";

const post = (title: string, excerpt = "") => ({ title, excerpt });

describe("rankMatch", () => {
  // A whole-phrase match scores 300, 200, 120 or 40 by where it is found. Otherwise words add up,
  // 25 in the title or 8 in the excerpt: "acne peeling" is 25 + 8 = 33.
  it.each([
    ["Laser", "", "laser", 300],
    ["Laser Pico", "", "laser", 200],
    ["Pico Laser Rejuvenation", "", "laser", 120],
    ["HIFU Face Lifting", "Dipadukan dengan laser ringan", "laser", 40],
    ["Skin Booster Hydra Infusion", "", "booster hydra", 120],
    ["Skin Booster Hydra Infusion", "", "skin infusion", 50],
    ["Acne Clear Program", "Perawatan jerawat dengan peeling", "acne peeling", 33],
    ["Acne Clear Program", "", "laser pico", 0],
    ["Any", "", "", 0],
    ["Signature\u00a0Glow  Facial", "", "signature glow facial", 300],
  ])("%j / %j for %j scores %i", (title, excerpt, q, score) => {
    // `rankMatch` normalises the post but expects a query that is already normalised, so the test
    // does that first.
    expect(rankMatch(post(title, excerpt), normaliseQuery(q))).toBe(score);
  });

  it("treats a query of spaces as empty: no suggestions, every post in pool order", () => {
    const posts = [post("B laser"), post("A")];
    const q = normaliseQuery(" \u00a0\t ");
    expect(q).toBe("");
    expect(suggestionsFor(posts, q)).toEqual([]);
    expect(listedPosts(posts, q)).toEqual(posts);
  });
});

describe("suggestions and list", () => {
  // Nine of the ten match "laser": one at 300, five at 200, two at 120 and one through its excerpt
  // at 40. "Facial" scores 0.
  const posts = [
    post("Zeta laser"),
    post("Laser"),
    post("Alpha laser"),
    post("Laser Toning"),
    post("Face", "with laser"),
    ...Array.from({ length: 4 }, (_, i) => post(`Laser ${i}`)),
    post("Facial"),
  ];

  it("suggests at most six, best first, equal scores by title; the list keeps pool order for ties and has no limit", () => {
    expect(suggestionsFor(posts, "laser").map((p) => p.title)).toEqual(["Laser", "Laser 0", "Laser 1", "Laser 2", "Laser 3", "Laser Toning"]);
    expect(listedPosts(posts, "laser").map((p) => p.title)).toEqual([
      "Laser",
      "Laser Toning",
      "Laser 0",
      "Laser 1",
      "Laser 2",
      "Laser 3",
      "Zeta laser",
      "Alpha laser",
      "Face",
    ]);
    // The limit of six cut these two off above, so their title order is checked separately.
    expect(suggestionsFor([post("Zeta laser"), post("Alpha laser")], "laser").map((p) => p.title)).toEqual(["Alpha laser", "Zeta laser"]);
  });
});

describe("searchKeyAction", () => {
  // An active index of -1 means no option is highlighted: ArrowUp then goes to the last option,
  // and Enter takes the first.
  it.each([
    ["ArrowDown", true, -1, 3, { kind: "move", active: 0 }],
    ["ArrowDown", true, 2, 3, { kind: "move", active: 0 }],
    ["ArrowUp", true, -1, 3, { kind: "move", active: 2 }],
    ["ArrowUp", true, 0, 3, { kind: "move", active: 2 }],
    ["ArrowUp", true, 2, 3, { kind: "move", active: 1 }],
    ["Enter", true, -1, 3, { kind: "take", index: 0 }],
    ["Enter", true, 1, 3, { kind: "take", index: 1 }],
    ["Escape", true, 1, 3, { kind: "close" }],
    ["Escape", false, -1, 0, { kind: "clear" }],
    ["ArrowDown", false, -1, 0, { kind: "none" }],
    ["Enter", false, -1, 0, { kind: "none" }],
  ])("%s with the list shown %s (active %i of %i)", (key, shown, active, count, action) => {
    expect(searchKeyAction(key, shown, active, count)).toEqual(action);
  });
});
