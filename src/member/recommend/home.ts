// Home's two personal lists from the content site: recommended treatments
// (up to six) and articles (up to five). The server's AI picks come first,
// a keyword rule on the phone fills up, and the result is kept for the
// member's Jakarta day and profile. Also the picture of the upcoming
// appointment, matched by treatment name.
import { clinicDayKey } from "../../core/clinic-day.ts";
import { memberScope } from "../../core/member-scope.ts";
import { localStore } from "../../core/records.ts";
import type { ContentPost } from "../../content/posts.ts";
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
  ruleText,
  toNum,
} from "./values.ts";
import { isRec, type Rec, stringifiedOrBlank as txt } from "../../core/values.ts";

/**
 * Separate prefixes keep the two lists apart, since both are stored as whole posts under the same
 * member scope.
 */
export const ARTICLE_CACHE_PREFIX = "orvane_foryou_v3:";
export const TREATMENT_CACHE_PREFIX = "orvane_fortreat_v2:";
export const ARTICLE_COUNT = 5;
export const TREATMENT_COUNT = 6;

/**
 * The ranking functions return the last three; "loading" is excluded from their result type.
 */
export type ListState = "loading" | "ready" | "empty" | "error";

/**
 * The values are carried over from the record unconverted; the number used for filtering and
 * sorting is not stored here.
 */
export interface HomeConcern {
  key: unknown;
  label: unknown;
  score: unknown;
}

export interface HomeProfile {
  goal?: "recommend_clinic_treatments";
  name?: unknown;
  gender?: string;
  age?: number;
  ageGroup?: string;
  skinScore?: number;
  skinAge?: number;
  skinConcerns: HomeConcern[];
  inbodyScore?: number;
  bmi?: number;
  pbf?: number;
  smmKg?: number;
  visceralFatLevel?: number;
  weightTrendKg?: number;
}

/** What of the content-site client the lists use; each member may be missing. */
export interface PoolSource {
  fetchSkinEducationPool?: (o?: { pool?: number; maxAgeDays?: number }) => Promise<ContentPost[]>;
  fetchTreatmentPool?: (o?: { pool?: number; maxAgeDays?: number }) => Promise<ContentPost[]>;
}

export interface RankerApi {
  recommendArticles?: (profile: unknown, articles: unknown, count?: number) => Promise<Record<string, unknown>>;
}

export interface HomeRankDeps {
  wp?: PoolSource | null;
  api?: RankerApi | null;
  now?: () => number;
}

export interface HomeListResult {
  posts: ContentPost[];
  state: Exclude<ListState, "loading">;
}

/**
 * Builds both forms of the profile from the member, today, skin and body parts of the record.
 * Values tried first win: the latest scan goes before the skin record, and today's figures come
 * last, except for the InBody score, where today's leads.
 */
function buildHomeProfile(record: unknown, treatment: boolean): HomeProfile {
  const member = partOf(record, "member");
  const today = partOf(record, "today");
  const skin = partOf(record, "skin");
  const body = partOf(record, "body");
  const scan = latestScan(skin) ?? {};
  const age = nonZero(elseOf(member.age, today.actualAge));
  const dims = (Array.isArray(skin.dimensions) ? skin.dimensions : []).filter(isRec);
  // Keeps the five lowest scores below 70. The converted number and the index travel along so that
  // ties keep the record's order, and both are dropped in the last step.
  const concerns = dims
    .map((d, index) => ({ d, index, n: toNum(d.score) }))
    .filter((e) => Number.isFinite(e.n) && e.n < 70)
    .sort((a, b) => a.n - b.n || a.index - b.index)
    .slice(0, 5)
    .map(({ d }) => ({ key: orElse(d.key, d.id), label: d.label, score: d.score }));
  const profile: HomeProfile = {
    name: member.name,
    gender: profileGender(orElse(member.gender, body.gender)),
    age,
    ageGroup: ageGroup(age),
    skinScore: nonZero(elseOf(scan.score, skin.overallScore, today.skinScore)),
    skinAge: nonZero(elseOf(scan.skinAge, skin.skinAge, today.skinAge)),
    skinConcerns: concerns,
    inbodyScore: nonZero(elseOf(today.inbodyScore, body.inbodyScore)),
    bmi: nonZero(elseOf(body.bmi, today.bmi)),
    pbf: nonZero(elseOf(body.pbf, today.bodyFatPct)),
    smmKg: nonZero(body.smmKg),
    visceralFatLevel: nonZero(body.visceralFatLevel),
    weightTrendKg: nonZero(today.weightTrendKg),
  };
  // Spreading after the goal makes it the first key of the object, ahead of the name.
  return treatment ? { goal: "recommend_clinic_treatments", ...profile } : profile;
}

/** The article form of the profile. */
export const buildArticleProfile = (record: unknown): HomeProfile => buildHomeProfile(record, false);

/** The treatment form of the profile: the article form led by its goal. */
export const buildProfile = (record: unknown): HomeProfile => buildHomeProfile(record, true);

/**
 * Holds the concerns' keys in order but not their scores: a concern moving from 50 to 55 keeps the
 * cached list unless it changes place. A change in skin score, skin age, BMI, body fat or InBody
 * score always alters it.
 */
export function homeProfileFingerprint(p: HomeProfile): string {
  const keys = p.skinConcerns.map((c) => txt(orElse(c.key, c.label))).join(",");
  return [p.gender, p.ageGroup, p.skinScore, p.skinAge, keys, p.bmi, p.pbf, p.inbodyScore].map(txt).join("|");
}

const concernLabel = (c: HomeConcern): string => txt(orElse(c.label, c.key)).toLowerCase();

const ANTI = (t: string) => hasAntiAging(t);

/**
 * The part of a post's score that does not depend on skin concerns. Treatments and articles use
 * different words and points, and each test adds its points once however many words hit.
 */
function genderAndBonuses(text: string, p: HomeProfile, treatment: boolean): number {
  let s = 0;
  if (p.gender === "male") {
    if (treatment) {
      if (containsAny(text, ["wanita", "perempuan", "hamil", "menopause", "glass skin"])) s -= 3;
    } else {
      if (containsAny(text, ["wanita", "perempuan", "pregnant", "hamil", "menopause", "glass skin", "k-beauty", "makeup"])) s -= 4;
      // Independent of the penalty above: an article naming both "wanita" and "pria" ends at −4 +
      // 3 = −1 for a male member.
      if (containsAny(text, ["pria", "laki", "男人", "men's", "for men", "otot", "muscle", "belly", "perut", "visceral"])) s += 3;
    }
  } else if (p.gender === "female") {
    if (hasPriaAtWordEnd(text) || containsAny(text, ["for men", "laki-laki"])) s -= treatment ? 2 : 3;
    // Articles alone can earn points for a female member; treatments can just lose them.
    if (!treatment && (containsAny(text, ["wanita", "perempuan", "glow", "flek", "jerawat", "aging"]) || ANTI(text))) s += 2;
  }
  // Strictly above 28, while the BMI test below includes 25. Both can apply: an article with
  // "slimming" gets 2 + 2 = 4 at body fat 30 and BMI 25.
  if (p.pbf !== undefined && p.pbf > 28) {
    if (treatment ? containsAny(text, ["slim", "meso", "lemak", "fat", "glp", "body"]) : containsAny(text, ["body fat", "lemak", "diet", "slimming", "metabol"])) s += treatment ? 3 : 2;
  }
  if (p.bmi !== undefined && p.bmi >= 25) {
    if (treatment ? containsAny(text, ["slim", "meso", "lemak", "body", "metabol"]) : containsAny(text, ["berat", "bmi", "obes", "slimming", "lemak"])) s += treatment ? 3 : 2;
  }
  // Both ages must be known. At age 40 the bonus starts with a skin age above 43.
  if (p.skinAge !== undefined && p.age !== undefined && p.skinAge > p.age + 3) {
    const hit = treatment
      ? ANTI(text) || containsAny(text, ["booster", "pn", "kolagen", "remodel"])
      : containsAny(text, ["aging", "usia kulit", "kolagen"]) || ANTI(text);
    if (hit) s += treatment ? 3 : 2;
  }
  return s;
}

/**
 * Matched on the concern's label, with the key standing in for a missing one. Unlike the booking
 * rows, the points are not weighted by the concern's place.
 */
interface ConcernRow {
  label: readonly string[];
  text: readonly string[];
  points: number;
}

const ARTICLE_ROWS: ConcernRow[] = [
  { label: ["hydrat", "lembap"], text: ["hydrat", "lembap", "barrier"], points: 2 },
  { label: ["wrinkle", "kerut", "aging"], text: ["aging", "kerut", "elastin", "kolagen"], points: 2 },
  { label: ["acne", "jerawat", "pore", "pori"], text: ["jerawat", "acne", "pori", "pico", "flek"], points: 2 },
  { label: ["spot", "flek", "pigment"], text: ["flek", "pigment", "laser", "bright"], points: 2 },
];

/**
 * Kept apart from the article table because treatments are recognised by product and procedure
 * words and carry more points per hit.
 */
const TREATMENT_ROWS: ConcernRow[] = [
  { label: ["hydrat", "lembap", "barrier"], text: ["hydrat", "booster", "glow", "barrier", "skin"], points: 3 },
  { label: ["wrinkle", "kerut", "aging", "elast"], text: ["booster", "profhilo", "juvelook", "pn", "kolagen", "aging", "remee", "vitaran"], points: 4 },
  { label: ["acne", "jerawat", "pore", "pori"], text: ["acne", "jerawat", "peel", "pori", "pico"], points: 4 },
  { label: ["spot", "flek", "pigment", "redness", "kemerahan"], text: ["flek", "laser", "pico", "bright", "pigment"], points: 4 },
];

/**
 * Starts from the gender and body bonuses and adds each concern's points. The result may be
 * negative and has meaning just within one pool and one form of the profile.
 */
function scorePost(post: { title?: unknown; excerpt?: unknown }, p: HomeProfile, treatment: boolean): number {
  const text = ruleText(post);
  let s = genderAndBonuses(text, p, treatment);
  for (const c of p.skinConcerns) {
    const label = concernLabel(c);
    // Rewards an article that names the concern itself: "Acne tips" gets 3 here and 2 from the
    // acne row. The check for an empty label matters, since every text includes "" and each post
    // would gain 3.
    if (!treatment && label && text.includes(label)) s += 3;
    for (const row of treatment ? TREATMENT_ROWS : ARTICLE_ROWS) {
      // One concern can hit several rows, and one row can count again for another concern.
      if (containsAny(label, row.label) && containsAny(text, row.text)) s += row.points;
    }
  }
  return s;
}

/** The first `count` posts of the pool by the article keyword rule. */
export const heuristicPick = <T extends ContentPost>(pool: readonly T[], profile: HomeProfile, count: number): T[] =>
  rankByScore(pool, (post) => scorePost(post, profile, false)).slice(0, count);

/** The first `count` posts of the pool by the treatment keyword rule. */
export const heuristicTreat = <T extends ContentPost>(pool: readonly T[], profile: HomeProfile, count: number): T[] =>
  rankByScore(pool, (post) => scorePost(post, profile, true)).slice(0, count);

/**
 * Whole posts are stored, so a list can be drawn from the cache without fetching the pool.
 */
interface CacheEntry {
  day: string;
  fingerprint: string;
  savedAt: number;
  posts: ContentPost[];
}

/**
 * Null sends the caller on to a fresh ranking. That covers a missing or unparsable entry, another
 * Jakarta day, a changed fingerprint, an empty list and storage that throws.
 */
function readEntry(key: string, fingerprint: string, now: number): ContentPost[] | null {
  try {
    const raw = localStore()?.getItem(key);
    if (!raw) return null;
    const e: unknown = JSON.parse(raw);
    if (!isRec(e) || e.day !== clinicDayKey(now) || e.fingerprint !== fingerprint) return null;
    return Array.isArray(e.posts) && e.posts.length ? (e.posts.filter(isRec) as unknown as ContentPost[]) : null;
  } catch {
    return null;
  }
}

/**
 * Replaces the member's former entry, so one list per member and kind is kept. A full or blocked
 * storage costs a new ranking and nothing else.
 */
function writeEntry(key: string, fingerprint: string, now: number, posts: ContentPost[]): void {
  try {
    const entry: CacheEntry = { day: clinicDayKey(now), fingerprint, savedAt: now, posts };
    localStore()?.setItem(key, JSON.stringify(entry));
  } catch {
    // the lists are ranked again on the next visit
  }
}

/**
 * Ids may come back from the server as text or as numbers, so both sides are compared as text.
 */
const sameId = (a: unknown, b: unknown): boolean => txt(a) === txt(b);

/** The server's picks in its order (unknown ids dropped), filled by the keyword rule to `count`. */
async function serverThenFill(
  pool: ContentPost[],
  profile: HomeProfile,
  count: number,
  api: RankerApi | null | undefined,
  fill: (pool: ContentPost[], p: HomeProfile, n: number) => ContentPost[],
): Promise<ContentPost[]> {
  const picks: ContentPost[] = [];
  if (typeof api?.recommendArticles === "function") {
    try {
      // The server gets ids, titles and at most 180 characters of each excerpt, not the posts'
      // full content.
      const brief = pool.map((p) => ({ id: p.id, title: p.title, excerpt: (p.excerpt || "").slice(0, 180) }));
      const answer = await api.recommendArticles(profile, brief, count);
      // An answer of another shape counts as no picks, which leaves the whole list to the keyword
      // rule.
      const ids = isRec(answer) && Array.isArray(answer.ids) ? answer.ids : [];
      for (const id of ids) {
        const post = pool.find((p) => sameId(p.id, id));
        // Follows the server's order and takes each post once, so a repeated id does not use up a
        // place.
        if (post && !picks.includes(post)) picks.push(post);
      }
    } catch (err) {
      // The failure stays here, so Home still gets a full list from the rule and no error state.
      console.warn("Recommendations from the server failed", err);
    }
  }
  if (picks.length < count) {
    // A full count is requested because the rule may return posts already picked. With two of six
    // picked, at most two are skipped and four remain, provided that the pool is large enough.
    for (const post of fill(pool, profile, count)) {
      if (picks.length >= count) break;
      if (!picks.some((p) => sameId(p.id, post.id))) picks.push(post);
    }
  }
  return picks.slice(0, count);
}

const memberOf = (record: unknown) => partOf(record, "member");

// The pools Home reads, one value each for its lists and the start-up's
// warm-up, so that the warm-up's requests are the ones the lists share.
const ARTICLE_POOL = { pool: 24 };
const TREATMENT_POOL = { pool: 24 };
const APPOINTMENT_IMAGE_POOL = { pool: 48, maxAgeDays: 365 };

/** The article list: pool first, then the day's cache refreshed from it, else server and keyword rule. */
export async function rankHomeArticles(record: unknown, deps: HomeRankDeps): Promise<HomeListResult> {
  const wp = deps.wp;
  // A missing client gives "empty" rather than "error", and nothing is logged.
  if (!wp || typeof wp.fetchSkinEducationPool !== "function") return { posts: [], state: "empty" };
  const now = (deps.now ?? Date.now)();
  try {
    const profile = buildArticleProfile(record);
    const fingerprint = homeProfileFingerprint(profile);
    const key = ARTICLE_CACHE_PREFIX + memberScope(memberOf(record));
    // Fetched before the cache is read, because cached posts are refreshed from it. An empty or
    // failing pool therefore ends the call even when the day's list is stored.
    const pool = await wp.fetchSkinEducationPool(ARTICLE_POOL);
    if (!Array.isArray(pool) || pool.length === 0) return { posts: [], state: "empty" };
    const cached = readEntry(key, fingerprint, now);
    if (cached) {
      // Takes the pool's present version of each cached post and keeps the stored copy of one that
      // has left. The cached order stands, and neither server nor rule is asked again.
      const picks = cached.map((p) => pool.find((q) => sameId(q.id, p.id)) ?? p).slice(0, ARTICLE_COUNT);
      if (picks.length) {
        // Saves the refreshed copies, so a post that later leaves the pool is shown as it was last
        // seen.
        writeEntry(key, fingerprint, now, picks);
        return { posts: picks, state: "ready" };
      }
    }
    const picks = await serverThenFill(pool, profile, ARTICLE_COUNT, deps.api, heuristicPick);
    writeEntry(key, fingerprint, now, picks);
    return { posts: picks, state: picks.length ? "ready" : "empty" };
  } catch (err) {
    console.error("Home articles failed", err);
    return { posts: [], state: "error" };
  }
}

/** The treatment list: the day's cache as stored, else pool, server and keyword rule. */
export async function rankHomeTreatments(record: unknown, deps: HomeRankDeps): Promise<HomeListResult> {
  const wp = deps.wp;
  if (!wp || typeof wp.fetchTreatmentPool !== "function") return { posts: [], state: "empty" };
  const now = (deps.now ?? Date.now)();
  try {
    const profile = buildProfile(record);
    const fingerprint = homeProfileFingerprint(profile);
    const key = TREATMENT_CACHE_PREFIX + memberScope(memberOf(record));
    const cached = readEntry(key, fingerprint, now);
    // Returns before any request, unlike the article list. Changes on the content site therefore
    // show up here with a new day or a changed profile.
    if (cached) return { posts: cached, state: "ready" };
    const pool = await wp.fetchTreatmentPool(TREATMENT_POOL);
    if (!Array.isArray(pool) || pool.length === 0) return { posts: [], state: "empty" };
    // The profile carries the goal here, and the treatment rule does the filling.
    const picks = await serverThenFill(pool, profile, TREATMENT_COUNT, deps.api, heuristicTreat);
    writeEntry(key, fingerprint, now, picks);
    return { posts: picks, state: picks.length ? "ready" : "empty" };
  } catch (err) {
    console.error("Home treatments failed", err);
    return { posts: [], state: "error" };
  }
}

/**
 * Reduces the appointment to a lower-case name to search for: "HydraFacial: 60 min" becomes
 * "hydrafacial". Notes stand in for a missing treatment, and a result of "" means there is nothing
 * to match.
 */
function wantedTitle(appointment: unknown): string {
  if (!isRec(appointment)) return "";
  let t = txt(orElse(appointment.treatment, appointment.notes)).trim();
  const colon = t.indexOf(":");
  // A colon in first place is not a separator, as cutting there would leave an empty name.
  if (colon > 0) t = t.slice(0, colon);
  return t.trim().toLowerCase();
}

/**
 * Ranks how closely a title fits: 100 for an equal head, 80 for the same beginning, 60 for the
 * name anywhere in the title, 40 for a head found inside the wanted name, else 0.
 */
function titleScore(wanted: string, post: Rec): number {
  const title = txt(orElse(post.title, post.name)).trim();
  // A post without a picture scores 0, so it cannot beat a weaker match that has one.
  if (!title || !post.image) return 0;
  const colon = title.indexOf(":");
  const head = (colon < 0 ? title : title.slice(0, colon)).trim().toLowerCase();
  const whole = title.toLowerCase();
  if (head === wanted) return 100;
  if (whole.startsWith(wanted)) return 80;
  if (whole.includes(wanted)) return 60;
  // The six-letter minimum stops short general words from matching: "laser" does not claim "laser
  // pico premium", while "hydrafacial" would be found in "paket hydrafacial".
  if (head.length >= 6 && wanted.includes(head)) return 40;
  return 0;
}

/** The picture of the post whose title best matches the appointment's treatment, or null. */
export function matchImage(list: readonly unknown[], appointment: unknown): string | null {
  const wanted = wantedTitle(appointment);
  // An empty name has to stop here, because every title starts with "" and the first post with a
  // picture would win with 80.
  if (!wanted || !Array.isArray(list)) return null;
  let best: Rec | null = null;
  let bestScore = 0;
  for (const post of list) {
    if (!isRec(post)) continue;
    const s = titleScore(wanted, post);
    // The strict comparison keeps the earliest post on equal scores, so the order of the list
    // matters.
    if (s > bestScore) {
      best = post;
      bestScore = s;
    }
  }
  // The score check accepts any non-empty image value, so the type is tested here before it is
  // returned as text.
  return best && bestScore >= 40 && typeof best.image === "string" ? best.image : null;
}

/** The appointment's picture: from the recommended treatments, else from a wider treatment pool. */
export async function appointmentImage(appointment: unknown, recommended: readonly unknown[], wp: PoolSource | null | undefined): Promise<string | null> {
  if (!isRec(appointment)) return null;
  // The recommended posts are already at hand, so a match among them saves the request for the
  // wider pool.
  const hit = matchImage(recommended, appointment);
  if (hit) return hit;
  if (!wp || typeof wp.fetchTreatmentPool !== "function") return null;
  try {
    // The await inside the try is needed: returning the bare promise would let a rejected fetch
    // pass the catch and reach the caller.
    return matchImage(await wp.fetchTreatmentPool(APPOINTMENT_IMAGE_POOL), appointment);
  } catch {
    return null;
  }
}

/**
 * Starts the pools Home asks for at its first draw (the articles' and the
 * treatments' pools, and the wider one for the appointment's picture), so
 * that they load beside the dashboard rather than after Home has drawn;
 * Home's own calls then share these requests or read their cache. Failures
 * are left to those calls.
 */
export function warmHomePools(wp: PoolSource | null | undefined): void {
  // Handles both ways a start can fail: the try takes a synchronous throw, and the catch on the
  // promise prevents an unhandled rejection. A missing start is skipped.
  const quiet = (start: (() => Promise<unknown>) | undefined) => {
    try {
      void start?.().catch(() => undefined);
    } catch {
      // Home's own call reports it
    }
  };
  // The arrow calls the method on the client itself, so its `this` is kept; passing the bare
  // method would lose it.
  quiet(wp?.fetchSkinEducationPool && (() => wp.fetchSkinEducationPool!(ARTICLE_POOL)));
  quiet(wp?.fetchTreatmentPool && (() => wp.fetchTreatmentPool!(TREATMENT_POOL)));
  // The same method is started a second time because the wider pool has other options and is a
  // separate request from the treatment list's.
  quiet(wp?.fetchTreatmentPool && (() => wp.fetchTreatmentPool!(APPOINTMENT_IMAGE_POOL)));
}
