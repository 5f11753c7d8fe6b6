// Shared steps of the member shell's browser tests.
import type { Page } from "@playwright/test";
import type { RunningStandin } from "../../standin/server.ts";
import type { RunningWeb } from "../../standin/web.ts";
import { memberToken } from "../hub-pages/member-api.ts";

export const SARI_PHONE = "6281211112222"; // has an upcoming appointment
export const BUDI_PHONE = "6281233334444"; // no appointment, prefers the dark theme

/** Fills the member page's storage before the app runs on it. */
export async function seedStorage(page: Page, web: RunningWeb, items: Record<string, string>): Promise<void> {
  await page.goto(web.url + "/config.js");
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, items);
}

/** The notification prompt counted as answered, so it does not cover the app. */
export const PROMPT_ANSWERED = { orvane_notif_prompt_v1: JSON.stringify({ status: "later", at: 1 }) };

/** Opens the member page signed in as `phone` (token from the stand-in). */
export async function openSignedIn(page: Page, web: RunningWeb, standin: RunningStandin, phone: string, hash = "", extra: Record<string, string> = {}): Promise<string> {
  const token = await memberToken(standin, phone);
  await seedStorage(page, web, { orvane_access_token: token, ...PROMPT_ANSWERED, ...extra });
  await page.goto(web.url + "/" + hash);
  return token;
}

export const tabBar = (page: Page) => page.locator("nav.tabbar");
export const bodyTheme = (page: Page) => page.evaluate(() => document.body.getAttribute("data-theme"));
