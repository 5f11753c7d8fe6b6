// The More tab on the built member page against the stand-in: every
// sub-page the route opens, by tap and by hash, the shop by its route with
// an order placed, and the help link.
import { test, expect } from "../fixtures.ts";
import type { Page } from "@playwright/test";
import type { RunningStandin } from "../../standin/server.ts";
import { memberArea } from "../../standin/member/state.ts";
import { SARI_PHONE, openSignedIn, tabBar } from "../member-shell/helpers.ts";

/**
 * Hash changes settle asynchronously, so the tests poll this instead of reading it once.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * Counts the entries in the tab's session history, which tells a replaced address from a pushed
 * one when the hash looks the same either way.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);
const member = (standin: RunningStandin, phone: string) => standin.ctx.store.get(memberArea).members.find((m) => m.phone === phone)!;
const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });

/**
 * Call it before the page is opened, so that the member's record already holds these preferences
 * when the app loads it.
 */
function english(standin: RunningStandin, phone: string) {
  member(standin, phone).preferredLang = "en";
  member(standin, phone).themePref = "light";
}

test.describe("More tab", () => {
  // Two of the routes, referral and community, lead to the same sheet.
  for (const [sub, name] of [
    ["wishlist", "Wish List"],
    ["appointments", "Treatment history"],
    ["referral", "Refer a friend"],
    ["community", "Refer a friend"],
    ["profile", "Edit profile"],
  ] as const) {
    test(`#/more/${sub} opens its sheet and leaves #/more in place`, async ({ page, web, standin }) => {
      english(standin, SARI_PHONE);
      await openSignedIn(page, web, standin, SARI_PHONE, "#/home");
      await expect(tabBar(page)).toBeVisible();
      // Taken once Home is showing, so that navigation during start-up is not counted.
      const entries = await historyLength(page);
      await page.evaluate((s) => (location.hash = "#/more/" + s), sub);
      await expect(dialog(page, name)).toBeVisible();
      await expect.poll(() => hash(page)).toBe("#/more");
      // Setting the hash adds one entry, and the change to #/more must replace that entry. If it
      // were pushed, the count would be two higher and going back would land on the sub-page
      // address, not on Home.
      expect(await historyLength(page)).toBe(entries + 1);
      await page.keyboard.press("Escape");
      await expect(dialog(page, name)).toHaveCount(0);
      // One step back must reach Home, and the closed sheet must not open again on the way.
      await page.goBack();
      await expect.poll(() => hash(page)).toBe("#/home");
      await expect(dialog(page, name)).toHaveCount(0);
    });
  }

  test("a bare #/referral opens the referral sheet with the member's code and downlines", async ({ page, web, standin }) => {
    english(standin, SARI_PHONE);
    await openSignedIn(page, web, standin, SARI_PHONE, "#/referral");
    const sheet = dialog(page, "Refer a friend");
    await expect(sheet.getByText("SARIORV22")).toBeVisible();
    await expect(sheet.getByText("Nadia Putri")).toBeVisible();
    // Checked after another name is visible, since a missing name means nothing while the list is
    // still empty.
    await expect(sheet.getByText("Dimas Saputra")).toHaveCount(0);
    await expect.poll(() => hash(page)).toBe("#/more");
  });

  test("every row opens its sheet by tap; legal shows the content site's privacy page", async ({ page, web, standin }) => {
    english(standin, SARI_PHONE);
    await openSignedIn(page, web, standin, SARI_PHONE, "#/more");
    await expect(page.getByRole("heading", { name: "Account & settings", level: 1 })).toBeVisible();

    await page.getByRole("button", { name: /Community/ }).click();
    await expect(dialog(page, "Refer a friend")).toBeVisible();
    // Each sheet is closed before the next row is tapped, so the dialog found afterwards belongs
    // to that tap.
    await dialog(page, "Refer a friend").getByRole("button", { name: "Close" }).click();

    await page.getByRole("button", { name: /Treatment history/ }).click();
    const history = dialog(page, "Treatment history");
    // The same treatment or amount may appear in several visits, and a locator with more than one
    // match would fail the assertion without first().
    await expect(history.getByText("Skin Booster Hydra Infusion").first()).toBeVisible();
    await expect(history.getByText("Rp 3.055.000").first()).toBeVisible();
    await history.getByRole("button", { name: "Close" }).click();

    await page.getByRole("button", { name: /Wish List/ }).click();
    await expect(dialog(page, "Wish List").getByText(/No favorites yet/)).toBeVisible();
    await dialog(page, "Wish List").getByRole("button", { name: "Browse treatments" }).click();
    await expect.poll(() => hash(page)).toBe("#/treatments");
    // Browsing left the More tab for the treatments, so the test steps back before it uses the
    // next row.
    await page.goBack();

    await page.getByRole("button", { name: /My account/ }).click();
    await expect(dialog(page, "Edit profile").getByText("GOLD MEMBER")).toBeVisible();
    await dialog(page, "Edit profile").getByRole("button", { name: "Done" }).click();

    await page.getByRole("button", { name: /Terms · Privacy/ }).click();
    await dialog(page, "Legal").getByRole("button", { name: /Privacy policy/ }).click();
    // The heading is Indonesian although the member's language is English, because this text
    // belongs to the page being shown and not to the app's own labels.
    await expect(dialog(page, "Privacy policy").getByRole("heading", { name: "Kebijakan Privasi" })).toBeVisible();
    await dialog(page, "Privacy policy").getByRole("button", { name: "Close" }).click();
    // Closing an inner page uncovers the Legal sheet again instead of closing everything. The Back
    // button of the Halal page below must do the same.
    await expect(dialog(page, "Legal")).toBeVisible();
    await dialog(page, "Legal").getByRole("button", { name: /Halal MUI/ }).click();
    await expect(dialog(page, "Halal MUI").getByText(/Halal MUI certification/)).toBeVisible();
    await dialog(page, "Halal MUI").getByRole("button", { name: "Back" }).click();
    await expect(dialog(page, "Legal")).toBeVisible();
  });

  test("the wish list books a saved catalogue treatment through the wizard, even with an appointment upcoming, and opens a saved post", async ({ page, web, standin }) => {
    english(standin, SARI_PHONE);
    // One entry of each kind: a catalogue treatment with price and duration, and a post that has a
    // link and an excerpt instead.
    const saved = [
      { id: "t1", source: "catalog", name: "Signature Glow Facial", title: "Signature Glow Facial", category: "Facial", priceIdr: 650000, duration: 60, img: "glow", popular: true },
      { id: "9901", source: "wp", name: "Syarat dan Ketentuan", title: "Syarat dan Ketentuan", image: null, link: "https://orvane.example/syarat-dan-ketentuan/", excerpt: "Ketentuan member" },
    ];
    // localStorage holds only strings, so the list is seeded as JSON before the app starts and
    // reads it.
    await openSignedIn(page, web, standin, SARI_PHONE, "#/more/wishlist", { "orvane_wishlist_v2:ORV-03157": JSON.stringify(saved) });
    const list = dialog(page, "Wish List");
    await expect(list.getByText("2 saved")).toBeVisible();
    // 650000 is shortened to 650k and joined with the 60 minutes of the saved entry.
    await expect(list.getByText("Rp 650k · 60 min")).toBeVisible();
    // A click fails when its locator matches more than one element, so this also shows that only
    // one of the two entries can be booked.
    await list.getByRole("button", { name: "Book" }).click();
    const wizard = page.locator(".bk-sheet");
    await expect(wizard).toBeVisible();
    // The list gives way to the wizard and comes back once the wizard is closed, which is why it
    // is looked up again afterwards.
    await expect(list).toHaveCount(0);
    await wizard.getByRole("button", { name: "Close" }).click();
    await expect(dialog(page, "Wish List")).toBeVisible();

    await dialog(page, "Wish List").getByRole("button", { name: /Syarat dan Ketentuan/ }).click();
    await expect(dialog(page, "Treatment").getByRole("heading", { name: "Syarat dan Ketentuan" })).toBeVisible();
    await dialog(page, "Treatment").getByRole("button", { name: "Close" }).click();
    // Both entries are still saved at this point, and the count below holds whichever of them goes
    // first.
    await dialog(page, "Wish List").getByRole("button", { name: "Remove" }).first().click();
    await expect(dialog(page, "Wish List").getByText("1 saved")).toBeVisible();
    await page.keyboard.press("Escape");
    // The row behind the sheet must follow the removal without a reload.
    await expect(page.getByText("1 favorite treatments")).toBeVisible();
  });

  test("help opens the customer-service chat in a new window", async ({ page, web, standin }) => {
    english(standin, SARI_PHONE);
    await openSignedIn(page, web, standin, SARI_PHONE, "#/more");
    // Replaces window.open after the load, as a navigation would undo it. The calls are kept on
    // window because the test itself runs outside the browser and has to fetch them later.
    await page.evaluate(() => {
      const w = window as unknown as { __opened: unknown[][] };
      w.__opened = [];
      window.open = (...args: unknown[]) => (w.__opened.push(args), null);
    });
    await page.getByRole("button", { name: "Help & support" }).click();
    const opened = await page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
    // The outer array is the list of calls, so this demands exactly one call with exactly these
    // three arguments.
    expect(opened).toEqual([["https://wa.me/6281100000000?text=Saya%20butuh%20bantuan%20penggunaan%20aplikasi%20My%20Orvane", "_blank", "noopener,noreferrer"]]);
  });

  test("the shop by its route alone: an order placed, and its back button returns to the list", async ({ page, web, standin }) => {
    await openSignedIn(page, web, standin, SARI_PHONE, "#/more");
    // The More tab has no row for the shop, so the test can reach it only through the hash.
    await expect(page.getByRole("button", { name: /Shop|Belanja/ })).toHaveCount(0);
    await page.evaluate(() => (location.hash = "#/more/shop"));
    await expect(page.getByRole("heading", { name: "Shop" })).toBeVisible();
    const seen: string[] = [];
    // Registered before the first order, since each message blocks the page until it is accepted.
    page.on("dialog", (d) => {
      seen.push(d.message());
      void d.accept();
    });
    await page.getByRole("button", { name: "Add Glow Recovery Serum" }).click();
    await page.getByRole("button", { name: "Add Glow Recovery Serum" }).click();
    await expect.poll(() => seen).toEqual(["Added: Glow Recovery Serum", "Added: Glow Recovery Serum"]);
    // Two taps make two orders of one piece each; they are not merged into one order with a
    // quantity of two.
    expect(member(standin, SARI_PHONE).orders.map((o) => [o.productId, o.qty, o.orderType])).toEqual([
      ["p1", 1, undefined],
      ["p1", 1, undefined],
    ]);
    await page.getByRole("button", { name: "Claim · Rp 1,200k" }).click();
    await expect.poll(() => seen.length).toBe(3);
    expect(seen[2]).toBe("Member box claimed");
    // The button can still be pressed after a claim, and the second press gets a refusal message
    // instead of another success.
    await page.getByRole("button", { name: "Claim · Rp 1,200k" }).click();
    await expect.poll(() => seen.length).toBe(4);
    expect(seen[3]).toBe("You already claimed the member box.");

    await page.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => hash(page)).toBe("#/more");
    await expect(page.getByRole("heading", { name: "Shop" })).toHaveCount(0);
  });

  test("an order the server accepted whose reload failed shows as placed", async ({ page, web, standin }) => {
    await openSignedIn(page, web, standin, SARI_PHONE, "#/more/shop");
    await expect(page.getByRole("heading", { name: "Shop" })).toBeVisible();
    const seen: string[] = [];
    page.on("dialog", (d) => {
      seen.push(d.message());
      void d.accept();
    });
    // Installed only after the shop is showing, so the first dashboard load succeeds and just the
    // reload after the order fails.
    await page.route("**/dashboard", (route) => route.fulfill({ status: 500, body: JSON.stringify({ error: "Dashboard down" }) }));
    await page.getByRole("button", { name: "Add Hydra Barrier Cream" }).click();
    await expect.poll(() => seen.length).toBe(1);
    // The order is stored exactly once, so the failed reload neither undoes it nor makes the page
    // send it again.
    expect(member(standin, SARI_PHONE).orders).toHaveLength(1);
    // The delayed refresh is mentioned in the same dialog as the success, on a second line.
    // Reporting a failure here would invite the member to order twice.
    expect(seen[0]).toBe("Added: Hydra Barrier Cream\nYour record will refresh shortly.");
  });
});
