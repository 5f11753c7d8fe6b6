// The local design-preview panel covers nothing of the screen under it: on a
// phone its collapsed handle sits in the screen's margin, whatever the scroll.
import { test, expect } from "../fixtures.ts";
import type { Page } from "@playwright/test";
import { SARI_PHONE, openSignedIn } from "../member-shell/helpers.ts";

test.use({ viewport: { width: 390, height: 844 } });

/** What the handle covers: every control or piece of text hit under a grid of points across its box. */
const coveredByHandle = (page: Page) =>
  page.getByRole("button", { name: "Tweaks" }).evaluate((handle) => {
    const box = handle.getBoundingClientRect();
    const hits = new Set<string>();
    const control = "button,a[href],input,select,textarea,[role=button],[tabindex]";
    for (let x = box.left + 1; x < box.right; x += 3) {
      for (let y = box.top + 1; y < box.bottom; y += 3) {
        for (const el of document.elementsFromPoint(x, y)) {
          if (handle.contains(el) || el.closest("[data-orvane-tweaks]")) continue;
          const hitControl = el.closest(control);
          if (hitControl) hits.add("control: " + (hitControl.textContent ?? "").trim().slice(0, 40));
          for (const node of Array.from(el.childNodes)) {
            if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
            const range = document.createRange();
            range.selectNodeContents(node);
            for (const r of Array.from(range.getClientRects())) {
              if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) hits.add("text: " + node.textContent.trim().slice(0, 40));
            }
          }
        }
      }
    }
    return [...hits];
  });

test("the design-preview handle covers no text or control on Home, at the top, halfway and at the end", async ({ page, web, standin }) => {
  await openSignedIn(page, web, standin, SARI_PHONE, "#/home");
  await expect(page.getByText(/lagi ke PLATINUM/)).toBeVisible();
  const scroller = page.locator("main.scroll");
  for (const at of [0, 0.5, 1]) {
    await scroller.evaluate((el, part) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) * part), at);
    await expect.poll(() => scroller.evaluate((el, part) => Math.abs(el.scrollTop - (el.scrollHeight - el.clientHeight) * part) < 2, at)).toBe(true);
    expect(await coveredByHandle(page), `covered at scroll ${at}`).toEqual([]);
  }
  // still one tap away
  await page.getByRole("button", { name: "Tweaks" }).click();
  await expect(page.getByRole("region", { name: "Tweaks" })).toBeVisible();
});
