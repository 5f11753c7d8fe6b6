// axe-core over the member app as a member meets it: the guest sign-in, every
// tab in the light and the dark theme, the sheets opened from Home, the
// loyalty screen and More, and each step of the reservation wizard.
import type { Page } from "@playwright/test";
import { test, expect } from "../fixtures.ts";
import { memberArea } from "../../standin/member/state.ts";
import type { RunningStandin } from "../../standin/server.ts";
import { animationsAtRest, expectAxeClean, type PinnedFinding } from "../axe.ts";
import { BUDI_PHONE, SARI_PHONE, openSignedIn, tabBar } from "../member-shell/helpers.ts";
import { pageSettled } from "../settle.ts";

const member = (standin: RunningStandin, phone: string) => standin.ctx.store.get(memberArea).members.find((m) => m.phone === phone)!;

/** Lets the screen's fade-in and any sheet's slide finish before colours are read. */
const settle = (page: Page) => animationsAtRest(page);

/**
 * The order must follow the tab bar, because the tabs are clicked by position: "perks" is index 3
 * and so opens the fourth tab. drawn waits for something that shows the tab's own content is
 * there, and key names the tab in a failure.
 */
const TABS: { key: string; label: string; drawn: (page: Page) => Promise<void> }[] = [
  { key: "home", label: "HOME", drawn: (page) => expect(page.locator(".home-ai-insight .body-ai-html")).not.toBeEmpty() },
  { key: "skin", label: "SKIN", drawn: (page) => expect(page.locator(".skin-screen")).toBeVisible() },
  { key: "body", label: "BODY", drawn: (page) => expect(page.locator(".body-screen")).toBeVisible() },
  { key: "perks", label: "REWARD", drawn: (page) => expect(page.locator(".pk-reward").first()).toBeVisible() },
  { key: "more", label: "PROFIL", drawn: (page) => expect(page.getByRole("heading", { level: 1 })).toBeVisible() },
];

test.use({ viewport: { width: 390, height: 844 } });

test("the guest sign-in has no serious axe findings", async ({ page, web }) => {
  await page.goto(web.url + "/");
  await expect(page.getByRole("textbox").first()).toBeVisible();
  await settle(page);
  await expectAxeClean(page, "guest sign-in");
});

for (const theme of ["light", "dark"] as const) {
  test(`every member tab in the ${theme} theme has no serious axe findings`, async ({ page, web, standin }) => {
    // Set before sign-in, so that the app meets the preference when it loads the member.
    member(standin, SARI_PHONE).themePref = theme;
    await openSignedIn(page, web, standin, SARI_PHONE, "#/home");
    await expect(tabBar(page)).toBeVisible();
    // The theme has to have reached the body before colours are read. Otherwise the light look
    // could be measured and reported as dark.
    await expect.poll(() => page.evaluate(() => document.body.getAttribute("data-theme"))).toBe(theme);
    // expectAxeClean fails softly, so a finding in one tab is recorded and the walk goes on to the
    // next.
    for (const tab of TABS) {
      await tabBar(page).locator(".tab").nth(TABS.indexOf(tab)).click();
      // Content first, then animations: settle looks only at what is running now, so content that
      // arrived after it could start a new fade in the middle of the axe run.
      await tab.drawn(page);
      await settle(page);
      await expectAxeClean(page, `${tab.key} (${theme})`);
    }
  });
}

// The sheets render outside the app frame and keep the light look in either theme.
for (const theme of ["light", "dark"] as const) {
  test(`the inbox, patient QR, voucher, referral and profile sheets over the ${theme} theme have no serious axe findings`, async ({ page, web, standin }) => {
    member(standin, SARI_PHONE).themePref = theme;
    await openSignedIn(page, web, standin, SARI_PHONE, "#/home");
    // Home's insight text is waited for first, so that the sheets open over a finished screen.
    await expect(page.locator(".home-ai-insight .body-ai-html")).not.toBeEmpty();

    await page.getByRole("button", { name: /kotak masuk|pesan/i }).first().click();
    const inbox = page.getByRole("dialog").last();
    // The dialog can be open before its messages are in. Waiting for a list item makes sure axe
    // sees a filled inbox.
    await expect(inbox.locator("li").first()).toBeVisible();
    await settle(page);
    await expectAxeClean(page, `inbox (${theme})`);
    await page.keyboard.press("Escape");
    // The sheet has to be gone before the next one opens. The next step looks for a dialog without
    // a name, and a leftover one would match too.
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await page.getByRole("button", { name: /kode QR pasien/i }).click();
    // Accepts a code drawn either on a canvas or as an image.
    await expect(page.getByRole("dialog").locator("canvas, img").first()).toBeVisible();
    await settle(page);
    await expectAxeClean(page, `patient QR (${theme})`);
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await page.goto(web.url + "/#/perks");
    await page.locator(".pk-reward").first().click();
    // Waits for the element that holds the voucher code, not just the dialog around it, so the
    // check covers the sheet with its content.
    await expect(page.getByRole("dialog", { name: "Serum Vitamin C Gratis" }).locator("[data-voucher-code]")).toBeVisible();
    await settle(page);
    await expectAxeClean(page, `voucher (${theme})`);
    await page.keyboard.press("Escape");

    await page.goto(web.url + "/#/more");
    await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
    for (const [sub, name] of [
      ["referral", "Ajak teman"],
      ["profile", "Ubah profil"],
    ] as const) {
      // Changing the hash moves within the loaded page, so the signed-in app keeps running and
      // only the address part it routes on changes.
      await page.evaluate((s) => (location.hash = "#/more/" + s), sub);
      await expect(page.getByRole("dialog", { name })).toBeVisible();
      await settle(page);
      await expectAxeClean(page, `${sub} sheet (${theme})`);
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);
    }
  });
}

// The wait levels' own colours (green, amber, orange ink on their tints) tell the
// levels apart and are the clinic's fixed table: the busy ink on its tint reads
// 4.46:1 and every level's ink on its selected tint 3.9 to 4.3:1.
const WAIT_LEVEL_COLOURS: PinnedFinding[] = [
  { rule: "color-contrast", selector: ".bk-pill, .bk-chip[data-day-index], .bk-slot", why: "wait-level colour table" },
];

test("each step of the reservation wizard has no serious axe findings", async ({ page, web, standin }) => {
  // A locator is looked up each time it is used, so it can be made before the wizard exists and
  // stays valid as the steps replace each other.
  const wizard = page.locator(".bk-sheet");
  await openSignedIn(page, web, standin, BUDI_PHONE, "#/booking");
  // a day from tomorrow on: today may have no times left
  await wizard.locator('.bk-chip[data-day-index]:not([data-day-index="0"]):not([disabled])').first().click();
  // Times appear for the chosen day, so a free one is awaited before the colours are read.
  await wizard.locator(".bk-slot:not([disabled])").first().waitFor();
  await settle(page);
  // This is the one step given the wait-level exception. The later steps pass no pinned list, so a
  // contrast finding there is reported.
  await expectAxeClean(page, "wizard: date and time", WAIT_LEVEL_COLOURS);

  await wizard.getByRole("button", { name: "Lanjut" }).click();
  // "Lanjut" is the button on both this step and the one before, so its presence does not tell
  // them apart. The "Rekomendasi AI" button shows that the treatment step has arrived.
  await wizard.getByRole("button", { name: "Rekomendasi AI" }).waitFor();
  await wizard.locator(".bk-row").first().click();
  await settle(page);
  await expectAxeClean(page, "wizard: treatment");

  await wizard.getByRole("button", { name: "Lanjut" }).click();
  await expect(wizard.locator(".bk-summary-name")).toBeVisible();
  await settle(page);
  await expectAxeClean(page, "wizard: confirm");

  await wizard.getByRole("button", { name: "Konfirmasi reservasi" }).click();
  // The title text is checked, not just its presence, so a result screen with some other outcome
  // does not pass as the booked one.
  await expect(page.locator(".bk-result-title")).toHaveText("Reservasi dibuat");
  await settle(page);
  await expectAxeClean(page, "wizard: booked");
});

test("the article sheet, the body report's detail and history tabs, the treatments screen, the More sheets and the notification prompt", async ({ page, web, standin }) => {
  await openSignedIn(page, web, standin, SARI_PHONE, "#/home");
  // the recommendations are drawn again once their ranking is in: open a card of the final list
  const recs = page.getByRole("region", { name: "Rekomendasi treatment sesuai kondisi Anda" });
  await expect(recs.locator(".home-carousel-card")).toHaveCount(6);
  await page.waitForLoadState("networkidle");
  await pageSettled(page);
  const article = page.getByRole("dialog", { name: "Artikel" });
  // Only cards with the button role are considered, since those are the ones that can be pressed
  // to open an article.
  await recs.locator(".home-carousel-card[role=button]").first().click();
  await expect(article).toBeVisible();
  // The sheet can open before its text has come in, and an empty article would give axe little to
  // judge.
  await expect(article.locator(".article-sheet-prose")).not.toBeEmpty();
  await settle(page);
  await expectAxeClean(page, "article sheet");
  await page.keyboard.press("Escape");
  await expect(article).toHaveCount(0);

  await page.goto(web.url + "/#/body");
  await expect(page.locator(".body-screen")).toBeVisible();
  for (const tab of ["Detail", "History"]) {
    await page.getByRole("tab", { name: tab }).click();
    await settle(page);
    await expectAxeClean(page, `body ${tab}`);
  }

  await page.goto(web.url + "/#/treatments");
  await expect(page.getByRole("combobox", { name: /treatment/i })).toBeVisible();
  // The network has to be quiet before settle, so that answers still on their way do not redraw
  // the list during the check.
  await page.waitForLoadState("networkidle");
  await settle(page);
  await expectAxeClean(page, "treatments");

  await page.goto(web.url + "/#/more");
  await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
  for (const sub of ["wishlist", "appointments", "community"]) {
    await page.evaluate((s) => (location.hash = "#/more/" + s), sub);
    // The dialog is matched without a name, so this relies on the previous sheet having been
    // closed at the end of each round.
    await expect(page.getByRole("dialog")).toBeVisible();
    await settle(page);
    await expectAxeClean(page, `${sub} sheet`);
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
  }

  // a fresh sign-in with no answer stored yet offers notifications
  await page.evaluate(() => localStorage.removeItem("orvane_notif_prompt_v1"));
  // The app is loaded afresh so that it starts without the stored answer. This comes last because
  // the prompt is left open and would lie over the screens checked above.
  await page.reload();
  await expect(page.getByRole("dialog")).toBeVisible();
  await settle(page);
  await expectAxeClean(page, "notification prompt");
});
