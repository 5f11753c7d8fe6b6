// Home's points are written in the device's own number format, which is made
// in a worker: the worker's script that never arrives must not leave the
// Redeem tile without its number, and a member who signs in gets the points
// with the tile itself, not after the tasks that draw Home.
import { test, expect } from "../fixtures.ts";
import { pageSettled } from "../settle.ts";
import { PROMPT_ANSWERED, SARI_PHONE, openSignedIn, seedStorage, tabBar } from "../member-shell/helpers.ts";

test.describe("in US English", () => {
  test.use({ locale: "en-US" });

  test("the Redeem tile shows the points when the number-format worker's script never arrives", async ({ page, web, standin }) => {
    // held open and never answered: no error reaches the page, only silence
    let asked = false;
    await page.route(/\/device-number-worker[^/]*\.js(\?|$)/, () => {
      asked = true;
    });
    await openSignedIn(page, web, standin, SARI_PHONE, "#/home");
    const redeem = page.getByRole("button", { name: /Tukar poin/ });
    await expect(redeem).toContainText("3,920 tersedia");
    expect(asked).toBe(true);
  });
});

test.describe("on a French device", () => {
  // groups of three apart by a narrow no-break space: neither the app's
  // Indonesian "3.920" nor the US "3,920"
  test.use({ locale: "fr-FR" });

  test("after the code is entered, the Redeem tile is drawn with the points in the device's format, never without them", async ({ page, web, standin }) => {
    // every state of the tile from the page's start, read at each change of the document
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __redeemSeen: string[] }).__redeemSeen = seen;
      new MutationObserver(() => {
        const text = document.querySelector("#app-root .home-quick")?.textContent;
        if (text !== undefined && text !== null && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await seedStorage(page, web, PROMPT_ANSWERED);
    await page.goto(web.url + "/");
    const phone = page.getByLabel("Nomor nasional");
    await phone.fill(SARI_PHONE.slice(2));
    await expect(page.getByRole("button", { name: "Masuk", exact: true })).toBeEnabled();
    // the device format's worker starts while the member signs in, not when Home first needs it
    await expect.poll(() => page.workers().some((w) => w.url().includes("device-number-worker"))).toBe(true);
    await phone.press("Enter");
    const code = page.getByLabel("Kode verifikasi");
    await code.fill(standin.ctx.settings.devCode);
    await pageSettled(page);
    await code.press("Enter");
    await expect(tabBar(page)).toBeVisible();
    const redeem = page.getByRole("button", { name: /Tukar poin/ });
    await expect(redeem).toContainText("3\u202f920 tersedia");
    await pageSettled(page);
    const seen = await page.evaluate(() => (window as unknown as { __redeemSeen: string[] }).__redeemSeen);
    expect(seen).toEqual(["Tukar poin3\u202f920 tersedia"]);
    // the platform's own text, made here only after the screen is checked
    expect(await page.evaluate(() => new Intl.NumberFormat().format(3920))).toBe("3\u202f920");
  });
});
