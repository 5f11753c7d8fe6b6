import { test, expect } from "../fixtures.ts";
import { addReservation, listAnswer, visibleReservations } from "../../standin/staff-tools/reservations.ts";
import { countReservations } from "../../src/staff/pages/home/reservation-counts.ts";
import { MARKETING_PHONE, SUPER_ADMIN_PHONE, signInStaff } from "./staff-sign-in.ts";

const PATIENT_TILES = ["Patient 360", "Loyalty Point Management", "Referral link"];
const MARKETING_TILES = ["Sales & GMV", "Send notification", "Loyalty Scheme", "Tier Benefits", "Manage Promo Codes", "UTM generator", "Member analytics"];

test("a marketing user sees the marketing tools only, never locked", async ({ page, web, standin }) => {
  await signInStaff(page, standin, MARKETING_PHONE);
  await page.goto(web.url + "/kelto/");
  await expect(page.getByTestId("greeting")).toHaveText(/^Selamat (pagi|siang|sore|malam), Marketing_Rina$/);
  await expect(page.getByRole("img", { name: "Marketing_Rina · Marketing" })).toBeVisible();
  await expect(page.getByRole("region", { name: "Marketing tools" }).getByRole("link")).toHaveCount(7);
  for (const title of MARKETING_TILES) {
    await expect(page.getByRole("link", { name: new RegExp(title.replace(/[&/]/g, ".")) })).toHaveAttribute("href", /^\/kelto\/[a-z]+\/$/);
  }
  await expect(page.getByRole("region", { name: "Patient tools" })).toHaveCount(0);
  await expect(page.getByLabel("Patient phone")).toHaveCount(0);
  for (const title of PATIENT_TILES) await expect(page.getByText(title, { exact: true })).toHaveCount(0);
  // the quick actions are for every role
  await expect(page.getByRole("navigation", { name: "Quick actions" }).getByRole("link")).toHaveCount(3);

  // log out: the introduction and the sign-in panel, token gone
  await page.getByRole("button", { name: "Log out" }).click();
  await expect(page.getByText("Orvane Squad kelto tools to enhance every patient journey", { exact: false })).toBeVisible();
  await expect(page.getByRole("region", { name: "Marketing tools" })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("orvane_admin_upload_secret"))).toBeNull();
});

test("the counters follow the Jakarta days and the dot shows a new reservation within one check", async ({ page, web, standin }) => {
  await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  await page.clock.install();
  await page.goto(web.url + "/kelto/");

  const want = countReservations(listAnswer(visibleReservations(standin.ctx)).upcoming);
  await expect(page.getByTestId("count-Hari ini")).toContainText(String(want.today));
  await expect(page.getByTestId("count-Besok")).toContainText(String(want.tomorrow));
  await expect(page.getByTestId("count-Mendatang")).toContainText(String(want.upcoming));
  await expect(page.getByRole("link", { name: "Reservations", exact: true })).toContainText(`${want.today} hari ini · ${want.upcoming} mendatang`);
  // first check on this device: no dot, the ids are stored as seen
  await expect(page.getByTestId("new-reservations-dot")).toHaveCount(0);
  const seen = JSON.parse((await page.evaluate(() => localStorage.getItem("orvane_admin_reservations_seen_ids"))) ?? "[]") as string[];
  expect(seen.length).toBe(want.upcoming);

  const booked = addReservation(standin.ctx, { startsAt: new Date(Date.now() + 3 * 86_400_000).toISOString(), memberName: "Sari Wulandari", phone: "+62 812-1111-2222", treatment: "Konsultasi Dokter" });
  await page.clock.runFor(15_000);
  await expect(page.getByTestId("new-reservations-dot")).toBeVisible();
  await expect(page.getByRole("link", { name: "Reservations (new)" })).toBeVisible();
  await expect(page.getByTestId("count-Mendatang")).toContainText(String(want.upcoming + 1));

  // the reservations page lists it (marks it seen): the next check clears the dot
  await page.evaluate((id) => {
    const key = "orvane_admin_reservations_seen_ids";
    localStorage.setItem(key, JSON.stringify([...(JSON.parse(localStorage.getItem(key) ?? "[]") as string[]), id]));
  }, booked.id);
  await page.evaluate(() => window.dispatchEvent(new Event("focus")));
  await expect(page.getByTestId("new-reservations-dot")).toHaveCount(0);
});
