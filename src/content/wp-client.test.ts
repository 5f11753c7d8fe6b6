import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fetchArticleByUrl, slugFromUrl } from "./wp-client.ts";
import { orvaneParseInertHtml } from "./inert-html.ts";

const g = globalThis as { ORVANE_CONFIG?: unknown };

beforeEach(() => {
  g.ORVANE_CONFIG = { wpBaseUrl: "https://site.test/" };
});
afterEach(() => {
  delete g.ORVANE_CONFIG;
  vi.unstubAllGlobals();
});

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

describe("orvaneParseInertHtml", () => {
  it("parses into a document that is not the page's and runs nothing", () => {
    const w = window as unknown as { __ran?: boolean };
    const body = orvaneParseInertHtml('<img src="x" onerror="window.__ran=true"><script>window.__ran=true</script><p>a</p>');
    expect(body.ownerDocument).not.toBe(document);
    expect(body.querySelector("p")!.textContent).toBe("a");
    expect(w.__ran).toBeUndefined();
    expect(orvaneParseInertHtml(null).innerHTML).toBe("");
  });
});
