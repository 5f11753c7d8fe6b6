// One person, one history: Budi's visits read the same in the member app's
// More tab and treatment history as on the staff hub's medical record and
// Patient 360, all from the stand-in's one record of him.
import { test, expect } from "../fixtures.ts";
import { BUDI_PHONE, openSignedIn } from "../member-shell/helpers.ts";
import { FRONTLINE_PHONE, signInStaff } from "../hub-pages/staff-sign-in.ts";

test("Budi's visit count is the same on the More tab, in his treatment history and on the staff side", async ({ page, context, web, standin }) => {
  // the member app, in Budi's own language (Indonesian)
  await openSignedIn(page, web, standin, BUDI_PHONE, "#/more");
  const row = page.getByRole("button", { name: /Riwayat Perawatan/ });
  await expect(row).toContainText("1 kunjungan");
  await row.click();
  const history = page.getByRole("dialog", { name: "Riwayat Perawatan" });
  await expect(history.getByText("1 kunjungan", { exact: true })).toBeVisible();
  await expect(history).toContainText("Konsultasi Dokter Kulit");
  await expect(history).toContainText("02 Dec 2026");
  await expect(history).toContainText("Rp 150.000");

  // the staff side: the medical record's card and History tab, and Patient 360
  const staff = await context.newPage();
  await signInStaff(staff, standin, FRONTLINE_PHONE);
  await staff.addInitScript(() => {
    sessionStorage.setItem("orvane_admin_patient_phone", JSON.stringify({ iso: "id", dial: "62", national: "81233334444", name: "" }));
  });
  await staff.goto(web.url + "/kelto/medrec/");
  const card = staff.getByRole("region", { name: "Patient" });
  await expect(card.getByRole("heading", { name: "Budi Hartono" })).toBeVisible();
  await expect(card.getByTestId("record-chips")).toContainText("1 kunjungan");
  await expect(card.getByTestId("record-chips")).toContainText("active");
  await staff.getByRole("tablist", { name: "Medical record" }).getByRole("tab", { name: "History", exact: true }).click();
  const treatments = staff.getByRole("region", { name: "Treatment history" });
  await expect(treatments).toContainText("1 kunjungan · terbaru dulu");
  await expect(treatments.getByRole("listitem")).toHaveCount(1);
  await expect(treatments.getByRole("listitem").first()).toContainText("Konsultasi Dokter Kulit");

  await staff.goto(web.url + "/kelto/patient/");
  await expect(staff.getByRole("region", { name: "Patient" }).getByRole("heading", { name: "Budi Hartono" })).toBeVisible();
  await expect(staff.getByTestId("patient-chips")).toContainText("active");
  await expect(staff.getByRole("button", { name: "Show Sales, 1 items" })).toBeVisible();
  // the points ledger names only the sale he has, and his welcome bonus
  await staff.getByRole("button", { name: "Show Points ledger, 2 items" }).click();
  await expect(staff.getByText("+150 · Konsultasi Dokter Kulit")).toBeVisible();
});
