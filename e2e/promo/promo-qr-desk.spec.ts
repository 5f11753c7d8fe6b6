// The promo QR desk against the stand-in: its own gate (a stored session is
// re-checked; only an answer that ends it signs out), paste or scan, preview
// and apply for the patient chosen on the hub.
import type { Page } from "@playwright/test";
import { test, expect } from "../fixtures.ts";
import { launchQrCamera } from "../qr-camera.ts";
import { storedJson } from "../storage.ts";
import { promoArea } from "../../standin/staff-tools/promo.ts";
import { memberArea } from "../../standin/member/state.ts";
import { FRONTLINE_PHONE, signInStaff } from "../hub-pages/staff-sign-in.ts";

/**
 * The patient lives in session storage and the staff token in local storage. Both names must equal
 * the ones the pages use, or the seeding has no effect and the checks for null pass without
 * proving anything.
 */
const PATIENT_KEY = "orvane_admin_patient_phone";
const SECRET_KEY = "orvane_admin_upload_secret";

/**
 * Seeds the patient through an init script, which runs before the page's own scripts on each later
 * load, so call it before goto. A patient already stored is kept, but one that the page has
 * removed would be put back at the next load. The values travel as an argument because the
 * function runs in the browser and cannot see this scope.
 */
async function choosePatient(page: Page, national: string, name: string): Promise<void> {
  await page.addInitScript(
    ([key, n, who]) => {
      if (!sessionStorage.getItem(key!)) sessionStorage.setItem(key!, JSON.stringify({ iso: "id", dial: "62", national: n, name: who }));
    },
    [PATIENT_KEY, national, name],
  );
}

test("a referral QR through the fake camera is previewed and applied to the chosen patient, and can be scanned again", async ({ web, standin }) => {
  const cam = await launchQrCamera("REF:SARIORV22");
  try {
    const page = await cam.context.newPage();
    await signInStaff(page, standin, FRONTLINE_PHONE);
    await choosePatient(page, "81299990000", "Nadia Putri");
    await page.goto(web.url + "/kelto/promo/");
    await expect(page.getByText("Nadia Putri")).toBeVisible();
    await page.getByRole("button", { name: "Open camera" }).click();
    const preview = page.getByTestId("qr-preview");
    // The longer timeout covers starting the camera as well as finding and reading the code in its
    // picture.
    await expect(preview).toContainText("REFERRAL", { timeout: 15_000 });
    await expect(preview).toContainText("Referral code of Sari Wulandari");
    await expect(preview).toContainText("Referrer · Sari Wulandari · SARIORV22");
    await expect(page.getByLabel("Or paste QR text")).toHaveValue("REF:SARIORV22");
    // Once a code has been read the camera stops by itself, and the scanned text is put in the
    // same box that pasting uses.
    await expect(page.locator("#qr-reader video")).toHaveCount(0);

    await page.getByRole("button", { name: "Apply scan" }).click();
    await expect(page.getByRole("status")).toHaveText("Linked +6281299990000 to Sari Wulandari's referral (SARIORV22)");
    // The stored phone is the dial prefix 62 followed by the national number, without the plus
    // sign that the page shows.
    expect(standin.ctx.store.get(promoArea).referralLinks.map((l) => l.phone)).toEqual(["6281299990000"]);

    // after an apply the same code can be scanned again; the server refuses a second link
    await page.getByRole("button", { name: "Open camera" }).click();
    await expect(page.getByRole("status")).toHaveCount(0);
    // The old status line has gone by now, so what follows belongs to the second scan and not to
    // the first apply.
    await expect(preview).toContainText("Referral code of Sari Wulandari", { timeout: 15_000 });
    await page.getByRole("button", { name: "Apply scan" }).click();
    await expect(page.getByRole("alert")).toHaveText("+6281299990000 is already linked to the referral code SARIORV22.");
  } finally {
    await cam.close();
  }
});

// No patient is seeded here, and the refusal to apply further down depends on that.
test("pasted codes: a preview needs no patient, applying a referral does, and editing drops the preview", async ({ page, web, standin }) => {
  await signInStaff(page, standin, FRONTLINE_PHONE);
  const sent: string[] = [];
  // The filter takes in every promo call, not only the preview's, so an apply that was sent by
  // mistake would be counted too.
  page.on("request", (r) => {
    if (r.url().includes("/admin/promo/")) sent.push(r.postData() ?? "");
  });
  await page.goto(web.url + "/kelto/promo/");
  const box = page.getByLabel("Or paste QR text");
  await expect(page.getByRole("button", { name: "Preview" })).toBeDisabled();
  await box.fill("  budiorv44  ");
  await page.getByRole("button", { name: "Preview" }).click();
  await expect(page.getByTestId("qr-preview")).toContainText("Referral code of Budi Hartono");
  await expect(box).toHaveValue("budiorv44");
  // The spaces around the text are trimmed in the box and in the payload, but the lower case is
  // kept and no prefix is added.
  expect(sent).toEqual([JSON.stringify({ payload: "budiorv44" })]);

  await page.getByRole("button", { name: "Apply scan" }).click();
  await expect(page.getByRole("alert")).toHaveText("Select a patient phone on Admin home.");
  // The one entry is the earlier preview, so the missing patient was noticed in the page before
  // anything was sent.
  expect(sent).toHaveLength(1);

  // an unknown text keeps the box as it was and shows the server's words
  await box.fill("REDEEM:rdm-0000");
  // Changing the text removes the preview at once, so it cannot stand beside a text it does not
  // describe.
  await expect(page.getByTestId("qr-preview")).toHaveCount(0);
  await page.getByRole("button", { name: "Preview" }).click();
  await expect(page.getByRole("alert")).toHaveText("No reward redemption rdm-0000 found.");
  await expect(box).toHaveValue("REDEEM:rdm-0000");

  // a lost connection reads as on every other staff page
  await page.route("**/admin/promo/resolve", (route) => route.abort("connectionrefused"));
  await page.getByRole("button", { name: "Preview" }).click();
  // The aborted request has no answer to quote, so these words are the page's own, unlike the
  // server's message above.
  await expect(page.getByRole("alert")).toHaveText("Cannot reach the API. Check the connection and try again.");
});

test("a reward redemption that names itself is handed over without a patient", async ({ page, web, standin }) => {
  standin.ctx.store.get(memberArea).members[0]!.redemptions.push({ id: "rdm-7001", rewardId: "r1", title: "Korean Glow Facial", points: 1800, voucherCode: "123456", at: Date.now() });
  await signInStaff(page, standin, FRONTLINE_PHONE);
  await page.goto(web.url + "/kelto/promo/");
  await page.getByLabel("Or paste QR text").fill("REDEEM:rdm-7001");
  await page.getByRole("button", { name: "Preview" }).click();
  const preview = page.getByTestId("qr-preview");
  await expect(preview).toContainText("REWARD REDEMPTION");
  await expect(preview).toContainText("Product · Korean Glow Facial");
  // Name and phone come from the member who owns the redemption, which is why no patient has to be
  // chosen.
  await expect(preview).toContainText("Member · Sari Wulandari · +6281211112222");
  await page.getByRole("button", { name: "Apply scan" }).click();
  await expect(page.getByRole("status")).toHaveText("Handed over Korean Glow Facial to Sari Wulandari");
});

// The order matters: the two failures that must keep the session come first, and the revocation
// that ends it comes last, since each step goes on with the session the one before it left.
test("a stored session the server refuses signs out; a lost connection or a bot check that cannot load keeps it", async ({ page, web, standin }) => {
  await signInStaff(page, standin, FRONTLINE_PHONE);
  // The marker makes this script store the patient once per tab, unlike choosePatient, which fills
  // the key whenever it is empty. A patient removed at sign-out therefore stays removed on a later
  // load.
  await page.addInitScript((k) => {
    if (!sessionStorage.getItem("__patient_set")) {
      sessionStorage.setItem(k, JSON.stringify({ iso: "id", dial: "62", national: "81299990000", name: "Nadia Putri" }));
      sessionStorage.setItem("__patient_set", "1");
    }
  }, PATIENT_KEY);

  // the re-check cannot reach the server: the desk opens with the stored session
  await page.route("**/admin/auth/check", (route) => route.abort("connectionrefused"));
  await page.goto(web.url + "/kelto/promo/");
  await expect(page.getByRole("button", { name: "Open camera" })).toBeVisible();
  await expect(page.getByText("Nadia Putri")).toBeVisible();
  // The re-check must reach the server again, or the revocation below would look like one more
  // lost connection and the session would be kept.
  await page.unroute("**/admin/auth/check");

  // the bot check cannot load: its failure shows, and the stored session still opens the desk
  const botScript = (url: URL) => url.pathname.endsWith("/botcheck/api.js");
  await page.route(botScript, (route) => route.abort("connectionrefused"));
  await page.reload();
  await expect(page.getByRole("alert")).toContainText("reCAPTCHA");
  await expect(page.getByRole("button", { name: "Open camera" })).toBeVisible();
  // The route is removed by handing over the same function that set it, which is why the matcher
  // has a name.
  await page.unroute(botScript);

  // a revoked session ends at the re-check: locked, token and patient gone
  await fetch(standin.url + "/__standin/staff/revoke", { method: "POST" });
  await page.reload();
  await expect(page.getByLabel("Orvane Squad Phone")).toBeVisible();
  // The token is removed only after the re-check has been answered, so the storage is polled and
  // not read once.
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), SECRET_KEY)).toBeNull();
  await expect.poll(() => storedJson(page, "session", PATIENT_KEY)).toBeNull();
  await expect(page.getByRole("button", { name: "Open camera" })).toHaveCount(0);
  // the desk keeps the light look while signed out
  await expect(page.locator("body")).toHaveAttribute("data-theme", "light");
});
