// What is open on a card (the status editor, the reschedule panel) and the
// delete dialog, through list answers that take their row away, bring it
// back, move it to the other list or rename it. The answers are the
// stand-in's, reshaped on their way to the page, and the polls come from
// the window gaining focus. Everything is done from the keyboard.
import type { Page, Route } from "@playwright/test";
import { test, expect } from "../fixtures.ts";
import { focusAt, tagFocused, taggedHasFocus } from "./focus-probe.ts";
import { pageSettled } from "../settle.ts";
import { SUPER_ADMIN_PHONE, signInStaff } from "../hub-pages/staff-sign-in.ts";
import { listAnswer } from "../../standin/staff-tools/reservations.ts";
import { staffListRows } from "../../standin/staff-tools/staff-list.ts";
import type { RunningStandin } from "../../standin/server.ts";
import type { RunningWeb } from "../../standin/web.ts";
import { fmtJakartaDate, fmtJakartaTime } from "../../src/staff/pages/reservations/jakarta-dates.ts";

interface Row {
  id: string;
  memberName: string;
  startsAt: string;
  phone: string;
  notes?: string;
  [field: string]: unknown;
}
interface Answer {
  upcoming: Row[];
  past: Row[];
}

const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const labelled = (name: string) => new RegExp(`^${escaped(name)} · `);



/**
 * The reservations page over the demo data, its list answers passed through `reshape` (which a
 * test changes between polls). Three upcoming rows with a phone and a name no other row has:
 * the one a test works on, and the two after it.
 */
async function openList(page: Page, web: RunningWeb, standin: RunningStandin) {
  const lists = { reshape: (a: Answer): Answer => a };
  await page.route("**/admin/reservations/list", async (route: Route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as Answer;
    await route.fulfill({ response, json: lists.reshape(answer) });
  });
  await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  await page.goto(web.url + "/kelto/reservations/");
  const all = listAnswer(staffListRows(standin.ctx)) as unknown as Answer;
  const names = [...all.upcoming, ...all.past].map((r) => r.memberName);
  const fit = (r: Row) => r.phone !== "" && r.memberName !== "" && names.filter((n) => n === r.memberName).length === 1;
  // not the first rows: they may pass their start while the test runs
  const at = all.upcoming.findIndex((r, i) => i >= 2 && fit(r) && fit(all.upcoming[i + 1]!) && fit(all.upcoming[i + 2]!));
  expect(at).toBeGreaterThan(0);
  const [row, next, after] = [all.upcoming[at]!, all.upcoming[at + 1]!, all.upcoming[at + 2]!];
  const upcoming = page.getByTestId("upcoming-list");
  const past = page.getByTestId("past-list");
  const card = (r: Row, list = upcoming) => list.getByRole("article", { name: labelled(r.memberName) });
  await expect(card(after)).toBeVisible();
  /** A poll (the window gaining focus), its answer in and the page settled after it. */
  const poll = async () => {
    const answered = page.waitForResponse((r) => r.url().endsWith("/admin/reservations/list"));
    await page.evaluate(() => window.dispatchEvent(new Event("focus")));
    await answered;
    await pageSettled(page);
  };
  return { lists, row, next, after, upcoming, past, card, poll };
}

// a list request still out when a test ends has no page left to answer
test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: "ignoreErrors" });
});

const without = (id: string) => (a: Answer): Answer => ({ upcoming: a.upcoming.filter((r) => r.id !== id), past: a.past.filter((r) => r.id !== id) });

test("a status editor whose row leaves an answer closes with its card, focus going on to the next card, and the row's return brings the card back with its buttons, focus staying where it is", async ({ page, web, standin }) => {
  const { lists, row, next, card, poll } = await openList(page, web, standin);
  await card(row).getByRole("button", { name: "Status", exact: true }).focus();
  await page.keyboard.press("Enter");
  await expect(card(row).locator(".rsv-panel-title")).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(card(row).getByRole("textbox", { name: "Notes" })).toBeFocused();
  await page.keyboard.press("ControlOrMeta+A");
  await page.keyboard.type("satu ");

  lists.reshape = without(row.id);
  await poll();
  await expect(card(row)).toHaveCount(0);
  await expect(page.getByRole("textbox", { name: "Notes" })).toHaveCount(0);
  // the next card's first control (its header: the row has a phone)
  const nextLabel = (await card(next).getAttribute("aria-label"))!;
  await expect.poll(() => focusAt(page)).toBe(`${nextLabel} / record`);
  await tagFocused(page);

  lists.reshape = (a) => a;
  await poll();
  await expect(card(row)).toBeVisible();
  await expect(card(row).getByRole("button", { name: "Status", exact: true })).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Notes" })).toHaveCount(0);
  expect(await taggedHasFocus(page)).toBe(true);

  // opened again, the editor starts from the row's own notes, not what was typed before
  await card(row).getByRole("button", { name: "Status", exact: true }).focus();
  await page.keyboard.press("Enter");
  await expect(card(row).locator(".rsv-panel-title")).toBeFocused();
  await expect(card(row).getByRole("textbox", { name: "Notes" })).toHaveValue(row.notes ?? "");
});

for (const kind of ["status", "reschedule"] as const) {
  test(`a ${kind} ${kind === "status" ? "editor" : "panel"} drawn again when its row moves to Past and back takes focus only where the one before held it, on the same control`, async ({ page, web, standin }) => {
    const { lists, row, next, upcoming, past, card, poll } = await openList(page, web, standin);
    const opener = kind === "status" ? "Status" : "Reschedule";
    const panelOf = (list = upcoming) => (kind === "status" ? card(row, list).locator(".rsv-panel") : card(row, list).getByRole("group", { name: "Pick a new slot" }));
    await card(row).getByRole("button", { name: opener, exact: true }).focus();
    await page.keyboard.press("Enter");
    await expect(panelOf().locator(".rsv-panel-title")).toBeFocused();

    // focus goes to another card while the panel stays open; the row starts and moves to the top of Past
    await card(next).getByRole("button", { name: "Reschedule", exact: true }).focus();
    await tagFocused(page);
    const started = new Date(Date.now() - 60_000).toISOString();
    lists.reshape = (a) => ({ upcoming: a.upcoming.filter((r) => r.id !== row.id), past: [{ ...row, startsAt: started }, ...a.past] });
    await poll();
    await expect(panelOf(past)).toBeVisible();
    await expect(card(row, upcoming)).toHaveCount(0);
    expect(await taggedHasFocus(page)).toBe(true);

    // now with focus inside the panel: the row moves back, and focus comes with the panel to the same control
    if (kind === "status") {
      await panelOf(past).getByRole("textbox", { name: "Notes" }).focus();
      await page.keyboard.press("ControlOrMeta+A");
      await page.keyboard.type("satu ");
    } else {
      await panelOf(past).getByRole("button", { name: "Cancel", exact: true }).focus();
    }
    lists.reshape = (a) => a;
    await poll();
    await expect(panelOf(upcoming)).toBeVisible();
    const label = (await card(row).getAttribute("aria-label"))!;
    if (kind === "status") {
      expect(await focusAt(page)).toBe(`${label} / Notes`);
      await page.keyboard.type("dua");
      await expect(panelOf().getByRole("textbox", { name: "Notes" })).toHaveValue("satu dua");
    } else {
      await expect(panelOf().getByRole("button", { name: "Cancel", exact: true })).toBeFocused();
      // and it still gives focus back to the card's button when it closes
      await page.keyboard.press("Enter");
      await expect(card(row).getByRole("button", { name: "Reschedule", exact: true })).toBeFocused();
    }
  });
}

test("the delete dialog shows its row as the latest answer has it, renamed and moved, and deletes that row", async ({ page, web, standin }) => {
  const { lists, row, card, poll } = await openList(page, web, standin);
  const dialog = page.getByRole("dialog", { name: "Delete reservation?" });
  const line = (name: string, startsAt: string) => `${name} · ${fmtJakartaDate(startsAt)} ${fmtJakartaTime(startsAt)}. This cancels the booking for the patient.`;
  await card(row).getByRole("button", { name: "Delete", exact: true }).focus();
  await page.keyboard.press("Enter");
  await expect(dialog).toContainText(line(row.memberName, row.startsAt));
  const keep = dialog.getByRole("button", { name: "Keep", exact: true });
  await expect(keep).toBeFocused();

  // a poll renames the patient and moves the booking three days on, to the end of the list
  const later = new Date(Date.parse(row.startsAt) + 3 * 86_400_000 + 45 * 60_000).toISOString();
  lists.reshape = (a) => {
    const upcoming = a.upcoming.map((r) => (r.id === row.id ? { ...r, memberName: "Rina Baru", startsAt: later } : r));
    return { upcoming: upcoming.sort((x, y) => Date.parse(x.startsAt) - Date.parse(y.startsAt)), past: a.past };
  };
  await poll();
  await expect(page.getByTestId("upcoming-list").getByRole("article", { name: labelled("Rina Baru") })).toBeVisible();
  await expect(dialog).toContainText(line("Rina Baru", later));
  await expect(dialog).not.toContainText(row.memberName);
  await expect(keep).toBeFocused();

  const sent = page.waitForRequest((r) => r.url().endsWith("/admin/reservations/cancel"));
  await dialog.getByRole("button", { name: "Delete", exact: true }).press("Enter");
  expect((await sent).postDataJSON()).toEqual({ appointmentId: row.id });
  await expect(page.getByRole("alertdialog").filter({ hasText: "Reservation deleted." })).toBeVisible();
});
