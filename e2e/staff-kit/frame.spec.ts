import { test, expect } from "../fixtures.ts";
import type { Page } from "@playwright/test";
import type { RunningStandin } from "../../standin/server.ts";
import { pageSettled } from "../settle.ts";

const SECRET_KEY = "orvane_admin_upload_secret";
const PATIENT_KEY = "orvane_admin_patient_phone";

async function tokenFor(standin: RunningStandin, phone: string): Promise<string> {
  // A function rather than a value, so that start and verify each send a bot token with its own
  // random ending.
  const bot = () => `standin.admin_unlock.${standin.ctx.settings.siteKey}.${Math.random().toString(36).slice(2)}`;
  const post = async (path: string, body: unknown) => {
    const res = await fetch(standin.url + path, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
    return (await res.json()) as Record<string, unknown>;
  };
  await post("/admin/auth/otp/start", { phone, channel: "whatsapp", recaptchaToken: bot() });
  return String((await post("/admin/auth/otp/verify", { phone, code: standin.ctx.settings.devCode, recaptchaToken: bot() })).token);
}

async function signedIn(page: Page, standin: RunningStandin, phone: string, session: Record<string, string> = {}): Promise<void> {
  const token = await tokenFor(standin, phone);
  // An init script runs before the page's own scripts, so the page finds the token on its very
  // first read. It belongs to this page alone; another tab opened in the same context does not run
  // it.
  await page.addInitScript(
    ([t, sess]) => {
      // Init scripts run again on every load. The marker limits the seeding to the tab's first
      // one; without it the reload after a sign-out would put the token back and the page would
      // open signed in.
      if (sessionStorage.getItem("__kit_seeded")) return;
      sessionStorage.setItem("__kit_seeded", "1");
      // The key is written out because this function runs inside the browser, where the constants
      // of the test module do not exist.
      localStorage.setItem("orvane_admin_upload_secret", t);
      for (const [k, v] of Object.entries(sess)) sessionStorage.setItem(k, v);
    },
    [token, session] as const,
  );
}

/**
 * Holds the page's timers still from the present: pauses its clock one millisecond past the time the
 * page reads. On a busy machine the clock can move past that reading before the pause lands (the pause
 * then refuses to go back); the time is read again until a pause lands.
 */
async function pauseTimersNow(page: Page): Promise<void> {
  for (;;) {
    // For example, a reading of 1000 asks for a pause at 1001. If the clock has already reached
    // 1005 the pause is refused, and the next round asks for a time after 1005.
    const next = await page.evaluate(() => Date.now() + 1);
    try {
      await page.clock.pauseAt(next);
      return;
    } catch (e) {
      // Only the refusal to go back is retried, recognised by its message text. Any other error is
      // passed on, as it would otherwise keep the loop running for good.
      if (!String(e).includes("Cannot fast-forward to the past")) throw e;
    }
  }
}

test("the tab bar links reach the right documents under /kelto/", async ({ page, web, standin }) => {
  await signedIn(page, standin, "6281300000002");
  await page.goto(web.url + "/kelto/settings/");
  const nav = page.getByRole("navigation", { name: "Kelto navigation" });
  await expect(nav.getByRole("link", { name: "Setting" })).toHaveAttribute("aria-current", "page");
  await expect(page.locator("body")).toHaveClass(/kelto-has-tabbar/);
  // Each hop is link name, path and document title. The test starts on Setting, so that link comes
  // last and each click leads to a different page.
  const hops: [string, string, string][] = [
    ["Reservation", "/kelto/reservations/", "Orvane Admin · Reservations"],
    ["Medical Record", "/kelto/medrec/", "Orvane Admin · Medical Record"],
    ["Pax 360", "/kelto/patient/", "Orvane Admin · Patient 360 scheme"],
    ["Setting", "/kelto/settings/", "Orvane Admin · Settings"],
  ];
  for (const [name, path, title] of hops) {
    await nav.getByRole("link", { name }).click();
    await expect(page).toHaveURL(web.url + path);
    await expect(page).toHaveTitle(title);
    await expect(nav.getByRole("link", { name })).toHaveAttribute("aria-current", "page");
    // Exactly one active link means the previous tab has lost its mark as well as the new one
    // having gained it.
    await expect(nav.locator("a.active")).toHaveCount(1);
  }
  // the hub home is a page of its own
  await nav.getByRole("link", { name: "Home" }).click();
  await expect(page).toHaveURL(web.url + "/kelto/");
  await expect(page).toHaveTitle("Orvane Kelto");
});

test("the tab bar hides at once on a sign-out in another tab, and the header icon loads from the hub", async ({ page, web, standin }) => {
  await signedIn(page, standin, "6281300000001");
  // Installed before the page loads, so that the timers the page starts are under the test's
  // control and can be paused later.
  await page.clock.install();
  await page.goto(web.url + "/kelto/points/");
  const nav = page.getByRole("navigation", { name: "Kelto navigation" });
  await expect(nav).toBeVisible();
  await expect(page.locator("header img")).toHaveAttribute("src", "/kelto/assets/kelto-icon.png");
  // complete is also true for an image that failed to load; a natural width above 0 shows that a
  // picture was decoded.
  expect(await page.locator("header img").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // the page's timers held still: the bar has to follow the change itself, not a timer
  await pauseTimersNow(page);
  const other = await page.context().newPage();
  // A plain script file serves as the second tab: it shares the origin, and so the localStorage,
  // without running a staff page there. Storage events reach the other documents of an origin, so
  // the removal is announced to the first tab.
  await other.goto(web.url + "/kelto/config.js");
  await other.evaluate((k) => localStorage.removeItem(k), SECRET_KEY);
  await expect(nav).toHaveCount(0);
  // Timers run again before the body class is checked, so only the bar itself is required to go
  // without their help.
  await page.clock.resume();
  await expect(page.locator("body")).not.toHaveClass(/kelto-has-tabbar/);
});

test("an error notice stays above the page's own dialogs", async ({ page, web }) => {
  await page.goto(web.url + "/kelto/settings/");
  await page.getByLabel("Orvane Squad Phone").fill("81300000001");
  await page.getByRole("button", { name: "Sign In" }).click();
  await page.getByLabel(/Kode verifikasi/).fill("123456");
  // a page dialog on a high layer of its own, then submit from the keyboard
  await page.evaluate(() => {
    const d = document.createElement("div");
    d.id = "page-dialog";
    d.setAttribute("style", "position:fixed;inset:0;z-index:99999;background:#fff");
    document.body.appendChild(d);
  });
  // The overlay now covers the whole window and would catch a mouse click, so the form is
  // submitted with Enter from the code field, which still has the focus.
  await page.keyboard.press("Enter");
  const ok = page.getByRole("alertdialog", { name: "Error" }).getByRole("button", { name: "OK" });
  // Visible here does not mean uncovered: the check would pass for a button hidden behind the
  // overlay. The hit test that follows settles which of the two is on top.
  await expect(ok).toBeVisible();
  // the element on top at the button's centre is the button itself
  const onTop = await ok.evaluate((b) => {
    const r = b.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!hit && b.contains(hit);
  });
  expect(onTop).toBe(true);
});

for (const [role, phone, tiles] of [
  ["super_admin", "6281300000001", ["Clinic setup", "Manage Admin Users", "View Activity Log", "Install Kelto APK", "InBody tablet APK"]],
  ["marketing", "6281300000003", ["Clinic setup", "Install Kelto APK", "InBody tablet APK"]],
  ["patient_care", "6281300000002", ["Install Kelto APK", "InBody tablet APK"]],
] as const) {
  test(`settings shows the tiles a ${role} may use`, async ({ page, web, standin }) => {
    await signedIn(page, standin, phone);
    await page.goto(web.url + "/kelto/settings/");
    const grid = page.locator("a.hub-tile");
    await expect(grid.first()).toBeVisible();
    // The texts are read once, without waiting, which is why the first tile is awaited above. The
    // comparison covers order and number too, so a tile the role should not see fails the test.
    expect(await grid.locator("span > span:first-child").allInnerTexts()).toEqual([...tiles]);
    await expect(page.getByText(/ · v2\.0\.0$/)).toBeVisible();
  });
}

test("settings tiles link under the hub base, and sign-out forgets the token and the patient", async ({ page, web, standin }) => {
  await signedIn(page, standin, "6281300000001", { [PATIENT_KEY]: JSON.stringify({ iso: "id", dial: "62", national: "81211112222", name: "Ayu" }) });
  await page.goto(web.url + "/kelto/settings/");
  await expect(page.getByRole("link", { name: /Clinic setup/ })).toHaveAttribute("href", "/kelto/clinic/");
  const apk = page.getByRole("link", { name: /Install Kelto APK/ });
  await expect(apk).toHaveAttribute("href", "/kelto/app/orvane-kelto.apk");
  await expect(apk).toHaveAttribute("download", "orvane-kelto.apk");
  await expect(page.getByRole("link", { name: /InBody tablet APK/ })).toHaveAttribute("href", "/kelto/app/");
  await expect(page.getByText("Super admin")).toBeVisible();

  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(page.getByLabel("Orvane Squad Phone")).toBeVisible();
  await expect(page.locator("body")).toHaveAttribute("data-theme", "dark");
  await expect(page.getByText(/ · v2\.0\.0$/)).toBeVisible();
  // Storage is read once with no retry, so this waits until the sign-in form is back on screen.
  expect(await page.evaluate((k) => localStorage.getItem(k), SECRET_KEY)).toBeNull();
  expect(await page.evaluate((k) => sessionStorage.getItem(k), PATIENT_KEY)).toBeNull();
  await page.reload();
  await expect(page.getByLabel("Orvane Squad Phone")).toBeVisible();
});

test("a bot-check script that fails to load shows its error and keeps sign-in disabled", async ({ page, web }) => {
  // The route has to be in place before the page asks for the script. The trailing star lets the
  // pattern match with a query string too.
  await page.route("**/botcheck/api.js*", (r) => r.abort());
  await page.goto(web.url + "/kelto/settings/");
  await expect(page.getByRole("alertdialog", { name: "Error" })).toContainText("reCAPTCHA script failed");
  await page.getByRole("button", { name: "OK" }).click();
  // With a phone number filled in, an empty field can no longer be the reason why the button is
  // disabled.
  await page.getByLabel("Orvane Squad Phone").fill("81300000001");
  await expect(page.getByRole("button", { name: "Sign In" })).toBeDisabled();
  await expect(page.getByText("Loading reCAPTCHA…")).toBeVisible();
});

test("back to top shows once the page's scroll area is 220 px down and brings it back up", async ({ page, web, standin }) => {
  await signedIn(page, standin, "6281300000001");
  await page.goto(web.url + "/kelto/settings/");
  await expect(page.getByText("Dewi_Rahmawati")).toBeVisible();
  const scroller = page.locator("#app-root .scroll.scroll-guest");
  // a long page: the scroll area scrolls, not the document
  await scroller.evaluate((el) => {
    const tall = document.createElement("div");
    tall.style.height = "3000px";
    el.firstElementChild?.appendChild(tall);
  });
  const button = page.getByRole("button", { name: "Back to top" });
  // 200 px down: once the scroll is handled and the page has drawn, no button
  await scroller.evaluate(
    (el) =>
      new Promise<void>((done) => {
        // The listener is added before scrolling so that the event cannot be missed.
        el.addEventListener("scroll", () => done(), { once: true });
        el.scrollTo(0, 200);
      }),
  );
  // Without this wait the count of 0 could pass before a wrongly shown button had been drawn.
  await pageSettled(page);
  await expect(button).toHaveCount(0);
  await scroller.evaluate((el) => el.scrollTo(0, 600));
  await expect(button).toBeVisible();
  // The document itself has not moved, so the 600 px belong to the inner scroll area and the
  // button must be following that one.
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);
  await button.click();
  // Polled because the way back up may take several frames.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(button).toHaveCount(0);
});
