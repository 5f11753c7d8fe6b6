import { test, expect } from "../fixtures.ts";
import { findStaffByUsername, verifyPassword } from "../../standin/areas/staff-auth.ts";
import { MARKETING_PHONE, SUPER_ADMIN_PHONE, signInStaff } from "./staff-sign-in.ts";

test("a super admin creates, deactivates, re-phones, re-passwords and deletes a login", async ({ page, web, standin }) => {
  // Must come before the navigation: the token is written by an init script, which runs only for
  // pages loaded after it is added.
  await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  await page.goto(web.url + "/kelto/staff/");
  await expect(page.getByRole("heading", { name: "Admin users" })).toBeVisible();
  await expect(page.getByTestId("staff-count")).toHaveText("3 admin users");

  // the own row: deactivate and delete are disabled, phone and password are not
  const own = page.locator('[data-testid="staff-row"][data-username="dewi_rahmawati"]');
  await expect(own.getByText("you")).toBeVisible();
  await expect(own.getByRole("button", { name: "Deactivate" })).toBeDisabled();
  await expect(own.getByRole("button", { name: "Delete" })).toBeDisabled();
  await expect(own.getByRole("button", { name: "Set phone" })).toBeEnabled();

  // a refused input sends nothing and keeps what was typed
  await page.getByLabel("Username").fill("budi-ops");
  await page.getByLabel("Password (tablet only)").fill("rahasia123");
  await page.getByLabel("Confirm password").fill("rahasia123");
  await page.getByRole("radio", { name: /Marketing/ }).click();
  await page.getByRole("button", { name: "Create admin user" }).click();
  await expect(page.getByRole("alertdialog", { name: "Error" })).toContainText("Username may only contain letters, numbers, and underscores.");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByLabel("Username")).toHaveValue("budi-ops");

  // Only the user name and phone are filled here. The passwords and the Marketing choice are left
  // over from the refused attempt, so the success text naming Marketing also proves that the form
  // kept them.
  await page.getByLabel("Username").fill("budi_ops");
  await page.getByLabel("Phone for OTP login (optional)").fill("0812 9999 0000");
  await page.getByRole("button", { name: "Create admin user" }).click();
  await expect(page.getByRole("alertdialog", { name: "Success" })).toContainText("Created admin “budi_ops” (Marketing).");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByTestId("staff-count")).toHaveText("4 admin users");
  // After a success the role choice is back at Frontline, whereas a refusal leaves the form as it
  // was.
  await expect(page.getByRole("radio", { name: /Frontline/ })).toHaveAttribute("aria-checked", "true");
  // A locator is looked up again at each use, so this one follows the row through every change and
  // can still report zero matches after the delete.
  const row = page.locator('[data-testid="staff-row"][data-username="budi_ops"]');
  await expect(row).toContainText("Budi_Ops");
  // The typed 0812 9999 0000 loses its spaces and its leading 0 becomes 62, giving 6281299990000;
  // the row puts a plus in front.
  await expect(row).toContainText("+6281299990000");
  await expect(row.getByRole("img", { name: "Marketing" })).toBeVisible();

  await row.getByRole("button", { name: "Deactivate" }).click();
  await expect(page.getByRole("alertdialog", { name: "Success" })).toContainText("Deactivated budi_ops.");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(row.getByText("inactive")).toBeVisible();
  await expect(row.getByRole("button", { name: "Set password" })).toBeDisabled();
  // The login has to be active again before the password step below, since Set password is
  // disabled while it is inactive.
  await row.getByRole("button", { name: "Activate" }).click();
  await expect(page.getByRole("alertdialog", { name: "Success" })).toContainText("Activated budi_ops.");
  await page.getByRole("button", { name: "OK" }).click();

  // phone: a short number is refused in the dialog; an empty one clears it
  await row.getByRole("button", { name: "Set phone" }).click();
  const phoneDialog = page.getByRole("dialog", { name: "Set staff login phone" });
  // The dialog is prefilled with the bare digits, without the plus that the row shows.
  await expect(phoneDialog.getByLabel("Phone")).toHaveValue("6281299990000");
  await phoneDialog.getByLabel("Phone").fill("0812 34");
  await phoneDialog.getByRole("button", { name: "Save phone" }).click();
  await expect(phoneDialog).toContainText("Enter a valid phone number, or clear the field to remove it.");
  await phoneDialog.getByLabel("Phone").fill("");
  // Submits with the Enter key instead of the button, so both ways of saving are exercised.
  await phoneDialog.getByLabel("Phone").press("Enter");
  await expect(page.getByRole("alertdialog", { name: "Success" })).toContainText("Login phone cleared for budi_ops (OTP login disabled).");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(row).toContainText("No phone — OTP login disabled");
  await row.getByRole("button", { name: "Set phone" }).click();
  // This number already carries its country code, so only the plus and the spaces are dropped:
  // 6281277776666.
  await phoneDialog.getByLabel("Phone").fill("+62 812 7777 6666");
  await phoneDialog.getByRole("button", { name: "Save phone" }).click();
  await expect(page.getByRole("alertdialog", { name: "Success" })).toContainText("Login phone updated for budi_ops.");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(row).toContainText("+6281277776666");

  // password: mismatch refused in the dialog, then saved
  await row.getByRole("button", { name: "Set password" }).click();
  const pwDialog = page.getByRole("dialog", { name: "Set admin password" });
  await pwDialog.getByLabel("New password").fill("baru12345");
  await pwDialog.getByLabel("Confirm password").fill("baru12346");
  await pwDialog.getByRole("button", { name: "Save password" }).click();
  await expect(pwDialog).toContainText("Password and confirmation do not match.");
  // Only the confirmation is retyped; the save succeeds because the refusal left the new password
  // in its field.
  await pwDialog.getByLabel("Confirm password").fill("baru12345");
  await pwDialog.getByRole("button", { name: "Save password" }).click();
  await expect(page.getByRole("alertdialog", { name: "Success" })).toContainText("Password updated for budi_ops.");
  await page.getByRole("button", { name: "OK" }).click();
  expect(verifyPassword("baru12345", findStaffByUsername(standin.ctx, "budi_ops")!.passwordHash)).toBe(true);

  // delete: declining keeps the row, accepting removes it
  page.once("dialog", (d) => void d.dismiss());
  // The handler is registered before the click because the browser's confirm box blocks the page
  // until it is answered.
  await row.getByRole("button", { name: "Delete" }).click();
  await expect(row).toBeVisible();
  // The first handler was used up by the declined box, so only this one answers the second.
  // Without a listener Playwright dismisses such boxes itself, and the row would stay.
  page.once("dialog", (d) => {
    expect(d.message()).toBe("Delete admin “budi_ops”? This cannot be undone.");
    void d.accept();
  });
  await row.getByRole("button", { name: "Delete" }).click();
  await expect(page.getByRole("alertdialog", { name: "Success" })).toContainText("Deleted budi_ops.");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(row).toHaveCount(0);
  await expect(page.getByTestId("staff-count")).toHaveText("3 admin users");
  expect(findStaffByUsername(standin.ctx, "budi_ops")).toBeUndefined();
});

test("a marketing user is refused the staff users page, and the server refuses them too", async ({ page, web, standin }) => {
  let listCalls = 0;
  // Counts list requests made by the page itself. The direct fetch at the end runs in the test
  // process, so it does not add to the count.
  page.on("request", (r) => {
    if (r.url().endsWith("/admin/staff/list")) listCalls += 1;
  });
  const token = await signInStaff(page, standin, MARKETING_PHONE);
  await page.goto(web.url + "/kelto/staff/");
  await expect(page.getByText("Only super admins can manage admin users.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Create admin user" })).toHaveCount(0);
  // Read only after the refusal text is visible, when the page has already decided not to load the
  // list.
  expect(listCalls).toBe(0);
  // Sends the marketing user's valid token straight to the server, bypassing the page, so the 403
  // shows that the role is checked there too.
  const res = await fetch(standin.url + "/admin/staff/list", { method: "POST", headers: { "Content-Type": "application/json", "X-Admin-Secret": token }, body: "{}" });
  expect(res.status).toBe(403);
});

/** Makes the page's own requests to `path` fail before any answer, with an error that says nothing. */
async function failSilently(page: import("@playwright/test").Page, path: string): Promise<void> {
  // The patch lives in the currently loaded document, so call this after navigation; a reload
  // would undo it. A second call wraps the first, leaving both paths failing. The path is passed
  // as an argument because the function runs in the browser and cannot see the test's variables.
  // Matching is by URL ending, so a request with a query string would go through.
  await page.evaluate((p) => {
    const real = window.fetch.bind(window);
    window.fetch = (input, init) => (String(input instanceof Request ? input.url : input).endsWith(p) ? Promise.reject(new Error("")) : real(input, init));
  }, path);
}

test("refusals and failures are shown where the action was taken, and nothing is changed", async ({ page, web, standin }) => {
  await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  await page.goto(web.url + "/kelto/staff/");
  await expect(page.getByTestId("staff-count")).toHaveText("3 admin users");

  // a taken user name: the server's 409 in the notice, the form kept
  await page.getByLabel("Username").fill("Marketing_Rina");
  await page.getByLabel("Password (tablet only)").fill("rahasia123");
  await page.getByLabel("Confirm password").fill("rahasia123");
  // The wait starts before the click and is awaited after it, so a quick answer cannot be missed.
  const created = page.waitForResponse((r) => r.url().endsWith("/admin/staff/create"));
  await page.getByRole("button", { name: "Create admin user" }).click();
  // The typed name differs from the existing marketing_rina only in letter case, so the 409 shows
  // that names are compared without regard to case.
  expect((await created).status()).toBe(409);
  await expect(page.getByRole("alertdialog", { name: "Error" })).toContainText("Username “Marketing_Rina” is already taken.");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByLabel("Username")).toHaveValue("Marketing_Rina");
  await expect(page.getByTestId("staff-count")).toHaveText("3 admin users");

  // another admin's login phone: the 409 inside the dialog, which stays open
  const row = page.locator('[data-testid="staff-row"][data-username="marketing_rina"]');
  await row.getByRole("button", { name: "Set phone" }).click();
  const phoneDialog = page.getByRole("dialog", { name: "Set staff login phone" });
  // Normalises to 6281300000002, the frontline login's number, which is what causes the conflict.
  await phoneDialog.getByLabel("Phone").fill("0813 0000 0002");
  const phoned = page.waitForResponse((r) => r.url().endsWith("/admin/staff/set-phone"));
  await phoneDialog.getByRole("button", { name: "Save phone" }).click();
  expect((await phoned).status()).toBe(409);
  await expect(phoneDialog.getByRole("alert")).toHaveText("That phone is already the login phone of another admin user.");

  // a failure without a message of its own gets the dialog's text
  await failSilently(page, "/admin/staff/set-phone");
  await phoneDialog.getByLabel("Phone").fill("0813 0000 0009");
  await phoneDialog.getByRole("button", { name: "Save phone" }).click();
  await expect(phoneDialog.getByRole("alert")).toHaveText("Could not update phone.");
  // A failed save must leave the button usable so the user can try again without reopening the
  // dialog.
  await expect(phoneDialog.getByRole("button", { name: "Save phone" })).toBeEnabled();
  await phoneDialog.getByRole("button", { name: "Cancel" }).click();
  await expect(phoneDialog).toHaveCount(0);
  // The row still shows the login's original number, so neither the conflict nor the failed
  // request changed it.
  await expect(row).toContainText("+6281300000003");

  await failSilently(page, "/admin/staff/set-password");
  await row.getByRole("button", { name: "Set password" }).click();
  const pwDialog = page.getByRole("dialog", { name: "Set admin password" });
  await pwDialog.getByLabel("New password").fill("baru12345");
  await pwDialog.getByLabel("Confirm password").fill("baru12345");
  await pwDialog.getByRole("button", { name: "Save password" }).click();
  await expect(pwDialog.getByRole("alert")).toHaveText("Could not update password.");
  await expect(pwDialog).toBeVisible();
  // This login has no password hash to begin with, so null here means that the failed save stored
  // nothing.
  expect(findStaffByUsername(standin.ctx, "marketing_rina")!.passwordHash).toBeNull();
});
