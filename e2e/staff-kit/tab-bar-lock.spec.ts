// The hub's tab bar goes with the page's lock: never drawn over the sign-in
// panel, not even for a frame, however the page came to lock.
import { test, expect } from "../fixtures.ts";
import type { Page } from "@playwright/test";
import { SUPER_ADMIN_PHONE, signInStaff, staffCall, staffToken } from "../hub-pages/staff-sign-in.ts";

const OPS_LEAD_PHONE = "6281299990001";

/**
 * Watches the document from its start: whether the tab bar was drawn, and
 * whether it and the sign-in panel were ever in the page together (checked
 * after every change of the document, before the browser paints it).
 */
async function watchTabBarAndPanel(page: Page): Promise<() => Promise<{ barSeen: boolean; together: boolean }>> {
  await page.addInitScript(() => {
    const seen = { barSeen: false, together: false };
    (window as unknown as { __tabBarWatch: typeof seen }).__tabBarWatch = seen;
    new MutationObserver(() => {
      const bar = !!document.querySelector('nav[aria-label="Kelto navigation"]');
      seen.barSeen ||= bar;
      seen.together ||= bar && !!document.querySelector('section[aria-label="Staff sign-in"]');
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => ({ ...(window as unknown as { __tabBarWatch: { barSeen: boolean; together: boolean } }).__tabBarWatch }));
}

const locks: { how: string; open: (page: Page, web: { url: string }, standin: Parameters<typeof staffToken>[0]) => Promise<void> }[] = [
  {
    how: "signing out on the page",
    open: async (page, web, standin) => {
      await signInStaff(page, standin, SUPER_ADMIN_PHONE);
      await page.goto(web.url + "/kelto/settings/");
      await page.getByRole("button", { name: "Sign out" }).click();
    },
  },
  {
    how: "the account deleted on another device, found by the page's start-up renewal",
    open: async (page, web, standin) => {
      const admin = await staffToken(standin, SUPER_ADMIN_PHONE);
      await staffCall(standin, admin, "/admin/staff/create", { username: "ops_lead", password: "rahasia123", staffRole: "super_admin", phone: OPS_LEAD_PHONE });
      await signInStaff(page, standin, OPS_LEAD_PHONE);
      await staffCall(standin, admin, "/admin/staff/delete", { username: "ops_lead" });
      await page.goto(web.url + "/kelto/");
    },
  },
];

for (const { how, open } of locks) {
  test(`the tab bar is gone the moment the sign-in panel shows, on ${how}`, async ({ page, web, standin }) => {
    const watched = await watchTabBarAndPanel(page);
    await open(page, web, standin);
    await expect(page.getByLabel("Orvane Squad Phone")).toBeVisible();
    const { barSeen, together } = await watched();
    expect(barSeen, "the tab bar showed while signed in").toBe(true);
    expect(together, "the tab bar and the sign-in panel were in the page together").toBe(false);
    expect(await page.evaluate(() => document.body.classList.contains("kelto-has-tabbar"))).toBe(false);
  });
}
