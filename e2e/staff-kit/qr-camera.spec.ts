// The phone field's camera scan on a staff page, fed by a fake camera that
// shows a member's patient QR.
import { test, expect } from "../fixtures.ts";
import { launchQrCamera } from "../qr-camera.ts";
import { toPatientQrPhone } from "../../src/ui/qr/patient-qr.ts";
import { SUPER_ADMIN_PHONE, signInStaff } from "../hub-pages/staff-sign-in.ts";

const cases = [
  // the field starts on the other country each time, so the scan must switch it
  { who: "an Indonesian member", phone: "0812 3456 7890", payload: "6281234567890", dial: "+62", shown: "812 3456 7890", start: { iso: "sg", dial: "65" } },
  { who: "a Singapore member", phone: "+65 9123 4567", payload: "+6591234567", dial: "+65", shown: "9123 456 7", start: { iso: "id", dial: "62" } },
];

for (const c of cases) {
  test(`the patient QR of ${c.who} is read once into the hub home's field and the scan stops`, async ({ web, standin }) => {
    // what the member app shows is what the camera sees
    expect(toPatientQrPhone(c.phone)).toBe(c.payload);
    const cam = await launchQrCamera(c.payload);
    try {
      const page = await cam.context.newPage();
      await signInStaff(page, standin, SUPER_ADMIN_PHONE);
      await page.addInitScript((start) => {
        if (!sessionStorage.getItem("orvane_admin_patient_phone")) sessionStorage.setItem("orvane_admin_patient_phone", JSON.stringify({ ...start, national: "", name: "" }));
      }, c.start);
      await page.goto(web.url + "/kelto/");
      await expect(page.getByRole("button", { name: new RegExp(`^Country code [A-Z]+ \\+${c.start.dial}\\b`) })).toBeVisible();
      const input = page.getByLabel("Patient phone", { exact: true });
      await expect(input).toHaveValue("");
      await page.getByRole("button", { name: "Scan patient QR" }).click();
      await expect(input).toHaveValue(c.shown, { timeout: 15_000 });
      await expect(page.getByRole("button", { name: new RegExp(`^Country code [A-Z]+ \\${c.dial}\\b`) })).toBeVisible();
      // the scan has stopped: the camera is off and the button offers a new scan
      await expect(page.getByRole("button", { name: "Scan patient QR" })).toBeVisible();
      await expect(page.locator("video")).toHaveCount(0);
      await expect(page.getByRole("alert")).toHaveCount(0);
    } finally {
      await cam.close();
    }
  });
}

test("a QR without a phone number explains itself while the scan goes on", async ({ web, standin }) => {
  const cam = await launchQrCamera("ORVANE-PROMO-2026");
  try {
    const page = await cam.context.newPage();
    await signInStaff(page, standin, SUPER_ADMIN_PHONE);
    await page.goto(web.url + "/kelto/");
    await page.getByRole("button", { name: "Scan patient QR" }).click();
    await expect(page.getByRole("alert")).toHaveText("QR must contain a patient phone number.", { timeout: 15_000 });
    await expect(page.getByRole("button", { name: "Stop QR scan" })).toBeVisible();
    await expect(page.getByLabel("Patient phone", { exact: true })).toHaveValue("");
    await page.getByRole("button", { name: "Stop QR scan" }).click();
    await expect(page.getByRole("button", { name: "Scan patient QR" })).toBeVisible();
    await expect(page.locator("video")).toHaveCount(0);
  } finally {
    await cam.close();
  }
});
