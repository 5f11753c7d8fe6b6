// Bridges the content site's treatment posts and the clinic's own treatment
// catalogue: a booking category for each post, the catalogue row a post
// describes (scored by name), the card shown in booking lists, and the
// treatment that is booked for a tapped card. The member's booking wizard and
// the staff reservations page both match with this one rule.
import type { CatalogTreatment } from "../core/data/types.ts";
import { bookStr } from "./booking-days.ts";
import { stringifiedOrBlank as text, positiveNumber } from "../core/values.ts";

/**
 * The keys are also the list of categories accepted from a post or a catalogue row, compared
 * exactly and with case. Adding a key here therefore makes that category valid as well as
 * labelled.
 */
export const BOOK_CAT_LABELS: Record<string, { en: string; id: string }> = {
  All: { en: "AI Recommendation", id: "Rekomendasi AI" },
  Treatment: { en: "Treatment", id: "Treatment" },
  Konsultasi: { en: "Consultation", id: "Konsultasi" },
  "Skin Booster": { en: "Skin Booster", id: "Skin Booster" },
  Facial: { en: "Facial", id: "Facial" },
  Laser: { en: "Laser", id: "Laser" },
  Lifting: { en: "Lifting", id: "Lifting" },
  Slimming: { en: "Slimming", id: "Slimming" },
  Acne: { en: "Acne", id: "Acne" },
  Advanced: { en: "Advanced", id: "Advanced" },
};

/** Categories a treatment can carry: every labelled one but the "All" chip. */
const isTreatmentCategory = (c: unknown): c is string => typeof c === "string" && c !== "All" && Object.hasOwn(BOOK_CAT_LABELS, c);

/**
 * Words too common to tell one treatment from another. They are dropped only from the token rules
 * of matchScore; equality and containment still see the whole name.
 */
const STOP_WORDS = new Set([
  "dengan", "untuk", "yang", "dan", "atau", "the", "for", "with", "and", "skin", "kulit", "solusi", "ala", "khusus", "umum", "dokter", "treatment",
]);

/** Lower case, every run of anything but a-z and 0-9 one blank, trimmed. */
export function bookNormName(value: unknown): string {
  return text(value).toLowerCase().replace(/[^a-z0-9]+/g, " ").trim();
}

/**
 * The order is the priority, as the first category with a matching word wins: "Laser untuk
 * jerawat" is Laser, not Acne. Words must be written in the form bookNormName returns, lower case
 * with single blanks, or they can never match.
 */
const CATEGORY_WORDS: [string, string[]][] = [
  ["Konsultasi", ["konsultasi"]],
  ["Facial", ["facial", "peel", "lhala", "glow infusion"]],
  ["Laser", ["laser", "pico", "hair removal", "dermalux", "led light", "led therapy"]],
  ["Lifting", ["hifu", "lifting", "thread"]],
  ["Slimming", ["slimming", "mesotherapy", "mesoterapi", "glp", "lipo", "appetite", "nafsu makan", "weight", "berat badan"]],
  ["Acne", ["acne", "jerawat"]],
  [
    "Skin Booster",
    ["booster", "profhilo", "juvelook", "rejuran", "salmon", "dna", "polynucleotide", "exosome", "injection", "infusion", "filler", "botox", "pn", "vitaran", "remee"],
  ],
];

export function inferTreatmentCategory(title: unknown): string {
  const t = bookNormName(title);
  if (!t) return "Treatment";
  // Blanks at both ends let a word match at the start or end of the title while still requiring
  // whole words: " pn " is found in "PN therapy" but "laser" is not found in "Lasering".
  const padded = ` ${t} `;
  for (const [category, words] of CATEGORY_WORDS) {
    // There is no blank after "consult", so longer forms such as "consultation" match as well.
    if (category === "Konsultasi" && / consult/.test(padded)) return category;
    if (words.some((w) => padded.includes(` ${w} `))) return category;
  }
  return "Treatment";
}

export interface PostLike {
  id?: unknown;
  title?: unknown;
  name?: unknown;
  treatmentCategory?: unknown;
  treatment_category?: unknown;
  duration?: unknown;
  image?: unknown;
  link?: unknown;
  excerpt?: unknown;
  prep?: unknown;
}

type Row = CatalogTreatment & Record<string, unknown>;

export function resolveTreatmentCategory(post: PostLike | null | undefined, matched: Partial<Row> | null | undefined): string {
  // The snake_case field is read only when the camelCase one is null or undefined. A camelCase
  // value that is not a known category does not bring it back; the matched row is asked next, then
  // the title.
  const own = post?.treatmentCategory !== undefined && post?.treatmentCategory !== null ? post.treatmentCategory : post?.treatment_category;
  if (isTreatmentCategory(own)) return own;
  if (isTreatmentCategory(matched?.category)) return matched.category;
  return inferTreatmentCategory(text(post?.title) || text(post?.name));
}

/** How well a catalogue name describes a normalised title; 0 for not at all. */
export function matchScore(t: string, n: string): number {
  // Both arguments must already be normalised. The rules run from strongest to weakest and the
  // first that fits returns. Lengths are added to the base so that, within a rule, the longer
  // match wins.
  if (!t || !n) return 0;
  if (t === n) return 1000 + n.length;
  // The minimum lengths here and in the next rule keep a short name or title from matching by
  // containment alone: "peel" inside "chemical peel" does not count.
  if (n.length >= 10 && t.includes(n)) return 500 + n.length;
  if (t.length >= 12 && n.includes(t)) return 400 + t.length;
  const tokens = n.split(" ").filter((w) => w.length >= 4 && !STOP_WORDS.has(w));
  // Tokens are looked for as substrings in any order, so "lasers" contains "laser". Against "pico
  // laser rejuvenation" the sum is 4 + 5 + 12, which gives 321.
  if (tokens.length >= 2 && tokens.every((w) => t.includes(w))) return 300 + tokens.reduce((sum, w) => sum + w.length, 0);
  if (tokens.length >= 1) {
    // The first long token in name order is taken, not the longest. One is enough, even when other
    // tokens of the name are missing from the title.
    const long = tokens.find((w) => w.length >= 7 && t.includes(w));
    if (long) return 250 + long.length;
  }
  return 0;
}

/**
 * The weakest rule yields at least 257, a token of seven letters on a base of 250, so a score
 * other than 0 clears this bar.
 */
export const MATCH_THRESHOLD = 250;

/** The catalogue row the post describes: the best score of at least 250, the earliest row on ties. */
export function matchCatalogTreatment<R extends Partial<Row>>(post: PostLike | null | undefined, catalog: readonly R[] | null | undefined): R | null {
  const t = bookNormName(text(post?.title) || text(post?.name));
  if (!t || !Array.isArray(catalog) || catalog.length === 0) return null;
  let best: R | null = null;
  let bestScore = 0;
  for (const row of catalog) {
    if (!row || typeof row !== "object") continue;
    const n = bookNormName(row.name);
    if (!n) continue;
    const score = matchScore(t, n);
    // The strict comparison keeps the earlier row when two score the same, so the order of the
    // catalogue matters.
    if (score > bestScore) {
      best = row;
      bestScore = score;
    }
  }
  return best && bestScore >= MATCH_THRESHOLD ? best : null;
}

export interface TreatmentCard {
  id: string;
  source: "wp";
  name: string;
  title: string;
  category: string;
  duration: number | null;
  popular: boolean;
  image: string | null;
  link: string | null;
  excerpt: string;
  img: string;
  /**
   * The matched row's id, or null when no row matched. resolveBookableTreatment chooses its path
   * by this field.
   */
  bookableId: string | number | null;
  prep: string[];
  priceIdr?: number;
}

/**
 * An empty list counts as not given, so that the row's prep can take its place.
 */
const nonEmptyList = (v: unknown): v is string[] => Array.isArray(v) && v.length > 0;

export function mapWpTreatmentCard(post: PostLike, catalog: readonly Partial<Row>[] | null | undefined): TreatmentCard {
  const matched = matchCatalogTreatment(post, catalog);
  const title = text(post?.title) || text(post?.name) || "Treatment";
  // The post's own values come first and the matched row fills the gaps. A post without a duration
  // that matches a 45-minute row shows 45; with neither, the duration stays null and the 60-minute
  // default is applied only on booking.
  const card: TreatmentCard = {
    id: text(post?.id),
    source: "wp",
    name: title,
    title,
    category: resolveTreatmentCategory(post, matched),
    duration: positiveNumber(post?.duration) ?? (matched && matched.duration !== undefined && matched.duration !== null ? Number(matched.duration) : null),
    popular: !!matched?.popular,
    image: text(post?.image) || null,
    link: text(post?.link) || null,
    excerpt: text(post?.excerpt),
    img: text(matched?.img) || "glow",
    bookableId: matched && matched.id !== undefined && matched.id !== null ? matched.id : null,
    prep: nonEmptyList(post?.prep) ? post.prep : Array.isArray(matched?.prep) ? matched.prep : [],
  };
  // Set after the literal so that an unmatched card has no price key at all.
  if (matched) card.priceIdr = matched.priceIdr as number;
  return card;
}

export interface BookableTreatment extends Record<string, unknown> {
  id: unknown;
  /**
   * The id of the card that was tapped, kept apart from id, which may be that of a catalogue row.
   * isTreatmentRowSelected uses it to mark the chosen row.
   */
  listingId: string | null;
  name: string;
  category: unknown;
  duration: number;
  prep: unknown[];
  image: unknown;
  link: unknown;
  notesHint: string;
}

/** The catalogue's consultation row: id "t0", else the first named with "konsultasi" or "consult". */
export function consultationRow<R extends Partial<Row>>(catalog: readonly R[] | null | undefined): R | null {
  if (!Array.isArray(catalog)) return null;
  // Entries that are not objects are dropped first, so the searches below can read fields freely.
  const rows = catalog.filter((r): r is R => !!r && typeof r === "object");
  return rows.find((r) => text(r.id) === "t0") ?? rows.find((r) => /konsultasi|consult/i.test(text(r.name))) ?? null;
}

/**
 * Zero counts as present here, which is why durations get a further check against 0.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== "";

export interface CardLike {
  id?: unknown;
  name?: unknown;
  title?: unknown;
  category?: unknown;
  duration?: unknown;
  popular?: unknown;
  image?: unknown;
  link?: unknown;
  img?: unknown;
  prep?: unknown;
  bookableId?: unknown;
}

/**
 * Takes one of three paths: a card with a bookableId is booked as that row, any other card as the
 * consultation, and when the catalogue has no consultation, under the card's own id. The name and
 * notesHint come from the card on each path, so the booking still says what the member chose.
 */
export function resolveBookableTreatment(card: CardLike, catalog: readonly Partial<Row>[] | null | undefined): BookableTreatment {
  const c = card ?? {};
  const listing = text(c.name) || text(c.title);
  const listingId = present(c.id) ? text(c.id) : null;
  // A missing or zero duration becomes null, so the chain of fallbacks moves on to 60.
  const rowDuration = (row: Partial<Row> | null | undefined) => (row && present(row.duration) && Number(row.duration) !== 0 ? Number(row.duration) : null);
  const ownDuration = positiveNumber(c.duration);
  if (present(c.bookableId)) {
    // Ids are compared as text. When the row is no longer in the catalogue, an empty object stands
    // in and the booking keeps the card's bookableId and values.
    const row = (Array.isArray(catalog) ? catalog.find((r) => !!r && text(r.id) === text(c.bookableId)) : undefined) ?? {};
    // The row is spread first so that the fields after it override its own. Fields not named here,
    // such as the price, come through from the row.
    return {
      ...row,
      id: c.bookableId,
      listingId,
      name: listing,
      category: c.category,
      duration: ownDuration ?? rowDuration(row) ?? 60,
      prep: nonEmptyList(c.prep) ? c.prep : nonEmptyList(row.prep) ? row.prep : [],
      img: c.img,
      image: c.image,
      link: c.link,
      notesHint: listing,
      popular: !!c.popular || !!row.popular,
    };
  }
  const consult = consultationRow(catalog);
  if (consult) {
    // The id, the price and the picture stay those of the consultation, while name, image and link
    // are the card's. A card of 0 minutes with a 30-minute consultation row is booked for 30.
    return {
      ...consult,
      id: consult.id,
      listingId,
      name: listing,
      category: present(c.category) ? c.category : consult.category,
      image: c.image,
      link: c.link,
      duration: ownDuration ?? rowDuration(consult) ?? 60,
      prep: nonEmptyList(c.prep) ? c.prep : nonEmptyList(consult.prep) ? consult.prep : [],
      notesHint: listing,
    };
  }
  return {
    id: c.id,
    listingId,
    name: listing,
    category: c.category,
    duration: ownDuration ?? 60,
    prep: Array.isArray(c.prep) ? c.prep : [],
    image: c.image,
    link: c.link,
    notesHint: listing,
  };
}

/** Whether a list row is the chosen treatment: by listing id when it has one, else by name. */
export function isTreatmentRowSelected(
  treatment: { listingId?: unknown; notesHint?: unknown; name?: unknown } | null | undefined,
  row: { id?: unknown; name?: unknown; title?: unknown } | null | undefined,
): boolean {
  if (!treatment || !row) return false;
  // Once a listing id is set it decides alone: a row with the same name but another id is not
  // selected.
  if (present(treatment.listingId)) return text(row.id) === text(treatment.listingId);
  // notesHint holds the name that was tapped, so it is preferred to name.
  const chosen = present(treatment.notesHint) ? treatment.notesHint : treatment.name;
  const shown = present(row.name) ? row.name : row.title;
  return text(chosen) === text(shown);
}

export function bookCatLabel(category: unknown, lang: unknown): string {
  const id = lang === "id";
  if (category === "All") return bookStr(lang, "book_cat_for_you", id ? "Rekomendasi AI" : "AI Recommendation");
  // The own-key check keeps inherited names such as "toString" from being taken for labels. A
  // category without a label is shown as it stands.
  if (typeof category === "string" && Object.hasOwn(BOOK_CAT_LABELS, category)) {
    const row = BOOK_CAT_LABELS[category];
    return (id ? row.id : row.en) || row.en;
  }
  return text(category);
}
