// Focus never falls to the page body: a layer or panel that opens takes it,
// and one that closes with its opener gone leaves it at the nearest sensible
// place (the new card, the card's own button, the page's heading).
import { test, expect } from "../fixtures.ts";
import type { Page } from "@playwright/test";
import { findChromium } from "../chromium.ts";
import { memberToken } from "../hub-pages/member-api.ts";
import { BUDI_PHONE, seedStorage } from "../member-shell/helpers.ts";
import { FRONTLINE_PHONE, signInStaff } from "../hub-pages/staff-sign-in.ts";
import { focusInside } from "./keys.ts";

// the promo page's camera: Chromium's own fake device, allowed without asking (no code in view, so it scans
// until stopped); no permission is granted through the context, which would deny notifications
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
  },
});

/** Where focus is: never the body, never inside an inert part. */
const focusPlace = (page: Page) =>
  page.evaluate(() => {
    const at = document.activeElement;
    if (!at || at === document.body) return "body";
    if (at.closest("[inert]")) return "inert";
    return at.tagName.toLowerCase() + (at.textContent ? ": " + at.textContent.trim().slice(0, 40) : "");
  });

async function expectFocusKept(page: Page): Promise<void> {
  await expect.poll(() => focusPlace(page)).not.toMatch(/^(body|inert)$/);
}

test("focus is never left on the body: the prompt, the wizard from its link, the booking notice, the reschedule panel, the camera", async ({ page, web, standin }) => {
  // member: the notification prompt opens on its timer with nothing focused, then closes
  await seedStorage(page, web, { orvane_access_token: await memberToken(standin, BUDI_PHONE) });
  await page.goto(web.url + "/#/home");
  const prompt = page.getByRole("dialog", { name: "Aktifkan notifikasi" });
  await expect(prompt).toBeVisible();
  await expect.poll(() => focusInside(prompt)).toBe(true);
  await page.keyboard.press("Escape");
  await expect(prompt).toBeHidden();
  await expectFocusKept(page);
  await expect(page.locator("main h1")).toBeFocused();

  // member: the wizard opened by its link, with nothing focused before it, then closed
  await page.goto(web.url + "/?again#/booking");
  const wizard = page.locator(".bk-sheet");
  await expect(wizard).toBeVisible();
  await expect.poll(() => focusInside(wizard)).toBe(true);
  await page.keyboard.press("Escape");
  await expect(wizard).toHaveCount(0);
  await expectFocusKept(page);

  // hub: a booking for a patient; its notice closes over the list that replaced the booking tab
  await signInStaff(page, standin, FRONTLINE_PHONE);
  await page.goto(web.url + "/kelto/reservations/");
  await page.getByRole("tab", { name: "Create Reservation" }).click();
  await page.getByRole("textbox", { name: "Patient phone" }).fill("81233334444");
  const picker = page.getByRole("combobox", { name: "Treatment" });
  await picker.fill("glow");
  await picker.press("ArrowDown");
  await picker.press("Enter");
  await expect(picker).toHaveValue(/^Signature Glow Facial/);
  await page.getByRole("group", { name: "Open times" }).getByRole("button").first().click();
  await page.getByRole("button", { name: "Book appointment" }).click();
  const notice = page.getByRole("alertdialog", { name: "Success" });
  await expect(notice).toContainText("Appointment booked.");
  await expect(notice.getByRole("button", { name: "OK" })).toBeFocused();
  const booked = page.getByRole("article", { name: /^Budi Hartono · / });
  await expect(booked).toBeVisible();
  await page.keyboard.press("Enter");
  await expect(notice).toBeHidden();
  await expect(booked).toBeFocused();

  // hub: Reschedule gives way to its panel, which takes focus; Cancel gives it back to Reschedule
  const card = page.getByRole("article", { name: /^Hendra Gunawan · / });
  await card.getByRole("button", { name: "Reschedule" }).focus();
  await page.keyboard.press("Enter");
  const panel = card.getByRole("group", { name: "Pick a new slot" });
  await expect(panel).toBeVisible();
  await expect.poll(() => focusInside(panel)).toBe(true);
  await panel.getByRole("button", { name: "Cancel" }).focus();
  await page.keyboard.press("Enter");
  await expect(panel).toHaveCount(0);
  await expect(card.getByRole("button", { name: "Reschedule" })).toBeFocused();

  // hub promo page: Open camera gives way to Stop above it, and back
  await page.goto(web.url + "/kelto/promo/");
  const open = page.getByRole("button", { name: "Open camera" });
  await open.focus();
  await page.keyboard.press("Enter");
  const stop = page.getByRole("button", { name: "Stop" });
  await expect(stop).toBeFocused();
  await expect(page.locator("#qr-reader video")).toHaveCount(1);
  await page.keyboard.press("Enter");
  await expect(open).toBeFocused();
  await expectFocusKept(page);
});
