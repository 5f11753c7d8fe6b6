// Carousels at rest keep the screen's content margin: the first card starts
// where the section's title does (a snap must not pull it to the screen's
// edge), and the design-preview handle in the left margin lies over no card.
import { test, expect } from "../fixtures.ts";
import type { Locator, Page } from "@playwright/test";
import { BUDI_PHONE, SARI_PHONE, openSignedIn } from "../member-shell/helpers.ts";
import { pageSettled } from "../settle.ts";

const WIDTHS = [360, 390, 420];

async function box(of: Locator): Promise<{ x: number; width: number }> {
  const b = await of.boundingBox();
  if (!b) throw new Error("no box for " + String(of));
  return b;
}

/**
 * At rest: the first of `cards` starts on `margin`'s left, and no card (every
 * card laid out, cut off or not) reaches into the handle's column, so none
 * passes under it at any scroll of the screen.
 */
async function expectOnMargin(page: Page, where: string, cards: Locator, margin: Locator): Promise<void> {
  await pageSettled(page);
  const handle = await box(page.getByRole("button", { name: "Tweaks" }));
  expect.soft(Math.abs((await box(cards.first())).x - (await box(margin)).x), `${where}: the first card starts on the margin`).toBeLessThan(1);
  const lefts = await cards.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).filter((r) => r.width > 0).map((r) => [r.left, r.right]));
  expect(
    lefts.filter(([left, right]) => left < handle.x + handle.width && right > handle.x),
    `${where}: cards under the handle`,
  ).toEqual([]);
}

for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test("Perks: the first reward card stands on the title's margin and clear of the handle", async ({ page, web, standin }) => {
      await openSignedIn(page, web, standin, SARI_PHONE, "#/perks");
      await expect(page.getByText("5 hadiah")).toBeVisible();
      await expect(page.locator(".pk-reward")).toHaveCount(5);
      await expectOnMargin(page, "rewards", page.locator(".pk-reward"), page.getByRole("heading", { name: "Tukarkan hadiah" }));
    });

    test("Home's carousels and the booking treatment step's chip row do the same", async ({ page, web, standin }) => {
      await openSignedIn(page, web, standin, BUDI_PHONE, "#/home");
      for (const name of ["Rekomendasi treatment sesuai kondisi Anda", "Promo"]) {
        const section = page.getByRole("region", { name });
        await expect(section.locator(".home-carousel-card").first()).toBeVisible();
        await expectOnMargin(page, name, section.locator(".home-carousel-card"), section.getByRole("heading", { name }));
      }

      await page.goto(web.url + "/#/booking");
      const wizard = page.locator(".bk-sheet");
      await wizard.locator('.bk-chip[data-day-index]:not([data-day-index="0"]):not([disabled])').first().click();
      await wizard.locator(".bk-slot:not([disabled])").first().waitFor();
      await expectOnMargin(page, "booking days", wizard.locator(".bk-chip"), wizard.locator(".bk-label").first());
      await wizard.getByRole("button", { name: "Lanjut" }).click();
      await expect(wizard.getByRole("button", { name: "Rekomendasi AI" })).toBeVisible();
      await expectOnMargin(page, "booking treatments", wizard.locator(".bk-cat"), wizard.locator(".bk-search"));
    });
  });
}
