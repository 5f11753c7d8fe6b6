// Member Home's points, for comparing builds: in headless Chromium at 4x CPU
// throttling on a 390 x 844 phone, the time from the key that submits the
// sign-in code to the first frame holding Home (its tab bar) and to the first
// frame whose Redeem tile holds the points; the longest task from that key
// until Home has settled; the sign-in screen's largest paint; and, with a stored session, from the page's start
// to the points drawn. Every build is measured in each round, in turns that
// alternate, and each figure printed as median, lowest and highest per build,
// with how many rounds the first build was behind each other one.
//   node --import tsx scripts/bench-member-home.ts --dist DIR [--dist DIR]... [--runs N]
import { basename, resolve } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { findChromium, CHROMIUM_HELP } from "../e2e/chromium.ts";
import { startStandin, type RunningStandin } from "../standin/server.ts";
import { startWeb, type RunningWeb } from "../standin/web.ts";
import { memberToken } from "../e2e/hub-pages/member-api.ts";

const CPU_SLOWDOWN = 4;
// Sari Wulandari: 3,920 points and a full record, so Home draws every stage
const MEMBER_PHONE = "6281211112222";
const PROMPT_ANSWERED = JSON.stringify({ status: "later", at: 1 });
const HOME_SETTLE_MS = 2000;

const median = (values: readonly number[]): number => {
  const v = [...values].sort((a, b) => a - b);
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
};

interface Probe {
  __lcp: number;
  __longTasks: { start: number; duration: number }[];
  __submitAt?: number;
  __homeAt?: number;
  __pointsAt?: number;
}

async function newPage(browser: Browser, storage: Record<string, string>) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route(
    (url) => (url.protocol === "http:" || url.protocol === "https:") && url.hostname !== "127.0.0.1" && url.hostname !== "localhost",
    (route) => route.abort("blockedbyclient"),
  );
  await context.addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    const w = window as unknown as Probe;
    w.__longTasks = [];
    w.__lcp = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__lcp = e.startTime;
    }).observe({ type: "largest-contentful-paint", buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
    // the first frame with Home's tab bar, and the first whose Redeem tile
    // holds a digit (no named helper in here: the page would not know the
    // name-keeping wrapper the TypeScript loader puts around one)
    new MutationObserver((_c, obs) => {
      if (w.__homeAt === undefined && document.querySelector("#app-root nav.tabbar")) requestAnimationFrame(() => void (w.__homeAt ??= performance.now()));
      const tile = document.querySelector("#app-root .home-quick");
      if (tile && /\d/.test(tile.textContent ?? "")) {
        obs.disconnect();
        requestAnimationFrame(() => void (w.__pointsAt ??= performance.now()));
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page };
}

const longestSince = (page: Page, since: number) =>
  page.evaluate((from) => Math.max(0, ...(window as unknown as Probe).__longTasks.filter((t) => t.start + t.duration >= from).map((t) => t.duration)), since);

type Add = (name: string, v: number) => void;

async function signIn(browser: Browser, url: string, standin: RunningStandin, add: Add): Promise<void> {
  const { context, page } = await newPage(browser, { orvane_notif_prompt_v1: PROMPT_ANSWERED });
  try {
    await page.goto(url + "/");
    const phone = page.getByLabel("Nomor nasional");
    await phone.waitFor();
    await page.waitForTimeout(800); // the largest paint settles
    add("sign-in screen: LCP", await page.evaluate(() => (window as unknown as Probe).__lcp));
    await phone.fill(MEMBER_PHONE.slice(2));
    await phone.press("Enter");
    const code = page.getByLabel("Kode verifikasi");
    await code.fill(standin.ctx.settings.devCode);
    await page.evaluate(() => {
      const w = window as unknown as Probe;
      document.addEventListener("keydown", (e) => void (e.key === "Enter" && (w.__submitAt ??= performance.now())), true);
    });
    await code.press("Enter");
    await page.waitForFunction(() => (window as unknown as Probe).__pointsAt !== undefined && (window as unknown as Probe).__homeAt !== undefined);
    const t = await page.evaluate(() => {
      const w = window as unknown as Required<Probe>;
      return { submit: w.__submitAt, home: w.__homeAt, points: w.__pointsAt };
    });
    add("code Enter to Home drawn", t.home - t.submit);
    add("code Enter to the points drawn", t.points - t.submit);
    await page.waitForTimeout(HOME_SETTLE_MS);
    add("longest task from code Enter", await longestSince(page, t.submit));
  } finally {
    await context.close();
  }
}

async function signedIn(browser: Browser, url: string, token: string, add: Add): Promise<void> {
  const { context, page } = await newPage(browser, { orvane_access_token: token, orvane_notif_prompt_v1: PROMPT_ANSWERED });
  try {
    await page.goto(url + "/");
    await page.waitForFunction(() => (window as unknown as Probe).__pointsAt !== undefined);
    add("signed in: page start to the points drawn", await page.evaluate(() => (window as unknown as Required<Probe>).__pointsAt));
  } finally {
    await context.close();
  }
}

async function main() {
  const exe = findChromium();
  if (!exe) throw new Error(CHROMIUM_HELP);
  const at = process.argv.indexOf("--runs");
  const runs = at > 0 ? Number(process.argv[at + 1]) : 8;
  const dirs = process.argv.flatMap((a, i) => (a === "--dist" && process.argv[i + 1] ? [process.argv[i + 1]] : []));
  if (!dirs.length) throw new Error("give at least one --dist DIR");
  const standin = await startStandin({ settings: { logCodes: false } });
  const webs: RunningWeb[] = [];
  for (const dir of dirs) webs.push(await startWeb({ dir, apiUrl: standin.url }));
  const labels = dirs.map((d) => basename(resolve(d)));
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
  const rows = new Map<string, number[][]>();
  const adder =
    (b: number): Add =>
    (name, v) => {
      const per = rows.get(name) ?? labels.map(() => []);
      rows.set(name, per);
      per[b].push(v);
    };
  try {
    for (let i = 0; i < runs; i++) {
      const order = webs.map((_, b) => b);
      if (i % 2) order.reverse();
      for (const b of order) {
        standin.ctx.store.reset();
        await signIn(browser, webs[b].url, standin, adder(b));
        standin.ctx.store.reset();
        await signedIn(browser, webs[b].url, await memberToken(standin, MEMBER_PHONE), adder(b));
      }
    }
  } finally {
    await browser.close();
    for (const web of webs) await web.close();
    await standin.close();
  }
  console.log(`(${runs} interleaved rounds, ${CPU_SLOWDOWN}x CPU slowdown, ms: median [lowest-highest])`);
  for (const [name, per] of rows) {
    console.log(name);
    per.forEach((values, b) => {
      const sorted = [...values].sort((x, y) => x - y);
      let behind = "";
      if (b > 0) {
        const worse = per[0].filter((v, r) => v > values[r]).length;
        behind = `   ${labels[0]} behind in ${worse} of ${values.length}`;
      }
      console.log(
        `  ${labels[b].padEnd(20)} ${median(values).toFixed(0).padStart(5)} [${sorted[0].toFixed(0)}-${sorted[sorted.length - 1].toFixed(0)}]${behind}   ${values.map((v) => v.toFixed(0)).join(" ")}`,
      );
    });
  }
}

await main();
