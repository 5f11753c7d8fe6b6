// Stand-in for the content site's public REST interface under /wp-json:
// posts by category in a date window, newest first, with embedded media and
// terms; a post or a page by slug. Pictures are drawn here as SVG.
import type { Context, Hono } from "hono";
import type { StandinContext } from "../context.ts";
import { defineArea } from "../store.ts";
import { fixture } from "../fixtures.ts";
import { fail } from "../http.ts";

interface Category {
  id: number;
  name: string;
  slug: string;
  parent: number;
}

/**
 * An item's age is stored as daysAgo rather than as a date, so seeded content keeps the same
 * distance from today whenever the server runs.
 */
export interface ContentItem {
  id: number;
  slug: string;
  daysAgo: number;
  title: string;
  excerpt: string;
  content: string;
  categories?: number[];
  image?: string;
  /** points a reward costs: the server's own figure, also exposed to the client */
  pointsCost?: number;
  /** where the cost is published: a meta field (default) or only in the article text */
  costIn?: "meta" | "text";
  /** a reward id published in the post's meta */
  rewardId?: string;
  /** a treatment's duration in minutes, published in the post's meta */
  duration?: number;
  /** set when a test adds a post */
  date?: string;
}

/**
 * Post i gets id firstId + i and age startDaysAgo + i * stepDays; with a start of 30 and a step of
 * 7, the third post is 44 days old.
 */
interface ArchivePlan {
  category: number;
  count: number;
  firstId: number;
  startDaysAgo: number;
  stepDays: number;
  topics: string[];
}

export interface ContentState {
  categories: Category[];
  posts: ContentItem[];
  pages: ContentItem[];
}

/** Older articles, made at seed time so that one category holds more than one page of 100. */
function archivePosts(plan: ArchivePlan | undefined): ContentItem[] {
  if (!plan) return [];
  return Array.from({ length: plan.count }, (_, i) => {
    // Topics repeat in a cycle and the part number rises after each full round: with 3 topics, i =
    // 4 gives topic index 1 and part 2.
    const topic = plan.topics[i % plan.topics.length];
    const part = Math.floor(i / plan.topics.length) + 1;
    // Each run of other characters becomes one hyphen and the outer hyphens go, so "Kulit &
    // Sinar!" in part 2 becomes "kulit-sinar-2". The part suffix keeps repeats of one topic apart.
    const slug = topic.toLowerCase().replace(/[^a-z0-9]+/g, "-").replace(/^-|-$/g, "") + "-" + part;
    return {
      id: plan.firstId + i,
      slug,
      daysAgo: plan.startDaysAgo + i * plan.stepDays,
      categories: [plan.category],
      title: `${topic} (Bagian ${part})`,
      excerpt: `<p>Seri tips perawatan: ${topic.toLowerCase()}, bagian ${part}.</p>`,
      content: `<p>${topic}: panduan singkat dari dokter Orvane.</p>`,
    };
  });
}

export const contentArea = defineArea<ContentState>("content", () => {
  const fx = fixture<ContentState & { archive?: ArchivePlan }>("content");
  // The archive plan is expanded into ordinary posts here and is not kept in the state.
  return { categories: fx.categories, posts: [...fx.posts, ...archivePosts(fx.archive)], pages: fx.pages };
});

/** The reward post a redemption names: by its published reward id, else "wp-" + its post id. */
export function findContentReward(state: ContentState, rewardId: string): ContentItem | undefined {
  const rewards = state.posts.filter((p) => (p.categories ?? []).includes(REWARD_CATEGORY));
  // The fallback skips posts that carry a reward id, so such a post answers to that id alone and
  // never to "wp-" plus its post id.
  return rewards.find((p) => p.rewardId !== undefined && p.rewardId === rewardId) ?? rewards.find((p) => p.rewardId === undefined && "wp-" + p.id === rewardId);
}

export const REWARD_CATEGORY = 473;

const DAY = 86_400_000;

/**
 * An explicit date wins over daysAgo. A computed one is cut to 19 characters, which drops the
 * milliseconds and the zone letter.
 */
function dateOf(item: ContentItem): string {
  return item.date ?? new Date(Date.now() - item.daysAgo * DAY).toISOString().slice(0, 19);
}

function origin(c: Context): string {
  return new URL(c.req.url).origin;
}

function toWp(c: Context, state: ContentState, item: ContentItem, type: "post" | "page") {
  const base = origin(c);
  // Category ids without a matching category are dropped from the embedded terms, though the
  // item's categories list still shows them.
  const terms = (item.categories ?? [])
    .map((id) => state.categories.find((cat) => cat.id === id))
    .filter((cat): cat is Category => !!cat)
    .map((cat) => ({ id: cat.id, name: cat.name, slug: cat.slug, taxonomy: "category", link: `${base}/category/${cat.slug}/` }));
  // The media id is the item id times 10 (9301 gives 93010) and must agree with featured_media
  // below, which is 0 when there is no image.
  const media = item.image
    ? [{ id: item.id * 10, source_url: `${base}/wp-content/uploads/${item.image}.svg`, alt_text: item.title, media_details: { width: 1200, height: 800 } }]
    : [];
  // Makes root-relative picture sources absolute for a client on another origin; the lookahead
  // leaves sources starting with "//" alone.
  const content = item.content.replace(/src="\/(?!\/)/g, `src="${base}/`);
  const meta: Record<string, unknown> = {};
  // A cost marked as text is left out of meta, while the stored item still holds the figure.
  if (item.pointsCost !== undefined && item.costIn !== "text") meta.points_cost = item.pointsCost;
  if (item.duration !== undefined) meta.duration = item.duration;
  if (item.rewardId !== undefined) meta.orvane_reward_id = item.rewardId;
  return {
    id: item.id,
    date: dateOf(item),
    slug: item.slug,
    type,
    link: `${base}/${item.slug}/`,
    title: { rendered: item.title },
    excerpt: { rendered: item.excerpt },
    content: { rendered: content },
    categories: item.categories ?? [],
    featured_media: media.length ? item.id * 10 : 0,
    meta,
    _embedded: { "wp:featuredmedia": media, "wp:term": [terms, []] },
  };
}

function svg(name: string): string {
  let h = 0;
  // Folds the name into a hue from 0 to 359, so one name gives one picture each time. For "ab":
  // 97, then (97 * 31 + 98) % 360 = 225, and the second colour stop is at 265.
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="800" viewBox="0 0 1200 800"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},55%,70%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},60%,45%)"/></linearGradient></defs><rect width="1200" height="800" fill="url(#g)"/><circle cx="860" cy="260" r="180" fill="rgba(255,255,255,.25)"/></svg>`;
}

export function registerContent(app: Hono, ctx: StandinContext): void {
  const state = () => ctx.store.get(contentArea);

  app.get("/wp-json", (c) => c.json({ name: "Orvane", url: origin(c), namespaces: ["wp/v2"] }));

  app.get("/wp-json/wp/v2/categories", (c) => {
    const cats = state().categories.map((cat) => ({ ...cat, taxonomy: "category" }));
    return c.json(cats);
  });

  app.get("/wp-json/wp/v2/:kind{posts|pages}", (c) => {
    const kind = c.req.param("kind") as "posts" | "pages";
    const s = state();
    const items = kind === "posts" ? s.posts : s.pages;
    const q = c.req.query();
    // Copies the list because the sort below works in place and would otherwise reorder the stored
    // items.
    let rows = [...items];
    if (q.slug) rows = rows.filter((p) => p.slug === q.slug);
    if (q.categories) {
      // Parts that are not numbers are ignored, so "126,abc" means 126. A post matches when it has
      // at least one wanted category.
      const want = q.categories.split(",").map(Number).filter(Number.isFinite);
      rows = rows.filter((p) => (p.categories ?? []).some((id) => want.includes(id)));
    }
    // A missing or unreadable date becomes NaN and switches this bound off. Both bounds are
    // strict, so an item exactly on one is excluded.
    const after = q.after ? Date.parse(q.after) : NaN;
    if (Number.isFinite(after)) rows = rows.filter((p) => Date.parse(dateOf(p)) > after);
    const before = q.before ? Date.parse(q.before) : NaN;
    if (Number.isFinite(before)) rows = rows.filter((p) => Date.parse(dateOf(p)) < before);
    rows.sort((a, b) => Date.parse(dateOf(b)) - Date.parse(dateOf(a)));
    // Clamps to 1 through 100: 150 becomes 100 and -5 becomes 1, while 0 or a non-number falls
    // back to 10.
    const perPage = Math.min(Math.max(Number(q.per_page) || 10, 1), 100);
    const page = Math.max(Number(q.page) || 1, 1);
    const total = rows.length;
    const pageRows = rows.slice((page - 1) * perPage, page * perPage);
    // An empty first page is a valid answer with total 0; an empty later page is an error.
    if (page > 1 && pageRows.length === 0) fail(400, "The page number requested is larger than the number of pages available.");
    c.header("X-WP-Total", String(total));
    c.header("X-WP-TotalPages", String(Math.max(1, Math.ceil(total / perPage))));
    return c.json(pageRows.map((p) => toWp(c, s, p, kind === "posts" ? "post" : "page")));
  });

  app.get("/wp-content/uploads/:file", (c) => {
    const file = c.req.param("file");
    // The name is checked for form alone: any that fits gets a drawn picture, and no file is read.
    if (!/^[a-z0-9-]+\.svg$/.test(file)) fail(404, "Not found");
    return c.body(svg(file), 200, { "Content-Type": "image/svg+xml", "Cache-Control": "max-age=3600" });
  });
}
