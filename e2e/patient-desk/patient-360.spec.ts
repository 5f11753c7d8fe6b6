import { test, expect } from "../fixtures.ts";
import { FRONTLINE_PHONE, MARKETING_PHONE, signInStaff } from "../hub-pages/staff-sign-in.ts";
import { patientDeskArea } from "../../standin/staff-tools/patients.ts";
import { answerHold, pageSettled } from "../settle.ts";

const PAGE = "/kelto/patient/";

test("finds a patient by a typed phone, by name and from the reservation quick list", async ({ page, web, standin }) => {
  await signInStaff(page, standin, FRONTLINE_PHONE);
  const asked: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/admin/patient/360")) asked.push(String((r.postDataJSON() as { phone: string }).phone));
  });
  await page.goto(web.url + PAGE);
  await expect(page.getByRole("heading", { name: "Patient 360" })).toBeVisible();

  // typed digit by digit: one opening, for the whole number, once typing pauses
  await page.getByLabel("Find by phone").pressSequentially("81211112222", { delay: 60 });
  const header = page.getByRole("region", { name: "Patient" });
  await expect(header.getByRole("heading", { name: "Sari Wulandari" })).toBeVisible();
  expect(asked).toEqual(["+6281211112222"]);
  await expect(header).toContainText("+6281211112222");
  await expect(page.getByTestId("patient-chips")).toContainText("loyal");
  await page.getByRole("button", { name: "Show Sales, 10 items" }).click();
  await expect(page.getByText("Skin Booster Hydra Infusion · Rp 3.055.000").first()).toBeVisible();
  await expect(page.getByRole("button", { name: "Hide Sales, 10 items" })).toBeVisible();
  // every points-ledger row carries its time
  await page.getByRole("button", { name: "Show Points ledger, 21 items" }).click();
  // Picks the section through its Hide button, which exists only while the ledger is open, so rows
  // of other sections stay out of the checks.
  const ledger = page.locator("section").filter({ has: page.getByRole("button", { name: "Hide Points ledger, 21 items" }) });
  // The sale of Rp 3.055.000 earned 3055 points, which is one point per Rp 1.000.
  await expect(ledger.getByRole("listitem").first()).toContainText("+3055 · Skin Booster Hydra Infusion");
  await expect(ledger.getByRole("listitem").first()).toContainText("11 Nov 2026, 10:45");
  // With an exact match, only an element whose whole text is a dash counts; a dash inside a longer
  // line is no failure.
  await expect(ledger.getByText("—", { exact: true })).toHaveCount(0);

  // by name, from the change-patient dialog
  await page.getByRole("button", { name: "Ganti pasien" }).click();
  const dialog = page.getByRole("dialog", { name: "Ganti pasien" });
  // Typed in small letters to show that the name search ignores case.
  await dialog.getByLabel("Find by patient name").fill("putri");
  await dialog.getByRole("group", { name: "Matching patients" }).getByRole("button", { name: /Putri Anggraini/ }).click();
  await expect(dialog).toBeHidden();
  await expect(header.getByRole("heading", { name: "Putri Anggraini" })).toBeVisible();
  await expect(page.getByTestId("patient-chips")).toContainText("No app account");
  // sections start closed for every patient
  await expect(page.getByRole("button", { name: /Show Sales, 4 items/ })).toBeVisible();

  // from the quick list, where a walk-in has the name the reservation list gives them
  await page.getByRole("button", { name: "Ganti pasien" }).click();
  await expect(dialog.getByRole("listitem").filter({ hasText: "Wulan Sari" })).toHaveCount(1);
  // No row may begin with a question mark in place of a name.
  await expect(dialog.getByRole("listitem").filter({ hasText: /^\?/ })).toHaveCount(0);
  await dialog.getByRole("listitem").filter({ hasText: "Ayu Lestari" }).getByRole("button").click();
  await expect(header.getByRole("heading", { name: "Ayu Lestari" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Show Sales, 0 items" })).toBeVisible();
  // Three patients opened in three ways, typed number, name search and quick list, gave three
  // requests in that order. Picking a name or a row must not set off a second look-up through the
  // phone box.
  expect(asked).toEqual(["+6281211112222", "+6281222334455", "+6281755667788"]);

  // the patient stays in the tab session for the next page
  const stored = await page.evaluate(() => JSON.parse(sessionStorage.getItem("orvane_admin_patient_phone") ?? "{}"));
  // The number is stored without its country code. Other stored fields are left open by
  // toMatchObject.
  expect(stored).toMatchObject({ national: "81755667788", name: "Ayu Lestari" });
});

test("a patient carried in opens at once; an unknown number shows its error and the dialog can still be closed", async ({ page, web, standin }) => {
  await signInStaff(page, standin, MARKETING_PHONE);
  // Stored before the page's scripts run and without a name, so the heading can only come from the
  // answer to the look-up.
  await page.addInitScript(() => {
    sessionStorage.setItem("orvane_admin_patient_phone", JSON.stringify({ iso: "id", dial: "62", national: "81233334444", name: "" }));
  });
  await page.goto(web.url + PAGE);
  await expect(page.getByRole("region", { name: "Patient" }).getByRole("heading", { name: "Budi Hartono" })).toBeVisible();

  await page.getByRole("button", { name: "Ganti pasien" }).click();
  const dialog = page.getByRole("dialog", { name: "Ganti pasien" });
  await dialog.getByLabel("Find by phone").fill("899 9999 0000");
  await expect(page.getByRole("alertdialog", { name: "Error" })).toContainText("No patient with this phone number.");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Batal" }).click();
  await expect(dialog).toBeHidden();
  // Cancelling leads back to the page's own finder, which keeps the number that failed, with its
  // button ready for another try.
  await expect(page.getByLabel("Find by phone")).toHaveValue("899 9999 0000");
  await expect(page.getByRole("button", { name: "Buka pasien" })).toBeEnabled();
});

test("switching patients quickly shows only the last one asked for", async ({ page, web, standin }) => {
  await signInStaff(page, standin, FRONTLINE_PHONE);
  // Budi's record answers only once the test lets it; the others at once
  const budi = answerHold();
  const isBudi = (phone: unknown) => String(phone) === "+6281233334444";
  await page.route("**/admin/patient/360", async (route) => {
    if (isBudi((route.request().postDataJSON() as { phone: string }).phone)) await budi.held;
    await route.continue();
  });
  await page.goto(web.url + PAGE);
  await page.getByLabel("Find by phone").fill("812 1111 2222");
  const header = page.getByRole("region", { name: "Patient" });
  await expect(header.getByRole("heading", { name: "Sari Wulandari" })).toBeVisible();

  await page.getByRole("button", { name: "Ganti pasien" }).click();
  const dialog = page.getByRole("dialog", { name: "Ganti pasien" });
  await dialog.getByLabel("Find by patient name").fill("Budi");
  await dialog.getByRole("group", { name: "Matching patients" }).getByRole("button", { name: /Budi Hartono/ }).click();
  // the previous patient leaves at once; while Budi loads, another number is typed
  await expect(header).toHaveCount(0);
  await expect(page.getByRole("region", { name: "Ringkasan AI" })).toHaveCount(0);
  // Both buttons are blocked while Budi loads, but the phone box still takes input, and that is
  // how a second look-up can overtake the first.
  await expect(dialog.getByRole("button", { name: "Memuat…" })).toBeDisabled();
  await expect(dialog.getByRole("button", { name: "Batal" })).toBeDisabled();
  await dialog.getByLabel("Find by phone").fill("812 2233 4455");
  await expect(header.getByRole("heading", { name: "Putri Anggraini" })).toBeVisible();
  // Budi's answer comes in after Putri's, and the page has handled it
  const budiAnswered = page.waitForEvent("requestfinished", (r) => r.url().endsWith("/admin/patient/360") && isBudi((r.postDataJSON() as { phone: string }).phone));
  budi.release();
  await budiAnswered;
  // A finished request means only that the answer has arrived. The page needs time to act on it,
  // or the checks below would pass before a late answer could replace Putri.
  await pageSettled(page);
  await expect(header.getByRole("heading", { name: "Putri Anggraini" })).toBeVisible();
  await expect(header.getByText("Budi Hartono")).toHaveCount(0);
  await expect(page.getByRole("region", { name: "Ringkasan AI" })).not.toContainText("Budi");
});

test("the AI card polls while the insight is pending, shows it, and a refresh asks anew", async ({ page, web, standin }) => {
  const insight = standin.ctx.store.get(patientDeskArea).insight;
  insight.mode = "pending";
  insight.pendingPolls = 2;
  await signInStaff(page, standin, FRONTLINE_PHONE);
  await page.goto(web.url + PAGE);
  await page.getByLabel("Find by phone").fill("812 1111 2222");
  const card = page.getByRole("region", { name: "Ringkasan AI" });
  await expect(card).toContainText("Menyusun insight dari data pasien…");
  await expect(card.getByRole("button", { name: "Muat ulang" })).toBeDisabled();
  await expect(card).toContainText("Insight versi 1.");
  await expect(card.getByText("Sari Wulandari", { exact: false })).toBeVisible();
  // Two pending answers and then the finished one make three calls. None of them forces a new
  // insight, because opening a patient accepts one that already exists.
  expect(insight.calls.map((c) => c.body.force)).toEqual([false, false, false]);
  const snapshot = insight.calls[0]!.body.patient as Record<string, unknown>;
  expect(snapshot).toMatchObject({ name: "Sari Wulandari", phoneE164: "+6281211112222" });
  // The patient data sent along for the insight is a reduced copy: the points ledger and the
  // picture address stay out of it.
  expect(snapshot).not.toHaveProperty("ledger");
  expect(snapshot).not.toHaveProperty("avatarUrl");

  await card.getByRole("button", { name: "Muat ulang" }).click();
  await expect(card).toContainText("Menyusun insight dari data pasien…");
  await expect(card).toContainText("Insight versi 2.");
  // The first three calls belong to the opening and are skipped. Of the refresh, only the first
  // call carries force; the two polls after it just wait for version 2.
  expect(insight.calls.slice(3).map((c) => c.body.force)).toEqual([true, false, false]);
});

test("the AI card shows hostile insight markup only as cleaned text, and a server failure as its message", async ({ page, web, standin }) => {
  const insight = standin.ctx.store.get(patientDeskArea).insight;
  insight.form = "unsafe";
  await signInStaff(page, standin, FRONTLINE_PHONE);
  const dialogs: string[] = [];
  // Once a listener is attached, a browser dialog stays open until it is handled and would stall
  // the page, so it is noted and dismissed.
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.goto(web.url + PAGE);
  await page.getByLabel("Find by phone").fill("812 1111 2222");
  const card = page.getByRole("region", { name: "Ringkasan AI" });
  await expect(card).toContainText("Insight versi 1.");
  // Run after the insight text has appeared, since an empty card would pass these counts too.
  // Elements are checked here, and event, style and class attributes on whatever markup remains
  // are checked next.
  await expect(card.locator(".kelto-ai-summary").locator("img, script, a, div, h3, span")).toHaveCount(0);
  await expect(card.locator(".kelto-ai-summary [onclick], .kelto-ai-summary [style], .kelto-ai-summary [class]")).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);

  // Changed after the first insight has been shown, so it is the refresh that meets the failure.
  insight.mode = "error";
  await card.getByRole("button", { name: "Muat ulang" }).click();
  await expect(card.getByRole("alert")).toHaveText("AI service is unavailable. Try again later.");
  // The button comes back after a failure, so the insight can be asked for again without reopening
  // the patient.
  await expect(card.getByRole("button", { name: "Muat ulang" })).toBeEnabled();
});
