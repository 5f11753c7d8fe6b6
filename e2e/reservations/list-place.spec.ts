// The keyboard place in the reservation list through answers that add a row
// before every block: a booking at the very top, a row that passes its start
// and goes to the top of Past. Cards drawn stay drawn (and keep their
// elements) at the demo's size and at a chain's under a slow CPU, while notes
// are typed; a card moved inside its block where the browser has no way to
// move it in place gets focus back; the last "more" press hands focus to the
// first card it showed; and the blocks stay within their band through a long
// day of answers.
import type { Page } from "@playwright/test";
import { test, expect } from "../fixtures.ts";
import { focusAt } from "./focus-probe.ts";
import { SUPER_ADMIN_PHONE, signInStaff } from "../hub-pages/staff-sign-in.ts";
import { addReservation, listAnswer, reservationsArea } from "../../standin/staff-tools/reservations.ts";
import { staffListRows } from "../../standin/staff-tools/staff-list.ts";
import type { RunningStandin } from "../../standin/server.ts";
import { answerHold } from "../settle.ts";

const HOUR_MS = 3_600_000;

/** Tags the element that holds focus (or `selector`), so a later check can tell it from a copy drawn in its place. */
const tag = (page: Page, name: string, selector?: string) =>
  page.evaluate(
    ([name, selector]) => {
      const at = selector ? document.querySelector(selector) : document.activeElement;
      if (!at || at === document.body) throw new Error("nothing to tag");
      (at as unknown as Record<string, boolean>)[name] = true;
    },
    [name, selector] as const,
  );
const focusedHas = (page: Page, name: string) => page.evaluate((name) => (document.activeElement as unknown as Record<string, boolean> | null)?.[name] === true, name);
const tagConnected = (page: Page, name: string) =>
  page.evaluate((name) => Array.from(document.querySelectorAll("article")).some((el) => (el as unknown as Record<string, boolean>)[name] === true), name);


const rowsNow = (standin: RunningStandin) => listAnswer(staffListRows(standin.ctx));
const countsNow = (standin: RunningStandin) => {
  const rows = rowsNow(standin);
  return `${rows.upcoming.length} upcoming · ${rows.past.filter((r) => Date.now() - Date.parse(r.startsAt) <= 48 * HOUR_MS).length} past`;
};

/** A poll tick (the window gaining focus), its answer in and drawn: the counts line reads the stand-in's counts. */
async function poll(page: Page, standin: RunningStandin): Promise<void> {
  const answered = page.waitForResponse((r) => r.url().endsWith("/admin/reservations/list"));
  await page.evaluate(() => window.dispatchEvent(new Event("focus")));
  await answered;
  await expect(page.getByTestId("reservation-counts")).toHaveText(countsNow(standin));
}

/** Opens the list with every upcoming card drawn. */
async function openList(page: Page, web: { url: string }, standin: RunningStandin, token?: string) {
  if (token) await page.addInitScript((t) => localStorage.setItem("orvane_admin_upload_secret", t), token);
  else await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  await page.goto(web.url + "/kelto/reservations/");
  const upcoming = rowsNow(standin).upcoming;
  const list = page.getByTestId("upcoming-list");
  await list.locator("article").nth(upcoming.length - 1).waitFor({ state: "attached" });
  await expect(list.locator("article")).toHaveCount(upcoming.length);
  await expect(page.getByTestId("reservation-counts")).toHaveText(countsNow(standin));
  return { list, past: page.getByTestId("past-list") };
}

let booked = 0;
/** A booking that starts before every other, `minutes` from now. */
const bookAtTop = (standin: RunningStandin, minutes = 1) =>
  addReservation(standin.ctx, { startsAt: new Date(Date.now() + minutes * 60_000).toISOString(), memberName: `Baru ${++booked}`, phone: "+62 812-7777-0001", treatment: "Acne Peel", locationId: "loc-dago" });

for (const size of [
  { name: "the demo's ten rows", volume: 0, cpu: 1 },
  { name: "300 rows under a 4x slower CPU", volume: 300, cpu: 4 },
]) {
  test(`at ${size.name}: a booking at the very top and a row that passes its start keep focus, and notes typed meanwhile keep every keystroke`, async ({ page, web, standin }) => {
    test.setTimeout(180_000);
    standin.ctx.settings.reservationVolume = size.volume;
    standin.ctx.store.reset();
    if (size.cpu > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: size.cpu });
    }
    const { list, past } = await openList(page, web, standin);
    expect(size.volume === 0 || (await page.evaluate(() => document.querySelector('[data-testid="upcoming-list"]')!.children.length)) > 1).toBe(true);
    const last = list.locator("article").last();
    const lastLabel = (await last.getAttribute("aria-label"))!;

    // focus on the last card's Reschedule: a booking lands at the top
    await last.getByRole("button", { name: "Reschedule" }).focus();
    await tag(page, "__reschedule");
    bookAtTop(standin);
    await poll(page, standin);
    await expect(list.locator("article").first()).toContainText(`Baru ${booked}`);
    expect(await focusedHas(page, "__reschedule")).toBe(true);
    expect(await focusAt(page)).toBe(`${lastLabel} / reschedule`);

    // the last card's status editor, with notes being typed while the next booking's answer lands
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    const notes = last.getByRole("textbox", { name: "Notes" });
    await expect(last.locator(".rsv-panel-title")).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(notes).toBeFocused();
    const start = await notes.inputValue();
    await page.keyboard.press("End");
    await page.keyboard.type("satu ");
    const hold = answerHold();
    await page.route("**/admin/reservations/list", async (route) => {
      await hold.held;
      await route.continue();
    });
    bookAtTop(standin);
    const answered = page.waitForResponse((r) => r.url().endsWith("/admin/reservations/list"));
    await page.evaluate(() => window.dispatchEvent(new Event("focus")));
    hold.release();
    await Promise.all([answered, page.keyboard.type("dua ")]);
    await expect(page.getByTestId("reservation-counts")).toHaveText(countsNow(standin));
    await page.keyboard.type("tiga");
    await expect(notes).toHaveValue(`${start}satu dua tiga`);
    await expect(notes).toBeFocused();
    await page.unroute("**/admin/reservations/list");
    await last.getByRole("button", { name: "Cancel" }).press("Enter");
    await expect(last.getByRole("button", { name: "Status" })).toBeFocused();

    // a row that starts in a few seconds: listed at the top of the upcoming cards, then past
    const passing = addReservation(standin.ctx, { startsAt: new Date(Date.now() + size.cpu * 5_000).toISOString(), memberName: "Segera Lewat", phone: "+62 812-7777-0002", treatment: "Facial Glow", locationId: "loc-pik" });
    await poll(page, standin);
    // focus on the first past card: the row that passes its start goes above it, to the top of Past
    const firstPast = past.locator("article").first();
    const pastLabel = (await firstPast.getAttribute("aria-label"))!;
    await firstPast.getByRole("button", { name: "Reschedule" }).focus();
    await tag(page, "__past");
    await expect.poll(() => Date.now() > Date.parse(passing.startsAt), { timeout: 60_000 }).toBe(true);
    await poll(page, standin);
    await expect(past.locator("article").first()).toContainText("Segera Lewat");
    expect(await focusedHas(page, "__past")).toBe(true);
    expect(await focusAt(page)).toBe(`${pastLabel} / reschedule`);
  });
}

test("without the browser's in-place move, a focused card moved a few places inside its block gets focus back on the same control", async ({ page, web, standin }) => {
  await page.addInitScript(() => {
    delete (Element.prototype as { moveBefore?: unknown }).moveBefore;
  });
  const { list } = await openList(page, web, standin);
  expect(await page.evaluate(() => "moveBefore" in Element.prototype)).toBe(false);
  const upcoming = rowsNow(standin).upcoming;
  expect(upcoming.length).toBeGreaterThanOrEqual(6);
  const moving = upcoming[1]!;
  const card = list.locator("article").nth(1);
  const label = (await card.getAttribute("aria-label"))!;
  await card.getByRole("button", { name: "Status" }).focus();
  await tag(page, "__status");
  // the row now starts a minute after the fourth row after it: three places down, in the same block
  const row = standin.ctx.store.get(reservationsArea).rows.find((r) => r.id === moving.id)!;
  row.startsAt = new Date(Date.parse(upcoming[4]!.startsAt) + 60_000).toISOString();
  await poll(page, standin);
  await expect(list.locator("article").nth(4)).toHaveAttribute("aria-label", new RegExp(`^${moving.memberName} · `));
  expect(await focusedHas(page, "__status")).toBe(true);
  const movedLabel = (await list.locator("article").nth(4).getAttribute("aria-label"))!;
  expect(movedLabel).not.toBe(label);
  expect(await focusAt(page)).toBe(`${movedLabel} / status`);
  // the next Tab carries on inside the same card
  await page.keyboard.press("Tab");
  expect(await focusAt(page)).toBe(`${movedLabel} / delete`);
});

test('the last "Muat lebih banyak" press, which takes the button away, moves focus to the first card it showed', async ({ page, web, standin }) => {
  for (let i = 0; i < 25; i++) {
    const at = new Date(Date.now() - (i + 1) * HOUR_MS).toISOString();
    addReservation(standin.ctx, { startsAt: at, memberName: `Lalu ${i + 1}`, phone: "+62 812-0000-00" + String(i).padStart(2, "0"), treatment: "Acne Peel", locationId: "loc-dago", status: "completed" }, Date.now() - 50 * HOUR_MS);
  }
  const { past } = await openList(page, web, standin);
  const rows = rowsNow(standin).past.filter((r) => Date.now() - Date.parse(r.startsAt) <= 48 * HOUR_MS);
  expect(rows.length).toBeGreaterThan(23);
  expect(rows.length).toBeLessThanOrEqual(33);
  const more = page.getByRole("button", { name: /^Muat lebih banyak/ });
  await more.focus();
  // presses that leave the button keep focus on it
  await page.keyboard.press("Enter");
  await expect(past.getByRole("article")).toHaveCount(13);
  await expect(more).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(past.getByRole("article")).toHaveCount(23);
  await expect(more).toBeFocused();
  // the last: the first card it showed, the 24th, takes focus on its first control
  const first = past.locator("article").nth(23);
  const label = (await first.getAttribute("aria-label"))!;
  expect(label.startsWith(rows[23]!.memberName + " · ")).toBe(true);
  await page.keyboard.press("Enter");
  await expect(more).toHaveCount(0);
  await expect(past.getByRole("article")).toHaveCount(rows.length);
  await expect.poll(() => focusAt(page)).toBe(`${label} / ${rows[23]!.phone ? "record" : "reschedule"}`);
  // and the next Tab carries on in that card
  await page.keyboard.press("Tab");
  expect(await focusAt(page)).toBe(`${label} / reschedule`);
});

/** The number of cards in each block of the upcoming list, once every card is drawn. */
async function blockSizes(page: Page, rows: number): Promise<number[]> {
  await expect(page.getByTestId("upcoming-list").locator("article")).toHaveCount(rows, { timeout: 60_000 });
  return page.evaluate(() => Array.from(document.querySelector('[data-testid="upcoming-list"]')!.children, (b) => b.children.length));
}

/** No block over twice the size of a fresh page's (50), and no more than twice a fresh page's number of them. */
async function expectInBand(page: Page, rows: number): Promise<void> {
  const sizes = await blockSizes(page, rows);
  expect(Math.max(...sizes)).toBeLessThanOrEqual(100);
  expect(sizes.length).toBeLessThanOrEqual(2 * Math.ceil(rows / 50));
}

test("at 2,000 rows, blocks stay within their band through two reordered answers, the order back and 40 bookings arriving one per answer at the top", async ({ page, web, standin, browser }) => {
  test.setTimeout(300_000);
  standin.ctx.settings.reservationVolume = 2000;
  standin.ctx.store.reset();
  const { list } = await openList(page, web, standin);

  // two answers that list the same rows in another order (the first 800 rows moved to the end, then
  // every other row first), then the server's order again
  const rotated = (rows: unknown[]) => [...rows.slice(800), ...rows.slice(0, 800)];
  const interleaved = (rows: unknown[]) => [...rows.filter((_, i) => i % 2 === 0), ...rows.filter((_, i) => i % 2 === 1)];
  for (const reorder of [rotated, interleaved]) {
    await page.route("**/admin/reservations/list", async (route) => {
      const answer = (await (await route.fetch()).json()) as { upcoming: unknown[] };
      await route.fulfill({ json: { ...answer, upcoming: reorder(answer.upcoming) } });
    });
    await poll(page, standin);
    await page.unroute("**/admin/reservations/list");
    await expectInBand(page, rowsNow(standin).upcoming.length);
  }
  await poll(page, standin);
  await expectInBand(page, rowsNow(standin).upcoming.length);

  // the bookings: the first card on screen, with focus on it, keeps its element through all of them
  const top = list.locator("article").first();
  await top.getByRole("button", { name: "Reschedule" }).focus();
  await tag(page, "__top");
  await tag(page, "__topCard", '[data-testid="upcoming-list"] article');
  for (let k = 0; k < 40; k++) {
    bookAtTop(standin, 1 + (40 - k) * 0.01);
    await poll(page, standin);
    await expectInBand(page, rowsNow(standin).upcoming.length);
  }
  await expect(list.locator("article").first()).toContainText(`Baru ${booked}`);
  expect(await focusedHas(page, "__top")).toBe(true);
  expect(await tagConnected(page, "__topCard")).toBe(true);

  const rows = rowsNow(standin).upcoming.length;
  const sizes = await blockSizes(page, rows);
  // a fresh page's blocks for the same rows
  const fresh = await browser.newContext();
  const freshPage = await fresh.newPage();
  await openList(freshPage, web, standin, await page.evaluate(() => localStorage.getItem("orvane_admin_upload_secret")!));
  const freshSizes = await blockSizes(freshPage, rows);
  await fresh.close();
  expect(Math.max(...sizes)).toBeLessThanOrEqual(2 * Math.max(...freshSizes));
  expect(sizes.length).toBeLessThanOrEqual(2 * freshSizes.length);
  expect(sizes.reduce((a, b) => a + b, 0)).toBe(rows);
});
