import { test, expect } from "../fixtures.ts";
import type { Page } from "@playwright/test";
import { memberArea } from "../../standin/member/state.ts";
import { BUDI_PHONE, SARI_PHONE, openSignedIn } from "../member-shell/helpers.ts";

const card = (page: Page) => page.locator(".pk-tier-card");
/**
 * Finds a row by its code element and not by its whole text, because other parts of a row could
 * mention another tier's name.
 */
const tierRow = (page: Page, tier: string) => page.locator(".pk-tier-row").filter({ has: page.locator(".pk-tier-code", { hasText: tier }) });

test.describe("loyalty screen", () => {
  // The amounts fit together: Sari's 17.435.000 spent plus 17.565.000 to go gives the Platinum
  // threshold, 35.000.000. Budi is 14.850.000 short of Gold's 15.000.000, so he has spent 150.000.
  // A change to the seeded sales or the default thresholds changes these texts.
  const tiers = [
    { name: "SILVER", phone: BUDI_PHONE, spend: undefined, label: "Silver", cls: "bg-silver", right: "GOLD", under: "Rp 14.850.000 lagi ke GOLD", points: "650" },
    { name: "GOLD", phone: SARI_PHONE, spend: undefined, label: "Gold", cls: "bg-gold", right: "PLATINUM", under: "Rp 17.565.000 lagi ke PLATINUM", points: "3.920" },
    { name: "PLATINUM", phone: BUDI_PHONE, spend: 40_000_000, label: "Platinum", cls: "bg-platinum", right: "MAKS", under: "Tingkat tertinggi tercapai", points: "650" },
  ];
  for (const t of tiers) {
    test(`draws the ${t.name} member's card, tier rows and earn rules`, async ({ page, web, standin }) => {
      if (t.spend !== undefined) {
        // Budi's spend is his sales': one large one makes him Platinum
        const budi = standin.ctx.store.get(memberArea).members.find((m) => m.phone === BUDI_PHONE)!;
        // Must happen before sign-in, so the screen's first load already includes the sale. It is
        // added to the sales record and not to the points, which is why his points stay at 650.
        budi.parts.sales = [{ id: "sl-e2e", dateRaw: "2026-12-10T03:00:00.000Z", treatment: "HIFU Face Lifting", amount: t.spend }, ...(budi.parts.sales ?? [])];
      }
      await openSignedIn(page, web, standin, t.phone, "#/perks");
      // A pattern, because the element carries other classes too and a plain string would have to
      // equal the whole attribute.
      await expect(card(page)).toHaveClass(new RegExp(t.cls));
      await expect(card(page).locator(".pk-card-tier")).toHaveText(t.label);
      await expect(card(page).locator("[data-points]")).toHaveText(t.points);
      await expect(card(page).locator(".pk-card-foot span").last()).toHaveText(t.right);
      await expect(card(page).locator(".pk-card-to-next")).toHaveText(t.under);
      const mine = tierRow(page, t.name);
      await expect(mine.getByText("ANDA DI SINI")).toBeVisible();
      await expect(mine.locator(".pk-benefits li").first()).toContainText("Voucher Ulang Tahun");
      // Three tiers, less the member's own, leave two dimmed.
      await expect(page.locator(".pk-tier-row.is-dim")).toHaveCount(2);
      // The member's own row starts unfolded. A click folds it: the list leaves the page and the
      // sub-line speaks of the benefits instead.
      await mine.getByRole("button").click();
      await expect(mine.locator(".pk-benefits")).toHaveCount(0);
      await expect(mine.locator(".pk-tier-sub")).toContainText("benefit");
      await expect(page.locator(".pk-list-value").first()).toHaveText("1 pt / Rp 1.000");
    });
  }

  test("redeems a content-site reward: the server deducts its points and the sheet shows it as redeemed", async ({ page, web, standin }) => {
    await openSignedIn(page, web, standin, SARI_PHONE, "#/perks");
    await expect(page.getByText("5 hadiah")).toBeVisible();
    // An array checks the number and the order of the titles as well as their words.
    await expect(page.locator(".pk-reward-title")).toHaveText([
      "Serum Vitamin C Gratis",
      "Diskon 15% HIFU",
      "Diskon 20% Pico Laser",
      "Voucher Facial Gratis",
      "Voucher Skin Booster",
    ]);
    await page.locator(".pk-reward").first().click();
    const sheet = page.getByRole("dialog", { name: "Serum Vitamin C Gratis" });
    // Read before redeeming, so the later comparison with the store shows that the code on the
    // screen is the one that was recorded.
    const code = await sheet.locator("[data-voucher-code]").textContent();
    expect(code).toMatch(/^\d{6}$/);
    const asked: string[] = [];
    // Has to be in place before the click: without a listener Playwright dismisses dialogs, and
    // the redemption would be cancelled.
    page.on("dialog", (d) => {
      asked.push(d.message());
      void d.accept();
    });
    await sheet.getByRole("button", { name: "Tukar" }).click();
    await expect(sheet.getByRole("button", { name: "Sudah ditukar" })).toBeDisabled();
    expect(asked).toEqual(["Tukar 600 poin untuk Serum Vitamin C Gratis?"]);
    await expect(sheet.getByText("Poin sudah dipotong. Tunjukkan layar ini ke resepsionis.")).toBeVisible();
    const sari = standin.ctx.store.get(memberArea).members.find((m) => m.phone === SARI_PHONE)!;
    // 3.920 points less the reward's 600.
    expect(sari.points).toBe(3320);
    expect(sari.redemptions.map((r) => [r.rewardId, r.voucherCode])).toEqual([["wp-9304", code]]);
    await sheet.getByRole("button", { name: "Tutup" }).click();
    await expect(card(page).locator("[data-points]")).toHaveText("3.320");
    await expect(page.locator(".pk-act-label").first()).toHaveText("Redeemed: Serum Vitamin C Gratis");

    // the same tab session keeps the code and the redeemed mark
    await page.locator(".pk-reward").first().click();
    // The locator is resolved anew, so it finds the reopened sheet.
    await expect(sheet.locator("[data-voucher-code]")).toHaveText(code!);
    await expect(sheet.getByRole("button", { name: "Sudah ditukar" })).toBeDisabled();
  });

  test("a redemption the server accepted but whose reload failed shows as done and cannot be sent twice", async ({ page, web, standin }) => {
    let redeemed = false;
    page.on("request", (r) => {
      if (r.method() === "POST" && r.url().endsWith("/rewards/redeem")) redeemed = true;
    });
    // Before the redemption is sent, dashboard requests pass through and the screen can load;
    // after it, they fail. Using `fallback` hands the request on to the fixture's own routes
    // instead of skipping them.
    await page.route("**/dashboard", (route) => (redeemed ? route.abort("connectionrefused") : route.fallback()));
    page.on("dialog", (d) => void d.accept());
    await openSignedIn(page, web, standin, SARI_PHONE, "#/perks");
    await page.locator(".pk-reward").first().click();
    const sheet = page.getByRole("dialog", { name: "Serum Vitamin C Gratis" });
    await sheet.getByRole("button", { name: "Tukar" }).click();
    await expect(sheet.getByRole("button", { name: "Sudah ditukar" })).toBeDisabled();
    await expect(sheet.getByRole("status")).toHaveText("Penukaran tercatat. Saldo poin akan diperbarui sebentar lagi.");
    const sari = standin.ctx.store.get(memberArea).members.find((m) => m.phone === SARI_PHONE)!;
    expect(sari.points).toBe(3320);
    // The failed reload must neither undo the redemption nor lead to a second one.
    expect(sari.redemptions).toHaveLength(1);
  });
});
