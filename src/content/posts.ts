// The content site's post and page objects turned into ContentPost records,
// and the extractors that read treatment facts from an article's text.
// Everything here is pure and never throws.
import { orvaneParseInertHtml } from "./inert-html.ts";
import { stringifiedOrBlank as textOf } from "../core/values.ts";
import { absoluteHttpAddressOrNull } from "../core/image-address.ts";

export interface ContentCategory {
  id: number;
  name: string;
  slug: string;
}

export interface ContentPost {
  id: number;
  title: string;
  excerpt: string;
  link?: string;
  image: string | null;
  date: string;
  categories: ContentCategory[];
  treatmentCategory: string | null;
  prep: string[];
  duration: number | null;
  pointsCost: number | null;
  rewardId: string | null;
  contentHtml: string;
}

/** A post or page object of the site's REST interface, requested with embedding. */
export interface WpPostObject {
  id?: unknown;
  date?: unknown;
  date_gmt?: unknown;
  link?: unknown;
  title?: { rendered?: unknown } | null;
  excerpt?: { rendered?: unknown } | null;
  content?: { rendered?: unknown } | null;
  meta?: unknown;
  _embedded?: {
    "wp:featuredmedia"?: unknown;
    "wp:term"?: unknown;
  } | null;
}

export const BOOK_CHIP_CATS = ["Konsultasi", "Facial", "Skin Booster", "Laser", "Lifting", "Slimming", "Acne", "Advanced"] as const;

const BOOK_CHIP_SLUGS: Record<string, string> = {
  konsultasi: "Konsultasi",
  facial: "Facial",
  "skin-booster": "Skin Booster",
  skinbooster: "Skin Booster",
  laser: "Laser",
  lifting: "Lifting",
  slimming: "Slimming",
  acne: "Acne",
  advanced: "Advanced",
};

const POINTS_KEYS = ["orvane_points_cost", "points_cost", "pointsCost", "points"];
const DURATION_KEYS = ["duration", "orvane_duration", "treatment_duration"];
const REWARD_KEYS = ["orvane_reward_id", "reward_id", "rewardId"];

// Whitespace as the normalised text counts it: JS \s covers line breaks,
// tabs, the no-break space and the other Unicode spaces.
const normalise = (text: string | null | undefined): string => (text ?? "").replace(/\s+/g, " ").trim();

// A post's content is read three times (preparation notes, duration, points):
// the last parse is kept for the next reader of the same text. Readers only
// read the parsed body.
let lastParse: { text: string; body: ReturnType<typeof orvaneParseInertHtml> } | null = null;

function parsedOnce(text: string): ReturnType<typeof orvaneParseInertHtml> {
  if (lastParse?.text !== text) lastParse = { text, body: orvaneParseInertHtml(text) };
  return lastParse.body;
}

// Text with no tag, character reference or NUL parses to itself (line breaks
// aside, which normalising folds anyway), so it needs no parse.
const NEEDS_PARSE = /[<&\0]/;

/** Plain text of markup: the normalised text of its inert parse. */
export function stripHtml(html?: unknown): string {
  try {
    const text = textOf(html);
    if (!text) return "";
    if (!NEEDS_PARSE.test(text)) return normalise(text);
    return normalise(orvaneParseInertHtml(text).textContent);
  } catch {
    return "";
  }
}

/** The booking chip of one category, by exact name, slug table or name-like slug. */
export function canonBookChip(name?: unknown, slug?: unknown): string | null {
  try {
    const trimmed = textOf(name).trim();
    if ((BOOK_CHIP_CATS as readonly string[]).includes(trimmed)) return trimmed;
    const rawSlug = textOf(slug);
    const s = (rawSlug !== "" ? rawSlug : trimmed).toLowerCase().replace(/[_\s]+/g, "-");
    if (Object.hasOwn(BOOK_CHIP_SLUGS, s)) return BOOK_CHIP_SLUGS[s];
    const spaced = s.replace(/-/g, " ");
    return BOOK_CHIP_CATS.find((chip) => chip.toLowerCase() === spaced) ?? null;
  } catch {
    return null;
  }
}

function categoryTerms(post: WpPostObject | null | undefined): ContentCategory[] {
  const groups = post?._embedded?.["wp:term"];
  if (!Array.isArray(groups)) return [];
  const out: ContentCategory[] = [];
  for (const group of groups) {
    if (!Array.isArray(group)) continue;
    for (const term of group) {
      if (!term || typeof term !== "object" || (term as { taxonomy?: unknown }).taxonomy !== "category") continue;
      const t = term as { id?: unknown; name?: unknown; slug?: unknown };
      out.push({ id: Number(t.id), name: textOf(t.name), slug: textOf(t.slug) });
    }
  }
  return out;
}

/** The chip of the post's first category that has one. */
export function treatmentCategoryFromTerms(post: WpPostObject | null | undefined): string | null {
  try {
    for (const term of categoryTerms(post)) {
      const chip = canonBookChip(term.name, term.slug);
      if (chip) return chip;
    }
    return null;
  } catch {
    return null;
  }
}

const PREP_HEADINGS = ["catatan persiapan", "preparation notes", "prep notes", "persiapan sebelum treatment"];
const PREP_LABELS = ["catatan persiapan", "preparation notes", "prep notes"];
const HEADING = /^H[1-4]$/;

/** Preparation notes: the items and paragraphs after the preparation heading, up to the next heading. */
export function extractPrepNotes(html?: unknown): string[] {
  try {
    const text = textOf(html);
    if (!text) return [];
    const body = parsedOnce(text);
    const heading = Array.from(body.querySelectorAll("h1, h2, h3, h4, strong, b")).find((el) =>
      PREP_HEADINGS.includes(normalise(el.textContent).toLowerCase()),
    );
    if (!heading) return [];
    let start: Element = heading;
    if (!HEADING.test(heading.tagName)) start = heading.closest("p, div, h1, h2, h3, h4") ?? heading;
    const notes: string[] = [];
    for (let el = start.nextElementSibling; el; el = el.nextElementSibling) {
      if (HEADING.test(el.tagName)) break;
      if (el.tagName === "UL" || el.tagName === "OL") {
        for (const li of Array.from(el.querySelectorAll("li"))) {
          const note = normalise(li.textContent);
          if (note) notes.push(note);
        }
      } else if (el.tagName === "P" || el.tagName === "DIV") {
        const note = normalise(el.textContent);
        if (note && !PREP_LABELS.includes(note.toLowerCase())) notes.push(note);
      }
      if (notes.length >= 12) break;
    }
    return notes;
  } catch {
    return [];
  }
}

function metaRecord(meta: unknown): Record<string, unknown> | null {
  return meta && typeof meta === "object" && !Array.isArray(meta) ? (meta as Record<string, unknown>) : null;
}

/** The first present meta value among `keys`, when it reads as a number in (0, max]. */
function metaNumber(meta: unknown, keys: string[], max: number): number | null {
  const rec = metaRecord(meta);
  if (!rec) return null;
  const key = keys.find((k) => rec[k] !== undefined && rec[k] !== null);
  if (key === undefined) return null;
  const raw = rec[key];
  const n = typeof raw === "number" ? raw : typeof raw === "string" && raw.trim() !== "" ? Number(raw) : NaN;
  return Number.isFinite(n) && n > 0 && n <= max ? Math.floor(n + 0.5) : null;
}

const DURATION_UNIT = "(?:menit|mnt|mins|min|minutes|minute)";
const durationPattern = (labels: string[]) =>
  new RegExp(`(?:${labels.join("|")})\\s*[:–-]?\\s*(?<![0-9])(\\d{1,3})(?![0-9])\\s*${DURATION_UNIT}(?![\\p{L}\\p{N}_])`, "iu");
const ELEMENT_DURATION = durationPattern(["durasi\\s+treatment", "durasi", "duration", "lama\\s+perawatan"]);
const WHOLE_DURATION = durationPattern(["durasi\\s+treatment", "durasi", "duration"]);

/** Treatment duration in minutes (1 to 480): meta first, then the article's labelled text. */
export function extractDurationMinutes(html?: unknown, meta?: unknown): number | null {
  try {
    const rec = metaRecord(meta);
    if (rec && DURATION_KEYS.some((k) => rec[k] !== undefined && rec[k] !== null)) {
      const fromMeta = metaNumber(rec, DURATION_KEYS, 480);
      if (fromMeta !== null) return fromMeta;
    }
    const text = textOf(html);
    if (!text) return null;
    const body = parsedOnce(text);
    for (const el of Array.from(body.querySelectorAll("h1, h2, h3, h4, p, li, strong, b"))) {
      const m = ELEMENT_DURATION.exec(normalise(el.textContent));
      if (m) {
        const n = Number(m[1]);
        if (n >= 1 && n <= 480) return n;
      }
    }
    const whole = WHOLE_DURATION.exec((body.textContent ?? "").replace(/\s+/g, " "));
    if (whole) {
      const n = Number(whole[1]);
      if (n >= 1 && n <= 480) return n;
    }
    return null;
  } catch {
    return null;
  }
}

const POINTS_PATTERN =
  /(?:poin\s*dibutuhkan|points?\s*needed|points?\s*cost|points?\s*required|harga\s*poin)\s*[:–-]?\s*(?<![0-9])(\d{2,7})(?![\p{L}\p{N}_])(?![.,]\d)/iu;

/** Points a reward costs: meta first (up to 10,000,000), then the article's labelled text. */
export function extractPointsCost(html?: unknown, meta?: unknown): number | null {
  try {
    const fromMeta = metaNumber(meta, POINTS_KEYS, 10_000_000);
    if (fromMeta !== null) return fromMeta;
    const text = textOf(html);
    if (!text) return null;
    const m = POINTS_PATTERN.exec((parsedOnce(text).textContent ?? "").replace(/\s+/g, " "));
    if (!m) return null;
    const n = Number(m[1]);
    return n > 0 ? n : null;
  } catch {
    return null;
  }
}

/** The featured picture: the first sized copy with a web address, else the original's. */
function featuredImage(post: WpPostObject): string | null {
  const list = post._embedded?.["wp:featuredmedia"];
  const media = Array.isArray(list) ? (list[0] as Record<string, unknown> | undefined) : undefined;
  if (!media || typeof media !== "object") return null;
  const sizes = (media.media_details as { sizes?: Record<string, { source_url?: unknown } | undefined> } | undefined)?.sizes;
  for (const size of ["medium_large", "large", "medium", "thumbnail"]) {
    const url = absoluteHttpAddressOrNull(sizes?.[size]?.source_url);
    if (url) return url;
  }
  return absoluteHttpAddressOrNull(media.source_url);
}

function rewardIdOf(meta: unknown): string | null {
  const rec = metaRecord(meta);
  if (!rec) return null;
  for (const key of REWARD_KEYS) {
    const v = rec[key];
    if (v !== undefined && v !== null && v !== "" && v !== 0 && v !== "0") return String(v);
  }
  return null;
}

/** One site object as a ContentPost record. */
export function mapPost(post: WpPostObject): ContentPost {
  const p: WpPostObject = post && typeof post === "object" ? post : {};
  const contentHtml = typeof p.content?.rendered === "string" ? p.content.rendered : "";
  const meta = metaRecord(p.meta);
  const guarded = <T,>(fn: () => T, empty: T): T => {
    try {
      return fn();
    } catch {
      // a malformed embed leaves the empty value
      return empty;
    }
  };
  const record: ContentPost = {
    id: Number(p.id),
    title: stripHtml(p.title?.rendered),
    excerpt: stripHtml(p.excerpt?.rendered),
    ...(typeof p.link === "string" ? { link: p.link } : {}),
    image: guarded(() => featuredImage(p), null),
    date: textOf(p.date),
    categories: guarded(() => categoryTerms(p), []),
    treatmentCategory: treatmentCategoryFromTerms(p),
    prep: extractPrepNotes(contentHtml),
    duration: extractDurationMinutes(contentHtml, meta),
    pointsCost: extractPointsCost(contentHtml, meta),
    rewardId: guarded(() => rewardIdOf(meta), null),
    contentHtml,
  };
  return record;
}
