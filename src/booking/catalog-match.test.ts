/*
 * Follows a content-site post from its title to the treatment that gets booked. The cases start
 * with name normalising and category choice, go on to the scoring of one title against one name,
 * then to picking a row from a catalogue, and end with cards, bookable treatments, row selection
 * and labels. Most of the catalogue cases share one small constant list, so a changed row there
 * can shift results in several groups. The expected scores are written as a base plus a length,
 * which shows the rule that produced each.
 */
import { describe, expect, it } from "vitest";
import {
  bookCatLabel,
  bookNormName,
  inferTreatmentCategory,
  isTreatmentRowSelected,
  mapWpTreatmentCard,
  matchCatalogTreatment,
  matchScore,
  resolveBookableTreatment,
  resolveTreatmentCategory,
} from "./catalog-match.ts";

/**
 * The last row is built for edge cases: a one-word name, a category that has no label and a
 * duration of 0, which counts as no duration when booking.
 */
const CATALOG = [
  { id: "t0", name: "Konsultasi Dokter Kulit", category: "Konsultasi", duration: 30, popular: true, img: "consult", prep: ["Datang tanpa makeup"], priceIdr: 150000 },
  { id: "t1", name: "Signature Glow Facial", category: "Facial", duration: 60, popular: true, img: "glow", prep: ["Hindari retinol"], priceIdr: 650000 },
  { id: "t2", name: "Skin Booster Hydra Infusion", category: "Skin Booster", duration: 45, img: "booster", prep: [], priceIdr: 3055000 },
  { id: "t3", name: "Pico Laser Rejuvenation", category: "Laser", duration: 45, img: "laser", priceIdr: 1490000 },
  { id: "t8", name: "Peel", category: "Body", duration: 0 },
];

describe("bookNormName and inferTreatmentCategory", () => {
  // A letter outside a-z separates words like punctuation does, so the accented letter drops out
  // and leaves "caf".
  it.each([
    ["  Laser Toning & Brightening!  ", "laser toning brightening"],
    ["Café Glow", "caf glow"],
    [null, ""],
  ])("normalises %j to %j", (raw, norm) => expect(bookNormName(raw)).toBe(norm));

  // The order of categories decides titles that fit several: "Laser untuk jerawat" has words of
  // both Laser and Acne, and Laser is tried first. Apart from the "consult" prefix, words must
  // stand whole, so "Lasering" is no laser treatment. A title with no a-z letter or digit
  // normalises to nothing and gets the default.
  it.each([
    ["Konsultasi + Laser", "Konsultasi"],
    ["Free consultation day", "Konsultasi"],
    ["Laser untuk jerawat", "Laser"],
    ["Glow Infusion Facial", "Facial"],
    ["Salmon DNA infusion", "Skin Booster"],
    ["PN therapy", "Skin Booster"],
    ["Pinkish glow", "Treatment"],
    ["Lasering", "Treatment"],
    ["Turunkan berat badan", "Slimming"],
    ["Ĳ—ŉ", "Treatment"],
    ["", "Treatment"],
  ])("%j is %s", (title, category) => expect(inferTreatmentCategory(title)).toBe(category));

  it("takes the post's category, else a known catalogue category, else the title's", () => {
    expect(resolveTreatmentCategory({ title: "Laser X", treatmentCategory: "Advanced" }, CATALOG[1])).toBe("Advanced");
    expect(resolveTreatmentCategory({ title: "Laser X", treatment_category: "Acne" }, null)).toBe("Acne");
    expect(resolveTreatmentCategory({ title: "Laser X" }, CATALOG[1])).toBe("Facial");
    // "Body" is not a labelled category, so the row's value is passed over and the title decides.
    expect(resolveTreatmentCategory({ title: "Laser X" }, CATALOG[4])).toBe("Laser");
    expect(resolveTreatmentCategory({ name: "HIFU" }, null)).toBe("Lifting");
  });
});

describe("catalogue match", () => {
  // Each expected score is the base of the rule that applies plus the letters it matched. For the
  // pico laser case, the tokens of 4, 5 and 12 letters are all found inside the title, giving 321.
  // For the hydration case "booster" is missing, so only the long token "infusion" counts, giving
  // 258.
  it.each([
    ["an equal name", "Signature Glow Facial", "signature glow facial", 1000 + 21],
    ["a long name inside the title", "Signature Glow Facial Premium", "signature glow facial", 500 + 21],
    ["a long title inside the name", "Skin Booster Hydra", "skin booster hydra infusion", 400 + 18],
    ["two tokens in any order, inside longer words", "Rejuvenations by pico lasers", "pico laser rejuvenation", 300 + 4 + 5 + 12],
    ["a short two-token name, words apart", "Facial Glow Premium", "glow facial", 300 + 4 + 6],
    ["one long token", "Hydration infusion shot", "skin booster hydra infusion", 250 + 8],
    ["a short one-word name, not equal", "Chemical peel", "peel", 0],
    ["a name whose only long word is a stop word", "Acne treatment plan", "treatment", 0],
    ["the stop word name equal", "Treatment", "treatment", 1000 + 9],
    ["nothing in common", "HIFU Face Lifting", "pico laser rejuvenation", 0],
  ])("%s scores %i", (_name, title, n, score) => {
    expect(matchScore(bookNormName(title), n)).toBe(score);
  });

  it("picks the best row, the earliest on ties, and none below the threshold", () => {
    expect(matchCatalogTreatment({ title: "Pico Laser Rejuvenation" }, CATALOG)?.id).toBe("t3");
    const twins = [{ id: "a", name: "Glow Facial" }, { id: "b", name: "Facial Glow" }];
    expect(matchCatalogTreatment({ title: "Glow Facial Deluxe" }, twins)?.id).toBe("a");
    expect(matchCatalogTreatment({ title: "Thread Lift Hidung" }, CATALOG)).toBeNull();
    expect(matchCatalogTreatment({ title: "" }, CATALOG)).toBeNull();
    // The row with an empty name is skipped. "Peel" matches here because the names are equal;
    // inside a longer title the same name scores 0.
    expect(matchCatalogTreatment({ title: "Peel" }, [{ id: "x", name: "" }, ...CATALOG])?.id).toBe("t8");
  });
});

describe("cards and bookable treatments", () => {
  // The null duration and the empty prep list stand for values the post does not supply, so the
  // card has to look to the matched row for them.
  const post = { id: 9204, title: "Pico Laser Rejuvenation", excerpt: "Laser picosecond", image: "https://s/p.jpg", link: "https://s/pico/", prep: [], duration: null, treatmentCategory: "Laser" };

  it("fills what the post lacks from its matched row", () => {
    const card = mapWpTreatmentCard(post, CATALOG);
    expect(card).toEqual({
      id: "9204",
      source: "wp",
      name: "Pico Laser Rejuvenation",
      title: "Pico Laser Rejuvenation",
      category: "Laser",
      duration: 45,
      popular: false,
      image: "https://s/p.jpg",
      link: "https://s/pico/",
      excerpt: "Laser picosecond",
      img: "laser",
      bookableId: "t3",
      prep: [],
      priceIdr: 1490000,
    });
    const unmatched = mapWpTreatmentCard({ id: 1, title: "Thread Lift Hidung", duration: 50, prep: ["x"] }, CATALOG);
    expect(unmatched).toMatchObject({ duration: 50, img: "glow", bookableId: null, prep: ["x"], category: "Lifting" });
    // Without a match the price key is absent altogether, not present with an undefined value.
    expect("priceIdr" in unmatched).toBe(false);
  });

  it("books a matched card as its row, an unmatched one as the consultation, else under its own id", () => {
    const matched = resolveBookableTreatment(mapWpTreatmentCard(post, CATALOG), CATALOG);
    // The booking goes under the catalogue id, while the post's own id survives as listingId, in
    // text form.
    expect(matched).toMatchObject({ id: "t3", listingId: "9204", name: "Pico Laser Rejuvenation", duration: 45, notesHint: "Pico Laser Rejuvenation", priceIdr: 1490000, img: "laser" });
    const lone = { id: "9211", name: "Thread Lift Hidung", category: "Lifting", duration: 0, prep: [], bookableId: null };
    // The card keeps its own name and category, but the id, the price, the prep and the 30 minutes
    // come from the consultation row, since a duration of 0 and an empty prep list count as not
    // given.
    expect(resolveBookableTreatment(lone, CATALOG)).toMatchObject({ id: "t0", listingId: "9211", name: "Thread Lift Hidung", category: "Lifting", duration: 30, prep: ["Datang tanpa makeup"], priceIdr: 150000 });
    // With no "t0" row, the consultation is found by its name. Its duration of 0 is passed over
    // too, which leaves the default of 60.
    const noT0 = [{ id: "c9", name: "Consultation Room", duration: 0 }];
    expect(resolveBookableTreatment(lone, noT0)).toMatchObject({ id: "c9", duration: 60 });
    expect(resolveBookableTreatment({ ...lone, prep: undefined }, [])).toEqual({
      id: "9211",
      listingId: "9211",
      name: "Thread Lift Hidung",
      category: "Lifting",
      duration: 60,
      prep: [],
      image: undefined,
      link: undefined,
      notesHint: "Thread Lift Hidung",
    });
    // This card has no id of its own, so there is no listing id to carry along.
    expect(resolveBookableTreatment({ bookableId: "t2", name: "Hydra", duration: 0 }, CATALOG)).toMatchObject({ id: "t2", duration: 45, listingId: null });
  });

  it("selects rows by listing id, else by name", () => {
    // Ids are compared as text, so "9204" equals 9204 and the differing name does not matter.
    expect(isTreatmentRowSelected({ listingId: "9204" }, { id: 9204, name: "Other" })).toBe(true);
    // A blank listing id counts as none, which lets the name decide.
    expect(isTreatmentRowSelected({ listingId: "", notesHint: "Peel" }, { id: 1, name: "Peel" })).toBe(true);
    expect(isTreatmentRowSelected({ name: "Peel" }, { id: 1, title: "Peel" })).toBe(true);
    expect(isTreatmentRowSelected(null, { id: 1 })).toBe(false);
  });

  it.each([
    ["All", "id", "Rekomendasi AI"],
    ["All", "en", "AI Recommendation"],
    ["Konsultasi", "en", "Consultation"],
    ["Konsultasi", "id", "Konsultasi"],
    ["Body", "en", "Body"],
  ])("labels %s in %s as %s", (cat, lang, label) => expect(bookCatLabel(cat, lang)).toBe(label));
});
