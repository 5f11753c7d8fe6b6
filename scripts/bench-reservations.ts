// The reservations page and the hub home at a clinic chain's volume, for
// npm run bench: the stand-in seeds 100 and then 2,000 made-up reservations
// (setting `reservationVolume`) and, per size, a signed-in super admin
// opens the page. Measured at the bench's CPU slowdown, as medians:
// navigation to the list drawn, the longest task of a poll whose answer did
// not change (a focus tick: the same quiet request as the 12 s poll), the
// longest task of a poll that changes 20 rows spread over the list and the
// time from its answer to the frame that shows them, the branch filter
// keystroke to drawn (Event Timing, both ways), the longest task while the
// page loads, and the hub home's longest task while it loads. Prints one table with each figure at both sizes, their ratio and
// the figure's aim. At 2,000 rows also the branch key on a page kept open
// through a day's reshaping answers (two reordered answers, the order back,
// 40 bookings at the top one per answer) against a fresh page of the same
// rows, with their blocks: a second table, with the ratio's aim.
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { RunningStandin } from "../standin/server.ts";
import { addReservation, reservationsArea } from "../standin/staff-tools/reservations.ts";
import { staffToken, SUPER_ADMIN_PHONE } from "../e2e/hub-pages/staff-sign-in.ts";

export const SIZES = [100, 2000] as const;
const TOKEN_KEY = "orvane_admin_upload_secret";

export type NewPage = (browser: Browser, storage?: Record<string, string>) => Promise<{ context: BrowserContext; page: Page }>;

interface Probe {
  __tasks: number[];
  __events: { name: string; duration: number; id: number }[];
  __drawnAt?: number;
}

/** Long tasks from the start of each document, and the frame in which the whole upcoming list first shows. */
function probe(): void {
  const w = window as unknown as Probe;
  w.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__tasks.push(e.duration);
  }).observe({ type: "longtask", buffered: true });
  new MutationObserver((_c, obs) => {
    const counts = document.querySelector('[data-testid="reservation-counts"]')?.textContent ?? "";
    const m = /^(\d+) upcoming/.exec(counts);
    const list = document.querySelector('[data-testid="upcoming-list"]');
    if (!m || !list || Number(m[1]) === 0 || list.querySelectorAll("article").length < Number(m[1])) return;
    obs.disconnect();
    requestAnimationFrame(() => {
      w.__drawnAt = performance.now();
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** The mark of the rows a poll changes: their patient's name starts with it. */
const CHANGED = "Diubah";
const CHANGED_ROWS = 20;

/** Renames `count` made-up rows spread evenly over the stand-in's list, so the next answer changes them. */
function renameRows(standin: RunningStandin, count: number): void {
  const rows = standin.ctx.store.get(reservationsArea).rows.filter((r) => r.id.startsWith("rsv-v"));
  for (let k = 0; k < count; k++) {
    const row = rows[Math.floor(((k + 0.5) * rows.length) / count)]!;
    row.memberName = `${CHANGED} ${k} ${row.memberName}`;
  }
}

/**
 * Waits for the frame in which `count` upcoming cards name a renamed patient,
 * and gives the time from the end of the list answer that brought them.
 */
const watchRenamed = (page: Page, count: number) =>
  page.evaluate(
    ([mark, count]) =>
      new Promise<number>((resolve) => {
        const selector = `[data-testid="upcoming-list"] article[aria-label^="${mark} "]`;
        new MutationObserver((_c, obs) => {
          if (document.querySelectorAll(selector).length < count) return;
          obs.disconnect();
          requestAnimationFrame(() => {
            const drawnAt = performance.now();
            const answers = performance.getEntriesByType("resource").filter((e) => e.name.endsWith("/admin/reservations/list")) as PerformanceResourceTiming[];
            resolve(drawnAt - answers.at(-1)!.responseEnd);
          });
        }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["aria-label"] });
      }),
    [CHANGED, count] as const,
  );

const longest = (page: Page) => page.evaluate(() => Math.max(0, ...(window as unknown as Probe).__tasks));
const clearTasks = (page: Page) => page.evaluate(() => void ((window as unknown as Probe).__tasks = []));

async function keystroke(page: Page, key: string): Promise<number> {
  await page.evaluate(() => void ((window as unknown as Probe).__events = []));
  await page.keyboard.press(key);
  await page.waitForFunction(() => (window as unknown as Probe).__events.some((e) => e.id > 0), undefined, { timeout: 20_000 });
  await page.waitForTimeout(300);
  return page.evaluate(() => Math.max(0, ...(window as unknown as Probe).__events.filter((e) => e.id > 0).map((e) => e.duration)));
}

async function onePage(browser: Browser, newPage: NewPage, url: string, token: string, standin: RunningStandin): Promise<Record<string, number>> {
  const { context, page } = await newPage(browser, { [TOKEN_KEY]: token });
  await context.addInitScript(probe);
  await page.goto(url + "/kelto/reservations/");
  await page.waitForFunction(() => (window as unknown as Probe).__drawnAt !== undefined, undefined, { timeout: 60_000 });
  const drawn = await page.evaluate(() => (window as unknown as Probe).__drawnAt!);
  await page.waitForTimeout(1000);
  const pageTask = await longest(page);

  // a tick whose answer equals the list drawn
  await clearTasks(page);
  const answered = page.waitForResponse((r) => r.url().endsWith("/admin/reservations/list"));
  await page.evaluate(() => window.dispatchEvent(new Event("focus")));
  await answered;
  await page.waitForTimeout(1500);
  const pollTask = await longest(page);

  // a tick whose answer renames 20 rows spread over the list
  await clearTasks(page);
  renameRows(standin, CHANGED_ROWS);
  const renamed = watchRenamed(page, CHANGED_ROWS);
  const changedAnswer = page.waitForResponse((r) => r.url().endsWith("/admin/reservations/list"));
  await page.evaluate(() => window.dispatchEvent(new Event("focus")));
  await changedAnswer;
  const changedShown = await renamed;
  await page.waitForTimeout(1500);
  const changedTask = await longest(page);

  // a CSS selector: a search by label reads the label of every element in the page, some 32,000 at 2,000 rows
  const { toBranch, toAll } = await branchKeys(page);
  await context.close();
  return { drawn, pageTask, pollTask, changedTask, changedShown, toBranch, toAll };
}

/** The number of cards in each block of the upcoming list. */
const blockSizes = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelector('[data-testid="upcoming-list"]')?.children ?? [], (b) => b.querySelectorAll("article").length));

/** The branch select's key both ways on a page whose list is drawn. */
async function branchKeys(page: Page): Promise<{ toBranch: number; toAll: number }> {
  const select = page.locator('select[aria-label="Pilih cabang"]');
  await page.locator('select[aria-label="Pilih cabang"] option').nth(1).waitFor({ state: "attached" });
  await select.focus();
  const toBranch = await keystroke(page, "ArrowDown");
  const toAll = await keystroke(page, "ArrowUp");
  return { toBranch, toAll };
}

/** Keys pressed each way on each page of the pair: one key's time swings 2x from press to press, more than the pages differ. */
const KEY_PAIRS = 5;

/** The branch select's key both ways, KEY_PAIRS times: the median of each way. */
async function branchKeyMedians(page: Page): Promise<{ toBranch: number; toAll: number }> {
  const toBranch: number[] = [];
  const toAll: number[] = [];
  for (let i = 0; i < KEY_PAIRS; i++) {
    const keys = await branchKeys(page);
    toBranch.push(keys.toBranch);
    toAll.push(keys.toAll);
  }
  return { toBranch: median(toBranch), toAll: median(toAll) };
}

const LIST_ANSWER = "**/admin/reservations/list";
const REORDERS: readonly ((rows: readonly unknown[]) => unknown[])[] = [
  // the first 800 rows moved to the end
  (rows) => [...rows.slice(800), ...rows.slice(0, 800)],
  // every other row first
  (rows) => [...rows.filter((_, i) => i % 2 === 0), ...rows.filter((_, i) => i % 2 === 1)],
  // the server's order again
  (rows) => [...rows],
];
const BOOKINGS = 40;

/**
 * A page open through a long day of answers against a fresh one: two answers
 * that list the rows in another order, the server's order again and 40
 * bookings arriving one per answer at the top; then the branch select's key
 * on that page and on a page opened afresh with the same rows. Each answer
 * counts as drawn when the list holds as many cards as it listed and its
 * first cards are the rows it listed first. Each page's key is the median of
 * KEY_PAIRS presses each way.
 */
async function reshapedAgainstFresh(browser: Browser, newPage: NewPage, url: string, token: string, standin: RunningStandin): Promise<Record<string, number>> {
  const { context, page } = await newPage(browser, { [TOKEN_KEY]: token });
  await context.addInitScript(probe);
  let reorder: ((rows: readonly unknown[]) => unknown[]) | undefined;
  let served: string[] = [];
  await page.route(LIST_ANSWER, async (route) => {
    const answer = (await (await route.fetch()).json()) as { upcoming: { memberName: string }[] };
    const upcoming = (reorder ? reorder(answer.upcoming) : answer.upcoming) as { memberName: string }[];
    served = upcoming.map((r) => r.memberName.trim());
    await route.fulfill({ json: { ...answer, upcoming } });
  });
  await page.goto(url + "/kelto/reservations/");
  await page.waitForFunction(() => (window as unknown as Probe).__drawnAt !== undefined, undefined, { timeout: 60_000 });

  const drawnAs = (names: readonly string[]) =>
    page.waitForFunction(
      ([count, first]) => {
        const cards = document.querySelectorAll('[data-testid="upcoming-list"] article');
        return cards.length === count && first.every((name, i) => cards[i]?.textContent?.includes(name));
      },
      [names.length, names.slice(0, 3)] as const,
      { timeout: 60_000, polling: 100 },
    );
  const answer = async () => {
    const answered = page.waitForResponse((r) => r.url().endsWith("/admin/reservations/list"));
    await page.evaluate(() => window.dispatchEvent(new Event("focus")));
    await answered;
    await drawnAs(served);
  };
  for (const r of REORDERS) {
    reorder = r;
    await answer();
  }
  reorder = undefined;
  // each one before every other row, well before the earliest made-up one and far enough off not to pass its start meanwhile
  const top = Date.now() + 30 * 60_000;
  for (let k = 0; k < BOOKINGS; k++) {
    addReservation(standin.ctx, { startsAt: new Date(top - k * 1000).toISOString(), memberName: `Baru ${k + 1}`, phone: "+62 812-7777-0001", treatment: "Acne Peel", locationId: "loc-dago" });
    await answer();
  }
  await page.waitForTimeout(1000);
  const reshapedBlocks = await blockSizes(page);
  const reshaped = await branchKeyMedians(page);
  await context.close();

  const fresh = await newPage(browser, { [TOKEN_KEY]: token });
  await fresh.context.addInitScript(probe);
  await fresh.page.goto(url + "/kelto/reservations/");
  await fresh.page.waitForFunction(() => (window as unknown as Probe).__drawnAt !== undefined, undefined, { timeout: 60_000 });
  await fresh.page.waitForTimeout(1000);
  const freshBlocks = await blockSizes(fresh.page);
  const freshKeys = await branchKeyMedians(fresh.page);
  await fresh.context.close();
  return {
    "reshaped page: branch key, all to one": reshaped.toBranch,
    "fresh page: branch key, all to one": freshKeys.toBranch,
    "reshaped page: branch key, back to all": reshaped.toAll,
    "fresh page: branch key, back to all": freshKeys.toAll,
    "reshaped page: blocks": reshapedBlocks.length,
    "fresh page: blocks": freshBlocks.length,
    "reshaped page: largest block": Math.max(0, ...reshapedBlocks),
    "fresh page: largest block": Math.max(0, ...freshBlocks),
  };
}

async function hubHome(browser: Browser, newPage: NewPage, url: string, token: string): Promise<number> {
  const { context, page } = await newPage(browser, { [TOKEN_KEY]: token });
  await context.addInitScript(probe);
  await page.goto(url + "/kelto/");
  await page.getByText("Marketing tools").first().waitFor();
  await page.waitForTimeout(1500);
  const value = await longest(page);
  await context.close();
  return value;
}

const median = (values: readonly number[]): number => {
  const v = [...values].sort((a, b) => a - b);
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid]! : (v[mid - 1]! + v[mid]!) / 2;
};

export type ReservationFigures = Record<string, number>;

/** One visit of the reservations page and one of the hub home, on a stand-in that holds `size` made-up reservations. */
export async function reservationsRun(opts: { browser: Browser; url: string; standin: RunningStandin; newPage: NewPage; size: number }): Promise<ReservationFigures> {
  const { browser, url, standin, newPage, size } = opts;
  standin.ctx.settings.reservationVolume = size;
  standin.ctx.store.reset();
  const token = await staffToken(standin, SUPER_ADMIN_PHONE);
  const m = await onePage(browser, newPage, url, token, standin);
  return {
    "reservations: navigation to list drawn": m.drawn,
    "reservations: unchanged poll, longest task": m.pollTask,
    "reservations: poll of 20 changed rows, longest task": m.changedTask,
    "reservations: poll of 20 changed rows, answer to shown": m.changedShown,
    "reservations: branch filter key, all to one": m.toBranch,
    "reservations: branch filter key, back to all": m.toAll,
    "reservations: longest task while loading": m.pageTask,
    "hub home: longest task while loading": await hubHome(browser, newPage, url, token),
    ...(size === RESHAPED_SIZE ? await reshapedAgainstFresh(browser, newPage, url, token, standin) : {}),
  };
}

/** The size at which a long-open page is set against a fresh one. */
const RESHAPED_SIZE = 2000;
/** The reshaped page's key may take at most this many times the fresh page's. */
const RESHAPED_AIM = 1.2;

/** The long-open page against the fresh one at RESHAPED_SIZE: medians, their ratio, and each run's ratio. */
function printReshaped(runs: readonly ReservationFigures[], title: string): void {
  if (!runs.length || !("reshaped page: blocks" in runs[0]!)) return;
  const med = (name: string) => median(runs.map((f) => f[name]!));
  const span = (name: string) => `[${Math.min(...runs.map((f) => f[name]!)).toFixed(0)}–${Math.max(...runs.map((f) => f[name]!)).toFixed(0)}]`;
  console.log(`\n${title}: a page through 2 reordered answers, the order back and ${BOOKINGS} bookings at the top, against a fresh page (${RESHAPED_SIZE.toLocaleString("en")} rows; a key: the median of ${KEY_PAIRS} presses each way on a page; medians of ${runs.length} runs [min–max], ms)`);
  const width = 24;
  console.log(`${"".padEnd(width)}  ${"reshaped".padStart(16)}  ${"fresh".padStart(16)}  ratio   aim`);
  for (const what of ["branch key, all to one", "branch key, back to all", "blocks", "largest block"]) {
    const a = `reshaped page: ${what}`;
    const b = `fresh page: ${what}`;
    const ratio = med(a) / med(b);
    const isKey = what.startsWith("branch key");
    const aim = isKey ? `≤ ${RESHAPED_AIM}x: ${ratio <= RESHAPED_AIM ? "met" : "NOT MET"}` : "";
    const each = isKey ? `   runs' ratios ${runs.map((f) => (f[a]! / f[b]!).toFixed(2)).join(" ")}` : "";
    console.log(`${what.padEnd(width)}  ${`${med(a).toFixed(0)} ${span(a)}`.padStart(16)}  ${`${med(b).toFixed(0)} ${span(b)}`.padStart(16)}  ${(ratio.toFixed(2) + "x").padStart(5)}   ${aim}${each}`);
  }
}

const AIMS: Record<string, { text: string; met: (small: number, large: number) => boolean }> = {
  "reservations: navigation to list drawn": { text: "2,000 within 2.5x of 100", met: (a, b) => b <= 2.5 * a },
  "reservations: longest task while loading": { text: "none over 100 ms", met: (_a, b) => b <= 100 },
};

/** The table of the figures by size: medians, ratio, and each aim met or not. */
export function printReservations(figures: ReadonlyMap<number, readonly ReservationFigures[]>, title = "reservations at volume"): void {
  const [small, large] = SIZES;
  const runs = Math.max(...[...figures.values()].map((f) => f.length));
  const names = Object.keys(figures.get(small)?.[0] ?? {});
  const width = Math.max(title.length, ...names.map((k) => k.length));
  console.log(`\n${title.padEnd(width)}  ${String(small).padStart(7)}  ${large.toLocaleString("en").padStart(7)}  ratio   aim   (medians of ${runs} runs, ms; a longest task of 0 means none reached 50 ms)`);
  for (const name of names) {
    const a = median((figures.get(small) ?? []).map((f) => f[name]!));
    const b = median((figures.get(large) ?? []).map((f) => f[name]!));
    const ratio = a > 0 ? (b / a).toFixed(1) + "x" : "-";
    const aim = AIMS[name];
    const aimText = aim ? `${aim.text}: ${aim.met(a, b) ? "met" : "NOT MET"}` : "";
    console.log(`${name.padEnd(width)}  ${a.toFixed(0).padStart(7)}  ${b.toFixed(0).padStart(7)}  ${ratio.padStart(5)}   ${aimText}   ${(figures.get(large) ?? []).map((f) => f[name]!.toFixed(0)).join(" ")}`);
  }
}

/**
 * Runs the reservation rows `runs` times at each size for every build (in
 * turns that alternate from run to run) and prints a table per build.
 */
export async function benchReservations(opts: { browser: Browser; urls: readonly string[]; labels: readonly string[]; standin: RunningStandin; runs: number; newPage: NewPage }): Promise<void> {
  const { runs, standin, urls, labels } = opts;
  const figures = urls.map(() => new Map<number, ReservationFigures[]>());
  const volumeBefore = standin.ctx.settings.reservationVolume;
  try {
    for (const size of SIZES) {
      for (let i = 0; i < runs; i++) {
        const order = urls.map((_, b) => b);
        if (i % 2) order.reverse();
        for (const b of order) figures[b].set(size, [...(figures[b].get(size) ?? []), await reservationsRun({ ...opts, url: urls[b], size })]);
      }
    }
  } finally {
    standin.ctx.settings.reservationVolume = volumeBefore;
    standin.ctx.store.reset();
  }
  figures.forEach((f, b) => {
    const title = urls.length > 1 ? `reservations at volume (${labels[b]})` : undefined;
    printReservations(f, title);
    printReshaped(f.get(RESHAPED_SIZE) ?? [], title ?? "reservations at volume");
  });
}
