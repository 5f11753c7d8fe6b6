// npm run bench: a load benchmark, not part of npm test. Builds, starts the
// stand-in, and in headless Chromium at 4x CPU throttling measures, as the
// median of 5 runs: the member sign-in screen's LCP, the time from
// submitting the code to Home drawn, the longest task from submitting the
// code until Home has settled (its recommendations and feeds in; long tasks
// are those over 50 ms, so 0 means none), each bottom-tab switch (Event
// Timing duration), and the LCP of the hub home and the activity log for a
// signed-in super admin. Prints one table; then the tables of the pages at
// volume (scripts/bench-*.ts), each with its figures at two sizes.
//   node --import tsx scripts/bench.ts [--dist DIR] [--runs N]   (--dist: a build to measure, not built here)
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { buildAll } from "./build.ts";
import { findChromium, CHROMIUM_HELP } from "../e2e/chromium.ts";
import { startStandin, type RunningStandin } from "../standin/server.ts";
import { startWeb } from "../standin/web.ts";
import { memberToken } from "../e2e/hub-pages/member-api.ts";
import { staffToken, SUPER_ADMIN_PHONE } from "../e2e/hub-pages/staff-sign-in.ts";
import { benchReservations } from "./bench-reservations.ts";
import { benchUtm } from "./bench-utm.ts";

const CPU_SLOWDOWN = 4;
const TABS = ["SKIN", "BODY", "REWARD", "PROFILE", "HOME"];
// Sari Wulandari: a full record (scans, sales, an appointment), so each tab draws all it can
const MEMBER_PHONE = "6281211112222";
const PROMPT_ANSWERED = JSON.stringify({ status: "later", at: 1 });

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
    const w = window as unknown as { __lcp: number; __events: { name: string; duration: number; id: number }[]; __longTasks: { start: number; duration: number }[] };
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

const lcp = (page: Page) => page.evaluate(() => (window as unknown as { __lcp: number }).__lcp);
/** Lets the page settle so the largest paint is final. */
const settle = (page: Page) => page.waitForTimeout(800);

/** How long Home keeps loading after it is drawn (recommendations, promotions, articles). */
const HOME_SETTLE_MS = 2000;

async function memberSignIn(browser: Browser, url: string, standin: RunningStandin): Promise<{ lcp: number; toHome: number; longestTask: number }> {
  const { context, page } = await newPage(browser, { orvane_notif_prompt_v1: PROMPT_ANSWERED });
  await page.goto(url + "/");
  const phone = page.getByLabel("Nomor nasional");
  await phone.waitFor();
  await settle(page);
  const signInLcp = await lcp(page);
  await phone.fill(MEMBER_PHONE.slice(2));
  await phone.press("Enter");
  const code = page.getByLabel("Kode verifikasi");
  await code.waitFor();
  await code.fill(standin.ctx.settings.devCode);
  // from the key that submits the code to the first frame with Home and the tab bar
  await page.evaluate(() => {
    const w = window as unknown as { __submitAt?: number; __homeAt?: number };
    document.addEventListener("keydown", (e) => {
      if (e.key === "Enter" && w.__submitAt === undefined) w.__submitAt = performance.now();
    }, true);
    new MutationObserver((_c, obs) => {
      if (!document.querySelector("#app-root nav.tabbar")) return;
      obs.disconnect();
      requestAnimationFrame(() => {
        w.__homeAt = performance.now();
      });
    }).observe(document, { childList: true, subtree: true });
  });
  await code.press("Enter");
  await page.locator("nav.tabbar").waitFor();
  await page.waitForFunction(() => (window as unknown as { __homeAt?: number }).__homeAt !== undefined);
  const toHome = await page.evaluate(() => {
    const w = window as unknown as { __submitAt: number; __homeAt: number };
    return w.__homeAt - w.__submitAt;
  });
  await page.waitForTimeout(HOME_SETTLE_MS);
  const longestTask = await page.evaluate(() => {
    const w = window as unknown as { __submitAt: number; __longTasks: { start: number; duration: number }[] };
    return Math.max(0, ...w.__longTasks.filter((t) => t.start + t.duration >= w.__submitAt).map((t) => t.duration));
  });
  await context.close();
  return { lcp: signInLcp, toHome, longestTask };
}

async function tabSwitches(browser: Browser, url: string, token: string): Promise<Record<string, number>> {
  const { context, page } = await newPage(browser, { orvane_access_token: token, orvane_notif_prompt_v1: PROMPT_ANSWERED });
  await page.goto(url + "/");
  await page.locator("nav.tabbar").waitFor();
  await settle(page);
  const out: Record<string, number> = {};
  for (const tab of TABS) {
    await page.evaluate(() => {
      (window as unknown as { __events: unknown[] }).__events = [];
    });
    await page.locator("nav.tabbar").getByRole("button", { name: tab }).click();
    await page.waitForTimeout(400);
    out[tab] = await page.evaluate(() => {
      const events = (window as unknown as { __events: { name: string; duration: number; id: number }[] }).__events;
      return Math.max(0, ...events.filter((e) => e.id > 0).map((e) => e.duration));
    });
  }
  await context.close();
  return out;
}

async function hubLcp(browser: Browser, url: string, token: string, path: string, ready: string): Promise<number> {
  const { context, page } = await newPage(browser, { orvane_admin_upload_secret: token });
  await page.goto(url + path);
  await page.getByText(ready, { exact: false }).first().waitFor();
  await settle(page);
  const value = await lcp(page);
  await context.close();
  return value;
}

async function main() {
  const exe = findChromium();
  if (!exe) throw new Error(CHROMIUM_HELP);
  const runs = Number(arg("--runs") ?? 5);
  const given = arg("--dist");
  const dist = given ?? mkdtempSync(join(tmpdir(), "orvane-bench-"));
  if (!given) await buildAll(dist);
  const standin = await startStandin({ settings: { logCodes: false } });
  const web = await startWeb({ dir: dist, apiUrl: standin.url });
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
  const rows: Record<string, number[]> = {};
  const add = (name: string, v: number) => (rows[name] ??= []).push(v);
  try {
    for (let i = 0; i < runs; i++) {
      standin.ctx.store.reset();
      const signIn = await memberSignIn(browser, web.url, standin);
      add("member sign-in LCP", signIn.lcp);
      add("code submitted to Home drawn", signIn.toHome);
      add("member Home after sign-in: longest task", signIn.longestTask);
      standin.ctx.store.reset(); // the sign-in above started a code cooldown
      const member = await memberToken(standin, MEMBER_PHONE);
      for (const [tab, ms] of Object.entries(await tabSwitches(browser, web.url, member))) add(`tab switch to ${tab}`, ms);
      const staff = await staffToken(standin, SUPER_ADMIN_PHONE);
      add("hub home LCP (super admin)", await hubLcp(browser, web.url, staff, "/kelto/", "Marketing tools"));
      add("activity log LCP (super admin)", await hubLcp(browser, web.url, staff, "/kelto/events/", "Activity log"));
    }
    await benchReservations({ browser, url: web.url, standin, runs, newPage });
    await benchUtm({ browser, url: web.url, standin, runs });
  } finally {
    await browser.close();
    await web.close();
    await standin.close();
    if (!given) rmSync(dist, { recursive: true, force: true });
  }
  const width = Math.max(...Object.keys(rows).map((k) => k.length));
  console.log(`${"measure".padEnd(width)}  median    (${runs} runs, ${CPU_SLOWDOWN}x CPU slowdown, ms)`);
  for (const [name, values] of Object.entries(rows)) {
    console.log(`${name.padEnd(width)}  ${median(values).toFixed(0).padStart(6)}    ${values.map((v) => v.toFixed(0)).join(" ")}`);
  }
}

await main();
