import { test, expect } from "../fixtures.ts";
import { FRONTLINE_PHONE, MARKETING_PHONE, SUPER_ADMIN_PHONE, signInStaff } from "../hub-pages/staff-sign-in.ts";
import { openSignedIn, BUDI_PHONE } from "../member-shell/helpers.ts";
import { findMemberByPhone } from "../../standin/member/state.ts";

test("a notification sent from the hub shows in the member app's inbox", async ({ page, web, standin }) => {
  await signInStaff(page, standin, MARKETING_PHONE);
  // Compared once, after the successful send, so a request from either of the two refused presses
  // before it would show up here as an extra entry.
  const sent: unknown[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/admin/notify/send")) sent.push(r.postDataJSON());
  });
  await page.goto(web.url + "/kelto/notify/");
  await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
  // Nothing is filled in yet. The phone error is expected first; the title's own error comes once
  // a phone has been given.
  await page.getByRole("button", { name: "Send notification" }).click();
  await expect(page.getByRole("alertdialog", { name: "Error" })).toContainText("Enter a member phone.");
  await page.getByRole("button", { name: "OK" }).click();

  await page.getByLabel("Patient phone").fill("812 3333 4444");
  await page.getByLabel("Notification Category").selectOption({ label: "Promo" });
  // Three spaces count as no title, so the required check has to work on the trimmed text.
  await page.getByLabel("Title").fill("   ");
  await page.getByRole("button", { name: "Send notification" }).click();
  await expect(page.getByRole("alertdialog", { name: "Error" })).toContainText("Title required.");
  await page.getByRole("button", { name: "OK" }).click();

  // The outer spaces must be gone from the sent title, and a body of spaces must be sent as null,
  // not as an empty or blank string.
  await page.getByLabel("Title").fill("  Promo akhir tahun  ");
  await page.getByLabel("Body").fill("   ");
  // two quick presses send one notification
  await page.getByRole("button", { name: "Send notification" }).dblclick();
  await expect(page.getByRole("alertdialog", { name: "Success" })).toContainText("Notification sent to member app.");
  await page.getByRole("button", { name: "OK" }).click();
  // One entry covers several rules: the refused presses and the second click sent nothing, the
  // typed local number gained its +62, and the option chosen by its label Promo travels as the
  // value promo.
  expect(sent).toEqual([{ phone: "+6281233334444", title: "Promo akhir tahun", body: null, kind: "promo" }]);
  // Success empties the title but keeps the category, so a following notification starts from the
  // same kind.
  await expect(page.getByLabel("Title")).toHaveValue("");
  await expect(page.getByLabel("Notification Category")).toHaveValue("promo");

  await openSignedIn(page, web, standin, BUDI_PHONE);
  await page.getByRole("button", { name: "Pesan" }).click();
  await expect(page.getByRole("dialog").getByText("Promo akhir tahun")).toBeVisible();
});

test("sales: the clinic ranking, then one patient's spend; a failed look-up keeps the view", async ({ page, web, standin }) => {
  await signInStaff(page, standin, MARKETING_PHONE);
  await page.goto(web.url + "/kelto/sales/");
  const ranking = page.getByRole("region", { name: "Top GMV" });
  // Only the top place is pinned to a name and an amount; Sari may stand anywhere in the ranking.
  await expect(ranking.getByTestId("gmv-row").first()).toContainText("Nadia Permata");
  await expect(ranking.getByTestId("gmv-row").first()).toContainText("Rp 7.450.000");
  await expect(ranking).toContainText("Sari Wulandari");

  // No patient has this number. The ranking gives way only to a successful look-up, so it must
  // still be there once the error is closed.
  await page.getByLabel("Patient phone").fill("812 9999 0000");
  await page.getByRole("button", { name: "View patient GMV" }).click();
  await expect(page.getByRole("alertdialog", { name: "Error" })).toContainText("No patient with this phone number.");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(ranking).toBeVisible();

  await page.getByLabel("Patient phone").fill("812 1111 2222");
  await page.getByRole("button", { name: "View patient GMV" }).click();
  const patient = page.getByRole("region", { name: "Patient GMV" });
  await expect(patient).toContainText("Sari Wulandari");
  // The two amounts add up: 17.435.000 spent plus 17.565.000 to go is Rp 35.000.000, where
  // PLATINUM begins. A string given to toHaveText must match the whole line, so tier, spend and
  // remainder are all fixed here.
  await expect(patient.getByTestId("gmv-line")).toHaveText("GOLD · Rp 17.435.000 · Rp 17.565.000 to PLATINUM");
  await expect(patient.getByRole("listitem")).toHaveCount(6);
  // The patient's view replaces the ranking; the two are not shown side by side.
  await expect(ranking).toHaveCount(0);
  // The look-up also stores the patient under the key that other desk pages read on opening. The
  // fallback to an empty object lets a missing entry fail on the name comparison below.
  const stored = await page.evaluate(() => JSON.parse(sessionStorage.getItem("orvane_admin_patient_phone") ?? "{}"));
  expect(stored.name).toBe("Sari Wulandari");
});

test("face scans: ingest one from the list and by result id; the scan shows on the patient's record", async ({ page, web, standin }) => {
  await signInStaff(page, standin, FRONTLINE_PHONE);
  const ingests: unknown[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/admin/face-ops/ingest-scan")) ingests.push(r.postDataJSON());
  });
  await page.goto(web.url + "/kelto/face/");
  await expect(page.getByTestId("face-status")).toHaveText("3 pending");
  // The locator is evaluated afresh at each use, so the same constant finds the waiting row now
  // and nothing after the ingest.
  const sari = page.getByTestId("face-row").filter({ hasText: "RS-2412-0081" });
  await expect(sari).toContainText("+6281211112222 · Sari Wulandari ·");
  // A scan not tied to a patient still gets a row, with dashes in place of phone and name.
  await expect(page.getByTestId("face-row").filter({ hasText: "RS-2412-0077" })).toContainText("— · — ·");
  // two quick presses ask for one ingest
  await sari.getByRole("button", { name: "Ingest all spectra" }).dblclick();
  await expect(page.getByRole("alertdialog", { name: "Success" })).toContainText("Ingested RS-2412-0081");
  // From 3 to 2: the double press may take one scan off the list, not two.
  await expect(page.getByTestId("face-status")).toHaveText("2 pending");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(sari).toHaveCount(0);
  expect(ingests).toEqual([{ resultId: "RS-2412-0081" }]);

  // The same scan again, now by hand. It has left the pending list, so the request is refused, but
  // its body shows that the id is trimmed before sending. The exact name keeps the rows' "Ingest
  // all spectra" buttons out of the match.
  await page.getByLabel("Result ID", { exact: true }).fill("  RS-2412-0081 ");
  await page.getByRole("button", { name: "Ingest", exact: true }).click();
  await expect(page.getByRole("alertdialog", { name: "Error" })).toContainText("No pending scan RS-2412-0081");
  expect(ingests.at(-1)).toEqual({ resultId: "RS-2412-0081" });
  await page.getByRole("button", { name: "OK" }).click();
  // A refusal leaves the box as it was typed, spaces included; trimming applies to the request
  // alone.
  await expect(page.getByLabel("Result ID", { exact: true })).toHaveValue("  RS-2412-0081 ");
  await page.getByLabel("Result ID", { exact: true }).fill("   ");
  await expect(page.getByRole("button", { name: "Ingest", exact: true })).toBeDisabled();

  // the member's own skin record now holds the scan, and Patient 360 lists it first
  const member = findMemberByPhone(standin.ctx, "6281211112222")!;
  expect((member.parts.skin!.scans as { resultId?: string }[]).at(-1)?.resultId).toBe("RS-2412-0081");
  await page.goto(web.url + "/kelto/patient/");
  await page.getByLabel("Find by phone").fill("812 1111 2222");
  await page.getByRole("button", { name: "Show Skin scans, 6 items" }).click();
  await expect(page.getByRole("listitem").filter({ hasText: "Skin age 28" }).first()).toBeVisible();
});

test("a referral links a visiting patient to an initiator's code and shows on the initiator's invitees", async ({ page, web, standin }) => {
  await signInStaff(page, standin, FRONTLINE_PHONE);
  const applies: unknown[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/admin/referral/apply")) applies.push(r.postDataJSON());
  });
  await page.goto(web.url + "/kelto/referral/");
  await expect(page.getByText("Link a new patient to an initiator with their referral code.")).toBeVisible();
  // the first full number typed on a fresh page is looked up by itself, once typing pauses
  await page.getByLabel("New patient phone").fill("812 3333 4444");
  const visiting = page.getByRole("region", { name: "Visiting patient" });
  await expect(visiting).toContainText("Budi Hartono");

  const codeBox = page.getByLabel(/Referral code/);
  // Typed key by key because the box turns letters into capitals as they arrive. The spaces stay
  // until Preview, which trims the code in the box itself.
  await codeBox.pressSequentially("  sariorv22 ");
  await expect(codeBox).toHaveValue("  SARIORV22 ");
  await page.getByRole("button", { name: "Preview" }).click();
  const box = page.getByRole("region", { name: "Success referral" });
  await expect(box).toContainText("Sari Wulandari");
  await expect(box).toContainText("+500 pts each");
  await expect(codeBox).toHaveValue("SARIORV22");

  // two quick presses record the referral once; the answer keeps confirming off
  await page.getByRole("button", { name: "Confirm successful referral" }).dblclick();
  await expect(page.getByRole("status").filter({ hasText: "Referral recorded" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Confirm successful referral" })).toBeDisabled();
  expect(applies).toEqual([{ code: "SARIORV22", phone: "+6281233334444" }]);
  const budi = findMemberByPhone(standin.ctx, "6281233334444")!;
  expect(budi.points).toBe(650 + 500);

  // the initiator's invitees, on the same page
  await page.getByRole("button", { name: "Ganti pasien" }).click();
  const dialog = page.getByRole("dialog", { name: "Ganti pasien" });
  await dialog.getByLabel("Find by phone").fill("812 1111 2222");
  await dialog.getByRole("button", { name: "Pilih pasien" }).click();
  await expect(visiting).toContainText("Sari Wulandari");
  // The code outlives a change of patient, but the preview does not: it was made for Budi and must
  // not be confirmable for Sari.
  await expect(codeBox).toHaveValue("SARIORV22");
  await expect(box).toHaveCount(0);
  await page.getByRole("button", { name: "Browse downline" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Sari Wulandari · code SARIORV22 · 4 invitees" })).toBeVisible();
  // Budi, linked a moment ago, heads the list.
  await expect(page.getByRole("list", { name: "Invitees" }).getByRole("listitem").first()).toContainText("Budi Hartono");
  await expect(page.getByRole("list", { name: "Invitees" }).getByRole("listitem").first()).toContainText("+6281233334444 · Joined · +500 pts");
});

test("the referral desk is for frontline and super admins, and previews an already-referred patient without confirming", async ({ page, web, standin }) => {
  await signInStaff(page, standin, MARKETING_PHONE);
  await page.goto(web.url + "/kelto/referral/");
  await expect(page.getByRole("alert")).toHaveText("Frontline or super admin access required.");
  await expect(page.getByLabel("New patient phone")).toHaveCount(0);

  // Pages of one context share cookies, so the marketing sign-in is cleared before the super admin
  // signs in on a new page.
  await page.context().clearCookies();
  const admin = await page.context().newPage();
  await signInStaff(admin, standin, SUPER_ADMIN_PHONE);
  // An init script runs before the page's own scripts, so the stored patient is there at the first
  // read. The name is left blank, so the one shown must come from the look-up.
  await admin.addInitScript(() => {
    sessionStorage.setItem("orvane_admin_patient_phone", JSON.stringify({ iso: "id", dial: "62", national: "81233334444", name: "" }));
  });
  await admin.goto(web.url + "/kelto/referral/");
  // carried in from another page: looked up at once
  await expect(admin.getByRole("region", { name: "Visiting patient" })).toContainText("Budi Hartono");
  const codeBox = admin.getByLabel(/Referral code/);
  await codeBox.fill("SARIORV22");
  await admin.getByRole("button", { name: "Preview" }).click();
  await admin.getByRole("button", { name: "Confirm successful referral" }).click();
  await expect(admin.getByRole("status").filter({ hasText: "Referral recorded" })).toBeVisible();
  // The same code once more, now that Budi has a referral. The initiator is still shown, but
  // confirming is off.
  await admin.getByRole("button", { name: "Preview" }).click();
  await expect(admin.getByRole("alert")).toHaveText("This patient already has a referral recorded.");
  await expect(admin.getByRole("region", { name: "Success referral" })).toBeVisible();
  await expect(admin.getByRole("button", { name: "Confirm successful referral" })).toBeDisabled();
  // An unknown code differs from a used-up patient: there is no initiator to show, so the earlier
  // preview has to go as well.
  await codeBox.fill("NOBODYORV00");
  await admin.getByRole("button", { name: "Preview" }).click();
  await expect(admin.getByRole("alert")).toHaveText("Referral code NOBODYORV00 not found.");
  await expect(admin.getByRole("region", { name: "Success referral" })).toHaveCount(0);
});
