// The layer the member sees is the layer that is live: a sheet that a route
// change opens under the notification prompt (drawn above the More sheets)
// waits until the prompt goes, whichever way the route changed.
import { test, expect } from "../fixtures.ts";
import type { Locator, Page } from "@playwright/test";
import { memberToken } from "../hub-pages/member-api.ts";
import { SARI_PHONE, seedStorage } from "../member-shell/helpers.ts";

test.use({ viewport: { width: 390, height: 844 } });

/** The element at the centre of the screen is live and in the same layer as the keyboard focus, which is inside `layer`. */
async function expectLiveOnTop(page: Page, layer: Locator): Promise<void> {
  await expect.poll(() => layer.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  const seen = await layer.evaluate((dialog) => {
    const centre = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    // a layer is its dialog with the backdrop beside it
    const host = dialog.parentElement!;
    return { centreInert: !centre || centre.closest("[inert]") !== null, centreInLayer: !!centre && host.contains(centre) && host !== document.body };
  });
  expect(seen).toEqual({ centreInert: false, centreInLayer: true });
}

const WAYS: { name: string; hash: string; reach: (page: Page) => Promise<void> }[] = [
  { name: "a deep link", hash: "#/more/referral", reach: async () => {} },
  { name: "a link in the app", hash: "#/home", reach: (page) => page.evaluate(() => void (location.hash = "#/more/referral")) },
  {
    name: "Back",
    hash: "#/home",
    reach: (page) =>
      page.evaluate(() => {
        // an entry for the sheet behind the current one, as an earlier visit leaves it
        history.pushState(null, "", "#/more/referral");
        history.pushState(null, "", "#/home");
        history.back();
      }),
  },
];

test.describe("the layer drawn on top is the live one", () => {
  for (const way of WAYS) {
    test(`the notification prompt over the referral sheet opened by ${way.name}`, async ({ page, web, standin }) => {
      // no answered prompt on this device: it comes 700 ms after the app is in
      await seedStorage(page, web, { orvane_access_token: await memberToken(standin, SARI_PHONE) });
      await page.goto(web.url + "/" + way.hash);
      const prompt = page.getByRole("dialog", { name: "Aktifkan notifikasi" });
      await expect(prompt).toBeVisible();
      await expectLiveOnTop(page, prompt);

      await way.reach(page);
      const referral = page.getByRole("dialog", { name: "Ajak teman" });
      await expect(referral).toBeVisible();
      await expectLiveOnTop(page, prompt);
      // the keyboard stays in the prompt too
      await page.keyboard.press("Tab");
      await expectLiveOnTop(page, prompt);

      // a tap on the prompt's button lands on it, and the sheet under it takes over
      await prompt.getByRole("button", { name: "Nanti saja" }).click();
      await expect(prompt).toBeHidden();
      await expectLiveOnTop(page, referral);
      await page.keyboard.press("Escape");
      await expect(referral).toBeHidden();
      await expect.poll(() => page.evaluate(() => document.activeElement !== document.body && document.activeElement?.closest("[inert]") === null)).toBe(true);
    });
  }
});
