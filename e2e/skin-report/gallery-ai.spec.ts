import { test, expect } from "../fixtures.ts";
import type { Page, Request } from "@playwright/test";
import { memberArea } from "../../standin/member/state.ts";
import type { RunningStandin } from "../../standin/server.ts";
import { openSignedIn } from "../member-shell/helpers.ts";
import { pageSettled } from "../settle.ts";

const MANY = "6281244440001"; // 18 scans, every capture kind and overlay kind
/**
 * Must equal the key the app builds for this member's scan, sk-5018, the same id as in the photo's
 * address below. If they differ, the seeded summary is not found and the app asks the server.
 */
const CACHE_KEY = "orvane_skin_ai_v7_member_sk-5018";

function member(standin: RunningStandin) {
  const area = standin.ctx.store.get(memberArea);
  const m = area.members.find((x) => x.phone === MANY);
  if (!m) throw new Error("no demo member");
  // The tests find the slider and the tabs by their English names, so the language is fixed here.
  m.preferredLang = "en";
  return area;
}

const slider = (page: Page) => page.getByRole("slider", { name: "Drag to compare" });
const stage = (page: Page) => page.locator(".sk-gal-stage");

/** The /ai/skin-summary requests the page makes, with their bodies. */
function aiRequests(page: Page): { force?: unknown; skin?: { treatments?: unknown[] } }[] {
  const seen: { force?: unknown }[] = [];
  // The listener stays on after the function returns, so the returned array keeps growing. Call
  // this before the screen opens, or early requests are missed.
  page.on("request", (req: Request) => {
    if (req.url().endsWith("/ai/skin-summary")) seen.push(req.postDataJSON() as { force?: unknown });
  });
  return seen;
}

test.describe("skin gallery", () => {
  test("the slider follows the mouse and the arrow keys; a tap without movement opens the viewer", async ({ page, web, standin }) => {
    member(standin);
    await openSignedIn(page, web, standin, MANY, "#/skin");
    await expect(page.getByRole("tablist", { name: "Deep skin scan modes" }).getByRole("tab")).toHaveCount(13);
    await expect(page.getByRole("tab").first()).toHaveText("Skin Color");
    await stage(page).scrollIntoViewIfNeeded();
    // Mouse coordinates are relative to the viewport, so the box is measured after scrolling; a
    // later scroll would make it stale.
    const box = (await stage(page).boundingBox())!;
    const y = box.y + box.height / 2;

    await page.mouse.move(box.x + box.width * 0.5, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.3, y, { steps: 4 });
    // Goes 50 pixels past the left edge with the button still down. The drag goes on outside the
    // stage, and the divider stops at 4 instead of reaching 0.
    await page.mouse.move(box.x - 50, y, { steps: 4 });
    await expect(slider(page)).toHaveAttribute("aria-valuenow", "4");
    await page.mouse.move(box.x + box.width * 0.75, y, { steps: 4 });
    await page.mouse.up();
    await expect(slider(page)).toHaveAttribute("aria-valuenow", "75");
    // the drag opened nothing
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await slider(page).focus();
    // Five presses take 75 to 95, so 4 a press. A sixth would give 99, but the slider stops at 96,
    // the mirror of the lower limit of 4.
    for (let i = 0; i < 5; i++) await page.keyboard.press("ArrowRight");
    await expect(slider(page)).toHaveAttribute("aria-valuenow", "95");
    await page.keyboard.press("ArrowRight");
    await expect(slider(page)).toHaveAttribute("aria-valuenow", "96");

    // choosing a tab centres the divider
    await page.getByRole("tab", { name: "Wrinkles" }).click();
    // The divider stood at 96 before the tab was chosen, so 50 can come only from the reset.
    await expect(slider(page)).toHaveAttribute("aria-valuenow", "50");
    await expect(stage(page)).toContainText(/WRINKLES · \d+\/100/);

    // a tap moves the divider to it and opens the viewer on the base photo alone
    await stage(page).click({ position: { x: box.width * 0.25, y: box.height * 0.8 } });
    // The click landed at a quarter of the stage's width, hence 25.
    await expect(slider(page)).toHaveAttribute("aria-valuenow", "25");
    const viewer = page.getByRole("dialog", { name: "WRINKLES" });
    await expect(viewer).toBeVisible();
    await expect(viewer.locator("img, iframe").first()).toHaveAttribute("src", /\/skin\/media\/sk-5018-original\.svg$/);
    await viewer.getByRole("button", { name: "Close" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("the slider follows a touch drag and the page does not scroll", async ({ browser, web, standin }) => {
    member(standin);
    // Touch support is fixed when a context is created, so this test makes its own and closes it
    // at the end.
    const context = await browser.newContext({ hasTouch: true, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Aborts requests to hosts other than the local machine, and is set before the app loads so
    // that its first requests are covered too.
    await page.route((u) => u.hostname !== "127.0.0.1" && u.hostname !== "localhost", (r) => r.abort("blockedbyclient"));
    await openSignedIn(page, web, standin, MANY, "#/skin");
    await stage(page).scrollIntoViewIfNeeded();
    const box = (await stage(page).boundingBox())!;
    // Reads the app's own scrolling element if there is one, else the document's. Rounding keeps
    // fractions of a pixel from failing the comparison.
    const scroller = async () => page.evaluate(() => Math.round((document.querySelector(".scroll") ?? document.scrollingElement)!.scrollTop));
    const before = await scroller();
    // Playwright's touchscreen offers a tap but no drag, so raw touch events go through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    const y = Math.round(box.y + box.height / 2);
    const at = (f: number) => [{ x: Math.round(box.x + box.width * f), y }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0.5) });
    // The finger also drifts upwards: at 0.45 it is 10 pixels above the start, at 0.2 it is 60. A
    // purely sideways drag would not show whether the page scrolls along.
    for (const f of [0.45, 0.4, 0.3, 0.2]) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ ...at(f)[0], y: y - Math.round((0.5 - f) * 200) }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect(slider(page)).toHaveAttribute("aria-valuenow", "20");
    expect(await scroller()).toBe(before);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await context.close();
  });
});

test.describe("skin AI card", () => {
  test("a cached summary is served without a call; the refresh forces a new one with treatment picks", async ({ page, web, standin }) => {
    member(standin);
    const calls = aiRequests(page);
    // Session storage belongs to an origin and a tab. Opening a plain file of the app gives access
    // to its storage before the app runs, and the entry is still there when the app opens in the
    // same tab.
    await page.goto(web.url + "/config.js");
    await page.evaluate((key) => sessionStorage.setItem(key, JSON.stringify({ summary: "<p>Ringkasan tersimpan.</p>", treatments: [] })), CACHE_KEY);
    await openSignedIn(page, web, standin, MANY, "#/skin");
    const card = page.getByRole("region", { name: "Ringkasan AI" });
    await expect(card).toContainText("Ringkasan tersimpan.");
    await expect(card.getByText("Treatment yang cocok")).toHaveCount(0);
    // the card has drawn from the cache and the screen's start-up work has run: no call came of it
    await pageSettled(page);
    expect(calls).toHaveLength(0);

    await card.getByRole("button", { name: "Muat ulang" }).click();
    await expect(card).toContainText("Skor glow kamu 83");
    // the greeting of the answer is gone
    await expect(card).not.toContainText("Halo!");
    // Exactly one request for the whole test: none for the cached summary, one for the refresh.
    expect(calls).toHaveLength(1);
    expect(calls[0].force).toBe(true);
    expect((calls[0].skin?.treatments ?? []).length).toBeGreaterThan(0);
    const picks = card.locator(".sk-ai-pick");
    await expect(picks).toHaveCount(2);
    // The fresh answer must have replaced the seeded entry, whose treatments were empty.
    const stored = await page.evaluate((key) => JSON.parse(sessionStorage.getItem(key) ?? "null"), CACHE_KEY);
    expect(stored.summary).toContain("Skor glow kamu");
    expect(stored.treatments).toHaveLength(2);

    // a pick opens its article
    const title = (await picks.first().textContent()) ?? "";
    await picks.first().click();
    const sheet = page.getByRole("dialog", { name: "Treatment" });
    await expect(sheet).toBeVisible();
    expect(title.length).toBeGreaterThan(0);
  });

  for (const form of ["json", "json-html", "delimited", "broken", "escaped", "plain", "fenced", "markdown", "unsafe"] as const) {
    test(`the ${form} answer shows as cleaned text`, async ({ page, web, standin }) => {
      // With no cached summary in this test, the screen asks for one by itself on opening, so the
      // form is set first.
      member(standin).ai.skinForm = form;
      const dialogs: string[] = [];
      // A script that ran from the answer's markup could show itself by opening a dialog. With a
      // listener attached, Playwright leaves closing to it, and an open dialog would block the
      // page.
      page.on("dialog", (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      await openSignedIn(page, web, standin, MANY, "#/skin");
      const body = page.getByRole("region", { name: "Ringkasan AI" }).locator(".body-ai-html");
      await expect(body).toContainText(form === "plain" || form === "markdown" ? /Skor glow kamu/ : /Skor glow kamu 83/);
      const html = await body.innerHTML();
      // Fails on any opening tag other than the bare ones listed. `<p>` passes, but `<p
      // class="x">` and `<img` match, because the name must be followed directly by `>`.
      expect(html).not.toMatch(/<(?!\/?(p|strong|b|ul|ol|li|br|em)>)[a-z]/i);
      // Looks for leftovers of the answer's wrapping: JSON keys, and backslash escapes still
      // standing as text.
      expect(html).not.toMatch(/<<<|"summary"|treatmentIds|\\n|\\"/);
      // the greeting goes unless markup that is not allowed stood before it (then an emptied paragraph leads)
      if (form !== "unsafe") expect(html).not.toMatch(/^<p>\s*(Halo|Hai)\b/);
      expect(dialogs).toEqual([]);
    });
  }

  test("a failed answer shows its message, and empty markup the empty text", async ({ page, web, standin }) => {
    const area = member(standin);
    area.ai.skinForm = "error";
    await openSignedIn(page, web, standin, MANY, "#/skin");
    const card = page.getByRole("region", { name: "Ringkasan AI" });
    await expect(card.getByRole("alert")).toHaveText("AI sedang sibuk, coba lagi sebentar.");
    // Changes the live area while the page is open, so the refresh below gets the other answer.
    // The button therefore has to remain usable after an error.
    area.ai.skinForm = "empty";
    await card.getByRole("button", { name: "Muat ulang" }).click();
    await expect(card.getByRole("alert")).toHaveText("Ringkasan AI kosong");
  });
});
