// A post as a real WordPress site renders it, opened from Home's articles on
// a phone: its pictures load from the hosts the site meant, its table and
// blocks keep their breaks, and its emoji stay in their sentences.
import { test, expect } from "../fixtures.ts";
import type { Route } from "@playwright/test";
import { SARI_PHONE, openSignedIn } from "../member-shell/helpers.ts";
import { CDN_PICTURE, SITE_PICTURE_PATH, WORDPRESS_POST_HTML } from "../../src/ui/article/wordpress-post.fixture.ts";

test.use({ viewport: { width: 390, height: 844 } });

// a 2 x 2 opaque PNG
const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==", "base64");

test.describe("a WordPress article in the article sheet", () => {
  test("opened from Home at 390 px: both pictures from their hosts, the table and blocks with breaks, the emoji in the line", async ({ page, web, standin }) => {
    const post = {
      id: 8123,
      date: "2026-01-05T09:00:00",
      slug: "harga-treatment-bulan-ini",
      type: "post",
      link: `${standin.url}/harga-treatment-bulan-ini/`,
      title: { rendered: "Harga Treatment Bulan Ini" },
      excerpt: { rendered: "<p>Ringkas</p>" },
      content: { rendered: WORDPRESS_POST_HTML, protected: false },
      featured_media: 0,
      _embedded: {},
    };
    // the site's own answer for whichever article is opened by its slug
    await page.route(
      (url) => url.origin === standin.url && url.pathname === "/wp-json/wp/v2/posts" && url.searchParams.has("slug"),
      (route) => route.fulfill({ json: [post] }),
    );
    const pictures: string[] = [];
    const picture = (route: Route) => {
      pictures.push(route.request().url());
      return route.fulfill({ body: PNG, contentType: "image/png" });
    };
    await page.route("https://i0.wp.com/**", picture);
    await page.route(`${standin.url}/wp-content/uploads/2024/05/**`, picture);

    await openSignedIn(page, web, standin, SARI_PHONE);
    const articles = page.getByRole("region", { name: "OrvanePedia" });
    await articles.locator(".home-article[role=button]").first().click();
    const sheet = page.locator(".article-sheet");
    await expect(sheet.locator(".article-sheet-title")).toHaveText("Harga Treatment Bulan Ini");
    const prose = sheet.locator(".article-sheet-prose");

    // both pictures: the CDN's over https, the site path from the content site (not the app's host)
    const cdn = prose.locator('img[alt="Ruang klinik"]');
    const onSite = prose.locator('img[alt="Hasil perawatan"]');
    await expect(cdn).toHaveAttribute("src", CDN_PICTURE);
    await expect(onSite).toHaveAttribute("src", standin.url + SITE_PICTURE_PATH);
    for (const img of [cdn, onSite]) {
      await img.scrollIntoViewIfNeeded();
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(2);
    }
    expect(pictures.sort()).toEqual([CDN_PICTURE, standin.url + SITE_PICTURE_PATH].sort());

    // the table and the divisions read line by line, cells apart
    const text = await prose.innerText();
    expect(text).toContain("Treatment · Harga\nFacial Glow · Rp 350.000\nPico Laser · Rp 1.500.000");
    expect(text).toContain("Buka setiap hari\nSenin sampai Minggu");

    // each emoji is a character of its sentence, drawn at the text's size on the sentence's line
    const first = prose.locator("p").filter({ hasText: "Promo bulan ini" });
    await expect(first).toHaveText("Promo bulan ini sudah datang 🤩 yuk cek harganya.");
    await expect(prose.locator("p").filter({ hasText: "Sampai jumpa" })).toHaveText("Sampai jumpa di klinik 👋 ya!");
    await expect(prose.locator('img[alt="🤩"], img[alt="👋"]')).toHaveCount(0);
    const lines = await first.evaluate((p) => {
      const node = Array.from(p.childNodes).find((n) => n.textContent?.includes("🤩"))!;
      const at = node.textContent!.indexOf("🤩");
      const range = document.createRange();
      range.setStart(node, Math.max(0, at - "datang ".length));
      range.setEnd(node, at + "🤩".length);
      const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
      return { tops: tops.size, height: range.getBoundingClientRect().height };
    });
    expect(lines.tops).toBe(1);
    expect(lines.height).toBeLessThan(32);

    // nothing scrolls sideways on the phone
    const body = sheet.locator(".article-sheet-body");
    expect(await body.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
  });
});
