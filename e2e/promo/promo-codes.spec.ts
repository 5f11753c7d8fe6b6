// The promo code page and its redemption desk against the stand-in: a code
// is created, opened from the list in the desk (checked once, after the
// sign-in there), redeemed to its limit, edited, switched off and deleted.
import type { Page } from "@playwright/test";
import { test, expect } from "../fixtures.ts";
import { launchQrCamera } from "../qr-camera.ts";
import type { RunningStandin } from "../../standin/server.ts";
import { promoArea } from "../../standin/staff-tools/promo.ts";
import { FRONTLINE_PHONE, MARKETING_PHONE, signInStaff } from "../hub-pages/staff-sign-in.ts";
import { answerHold, pageSettled } from "../settle.ts";

/**
 * Waits for the notice with this heading and text, then returns only once it is gone. That last
 * wait matters when two notices with the same heading follow each other, because the next call
 * could otherwise match the old one.
 */
async function closeNotice(page: Page, heading: "Success" | "Error", text: string | RegExp): Promise<void> {
  const notice = page.getByRole("alertdialog", { name: heading });
  await expect(notice).toContainText(text);
  await notice.getByRole("button", { name: "OK" }).click();
  await expect(notice).toHaveCount(0);
}

async function signInOnPanel(page: Page, standin: RunningStandin, national: string): Promise<void> {
  await page.getByLabel("Orvane Squad Phone").fill(national);
  await page.getByRole("button", { name: "Sign In" }).click();
  await page.getByLabel(/Kode verifikasi/).fill(standin.ctx.settings.devCode);
  await page.getByRole("button", { name: "Masuk" }).click();
}

test("a code made on the list page is checked once on the desk after its sign-in and redeemed to its limit", async ({ page, web, standin }) => {
  await signInStaff(page, standin, MARKETING_PHONE);
  await page.goto(web.url + "/kelto/codes/");
  await expect(page.getByRole("heading", { name: "Promocode" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Create" })).toHaveAttribute("aria-selected", "true");

  // a check fails first, and what was typed stays
  await page.getByRole("button", { name: "Generate promo code" }).click();
  await closeNotice(page, "Error", "Enter a promo title.");
  await page.getByLabel("Title").fill("Summer glow");
  // The dot is typed as a thousands separator and the field keeps only the digits, so 500.000
  // becomes 500000 and not 500.
  await page.getByLabel("Max discount").fill("500.000");
  await expect(page.getByLabel("Max discount")).toHaveValue("500000");
  await page.getByLabel("Percent").fill("20");
  await page.getByLabel("Eligibility").fill("Facial treatments");
  await page.getByRole("button", { name: "Custom" }).click();
  // Choosing Custom brings in a preset of 50 uses. The test overwrites it with 2 further down, so
  // that the limit can be reached in two redemptions.
  await expect(page.getByLabel("Max uses")).toHaveValue("50");
  await page.getByLabel("Custom code").fill("summer-20!");
  // The field rewrites what is typed: letters go to upper case and the exclamation mark is
  // dropped, while the hyphen stays.
  await expect(page.getByLabel("Custom code")).toHaveValue("SUMMER-20");
  await page.getByLabel("Max uses").fill("2");
  await page.getByRole("button", { name: "Generate promo code" }).click();

  const confirm = page.getByRole("dialog", { name: "Confirm promo code" });
  await expect(confirm).toContainText("SUMMER-20");
  // The total is the most the code can cost: 500.000 for each use times 2 uses gives 1.000.000.
  await expect(confirm).toContainText("Rp 1.000.000");
  await expect(confirm).toContainText("Rp 500.000 × 2");
  await confirm.getByRole("button", { name: "Generate" }).click();
  // The pattern leaves the end of the second line open with .* and accepts any white space between
  // the lines, so neither the rest of that line nor the line breaks are pinned.
  await closeNotice(page, "Success", /Created SUMMER-20\s+20% off, max Rp 500\.000 · 2 uses.*\s+PROMO:SUMMER-20/);
  await expect(page.getByRole("tab", { name: "List" })).toHaveAttribute("aria-selected", "true");
  const row = page.locator('[data-testid="promo-row"][data-code="SUMMER-20"]');
  await expect(row).toContainText("Summer glow · Marketing HQ · Rp 500.000 · 0/2 used · until");
  await expect(row).toContainText("20%");

  // the desk opens signed out: the code from the address is checked once, right after the sign-in
  const resolves: string[] = [];
  // The listener is attached before the desk is opened, so a check sent during loading or before
  // the sign-in would be recorded too and would break the count below.
  page.on("request", (r) => {
    if (r.url().endsWith("/admin/promo/resolve")) resolves.push(r.postData() ?? "");
  });
  // Dropping the stored token here makes the next page load start signed out. It has to happen
  // before the link is followed, while the page is still on the site whose storage holds the
  // token.
  await page.evaluate(() => localStorage.removeItem("orvane_admin_upload_secret"));
  await row.getByRole("link").click();
  await expect(page).toHaveURL(/\/kelto\/validate\/\?code=SUMMER-20$/);
  await expect(page.getByRole("heading", { name: "Promo Redemption" })).toBeVisible();
  // The phone constant starts with a two-digit country prefix that the panel's field does not
  // take, so slice(2) cuts it off.
  await signInOnPanel(page, standin, FRONTLINE_PHONE.slice(2));
  await expect(page.getByLabel("Promo code")).toHaveValue("SUMMER-20");
  const result = page.getByTestId("promo-result");
  await expect(result).toContainText("SUMMER-20");
  await expect(result).toContainText("Summer glow");
  await expect(result).toContainText("20% discount");
  await expect(result).toContainText("Max Rp 500.000");
  await expect(result).toContainText("Usage · 0 / 2");
  // Comparing the whole list proves two things at once: exactly one check has been sent by now,
  // and its payload carries the code without the hyphen, SUMMER20, although the field shows
  // SUMMER-20.
  expect(resolves).toEqual([JSON.stringify({ payload: "PROMO:SUMMER20" })]);

  // Each round redeems once and expects the card to be checked again. Round 1 reports 1/2 and the
  // card then reads 1 / 2; round 2 reports 2/2 and the card goes away.
  for (const used of [1, 2]) {
    await result.getByRole("button", { name: "Redeem" }).click();
    const dialog = page.getByRole("dialog", { name: "Confirm redeem promo" });
    await expect(dialog).toContainText("Summer glow · 20%");
    // The card and the dialog both have a Redeem button, so each click is scoped to its own
    // container.
    await dialog.getByRole("button", { name: "Redeem" }).click();
    await closeNotice(page, "Success", `Redeemed SUMMER-20 · ${used}/2 used`);
    await expect(dialog).toHaveCount(0);
    // the second check of a used-up code fails, and the card is left empty
    if (used === 2) await expect(result).toHaveCount(0);
    else await expect(result).toContainText(`Usage · ${used} / 2`);
  }
  expect(standin.ctx.store.get(promoArea).codes.find((c) => c.code === "SUMMER-20")?.redemption_count).toBe(2);

  // the limit is the server's: a check now says so
  await page.getByLabel("Promo code").press("Enter");
  // Nothing was typed since the last redemption, so this message also shows that the field kept
  // SUMMER-20 when the card was emptied.
  await closeNotice(page, "Error", "Promo SUMMER-20 has reached its limit (2/2 used).");
  // short codes are refused before anything is sent
  const sent = resolves.length;
  await page.getByLabel("Promo code").fill("ab1");
  await page.getByRole("button", { name: "Check" }).click();
  await closeNotice(page, "Error", "Enter the full promo code, then tap Check.");
  // The notice has already been shown and closed, so the page has finished with the click; an
  // unchanged count then means that the short code never left the page.
  expect(resolves.length).toBe(sent);
});

test("only the last of overlapping checks fills the card", async ({ page, web, standin }) => {
  await signInStaff(page, standin, FRONTLINE_PHONE);
  await page.goto(web.url + "/kelto/validate/");
  let first = true;
  const late = answerHold();
  // The flag is cleared before the wait, so only the first request is held and the second passes
  // straight through. The held request has not reached the server yet, which makes its answer
  // certain to come last.
  await page.route("**/admin/promo/resolve", async (route) => {
    if (first) {
      first = false;
      // the first check answers late, once the second has filled the card
      await late.held;
    }
    await route.continue();
  });
  const field = page.getByLabel("Promo code");
  await field.fill("glowpts");
  await field.press("Enter");
  // While a check runs the button shows only dots and is disabled, so Enter is the one way left
  // here to start the second check.
  await expect(page.getByRole("button", { name: "…" })).toBeDisabled();
  // Enter still works while busy
  await field.fill("WELCOME10");
  await field.press("Enter");
  const result = page.getByTestId("promo-result");
  await expect(result).toContainText("WELCOME10");
  await expect(result).toContainText("Usage · 4 / 100");
  // The wait is set up before the release so the event cannot be missed. Both checks go to the
  // same address, so the body tells them apart.
  const firstAnswered = page.waitForEvent("requestfinished", (r) => r.url().endsWith("/admin/promo/resolve") && /GLOWPTS/i.test(r.postData() ?? ""));
  late.release();
  await firstAnswered;
  // A finished request only means that the answer has arrived. Without this pause the next check
  // could pass before the page had a chance to draw the late answer.
  await pageSettled(page);
  await expect(result).toContainText("WELCOME10");
  await expect(page.getByRole("button", { name: "Check" })).toBeEnabled();
});

test("the list dims expired and inactive codes, switches them, edits one with a kept cost centre and deletes one", async ({ page, web, standin }) => {
  await signInStaff(page, standin, MARKETING_PHONE);
  await page.goto(web.url + "/kelto/codes/");
  await page.getByRole("tab", { name: "List" }).click();
  // A locator is looked up again at each use. This one goes by code, so it still finds the row
  // after the edit below has made it valid again.
  const expired = page.locator('[data-testid="promo-row"][data-code="LEBARAN-25"]');
  await expect(expired).toContainText("expired on");
  await expect(expired).toContainText("Jakarta Ops");
  const points = page.locator('[data-testid="promo-row"][data-code="GLOWPTS"]');
  await expect(points).toContainText("+250");

  await page.getByRole("button", { name: "Deactivate WELCOME10" }).click();
  await closeNotice(page, "Success", "Deactivated WELCOME10");
  // This wait is needed before the next click: role names match as substrings regardless of case,
  // so "Activate WELCOME10" would also fit the Deactivate button while that is still shown.
  await expect(page.locator('[data-testid="promo-row"][data-code="WELCOME10"]')).toContainText("· inactive");
  await page.getByRole("button", { name: "Activate WELCOME10" }).click();
  await closeNotice(page, "Success", "Activated WELCOME10");

  // an edit keeps the code and its cost centre outside the list
  await page.getByRole("button", { name: "Edit LEBARAN-25" }).click();
  await expect(page.getByRole("heading", { name: "Edit · LEBARAN-25" })).toBeVisible();
  await expect(page.getByLabel("Cost Center")).toHaveValue("Jakarta Ops");
  await page.getByLabel("Valid until").fill("2099-12-31");
  await page.getByRole("button", { name: "Save changes" }).click();
  const confirm = page.getByRole("dialog", { name: "Confirm promo code" });
  await expect(confirm).toContainText("Confirm changes");
  await expect(confirm).toContainText("Rp 15.000.000");
  await confirm.getByRole("button", { name: "Save" }).click();
  await closeNotice(page, "Success", "Updated LEBARAN-25");
  await expect(expired).toContainText("until 31 Dec 2099");
  // The form showing the cost centre does not prove that it was sent back, so the saved record is
  // read as well.
  const saved = standin.ctx.store.get(promoArea).codes.find((c) => c.code === "LEBARAN-25");
  expect(saved?.cost_center).toBe("Jakarta Ops");

  await page.getByRole("button", { name: "Delete GLOWPTS" }).click();
  const del = page.getByRole("dialog", { name: "Confirm delete promo code" });
  await expect(del).toContainText("Glow points bonus · +250");
  await del.getByRole("button", { name: "Delete" }).click();
  await closeNotice(page, "Success", "Deleted GLOWPTS");
  await expect(points).toHaveCount(0);
});

test("a frontline login may list and check codes but the server refuses its changes", async ({ page, web, standin }) => {
  await signInStaff(page, standin, FRONTLINE_PHONE);
  await page.goto(web.url + "/kelto/codes/");
  await page.getByRole("tab", { name: "List" }).click();
  await page.getByRole("button", { name: "Delete WELCOME10" }).click();
  await page.getByRole("dialog", { name: "Confirm delete promo code" }).getByRole("button", { name: "Delete" }).click();
  // The page offers Delete to this role too; the refusal comes only after the confirmation.
  await closeNotice(page, "Error", "Forbidden: your role cannot use this tool.");
  // a failed delete keeps its dialog open
  await expect(page.getByRole("dialog", { name: "Confirm delete promo code" })).toBeVisible();
});

test("a promo QR held to the desk's camera is checked without its hyphens", async ({ web, standin }) => {
  const cam = await launchQrCamera("PROMO:LEBARAN-25");
  try {
    // The page must come from this context, since only that browser plays the QR video as its
    // camera; the usual page fixture is not used.
    const page = await cam.context.newPage();
    await signInStaff(page, standin, FRONTLINE_PHONE);
    await page.goto(web.url + "/kelto/validate/");
    await page.getByRole("button", { name: "Scan promo QR" }).click();
    await expect(page.getByRole("dialog", { name: "Scan promo QR" })).toBeVisible();
    // the fixture code has expired: the server says so, once
    await closeNotice(page, "Error", /Promo LEBARAN-25 expired on /);
    // The field gets the code without its hyphen, while the notice above quotes it with one,
    // LEBARAN-25.
    await expect(page.getByLabel("Promo code")).toHaveValue("LEBARAN25");
    await expect(page.getByRole("dialog", { name: "Scan promo QR" })).toHaveCount(0);
    // With the video element gone, the looping picture can no longer be read a second time.
    await expect(page.locator("video")).toHaveCount(0);
  } finally {
    // Runs on failure too, so neither the extra browser nor its temporary video file is left
    // behind.
    await cam.close();
  }
});
