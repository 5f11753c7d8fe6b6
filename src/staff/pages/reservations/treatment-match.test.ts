/*
 * Pins how treatment posts are tied to catalogue rows and turned into picker options. The first
 * group feeds title and name pairs through the normaliser into the scorer, then checks which row
 * wins and what is booked when none does. The second follows a post through the mapping (minutes,
 * ids, link) and through the list builder, with its sorting and its fallback to catalogue rows.
 * The cases are plain calls on literal data and share no mutable state.
 */
import { describe, expect, it } from "vitest";
import { bookNormName, matchScore } from "../../../booking/catalog-match.ts";
import { buildTreatmentList, mapAdminWpTreatment, matchCatalogTreatmentForAdmin } from "./treatment-match.ts";

/**
 * Both sides are normalised before scoring, so the table can hold raw titles with capitals and
 * punctuation.
 */
const score = (title: string, name: string) => matchScore(bookNormName(title), bookNormName(name));

describe("name-match scores", () => {
  it.each([
    // title, catalogue name, score
    ["Laser Toning Face", "laser toning face", 1017], // equal: 1000 + 17
    ["Laser Toning & Face!", "LASER toning face", 1017], // punctuation and case do not count
    ["laser toning face neck", "laser toning face", 517], // name of 17 inside the title
    ["glow facial deluxe", "glow faci", 308], // a 9-character name inside falls through to the tokens: 300 + 4 + 4
    ["aqua facial", "aqua facial gold", 0], // an 11-character title inside a name scores nothing
    ["hydra facials", "hydra facials gold", 413], // a 13-character title inside: 400 + 13
    ["acne chemical peel series", "chemical peel acne treatment", 316], // tokens chemical, peel, acne
    ["microneedling for scars", "microneedling package", 263], // one long token
    ["deep facial with aqua", "facial", 0], // a single 6-character token matches by no token rule
    ["deep facial with aqua", "facial aqua", 310], // with a second token of 4: 300 + 10
    ["glow aqua facial", "aqua glow", 308], // two 4-character tokens: 300 + 8
    ["peeling kulit wajah", "kulit dokter umum", 0], // only stop words: no tokens
    ["Perawatan Wajah Pelembap", "Pelembap Wajah", 313], // tokens in any order
    ["Dermapeeling", "peel", 0],
  ])("%j against %j scores %i", (title, name, want) => {
    expect(score(title, name)).toBe(want);
  });

  // Both rows share only the token "microneedling" with the title, so they tie at 263 and list
  // order decides: r1 stays ahead of r2.
  it("lets the earlier of two equal scores win, and books a post no row matches as the consultation", () => {
    const rows = [
      { id: "r1", name: "microneedling package", durationMin: 50 },
      { id: "r2", name: "microneedling bundle", durationMin: 70 },
    ];
    expect(matchCatalogTreatmentForAdmin({ title: "Microneedling for scars" }, rows)?.id).toBe("r1");
    expect(mapAdminWpTreatment({ id: 9, title: "Microneedling for scars" }, rows).bookableId).toBe("r1");
    // With no matching row the option still gets a bookable id, the consultation row's, so it can
    // be picked like the others.
    expect(mapAdminWpTreatment({ id: 9, title: "Hydrafacial" }, rows).bookableId).toBe("t0");
    expect(mapAdminWpTreatment({ id: 9, title: "" }, rows).bookableId).toBe("t0");
    expect(mapAdminWpTreatment({ id: 9, title: "Microneedling for scars" }, []).bookableId).toBe("t0");
  });
});

describe("post options", () => {
  const rows = [
    { id: 7, name: "Signature Glow Facial", durationMin: 45 },
    { id: "t5", name: "Acne Clear Program", duration: "50" },
  ];

  // Zero, null and absent minutes all count as not given, which is why each falls through to the
  // next source.
  it("take the post's minutes, else the matched row's, else 60", () => {
    expect(mapAdminWpTreatment({ id: 1, title: "Signature Glow Facial", duration: 30 }, rows).durationMin).toBe(30);
    expect(mapAdminWpTreatment({ id: 1, title: "Signature Glow Facial", duration: null }, rows).durationMin).toBe(45);
    // The post's 0 is not positive, so the row's text "50" is used; toBe is strict, so it must
    // arrive as the number 50.
    expect(mapAdminWpTreatment({ id: 1, title: "Acne Clear Program", duration: 0 }, rows).durationMin).toBe(50);
    expect(mapAdminWpTreatment({ id: 1, title: "Unknown Ritual" }, rows).durationMin).toBe(60);
  });

  // The row id stays the number 7 in bookableId, while the post's id becomes text: 12 gives
  // "wp-12" and "12".
  it("carry the post's id, trimmed title, link and the row's id as the server sent it", () => {
    expect(mapAdminWpTreatment({ id: 12, title: "  Signature Glow Facial ", link: "https://site/x" }, rows)).toEqual({
      id: "wp-12",
      name: "Signature Glow Facial",
      durationMin: 45,
      bookableId: 7,
      source: "wp",
      listingId: "12",
      link: "https://site/x",
    });
    // Without a title the post's name serves both for matching and as the option's name.
    expect(mapAdminWpTreatment({ id: 13, name: "Acne Clear Program" }, rows)).toMatchObject({ name: "Acne Clear Program", bookableId: "t5", link: null });
  });

  it("make the list sorted by name, without unnamed posts; with no usable post the catalogue in its order", () => {
    // The title of three spaces is truthy, so it does not become "Treatment"; it trims to an empty
    // name and the post is dropped.
    const list = buildTreatmentList([{ id: 2, title: "zeta peel" }, { id: 3, title: "   " }, { id: 4, title: "Alpha Glow" }, { id: 5, title: "beta" }], rows);
    expect(list.map((o) => o.name)).toEqual(["Alpha Glow", "beta", "zeta peel"]);
    // Null, an empty list and a list with only a blank title all end with no post options, so each
    // must give the same catalogue rows, unsorted.
    for (const posts of [null, [], [{ id: 3, title: "  " }]]) {
      const fallback = buildTreatmentList(posts, rows);
      expect(fallback.map((o) => [o.id, o.name, o.bookableId, o.source])).toEqual([
        ["7", "Signature Glow Facial", 7, "catalog"],
        ["t5", "Acne Clear Program", "t5", "catalog"],
      ]);
    }
  });
});
