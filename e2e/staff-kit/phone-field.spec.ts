/*
 * Types numbers into the patient phone field on a harness page and compares the grouped text in
 * the box, the full international number and the validity word shown beside it. The field also
 * keeps its state in sessionStorage, which the first test reads, edits and carries over a page
 * load. The second test covers the scan button on a machine with no camera and checks that the
 * country list loads nothing from outside.
 */
import { test, expect } from "../fixtures.ts";
import { storedJson } from "../storage.ts";

const PATIENT_KEY = "orvane_admin_patient_phone";
const HARNESS = "/__harness/staff-phone-field.html";

test("typed numbers per country, and the patient phone session carries them to the next page", async ({ page, web }) => {
  await page.goto(web.url + HARNESS);
  const input = page.getByLabel("Patient phone", { exact: true });
  // The leading 0 is dropped and 62 put in front: 08123456789 becomes 812 3456 789 in the box and
  // +628123456789 in full.
  await input.pressSequentially("08123456789");
  await expect(input).toHaveValue("812 3456 789");
  await expect(page.getByTestId("e164")).toHaveText("+628123456789");
  await expect(page.getByTestId("ok")).toHaveText("valid");

  // Singapore from the sheet: the digits stay, the remembered name goes
  await page.evaluate((k) => {
    // Only the name is replaced and the number the field stored is kept, as a page that had looked
    // the patient up would do.
    const s = JSON.parse(sessionStorage.getItem(k) ?? "{}") as Record<string, unknown>;
    sessionStorage.setItem(k, JSON.stringify({ ...s, name: "Ayu Lestari" }));
  }, PATIENT_KEY);
  await page.getByRole("button", { name: /Country code ID \+62/ }).click();
  const sheet = page.getByRole("dialog", { name: "Country code" });
  await sheet.getByRole("searchbox").fill("singa");
  await expect(sheet.getByRole("option")).toHaveCount(1);
  await sheet.getByRole("option", { name: /Singapore/ }).click();
  await expect(sheet).toHaveCount(0);
  await input.fill("");
  // The typed 65 is taken as the country code and not as part of the number: 91234567 remains,
  // shown in groups of 4, 3 and 1. Typing key by key lets the field reformat after each digit.
  await input.pressSequentially("6591234567");
  await expect(input).toHaveValue("9123 456 7");
  await expect(page.getByTestId("e164")).toHaveText("+6591234567");
  await expect(page.getByTestId("ok")).toHaveText("valid");
  // The changed country and number have also emptied the name, so it cannot stay attached to
  // another patient's number.
  await expect
    .poll(() => storedJson(page, "session", PATIENT_KEY))
    .toEqual({
    iso: "sg",
    dial: "65",
    national: "91234567",
    name: "",
  });

  // United States: ten digits after the 1
  await page.getByRole("button", { name: /Country code SG \+65/ }).click();
  await sheet.getByRole("searchbox").fill("+1".slice(1));
  await sheet.getByRole("option", { name: /United States/ }).click();
  await input.fill("");
  // Nine digits are one short, hence "incomplete"; the 3 typed next makes ten.
  await input.pressSequentially("201555012");
  await expect(page.getByTestId("ok")).toHaveText("incomplete");
  await input.pressSequentially("3");
  await expect(page.getByTestId("e164")).toHaveText("+12015550123");
  await expect(page.getByTestId("ok")).toHaveText("valid");

  // the next page of the tab starts from the session, with a name a page stored
  // (once the field has written the typed number, which happens after paint)
  await expect
    .poll(async () => (await storedJson<{ national?: string }>(page, "session", PATIENT_KEY))?.national)
    .toBe("2015550123");
  await page.evaluate((k) => {
    const s = JSON.parse(sessionStorage.getItem(k) ?? "{}") as Record<string, unknown>;
    sessionStorage.setItem(k, JSON.stringify({ ...s, name: "John Carter" }));
  }, PATIENT_KEY);
  await page.goto(web.url + HARNESS);
  // The dialling code 1 is shared by several countries, so the pattern accepts any country
  // letters. The space after it rules out longer codes that begin with 1.
  await expect(page.getByRole("button", { name: /Country code [A-Z]+ \+1 / })).toBeVisible();
  await expect(input).toHaveValue("2015 5501 23");
  await expect(page.getByTestId("e164")).toHaveText("+12015550123");
  await expect(page.getByText("John Carter")).toBeVisible();
});

test("a scan without a camera explains itself and typing still works", async ({ page, web }) => {
  await page.goto(web.url + HARNESS);
  await page.getByRole("button", { name: "Scan patient QR" }).click();
  await expect(page.getByRole("alert")).toBeVisible();
  // the scanner itself loaded from the build; only the camera is missing
  await expect(page.getByRole("alert")).not.toHaveText(/QR scanner failed to load/);
  await expect(page.getByRole("button", { name: "Scan patient QR" })).toBeVisible();
  const input = page.getByLabel("Patient phone", { exact: true });
  await input.pressSequentially("81234567890");
  await expect(page.getByTestId("e164")).toHaveText("+6281234567890");
  // nothing but loopback was asked for (flags are drawn locally)
  const outside: string[] = [];
  page.on("request", (r) => {
    // The host must be followed by a colon or a slash, so a longer name that merely starts with
    // localhost counts as outside.
    if (!/^https?:\/\/(127\.0\.0\.1|localhost)[:/]/.test(r.url())) outside.push(r.url());
  });
  await page.getByRole("button", { name: /Country code/ }).click();
  // Waiting for all 20 options comes before the list of outside requests is read, since drawing
  // them is when flags would be fetched.
  await expect(page.getByRole("dialog", { name: "Country code" }).getByRole("option")).toHaveCount(20);
  expect(outside).toEqual([]);
});
