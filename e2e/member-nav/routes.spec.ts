/*
 * Checks that the member page's hash and its route state follow each other, on a harness page that
 * prints the current route as JSON in #route. The first group covers reading a hash, which moves
 * add a history entry and what Back restores; the second covers the preview panel and the names
 * put on window. The small readers route(), hash() and entries() look once and do not retry, so
 * after a change a test first waits with toContainText, expect.poll or pageSettled and only then
 * reads.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "../fixtures.ts";
import { pageSettled } from "../settle.ts";

/**
 * The fallback covers a null textContent(), which parses to an empty object. The cast checks
 * nothing at run time, so the assertions are what verify the shape.
 */
const route = async (page: Page) => JSON.parse((await page.locator("#route").textContent()) ?? "{}") as Record<string, unknown>;
const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * Counts the whole tab's history, including pages opened earlier, so a test compares it with a
 * starting count and not with a fixed number.
 */
const entries = (page: Page) => page.evaluate(() => history.length);

test.describe("member hash routes", () => {
  test("an upper-case hash opens its place and stays as typed", async ({ page, web }) => {
    await page.goto(web.url + "/__harness/member-nav.html#/BODY/History");
    await expect(page.locator("#route")).toContainText('"bodyTab":"history"');
    expect(await route(page)).toEqual({ tab: "body", overlay: null, bodyTab: "history", moreSub: null });
    expect(await hash(page)).toBe("#/BODY/History");

    // Only the hash differs from the address already open, so the browser does not reload: this
    // step tests the reaction to a hash change, whereas the one above tested a fresh load.
    await page.goto(web.url + "/__harness/member-nav.html#/shop");
    await expect(page.locator("#route")).toContainText('"moreSub":"shop"');
    expect((await route(page)).tab).toBe("more");
  });

  test("an empty hash becomes #/home in place", async ({ page, web }) => {
    await page.goto(web.url + "/__harness/member-nav.html");
    await expect.poll(() => hash(page)).toBe("#/home");
    // Back leaves the page: the write added no entry of its own
    await page.goBack();
    expect(page.url()).toBe("about:blank");
  });

  test("tabs add history entries, body tabs and sub-pages replace, Back walks the tabs", async ({ page, web }) => {
    await page.goto(web.url + "/__harness/member-nav.html#/home");
    const start = await entries(page);
    await page.getByRole("button", { name: "SKIN" }).click();
    // Button names match by substring and without regard to case, so without `exact` this would
    // also find "body history" and the click would fail as ambiguous.
    await page.getByRole("button", { name: "BODY", exact: true }).click();
    await expect.poll(() => hash(page)).toBe("#/body");
    await page.getByRole("button", { name: "body history" }).click();
    await expect.poll(() => hash(page)).toBe("#/body/history");
    // SKIN and BODY add one entry each, while body history replaces #/body: start + 2, not start +
    // 3.
    expect(await entries(page)).toBe(start + 2);

    // Since #/body was replaced, one step Back goes straight to #/skin, and Forward returns to the
    // history tab and not to plain body.
    await page.goBack();
    await expect.poll(() => hash(page)).toBe("#/skin");
    await expect(page.locator("#route")).toContainText('"tab":"skin"');
    await page.goForward();
    await expect(page.locator("#route")).toContainText('"bodyTab":"history"');
  });

  test("the booking overlay keeps the tab under it until Back", async ({ page, web }) => {
    await page.goto(web.url + "/__harness/member-nav.html#/more");
    await page.getByRole("button", { name: "book" }).click();
    await expect.poll(() => hash(page)).toBe("#/booking");
    // the shell's own write is not read back as a route over home, once its hash event has been handled
    await pageSettled(page);
    expect(await route(page)).toMatchObject({ tab: "more", overlay: "booking" });
    await page.goBack();
    await expect(page.locator("#route")).toContainText('"overlay":null');
    expect((await route(page)).tab).toBe("more");
  });
});

test.describe("design-preview panel", () => {
  test("on a loopback preview it switches the language and jumps to a screen", async ({ page, web }) => {
    await page.goto(web.url + "/__harness/member-nav.html#/home");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Akun dan Pengaturan");
    await page.getByRole("button", { name: "Tweaks" }).click();
    const panel = page.getByRole("region", { name: "Tweaks" });
    await panel.getByLabel("English").check();
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Account & settings");
    await panel.getByRole("button", { name: "Perks" }).click();
    await expect.poll(() => hash(page)).toBe("#/perks");
    await panel.getByLabel("dark").check();
    await expect(page.locator("[data-theme='dark']")).toBeAttached();
    // Language, screen and theme have all been changed by now, and none of those choices may be
    // left in local storage.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });

  test("off a loopback preview it is not in the page", async ({ page, web }) => {
    // config.js as a real host sees it: not a local preview
    await page.route("**/config.js", async (route) => {
      // Takes the real config.js and appends to it, so this assignment runs after the file's own
      // code and has the last word.
      const res = await route.fetch();
      await route.fulfill({ response: res, body: (await res.text()) + "\nwindow.ORVANE_IS_LOCAL_DEV = false;\n" });
    });
    await page.goto(web.url + "/__harness/member-nav.html#/home");
    // Waiting for the drawn page comes first; a count of 0 would also pass on a page that has not
    // drawn anything yet.
    await expect(page.locator("#route")).toBeAttached();
    await expect(page.getByRole("button", { name: "Tweaks" })).toHaveCount(0);
    await expect(page.locator("[data-orvane-tweaks]")).toHaveCount(0);
  });

  test("the page publishes the table, the router and the harness", async ({ page, web }) => {
    await page.goto(web.url + "/__harness/member-nav.html");
    await expect(page.locator("#route")).toBeAttached();
    // Functions cannot be passed back from the browser, so the two hooks are reported by their
    // typeof. The parser is given "#/Perks" with a capital to show that its result is lower case.
    const got = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown> & {
        ORVANE_TPL: (t: string, v?: Record<string, unknown>) => string;
        ORVANE_STR: { id: Record<string, string> };
        OrvaneRouter: { parseHash: (h: string) => { tab: string } };
      };
      return {
        filled: w.ORVANE_TPL(w.ORVANE_STR.id.home_appt_in_days, { n: 3 }),
        tab: w.OrvaneRouter.parseHash("#/Perks").tab,
        hook: typeof w.useTweaks,
        failHook: typeof w.__orvaneShowBootFail,
      };
    });
    expect(got).toEqual({ filled: "3 hari lagi", tab: "perks", hook: "function", failHook: "function" });
  });
});
