// The hub's tab bar reads the stored token itself: a token that runs out on
// an idle page, or leaves storage without the kit's sign-out (no signal, no
// storage event on the same page), takes the bar within one 4 s read, and at
// once when the window gains focus. The page's timers run on a held clock,
// so "within 4 s" is the page's own 4 s however busy the machine is.
import { test, expect } from "../fixtures.ts";
import type { Page } from "@playwright/test";
import type { RunningStandin } from "../../standin/server.ts";
import { SUPER_ADMIN_PHONE, signInStaff } from "../hub-pages/staff-sign-in.ts";

const SECRET_KEY = "orvane_admin_upload_secret";

/** Holds the page's clock one millisecond past the time it reads (read again when the pause came too late). */
async function pauseTimersNow(page: Page): Promise<number> {
  for (;;) {
    const next = await page.evaluate(() => Date.now() + 1);
    try {
      await page.clock.pauseAt(next);
      return next;
    } catch (e) {
      if (!String(e).includes("Cannot fast-forward to the past")) throw e;
    }
  }
}

/**
 * Opens settings signed in, on a clock the test drives, once the page's
 * start-up renewal has stored its token; the clock is held from then on.
 * Returns the page time at which the stored token stops passing the
 * client's check (5 s before its expiry).
 */
async function openSignedIn(page: Page, web: { url: string }, standin: RunningStandin): Promise<{ now: number; unusableAt: number }> {
  await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  await page.clock.install();
  const renewal = page.waitForResponse((r) => r.url().endsWith("/admin/auth/session") && r.status() === 200);
  await page.goto(web.url + "/kelto/settings/");
  const renewed = String(((await (await renewal).json()) as { token?: unknown }).token);
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), SECRET_KEY)).toBe(renewed);
  await expect(page.getByRole("navigation", { name: "Kelto navigation" })).toBeVisible();
  const now = await pauseTimersNow(page);
  const exp = Number((JSON.parse(Buffer.from(renewed.split(".")[1]!, "base64url").toString("utf8")) as { exp: number }).exp);
  return { now, unusableAt: exp * 1000 - 5000 };
}

test("a token that runs out on an idle page takes the bar within 4 s", async ({ page, web, standin }) => {
  standin.ctx.settings.staffSessionSec = 30;
  const { now, unusableAt } = await openSignedIn(page, web, standin);
  const nav = page.getByRole("navigation", { name: "Kelto navigation" });
  expect(unusableAt - now, "the renewed session is short").toBeLessThan(30_000);
  // every timer of the idle page runs up to just before the token fails the check: still signed in
  await page.clock.runFor(unusableAt - now - 1);
  await expect(nav).toBeVisible();
  await page.clock.runFor(4001);
  await expect(nav).toHaveCount(0);
  await page.clock.resume();
  await expect(page.locator("body")).not.toHaveClass(/kelto-has-tabbar/);
});

test("a token taken out of storage without a sign-out takes the bar within 4 s", async ({ page, web, standin }) => {
  await openSignedIn(page, web, standin);
  const nav = page.getByRole("navigation", { name: "Kelto navigation" });
  // the same page, not the kit: no change signal and no storage event
  await page.evaluate((k) => localStorage.removeItem(k), SECRET_KEY);
  await expect(nav).toBeVisible();
  await page.clock.runFor(4000);
  await expect(nav).toHaveCount(0);
});

for (const how of ["runs out", "is taken out of storage"] as const) {
  test(`focus takes the bar at once when the token ${how}`, async ({ page, web, standin }) => {
    standin.ctx.settings.staffSessionSec = 30;
    const { unusableAt } = await openSignedIn(page, web, standin);
    const nav = page.getByRole("navigation", { name: "Kelto navigation" });
    // no timer of the page runs from here on
    if (how === "runs out") await page.clock.setSystemTime(unusableAt);
    else await page.evaluate((k) => localStorage.removeItem(k), SECRET_KEY);
    await expect(nav).toBeVisible();
    await page.evaluate(() => window.dispatchEvent(new Event("focus")));
    await expect(nav).toHaveCount(0);
  });
}
