/*
 * Runs the content-site client against stubbed fetch answers, with the site address set in the
 * ORVANE_CONFIG global before each test. siteAnswers serves lookups of a single article by exact
 * path, while poolSite serves category pools and answers a request with a date window differently
 * from one without. Fetched pools are kept in localStorage, so the number of fetch calls shows
 * whether a list came from the cache or from the site.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CACHE_TTL_MS,
  REWARD_POOL_CACHE_KEY,
  TREAT_POOL_CACHE_KEY,
  fetchArticleByUrl,
  fetchRewardPool,
  fetchSkinEducationPosts,
  fetchTreatmentPool,
  mapPostsInSlices,
  purgePoolsOnReload,
  slugFromUrl,
  windowStart,
} from "./wp-client.ts";
import { orvaneParseInertHtml } from "./inert-html.ts";

const g = globalThis as { ORVANE_CONFIG?: unknown };

beforeEach(() => {
  // The expected request addresses have a single slash before wp-json, so this trailing slash must
  // not end up doubled.
  g.ORVANE_CONFIG = { wpBaseUrl: "https://site.test/" };
});
// Whatever a test changes here is shared with the next one. A pool left in localStorage, for
// example, would be served as a live entry, and the next test would see no request at all.
afterEach(() => {
  delete g.ORVANE_CONFIG;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
  localStorage.clear();
});

/**
 * A path that is not listed answers 200 with an empty list, which is how the site says that
 * nothing has that slug. A test therefore lists just the routes that matter: with only a pages
 * route given, the posts request comes back empty and the lookup moves on.
 */
function siteAnswers(routes: Record<string, { status?: number; body: unknown }>) {
  const fetchMock = vi.fn(async (url: string) => {
    const path = url.replace("https://site.test/wp-json/wp/v2/", "");
    const r = routes[path] ?? { body: [] };
    return new Response(JSON.stringify(r.body), { status: r.status ?? 200, headers: { "Content-Type": "application/json" } });
  });
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

describe("slugFromUrl", () => {
  // The slug is the last non-empty path segment, without query or fragment. It stays
  // percent-encoded as written, and an address that cannot be parsed gives an empty slug instead
  // of an error.
  it.each([
    ["https://site.test/kenali-skin-barrier/", "kenali-skin-barrier"],
    ["https://site.test/2024/05/sunscreen///", "sunscreen"],
    ["/syarat-dan-ketentuan", "syarat-dan-ketentuan"],
    ["pori-pori-besar/", "pori-pori-besar"],
    ["https://site.test/caf%C3%A9/?utm=1#top", "caf%C3%A9"],
    ["https://site.test/", ""],
    ["/", ""],
    ["", ""],
    [null, ""],
    ["http://[bad", ""],
  ])("%j has slug %j", (url, slug) => {
    expect(slugFromUrl(url)).toBe(slug);
  });
});

describe("fetchArticleByUrl", () => {
  const post = {
    id: 9101,
    date: "2024-05-01T10:00:00",
    link: "https://site.test/kenali/",
    title: { rendered: "Kenali &amp; Rawat" },
    excerpt: { rendered: "<p>Ringkas</p>" },
    content: { rendered: "<p>Isi <script>x()</script></p>" },
    _embedded: { "wp:featuredmedia": [{ source_url: "https://site.test/full.jpg" }], "wp:term": [[{ id: 125, name: "Edukasi", slug: "edukasi", taxonomy: "category" }], [{ id: 9, name: "tag", slug: "t", taxonomy: "post_tag" }]] },
  };

  it("finds a post by its slug and keeps the content as the site sent it", async () => {
    const f = siteAnswers({ "posts?slug=kenali&_embed=1": { body: [post] } });
    const found = await fetchArticleByUrl("https://site.test/kenali/");
    expect(f).toHaveBeenCalledTimes(1);
    // The title and excerpt are reduced to plain text, but the content is passed on as it came,
    // script element included.
    expect(found).toMatchObject({ id: 9101, title: "Kenali & Rawat", excerpt: "Ringkas", image: "https://site.test/full.jpg", contentHtml: "<p>Isi <script>x()</script></p>" });
    expect(found.categories).toEqual([{ id: 125, name: "Edukasi", slug: "edukasi" }]);
  });

  it("falls back to pages, and resolves a link without a host against the site", async () => {
    const f = siteAnswers({ "pages?slug=syarat&_embed=1": { body: [{ id: 9901, title: { rendered: "Syarat" } }] } });
    const found = await fetchArticleByUrl("/syarat/");
    expect(f.mock.calls.map((c) => c[0])).toEqual([
      "https://site.test/wp-json/wp/v2/posts?slug=syarat&_embed=1",
      "https://site.test/wp-json/wp/v2/pages?slug=syarat&_embed=1",
    ]);
    expect(found).toMatchObject({ id: 9901, title: "Syarat", image: null, contentHtml: "" });
  });

  // An empty answer and a failed one are treated differently: an empty posts list leads on to
  // pages, while an error status ends the lookup with that status. The single call in the 503 case
  // shows that pages were not asked.
  it.each([
    ["an address without a slug", "https://site.test/", {}, "Invalid article URL"],
    ["neither a post nor a page", "https://site.test/nope/", {}, "Article not found"],
    ["a failed posts request, without trying pages", "https://site.test/x/", { "posts?slug=x&_embed=1": { status: 503, body: {} } }, "WordPress 503"],
    ["a failed pages request", "https://site.test/x/", { "pages?slug=x&_embed=1": { status: 500, body: {} } }, "WordPress 500"],
  ])("fails for %s", async (_name, url, routes, message) => {
    const f = siteAnswers(routes);
    await expect(fetchArticleByUrl(url)).rejects.toThrow(message);
    if (message === "WordPress 503") expect(f).toHaveBeenCalledTimes(1);
  });
});

describe("content-site requests", () => {
  it("fail on a body that is not JSON, and at the time limit when the site never answers", async () => {
    vi.stubGlobal("fetch", vi.fn(async () => new Response("<html>maintenance</html>", { status: 200 })));
    await expect(fetchArticleByUrl("https://site.test/kenali/")).rejects.toThrow();
    g.ORVANE_CONFIG = { wpBaseUrl: "https://site.test", requestTimeoutMs: 20 };
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      "fetch",
      vi.fn((_url: string, init: RequestInit) => {
        signal = init.signal!;
        // This promise never settles, so the rejection has to come from the client's own limit of
        // 20 ms. The signal captured above shows that the request is also aborted, not just given
        // up on.
        return new Promise<Response>(() => {});
      }),
    );
    await expect(fetchArticleByUrl("https://site.test/kenali/")).rejects.toThrow("WordPress did not answer in time");
    expect(signal!.aborted).toBe(true);
  });
});

describe("orvaneParseInertHtml", () => {
  it("parses into a document that is not the page's and runs nothing", () => {
    // Both the image's error handler and the script would set this flag if the markup were live.
    const w = window as unknown as { __ran?: boolean };
    const body = orvaneParseInertHtml('<img src="x" onerror="window.__ran=true"><script>window.__ran=true</script><p>a</p>');
    expect(body.ownerDocument).not.toBe(document);
    expect(body.querySelector("p")!.textContent).toBe("a");
    expect(w.__ran).toBeUndefined();
    expect(orvaneParseInertHtml(null).innerHTML).toBe("");
  });
});

const NOW = Date.parse("2026-03-10T05:00:00Z");
/**
 * Cutting the text to 19 characters drops the milliseconds and the Z: 3 days ago becomes
 * 2026-03-07T05:00:00. Without a zone, JavaScript reads such a date as local time.
 */
const daysAgo = (d: number) => new Date(NOW - d * 86_400_000).toISOString().slice(0, 19);
const wpPost = (id: number, title: string, age: number, extra: Record<string, unknown> = {}) => ({
  id,
  date: daysAgo(age),
  link: `https://site.test/p${id}/`,
  title: { rendered: title },
  excerpt: { rendered: "" },
  content: { rendered: "" },
  ...extra,
});

/** Answers category requests: the windowed one with `windowed`, the one without `after` with `all`. */
function poolSite(windowed: unknown, all: unknown = []) {
  // A request counts as windowed when its address holds "&after=". Lists are cut to per_page as
  // the site would do, and a body that is not a list is sent unchanged.
  const f = vi.fn(async (url: string) => {
    const body = url.includes("&after=") ? windowed : all;
    const perPage = Number(/per_page=(\d+)/.exec(url)?.[1] ?? 100);
    return new Response(JSON.stringify(Array.isArray(body) ? body.slice(0, perPage) : body), { status: 200, headers: { "Content-Type": "application/json" } });
  });
  vi.stubGlobal("fetch", f);
  return f;
}

describe("category pools", () => {
  beforeEach(() => {
    // Only Date is faked, which pins the age of cache entries and the edge of the window to NOW.
    // Real timers keep running, so awaited work that waits on a timeout can still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
  });

  it("asks for the windowed page first, with the fields in order, and caches every mapped post", async () => {
    const f = poolSite([wpPost(2, "B", 3), wpPost(1, "A", 10)]);
    const posts = await fetchTreatmentPool({ pool: 150, maxAgeDays: 365 });
    expect(f).toHaveBeenCalledTimes(1);
    // A pool of 150 is requested as per_page=100, the most the WordPress interface gives in one
    // page.
    expect(f.mock.calls[0][0]).toBe(
      "https://site.test/wp-json/wp/v2/posts?categories=455&per_page=100&_embed=1&orderby=date&order=desc&after=" + encodeURIComponent(windowStart(365, NOW)),
    );
    expect(posts.map((p) => p.id)).toEqual([2, 1]);
    const entry = JSON.parse(localStorage.getItem(TREAT_POOL_CACHE_KEY)!) as { savedAt: number; posts: unknown[] };
    expect(entry.savedAt).toBe(NOW);
    expect(entry.posts).toHaveLength(2);
  });

  it("serves a live entry whatever pool or window is asked, and only its first `pool` posts", async () => {
    const f = poolSite(Array.from({ length: 30 }, (_, i) => wpPost(100 + i, "T" + i, 1)));
    expect(await fetchTreatmentPool()).toHaveLength(24);
    // Clearing the call count lets the last check cover just the two later calls. The cached 24
    // posts are not topped up when 48 are asked for, although the site has 30.
    f.mockClear();
    // an old post in the cache is not filtered by a narrower window
    expect(await fetchTreatmentPool({ pool: 48, maxAgeDays: 1 })).toHaveLength(24);
    expect(await fetchTreatmentPool({ pool: 5 })).toHaveLength(5);
    expect(f).not.toHaveBeenCalled();
  });

  // None of these entries may be served: one millisecond past CACHE_TTL_MS is already too old, and
  // an empty list counts as no entry. Text that does not parse leads to a new request, not to an
  // error.
  it.each([
    ["holds an empty list", { savedAt: NOW, posts: [] }],
    ["is older than three days", { savedAt: NOW - CACHE_TTL_MS - 1, posts: [{ id: 9, title: "Old" }] }],
    ["has no savedAt", { posts: [{ id: 9, title: "Old" }] }],
    ["does not parse", "{"],
  ])("fetches again when the entry %s", async (_name, entry) => {
    localStorage.setItem(TREAT_POOL_CACHE_KEY, typeof entry === "string" ? entry : JSON.stringify(entry));
    const f = poolSite([wpPost(1, "Fresh", 1)]);
    expect((await fetchTreatmentPool()).map((p) => p.title)).toEqual(["Fresh"]);
    expect(f).toHaveBeenCalledTimes(1);
  });

  it("keeps only the posts inside the window by the device's reading, without another request", async () => {
    // poolSite does not filter by date, so the client's own check has to drop posts here. Exactly
    // 180 days is still inside the default window, 181 is outside, and a post without a date is
    // dropped too.
    const f = poolSite([wpPost(3, "In", 5), wpPost(2, "Edge", 180), wpPost(1, "Out", 181), { id: 4, title: { rendered: "No date" } }]);
    expect((await fetchTreatmentPool()).map((p) => p.title)).toEqual(["In", "Edge"]);
    expect(f).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an empty list", []],
    ["only posts before the window", [wpPost(1, "Out", 400)]],
    ["no list", { code: "rest_invalid" }],
  ])("falls back once to the newest posts of any age when the window yields %s", async (_name, windowed) => {
    // The fallback posts are 900 and 1000 days old and both come back, so the window is not
    // applied to the second answer. A body that is no list is handled like an empty one.
    const f = poolSite(windowed, [wpPost(8, "Old but newest", 900), wpPost(7, "Older", 1000)]);
    expect((await fetchTreatmentPool()).map((p) => p.id)).toEqual([8, 7]);
    expect(f).toHaveBeenCalledTimes(2);
    expect(f.mock.calls[1][0]).not.toContain("after=");
  });

  it("returns nothing and writes nothing when both requests are empty; drops posts without id or title", async () => {
    poolSite([], []);
    expect(await fetchTreatmentPool()).toEqual([]);
    // An empty result is not stored, so the next call asks the site again.
    expect(localStorage.getItem(TREAT_POOL_CACHE_KEY)).toBeNull();
    // The second title is markup with no text in it, so it maps to an empty string and the post is
    // dropped, as is the one with id 0.
    poolSite([wpPost(0, "Zero id", 1), wpPost(5, "<b></b>", 1), wpPost(6, "Kept", 1)]);
    expect((await fetchTreatmentPool()).map((p) => p.id)).toEqual([6]);
  });

  it("fails with the site's status and caches nothing", async () => {
    vi.stubGlobal("fetch", vi.fn(async () => new Response("{}", { status: 502 })));
    await expect(fetchTreatmentPool()).rejects.toThrow("WordPress 502");
    expect(localStorage.getItem(TREAT_POOL_CACHE_KEY)).toBeNull();
  });

  it("sorts rewards by cost with the uncosted last, ties by title, among the first `pool` posts only", async () => {
    const cost = (n: number | null) => ({ meta: n === null ? {} : { points_cost: n } });
    poolSite([
      wpPost(1, "Zeta", 1, cost(800)),
      wpPost(2, "Alpha", 2, cost(null)),
      wpPost(3, "Beta", 3, cost(800)),
      wpPost(4, "Aardvark", 4, cost(null)),
      wpPost(5, "Cheap", 5, cost(100)),
      wpPost(6, "Cheapest but sixth", 6, cost(10)),
    ]);
    // The list is cut to five before it is sorted, so the sixth post stays out although its cost
    // of 10 is the lowest. Beta and Zeta tie at 800 and follow their titles.
    expect((await fetchRewardPool({ pool: 5 })).map((p) => p.title)).toEqual(["Cheap", "Beta", "Zeta", "Aardvark", "Alpha"]);
    // the cache keeps the site's order
    const entry = JSON.parse(localStorage.getItem(REWARD_POOL_CACHE_KEY)!) as { posts: { title: string }[] };
    expect(entry.posts[0].title).toBe("Zeta");
  });

  it("shares the request of a pool asked for again while it is out, and asks anew once it is in and cached no more", async () => {
    const f = poolSite([wpPost(2, "B", 3), wpPost(1, "A", 10)]);
    const [a, b] = await Promise.all([fetchTreatmentPool({ pool: 24 }), fetchTreatmentPool({ pool: 24 })]);
    expect(f).toHaveBeenCalledTimes(1);
    expect(a.map((p) => p.id)).toEqual([2, 1]);
    expect(b).toEqual(a);
    expect(b).not.toBe(a); // each caller owns its list
    // other options are a request of their own
    localStorage.clear();
    // The first request has finished and its cache entry is gone, so neither call can reuse it.
    // Their options differ, so they do not share a request either: one earlier call plus two make
    // three.
    await Promise.all([fetchTreatmentPool({ pool: 24 }), fetchTreatmentPool({ pool: 48, maxAgeDays: 365 })]);
    expect(f).toHaveBeenCalledTimes(3);
  });

  it("samples `count` skin-education posts from the pool of both categories", async () => {
    const f = poolSite([wpPost(1, "A", 1), wpPost(2, "B", 1), wpPost(3, "C", 1), wpPost(4, "D", 1)]);
    const picked = await fetchSkinEducationPosts({ count: 2 });
    expect(f.mock.calls[0][0]).toContain("categories=125,126&per_page=24&");
    expect(picked).toHaveLength(2);
    // The set of ids shows that no post is picked twice; which two are picked is left open.
    expect(new Set(picked.map((p) => p.id)).size).toBe(2);
  });
});

describe("reload purge", () => {
  // Seeds eight keys, of which the wishlist is the one a reload must leave alone. The article
  // lists end in a member id or guest, so their keys cannot be matched as fixed names.
  const seed = () => {
    for (const k of ["orvane_wp_skin_edu_pool_v2", TREAT_POOL_CACHE_KEY, REWARD_POOL_CACHE_KEY, "orvane_wp_treatment_pool_v1", "orvane_wp_skin_edu_v1", "orvane_foryou_v3:M1", "orvane_foryou_v2:guest", "orvane_wishlist_v2:M1"])
      localStorage.setItem(k, "x");
  };

  it("empties the pools, the legacy keys and the ranked-article lists on a reload only", () => {
    seed();
    vi.spyOn(performance, "getEntriesByType").mockReturnValue([{ type: "navigate" } as unknown as PerformanceEntry]);
    purgePoolsOnReload();
    expect(localStorage.length).toBe(8);
    vi.spyOn(performance, "getEntriesByType").mockReturnValue([{ type: "reload" } as unknown as PerformanceEntry]);
    purgePoolsOnReload();
    expect(Object.keys(localStorage)).toEqual(["orvane_wishlist_v2:M1"]);
  });
});

describe("mapPostsInSlices", () => {
  it("maps every row in order, yielding to the page whenever a slice has run its time", async () => {
    let clock = 0;
    const rows = Array.from({ length: 10 }, (_, i) => wpPost(i + 1, "Post " + (i + 1), 1));
    // The spy counts timers but still lets them run; otherwise the mapping would wait forever at
    // its first pause.
    const timer = vi.spyOn(globalThis, "setTimeout");
    // the clock moves 2.5 ms per reading, so a slice ends every few posts
    const posts = await mapPostsInSlices(rows, () => (clock += 2.5));
    expect(posts.map((p) => p.title)).toEqual(rows.map((_, i) => "Post " + (i + 1)));
    // A lower bound leaves room for a different slice length, as long as ten posts still take at
    // least two pauses.
    expect(timer.mock.calls.length).toBeGreaterThanOrEqual(2);
  });
});
