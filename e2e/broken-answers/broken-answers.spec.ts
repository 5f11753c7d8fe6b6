// Answers a proxy or a flaky network gives: a page that is not JSON where
// JSON was expected, and no answer at all. Each must end in the screen's
// failure state, never in a success or in "Loading…" for ever.
import type { Page } from "@playwright/test";
import { test, expect } from "../fixtures.ts";
import { openSignedIn, SARI_PHONE, tabBar } from "../member-shell/helpers.ts";
import { SUPER_ADMIN_PHONE, signInStaff } from "../hub-pages/staff-sign-in.ts";

/**
 * The status is 200 on purpose: a check of the status alone would take this for a success, and
 * only reading the body as JSON shows that it is not an answer.
 */
const PROXY_PAGE = { status: 200, contentType: "text/html", body: "<html><body><h1>Sign in to the guest Wi-Fi</h1></body></html>" };
const STAFF_LOST = "Cannot reach the API. Check the connection and try again.";
const memberLost = (api: string) => `Can't connect to server (${api}). Check network and try again.`;

/** Lowers the request time limit through the deployment's local override, as a deployment would set it. */
async function requestTimeLimit(page: Page, ms: number): Promise<void> {
  // Keeps the real file and adds one line after it, so other settings stay and ORVANE_CONFIG
  // already exists when the line runs. The route must be in place before the page loads the file.
  await page.route("**/config.local.js", async (route) => {
    const res = await route.fetch();
    await route.fulfill({ response: res, body: (await res.text()) + `\nwindow.ORVANE_CONFIG.requestTimeoutMs = ${ms};\n` });
  });
}

test.describe("an answer that is not JSON", () => {
  test("the member sign-in shows the lost-connection text and stays on the number step", async ({ page, web, standin }) => {
    await page.route(/\/auth\/otp\/start$/, (route) => route.fulfill(PROXY_PAGE));
    await page.goto(web.url + "/");
    const phone = page.getByLabel("Nomor nasional");
    await phone.fill("81211112222");
    await page.getByRole("button", { name: "Masuk", exact: true }).click();
    await expect(page.getByRole("alert")).toHaveText(memberLost(standin.url));
    // Without a confirmed start there is no code to enter, so the verification step must not
    // appear.
    await expect(page.getByLabel("Kode verifikasi")).toHaveCount(0);
    await expect(phone).toBeEnabled();
    // The number typed is kept for another try and is shown in groups: 81211112222 becomes 812
    // 1111 2222.
    await expect(phone).toHaveValue("812 1111 2222");
  });

  test("a stored session goes to the sign-in with the error, never to the sample member, and keeps its token", async ({ page, web, standin }) => {
    await page.route(/\/dashboard$/, (route) => route.fulfill(PROXY_PAGE));
    const token = await openSignedIn(page, web, standin, SARI_PHONE);
    await expect(page.getByLabel("Nomor nasional")).toBeVisible();
    await expect(page.locator("[data-boot-error]")).toHaveText(memberLost(standin.url));
    // The error is already on screen at this point, so a missing tab bar means that the app was
    // not opened behind it.
    await expect(tabBar(page)).toHaveCount(0);
    // A failed load says nothing about whether the session is valid, so the token stays and a
    // later load can use it.
    expect(await page.evaluate(() => localStorage.getItem("orvane_access_token"))).toBe(token);
  });

  test("a dashboard answer without its member part is a failed load too", async ({ page, web, standin }) => {
    // This one is valid JSON with a good status, so parsing is not enough: the page must also
    // notice that the member is missing.
    await page.route(/\/dashboard$/, (route) => route.fulfill({ json: { perks: { points: 5 } } }));
    await openSignedIn(page, web, standin, SARI_PHONE);
    await expect(page.locator("[data-boot-error]")).toHaveText(memberLost(standin.url));
    await expect(tabBar(page)).toHaveCount(0);
  });

  test("the hub activity log shows its failure, not an empty log", async ({ page, web, standin }) => {
    await page.route("**/admin/events/list", (route) => route.fulfill(PROXY_PAGE));
    await signInStaff(page, standin, SUPER_ADMIN_PHONE);
    await page.goto(web.url + "/kelto/events/");
    // The same proxy page gives a different text here, because the hub has its own wording for a
    // lost connection.
    await expect(page.getByRole("alertdialog", { name: "Error" })).toContainText(STAFF_LOST);
  });
});

test.describe("no answer at all", () => {
  test("a member's dashboard that never comes ends at the sign-in with the error within the time limit", async ({ page, web, standin }) => {
    await requestTimeLimit(page, 1500);
    // A handler that does nothing leaves the request pending, so only the page's own time limit
    // can end the wait.
    await page.route(/\/dashboard$/, () => {
      // never answered
    });
    const started = Date.now();
    await openSignedIn(page, web, standin, SARI_PHONE);
    // The wait is longer than Playwright's default for assertions, to leave room for the page load
    // on top of the 1.5 second limit.
    await expect(page.locator("[data-boot-error]")).toHaveText(memberLost(standin.url), { timeout: 20_000 });
    // The clock starts before signing in, so the bound covers the whole way from opening the page
    // to the error.
    expect(Date.now() - started).toBeLessThan(20_000);
    await expect(page.getByLabel("Nomor nasional")).toBeVisible();
  });

  test("the activity log's first load that never comes ends in its error notice", async ({ page, web, standin }) => {
    await requestTimeLimit(page, 1500);
    await page.route("**/admin/events/list", () => {
      // never answered
    });
    await signInStaff(page, standin, SUPER_ADMIN_PHONE);
    await page.goto(web.url + "/kelto/events/");
    // Catches the loading state first, which proves that the request was really waiting when the
    // notice came.
    await expect(page.getByTestId("events-count")).toHaveText("loading…");
    await expect(page.getByRole("alertdialog", { name: "Error" })).toContainText(STAFF_LOST, { timeout: 20_000 });
    // The counter must leave its loading text as well, or the page would still look busy behind
    // the notice.
    await expect(page.getByTestId("events-count")).toHaveText("0 lines");
  });
});
