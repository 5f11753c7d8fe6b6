// Layout at phone and desktop width: nothing cut mid-word, nothing covering
// a control, the member app in a phone-width column on a wide window, the
// inbox filters on one line, money kept whole, the clinic city box labelled.
import type { Locator, Page } from "@playwright/test";
import { test, expect } from "../fixtures.ts";
import { SUPER_ADMIN_PHONE, signInStaff } from "../hub-pages/staff-sign-in.ts";
import { SARI_PHONE, openSignedIn, tabBar } from "../member-shell/helpers.ts";

/** Elements whose text is wider than their box (cut or spilling), by their text. */
const cutTexts = (loc: Locator) => loc.evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent ?? ""));

/**
 * boundingBox gives null for an element that is not visible, and the "!" hides that from the type
 * checker, so wait for the element to show before calling this. Positions are relative to the
 * viewport, so two boxes can be compared directly.
 */
const box = async (loc: Locator) => (await loc.boundingBox())!;

/**
 * The width is set before the page loads, so the first layout is already made at that size. dir is
 * "" for the hub home and otherwise ends in a slash, as in "staff/".
 */
async function openHub(page: Page, web: { url: string }, standin: Parameters<typeof signInStaff>[1], dir: string, width: number) {
  await page.setViewportSize({ width, height: 844 });
  await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  await page.goto(web.url + "/kelto/" + dir);
  await expect(page.locator("nav.tabbar")).toBeVisible();
}

for (const width of [390, 1280]) {
  test(`hub home at ${width} px: tab labels, quick actions and tile titles are whole`, async ({ page, web, standin }) => {
    await openHub(page, web, standin, "", width);
    // Waits for the Reservations link to carry its "mendatang" text, so the labels are measured
    // with that text in place.
    await expect(page.getByRole("link", { name: /^Reservations, / })).toContainText("mendatang");
    // A selector that matches nothing also gives an empty list, so the checks mean something only
    // once the page is drawn. One pixel of overflow is allowed for rounding: in a box 60 px wide,
    // text of 61 px passes and 62 px is reported by its text.
    expect(await cutTexts(page.locator(".kelto-tabbar-wrap .tab > span"))).toEqual([]);
    expect(await cutTexts(page.locator(".hub-actions > a > span"))).toEqual([]);
    expect(await cutTexts(page.locator(".hub-tile > span > span:first-child"))).toEqual([]);
  });
}

test("settings at 1280 px: long tile titles wrap instead of being cut", async ({ page, web, standin }) => {
  await openHub(page, web, standin, "settings/", 1280);
  const title = page.locator(".hub-tile", { hasText: "Manage Admin Users" }).locator("span > span").first();
  // Proves that a tile with a long title is really there before the list of cut titles is expected
  // to be empty.
  await expect(title).toHaveText("Manage Admin Users");
  expect(await cutTexts(page.locator(".hub-tile > span > span:first-child"))).toEqual([]);
});

test("hub at 390 px: the back-to-top button sits on the tab bar's band, over no tile", async ({ page, web, standin }) => {
  await openHub(page, web, standin, "", 390);
  // The hub scrolls inside main.scroll and not in the window, so the scroll has to be made on that
  // element for the button to appear.
  await page.locator("main.scroll").evaluate((el) => el.scrollTo(0, 700));
  const button = page.getByRole("button", { name: "Back to top" });
  await expect(button).toBeVisible();
  // the band grows under the button: the button lies inside the bar's wrapper
  await expect.poll(async () => (await box(page.locator(".kelto-tabbar-wrap"))).y).toBeLessThan((await box(button)).y);
  // Both boxes are read after the poll above has seen the band rise past the button's top. Read
  // earlier, they could catch the band while it is still growing.
  const b = await box(button);
  const wrap = await box(page.locator(".kelto-tabbar-wrap"));
  expect(b.y + b.height).toBeLessThanOrEqual(wrap.y + wrap.height);
  // and the tabs themselves stay clear of it
  for (const tab of await page.locator(".kelto-tabbar-wrap .tab").all()) {
    const t = await box(tab);
    // Two boxes are apart when one lies wholly below, above, right or left of the other, and one
    // of the four is enough. Touching edges pass: a tab that ends at x = 300 is clear of a button
    // that starts at 300.
    expect(t.y >= b.y + b.height || t.y + t.height <= b.y || t.x >= b.x + b.width || t.x + t.width <= b.x).toBe(true);
  }
  await button.click();
  await expect(button).toHaveCount(0);
  // Once the button is gone the band has to shrink back. Its height is polled because the change
  // may take a few frames.
  await expect.poll(async () => (await box(page.locator(".kelto-tabbar-wrap"))).height).toBeLessThan(90);
});

/** What is drawn topmost at the middle of the element, with the page's inert marks lifted for the look-up (inert parts take no hits). */
const topmostOver = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const target = document.querySelector(sel)!;
    const box = target.getBoundingClientRect();
    // The inert elements are remembered so that exactly these get the attribute back. Lifting,
    // looking up and restoring run in one synchronous stretch, so the page is not painted in
    // between.
    const inert = Array.from(document.querySelectorAll("[inert]"));
    for (const el of inert) el.removeAttribute("inert");
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    for (const el of inert) el.setAttribute("inert", "");
    // A hit on a child of the target counts as the target itself. A null hit, which is what a
    // point outside the viewport gives, is reported as "layer", so the target's middle has to be
    // on screen.
    return hit && target.contains(hit) ? "itself" : "layer";
  }, selector);

// Each row holds a name for the test title, the hub folder, the action that opens the layer and
// the accessible name of the dialog to wait for. The action is a function because the page exists
// only once the test runs.
for (const [what, dir, open, layer] of [
  ["the country sheet", "", (page: Page) => page.getByRole("button", { name: /^Country code/ }).first().click(), "Country code"],
  ["the Set password dialog", "staff/", (page: Page) => page.getByRole("button", { name: "Set password" }).nth(1).click(), "Set admin password"],
] as const) {
  test(`hub at 390 px: ${what} is drawn over the tab bar and the back-to-top button, which its backdrop dims`, async ({ page, web, standin }) => {
    await openHub(page, web, standin, dir, 390);
    // The back-to-top button shows only after scrolling, and topmostOver needs it in the document
    // to measure it.
    await page.locator("main.scroll").evaluate((el) => el.scrollTo(0, 400));
    await expect(page.getByRole("button", { name: "Back to top" })).toBeVisible();
    await open(page);
    await expect(page.getByRole("dialog", { name: layer })).toBeVisible();
    expect(await topmostOver(page, ".kelto-tabbar-wrap"), "tab bar").toBe("layer");
    expect(await topmostOver(page, ".kelto-back-to-top"), "back to top").toBe("layer");
  });
}

test("member app: a centred phone-width column at 1280 px, the full width at 390 px", async ({ page, web, standin }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openSignedIn(page, web, standin, SARI_PHONE, "#/home");
  await expect(tabBar(page)).toBeVisible();
  const frame = await box(page.locator(".app"));
  expect(frame.width).toBeLessThanOrEqual(480);
  // 640 is the middle of the 1280 px window. A frame 480 px wide starting at x = 400 has its
  // middle at 400 + 240 = 640, a difference of 0.
  expect(Math.abs(frame.x + frame.width / 2 - 640)).toBeLessThan(2);
  const bar = await box(tabBar(page));
  expect(bar.x).toBeGreaterThanOrEqual(frame.x);
  expect(bar.x + bar.width).toBeLessThanOrEqual(frame.x + frame.width);
  await page.setViewportSize({ width: 390, height: 844 });
  // Polled because the new layout may come a moment after the resize.
  await expect.poll(async () => (await box(page.locator(".app"))).width).toBe(390);
});

test("member Home: no control keeps the browser's own raised or sunken border (the pill of See all included)", async ({ page, web, standin }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSignedIn(page, web, standin, SARI_PHONE, "#/home");
  await expect(page.getByRole("button", { name: "Lihat semua" })).toBeVisible();
  const bordered = await page.locator("button, input, select, textarea").evaluateAll((els) =>
    els
      .filter((e) => {
        const c = getComputedStyle(e);
        // Outset and inset are the styles browsers give unstyled buttons and fields. A border of
        // that style with no width is not drawn, so it is let through.
        return (c.borderTopStyle === "outset" || c.borderTopStyle === "inset") && c.borderTopWidth !== "0px";
      })
      .map((e) => e.textContent ?? e.outerHTML.slice(0, 60)),
  );
  expect(bordered).toEqual([]);
});

test("member inbox at 390 px: the filter chips and mark-all stay on one line", async ({ page, web, standin }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSignedIn(page, web, standin, SARI_PHONE, "#/home");
  await page.getByRole("button", { name: "Pesan" }).click();
  const sheet = page.getByRole("dialog", { name: "Pesan" });
  const markAll = sheet.getByRole("button", { name: "Tandai semua dibaca" });
  await expect(markAll).toBeVisible();
  // read every box in one go: the sheet may still be sliding up
  const rows = await sheet.getByRole("button").evaluateAll((els) =>
    els
      .filter((e) => ["Belum dibaca", "Dibaca", "Semua", "Tandai semua dibaca"].includes(e.textContent ?? ""))
      .map((e) => {
        const r = e.getBoundingClientRect();
        return { mid: Math.round(r.top + r.height / 2), tall: r.height };
      }),
  );
  // The buttons are picked by their exact text, so a missing or renamed one shows up here as a
  // wrong count instead of dropping out of the comparison below.
  expect(rows).toHaveLength(4);
  for (const r of rows) {
    // Middles are compared, not tops, so buttons of slightly different height still count as one
    // line. A button wrapped to a second row would be off by far more than 3 px.
    expect(Math.abs(r.mid - rows[0].mid)).toBeLessThan(3);
    expect(r.tall).toBeLessThan(34); // one line of text each
  }
});

test("money keeps Rp and its figure together: the loyalty card and the promo code list", async ({ page, web, standin }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSignedIn(page, web, standin, SARI_PHONE, "#/perks");
  await expect(page.locator(".pk-card-to-next")).toHaveText(/^Rp\u00a0[\d.]+ lagi ke PLATINUM$/);

  await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  await page.goto(web.url + "/kelto/codes/");
  await page.getByRole("tab", { name: "List" }).click();
  // The dot stands for whatever character follows Rp, so amounts are found with either kind of
  // space. The loop below then rejects the ordinary space, where a line could break.
  const amounts = page.getByText(/Rp.\d/);
  await expect(amounts.first()).toBeVisible();
  for (const text of await amounts.allTextContents()) expect(text).not.toMatch(/Rp \d/);
});

test("clinic setup: the city box has a visible label like the fields beside it", async ({ page, web, standin }) => {
  await openHub(page, web, standin, "clinic/", 390);
  const label = page.locator("label", { hasText: "City / Kabupaten" });
  await expect(label).toBeVisible();
  // Finding the box by its label shows that the visible text is tied to the control, not just
  // placed near it.
  await expect(page.getByLabel("City / Kabupaten")).toHaveAttribute("role", "combobox");
  // it stands above its box, as "Address" does
  expect((await box(label)).y).toBeLessThan((await box(page.getByLabel("City / Kabupaten"))).y);
});
