import { test, expect } from "../fixtures.ts";
import type { Page } from "@playwright/test";
import { FRONTLINE_PHONE, MARKETING_PHONE, signInStaff } from "../hub-pages/staff-sign-in.ts";
import { memberToken } from "../hub-pages/member-api.ts";
import type { RunningStandin } from "../../standin/server.ts";

/**
 * Has to be the member that the points test puts in session storage as dial 62 plus national
 * 81211112222; otherwise dashboard() would read someone else's balance.
 */
const SARI_PHONE = "6281211112222";

interface Dashboard {
  member: { points: number };
  perks: { pointRules: Record<string, unknown>; benefitsByTier: Record<string, string[]> };
}

/**
 * Fetches from the test process and not from the page, so page.route handlers never touch this
 * request, and each call shows the server's state at that moment.
 */
async function dashboard(standin: RunningStandin): Promise<Dashboard> {
  const token = await memberToken(standin, SARI_PHONE);
  const res = await fetch(standin.url + "/dashboard", { headers: { Authorization: "Bearer " + token } });
  return (await res.json()) as Dashboard;
}

/**
 * The text is checked before OK is pressed, because pressing it closes the notice. The kind is the
 * dialog's accessible name, so an Error appearing where Success is expected fails here. Playwright
 * evens out whitespace in string matches, which lets a caller write \n between the lines of a
 * notice.
 */
async function closeNotice(page: Page, kind: "Success" | "Error", text: string | RegExp) {
  await expect(page.getByRole("alertdialog", { name: kind })).toContainText(text);
  await page.getByRole("button", { name: "OK" }).click();
}

test("points: a grant and a deduction for the patient being served move the member's balance and ledger", async ({ page, web, standin }) => {
  await signInStaff(page, standin, FRONTLINE_PHONE);
  // Has to be registered before goto, since an init script takes effect from the next navigation.
  // The name is left blank, so the "Sari Wulandari" expected below cannot have come from this
  // entry.
  await page.addInitScript(() => sessionStorage.setItem("orvane_admin_patient_phone", JSON.stringify({ iso: "id", dial: "62", national: "81211112222", name: "" })));
  await page.goto(web.url + "/kelto/points/");
  await expect(page.getByTestId("points-card")).toContainText("3920");
  await expect(page.getByTestId("points-card")).toContainText("GOLD");
  await expect(page.getByText("Sari Wulandari", { exact: true })).toBeVisible();

  const grant = page.getByRole("button", { name: "Grant +" });
  await expect(grant).toBeDisabled(); // no reason yet
  await page.getByLabel("Reason").selectOption("Referral Bonus");
  // Typed key by key so the field handles each character as it would from a keyboard: of "2a5-0."
  // only the digits 2, 5 and 0 stay, giving 250.
  await page.getByLabel("Amount").pressSequentially("2a5-0.");
  await expect(page.getByLabel("Amount")).toHaveValue("250");
  await grant.click();
  // A locator is looked up again at each use, so this one also serves the deduction dialogs
  // further down, which carry the same name.
  const dialog = page.getByRole("dialog", { name: "Confirm points adjustment" });
  await expect(dialog).toContainText("Sari Wulandari · +6281211112222");
  await expect(dialog).toContainText("+250 pts");
  await dialog.getByRole("button", { name: "Grant" }).click();
  // 3920 + 250 = 4170. The same sum is then expected on the card and in the member's own
  // dashboard.
  await closeNotice(page, "Success", "Sari Wulandari · +250 pts\nNew balance: 4170");
  await expect(page.getByTestId("points-card")).toContainText("4170");
  await expect(page.getByLabel("Amount")).toHaveValue("");
  await expect(page.getByRole("region", { name: "Recent ledger" }).getByRole("listitem").first()).toHaveText("Referral Bonus+250");
  expect((await dashboard(standin)).member.points).toBe(4170);

  // more than the balance: the server refuses and the dialog stays for another try
  await page.getByLabel("Reason").selectOption("Merch Redemption");
  await page.getByLabel("Amount").fill("999999");
  // The sign in the button name and in the dialog text is the typographic minus, not a keyboard
  // hyphen; a hyphen would match nothing.
  await page.getByRole("button", { name: "Deduct −" }).click();
  await dialog.getByRole("button", { name: "Deduct" }).click();
  await closeNotice(page, "Error", "Not enough points: 4170 available.");
  await expect(dialog).toContainText("−999999 pts");
  await dialog.getByRole("button", { name: "Cancel" }).click();
  // Three zeros pass the digit filter but amount to 0. This is refused before any dialog opens,
  // unlike the 999999 above, which only the server could turn down.
  await page.getByLabel("Amount").fill("000");
  await page.getByRole("button", { name: "Deduct −" }).click();
  await closeNotice(page, "Error", "Enter a positive point amount.");
  await expect(dialog).toHaveCount(0);
});

test("loyalty scheme: a failed load leaves Save disabled; once loaded, a save reaches the member app", async ({ page, web, standin }) => {
  await signInStaff(page, standin, MARKETING_PHONE);
  let fail = true;
  // The handler reads `fail` at each request, so setting it to false later lets Reload through
  // without removing the route.
  await page.route("**/admin/loyalty/scheme", (route) => (fail ? route.fulfill({ status: 503, contentType: "application/json", body: JSON.stringify({ error: "Scheme store unavailable" }) }) : route.continue()));
  await page.goto(web.url + "/kelto/loyalty/");
  await closeNotice(page, "Error", "Scheme store unavailable");
  const save = page.getByRole("button", { name: "Save scheme" });
  await expect(save).toBeDisabled();
  await expect(page.getByLabel("Welcome points (new users)")).toHaveValue("1000"); // the defaults, never sent

  fail = false;
  await page.getByRole("button", { name: "Reload" }).click();
  // 500 is the server's value and differs from the default 1000, so this passes only once the
  // second load has filled the form.
  await expect(page.getByLabel("Welcome points (new users)")).toHaveValue("500");
  await expect(save).toBeEnabled();
  await page.getByLabel("Birthday month points").fill("1500");
  // 0 is below the minimum of 1. The refused save must leave the form as it was: the 1500 typed
  // above is not entered again, yet is expected in the saved rules.
  await page.getByLabel("Sale IDR per 1 point").fill("0");
  await save.click();
  await closeNotice(page, "Error", "Sale IDR per point must be at least 1.");
  await page.getByLabel("Sale IDR per 1 point").fill("2000");
  await save.click();
  await closeNotice(page, "Success", "Loyalty scheme saved. Consumer app grants will use these values.");
  const dash = await dashboard(standin);
  // welcomePoints was never edited, so 500 shows that saving keeps the loaded value and does not
  // put the default 1000 in its place.
  expect(dash.perks.pointRules).toMatchObject({ welcomePoints: 500, birthdayPoints: 1500, saleIdrPerPoint: 2000 });
});

test("tier benefits: saved lines reach the member's perks; a frontline session is refused", async ({ page, web, standin }) => {
  await signInStaff(page, standin, MARKETING_PHONE);
  await page.goto(web.url + "/kelto/benefits/");
  const silver = page.getByRole("region", { name: "SILVER" });
  await expect(silver.getByRole("textbox", { name: "SILVER benefit 1" })).toHaveValue("Birthday Voucher (Rp 100.000)");
  // The outer spaces are there to be trimmed; the list read back at the end has the line without
  // them.
  await silver.getByRole("textbox", { name: "SILVER benefit 1" }).fill("  Birthday Voucher (Rp 150.000)  ");
  await silver.getByRole("button", { name: "Add benefit" }).click();
  await silver.getByRole("button", { name: "Add benefit" }).click();
  await silver.getByRole("textbox", { name: "SILVER benefit 4" }).fill("Free skin check");
  await page.getByRole("region", { name: "PLATINUM" }).getByRole("button", { name: /^Remove PLATINUM benefit/ }).first().click();
  await page.getByRole("button", { name: "Save benefits" }).click();
  await closeNotice(page, "Success", "Tier benefits saved.");
  await expect(silver.getByRole("textbox")).toHaveCount(3); // the blank line is gone
  const perks = (await dashboard(standin)).perks;
  expect(perks.benefitsByTier.SILVER).toEqual(["Birthday Voucher (Rp 150.000)", "Birthday Treatment (Dermalux IPL Rejuve Laser Rp 500.000)", "Free skin check"]);

  const other = await page.context().newPage();
  await signInStaff(other, standin, FRONTLINE_PHONE);
  let asked = false;
  // Attached before goto so that a request made during loading is caught too. `asked` is read only
  // after the refusal text shows, when the page has made its decision.
  other.on("request", (r) => {
    if (r.url().includes("/admin/benefits/")) asked = true;
  });
  await other.goto(web.url + "/kelto/benefits/");
  await expect(other.getByText("Marketing or Super admin access required.")).toBeVisible();
  expect(asked).toBe(false);
});

test("tier benefits: while the list answer is on its way nothing can be typed or saved, then the server's lines show", async ({ page, web, standin }) => {
  await signInStaff(page, standin, MARKETING_PHONE);
  // The promise runs its callback at once, so `answer` already holds the real resolve function
  // after the next line; the empty function only gives the variable a first value.
  let answer: () => void = () => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route("**/admin/benefits/list", async (route) => {
    // Keeps the list request pending until answer() is called, so the disabled state can be
    // checked for as long as needed without a timer.
    await held;
    await route.continue();
  });
  await page.goto(web.url + "/kelto/benefits/");
  const silver = page.getByRole("region", { name: "SILVER" });
  await expect(page.getByRole("status").filter({ hasText: "Loading…" })).toBeVisible();
  await expect(silver.getByRole("textbox", { name: "SILVER benefit 1" })).toBeDisabled();
  await expect(silver.getByRole("button", { name: "Add benefit" })).toBeDisabled();
  await expect(page.getByRole("button", { name: "Save benefits" })).toBeDisabled();

  answer();
  await expect(silver.getByRole("textbox", { name: "SILVER benefit 1" })).toHaveValue("Birthday Voucher (Rp 100.000)");
  await expect(silver.getByRole("textbox", { name: "SILVER benefit 1" })).toBeEnabled();
  await expect(page.getByRole("region", { name: "GOLD" }).getByRole("textbox")).toHaveCount(3);
  await expect(page.getByRole("button", { name: "Save benefits" })).toBeEnabled();
});
