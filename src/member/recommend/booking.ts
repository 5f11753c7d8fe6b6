// The five treatments the booking wizard lists first ("AI Recommendation"):
// the member's skin and body results as a profile with weighted priority
// areas, the server's picks first, a keyword rule to fill up, and the picked
// ids kept for the member's Jakarta day and profile.
import { clinicDayKey } from "../../core/clinic-day.ts";
import { memberScope } from "../../core/member-scope.ts";
import { localStore } from "../../core/records.ts";
import {
  ageGroup,
  containsAny,
  elseOf,
  hasAntiAging,
  hasPriaAtWordEnd,
  latestScan,
  nonZero,
  orElse,
  partOf,
  profileGender,
  rankByScore,
  roundHalfUp,
  ruleText,
  toNum,
} from "./values.ts";
import { isRec, stringifiedOrBlank as txt } from "../../core/values.ts";

/**
 * Serves as the number asked of the server, the size of the stored list and the length of the
 * result.
 */
export const BOOK_REC_COUNT = 5;
export const BOOK_REC_CACHE_PREFIX = "orvane_book_rec_v1:";

/**
 * A lower score means a more pressing concern: lists are sorted ascending and cut from the end, so
 * the highest scores are the ones dropped.
 */
export interface Concern {
  domain: "skin" | "body";
  key: string;
  label: string;
  score: number;
}

/**
 * Handed whole to the server's ranking and read by the keyword rule. A reading that is missing
 * stays undefined rather than 0, and the rule tests for that before it compares.
 */
export interface BookingRecProfile {
  goal: "recommend_clinic_treatments";
  name?: unknown;
  gender?: string;
  age?: number;
  ageGroup?: string;
  skinScore?: number;
  skinAge?: number;
  skinConcerns: Concern[];
  bodyConcerns: Concern[];
  priorityAreas: Concern[];
  inbodyScore?: number;
  bmi?: number;
  pbf?: number;
  smmKg?: number;
  visceralFatLevel?: number;
}

/** What a card of the booking list needs for ranking. */
export interface RankableCard {
  /**
   * Compared as text throughout, so a numeric 5 from the server finds a card whose id is "5".
   */
  id: unknown;
  title?: unknown;
  name?: unknown;
  excerpt?: unknown;
  date?: unknown;
}

export type RecState = "idle" | "loading" | "ready" | "error";

/** A usable reading: finite once converted. Body readings must also be present (null or empty is no measurement). */
function usable(v: unknown): number | undefined {
  const n = toNum(v);
  return Number.isFinite(n) ? n : undefined;
}
/**
 * Null and "" are refused before conversion because JavaScript's Number() turns both into 0, and a
 * visceral level of 0, for one, would score a perfect 100.
 */
const measured = (v: unknown): number | undefined => (v === null || v === "" ? undefined : usable(v));

/**
 * Carries each concern's index along as the tie-breaker, so equal scores keep their incoming
 * order. The sort works on the mapped copy and leaves the caller's list as it was.
 */
const byScore = (list: Concern[]): Concern[] =>
  list
    .map((c, i) => ({ c, i }))
    .sort((a, b) => a.c.score - b.c.score || a.i - b.i)
    .map((e) => e.c);

export function buildBookingRecProfile(record: unknown): BookingRecProfile {
  const member = partOf(record, "member");
  const skin = partOf(record, "skin");
  const body = partOf(record, "body");
  // The empty object lets the scan's fields read as undefined, so the values below fall back to
  // the skin record.
  const scan = latestScan(skin) ?? {};
  const age = nonZero(member.age);

  // Entries that are not objects or have no finite score are dropped before sorting; of the rest,
  // the six lowest scores stay.
  const skinConcerns = byScore(
    (Array.isArray(skin.dimensions) ? skin.dimensions : [])
      .filter(isRec)
      .filter((d) => usable(d.score) !== undefined)
      .map((d) => ({
        domain: "skin" as const,
        key: txt(elseOf(d.key, d.id)),
        label: txt(elseOf(d.label, d.key, d.id)),
        score: usable(d.score) ?? 0,
      })),
  ).slice(0, 6);

  const inbody = measured(elseOf(body.inbodyScore, body.score));
  const smm = measured(elseOf(body.smmKg, body.smm));
  const pbf = measured(elseOf(body.pbf, body.bodyFatPct));
  const bmi = measured(body.bmi);
  const visceral = measured(body.visceralFatLevel);
  // The order of the pushes below decides ties between body concerns: InBody, muscle, body fat,
  // BMI, visceral.
  const body5: Concern[] = [];
  if (inbody !== undefined) body5.push({ domain: "body", key: "inbody", label: "InBody score", score: inbody });
  // 20 kg gives 64, and from 31.25 kg the score stays at 100. A reading of 0 or less adds no
  // concern, where it would otherwise rank as the most urgent.
  if (smm !== undefined && smm > 0) body5.push({ domain: "body", key: "smm", label: "Skeletal muscle", score: Math.min(100, roundHalfUp(3.2 * smm)) });
  // A body fat of 20 gives 56; at 46 the formula is already below zero and the score is held at 0.
  if (pbf !== undefined) body5.push({ domain: "body", key: "pbf", label: "Body fat %", score: Math.max(0, roundHalfUp(100 - 2.2 * pbf)) });
  // Distance from 22 counts the same both ways, so BMI 19 and BMI 25 both score 76.
  if (bmi !== undefined) body5.push({ domain: "body", key: "bmi", label: "BMI", score: Math.max(0, roundHalfUp(100 - 8 * Math.abs(bmi - 22))) });
  if (visceral !== undefined) body5.push({ domain: "body", key: "visceral", label: "Visceral fat", score: Math.max(0, roundHalfUp(100 - 8 * visceral)) });
  const bodyConcerns = byScore(body5).slice(0, 5);

  // Up to eleven concerns compete for the eight priority areas. Skin is spread in first, so it
  // stays ahead of body on equal scores.
  return {
    goal: "recommend_clinic_treatments",
    name: member.name,
    gender: profileGender(orElse(member.gender, body.gender)),
    age,
    ageGroup: ageGroup(age),
    skinScore: nonZero(elseOf(scan.score, skin.overallScore)),
    skinAge: nonZero(elseOf(scan.skinAge, skin.skinAge)),
    skinConcerns,
    bodyConcerns,
    priorityAreas: byScore([...skinConcerns, ...bodyConcerns]).slice(0, 8),
    inbodyScore: inbody,
    bmi,
    pbf,
    smmKg: smm,
    visceralFatLevel: visceral,
  };
}

/**
 * Decides whether a cached list still fits the member. The order and scores of the priority areas
 * count, so a small change in one of them causes a new ranking. Muscle and visceral fat have an
 * effect just through those areas, and the name has none.
 */
export function fingerprintBookingRecProfile(p: BookingRecProfile): string {
  const areas = p.priorityAreas.map((c) => `${c.key}:${c.score}`).join(",");
  return [p.gender, p.ageGroup, p.skinScore, p.skinAge, areas, p.bmi, p.pbf, p.inbodyScore].map(txt).join("|");
}

/**
 * A concern matches a row by its label or its key, and the card must then contain one of the text
 * words. Points are given once per row, however many words hit.
 */
interface Row {
  label: readonly string[];
  key: readonly string[];
  text: readonly string[];
  points: number;
}

/**
 * Words must be lower case, since labels and keys are lowered before the comparison. Rows add up:
 * a first concern labelled "Acne scar" hits both the acne and the spot row, so a card "Acne Peel"
 * gets (4 + 4) × 6 = 48.
 */
const ROWS: Row[] = [
  { label: ["acne", "jerawat", "pore", "pori"], key: ["acne", "pore"], text: ["acne", "jerawat", "peel", "pori", "pico", "lhala"], points: 4 },
  {
    label: ["wrinkle", "kerut", "aging", "elast", "firm", "smooth"],
    key: ["wrinkle", "elast", "firm"],
    text: ["booster", "profhilo", "juvelook", "pn", "kolagen", "aging", "remee", "vitaran", "hifu"],
    points: 4,
  },
  { label: ["hydrat", "lembap", "barrier", "moisture"], key: ["hydrat", "moisture"], text: ["hydrat", "booster", "glow", "barrier", "skin", "infusion"], points: 3 },
  {
    label: ["spot", "flek", "pigment", "redness", "kemerahan", "scar"],
    key: ["pigment", "redness", "scar"],
    text: ["flek", "laser", "pico", "bright", "pigment", "scar", "acne"],
    points: 4,
  },
  { label: ["pbf", "bmi", "visceral", "inbody", "fat", "slim"], key: ["pbf", "bmi", "visceral", "inbody"], text: ["slim", "meso", "lemak", "fat", "glp", "body", "metabol"], points: 4 },
  { label: ["smm", "muscle", "otot"], key: ["smm"], text: ["slim", "body", "metabol", "muscle", "toning"], points: 2 },
];

type ProfileLike = Partial<BookingRecProfile>;

/**
 * Adds gender penalties, weighted concern rows and fixed bonuses into one number. It may be
 * negative, as it serves to order cards against each other.
 */
function scoreCard(card: RankableCard, p: ProfileLike): number {
  const text = ruleText(card);
  let s = 0;
  if (p.gender === "male" && containsAny(text, ["wanita", "perempuan", "hamil", "menopause", "glass skin"])) s -= 3;
  if (p.gender === "female" && (hasPriaAtWordEnd(text) || containsAny(text, ["for men", "laki-laki"]))) s -= 2;
  // Body concerns reach the rows through the priority areas; a profile without those is scored on
  // its skin concerns alone.
  const concerns = p.priorityAreas ?? p.skinConcerns ?? [];
  concerns.forEach((c, i) => {
    // Places one to six weigh 6, 5, 4, 3, 2, 1, and the later ones stay at 1 instead of dropping
    // to 0.
    const weight = Math.max(1, 6 - i);
    const label = txt(elseOf(c.label, c.key)).toLowerCase();
    const key = txt(c.key).toLowerCase();
    for (const row of ROWS) {
      if ((containsAny(label, row.label) || containsAny(key, row.key)) && containsAny(text, row.text)) s += row.points * weight;
    }
  });
  // These bonuses come on top of the concern rows and can stack. Body fat must exceed 28 while BMI
  // counts from exactly 25, so "Body Slim" gains 6 for a member with 30 and 27.
  if (p.pbf !== undefined && p.pbf > 28 && containsAny(text, ["slim", "meso", "lemak", "fat", "glp", "body"])) s += 3;
  if (p.bmi !== undefined && p.bmi >= 25 && containsAny(text, ["slim", "meso", "lemak", "body", "metabol"])) s += 3;
  // The gap must be more than three years: at age 40, a skin age of 43 adds nothing and 44 does.
  if (p.skinAge !== undefined && p.age !== undefined && p.skinAge > p.age + 3) {
    if (hasAntiAging(text) || containsAny(text, ["booster", "pn", "kolagen", "remodel", "hifu"])) s += 3;
  }
  return s;
}

/** The first `count` items ranked by the keyword rule. */
export const heuristicBookingTreat = <T extends RankableCard>(items: readonly T[], profile: ProfileLike, count: number): T[] =>
  rankByScore(items, (item) => scoreCard(item, profile)).slice(0, count);

export interface BookingRecDeps {
  api?: { recommendArticles?: (profile: unknown, articles: unknown, count?: number) => Promise<Record<string, unknown>> } | null;
  now?: () => number;
  /** the console warning of a failure the ranking cannot get past, named after the screen that ranks */
  lastResortWarning?: string;
}

/** Logged when the server's ranking fails and the keyword rule supplies the picks. */
export const AI_RANK_WARNING = "AI booking treatment rank failed, using heuristic";

export interface BookingRecResult<T> {
  picks: T[];
  state: "ready" | "error";
}

const cardById = <T extends RankableCard>(cards: readonly T[], id: unknown): T | undefined => cards.find((c) => txt(c.id) === txt(id));

/**
 * Null means "rank again" and covers a missing or damaged entry, another Jakarta day, a changed
 * profile, an empty list and storage that fails. The saved time itself is not compared.
 */
function readIds(key: string, fingerprint: string, now: number): unknown[] | null {
  try {
    const raw = localStore()?.getItem(key);
    if (!raw) return null;
    const e: unknown = JSON.parse(raw);
    if (!isRec(e) || e.day !== clinicDayKey(now) || e.fingerprint !== fingerprint) return null;
    return Array.isArray(e.ids) && e.ids.length ? e.ids : null;
  } catch {
    return null;
  }
}

/** Ranks the booking list for the member of `record`: cache, else server and keyword rule. */
export async function recommendBookingCards<T extends RankableCard>(cards: readonly T[], record: unknown, deps: BookingRecDeps = {}): Promise<BookingRecResult<T>> {
  try {
    // Taken once, so an entry is written under the day it was looked up for, even if midnight
    // passes during the server call.
    const now = (deps.now ?? Date.now)();
    const profile = buildBookingRecProfile(record);
    const fingerprint = fingerprintBookingRecProfile(profile);
    const key = BOOK_REC_CACHE_PREFIX + memberScope(partOf(record, "member"));

    const cachedIds = readIds(key, fingerprint, now);
    if (cachedIds) {
      // Ids rather than cards are stored, so the hits show the list's present titles. Cards that
      // have left the list are dropped without a refill; if none is left, ranking starts afresh.
      const hits = cachedIds.map((id) => cardById(cards, id)).filter((c): c is T => !!c);
      if (hits.length) return { picks: hits.slice(0, BOOK_REC_COUNT), state: "ready" };
    }

    const picks: T[] = [];
    const api = deps.api;
    if (typeof api?.recommendArticles === "function") {
      try {
        // Cards without a numeric id are not offered to the server but can still enter through the
        // keyword rule. Excerpts are cut to 180 characters.
        const brief = cards
          .filter((c) => Number.isFinite(toNum(c.id)) && c.id !== null && c.id !== "")
          .map((c) => ({ id: toNum(c.id), title: elseOf(c.title, c.name), excerpt: txt(c.excerpt).slice(0, 180) }));
        const answer = await api.recommendArticles(profile, brief, BOOK_REC_COUNT);
        const ids = isRec(answer) && Array.isArray(answer.ids) ? answer.ids : [];
        for (const id of ids) {
          const card = cardById(cards, id);
          // Keeps the server's order while dropping unknown ids and repeats. More than five may
          // gather here; the cut comes below.
          if (card && !picks.includes(card)) picks.push(card);
        }
      } catch (err) {
        // Swallowed on purpose: picks is still empty after a rejected call, and the rule then
        // supplies the whole list.
        console.warn(AI_RANK_WARNING, err);
      }
    }
    if (picks.length < BOOK_REC_COUNT) {
      // Asks the rule for a full five, not just the number missing, because some may already be
      // picked. With three picks at most three of the five are repeats, which leaves the two
      // needed when ids are distinct.
      for (const card of heuristicBookingTreat(cards, profile, BOOK_REC_COUNT)) {
        if (picks.length >= BOOK_REC_COUNT) break;
        if (!picks.some((p) => txt(p.id) === txt(card.id))) picks.push(card);
      }
    }
    const kept = picks.slice(0, BOOK_REC_COUNT);
    try {
      // Stored whichever source supplied the picks, so the next call that day with the same
      // profile answers from here.
      localStore()?.setItem(key, JSON.stringify({ day: clinicDayKey(now), fingerprint, savedAt: now, ids: kept.map((c) => c.id) }));
    } catch {
      // the list is ranked again next time
    }
    // With cards in the list the rule finds at least one, so "error" at this point means that the
    // list was empty.
    return { picks: kept, state: kept.length ? "ready" : "error" };
  } catch (err) {
    console.warn(deps.lastResortWarning ?? "Booking recommendations failed", err);
    // The wizard still gets something to show: the list's own first five, unranked and not cached.
    return { picks: cards.slice(0, BOOK_REC_COUNT), state: "error" };
  }
}
