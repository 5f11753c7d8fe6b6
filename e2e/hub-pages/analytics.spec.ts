/*
 * Checks the staff analytics report at /kelto/analytics/ from both ends: events are sent through
 * the member API and have to come back as the right figures, and replaced answers show how the
 * page fills gaps and survives failures. The expected dates come from defaultRange, the function
 * in the page's own source, so they move with the day of the run. Routes are put in place before
 * the page opens, because it loads a report without being asked. The report line matters
 * throughout, since it names the range that was answered and not the one now in the date fields.
 */
import { test, expect } from "../fixtures.ts";
import { defaultRange } from "../../src/staff/pages/analytics/date-range.ts";
import { MARKETING_PHONE, DEMO_MEMBER_PHONE, signInStaff } from "./staff-sign-in.ts";
import { readMemberBookings } from "../../standin/areas/member.ts";
import { BOOKING_MEMBER_PHONE, bookFirstOpenSlot, memberToken, sendAnalytics } from "./member-api.ts";

test("the report shows the sessions the member app sent, and a backwards range is refused before any call", async ({ page, web, standin }) => {
  // two members use the app today; one of them books
  const sari = await memberToken(standin, DEMO_MEMBER_PHONE);
  // Sari's time adds up to 125 s on home and 5 s on perks, 130 s in all. With Budi's 30 s these
  // are the numbers behind the averages below.
  await sendAnalytics(standin, sari, "sess-sari-1", [
    { name: "session_start" },
    { name: "screen_view", screen: "home" },
    { name: "click", screen: "home", meta: { feature: "home.redeem_points" } },
    { name: "screen_leave", screen: "home", durationMs: 125_000 },
    { name: "screen_view", screen: "perks" },
    { name: "click", screen: "perks", meta: { feature: "perks.redeem", rewardId: "r1", points: 1800 } },
    { name: "screen_leave", screen: "perks", durationMs: 5_000 },
    { name: "session_end", screen: "perks" },
  ]);
  const budi = await memberToken(standin, BOOKING_MEMBER_PHONE);
  await sendAnalytics(standin, budi, "sess-budi-1", [
    { name: "session_start" },
    { name: "screen_view", screen: "home" },
    { name: "click", screen: "home", meta: { feature: "home.schedule_consultation" } },
    { name: "screen_leave", screen: "home", durationMs: 30_000 },
  ]);
  await bookFirstOpenSlot(standin, budi);

  let calls = 0;
  page.on("request", (r) => {
    if (r.url().endsWith("/admin/analytics/daily")) calls += 1;
  });
  await signInStaff(page, standin, MARKETING_PHONE);
  await page.goto(web.url + "/kelto/analytics/");
  const { from, to } = defaultRange();
  await expect(page.getByLabel("From (WIB)")).toHaveValue(from);
  await expect(page.getByLabel("To (WIB)")).toHaveValue(to);

  // The label has to match exactly: a loose match for Sessions would also find the words "of
  // sessions" in the captions of other cards.
  const card = (label: string) => page.getByTestId("figure-card").filter({ has: page.getByText(label, { exact: true }) });
  await expect(card("DEU")).toContainText("2");
  await expect(card("Sessions")).toContainText("2");
  await expect(card("Sessions")).toContainText("avg 1m 20s"); // (130 s + 30 s) / 2
  // Budi's booking, plus any member appointment the stand-in seeded today
  const bookings = readMemberBookings(standin.ctx).length;
  expect(bookings).toBeGreaterThanOrEqual(1);
  // Number and caption stand side by side in the card's text, with no space between. With one
  // booking over the two sessions it reads "1CVR 50.0% · of sessions".
  await expect(card("Bookings")).toContainText(`${bookings}CVR ${((bookings / 2) * 100).toFixed(1)}% · of sessions`);
  // One redeem over two sessions is 50.0%. If Sari's home.redeem_points click counted as a redeem
  // as well, it would be 100.0%.
  await expect(card("Redeems")).toContainText("CVR 50.0% · of sessions");
  await expect(page.getByTestId("report-line")).toHaveText(`Report ${from} → ${to} · Retention 90 days · Asia/Jakarta`);

  const screens = page.getByRole("region", { name: "Top screens" });
  await expect(screens.getByRole("row", { name: /^home/ })).toContainText("2");
  // 155 s over two is 77.5 s, shown rounded up to 78 s.
  await expect(screens.getByRole("row", { name: /^home/ })).toContainText("1m 18s"); // 155 s over two members
  await expect(screens.getByRole("row", { name: /^perks/ })).toContainText("5s");
  // The three features are home.redeem_points, perks.redeem and home.schedule_consultation, each
  // clicked once.
  await expect(page.getByRole("region", { name: "Feature heatmap" }).getByRole("row")).toHaveCount(4); // head + 3 features
  await expect(page.getByRole("region", { name: "Countries" })).toContainText("Indonesia");
  await expect(page.getByRole("region", { name: "Cities" })).toContainText("Jakarta Selatan");
  await expect(page.getByRole("region", { name: "Browsers (web)" })).toContainText("Chrome 126");
  await expect(page.getByRole("region", { name: "App versions" })).toContainText("1.0.0+web");
  // Shows that the listener does see the report's requests, so the unchanged count after the
  // refused range means something.
  expect(calls).toBeGreaterThan(0);

  // a start after the end: a clear message and nothing sent
  const before = calls;
  await page.getByLabel("From (WIB)").fill("2030-01-02");
  await page.getByLabel("To (WIB)").fill("2030-01-01");
  await page.getByRole("button", { name: "Refresh" }).click();
  await expect(page.getByRole("alertdialog", { name: "Error" })).toContainText("The start date is after the end date.");
  await page.getByRole("button", { name: "OK" }).click();
  // Compared after the dialog has been shown and closed, when the page has already dealt with the
  // click.
  expect(calls).toBe(before);
  // the last report stays on screen
  await expect(card("DEU")).toContainText("2");

  // an empty date disables Refresh; a later range without data shows the empty texts
  await page.getByLabel("From (WIB)").fill("");
  await expect(page.getByRole("button", { name: "Refresh" })).toBeDisabled();
  // To still holds 2030-01-01 from the refused range, so both fields go back to the valid default
  // before the next change.
  await page.getByLabel("From (WIB)").fill(from);
  await page.getByLabel("To (WIB)").fill(to);
  await page.getByLabel("From (WIB)").fill("2020-01-01");
  await page.getByLabel("To (WIB)").fill("2020-01-07");
  await page.getByRole("button", { name: "Refresh" }).click();
  // Waiting for the new range first makes sure that the zero and the empty texts below belong to
  // this report and not to the one before.
  await expect(page.getByTestId("report-line")).toHaveText("Report 2020-01-01 → 2020-01-07 · Retention 90 days · Asia/Jakarta");
  await expect(card("DEU")).toContainText("0");
  await expect(page.getByText("No click data for this day.")).toBeVisible();
  await expect(page.getByText("No version data yet.")).toBeVisible();
});

test("an answer without range, retention or time zone falls back to the dates asked for, and its rows to their defaults", async ({ page, web, standin }) => {
  const asked: unknown[] = [];
  await page.route("**/admin/analytics/daily", async (route) => {
    // Keeps the body of each request, so the dates asked for can be compared with the dates shown.
    asked.push(route.request().postDataJSON());
    // A thin answer on purpose: no range, retention or time zone, no session figures, and rows
    // that lack some of their fields.
    await route.fulfill({
      json: {
        deu: 3,
        topScreens: [{ screen: "home", totalMs: 125_000 }],
        topCities: [{ city: "Bandung", users: 2 }],
        topAppVersions: [{ appVersion: "2.1.0", users: 1 }],
      },
    });
  });
  await signInStaff(page, standin, MARKETING_PHONE);
  await page.goto(web.url + "/kelto/analytics/");
  const { from, to } = defaultRange();
  const line = page.getByTestId("report-line");
  await expect(line).toHaveText(`Report ${from} → ${to} · Retention 90 days · Asia/Jakarta`);
  // (the background renewal's new token loads it once more)
  for (const body of asked) expect(body).toEqual({ from, to });
  // With no session figures in the answer, both the count and the average fall back to zero.
  await expect(page.getByTestId("figure-card").filter({ has: page.getByText("Sessions", { exact: true }) })).toContainText("0avg 0 ms");
  // The row has no user count, so 0 is shown, while its 125,000 ms still reads 2m 5s.
  await expect(page.getByRole("region", { name: "Top screens" }).getByRole("row", { name: /^home/ })).toHaveText(/home\s*0\s*2m 5s/);
  // A text column that the answer leaves out shows a dash between the city and its 2 users. The
  // version row below does the same.
  await expect(page.getByRole("region", { name: "Cities" }).getByRole("row", { name: /^Bandung/ })).toContainText("Bandung—2");
  await expect(page.getByRole("region", { name: "App versions" }).getByRole("row", { name: /^2\.1\.0/ })).toContainText("2.1.0—1");
  await expect(page.getByText("No OS data yet.")).toBeVisible();

  // new dates picked but not asked for yet: the report still names the range it answered
  await page.getByLabel("From (WIB)").fill("2020-01-01");
  await page.getByLabel("To (WIB)").fill("2020-01-07");
  await expect(line).toHaveText(`Report ${from} → ${to} · Retention 90 days · Asia/Jakarta`);
  await page.getByRole("button", { name: "Refresh" }).click();
  // The replaced answer still carries no range, so these dates can only come from the request just
  // made.
  await expect(line).toHaveText("Report 2020-01-01 → 2020-01-07 · Retention 90 days · Asia/Jakarta");
});

test("a failed load shows the error and the empty text; a failed refresh keeps the last report", async ({ page, web, standin }) => {
  // Read by the route on each request, so setting it between clicks decides how the next load
  // ends.
  let answer: "down" | "real" | "offline" = "down";
  await page.route("**/admin/analytics/daily", async (route) => {
    if (answer === "down") await route.fulfill({ status: 503, json: { error: "Analytics store is warming up" } });
    else if (answer === "offline") await route.abort("connectionrefused");
    else await route.fallback();
  });
  await signInStaff(page, standin, MARKETING_PHONE);
  await page.goto(web.url + "/kelto/analytics/");
  // The text comes from the error field of the 503 answer. The aborted request further down has no
  // answer, so there the page uses its own connection text.
  await expect(page.getByRole("alertdialog", { name: "Error" })).toContainText("Analytics store is warming up");
  await expect(page.getByText("No data yet.")).toBeVisible();
  await expect(page.getByTestId("report-line")).toHaveCount(0);
  await page.getByRole("button", { name: "OK" }).click();

  answer = "real";
  await page.getByRole("button", { name: "Refresh" }).click();
  const { from, to } = defaultRange();
  await expect(page.getByTestId("report-line")).toHaveText(`Report ${from} → ${to} · Retention 90 days · Asia/Jakarta`);
  await expect(page.getByText("No data yet.")).toHaveCount(0);

  answer = "offline";
  // Moving only the start back keeps the range in order, so the page does send the request and it
  // fails on the way, not at the date check.
  await page.getByLabel("From (WIB)").fill("2020-01-01");
  await page.getByRole("button", { name: "Refresh" }).click();
  await expect(page.getByRole("alertdialog", { name: "Error" })).toContainText("Cannot reach the API. Check the connection and try again.");
  await page.getByRole("button", { name: "OK" }).click();
  // the last report, with the range it answered, stays on screen
  await expect(page.getByTestId("report-line")).toHaveText(`Report ${from} → ${to} · Retention 90 days · Asia/Jakarta`);
  await expect(page.getByTestId("figure-card")).toHaveCount(4);
  // A failed load has to give the button back, or staff could not try again.
  await expect(page.getByRole("button", { name: "Refresh" })).toBeEnabled();
});
