import { test, expect } from "../fixtures.ts";
import type { Page, Request } from "@playwright/test";
import { answerHold, pageSettled } from "../settle.ts";
import { FRONTLINE_PHONE, MARKETING_PHONE, SUPER_ADMIN_PHONE, signInStaff } from "../hub-pages/staff-sign-in.ts";
import { BOOKING_MEMBER_PHONE, memberToken } from "../hub-pages/member-api.ts";
import { PROMPT_ANSWERED, seedStorage } from "../member-shell/helpers.ts";
import { weekRows } from "../../standin/staff-tools/utilisation.ts";
import { findLocation } from "../../standin/staff-tools/locations.ts";
import { jakartaDayFrom, memberArea } from "../../standin/member/state.ts";
import type { RunningStandin } from "../../standin/server.ts";

const notice = (page: Page, kind: "Success" | "Error") => page.getByRole("alertdialog", { name: kind });
/**
 * Both lists start on Sunday because they are indexed by getUTCDay, where Sunday is 0. The heat
 * map's columns start on Monday, so an index into these lists is not a column number.
 */
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const FULL = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
/**
 * Noon in UTC, read back with the UTC getter, gives the same weekday whatever time zone the
 * machine runs in.
 */
const weekdayOf = (day: string) => new Date(day + "T12:00:00Z").getUTCDay();
/**
 * Goes back to the Monday of the day's week. Wednesday is 3 and goes back 3 - 1 = 2 days; Sunday
 * is 0 and goes back 6, so it closes a week and does not open one. In UTC each day has the same
 * length, so plain milliseconds are enough.
 */
const mondayOf = (day: string) => {
  const wd = weekdayOf(day);
  return new Date(Date.parse(day + "T12:00:00Z") - (wd === 0 ? 6 : wd - 1) * 86_400_000).toISOString().slice(0, 10);
};

/** A day one to three days ahead that is not the monthly maintenance day. */
const aheadDay = () => [1, 2, 3].map((i) => jakartaDayFrom(Date.now(), i)).find((d) => !d.endsWith("-01"))!;

async function openCapacity(page: Page, web: { url: string }) {
  await page.goto(web.url + "/kelto/reservations/");
  await page.getByRole("tab", { name: "Room Capacity" }).click();
}

/** Shows the week of a day and makes it the capacity day through its header. */
async function showDay(page: Page, day: string) {
  // Assumes the current week is on show. One click is enough because the tests pass days at most
  // three ahead: from a Friday, three days on is the Monday of the next week.
  if (mondayOf(day) !== mondayOf(jakartaDayFrom(Date.now(), 0))) await page.getByRole("button", { name: "Next week" }).click();
  // The header's name starts with the weekday and the two-digit day of the month, such as "Tue 07
  // ". The rest of the name is left open.
  await page.getByTestId("heat-map").locator("thead").getByRole("button", { name: new RegExp(`^${WEEKDAYS[weekdayOf(day)]} ${day.slice(8, 10)} `) }).click();
}

/** Every cell's text, row by row, as the stand-in's figures give them. */
function expectedCells(standin: RunningStandin, branchId: string, monday: string): string[] {
  // The first day supplies the list of hours, and each other day is matched to it by start minute,
  // so every day must have the same hours. Two booked of three gives "2/3", a closed hour a dash,
  // and a free one an empty text. Bookings are tested first, so a closed hour that still has one
  // shows its count.
  const days = weekRows(standin.ctx, findLocation(standin.ctx, branchId)!, monday);
  const keys = Object.keys(days);
  return days[keys[0]!]!.map((row) =>
    keys
      .map((k) => {
        const r = days[k]!.find((x) => x.startMin === row.startMin)!;
        return r.bookedCount > 0 ? `${r.bookedCount}/${r.capacity}` : r.capacity <= 0 ? "—" : "";
      })
      .join("|"),
  );
}

/**
 * Reads all the cells in one go inside the page, so they belong to the same moment. It does not
 * wait for anything; callers poll it while the map may still be loading. Only td cells are taken,
 * which leaves out row headings, and the joining matches expectedCells.
 */
async function shownCells(page: Page): Promise<string[]> {
  return page
    .getByTestId("heat-map")
    .locator("tbody tr")
    .evaluateAll((rows) => rows.map((tr) => [...tr.querySelectorAll("td")].map((td) => (td.textContent ?? "").trim()).join("|")));
}

test("a weekday's capacity saved at one branch changes its heat map and the member wizard's slots", async ({ page, web, standin }) => {
  await signInStaff(page, standin, MARKETING_PHONE);
  await openCapacity(page, web);
  const day = aheadDay();
  await expect(page.getByLabel("Branch")).toHaveValue("loc-kemang"); // the first branch
  await page.getByLabel("Branch").selectOption("loc-dago"); // Budi's branch, open 09:30 to 17:00
  await showDay(page, day);
  const editor = page.getByRole("region", { name: `Day capacity · ${WEEKDAYS[weekdayOf(day)]}` });
  // The hours and the default of 3 beds are checked before the edit, so the figures seen after
  // saving are known to come from it.
  await expect(editor.getByTestId("day-cap-summary")).toHaveText("7 open hours");
  await expect(editor.getByLabel("Max capacity / slot")).toHaveValue("3");

  // typed values are held within 0 to 50; a chip sets the value
  await editor.getByLabel("Max capacity / slot").fill("70");
  await expect(editor.getByLabel("Max capacity / slot")).toHaveValue("50");
  await editor.getByRole("button", { name: "6 beds" }).click();
  await expect(editor.getByRole("button", { name: "6 beds" })).toHaveAttribute("aria-pressed", "true");
  // Saving applies to each such weekday at this branch and not just to the chosen date, which is
  // why the date can be picked freely.
  await editor.getByRole("button", { name: `Save every ${WEEKDAYS[weekdayOf(day)]}` }).click();
  await expect(notice(page, "Success")).toContainText(`Every ${FULL[weekdayOf(day)]}: 6 beds/hour · 7 hours open · slots synced from capacity.`);
  await page.getByRole("button", { name: "OK", exact: true }).click();

  // the column of that day now counts 6 beds per hour, the other days keep 3
  const column = new Date(Date.parse(day + "T12:00:00Z")).getUTCDay();
  // Turns the Sunday-first weekday into a Monday-first column: Monday 1 gives 7 % 7 = 0, Wednesday
  // 3 gives 2, and Sunday 0 gives 6, the last column.
  const index = (column + 6) % 7;
  const cells = page.getByTestId("heat-map").locator("tbody tr").first().locator("td");
  await expect(cells.nth(index).getByRole("button")).toHaveAttribute("aria-label", /booked \/ 6 beds$/);
  // The neighbouring column wraps from Sunday to Monday. It may read 0 beds as well as 3, since a
  // neighbour can be closed in the first hour.
  await expect(page.getByTestId("heat-map").locator("tbody tr").first().locator("td").nth((index + 1) % 7).getByRole("button")).toHaveAttribute("aria-label", /booked \/ (3|0) beds$/);
  // The expected cells are worked out once, after the success notice, so they already include the
  // save; only the page is polled until it has redrawn.
  await expect.poll(() => shownCells(page)).toEqual(expectedCells(standin, "loc-dago", mondayOf(day)));

  // the member app's booking days for Dago offer six beds in those slots
  const budi = await memberToken(standin, BOOKING_MEMBER_PHONE);
  const dash = (await (await fetch(standin.url + "/dashboard", { headers: { Authorization: "Bearer " + budi } })).json()) as { bookingDays: { dateKey: string; slots: { capacity?: number }[] }[] };
  // Slots without a capacity figure are left out, as there is nothing in them to compare.
  const slots = dash.bookingDays.find((d) => d.dateKey === day)!.slots.filter((s) => s.capacity !== undefined);
  // Needed because every() is true for an empty list, so the next check would pass even if no slot
  // were offered.
  expect(slots.length).toBeGreaterThan(0);
  expect(slots.every((s) => s.capacity === 6)).toBe(true);

  // closing the weekday: the heat map's column is closed, and no member slot is offered that day
  await editor.getByRole("button", { name: "Close day" }).click();
  await editor.getByRole("button", { name: `Save every ${WEEKDAYS[weekdayOf(day)]}` }).click();
  // The number of slots synced is left open; only the wording around it is fixed.
  await expect(notice(page, "Success")).toContainText(new RegExp(`Every ${FULL[weekdayOf(day)]} closed at this branch · \\d+ slots synced\\.`));
  await page.getByRole("button", { name: "OK", exact: true }).click();
  await expect(editor.getByTestId("day-cap-summary")).toHaveText("0 open hours");
  // The locator still points at the same column, so this shows that the map was redrawn after the
  // second save without a reload.
  await expect(cells.nth(index).getByRole("button")).toHaveAttribute("data-band", "Closed");

  // the member's booking wizard: that day's chip is closed now
  const member = await page.context().newPage();
  // The token is stored before the app is opened, so the wizard loads as the member whose token
  // read the dashboard above.
  await seedStorage(member, web, { orvane_access_token: budi, ...PROMPT_ANSWERED });
  await member.goto(web.url + "/#/booking");
  const wizard = member.locator(".bk-sheet");
  // the wizard is drawn once its day chips are (today may have no times left late in the day)
  await expect(wizard.locator(".bk-chip").first()).toBeVisible();
  // Finds the chip by the day number inside it and skips the chip that carries the extra
  // bk-chip-more class, so that exactly one element is left for the check.
  const chip = wizard.locator(".bk-chip:not(.bk-chip-more)", { has: member.locator(".bk-chip-n", { hasText: day.slice(8, 10) }) });
  await expect(chip).toBeDisabled();
});

test("switching branch quickly shows only the last branch's week, also when an earlier branch answers last", async ({ page, web, standin }) => {
  await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  await openCapacity(page, web);
  const branch = page.getByLabel("Branch");
  await expect(branch).toHaveValue("loc-kemang");
  await expect(page.getByTestId("week-branch")).toHaveText("Orvane Kemang · weekly utilization");

  // PIK's answers are held until Dago's cells show, so an earlier branch answers last
  const pik = answerHold();
  const held: Request[] = [];
  // The resolve function is taken out of the promise so that the route handler can signal from
  // inside that PIK's week request has come in.
  let pikWeekHeld!: () => void;
  const pikWeekIn = new Promise<void>((resolve) => (pikWeekHeld = resolve));
  // Covers the three calls that fetch a branch's figures. They share their addresses between
  // branches, so the locationId in the body decides which are held; those for Dago pass at once.
  await page.route(/\/admin\/slots\/(week-utilization|hour-capacity|day-capacity)$/, async (route) => {
    const body = route.request().postDataJSON() as { locationId?: string };
    if (body.locationId === "loc-pik") {
      // The request is noted before the wait, so the list is already filled while the answers are
      // held and can be counted below.
      held.push(route.request());
      if (route.request().url().endsWith("/week-utilization")) pikWeekHeld();
      await pik.held;
    }
    await route.continue();
  });
  await branch.selectOption("loc-pik");
  await expect(page.getByTestId("week-branch")).toHaveText("Orvane PIK · weekly utilization · loading…");
  await branch.selectOption("loc-dago");
  await expect(page.getByTestId("week-branch")).toHaveText("Orvane Dago · weekly utilization · loading…");
  const monday = mondayOf(jakartaDayFrom(Date.now(), 0));
  const dago = expectedCells(standin, "loc-dago", monday);
  // Dago's cells have to appear while PIK's requests are still waiting, which shows that one
  // branch does not wait for the other.
  await expect.poll(() => shownCells(page)).toEqual(dago);
  // PIK's week is still held while Dago's is drawn
  await pikWeekIn;
  // Makes sure that the release really has late answers to let through; without any, the rest of
  // the test would prove nothing.
  expect(held.length).toBeGreaterThanOrEqual(2);
  // the held answers arrive: the loading line ends and Dago's figures stay
  pik.release();
  // Waits for every held answer, and the pause below then lets the page act on them before the
  // cells are read.
  await Promise.all(held.map((r) => r.response()));
  await expect(page.getByTestId("week-branch")).toHaveText("Orvane Dago · weekly utilization");
  await pageSettled(page);
  // One plain read and no polling: at this point the figures must already be right, not become
  // right later.
  expect(await shownCells(page)).toEqual(dago);
  // Guards the test itself: if both branches had the same figures, PIK's cells could replace
  // Dago's unnoticed.
  expect(dago).not.toEqual(expectedCells(standin, "loc-pik", monday));
});

test("books for a patient from an empty heat-map hour: the prefilled slot is booked and the member sees it", async ({ page, web, standin }) => {
  await signInStaff(page, standin, FRONTLINE_PHONE);
  await openCapacity(page, web);
  await page.getByLabel("Branch").selectOption("loc-pik");
  const day = aheadDay();
  await showDay(page, day);
  // an hour of that day that nobody has booked
  const rows = weekRows(standin.ctx, findLocation(standin.ctx, "loc-pik")!, mondayOf(day))[day]!;
  // Takes the first hour with no bookings that is also open; a closed hour has none either but
  // cannot be booked.
  const free = rows.find((r) => r.bookedCount === 0 && r.capacity > 0)!;
  // The reservation button names the full hour while the row's label may start at the half:
  // "09:30" gives "09" and so "09:00".
  const hh = free.label.slice(0, 2);
  await page.getByTestId("heat-map").getByRole("button", { name: `${WEEKDAYS[weekdayOf(day)]} ${day.slice(8, 10)} · ${free.label} · 0 booked / 3 beds` }).click();
  const dialog = page.getByRole("dialog", { name: "Hour bookings" });
  await expect(dialog).toContainText(`${WEEKDAYS[weekdayOf(day)]} ${day.slice(8, 10)} · ${free.label}`);
  await expect(dialog).toContainText("No reservations in this hour.");
  await dialog.getByRole("button", { name: `Create reservation · ${hh}:00` }).click();

  // the Create tab opens on that day with the branch's slot of that hour chosen
  await expect(page.getByRole("tab", { name: "Create Reservation" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("book-prefill")).toHaveText(`Prefill · ${WEEKDAYS[weekdayOf(day)]} ${day.slice(8, 10)} · ${free.label}`);
  // The pressed button is the slot that was chosen by the prefill, as nothing on this tab has been
  // clicked yet.
  await expect(page.getByRole("group", { name: "Open times" }).getByRole("button", { pressed: true })).toHaveText(`${free.label} · Orvane PIK`);

  // the checks run in order before anything is sent
  await page.getByRole("button", { name: "Book appointment" }).click();
  await expect(notice(page, "Error")).toContainText("Enter the patient phone number.");
  // The exact match matters here: names are otherwise matched as substrings regardless of case,
  // and "Book appointment" contains "ok" too.
  await page.getByRole("button", { name: "OK", exact: true }).click();
  await page.getByRole("textbox", { name: "Patient phone" }).fill("812 3333 4444");
  await page.getByRole("button", { name: "Book appointment" }).click();
  await expect(notice(page, "Error")).toContainText("Pick a treatment.");
  await page.getByRole("button", { name: "OK", exact: true }).click();

  const picker = page.getByRole("combobox", { name: "Treatment" });
  await picker.fill("glow");
  // Picks the suggestion by keyboard alone: the arrow marks the first match for "glow" and Enter
  // takes it. The duration after the name is left open.
  await picker.press("ArrowDown");
  await picker.press("Enter");
  await expect(picker).toHaveValue(/^Signature Glow Facial · \d+m$/);
  await page.getByPlaceholder("Walk-in / phone booking notes").fill("Walk-in, first visit");
  await page.getByRole("button", { name: "Book appointment" }).click();
  await expect(notice(page, "Success")).toContainText("Appointment booked.");
  await page.getByRole("button", { name: "OK", exact: true }).click();

  // the list shows the booking; the member's own record holds it at that branch and time
  await expect(page.getByRole("tab", { name: "List" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("article", { name: `Budi Hartono · ${free.label}` })).toBeVisible();
  const budi = standin.ctx.store.get(memberArea).members.find((m) => m.phone === BOOKING_MEMBER_PHONE)!;
  // Relies on this member starting without appointments, so a booking that was sent twice would
  // show up as two.
  expect(budi.appointments).toHaveLength(1);
  // The day and the slot's label are joined with +07:00, the Jakarta offset, so the stored time
  // does not depend on the machine's zone. The notes hold the treatment's name on the first line
  // and the typed text on the second.
  expect(budi.appointments[0]).toMatchObject({ startsAt: `${day}T${free.label}:00+07:00`, locationId: "loc-pik", treatmentId: "t1", notes: "Signature Glow Facial\nWalk-in, first visit" });
  const token = await memberToken(standin, BOOKING_MEMBER_PHONE);
  const dash = (await (await fetch(standin.url + "/dashboard", { headers: { Authorization: "Bearer " + token } })).json()) as { appointment: { startsAt: string; location: string } };
  // The dashboard gives the branch by its name, where the stored record has its id.
  expect(dash.appointment).toMatchObject({ startsAt: `${day}T${free.label}:00+07:00`, location: "Orvane PIK" });

  // back on Create: the phone and day stay; treatment, time and notes are cleared
  await page.getByRole("tab", { name: "Create Reservation" }).click();
  // The number comes back with its spaces as typed, although the booking was stored under the
  // member's plain number.
  await expect(page.getByRole("textbox", { name: "Patient phone" })).toHaveValue("812 3333 4444");
  await expect(picker).toHaveValue("");
  await expect(page.getByPlaceholder("Walk-in / phone booking notes")).toHaveValue("");
});
