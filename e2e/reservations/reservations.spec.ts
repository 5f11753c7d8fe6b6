import { test, expect } from "../fixtures.ts";
import type { Page } from "@playwright/test";
import { FRONTLINE_PHONE, MARKETING_PHONE, SUPER_ADMIN_PHONE, signInStaff } from "../hub-pages/staff-sign-in.ts";
import { BOOKING_MEMBER_PHONE, bookFirstOpenSlot, memberToken } from "../hub-pages/member-api.ts";
import { storedJson } from "../storage.ts";
import { listAnswer } from "../../standin/staff-tools/reservations.ts";
import { staffListRows } from "../../standin/staff-tools/staff-list.ts";
import { memberArea } from "../../standin/member/state.ts";

const SARI_PHONE = "6281211112222";
/**
 * A card's accessible name is "member · HH:MM", so a regex anchored with ^ picks one by member.
 * The locator is looked up afresh at each use, so a constant holding it still works after the card
 * is redrawn.
 */
const card = (page: Page, name: string | RegExp) => page.getByRole("article", { name });
const notice = (page: Page, kind: "Success" | "Error") => page.getByRole("alertdialog", { name: kind });

/**
 * Checks the text before pressing OK, while the notice is still up. The text may be just a part of
 * the message.
 */
async function closeNotice(page: Page, kind: "Success" | "Error", text: string) {
  await expect(notice(page, kind)).toContainText(text);
  await page.getByRole("button", { name: "OK", exact: true }).click();
}

async function memberCall(url: string, path: string, token: string, body: unknown) {
  const res = await fetch(url + path, { method: "POST", headers: { "Content-Type": "application/json", Authorization: "Bearer " + token }, body: JSON.stringify(body) });
  // A refused call stops the test here with its path and status, instead of surfacing later as a
  // card or count that never appears.
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

test("the list polls: a booking made meanwhile shows, and the hub home's dot clears once the page has listed it", async ({ page, web, standin }) => {
  await signInStaff(page, standin, FRONTLINE_PHONE);
  // Installed before the page loads so that the page's timers are created on the controlled clock;
  // `runFor` further down could not fire them otherwise.
  await page.clock.install();
  await page.goto(web.url + "/kelto/");
  // Waits for the home page to store its first set of ids. A booking made earlier could end up in
  // that first set and would then not count as new.
  await expect.poll(async () => (await storedJson<string[]>(page, "local", "orvane_admin_reservations_seen_ids"))?.length ?? 0).toBeGreaterThan(0);

  // a member books: the hub home shows the dot
  await bookFirstOpenSlot(standin, await memberToken(standin, BOOKING_MEMBER_PHONE));
  await page.reload();
  await expect(page.getByTestId("new-reservations-dot")).toBeVisible();

  await page.goto(web.url + "/kelto/reservations/");
  // Taken after the booking, so it includes it. It is a snapshot: the changes made below are added
  // to it by hand.
  const want = listAnswer(staffListRows(standin.ctx));
  await expect(card(page, /^Budi Hartono · /)).toBeVisible();
  await expect(page.getByTestId("reservation-counts")).toHaveText(new RegExp(`^${want.upcoming.length} upcoming · \\d+ past$`));

  // while the page is open, Sari moves her booking to a new one through the member app
  const sari = await memberToken(standin, SARI_PHONE);
  // The cancelled booking stays in the upcoming list, which is why the count below rises by one
  // for the new booking rather than staying level.
  await memberCall(standin.url, "/appointments/cancel", sari, { appointmentId: "apt-3001" });
  const fresh = await bookFirstOpenSlot(standin, sari);
  // Moves the page's clock on by 12 seconds, firing the timers that fall due, so the poll happens
  // without a real wait.
  await page.clock.runFor(12_000);
  await expect(page.getByTestId("reservation-counts")).toHaveText(new RegExp(`^${want.upcoming.length + 1} upcoming · `));
  // The new id has to be stored as seen before the test leaves for the home page, or the dot could
  // rightly show there.
  await expect.poll(async () => (await storedJson<string[]>(page, "local", "orvane_admin_reservations_seen_ids")) ?? []).toContain(fresh);

  await page.goto(web.url + "/kelto/");
  // Proves the home page has been drawn. The zero count on the next line would also pass on a
  // blank page.
  await expect(page.getByRole("link", { name: /^Reservations, / })).toBeVisible();
  await expect(page.getByTestId("new-reservations-dot")).toHaveCount(0);
});

test("a marketing user completes, saves notes, reschedules and cancels from the cards", async ({ page, web, standin }) => {
  await signInStaff(page, standin, MARKETING_PHONE);
  await page.goto(web.url + "/kelto/reservations/");

  // status: complete with notes; then save notes again keeps it completed
  const nadia = card(page, /^Nadia Permata · /);
  await nadia.getByRole("button", { name: "Status", exact: true }).click();
  await nadia.getByLabel("Notes").fill("Datang tepat waktu");
  await nadia.getByRole("button", { name: "Complete", exact: true }).click();
  await closeNotice(page, "Success", "Marked as completed.");
  await expect(nadia).toContainText("Completed");
  await nadia.getByRole("button", { name: "Status", exact: true }).click();
  await expect(nadia.getByLabel("Notes")).toHaveValue("Datang tepat waktu");
  await nadia.getByLabel("Notes").fill("Datang tepat waktu, kontrol 2 minggu");
  await nadia.getByRole("button", { name: "Save notes", exact: true }).click();
  await closeNotice(page, "Success", "Notes saved.");
  await expect(nadia).toContainText("Completed");
  await expect(nadia).toContainText("Notes: Datang tepat waktu, kontrol 2 minggu");

  // reschedule Sari's appointment: only her branch's slots, the chosen time is sent
  const sari = card(page, /^Sari Wulandari · 14:00$/);
  // This locator is bound to 14:00, so it stops matching once the booking moves to another time;
  // the moved card is looked up anew below.
  await sari.getByRole("button", { name: "Reschedule", exact: true }).click();
  await expect(sari.getByRole("group", { name: "Pick a new slot" })).toBeVisible();
  const confirm = sari.getByRole("button", { name: "Confirm", exact: true });
  // No time has been picked yet, and Confirm must stay disabled until one is.
  await expect(confirm).toBeDisabled();
  const chips = sari.getByRole("group", { name: "Days with open slots" }).locator("[data-day]");
  await expect(chips.first()).toBeVisible();
  // `count()` does not wait, so the first chip has to be visible before this line runs.
  expect(await chips.count()).toBeLessThanOrEqual(6);
  // Takes the second day, so the demo data must offer open slots on at least two days.
  await chips.nth(1).click();
  const times = sari.getByRole("group", { name: "Open times" }).getByRole("button");
  await expect(times.first()).toHaveText(/^\d\d:\d\d$/); // one branch: no branch names
  await times.first().click();
  await confirm.click();
  await closeNotice(page, "Success", "Reservation rescheduled.");
  // Relies on Sari being the first demo member and this booking her first. Reading the store shows
  // that the server really moved it, not just the card.
  const moved = standin.ctx.store.get(memberArea).members[0]!.appointments[0]!;
  expect(moved.locationId).toBe("loc-kemang");
  // Characters 11 to 15 of the ISO text are the time as written: "2030-01-02T09:30:00" gives
  // "09:30", with no time zone conversion.
  await expect(card(page, new RegExp(`^Sari Wulandari · ${moved.startsAt.slice(11, 16)}$`))).toBeVisible();

  // cancel: the dialog names the member, then the row shows as cancelled
  const hendra = card(page, /^Hendra Gunawan · /);
  await hendra.getByRole("button", { name: "Delete", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Delete reservation?" });
  // The title and the name run together because text content puts no space between elements. The
  // date is matched by its shape alone, while the time must be 11:00.
  await expect(dialog).toContainText(/^Delete reservation\?Hendra Gunawan · \w{3}, \d\d \w{3} \d{4} 11:00\. This cancels the booking for the patient\./);
  await dialog.getByRole("button", { name: "Delete", exact: true }).click();
  await closeNotice(page, "Success", "Reservation deleted.");
  await expect(dialog).toHaveCount(0);
  await expect(hendra).toContainText("Cancelled");

  // a synced row: the server refuses, the dialog stays open with the error
  await card(page, /^Rizky Hidayat · /).getByRole("button", { name: "Delete", exact: true }).click();
  // The same `dialog` locator now finds the dialog opened for Rizky, since Hendra's was checked to
  // be gone.
  await dialog.getByRole("button", { name: "Delete", exact: true }).click();
  await closeNotice(page, "Error", "synced from Assist");
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Keep", exact: true }).click();
  await expect(dialog).toHaveCount(0);
});

test("the branch filter matches the branch id or its exact name; a card opens the medical record with the patient's own country", async ({ page, web, standin }) => {
  await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  await page.goto(web.url + "/kelto/reservations/");
  const select = page.getByLabel("Pilih cabang");
  // The count includes the entry for all branches, and waiting for it means the branches have
  // loaded before one is chosen.
  await expect(select.locator("option")).toHaveCount(6);
  await select.selectOption({ label: "Orvane Dago" });
  const all = listAnswer(staffListRows(standin.ctx));
  // Repeats the page's rule: a row belongs to the branch by id or by exact name, so one that
  // carries just the name still counts.
  const dago = all.upcoming.filter((r) => r.locationId === "loc-dago" || r.location === "Orvane Dago");
  await expect(page.getByTestId("reservation-counts")).toHaveText(new RegExp(`^${dago.length} upcoming · `));
  await expect(page.getByTestId("upcoming-list").getByRole("article")).toHaveCount(dago.length);
  await expect(card(page, /^Wulan Sari · 15:00$/)).toBeVisible(); // listed by its branch name alone

  // other tabs keep the choice
  await page.getByRole("tab", { name: "Room Capacity" }).click();
  await page.getByRole("tab", { name: "List" }).click();
  // The option was chosen by its label, but its value is the branch id.
  await expect(select).toHaveValue("loc-dago");

  // a Singapore number keeps its country in the patient session
  const wulan = card(page, /^Wulan Sari · 15:00$/);
  await expect(wulan).toContainText("dr. Maya Putri · Orvane Dago"); // the doctor is the title
  await wulan.getByTitle("Buka medical record pasien").press("Enter");
  await expect(page).toHaveURL(/\/kelto\/medrec\/$/);
  // The phone is stored in parts: 65 as the dial code with its country "sg", and 91234567 without
  // the prefix. A default country would give the wrong patient number.
  expect(await storedJson(page, "session", "orvane_admin_patient_phone")).toEqual({ iso: "sg", dial: "65", national: "91234567", name: "" });
});

test("without a cached list and without the API, the first load shows its error and the empty lists", async ({ page, web, standin }) => {
  await signInStaff(page, standin, FRONTLINE_PHONE);
  // Set before the page opens so that the very first list request fails. Aborting makes the fetch
  // itself reject, unlike an error status from a server that answered.
  await page.route("**/admin/reservations/list", (route) => route.abort("connectionrefused"));
  await page.goto(web.url + "/kelto/reservations/");
  await closeNotice(page, "Error", "Cannot reach the API. Check the connection and try again.");
  await expect(page.getByText("No upcoming reservations.")).toBeVisible();
  await expect(page.getByText("No past reservations.")).toBeVisible();
  await expect(page.getByTestId("reservation-counts")).toHaveText("0 upcoming · 0 past");
});
