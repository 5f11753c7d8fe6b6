/*
 * Checks how the built pages start: the staff watchdog that reports a page that never mounts, the
 * configuration being present before the first module runs, and the hub folder being served from a
 * host's root. The watchdog tests replace the page's clock, so its seconds pass at once and
 * exactly. The configuration test plants a trap on a global that the first module assigns.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "../fixtures.ts";

test.describe("staff boot watchdog", () => {
  test("a page whose root never mounts shows the failure box after 12 s", async ({ page, web }) => {
    // Let the page's modules fail to load: the watchdog is all that runs.
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    // Installed before the page is opened, because the watchdog's timer must be started on the
    // fake clock.
    await page.clock.install();
    await page.goto(web.url + "/kelto/events/");
    const box = page.getByRole("alert");
    await expect(box).toBeHidden();
    // 11.5 s stays short of the limit; the further 0.6 s makes 12.1 s and crosses it. Together
    // they pin the delay to that gap.
    await page.clock.runFor(11_500);
    await expect(box).toBeHidden();
    await page.clock.runFor(600);
    await expect(box).toBeVisible();
    await expect(box).toContainText("Kelto app failed to load");
    await expect(box).toContainText("Check connection and refresh.");
  });

  test("a page that mounts never shows it", async ({ page, web }) => {
    await page.clock.install();
    await page.goto(web.url + "/kelto/events/");
    // The mount has to be seen before the clock moves, or 13 s could pass while the modules are
    // still loading.
    await expect(page.locator("#app-root > *").first()).toBeAttached();
    await page.clock.runFor(13_000);
    await expect(page.locator("#boot-fail")).toBeHidden();
  });
});

test("the member page and a staff page read their configuration before their modules", async ({ page, web, standin }) => {
  await page.addInitScript(() => {
    // Record what the configuration looked like when the first module ran.
    // The first module of every page publishes the phone helpers.
    const w = window as unknown as { __cfgAtModule?: unknown };
    // The setter fires at the moment of assignment, which marks when the first module runs.
    Object.defineProperty(window, "orvaneNormalizePhone", {
      configurable: true,
      set(v: unknown) {
        // Copied through JSON, so later changes to the configuration cannot alter the record; a
        // missing one is recorded as null.
        w.__cfgAtModule = JSON.parse(JSON.stringify((window as unknown as { ORVANE_CONFIG?: unknown }).ORVANE_CONFIG ?? null));
        // Puts an ordinary property back, so the page's code can read and call the helper. This
        // needs `configurable` on the trap.
        Object.defineProperty(window, "orvaneNormalizePhone", { value: v, writable: true, configurable: true });
      },
    });
  });
  for (const path of ["/", "/kelto/reservations/"]) {
    await page.goto(web.url + path);
    // Polled because the module may run after navigation has finished; until then the value is
    // undefined.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __cfgAtModule?: { apiBaseUrl?: string } }).__cfgAtModule?.apiBaseUrl)).toBe(standin.url);
    expect(await page.evaluate(() => (window as unknown as { ORVANE_IS_LOCAL_DEV?: boolean }).ORVANE_IS_LOCAL_DEV)).toBe(true);
  }
});

/** The hub home's web-app manifest: its start address and icon, resolved as a browser does. */
async function homeManifest(page: Page, homeUrl: string): Promise<{ start: string; iconStatus: number }> {
  await page.goto(homeUrl);
  const href = await page.locator('link[rel="manifest"]').evaluate((l) => (l as HTMLLinkElement).href);
  const res = await page.request.get(href);
  expect(res.ok()).toBe(true);
  const manifest = (await res.json()) as { start_url: string; icons: { src: string }[] };
  // The icon's path is resolved against the manifest's address, not the page's.
  const icon = await page.request.get(new URL(manifest.icons[0].src, href).href);
  return { start: new URL(manifest.start_url, href).href, iconStatus: icon.status() };
}

test("the hub folder also works at the root of a host of its own", async ({ page, standin, web }) => {
  const { startWeb } = await import("../../standin/web.ts");
  // Serves the subfolder as a root, so /events/ here is the page found at /kelto/events/ on the
  // worker's server.
  const hub = await startWeb({ dir: process.env.ORVANE_E2E_DIST + "/kelto", apiUrl: standin.url });
  try {
    for (const path of ["/", "/events/"]) {
      await page.goto(hub.url + path);
      await expect(page.locator("#app-root > *").first()).toBeAttached();
    }
    for (const home of [hub.url + "/", web.url + "/kelto/"]) {
      // Both homes must come back as their own start address, which a fixed absolute path in the
      // manifest could not satisfy.
      expect(await homeManifest(page, home)).toEqual({ start: home, iconStatus: 200 });
    }
  } finally {
    // The fixtures don't know this server, so it is closed here even when a check fails.
    await hub.close();
  }
});
