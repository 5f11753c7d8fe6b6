// The keyboard place in a long reservation list: a card far down the list
// keeps its element, and focus in it, through polls that add or change other
// rows; its status editor, reschedule panel and delete dialog take focus and
// give it back to the same card, or to the next card once it has left.
// Everything is done from the keyboard, as the people these places are for do.
import type { Locator, Page } from "@playwright/test";
import { test, expect } from "../fixtures.ts";
import { focusAt, tagFocused, taggedHasFocus } from "./focus-probe.ts";
import { SUPER_ADMIN_PHONE, signInStaff, staffCall } from "../hub-pages/staff-sign-in.ts";
import { addReservation, listAnswer, reservationsArea } from "../../standin/staff-tools/reservations.ts";
import { staffListRows } from "../../standin/staff-tools/staff-list.ts";
import type { RunningStandin } from "../../standin/server.ts";

const FAR = 140;



/** A poll tick (the window gaining focus) and its answer drawn: the counts line reads `counts` once it is in. */
async function poll(page: Page, counts: string): Promise<void> {
  const answered = page.waitForResponse((r) => r.url().endsWith("/admin/reservations/list"));
  await page.evaluate(() => window.dispatchEvent(new Event("focus")));
  await answered;
  await expect(page.getByTestId("reservation-counts")).toHaveText(counts);
}

async function openAtVolume(page: Page, web: { url: string }, standin: RunningStandin) {
  const set = await fetch(standin.url + "/__standin/settings", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ reservationVolume: 300 }) });
  expect(set.status).toBe(200);
  await fetch(standin.url + "/__standin/reset", { method: "POST" });
  const token = await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  await page.goto(web.url + "/kelto/reservations/");
  const rows = () => listAnswer(staffListRows(standin.ctx));
  const upcoming = rows().upcoming;
  const pastCount = () => rows().past.filter((r) => Date.now() - Date.parse(r.startsAt) <= 48 * 3_600_000).length;
  const counts = () => `${rows().upcoming.length} upcoming · ${pastCount()} past`;
  const list = page.getByTestId("upcoming-list");
  await list.locator("article").nth(upcoming.length - 1).waitFor({ state: "attached" });
  await expect(page.getByTestId("reservation-counts")).toHaveText(counts());
  // a card far down, with a phone (its header is a control), nothing run on it yet, and open slots at its branch
  const slots = (await staffCall(standin, token, "/admin/reservations/slots", { limit: 400 })).slots as { locationId: string }[];
  const open = new Set(slots.map((s) => s.locationId));
  const far = upcoming.findIndex((r, i) => i >= FAR && r.phone !== "" && r.status === "confirmed" && open.has(r.locationId));
  const card = (at: number): Locator => list.locator("article").nth(at);
  const farLabel = (await card(far).getAttribute("aria-label"))!;
  return { token, upcoming, far, card, farLabel, counts, list };
}

test("focus on a card far down stays through a poll with a new booking at the top, one with another row changed, and an equal one", async ({ page, web, standin }) => {
  test.setTimeout(90_000);
  const { token, upcoming, far, card, farLabel, counts } = await openAtVolume(page, web, standin);
  const reschedule = card(far).getByRole("button", { name: "Reschedule" });
  await reschedule.focus();
  await tagFocused(page);

  // a booking that starts before every other: its card comes first, the rest move down one
  addReservation(standin.ctx, { startsAt: new Date(Date.now() + 5 * 60_000).toISOString(), memberName: "Baru Pertama", phone: "+62 812-7777-0001", treatment: "Acne Peel", locationId: "loc-dago" });
  await poll(page, counts());
  await expect(card(0)).toContainText("Baru Pertama");
  expect(await taggedHasFocus(page)).toBe(true);
  expect(await focusAt(page)).toBe(`${farLabel} / reschedule`);

  // another row of the same stretch changes its status: that card is redrawn, this one keeps focus
  const neighbour = upcoming[far + 1]!;
  await staffCall(standin, token, "/admin/reservations/cancel", { appointmentId: neighbour.id });
  await poll(page, counts());
  await expect(card(far + 2)).toContainText("Cancelled");
  expect(await taggedHasFocus(page)).toBe(true);

  // an answer equal to the last
  await poll(page, counts());
  expect(await taggedHasFocus(page)).toBe(true);

  // the next Tab carries on inside the same card
  await page.keyboard.press("Tab");
  expect(await focusAt(page)).toBe(`${farLabel} / status`);
});

test("Status and Reschedule from a card far down put focus inside what opens and give it back to the card's button", async ({ page, web, standin }) => {
  test.setTimeout(90_000);
  const { upcoming, far, card, farLabel } = await openAtVolume(page, web, standin);
  const farCard = card(far);

  // Enter on Status: the editor's title takes focus, its Notes field is the next Tab
  await farCard.getByRole("button", { name: "Status" }).focus();
  await page.keyboard.press("Enter");
  await expect(farCard.locator(".rsv-panel-title")).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(farCard.getByRole("textbox", { name: "Notes" })).toBeFocused();
  await farCard.getByRole("button", { name: "Cancel" }).focus();
  await page.keyboard.press("Enter");
  await expect(farCard.getByRole("button", { name: "Status" })).toBeFocused();
  expect(await focusAt(page)).toBe(`${farLabel} / status`);

  // Enter on Reschedule: the panel takes focus; its Cancel gives it back to Reschedule
  await farCard.getByRole("button", { name: "Reschedule" }).focus();
  await page.keyboard.press("Enter");
  const panel = farCard.getByRole("group", { name: "Pick a new slot" });
  await expect(panel.locator(".rsv-panel-title")).toBeFocused();
  await panel.getByRole("button", { name: "Cancel" }).focus();
  await page.keyboard.press("Enter");
  await expect(farCard.getByRole("button", { name: "Reschedule" })).toBeFocused();
  expect(await focusAt(page)).toBe(`${farLabel} / reschedule`);

  // a reschedule confirmed moves the card to its new place in the list; after the notice, focus is
  // on the Reschedule of that same reservation's card
  await page.keyboard.press("Enter");
  const days = panel.getByRole("group", { name: "Days with open slots" }).locator("[data-day]");
  await days.first().waitFor();
  await days.last().press("Enter");
  await panel.getByRole("group", { name: "Open times" }).getByRole("button").last().press("Enter");
  await panel.getByRole("button", { name: "Confirm", exact: true }).press("Enter");
  const notice = page.getByRole("alertdialog").filter({ hasText: "Reservation rescheduled." });
  await notice.waitFor();
  const movedAt = () => listAnswer(staffListRows(standin.ctx)).upcoming.findIndex((r) => r.id === upcoming[far]!.id);
  expect(movedAt()).not.toBe(far);
  const moved = card(movedAt());
  await expect(moved).toHaveAttribute("aria-label", new RegExp(`^${upcoming[far]!.memberName} · `));
  const movedLabel = (await moved.getAttribute("aria-label"))!;
  expect(movedLabel).not.toBe(farLabel);
  await notice.getByRole("button", { name: "OK" }).press("Enter");
  await expect.poll(() => focusAt(page)).toBe(`${movedLabel} / reschedule`);
});

test("Delete from a card far down gives focus back to the card's Delete after the notice; when a poll takes the card away under its dialog, focus goes to the card that followed it", async ({ page, web, standin }) => {
  test.setTimeout(90_000);
  const { upcoming, far, card, farLabel, counts } = await openAtVolume(page, web, standin);
  const farCard = card(far);
  await farCard.getByRole("button", { name: "Delete" }).focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "Delete reservation?" });
  await dialog.getByRole("button", { name: "Delete" }).press("Enter");
  const notice = page.getByRole("alertdialog").filter({ hasText: "Reservation deleted." });
  await notice.waitFor();
  // the list's reload shows the booking cancelled, on the card it was
  await expect(farCard).toContainText("Cancelled");
  await expect(farCard.getByRole("button", { name: "Delete" })).toBeEnabled();
  await notice.getByRole("button", { name: "OK" }).press("Enter");
  await expect(farCard.getByRole("button", { name: "Delete" })).toBeFocused();
  expect(await focusAt(page)).toBe(`${farLabel} / delete`);

  // the next card's dialog is open when a poll finds its row gone
  const goneRow = upcoming[far + 1]!;
  const nextLabel = (await card(far + 2).getAttribute("aria-label"))!;
  await card(far + 1).getByRole("button", { name: "Delete" }).focus();
  await page.keyboard.press("Enter");
  await dialog.waitFor();
  const rows = standin.ctx.store.get(reservationsArea).rows;
  rows.splice(rows.findIndex((r) => r.id === goneRow.id), 1);
  await poll(page, counts());
  await expect(dialog).toHaveCount(0);
  // its first control: the header when the row has a phone, else Reschedule
  const first = upcoming[far + 2]!.phone !== "" ? "record" : "reschedule";
  await expect.poll(() => focusAt(page)).toBe(`${nextLabel} / ${first}`);
});
