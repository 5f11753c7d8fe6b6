// Reader of the clinic's public content site (its WordPress REST interface,
// no credentials): the category pools (skin education, treatments, rewards)
// kept in local storage for 3 days, and single posts or pages by link.
// Requests go to the configured base + "/wp-json/wp/v2/", so inside the
// phone app the native request routing carries them. Each request has the
// time limit of every API request.
import { wpBase } from "../core/config.ts";
import { localStore } from "../core/records.ts";
import { mapPost, type ContentPost, type WpPostObject } from "./posts.ts";
import { fetchWithin, isTimedOut, type TimedAnswer } from "../core/net/time-limit.ts";
import { listOf, stringifiedOrBlank } from "../core/values.ts";

/** The content site's base address, read anew for every request. */
export { wpBase };

export const CAT_KELUHAN = 125;
export const CAT_PERAWATAN = 126;
export const CAT_TREATMENT = 455;
export const CAT_REWARD = 473;

export const POOL_CACHE_KEY = "orvane_wp_skin_edu_pool_v2";
export const TREAT_POOL_CACHE_KEY = "orvane_wp_treatment_pool_v8";
export const REWARD_POOL_CACHE_KEY = "orvane_wp_reward_pool_v6";
export const CACHE_TTL_MS = 3 * 24 * 3_600_000;

/** Older cache keys, dropped on a browser reload with the pools. */
const LEGACY_KEYS = ["orvane_wp_treatment_pool_v1", "orvane_wp_treatment_pool_v2", "orvane_wp_treatment_pool_v3", "orvane_wp_skin_edu_v1"];
/** The home screen's ranked-article lists hold whole post records for the day. */
const FORYOU_PREFIX = "orvane_foryou_v";

export interface PoolOptions {
  pool?: number;
  maxAgeDays?: number;
}

export interface SampleOptions extends PoolOptions {
  count?: number;
}

interface PoolCacheEntry {
  savedAt: number;
  posts: ContentPost[];
}

async function getJson(path: string): Promise<unknown> {
  let answer: TimedAnswer;
  try {
    answer = await fetchWithin((input, init) => fetch(input, init), wpBase() + "/wp-json/wp/v2/" + path);
  } catch (err) {
    if (isTimedOut(err)) throw new Error("WordPress did not answer in time", { cause: err });
    throw err;
  }
  if (!answer.res.ok) throw new Error("WordPress " + answer.res.status);
  if (answer.text === null) throw new Error("WordPress answer could not be read");
  return JSON.parse(answer.text) as unknown;
}

/** A whole number option, or its default when missing or not a number. */
function optionNumber(value: unknown, fallback: number): number {
  const n = typeof value === "number" ? value : value === undefined || value === null ? NaN : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** The usable cache entry under `key`, or null; an expired entry is removed. */
export function readNamedPoolCache(key: string): PoolCacheEntry | null {
  const store = localStore();
  if (!store) return null;
  try {
    const raw = store.getItem(key);
    if (!raw) return null;
    const entry = JSON.parse(raw) as unknown;
    if (!entry || typeof entry !== "object") return null;
    const { savedAt, posts } = entry as { savedAt?: unknown; posts?: unknown };
    if (!Array.isArray(posts) || typeof savedAt !== "number" || !savedAt) return null;
    if (Date.now() - savedAt > CACHE_TTL_MS) {
      store.removeItem(key);
      return null;
    }
    return { savedAt, posts: posts as ContentPost[] };
  } catch {
    return null;
  }
}

/** Stores a pool; a write the storage refuses (full, private mode) is dropped. */
export function writeNamedPoolCache(key: string, posts: ContentPost[]): void {
  try {
    localStore()?.setItem(key, JSON.stringify({ savedAt: Date.now(), posts }));
  } catch {
    // the next call fetches again
  }
}

/** The start of the age window: now moved back `days` calendar days in device time, as UTC ISO text. */
export function windowStart(days: number, now: number = Date.now()): string {
  const d = new Date(now);
  d.setDate(d.getDate() - days);
  return d.toISOString();
}

/** A post's publication time: `date` (site local time, read in device time), else `date_gmt`. */
function publishedAt(post: unknown): number {
  if (!post || typeof post !== "object") return NaN;
  const p = post as WpPostObject;
  const raw = p.date !== undefined && p.date !== null && p.date !== "" ? p.date : p.date_gmt;
  return typeof raw === "string" ? Date.parse(raw) : NaN;
}

function categoryQuery(ids: number[], pool: number, after: string | null): string {
  let q = "posts?categories=" + ids.join(",") + "&per_page=" + Math.min(pool, 100) + "&_embed=1&orderby=date&order=desc";
  if (after !== null) q += "&after=" + encodeURIComponent(after);
  return q;
}

/** Lets the page draw and answer input between slices of a long piece of work. */
function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** How long one slice of post reading may hold the page, in ms. */
const SLICE_MS = 12;

/**
 * The answer's rows as post records, a few at a time: each post's markup is
 * parsed (title, excerpt, body), several ms a post on a slow phone, so a pool
 * of dozens read at once would be one long task.
 */
export async function mapPostsInSlices(rows: readonly WpPostObject[], now: () => number = () => performance.now()): Promise<ContentPost[]> {
  const out: ContentPost[] = [];
  let sliceStart = now();
  for (const row of rows) {
    if (now() - sliceStart >= SLICE_MS) {
      await yieldToPage();
      sliceStart = now();
    }
    out.push(mapPost(row));
  }
  return out;
}

// A pool asked for again while its first request is still out (Home's lists
// and the start-up warm-up ask for the same pools) shares that request.
// Without it Home's calls would repeat the warm-up's requests and wait on
// their own later answers: on a phone-like load with a content site 300 ms
// away, Home's articles came about 0.55 s later, on twice the requests.
const inFlight = new Map<string, Promise<ContentPost[]>>();

/**
 * One category pool: from its cache entry while it lives (whatever pool or
 * window this call asks for), else the windowed request and, when that
 * yields nothing inside the window, one request without the window.
 */
export function fetchCategoryPool(categories: number | number[], key: string, options: PoolOptions = {}): Promise<ContentPost[]> {
  const pool = optionNumber(options.pool, 24);
  const maxAgeDays = optionNumber(options.maxAgeDays, 90);
  const cached = readNamedPoolCache(key);
  if (cached && cached.posts.length > 0) return Promise.resolve(cached.posts.slice(0, Math.max(0, pool)));
  const flight = [key, String(categories), pool, maxAgeDays].join("|");
  const running = inFlight.get(flight);
  if (running) return running.then((posts) => posts.slice());
  const load = requestCategoryPool(categories, key, pool, maxAgeDays).finally(() => inFlight.delete(flight));
  inFlight.set(flight, load);
  return load.then((posts) => posts.slice());
}

async function requestCategoryPool(categories: number | number[], key: string, pool: number, maxAgeDays: number): Promise<ContentPost[]> {

  const ids = Array.isArray(categories) ? categories : [categories];
  const start = windowStart(maxAgeDays);
  const startMs = Date.parse(start);
  const first = await getJson(categoryQuery(ids, pool, start));
  let rows: unknown[] = listOf(first);
  // The site compares against its own clock; read again in device time.
  if (rows.length > 0) rows = rows.filter((p) => { const t = publishedAt(p); return Number.isFinite(t) && t >= startMs; });
  if (rows.length === 0) {
    const second = await getJson(categoryQuery(ids, pool, null));
    rows = listOf(second);
  }
  if (rows.length === 0) return [];

  const posts = (await mapPostsInSlices(rows.filter((p): p is WpPostObject => !!p && typeof p === "object"))).filter(
    (p) => Number.isFinite(p.id) && p.id !== 0 && p.title !== "",
  );
  writeNamedPoolCache(key, posts);
  return posts.slice(0, Math.max(0, pool));
}

export function fetchSkinEducationPool(options: PoolOptions = {}): Promise<ContentPost[]> {
  return fetchCategoryPool([CAT_KELUHAN, CAT_PERAWATAN], POOL_CACHE_KEY, { pool: options?.pool ?? 24, maxAgeDays: options?.maxAgeDays ?? 90 });
}

export function fetchTreatmentPool(options: PoolOptions = {}): Promise<ContentPost[]> {
  return fetchCategoryPool(CAT_TREATMENT, TREAT_POOL_CACHE_KEY, { pool: options?.pool ?? 24, maxAgeDays: options?.maxAgeDays ?? 180 });
}

const costOf = (p: ContentPost): number | null => (typeof p.pointsCost === "number" && Number.isFinite(p.pointsCost) && p.pointsCost !== 0 ? p.pointsCost : null);

/** Rewards cheapest first; uncosted ones last; equal costs by title. */
export function sortRewards(posts: ContentPost[]): ContentPost[] {
  return [...posts].sort((a, b) => {
    const ca = costOf(a);
    const cb = costOf(b);
    if (ca !== cb) {
      if (ca === null) return 1;
      if (cb === null) return -1;
      return ca - cb;
    }
    return a.title.localeCompare(b.title, "en");
  });
}

export async function fetchRewardPool(options: PoolOptions = {}): Promise<ContentPost[]> {
  const posts = await fetchCategoryPool(CAT_REWARD, REWARD_POOL_CACHE_KEY, { pool: options?.pool ?? 24, maxAgeDays: options?.maxAgeDays ?? 3650 });
  return sortRewards(posts);
}

/** Fisher-Yates on a copy. */
export function shuffle<T>(list: T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export async function fetchSkinEducationPosts(options: SampleOptions = {}): Promise<ContentPost[]> {
  const count = optionNumber(options?.count, 3);
  const posts = await fetchSkinEducationPool({ pool: options?.pool ?? 24, maxAgeDays: options?.maxAgeDays ?? 90 });
  if (posts.length === 0) return [];
  return shuffle(posts).slice(0, Math.max(0, count));
}

/** The last non-empty path segment of a link read against the site's base; "" when there is none. */
export function slugFromUrl(link?: unknown): string {
  try {
    const text = stringifiedOrBlank(link);
    const path = new URL(text, wpBase() + "/").pathname.replace(/\/+$/, "");
    const pieces = path.split("/").filter((p) => p !== "");
    return pieces.length ? pieces[pieces.length - 1] : "";
  } catch {
    return "";
  }
}

/** The first post or page object with that slug, or null. */
export async function fetchBySlug(resource: "posts" | "pages", slug: string): Promise<WpPostObject | null> {
  const rows = await getJson(`${resource}?slug=${encodeURIComponent(slug)}&_embed=1`);
  if (!Array.isArray(rows) || rows.length === 0) return null;
  const first: unknown = rows[0];
  return first && typeof first === "object" ? (first as WpPostObject) : null;
}

/** The post, else the page, whose slug ends the link; never cached. */
export async function fetchArticleByUrl(url?: unknown): Promise<ContentPost> {
  const slug = slugFromUrl(url);
  if (!slug) throw new Error("Invalid article URL");
  const found = (await fetchBySlug("posts", slug)) ?? (await fetchBySlug("pages", slug));
  if (!found) throw new Error("Article not found");
  return mapPost(found);
}

/** Whether this page load is a browser reload. */
function isReload(): boolean {
  const perf = typeof performance !== "undefined" ? performance : undefined;
  if (!perf) return false;
  const nav = typeof perf.getEntriesByType === "function" ? (perf.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined) : undefined;
  if (nav?.type === "reload") return true;
  return (perf as { navigation?: { type?: number } }).navigation?.type === 1;
}

/** On a browser reload, drops the pools, the legacy keys and the home's ranked-article lists. */
export function purgePoolsOnReload(): void {
  try {
    if (!isReload()) return;
    const store = localStore();
    if (!store) return;
    for (const key of [POOL_CACHE_KEY, TREAT_POOL_CACHE_KEY, REWARD_POOL_CACHE_KEY, ...LEGACY_KEYS]) store.removeItem(key);
    const ranked: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key !== null && key.startsWith(FORYOU_PREFIX)) ranked.push(key);
    }
    for (const key of ranked) store.removeItem(key);
  } catch {
    // a refused storage keeps what it holds
  }
}
