import { test, expect } from "../fixtures.ts";
import { addReservation, listAnswer } from "../../standin/staff-tools/reservations.ts";
import { staffListRows } from "../../standin/staff-tools/staff-list.ts";
import { countReservations } from "../../src/staff/pages/home/reservation-counts.ts";
import { findStaffByPhone } from "../../standin/areas/staff-auth.ts";
import { FRONTLINE_PHONE, MARKETING_PHONE, SUPER_ADMIN_PHONE, signInStaff } from "./staff-sign-in.ts";
import { BOOKING_MEMBER_PHONE, bookFirstOpenSlot, memberToken } from "./member-api.ts";
import { storedJson } from "../storage.ts";

const PATIENT_TILES = ["Patient 360", "Loyalty Point Management", "Referral link"];
const MARKETING_TILES = ["Sales & GMV", "Send notification", "Loyalty Scheme", "Tier Benefits", "Manage Promo Codes", "UTM generator", "Member analytics"];

test("a marketing user sees the marketing tools only, never locked", async ({ page, web, standin }) => {
  await signInStaff(page, standin, MARKETING_PHONE);
  await page.goto(web.url + "/kelto/");
  // The greeting depends on the hour of the run, so any of the four is accepted here. The test
  // with a fixed clock further down checks the change itself.
  await expect(page.getByTestId("greeting")).toHaveText(/^Selamat (pagi|siang|sore|malam), Marketing_Rina$/);
  await expect(page.getByRole("img", { name: "Marketing_Rina · Marketing" })).toBeVisible();
  await expect(page.getByRole("region", { name: "Marketing tools" }).getByRole("link")).toHaveCount(7);
  for (const title of MARKETING_TILES) {
    // & and / become a dot, which matches any one character, so "Sales & GMV" is looked up as
    // "Sales . GMV". The href is what shows the tile is open, since a locked tile has none.
    await expect(page.getByRole("link", { name: new RegExp(title.replace(/[&/]/g, ".")) })).toHaveAttribute("href", /^\/kelto\/[a-z]+\/$/);
  }
  await expect(page.getByRole("region", { name: "Patient tools" })).toHaveCount(0);
  await expect(page.getByLabel("Patient phone")).toHaveCount(0);
  for (const title of PATIENT_TILES) await expect(page.getByText(title, { exact: true })).toHaveCount(0);
  // the quick actions are for every role
  await expect(page.getByRole("navigation", { name: "Quick actions" }).getByRole("link")).toHaveCount(3);

  // log out: the introduction and the sign-in panel, token gone
  await page.getByRole("button", { name: "Log out" }).click();
  await expect(page.getByText("Orvane Squad kelto tools to enhance every patient journey", { exact: false })).toBeVisible();
  await expect(page.getByRole("region", { name: "Marketing tools" })).toHaveCount(0);
  // Logging out has to remove the stored token as well: a token left behind could sign the next
  // page load in again.
  expect(await page.evaluate(() => localStorage.getItem("orvane_admin_upload_secret"))).toBeNull();
});

test("the counters follow the Jakarta days and the dot shows a new reservation within one check", async ({ page, web, standin }) => {
  await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  // Installed before the page loads, so that its 15-second timer runs on this clock.
  await page.clock.install();
  await page.goto(web.url + "/kelto/");

  const want = countReservations(listAnswer(staffListRows(standin.ctx)).upcoming);
  await expect(page.getByTestId("count-Hari ini")).toContainText(String(want.today));
  await expect(page.getByTestId("count-Besok")).toContainText(String(want.tomorrow));
  await expect(page.getByTestId("count-Mendatang")).toContainText(String(want.upcoming));
  await expect(page.getByRole("link", { name: /^Reservations, / })).toContainText(`${want.today} hari ini · ${want.upcoming} mendatang`);
  // first check on this device: no dot, the ids are stored as seen
  await expect(page.getByTestId("new-reservations-dot")).toHaveCount(0);
  // The ids have to be stored before the booking is made. A booking that came before this first
  // check would be taken as already seen, and the dot would never show.
  await expect
    .poll(async () => (await storedJson<string[]>(page, "local", "orvane_admin_reservations_seen_ids"))?.length)
    .toBe(want.upcoming);

  // a member books through the member API; the next check (at most 15 s later) shows the dot
  const bookedId = await bookFirstOpenSlot(standin, await memberToken(standin, BOOKING_MEMBER_PHONE));
  await page.clock.runFor(15_000);
  await expect(page.getByTestId("new-reservations-dot")).toBeVisible();
  await expect(page.getByRole("link", { name: "Reservations (new)" })).toBeVisible();
  // Only this counter is compared after the booking, because the first open slot may fall on any
  // day and may change the other two or not.
  await expect(page.getByTestId("count-Mendatang")).toContainText(String(want.upcoming + 1));

  // the reservations page lists it (marks it seen): the next check clears the dot
  await page.evaluate((id) => {
    // Adds the booked id to the stored list without opening the reservations page. A page gets no
    // storage event for its own writes, so the focus event below is what makes it check again.
    const key = "orvane_admin_reservations_seen_ids";
    localStorage.setItem(key, JSON.stringify([...(JSON.parse(localStorage.getItem(key) ?? "[]") as string[]), id]));
  }, bookedId);
  await page.evaluate(() => window.dispatchEvent(new Event("focus")));
  await expect(page.getByTestId("new-reservations-dot")).toHaveCount(0);
});

test("a super admin sees every tool; the patient tiles open once a patient is found", async ({ page, web, standin }) => {
  await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  await page.goto(web.url + "/kelto/");
  await expect(page.getByRole("heading", { name: "Orvane Kelto" })).toBeVisible();
  await expect(page.getByTestId("date-line")).toHaveText(/^[A-Z][a-z]+, \d{1,2} [A-Z][a-z]{2} \d{4} · WIB$/);
  await expect(page.getByRole("img", { name: "Dewi_Rahmawati · Super admin" })).toBeVisible();
  const patient = page.getByRole("region", { name: "Patient tools" });
  const marketing = page.getByRole("region", { name: "Marketing tools" });
  await expect(marketing.getByRole("link")).toHaveCount(7);
  for (const title of PATIENT_TILES) await expect(patient.getByText(title, { exact: true })).toBeVisible();

  // locked until a patient is found
  const p360 = patient.getByRole("link", { name: /Patient 360/ });
  await expect(p360).toHaveAttribute("aria-disabled", "true");
  // Without a value this asks whether the attribute exists at all: a locked tile has no address to
  // follow.
  await expect(p360).not.toHaveAttribute("href");
  await p360.click({ force: true }); // aria-disabled: Playwright would wait for it to enable
  await expect(page.getByRole("alertdialog", { name: "Error" })).toContainText("Find a patient first to use this tool.");
  await page.getByRole("button", { name: "OK" }).click();
  // The click on the locked tile gave a message and did not leave the page.
  await expect(page).toHaveURL(/\/kelto\/$/);

  const find = page.getByRole("button", { name: "Find patient" });
  await expect(find).toBeDisabled();
  // nobody with this number
  await page.getByLabel("Patient phone").fill("0812 9999 8888");
  await find.click();
  await expect(page.getByRole("alertdialog", { name: "Error" })).toContainText("Patient not found for this phone number.");
  await page.getByRole("button", { name: "OK" }).click();
  // A look-up that finds nobody leaves the tiles as locked as before.
  await expect(p360).toHaveAttribute("aria-disabled", "true");

  // Typed with the leading 0 and spaces. The 0 gives way to the country code, so the card shows
  // +6281211112222 and storage holds dial 62 with national 81211112222.
  await page.getByLabel("Patient phone").fill("0812 1111 2222");
  await find.click();
  await expect(page.getByTestId("found-member")).toContainText("Sari Wulandari");
  await expect(page.getByTestId("found-member")).toContainText("+6281211112222 · 3920 pts · GOLD");
  const open = patient.getByRole("link", { name: /Patient 360/ });
  await expect(open).toHaveAttribute("href", "/kelto/patient/");
  await expect(patient.getByRole("link", { name: /Loyalty Point Management/ })).toHaveAttribute("href", "/kelto/points/");
  // Session storage outlives the reload below, so it has to hold the number and the name before
  // the page is loaded again.
  await expect
    .poll(() => storedJson(page, "session", "orvane_admin_patient_phone"))
    .toMatchObject({ dial: "62", national: "81211112222", name: "Sari Wulandari" });

  // another page load with the same number in the session: open without a look-up
  await page.reload();
  // The card is gone because the found member is not kept over the reload, yet the stored patient
  // is enough to open the tiles.
  await expect(page.getByTestId("found-member")).toHaveCount(0);
  await expect(patient.getByRole("link", { name: /Patient 360/ })).toHaveAttribute("href", "/kelto/patient/");
  // one digit changed: locked again
  await page.getByLabel("Patient phone").fill("0812 1111 2223");
  // The unlocking belongs to one exact number, so the last digit going from 2 to 3 is enough to
  // take it back.
  await expect(patient.getByRole("link", { name: /Patient 360/ })).toHaveAttribute("aria-disabled", "true");
});

test("a look-up answer for a number changed meanwhile is dropped: no card, no name stored, tiles stay locked", async ({ page, web, standin }) => {
  await signInStaff(page, standin, FRONTLINE_PHONE);
  let release: (() => void) | null = null;
  await page.route("**/admin/member/lookup", async (route) => {
    // Holds the look-up until the test calls release, which leaves time to change the number while
    // the answer is pending.
    await new Promise<void>((resolve) => (release = resolve));
    await route.continue();
  });
  await page.goto(web.url + "/kelto/");
  const patient = page.getByRole("region", { name: "Patient tools" });
  await page.getByLabel("Patient phone").fill("0812 1111 2222");
  await page.getByRole("button", { name: "Find patient" }).click();
  // While a look-up runs, the button reads "…" and cannot start a second one.
  await expect(page.getByRole("button", { name: "…" })).toBeDisabled();
  await expect.poll(() => release !== null).toBe(true);
  // staff correct the number while Sari's answer is still on its way
  await page.getByLabel("Patient phone").fill("0812 1111 2223");
  (release as unknown as () => void)();
  // The button has its label back, so the page is done with the late answer. Checking for a
  // missing card any earlier would prove nothing.
  await expect(page.getByRole("button", { name: "Find patient" })).toBeEnabled();
  await expect(page.getByTestId("found-member")).toHaveCount(0);
  await expect(patient.getByRole("link", { name: /Patient 360/ })).toHaveAttribute("aria-disabled", "true");
  // The corrected number is stored with an empty name: Sari's name must not end up beside a number
  // that is not hers.
  await expect
    .poll(() => storedJson(page, "session", "orvane_admin_patient_phone"))
    .toMatchObject({ national: "81211112223", name: "" });
});

test("a session whose role is taken away shows the greeting only, and the checks stop", async ({ page, web, standin }) => {
  await signInStaff(page, standin, FRONTLINE_PHONE);
  let release: (() => void) | null = null;
  // Holds back the session renewal, so the page first draws itself from the stored token alone.
  await page.route("**/admin/auth/session", async (route) => {
    await new Promise<void>((resolve) => (release = resolve));
    await route.continue();
  });
  let checks = 0;
  page.on("request", (r) => {
    if (r.url().endsWith("/admin/reservations/list")) checks += 1;
  });
  await page.clock.install();
  await page.goto(web.url + "/kelto/");
  // the stored token still names the old role: counters and tools show
  await expect(page.getByTestId("count-Mendatang")).toBeVisible();
  await expect(page.getByRole("region", { name: "Patient tools" })).toBeVisible();
  await expect.poll(() => release !== null).toBe(true);
  // meanwhile the login lost its role: the renewal answers without one
  findStaffByPhone(standin.ctx, FRONTLINE_PHONE)!.staffRole = "";
  (release as unknown as () => void)();

  await expect(page.getByRole("img", { name: "Front_Desk-1" })).toBeVisible();
  await expect(page.getByTestId("greeting")).toHaveText(/, Front_Desk-1$/);
  await expect(page.getByTestId("date-line")).toBeVisible();
  await expect(page.getByRole("group", { name: "Reservation counts" })).toHaveCount(0);
  await expect(page.getByRole("navigation", { name: "Quick actions" })).toHaveCount(0);
  await expect(page.getByRole("region", { name: "Patient tools" })).toHaveCount(0);
  await expect(page.getByRole("region", { name: "Marketing tools" })).toHaveCount(0);
  // Read once the counters are gone. The next 30 seconds would hold two timed checks, and the
  // focus event would start one more.
  const after = checks;
  await page.clock.runFor(30_000);
  await page.evaluate(() => window.dispatchEvent(new Event("focus")));
  expect(checks).toBe(after);
});

test("the greeting turns at 11:00 WIB though every check counts the same", async ({ page, web, standin }) => {
  await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  // the last 10:59:00 WIB before now, so the session's expiry stays ahead of the page clock
  const HOUR = 3_600_000;
  // Adding 7 hours before cutting out the date gives the Jakarta day, and 03:59 UTC is 10:59 WIB.
  // At 20:00 UTC it is already 03:00 the next day in Jakarta, so the result lies ahead of now and
  // the line below takes a day off.
  let start = Date.parse(new Date(Date.now() + 7 * HOUR).toISOString().slice(0, 10) + "T03:59:00Z");
  if (start > Date.now()) start -= 24 * HOUR;
  await page.clock.install({ time: start });
  await page.goto(web.url + "/kelto/");
  const greeting = page.getByTestId("greeting");
  await expect(greeting).toHaveText("Selamat pagi, Dewi_Rahmawati");
  const counts = page.getByRole("group", { name: "Reservation counts" });
  // textContent reads whatever is there at that moment, so the counters must be on screen before
  // the text is kept for the comparison.
  await expect(counts).toBeVisible();
  const before = await counts.textContent();

  // the timer's checks at 10:59:15, :30 and :45 draw nothing new; the one at 11:00:00 WIB turns the greeting
  // (one step per check: a request's time limit runs on the page clock too)
  for (let i = 1; i <= 4; i++) {
    // Registered before the clock moves, or the answer could arrive before anyone waits for it.
    const answered = page.waitForResponse((r) => r.url().endsWith("/admin/reservations/list"));
    await page.clock.runFor(15_000);
    await answered;
    // Four steps of 15 seconds lead from 10:59:00 to 11:00:00, so the first three must still find
    // the morning greeting.
    if (i < 4) await expect(greeting).toHaveText("Selamat pagi, Dewi_Rahmawati");
  }
  await expect(greeting).toHaveText("Selamat siang, Dewi_Rahmawati");
  // The counters read as before, so the greeting turned by the clock and not because new figures
  // redrew the page.
  expect(await counts.textContent()).toBe(before);
});

test("with more than 500 upcoming reservations the dot clears once the reservations page has listed them", async ({ page, web, standin }) => {
  const settings = (body: unknown) => fetch(standin.url + "/__standin/settings", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  expect((await settings({ reservationVolume: 700 })).status).toBe(200);
  await fetch(standin.url + "/__standin/reset", { method: "POST" });
  try {
    const upcoming = listAnswer(staffListRows(standin.ctx)).upcoming.length;
    expect(upcoming).toBeGreaterThan(500);
    await signInStaff(page, standin, SUPER_ADMIN_PHONE);
    await page.goto(web.url + "/kelto/");
    await expect(page.getByTestId("count-Mendatang")).toContainText(String(upcoming));
    // Even with this many reservations the first check takes them all as seen and shows no dot.
    await expect(page.getByTestId("new-reservations-dot")).toHaveCount(0);

    // a booking arrives: the next check shows the dot
    addReservation(standin.ctx, { startsAt: new Date(Date.now() + 26 * 3_600_000).toISOString(), memberName: "Volume Newcomer", phone: "+62 812-0000-0999", treatment: "Acne Peel", locationId: "loc-dago" });
    // No page clock is installed in this test, so a focus event asks for the check at once and
    // saves the wait for the timer.
    await page.evaluate(() => window.dispatchEvent(new Event("focus")));
    // The new booking starts 26 hours from now, so it counts as upcoming at whatever hour the test
    // runs.
    await expect(page.getByTestId("count-Mendatang")).toContainText(String(upcoming + 1));
    await expect(page.getByTestId("new-reservations-dot")).toBeVisible();

    // the reservations page lists all of them
    await page.goto(web.url + "/kelto/reservations/");
    await expect(page.getByTestId("upcoming-list").locator("article")).toHaveCount(upcoming + 1);
    // Every listed id has to be kept. If the stored list were cut at 500, the ids left out would
    // look new to the home page and bring the dot back. More ids than listed are accepted.
    await expect
      .poll(async () => (await storedJson<string[]>(page, "local", "orvane_admin_reservations_seen_ids"))?.length)
      .toBeGreaterThanOrEqual(upcoming + 1);

    await page.goto(web.url + "/kelto/");
    // The counter shows that the check on this new page load has been answered, so the missing dot
    // below is a result and not just a page still loading.
    await expect(page.getByTestId("count-Mendatang")).toContainText(String(upcoming + 1));
    await expect(page.getByTestId("new-reservations-dot")).toHaveCount(0);
    await expect(page.getByRole("link", { name: /^Reservations, / })).toBeVisible();
  } finally {
    // Runs even when a check above fails, so the large volume does not outlast this test. Again
    // the setting goes first and the reset after it.
    await settings({ reservationVolume: 0 });
    await fetch(standin.url + "/__standin/reset", { method: "POST" });
  }
});
