// An account ended on another device while its pages are open: the next
// refused call has the page ask whether the session still holds, and the
// answer locks it, clears the token and the patient, and stops its polling.
import { test, expect } from "../fixtures.ts";
import type { Page } from "@playwright/test";
import { FRONTLINE_PHONE, SUPER_ADMIN_PHONE, signInStaff, staffCall, staffToken } from "../hub-pages/staff-sign-in.ts";

const SECRET_KEY = "orvane_admin_upload_secret";
const PATIENT_KEY = "orvane_admin_patient_phone";

const stored = (page: Page) =>
  page.evaluate(([s, p]) => ({ token: localStorage.getItem(s), patient: sessionStorage.getItem(p) }), [SECRET_KEY, PATIENT_KEY] as const);

/** Requests of the page to this path, counted as the browser sends them. */
function countRequests(page: Page, path: string): () => number {
  let n = 0;
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === path) n += 1;
  });
  return () => n;
}

test("a deleted account's open reservations page locks within one poll and stops polling", async ({ page, web, standin }) => {
  await signInStaff(page, standin, FRONTLINE_PHONE);
  const lists = countRequests(page, "/admin/reservations/list");
  const renewals = countRequests(page, "/admin/auth/session");
  await page.clock.install();
  await page.goto(web.url + "/kelto/reservations/");
  await expect(page.getByTestId("reservation-counts")).toBeVisible();
  await page.evaluate((k) => sessionStorage.setItem(k, JSON.stringify({ iso: "id", dial: "62", national: "81211112222", name: "Ayu" })), PATIENT_KEY);
  await expect.poll(renewals).toBe(1);

  // another super admin deletes the account
  const admin = await staffToken(standin, SUPER_ADMIN_PHONE);
  await staffCall(standin, admin, "/admin/staff/delete", { username: "front_desk-1" });

  const before = lists();
  await page.clock.runFor(12_000);
  await expect(page.getByLabel("Orvane Squad Phone")).toBeVisible();
  expect(lists()).toBe(before + 1);
  expect(renewals()).toBe(2);
  expect(await stored(page)).toEqual({ token: null, patient: null });
  await expect(page.getByTestId("reservation-counts")).toHaveCount(0);
  await expect(page.locator("body")).toHaveAttribute("data-theme", "dark");

  // locked: further ticks, focus and visibility ask nothing
  await page.clock.runFor(36_000);
  await page.evaluate(() => window.dispatchEvent(new Event("focus")));
  // a request of the page's own after the ticks: every request sent before it has been seen
  await page.evaluate((u) => fetch(u + "/auth/recaptcha").then(() => undefined), standin.url);
  expect(lists()).toBe(before + 1);
  expect(renewals()).toBe(2);
});

test("a deactivated super admin's staff users page locks on its next action", async ({ page, web, standin }) => {
  const admin = await staffToken(standin, SUPER_ADMIN_PHONE);
  await staffCall(standin, admin, "/admin/staff/create", { username: "ops_lead", password: "rahasia123", staffRole: "super_admin", phone: "6281299990001" });
  await signInStaff(page, standin, "6281299990001");
  await page.goto(web.url + "/kelto/staff/");
  await expect(page.getByTestId("staff-count")).toHaveText("4 admin users");

  await staffCall(standin, admin, "/admin/staff/set-active", { username: "ops_lead", active: false });
  await page.locator('[data-testid="staff-row"][data-username="marketing_rina"]').getByRole("button", { name: "Deactivate" }).click();
  await expect(page.getByRole("alertdialog", { name: "Error" })).toContainText("Session expired");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByLabel("Orvane Squad Phone")).toBeVisible();
  await expect(page.getByTestId("staff-count")).toHaveCount(0);
  expect((await stored(page)).token).toBeNull();
  // the other account was not touched
  const rows = (await staffCall(standin, admin, "/admin/staff/list")).staff as { username: string; isActive: boolean }[];
  expect(rows.find((r) => r.username === "marketing_rina")?.isActive).toBe(true);
});
