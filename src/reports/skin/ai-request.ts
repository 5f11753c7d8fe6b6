// The skin AI card's rules: the request it sends, its keyword ranking of the
// content site's treatments, the greeting it trims from an answer and the key
// of its session cache.
import type { SkinRecord, SkinScan } from "../../core/data/types.ts";
import { numberOrNull, stringifiedOrBlank } from "../../core/values.ts";

/** A content-site post as the card reads it. */
export interface TreatmentPost {
  id?: unknown;
  title?: unknown;
  excerpt?: unknown;
  date?: unknown;
  link?: unknown;
  image?: unknown;
  [key: string]: unknown;
}

export interface SkinAiGroup {
  key: string;
  label: string;
  score: number | null;
  delta: number | null;
}

type Row = { key: unknown; label: unknown; score: number };
export type SkinSummaryRequest = Record<string, unknown> & {
  weakestDimensions?: Row[];
  weakestGroup?: Record<string, unknown> | null;
  skinAge?: unknown;
  actualAge?: number | null;
};

const LATEST_FIELDS = ["date", "captureTime", "score", "skinAge", "hydration", "deepMoisture", "wrinkles", "pores", "acne", "spots", "sunDamage"] as const;
const LATEST_AFTER_REDNESS = ["oiliness", "texture", "sensitivity"] as const;
const COUNT_FIELDS = ["poreCount", "acneCount", "spotCount", "uvSpotCount", "wrinkleCount"] as const;
const PREV_FIELDS = ["score", "skinAge", "hydration", "pores", "wrinkles", "spots", "redness", "sensitivity", "acne", "texture"] as const;

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

/** A stable sort by score, lowest first. */
const byScore = <T extends { score: unknown }>(rows: T[]): T[] =>
  rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => Number(a.row.score) - Number(b.row.score) || a.i - b.i)
    .map((e) => e.row);

/** Cuts a text to its first `n` UTF-16 code units. */
const cut = (v: unknown, n: number): string => stringifiedOrBlank(v).slice(0, n);

/** The first 24 pool posts with a numeric id and a title, as candidates. */
export function candidatePosts(pool: readonly TreatmentPost[]): { id: number; title: string; excerpt: string }[] {
  const out: { id: number; title: string; excerpt: string }[] = [];
  for (const post of pool.slice(0, 24)) {
    if (!post || typeof post !== "object") continue;
    const id = typeof post.id === "number" ? post.id : typeof post.id === "string" && post.id.trim() !== "" ? Number(post.id) : NaN;
    const title = cut(post.title, 120);
    if (!Number.isFinite(id) || !title) continue;
    out.push({ id, title, excerpt: cut(post.excerpt, 160) });
  }
  return out;
}

export interface SkinRequestInputs {
  skin?: SkinRecord | null;
  latest?: SkinScan | null;
  scans?: readonly SkinScan[];
  groups?: readonly { key?: unknown; label?: unknown; score?: unknown; delta?: unknown }[];
  /** `age` of the member record */
  memberAge?: unknown;
}

/** The body of the skin summary request, from the treatment pool and the report's inputs. */
export function buildPayload(pool: readonly TreatmentPost[], { skin, latest, scans = [], groups = [], memberAge }: SkinRequestInputs): SkinSummaryRequest {
  const req: SkinSummaryRequest = {};
  const prev = scans.length >= 2 ? scans[scans.length - 2] : null;
  const fromLatest = (key: string, value: unknown) => {
    if (!latest) req[key] = null;
    else if (value !== undefined) req[key] = value;
  };
  req.resultId = latest && given(latest.id) ? latest.id : latest && given(latest.resultId) ? latest.resultId : null;
  for (const k of LATEST_FIELDS) fromLatest(k, latest?.[k]);
  const age = numberOrNull(memberAge);
  req.actualAge = age === null || age === 0 ? null : age;
  fromLatest("redness", latest ? (latest.redness !== undefined ? latest.redness : latest.sensitivity) : undefined);
  for (const k of LATEST_AFTER_REDNESS) fromLatest(k, latest?.[k]);

  const dims: Row[] = [];
  for (const row of Array.isArray(skin?.dimensions) ? skin.dimensions : []) {
    if (!row || typeof row !== "object") continue;
    const score = typeof row.score === "number" && Number.isFinite(row.score) ? row.score : null;
    if (score === null) continue;
    dims.push({ key: row.key ?? row.id, label: row.label, score });
  }
  const sorted = byScore(dims);
  req.dimensions = dims;
  req.dimensionsSorted = sorted;
  req.weakestDimensions = sorted.slice(0, 4);
  const groupRows = byScore(
    groups.filter((g) => g && g.score !== undefined && g.score !== null).map((g) => ({ key: g.key, label: g.label, score: g.score, delta: g.delta })),
  );
  req.groups = groupRows;
  req.weakestGroup = groupRows[0] ?? null;

  const profile = skin?.profile;
  req.skinType = profile?.skinType ?? null;
  req.skinTone = profile?.skinTone ?? null;
  req.sensitivityType = profile?.sensitivityType ?? null;
  if (!latest) req.counts = null;
  else {
    const counts: Record<string, unknown> = {};
    for (const k of COUNT_FIELDS) if (latest[k] !== undefined) counts[k] = latest[k];
    req.counts = counts;
  }
  req.prevScore = prev ? (prev.score ?? null) : null;
  if (prev) {
    const p: Record<string, unknown> = {};
    for (const k of PREV_FIELDS) {
      const v = k === "redness" ? (prev.redness !== undefined ? prev.redness : prev.sensitivity) : prev[k];
      if (v !== undefined) p[k] = v;
    }
    req.prev = p;
  } else req.prev = null;
  req.scanCount = scans.length;
  req.treatments = candidatePosts(pool);
  return req;
}

const RULES: readonly [concern: string[], post: string[], points: number][] = [
  [["acne", "jerawat", "pore", "pori", "breakout"], ["acne", "jerawat", "peel", "pori", "pico", "blackhead"], 4],
  [["wrinkle", "kerut", "aging", "elast", "firm", "collagen", "line"], ["booster", "profhilo", "juvelook", "pn", "kolagen", "aging", "remee", "vitaran", "firm"], 4],
  [["hydrat", "lembap", "barrier", "moisture"], ["hydrat", "booster", "glow", "barrier", "skin", "moist"], 3],
  [["spot", "flek", "pigment", "sun", "uv", "even"], ["flek", "laser", "pico", "bright", "pigment", "spot"], 4],
  [["redness", "sensitiv", "kemerahan", "reaktif"], ["sensitiv", "sooth", "calm", "barrier", "redness", "rejuven"], 4],
  [["texture", "smooth"], ["peel", "microneed", "laser", "texture", "glow"], 3],
];

const lower = (v: unknown): string => stringifiedOrBlank(v).toLowerCase();

/** The pool ranked against the request's weakest concerns; the first `count` posts. */
export function heuristicTreatments<T extends TreatmentPost>(pool: readonly T[], request: SkinSummaryRequest, count: number): T[] {
  const concerns = [...(Array.isArray(request.weakestDimensions) ? request.weakestDimensions : []), ...(request.weakestGroup ? [request.weakestGroup] : [])];
  const labels = concerns.map((c) => lower(c && typeof c === "object" ? (given(c.label) ? c.label : c.key) : ""));
  const skinAge = numberOrNull(request.skinAge);
  const actualAge = numberOrNull(request.actualAge);
  const older = skinAge !== null && actualAge !== null && skinAge > actualAge + 2;
  const scored = pool.map((post, i) => {
    const text = lower(post?.title) + " " + lower(post?.excerpt);
    let score = 0;
    for (const label of labels) {
      for (const [concern, words, points] of RULES) {
        if (concern.some((w) => label.includes(w)) && words.some((w) => text.includes(w))) score += points;
      }
    }
    if (older && (/anti.?aging/.test(text) || ["booster", "pn", "kolagen", "remodel"].some((w) => text.includes(w)))) score += 2;
    return { post, score, date: typeof post?.date === "string" ? post.date : "", i };
  });
  scored.sort((a, b) => b.score - a.score || (a.date < b.date ? 1 : a.date > b.date ? -1 : 0) || a.i - b.i);
  return scored.slice(0, Math.max(0, count)).map((e) => e.post);
}

/**
 * Removes a leading greeting ("Halo Kak Sari!", "Selamat datang."), up to its
 * first "!" or ".", keeping an opening p tag; then drops empty paragraphs.
 */
export function trimGreeting(html: string): string {
  const m = /^(\s*(?:<p>)?\s*)(halo|hai|hi|hei|hello|helo|senang banget|selamat datang)(?![\p{L}\p{N}])/iu.exec(html);
  let out = html;
  if (m) {
    const rest = html.slice(m[0].length - m[2].length);
    const stop = rest.search(/[!.<]/);
    if (stop >= 0 && rest[stop] !== "<") out = m[1] + rest.slice(stop + 1).replace(/^\s+/, "");
  }
  return out.replace(/<p>\s*<\/p>/gi, "").trim();
}

export const SKIN_AI_CACHE_PREFIX = "orvane_skin_ai_v7_";

export const clinicalAudience = (): boolean => !!(globalThis as { ORVANE_KELTO_INLINE_FS?: unknown }).ORVANE_KELTO_INLINE_FS;

/** The latest scan's id for the cache: its id, else its resultId, else empty. */
export function skinScanKey(latest: SkinScan | null | undefined): string {
  if (!latest) return "";
  if (given(latest.id)) return String(latest.id);
  if (given(latest.resultId)) return String(latest.resultId);
  return "";
}

/**
 * The session-storage key of the latest scan's summary, or null when it must
 * not be cached: a scan without id or resultId, or a staff page that names no
 * patient (there the key carries the patient's phone as well).
 */
export function skinAiCacheKey(latest: SkinScan | null | undefined, patient?: unknown): string | null {
  const scan = skinScanKey(latest);
  if (!scan) return null;
  if (!clinicalAudience()) return SKIN_AI_CACHE_PREFIX + "member_" + scan;
  const phone = (typeof patient === "string" || typeof patient === "number" ? String(patient) : "").replace(/\D/g, "");
  if (!phone) return null;
  return SKIN_AI_CACHE_PREFIX + "clinical_" + phone + "_" + scan;
}
