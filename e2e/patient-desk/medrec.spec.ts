/*
 * Checks the staff medical record page, which hosts the member app's skin and body reports for
 * whichever patient is open. The tests reach a record from a reservation card, by name and by
 * phone, then move between its tabs and between patients. Request listeners and an event counter
 * run alongside to show whose data was asked for and how often. The recurring rule is that a
 * switch of patient leaves nothing of the previous one on the page, neither the open tab nor an AI
 * summary.
 */
import { test, expect } from "../fixtures.ts";
import type { Page } from "@playwright/test";
import { FRONTLINE_PHONE, MARKETING_PHONE, signInStaff } from "../hub-pages/staff-sign-in.ts";

/**
 * Looks inside the page's own tablist, so a tab of the same name elsewhere on the page cannot be
 * matched. It returns a locator, which callers may click or inspect.
 */
const pageTab = (page: Page, name: string) => page.getByRole("tablist", { name: "Medical record" }).getByRole("tab", { name, exact: true });

test("a reservation card opens the patient's medical record at once, with both reports and no member-only controls", async ({ page, web, standin }) => {
  await signInStaff(page, standin, FRONTLINE_PHONE);
  const overlayAsks: unknown[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/admin/patient/report-overlays")) overlayAsks.push(r.postDataJSON());
  });
  await page.goto(web.url + "/kelto/reservations/");
  await page.getByTitle("Buka medical record pasien").filter({ hasText: "Sari Wulandari" }).first().click();
  await expect(page).toHaveURL(/\/kelto\/medrec\/$/);
  const card = page.getByRole("region", { name: "Patient" });
  await expect(card.getByRole("heading", { name: "Sari Wulandari" })).toBeVisible();
  // The number is masked down to its start and its last three digits: +6281211112222 becomes
  // +6281••••222. The four dots stand for six digits, so they do not give away the length.
  await expect(card.getByTestId("record-phone")).toHaveText("+6281••••222");
  await expect(card.getByTestId("record-chips")).toContainText("Gold");
  await expect(card).toContainText("Kunjungan terakhir");
  // the card counts the visits its History tab lists
  await expect(card.getByTestId("record-chips")).toContainText("10 kunjungan");
  // The && hands back the flag itself when the class is present, and toBe(true) then accepts
  // nothing but a real true, so both have to be set.
  expect(await page.evaluate(() => document.body.classList.contains("kelto") && (window as { ORVANE_KELTO_INLINE_FS?: boolean }).ORVANE_KELTO_INLINE_FS)).toBe(true);

  // the member skin report, hosted for this patient, in Indonesian
  const skin = page.getByTestId("hosted-skin");
  await expect(skin.getByRole("heading", { name: "Skin Analyzer" })).toBeVisible();
  // The report asks for its overlays in its own time, so the test waits for a first request.
  // Without that wait, the check below would pass on an empty list.
  await expect.poll(() => overlayAsks.length).toBeGreaterThan(0);
  expect(overlayAsks.every((b) => (b as { phone: string }).phone === "+6281211112222")).toBe(true);

  // the body report, without its booking button
  await pageTab(page, "Body").click();
  const body = page.getByTestId("hosted-body");
  await expect(body.getByText("InBody", { exact: false }).first()).toBeVisible();

  await pageTab(page, "History").click();
  await expect(page.getByRole("region", { name: "Treatment history" })).toContainText("10 kunjungan · terbaru dulu");
  await expect(page.getByRole("region", { name: "Treatment history" }).getByRole("listitem").first()).toContainText("Skin Booster Hydra Infusion");

  // the page publishes the record as received: no member client, no data event
  const names = await page.evaluate(() => ({
    api: Object.keys((window as { OrvaneAPI?: object }).OrvaneAPI ?? {}).sort(),
    wp: typeof (window as { OrvaneWP?: unknown }).OrvaneWP,
  }));
  expect(names).toEqual({ api: ["bodyAiSummary", "fetchSkinReportOverlays", "skinAiSummary"], wp: "undefined" });
});

test("the finder opens a record; switching patients shows only the new one and resets the tabs", async ({ page, web, standin }) => {
  await signInStaff(page, standin, FRONTLINE_PHONE);
  let dataEvents = 0;
  // The counter lives in the test process, so page loads do not reset it. The init script adds the
  // listener before the page's own scripts run, which means an event fired during loading is
  // counted too.
  await page.exposeFunction("__countData", () => dataEvents++);
  await page.addInitScript(() => window.addEventListener("orvane:data", () => (window as unknown as { __countData: () => void }).__countData()));
  await page.goto(web.url + "/kelto/medrec/");
  await page.getByLabel("Find by patient name").fill("Sari");
  await page.getByRole("group", { name: "Matching patients" }).getByRole("button", { name: /Sari Wulandari/ }).click();
  const card = page.getByRole("region", { name: "Patient" });
  await expect(card.getByRole("heading", { name: "Sari Wulandari" })).toBeVisible();
  await pageTab(page, "Body").click();
  // the body AI summary is written for this patient (weight 55.8 kg)
  await expect(page.getByTestId("hosted-body")).toContainText("55.8 kg");

  // another member with body scans: the previous patient's summary never shows
  await page.getByRole("button", { name: "Ganti pasien" }).click();
  const dialog = page.getByRole("dialog", { name: "Ganti pasien" });
  await dialog.getByLabel("Find by phone").fill("812 8888 9999");
  await dialog.getByRole("button", { name: "Buka record" }).click();
  await expect(card.getByRole("heading", { name: "Yusuf Ramadhan" })).toBeVisible();
  // Sari's record was left on Body; the new patient starts on Skin again.
  await expect(pageTab(page, "Skin")).toHaveAttribute("aria-selected", "true");
  await pageTab(page, "Body").click();
  // Waiting for Yusuf's own text comes first on purpose: the absence check after it would also
  // pass on a report that is still blank.
  await expect(page.getByTestId("hosted-body")).toContainText("Hasil InBody terbaru");
  await expect(page.getByTestId("hosted-body")).not.toContainText("55.8 kg");

  // a clinic patient without scans: empty reports, and no member-only booking button
  await page.getByRole("button", { name: "Ganti pasien" }).click();
  await dialog.getByLabel("Find by phone").fill("812 2233 4455");
  await dialog.getByRole("button", { name: "Buka record" }).click();
  await expect(card.getByRole("heading", { name: "Putri Anggraini" })).toBeVisible();
  await expect(page.getByText("Sari Wulandari")).toHaveCount(0);
  await pageTab(page, "Body").click();
  await expect(page.getByTestId("hosted-body")).toContainText("Kenali Komposisi Tubuhmu");
  // Both languages are tried, so the check does not depend on which one the report is shown in.
  await expect(page.getByRole("button", { name: /Reservasi Kunjungan|Book a Visit/ })).toHaveCount(0);
  // Read after three patients have been opened, so it covers the first opening as well as both
  // switches.
  expect(dataEvents).toBe(0);

  // an unknown number keeps the dialog open with its error
  await page.getByRole("button", { name: "Ganti pasien" }).click();
  await dialog.getByLabel("Find by phone").fill("899 9999 0000");
  await dialog.getByRole("button", { name: "Buka record" }).click();
  await expect(page.getByRole("alertdialog", { name: "Error" })).toContainText("No medical record for this phone.");
});

test("the medical record is for frontline and super admins", async ({ page, web, standin }) => {
  await signInStaff(page, standin, MARKETING_PHONE);
  await page.goto(web.url + "/kelto/medrec/");
  await expect(page.getByRole("alert")).toHaveText("Frontline or super admin access required.");
  // Marketing gets the message alone: the finder is not rendered, so no record can be looked up
  // from here. Patient 360, by contrast, does open for this role.
  await expect(page.getByLabel("Find by phone")).toHaveCount(0);
});

test("the hosted reports keep each patient's AI summary: a tab switch asks nothing again, another patient never sees it", async ({ page, web, standin }) => {
  await signInStaff(page, standin, FRONTLINE_PHONE);
  const skinAsks: unknown[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/admin/patient/skin-ai")) skinAsks.push(r.postDataJSON());
  });
  await page.goto(web.url + "/kelto/medrec/");
  // Filling in a full number on a fresh page is enough to open the record; no button is pressed.
  await page.getByLabel("Find by phone").fill("812 1111 2222");
  const card = page.getByRole("region", { name: "Patient" });
  await expect(card.getByRole("heading", { name: "Sari Wulandari" })).toBeVisible();
  const summary = page.getByTestId("hosted-skin").getByRole("region", { name: "Ringkasan AI" });
  await expect(summary).toContainText("Skor glow kamu 81");
  expect(skinAsks).toHaveLength(1);

  await pageTab(page, "Body").click();
  await expect(page.getByTestId("hosted-body")).toBeVisible();
  await pageTab(page, "Skin").click();
  await expect(summary).toContainText("Skor glow kamu 81");
  // The region must also have stopped loading, so a repeated request still under way cannot slip
  // past the count that follows.
  await expect(summary).toHaveAttribute("aria-busy", "false");
  expect(skinAsks).toHaveLength(1);

  // Budi has no skin scans: his own empty report, nothing of Sari's
  await page.getByRole("button", { name: "Ganti pasien" }).click();
  const dialog = page.getByRole("dialog", { name: "Ganti pasien" });
  await dialog.getByLabel("Find by phone").fill("812 3333 4444");
  await dialog.getByRole("button", { name: "Buka record" }).click();
  await expect(card.getByRole("heading", { name: "Budi Hartono" })).toBeVisible();
  await expect(page.getByTestId("hosted-skin")).toBeVisible();
  // The summary region is shared by all patients on this page, so Sari's score of 81 is what would
  // give away a leftover.
  await expect(page.getByText("Skor glow kamu 81")).toHaveCount(0);

  // Dewi's latest scan gets her own summary, asked for her
  await page.getByRole("button", { name: "Ganti pasien" }).click();
  await dialog.getByLabel("Find by phone").fill("812 4444 0001");
  await dialog.getByRole("button", { name: "Buka record" }).click();
  await expect(card.getByRole("heading", { name: "Dewi Lestari" })).toBeVisible();
  // Dewi's score of 83 against Sari's 81 tells the two summaries apart.
  await expect(summary).toContainText("Skor glow kamu 83");
  // One request for Sari and one for Dewi. Budi, opened in between, added none because he has no
  // scan to summarise.
  expect(skinAsks).toHaveLength(2);
});
