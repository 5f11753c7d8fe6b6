import { test, expect } from "../fixtures.ts";
import type { Page } from "@playwright/test";
import { eventsArea, recordEvent } from "../../standin/events.ts";
import { MARKETING_PHONE, SUPER_ADMIN_PHONE, signInStaff, staffCall } from "./staff-sign-in.ts";
import { pageSettled } from "../settle.ts";

/**
 * Shadows the two visibility getters on the document itself, then fires the event, in that order,
 * so a listener already reads the new state. Without configurable: true the second call, back to
 * visible, would throw on redefining the property. The change lasts until the next page load.
 */
async function setVisibility(page: Page, state: "hidden" | "visible") {
  await page.evaluate((s) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => s });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => s === "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

test("the log lists staff actions as text, polls while visible only, and follows the retention", async ({ page, web, standin }) => {
  const token = await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  await staffCall(standin, token, "/admin/staff/create", { username: "budi_ops", password: "rahasia123", staffRole: "marketing" });
  // Markup in both the actor and the summary: if either were inserted as HTML, the element check
  // or the __pwned check below would catch it.
  recordEvent(standin.ctx, { actor: { username: "<img src=x onerror=alert(1)>" }, action: "booking_cancel", summary: "<b>Cancelled</b> rsv-1004 <script>window.__pwned=1</script>" });

  let calls = 0;
  page.on("request", (r) => {
    if (r.url().endsWith("/admin/events/list")) calls += 1;
  });
  // Installed before the page loads, so the page's polling timers run on this clock and runFor can
  // fire them without the real wait.
  await page.clock.install();
  await page.goto(web.url + "/kelto/events/");
  const rows = page.getByTestId("event-row");
  // sign-in, create, the cancel: newest first
  await expect(rows).toHaveCount(3);
  await expect(page.getByTestId("events-count")).toHaveText("3 lines");
  const first = rows.nth(0);
  // The recorded action booking_cancel is shown with dots for underscores, and staff_set_phone
  // further down likewise becomes staff.set.phone.
  await expect(first).toContainText("booking.cancel");
  await expect(first).toContainText("<b>Cancelled</b> rsv-1004 <script>window.__pwned=1</script>");
  await expect(first).toContainText("<img src=x onerror=alert(1)>");
  expect(await first.locator("b, script, img").count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  await expect(first.getByText("booking.cancel")).toHaveCSS("color", "rgb(248, 113, 113)");
  await expect(rows.nth(1)).toContainText("staff.create");
  await expect(rows.nth(1)).toContainText("dewi_rahmawati");
  await expect(rows.nth(1)).toContainText("Created admin budi_ops (marketing)");
  await expect(page.getByRole("log", { name: "Activity console" })).toContainText("admin.events — last 7d");

  // the next poll picks up a new action and a longer retention
  await staffCall(standin, token, "/admin/staff/set-phone", { username: "budi_ops", phone: "081277776666" });
  // Changed in the store behind the page's back: the page can learn of the 14 days only from the
  // answer to its next load.
  standin.ctx.store.get(eventsArea).retentionDays = 14;
  await page.clock.runFor(15_000);
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toContainText("staff.set.phone");
  await expect(page.getByText("Clinic admin actions from the last 14 days. Older entries are deleted automatically.")).toBeVisible();

  // hidden for a minute: no calls; visible again: one load at once
  await setVisibility(page, "hidden");
  // Read after the page is hidden, so a poll made before that moment is not held against the
  // hidden minute, which spans four steps of 15 seconds.
  const before = calls;
  await page.clock.runFor(60_000);
  expect(calls).toBe(before);
  await setVisibility(page, "visible");
  // One more call and no more: the polls missed while hidden are not made up for.
  await expect.poll(() => calls).toBe(before + 1);
});

test("the server's refusal reaches a marketing user on the visible load", async ({ page, web, standin }) => {
  await signInStaff(page, standin, MARKETING_PHONE);
  await page.goto(web.url + "/kelto/events/");
  // The dialog shows the server's own refusal. Once it is closed, the page falls back to its empty
  // text and a count of 0.
  await expect(page.getByRole("alertdialog", { name: "Error" })).toContainText("Forbidden");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByText("# no admin activity in the last 7 days")).toBeVisible();
  await expect(page.getByTestId("events-count")).toHaveText("0 lines");
});

test("one load at a time: a refresh during a background load is dropped, and a failed refresh keeps the rows", async ({ page, web, standin }) => {
  const token = await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  let calls = 0;
  let holdNext = false;
  let release: (() => void) | null = null;
  let offline = false;
  await page.route("**/admin/events/list", async (route) => {
    // Counted on arrival, so a request that is aborted or held below counts too.
    calls += 1;
    if (offline) return route.abort("internetdisconnected");
    if (holdNext) {
      // Cleared before the wait, so one request is held and later ones pass straight through.
      holdNext = false;
      // The promise's resolve function is handed to the test, and the request stays in flight
      // until the test calls it.
      await new Promise<void>((resolve) => (release = resolve));
    }
    await route.continue();
  });
  await page.goto(web.url + "/kelto/events/");
  await expect(page.getByTestId("event-row")).toHaveCount(1);
  // let the background renewal hand over its new token (which restarts the schedule) and settle
  await expect.poll(() => page.evaluate(() => localStorage.getItem("orvane_admin_upload_secret"))).not.toBe(token);
  await expect(page.getByTestId("events-count")).toHaveText("1 line");
  const refresh = page.getByRole("button", { name: "refresh" });
  await expect(refresh).toBeEnabled();

  // a quiet load (focus) stays in flight; refresh and another focus start nothing
  holdNext = true;
  await page.evaluate(() => window.dispatchEvent(new Event("focus")));
  // Once release is set, the request has reached the route and is being held. Reading calls any
  // earlier could miss it.
  await expect.poll(() => release !== null).toBe(true);
  const inFlight = calls;
  // A background load leaves the button enabled, so the click below really reaches the page, and
  // it is the page that has to drop it.
  await expect(refresh).toBeEnabled();
  await refresh.click();
  await page.evaluate(() => window.dispatchEvent(new Event("focus")));
  expect(calls).toBe(inFlight);
  // the released load comes in and the page has handled it: nothing is in flight any more
  const quietDone = page.waitForEvent("requestfinished", (r) => r.url().endsWith("/admin/events/list"));
  // The cast is needed because TypeScript does not follow the assignment inside the route callback
  // and still takes release for null. The wait for requestfinished is registered above, before the
  // release, so the event cannot slip past.
  (release as unknown as () => void)();
  await quietDone;
  await pageSettled(page);

  // offline: a visible load reports the connection text and keeps the rows
  offline = true;
  const notice = page.getByRole("alertdialog", { name: "Error" });
  await refresh.click();
  await expect(notice).toBeVisible();
  await expect(notice).toContainText("Cannot reach the API. Check the connection and try again.");
  // The row from the earlier load is still there: a failed load does not empty the list.
  await expect(page.getByTestId("event-row")).toHaveCount(1);
});

test("a long summary wraps whole on a phone and keeps one line with its tooltip on a wide screen", async ({ page, web, standin }) => {
  await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  const long = "Rescheduled rsv-1004 for Sari Wulandari from Orvane Kemang on Monday 10:00 to Orvane Dago on Thursday 15:30 at the patient's request by phone";
  // Recorded after the sign-in, so it is the newest event and the first row, which the locator
  // below relies on.
  recordEvent(standin.ctx, { actor: { username: "dewi_rahmawati" }, action: "booking_reschedule", summary: long });
  const summary = page.getByTestId("event-row").first().locator(".event-summary");
  // cut tells whether the text is wider than its box. lines divides the height by the line height,
  // so 60px at 20px a line gives 3. This needs a line height computed in pixels, since the keyword
  // normal would give NaN.
  const fit = () => summary.evaluate((el) => ({ cut: el.scrollWidth > el.clientWidth, lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)) }));

  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(web.url + "/kelto/events/");
  await expect(summary).toHaveText(long);
  const phone = await fit();
  expect(phone.cut).toBe(false);
  expect(phone.lines).toBeGreaterThan(1);
  // every summary of the log reads whole
  for (const el of await page.locator(".event-summary").all()) expect(await el.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);

  await page.setViewportSize({ width: 1280, height: 900 });
  // Polled because the new layout may come a moment after the resize.
  await expect.poll(async () => (await fit()).lines).toBe(1);
  // On one line the text is cut off, so the title attribute checked next is what still carries the
  // whole summary.
  expect((await fit()).cut).toBe(true);
  await expect(summary).toHaveAttribute("title", long);
});
