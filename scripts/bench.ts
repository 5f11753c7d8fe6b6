// npm run bench: a load benchmark, not part of npm test. Builds, starts the
// stand-in, and in headless Chromium at 4x CPU throttling on a 390 x 844
// phone measures, as the median of 5 runs:
//   - the member sign-in screen, member Home opened signed in and the hub
//     home: the largest paint (LCP), the same screen's static floor (its
//     settled document saved as plain HTML with its stylesheets and no
//     scripts, loaded the same way) and their ratio; the longest task while
//     each loads and settles (long tasks are those over 50 ms, so 0 means
//     none), and the static copy's own longest task (parsing, style and
//     layout of that screen without any script);
//   - the time from submitting the code to Home drawn, and the longest task
//     until Home has settled (its recommendations and feeds in);
//   - the SKIN tab: tap to the report's heading drawn, and the longest task
//     after the tap; each bottom-tab switch (Event Timing duration);
//   - the reservations page at the demo data: the longest task while it loads;
//   - the activity log's LCP for a signed-in super admin.
// Prints one table with each figure's aim; then the tables of the pages at
// volume (scripts/bench-*.ts), each with its figures at two sizes.
//   node --import tsx scripts/bench.ts [--dist DIR] [--runs N] [--beside DIR]... [--no-volume | --reservations-only]
//   --dist: a build to measure, not built here
//   --beside: another build (the same source on another framework, say, or
//             an earlier commit), measured in turn with the first in every
//             run and printed in a column of its own, named by its folder;
//             may be given more than once; the first build is compared with
//             each ("not slower than");
//             the pages at volume print a table for each build
//   --no-volume: leave out the pages at volume
//   --reservations-only: measure only the reservations page at volume
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join, resolve } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { buildAll } from "./build.ts";
import { findChromium, CHROMIUM_HELP } from "../e2e/chromium.ts";
import { startStandin, type RunningStandin } from "../standin/server.ts";
import { startWeb, type RunningWeb } from "../standin/web.ts";
import { memberToken } from "../e2e/hub-pages/member-api.ts";
import { staffToken, SUPER_ADMIN_PHONE } from "../e2e/hub-pages/staff-sign-in.ts";
import { benchReservations } from "./bench-reservations.ts";
import { benchUtm } from "./bench-utm.ts";

const CPU_SLOWDOWN = 4;
const TABS = ["SKIN", "BODY", "REWARD", "PROFILE", "HOME"];
// Sari Wulandari: a full record (scans, sales, an appointment), so each tab draws all it can
const MEMBER_PHONE = "6281211112222";
const PROMPT_ANSWERED = JSON.stringify({ status: "later", at: 1 });
const STAFF_TOKEN_KEY = "orvane_admin_upload_secret";
/** the query that asks the bench's route for a screen's static floor in place of the page */
const FLOOR_QUERY = "__floor";

const arg = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};

export function median(values: readonly number[]): number {
  const v = [...values].sort((a, b) => a - b);
  if (!v.length) return NaN;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

interface Probe {
  __lcp: number;
  __events: { name: string; duration: number; id: number }[];
  __longTasks: { start: number; duration: number }[];
}

async function newPage(browser: Browser, storage: Record<string, string> = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route(
    (url) => (url.protocol === "http:" || url.protocol === "https:") && url.hostname !== "127.0.0.1" && url.hostname !== "localhost",
    (route) => route.abort("blockedbyclient"),
  );
  if (Object.keys(storage).length) {
    await context.addInitScript((items) => {
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    }, storage);
  }
  // Largest paint, event timings and long tasks, collected from the start of the page.
  await context.addInitScript(() => {
    const w = window as unknown as Probe;
    w.__lcp = 0;
    w.__events = [];
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__lcp = e.startTime;
    }).observe({ type: "largest-contentful-paint", buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) w.__events.push({ name: e.name, duration: e.duration, id: e.interactionId });
    }).observe({ type: "event", buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page };
}

const lcp = (page: Page) => page.evaluate(() => (window as unknown as Probe).__lcp);
/** The longest task that ended at or after `since` (ms on the page's clock); 0 when none passed 50 ms. */
const longestTask = (page: Page, since = 0) =>
  page.evaluate((from) => Math.max(0, ...(window as unknown as Probe).__longTasks.filter((t) => t.start + t.duration >= from).map((t) => t.duration)), since);
/** Lets the page settle so the largest paint is final. */
const settle = (page: Page) => page.waitForTimeout(800);

/** How long Home keeps loading after it is drawn (recommendations, promotions, articles). */
const HOME_SETTLE_MS = 2000;
/** How long a page is watched after its first screen, for the tasks that follow the first paint. */
const PAGE_SETTLE_MS = 2000;

/** The settled screen as plain HTML: the document without its scripts, module preloads and script-made frames. */
function staticCopy(page: Page): Promise<string> {
  return page.evaluate(() => {
    const root = document.documentElement.cloneNode(true) as HTMLElement;
    for (const el of root.querySelectorAll('script, link[rel="modulepreload"], iframe')) el.remove();
    return "<!doctype html>\n" + root.outerHTML;
  });
}

/**
 * The LCP of a screen's static copy, served at the page's own address so every
 * relative address resolves as it did, and its longest task: what parsing,
 * styling and laying out that screen costs with no script at all.
 */
async function floorOf(browser: Browser, pageUrl: string, html: string): Promise<{ lcp: number; task: number }> {
  const { context, page } = await newPage(browser);
  const target = pageUrl + (pageUrl.includes("?") ? "&" : "?") + FLOOR_QUERY;
  await context.route(target, (route) => route.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: html }));
  await page.goto(target);
  await settle(page);
  const value = { lcp: await lcp(page), task: await longestTask(page) };
  await context.close();
  return value;
}

function addFloor(add: Add, screen: string, floor: { lcp: number; task: number }): void {
  add(`${screen}: static floor LCP`, floor.lcp);
  add(`${screen}: static floor, longest task`, floor.task);
}

type Add = (name: string, v: number) => void;

/** Sets `window[key]` to the time of the first frame after an element matching `selector` is in the document. */
const markFirstFrameWith = (page: Page, selector: string, key: string) =>
  page.evaluate(
    ({ selector, key }) => {
      new MutationObserver((_c, obs) => {
        if (!document.querySelector(selector)) return;
        obs.disconnect();
        requestAnimationFrame(() => {
          (window as unknown as Record<string, number>)[key] = performance.now();
        });
      }).observe(document, { childList: true, subtree: true });
    },
    { selector, key },
  );

async function memberSignIn(browser: Browser, url: string, standin: RunningStandin, add: Add): Promise<void> {
  const { context, page } = await newPage(browser, { orvane_notif_prompt_v1: PROMPT_ANSWERED });
  await page.goto(url + "/");
  const phone = page.getByLabel("Nomor nasional");
  await phone.waitFor();
  await page.waitForTimeout(PAGE_SETTLE_MS);
  add("member sign-in: LCP", await lcp(page));
  add("member sign-in: longest task", await longestTask(page));
  const floorHtml = await staticCopy(page);
  await phone.fill(MEMBER_PHONE.slice(2));
  await phone.press("Enter");
  const code = page.getByLabel("Kode verifikasi");
  await code.waitFor();
  await code.fill(standin.ctx.settings.devCode);
  // from the key that submits the code to the first frame with Home and the tab bar
  await page.evaluate(() => {
    const w = window as unknown as { __submitAt?: number };
    document.addEventListener(
      "keydown",
      (e) => {
        if (e.key === "Enter" && w.__submitAt === undefined) w.__submitAt = performance.now();
      },
      true,
    );
  });
  await markFirstFrameWith(page, "#app-root nav.tabbar", "__homeAt");
  await code.press("Enter");
  await page.locator("nav.tabbar").waitFor();
  await page.waitForFunction(() => (window as unknown as { __homeAt?: number }).__homeAt !== undefined);
  const times = await page.evaluate(() => {
    const w = window as unknown as { __submitAt: number; __homeAt: number };
    return { submit: w.__submitAt, home: w.__homeAt };
  });
  add("code submitted to Home drawn", times.home - times.submit);
  await page.waitForTimeout(HOME_SETTLE_MS);
  add("member Home after sign-in: longest task", await longestTask(page, times.submit));
  await context.close();
  addFloor(add, "member sign-in", await floorOf(browser, url + "/", floorHtml));
}

/** Home opened with a stored session, then the SKIN tab tapped from the settled Home. */
async function memberHome(browser: Browser, url: string, token: string, add: Add): Promise<void> {
  const { context, page } = await newPage(browser, { orvane_access_token: token, orvane_notif_prompt_v1: PROMPT_ANSWERED });
  await page.goto(url + "/");
  await page.locator("nav.tabbar").waitFor();
  await page.waitForTimeout(HOME_SETTLE_MS);
  add("member Home opened signed in: LCP", await lcp(page));
  add("member Home opened signed in: longest task", await longestTask(page));
  const floorHtml = await staticCopy(page);

  // the tap to the first frame that holds the skin report's heading
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number };
    document.addEventListener("pointerdown", (e) => void (w.__tapAt ??= e.timeStamp), true);
  });
  await markFirstFrameWith(page, "#app-root .sk-header h1", "__headAt");
  await page.locator("nav.tabbar").getByRole("button", { name: "SKIN" }).click();
  await page.waitForFunction(() => (window as unknown as { __headAt?: number }).__headAt !== undefined);
  await page.waitForTimeout(1500);
  const tap = await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __headAt: number };
    return { at: w.__tapAt, heading: w.__headAt - w.__tapAt };
  });
  add("SKIN tab: tap to the report's heading drawn", tap.heading);
  add("SKIN tab: longest task after the tap", await longestTask(page, tap.at));
  await context.close();
  addFloor(add, "member Home opened signed in", await floorOf(browser, url + "/", floorHtml));
}

async function tabSwitches(browser: Browser, url: string, token: string, add: Add): Promise<void> {
  const { context, page } = await newPage(browser, { orvane_access_token: token, orvane_notif_prompt_v1: PROMPT_ANSWERED });
  await page.goto(url + "/");
  await page.locator("nav.tabbar").waitFor();
  await settle(page);
  for (const tab of TABS) {
    await page.evaluate(() => {
      (window as unknown as Probe).__events = [];
    });
    await page.locator("nav.tabbar").getByRole("button", { name: tab }).click();
    await page.waitForTimeout(400);
    const ms = await page.evaluate(() => {
      const events = (window as unknown as Probe).__events;
      return Math.max(0, ...events.filter((e) => e.id > 0).map((e) => e.duration));
    });
    add(`tab switch to ${tab}`, ms);
  }
  await context.close();
}

async function hubHome(browser: Browser, url: string, token: string, add: Add): Promise<void> {
  const { context, page } = await newPage(browser, { [STAFF_TOKEN_KEY]: token });
  await page.goto(url + "/kelto/");
  await page.getByText("Marketing tools", { exact: false }).first().waitFor();
  await page.waitForTimeout(PAGE_SETTLE_MS);
  add("hub home (super admin): LCP", await lcp(page));
  add("hub home (super admin): longest task", await longestTask(page));
  const floorHtml = await staticCopy(page);
  await context.close();
  addFloor(add, "hub home (super admin)", await floorOf(browser, url + "/kelto/", floorHtml));
}

async function reservationsPage(browser: Browser, url: string, token: string, add: Add): Promise<void> {
  const { context, page } = await newPage(browser, { [STAFF_TOKEN_KEY]: token });
  await page.goto(url + "/kelto/reservations/");
  await page.locator('[data-testid="upcoming-list"] article').first().waitFor();
  await page.waitForTimeout(PAGE_SETTLE_MS);
  add("reservations at the demo data: longest task", await longestTask(page));
  await context.close();
}

async function activityLog(browser: Browser, url: string, token: string, add: Add): Promise<void> {
  const { context, page } = await newPage(browser, { [STAFF_TOKEN_KEY]: token });
  await page.goto(url + "/kelto/events/");
  await page.getByText("Activity log", { exact: false }).first().waitFor();
  await settle(page);
  add("activity log LCP (super admin)", await lcp(page));
  await context.close();
}

/** What each figure should reach: at most `max` ms, or the figure over its floor at most `ratio` times. */
const AIMS: Record<string, { max?: number; ratio?: { floor: string; times: number } }> = {
  "member sign-in: LCP": { ratio: { floor: "member sign-in: static floor LCP", times: 1.5 } },
  "member sign-in: longest task": { max: 60 },
  "member Home after sign-in: longest task": { max: 60 },
  "member Home opened signed in: LCP": { ratio: { floor: "member Home opened signed in: static floor LCP", times: 3 } },
  "member Home opened signed in: longest task": { max: 60 },
  "SKIN tab: tap to the report's heading drawn": { max: 150 },
  "SKIN tab: longest task after the tap": { max: 60 },
  "hub home (super admin): LCP": { ratio: { floor: "hub home (super admin): static floor LCP", times: 1.3 } },
  "hub home (super admin): longest task": { max: 60 },
  "reservations at the demo data: longest task": { max: 60 },
};

/** Figures where a larger value is not worse: the floors only describe the screen. */
const isFloor = (name: string) => name.includes("static floor");

function printTable(runs: number, builds: string[], rows: Map<string, number[][]>): void {
  const names = [...rows.keys()];
  const width = Math.max(...names.map((k) => k.length));
  const aimText = (name: string) => {
    const aim = AIMS[name];
    if (aim?.max !== undefined) return `≤ ${aim.max}`;
    if (aim?.ratio) return `≤ ${aim.ratio.times}x floor`;
    return "";
  };
  const cell = (name: string, b: number): { text: string; ok: boolean | null } => {
    const m = median(rows.get(name)?.[b] ?? []);
    const aim = AIMS[name];
    if (aim?.ratio) {
      const floor = median(rows.get(aim.ratio.floor)?.[b] ?? []);
      const ratio = m / floor;
      return { text: `${m.toFixed(0)} (${ratio.toFixed(2)}x)`, ok: ratio <= aim.ratio.times };
    }
    return { text: m.toFixed(0), ok: aim?.max !== undefined ? m <= aim.max : null };
  };
  const head = [`${"measure".padEnd(width)}`, "aim".padEnd(14), ...builds.map((b) => b.padStart(16))];
  for (const b of builds.slice(1)) head.push(`  not slower than ${b}`);
  console.log(`${head.join("  ")}   (medians of ${runs} runs, ${CPU_SLOWDOWN}x CPU slowdown, ms)`);
  for (const name of names) {
    const cells = builds.map((_, b) => cell(name, b));
    const line = [name.padEnd(width), aimText(name).padEnd(14), ...cells.map((c) => (c.text + (c.ok === null ? "  " : c.ok ? " ✓" : " ✗")).padStart(16))];
    if (!isFloor(name)) {
      const a = median(rows.get(name)?.[0] ?? []);
      for (let b = 1; b < builds.length; b++) line.push(`  ${a <= median(rows.get(name)?.[b] ?? []) ? "yes" : "no"}`.padEnd(builds[b].length + 18));
    }
    const values = builds.map((_, b) => (rows.get(name)?.[b] ?? []).map((v) => v.toFixed(0)).join(" "));
    console.log(`${line.join("  ")}   ${values.join(" | ")}`);
  }
}

async function main() {
  const exe = findChromium();
  if (!exe) throw new Error(CHROMIUM_HELP);
  const runs = Number(arg("--runs") ?? 5);
  const given = arg("--dist");
  const beside = process.argv.flatMap((a, i) => (a === "--beside" && process.argv[i + 1] ? [process.argv[i + 1]] : []));
  const volume = !process.argv.includes("--no-volume");
  const onlyVolume = process.argv.includes("--reservations-only");
  const dist = given ?? mkdtempSync(join(tmpdir(), "orvane-bench-"));
  if (!given) await buildAll(dist);
  const standin = await startStandin({ settings: { logCodes: false } });
  const webs: RunningWeb[] = [await startWeb({ dir: dist, apiUrl: standin.url })];
  for (const dir of beside) webs.push(await startWeb({ dir, apiUrl: standin.url }));
  const builds = ["this build", ...beside.map((dir) => basename(resolve(dir)))];
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
  const rows = new Map<string, number[][]>();
  const adder =
    (b: number): Add =>
    (name, v) => {
      const per = rows.get(name) ?? builds.map(() => []);
      rows.set(name, per);
      per[b].push(v);
    };
  try {
    for (let i = 0; i < (onlyVolume ? 0 : runs); i++) {
      // interleaved: each run measures every build, in turns that alternate
      const order = webs.map((_, b) => b);
      if (i % 2) order.reverse();
      for (const b of order) {
        const url = webs[b].url;
        const add = adder(b);
        standin.ctx.store.reset();
        await memberSignIn(browser, url, standin, add);
        standin.ctx.store.reset(); // the sign-in above started a code cooldown
        const member = await memberToken(standin, MEMBER_PHONE);
        await memberHome(browser, url, member, add);
        await tabSwitches(browser, url, member, add);
        const staff = await staffToken(standin, SUPER_ADMIN_PHONE);
        await hubHome(browser, url, staff, add);
        await reservationsPage(browser, url, staff, add);
        await activityLog(browser, url, staff, add);
      }
    }
    if (!onlyVolume) printTable(runs, builds, rows);
    if (volume) {
      const urls = webs.map((w) => w.url);
      await benchReservations({ browser, urls, labels: builds, standin, runs, newPage });
      if (!onlyVolume) await benchUtm({ browser, urls, labels: builds, standin, runs });
    }
  } finally {
    await browser.close();
    for (const web of webs) await web.close();
    await standin.close();
    if (!given) rmSync(dist, { recursive: true, force: true });
  }
}

await main();
