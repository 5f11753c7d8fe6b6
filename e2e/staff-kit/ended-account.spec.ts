// An account ended on another device while its pages are open: the next
// refused call has the page ask whether the session still holds, and the
// answer locks it, clears the token and the patient, and stops its polling.
import { test, expect } from "../fixtures.ts";
import type { Page } from "@playwright/test";
import { SUPER_ADMIN_PHONE, signInStaff, staffCall, staffToken } from "../hub-pages/staff-sign-in.ts";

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

/** The page's next successful answer from this path. */
const answered = (page: Page, path: string) => page.waitForResponse((r) => new URL(r.url()).pathname === path && r.ok());

const OPS_LEAD_PHONE = "6281299990001";

/** A second super admin, so the demo's own can delete it; answers the other admin's token. */
async function secondSuperAdmin(standin: Parameters<typeof staffToken>[0]): Promise<string> {
  const admin = await staffToken(standin, SUPER_ADMIN_PHONE);
  await staffCall(standin, admin, "/admin/staff/create", { username: "ops_lead", password: "rahasia123", staffRole: "super_admin", phone: OPS_LEAD_PHONE });
  return admin;
}

// the polling pages: where they poll and how often
for (const { name, path, poll, every } of [
  { name: "reservations page", path: "/kelto/reservations/", poll: "/admin/reservations/list", every: 12_000 },
  { name: "hub home", path: "/kelto/", poll: "/admin/reservations/list", every: 15_000 },
  { name: "activity log", path: "/kelto/events/", poll: "/admin/events/list", every: 15_000 },
]) {
  test(`a deleted account's open ${name} locks within one poll and stops polling`, async ({ page, web, standin }) => {
    const admin = await secondSuperAdmin(standin);
    await signInStaff(page, standin, OPS_LEAD_PHONE);
    const polls = countRequests(page, poll);
    const renewals = countRequests(page, "/admin/auth/session");
    await page.clock.install();
    // the first poll and the start renewal both answered while the account stood
    const settled = Promise.all([answered(page, poll), answered(page, "/admin/auth/session")]);
    await page.goto(web.url + path);
    await settled;
    await page.evaluate((k) => sessionStorage.setItem(k, JSON.stringify({ iso: "id", dial: "62", national: "81211112222", name: "Ayu" })), PATIENT_KEY);
    expect(renewals()).toBe(1);
    await expect(page.getByLabel("Orvane Squad Phone")).toHaveCount(0);

    await staffCall(standin, admin, "/admin/staff/delete", { username: "ops_lead" });
    const before = polls();
    await page.clock.runFor(every);
    await expect(page.getByLabel("Orvane Squad Phone")).toBeVisible();
    expect(polls()).toBe(before + 1);
    expect(renewals()).toBe(2);
    expect(await stored(page)).toEqual({ token: null, patient: null });
    await expect(page.locator("body")).toHaveAttribute("data-theme", "dark");
    // no notice for an ended session
    await expect(page.getByRole("alertdialog")).toHaveCount(0);

    // locked: further ticks, focus and visibility ask nothing
    await page.clock.runFor(3 * every);
    await page.evaluate(() => window.dispatchEvent(new Event("focus")));
    // a request of the page's own after the ticks: every request sent before it has been seen
    await page.evaluate((u) => fetch(u + "/auth/recaptcha").then(() => undefined), standin.url);
    expect(polls()).toBe(before + 1);
    expect(renewals()).toBe(2);
  });
}

test("a deactivated super admin's staff users page locks on its next action", async ({ page, web, standin }) => {
  const admin = await secondSuperAdmin(standin);
  await signInStaff(page, standin, OPS_LEAD_PHONE);
  const renewed = answered(page, "/admin/auth/session");
  await page.goto(web.url + "/kelto/staff/");
  await renewed;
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
