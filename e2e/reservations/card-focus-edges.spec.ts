// A card's control that stops being one while it holds focus: a poll that
// empties a row's phone turns the card's header from the record link into
// plain text, and the keyboard place stays in that card instead of falling
// to the page body. Everything is done from the keyboard.
import type { Page } from "@playwright/test";
import { test, expect } from "../fixtures.ts";
import { focusAt } from "./focus-probe.ts";
import { SUPER_ADMIN_PHONE, signInStaff } from "../hub-pages/staff-sign-in.ts";
import { listAnswer, reservationsArea } from "../../standin/staff-tools/reservations.ts";
import { staffListRows } from "../../standin/staff-tools/staff-list.ts";
import type { RunningStandin } from "../../standin/server.ts";


/** A poll tick (the window gaining focus), answered. */
async function poll(page: Page): Promise<void> {
  const answered = page.waitForResponse((r) => r.url().endsWith("/admin/reservations/list"));
  await page.evaluate(() => window.dispatchEvent(new Event("focus")));
  await answered;
}

/** Empties the phone of the stand-in's row `id`, so the next answer lists it without one. */
function emptyPhone(standin: RunningStandin, id: string): void {
  const row = standin.ctx.store.get(reservationsArea).rows.find((r) => r.id === id);
  if (!row) throw new Error(`no stand-in row ${id}`);
  row.phone = "";
}

test("a focused header that a poll turns from the record link into text leaves focus on the card's next control: its Reschedule, or the open editor's Notes", async ({ page, web, standin }) => {
  await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  await page.goto(web.url + "/kelto/reservations/");
  const upcoming = listAnswer(staffListRows(standin.ctx)).upcoming;
  const withPhone = upcoming.flatMap((r, i) => (r.phone !== "" ? [i] : []));
  expect(withPhone.length).toBeGreaterThanOrEqual(2);
  const list = page.getByTestId("upcoming-list");
  await list.locator("article").nth(upcoming.length - 1).waitFor({ state: "attached" });

  // the header of a card with nothing open
  const [first, second] = withPhone as [number, number];
  const card = list.locator("article").nth(first);
  const label = (await card.getAttribute("aria-label"))!;
  const head = card.locator(".rsv-head");
  await head.focus();
  await expect(head).toBeFocused();
  emptyPhone(standin, upcoming[first]!.id);
  await poll(page);
  await expect(head).not.toHaveAttribute("role", "button");
  await expect(card).toContainText("—");
  await expect.poll(() => focusAt(page)).toBe(`${label} / reschedule`);

  // the header of a card whose status editor is open: its buttons are hidden, the editor's field is next
  const other = list.locator("article").nth(second);
  const otherLabel = (await other.getAttribute("aria-label"))!;
  await other.getByRole("button", { name: "Status" }).press("Enter");
  await expect(other.locator(".rsv-panel-title")).toBeFocused();
  await other.locator(".rsv-head").focus();
  emptyPhone(standin, upcoming[second]!.id);
  await poll(page);
  await expect(other.locator(".rsv-head")).not.toHaveAttribute("role", "button");
  await expect.poll(() => focusAt(page)).toBe(`${otherLabel} / Notes`);
  // the next key goes into the field
  await page.keyboard.type("dua");
  await expect(other.getByRole("textbox", { name: "Notes" })).toHaveValue(/dua$/);
});
