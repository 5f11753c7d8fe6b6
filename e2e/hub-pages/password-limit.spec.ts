import { test, expect } from "../fixtures.ts";
import { findStaffByUsername, verifyPassword } from "../../standin/areas/staff-auth.ts";
import { SUPER_ADMIN_PHONE, signInStaff } from "./staff-sign-in.ts";

const LIMIT_TEXT = "Password must be at most 256 characters.";

test("the staff users page's password fields say the 256-character limit and send nothing past it", async ({ page, web, standin }) => {
  const sent: string[] = [];
  // Registered before the first navigation, so no matching call can slip by unrecorded.
  page.on("request", (r) => {
    if (/\/admin\/staff\/(create|set-password)$/.test(r.url())) sent.push(new URL(r.url()).pathname);
  });
  await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  await page.goto(web.url + "/kelto/staff/");
  await expect(page.getByTestId("staff-count")).toHaveText("3 admin users");

  // create: a pasted 257-character password is named at the field and refused on Create
  const password = page.getByLabel("Password (tablet only)");
  const confirm = page.getByLabel("Confirm password");
  await page.getByLabel("Username").fill("budi_ops");
  await password.fill("p".repeat(257));
  await confirm.fill("p".repeat(257));
  await expect(password).toHaveAccessibleDescription(LIMIT_TEXT);
  await expect(confirm).toHaveAccessibleDescription(LIMIT_TEXT);
  await expect(password).toHaveAttribute("aria-invalid", "true");
  await page.getByRole("button", { name: "Create admin user" }).click();
  await expect(page.getByRole("alertdialog", { name: "Error" })).toContainText(LIMIT_TEXT);
  await page.getByRole("button", { name: "OK" }).click();
  await expect(password).toHaveValue("p".repeat(257));

  // back at 256 the words go and the login is made: a pass phrase with spaces
  const phrase = ("kopi susu di pagi hari " + "x".repeat(256)).slice(0, 256);
  await password.fill(phrase);
  // One copy of the text remains because the confirm field still holds 257 characters; it goes
  // once that field is refilled too.
  await expect(page.getByText(LIMIT_TEXT)).toHaveCount(1);
  await confirm.fill(phrase);
  await expect(page.getByText(LIMIT_TEXT)).toHaveCount(0);
  await expect(password).not.toHaveAttribute("aria-invalid", "true");
  // Checked before the valid Create click, so an empty list proves that the 257-character attempt
  // never left the page.
  expect(sent).toEqual([]);
  await page.getByRole("button", { name: "Create admin user" }).click();
  await expect(page.getByRole("alertdialog", { name: "Success" })).toContainText("Created admin “budi_ops” (Frontline).");
  await page.getByRole("button", { name: "OK" }).click();
  expect(verifyPassword(phrase, findStaffByUsername(standin.ctx, "budi_ops")!.passwordHash)).toBe(true);

  // set password: the same words at the field and in the dialog, nothing sent
  const row = page.locator('[data-testid="staff-row"][data-username="budi_ops"]');
  await row.getByRole("button", { name: "Set password" }).click();
  const dialog = page.getByRole("dialog", { name: "Set admin password" });
  // Each flower is one code point but two UTF-16 units, so 256 of them have a string length of
  // 512. That they are accepted below shows the limit counts code points, not string length.
  await dialog.getByLabel("New password").fill("🌸".repeat(257));
  await expect(dialog.getByLabel("New password")).toHaveAccessibleDescription(LIMIT_TEXT);
  await dialog.getByLabel("Confirm password").fill("🌸".repeat(257));
  await dialog.getByRole("button", { name: "Save password" }).click();
  await expect(dialog.getByRole("alert")).toHaveText(LIMIT_TEXT);
  expect(sent).toEqual(["/admin/staff/create"]);
  await dialog.getByLabel("New password").fill("🌸".repeat(256));
  await dialog.getByLabel("Confirm password").fill("🌸".repeat(256));
  await dialog.getByRole("button", { name: "Save password" }).click();
  await expect(page.getByRole("alertdialog", { name: "Success" })).toContainText("Password updated for budi_ops.");
  expect(verifyPassword("🌸".repeat(256), findStaffByUsername(standin.ctx, "budi_ops")!.passwordHash)).toBe(true);
});
