// The local design-preview panel covers nothing of the screen under it: on a
// phone its collapsed handle sits in the screen's margin, whatever the scroll.
import { test, expect } from "../fixtures.ts";
import type { Locator, Page } from "@playwright/test";
import { SARI_PHONE, openSignedIn } from "../member-shell/helpers.ts";

test.use({ viewport: { width: 390, height: 844 } });

/**
 * What the handle covers: every piece of text and every control of the page
 * laid out under its box. Laid out, not only painted: a carousel's next card
 * runs on past the carousel's edge, and text cut off right beside the handle
 * reads as running on under it.
 */
const coveredByHandle = (page: Page) =>
  page.getByRole("button", { name: "Tweaks" }).evaluate((handle) => {
    const box = handle.getBoundingClientRect();
    const meets = (r: DOMRect) => r.width > 0 && r.height > 0 && r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top;
    const ours = (node: Node) => !!(node instanceof Element ? node : node.parentElement)?.closest("[data-orvane-tweaks]");
    const hits = new Set<string>();
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const words = node.textContent?.trim();
      if (!words || ours(node)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      if (Array.from(range.getClientRects()).some(meets)) hits.add("text: " + words.slice(0, 40));
    }
    for (const el of Array.from(document.querySelectorAll("button,a[href],input,select,textarea,[role=button],[tabindex]"))) {
      if (!ours(el) && meets(el.getBoundingClientRect())) hits.add("control: " + (el.textContent ?? "").trim().slice(0, 40));
    }
    return [...hits];
  });

test("the design-preview handle covers no text or control on Home, at the top, halfway, at the end and beside each carousel", async ({ page, web, standin }) => {
  await openSignedIn(page, web, standin, SARI_PHONE, "#/home");
  await expect(page.getByText(/lagi ke PLATINUM/)).toBeVisible();
  // every section drawn, so the middle of the scroll is where it is in use
  const treatments = page.getByRole("region", { name: "Rekomendasi treatment sesuai kondisi Anda" }).locator(".home-carousel");
  const promos = page.getByRole("region", { name: "Promo" }).locator(".home-carousel");
  await expect(treatments.locator(".home-carousel-card").first()).toBeVisible();
  await expect(promos.locator(".home-carousel-card").first()).toBeVisible();
  await expect(page.getByRole("region", { name: "OrvanePedia" }).locator(".home-article").first()).toBeVisible();

  const scroller = page.locator("main.scroll");
  const handle = page.getByRole("button", { name: "Tweaks" });
  /** Scrolls so the first card title of `carousel` is level with the handle's middle. */
  const levelWithHandle = async (carousel: Locator) => {
    const [title, hold] = [await carousel.locator(".home-card-title").first().boundingBox(), await handle.boundingBox()];
    if (!title || !hold) throw new Error("no title or handle box");
    return scroller.evaluate((el, by) => el.scrollTop + by, title.y + title.height / 2 - (hold.y + hold.height / 2));
  };
  const places: [string, () => Promise<number>][] = [
    ["the top", async () => 0],
    ["halfway", () => scroller.evaluate((el) => (el.scrollHeight - el.clientHeight) / 2)],
    ["the end", () => scroller.evaluate((el) => el.scrollHeight - el.clientHeight)],
    ["the treatment carousel", () => levelWithHandle(treatments)],
    ["the promotions carousel", () => levelWithHandle(promos)],
  ];
  for (const [where, top] of places) {
    const want = Math.round(await top());
    await scroller.evaluate((el, y) => el.scrollTo(0, y), want);
    await expect.poll(() => scroller.evaluate((el, y) => Math.abs(el.scrollTop - Math.min(y, el.scrollHeight - el.clientHeight)) < 2, want)).toBe(true);
    expect(await coveredByHandle(page), `covered at ${where}`).toEqual([]);
  }
  // still one tap away
  await handle.click();
  await expect(page.getByRole("region", { name: "Tweaks" })).toBeVisible();
});
