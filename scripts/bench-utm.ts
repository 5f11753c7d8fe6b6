// The UTM library at a chain's volume, for npm run bench: with the stand-in
// seeding 100 and then 5,000 campaign links (its `utmLinks` setting), at 4x
// CPU throttling: the time from a tap on the Library tab to the list drawn
// (the first frame showing its cards), and to the frame after every card is
// in the document; the longest task from the tap until then; and the
// longest Event Timing duration of a keystroke in the search field. Prints
// one table with the median of each figure at both sizes, their ratio and
// the figure's aim.
import type { Browser } from "playwright-core";
import type { RunningStandin } from "../standin/server.ts";
import { staffToken, MARKETING_PHONE } from "../e2e/hub-pages/staff-sign-in.ts";

const CPU_SLOWDOWN = 4;
export const UTM_SIZES = [100, 5000] as const;
const KEYS = ["g", "l", "o"];
/** the smallest duration Event Timing reports; a shorter keystroke counts as this */
const EVENT_FLOOR_MS = 16;

const median = (values: readonly number[]): number => {
  const v = [...values].sort((a, b) => a - b);
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
};

export interface UtmFigures {
  opened: number;
  complete: number;
  /** the longest task from the tap until every card is in; 0 when none reached 50 ms */
  longestTask: number;
  keystroke: number;
}

/** One tap on the Library tab of a page whose library holds `links` links. */
export async function utmRun(browser: Browser, url: string, token: string, links: number): Promise<UtmFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.route(
      (u) => (u.protocol === "http:" || u.protocol === "https:") && u.hostname !== "127.0.0.1" && u.hostname !== "localhost",
      (route) => route.abort("blockedbyclient"),
    );
    await context.addInitScript((t) => {
      localStorage.setItem("orvane_admin_upload_secret", t);
      const w = window as unknown as { __events: { duration: number; id: number }[]; __tasks: { start: number; duration: number }[] };
      w.__events = [];
      w.__tasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as PerformanceEventTiming[]) w.__events.push({ duration: e.duration, id: e.interactionId });
      }).observe({ type: "event", buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__tasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: "longtask", buffered: true });
    }, token);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    // the library's load, and its reload with the renewed session
    let answered = 0;
    page.on("response", (r) => {
      if (r.url().endsWith("/admin/utm/list")) answered += 1;
    });
    await page.goto(url + "/kelto/utm/");
    await page.getByRole("tab", { name: "Create" }).waitFor();
    for (const end = Date.now() + 60_000; answered < 2; ) {
      if (Date.now() > end) throw new Error("the library and its reload did not both answer");
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(500);

    // from the tap on the tab to the frame after the first cards went in, and
    // to the one after the last did
    // (no named functions inside: the page would not know the build's name helper)
    await page.evaluate((count) => {
      const w = window as unknown as { __tapAt?: number; __drawnAt?: number; __completeAt?: number };
      document.addEventListener("pointerdown", () => (w.__tapAt ??= performance.now()), true);
      let first = true;
      new MutationObserver((_c, obs) => {
        const n = document.querySelectorAll('[data-testid="utm-row"]').length;
        if (n > 0 && first) {
          first = false;
          requestAnimationFrame(() => setTimeout(() => (w.__drawnAt = performance.now()), 0));
        }
        if (n < count) return;
        obs.disconnect();
        requestAnimationFrame(() => setTimeout(() => (w.__completeAt = performance.now()), 0));
      }).observe(document, { childList: true, subtree: true });
    }, links);
    await page.getByRole("tab", { name: "Library" }).click();
    await page.waitForFunction(() => (window as unknown as { __completeAt?: number }).__completeAt !== undefined, null, { timeout: 120_000 });
    const { opened, complete, longestTask } = await page.evaluate(() => {
      const w = window as unknown as { __tapAt: number; __drawnAt: number; __completeAt: number; __tasks: { start: number; duration: number }[] };
      const during = w.__tasks.filter((t) => t.start + t.duration > w.__tapAt && t.start < w.__completeAt);
      return { opened: w.__drawnAt - w.__tapAt, complete: w.__completeAt - w.__tapAt, longestTask: Math.max(0, ...during.map((t) => t.duration)) };
    });
    await page.waitForTimeout(300);

    const search = page.getByRole("searchbox", { name: "Search links" });
    await search.click();
    await page.waitForTimeout(300);
    const strokes: number[] = [];
    for (const key of KEYS) {
      await page.evaluate(() => {
        (window as unknown as { __events: unknown[] }).__events = [];
      });
      await page.keyboard.press(key);
      await page.waitForTimeout(600);
      strokes.push(
        await page.evaluate((floor) => {
          const events = (window as unknown as { __events: { duration: number; id: number }[] }).__events;
          return Math.max(floor, ...events.filter((e) => e.id > 0).map((e) => e.duration));
        }, EVENT_FLOOR_MS),
      );
    }
    return { opened, complete, longestTask, keystroke: median(strokes) };
  } finally {
    await context.close();
  }
}

/** Seeds `links` links on a freshly reset stand-in and returns a marketing token for it. */
export async function utmSeed(standin: RunningStandin, links: number): Promise<string> {
  standin.ctx.settings.utmLinks = links;
  standin.ctx.store.reset();
  return staffToken(standin, MARKETING_PHONE);
}

type Aim = { text: string; met: (small: number, large: number) => boolean };

const ROWS: [string, keyof UtmFigures, Aim | null][] = [
  ["UTM library: tab opened to list drawn", "opened", { text: "5,000 within 1.5x of 100", met: (a, b) => b <= 1.5 * a }],
  ["UTM library: tab opened to every card in", "complete", { text: "5,000 within 4x of 100", met: (a, b) => b <= 4 * a }],
  ["UTM library: longest task, tap to every card in", "longestTask", { text: "none over 100 ms", met: (_a, b) => b <= 100 }],
  ["UTM library: search keystroke (Event Timing)", "keystroke", null],
];

/** The table of the figures by size: medians, ratio, and each aim met or not. */
export function printUtm(figures: ReadonlyMap<number, readonly UtmFigures[]>, title = "measure"): void {
  const [small, large] = UTM_SIZES;
  const runs = Math.max(...[...figures.values()].map((f) => f.length));
  const width = Math.max(title.length, ...ROWS.map((r) => r[0].length));
  console.log(`\n${title.padEnd(width)}  ${String(small).padStart(6)}  ${String(large).padStart(6)}   ratio   aim    (median of ${runs} runs, ${CPU_SLOWDOWN}x CPU slowdown, ms; links)`);
  for (const [name, key, aim] of ROWS) {
    const a = median((figures.get(small) ?? []).map((f) => f[key]));
    const b = median((figures.get(large) ?? []).map((f) => f[key]));
    const floorNote = key === "keystroke" && a <= EVENT_FLOOR_MS ? `  (≤${EVENT_FLOOR_MS} ms reads as ${EVENT_FLOOR_MS})` : "";
    const ratio = a > 0 ? (b / a).toFixed(1) + "x" : "-";
    const aimText = aim ? `${aim.text}: ${aim.met(a, b) ? "met" : "NOT MET"}` : "";
    console.log(`${name.padEnd(width)}  ${a.toFixed(0).padStart(6)}  ${b.toFixed(0).padStart(6)}  ${ratio.padStart(6)}   ${aimText}${floorNote}   ${(figures.get(large) ?? []).map((f) => f[key].toFixed(0)).join(" ")}`);
  }
}

/**
 * Runs the UTM rows `runs` times at each size for every build (in turns that
 * alternate from run to run) and prints a table per build. Leaves the
 * stand-in reset with no seeded links.
 */
export async function benchUtm(opts: { browser: Browser; urls: readonly string[]; labels: readonly string[]; standin: RunningStandin; runs: number }): Promise<void> {
  const { browser, urls, labels, standin, runs } = opts;
  const figures = urls.map(() => new Map<number, UtmFigures[]>());
  try {
    for (const links of UTM_SIZES) {
      const token = await utmSeed(standin, links);
      for (let i = 0; i < runs; i++) {
        const order = urls.map((_, b) => b);
        if (i % 2) order.reverse();
        for (const b of order) {
          const f = await utmRun(browser, urls[b], token, links);
          figures[b].set(links, [...(figures[b].get(links) ?? []), f]);
        }
      }
    }
  } finally {
    standin.ctx.settings.utmLinks = 0;
    standin.ctx.store.reset();
  }
  figures.forEach((f, b) => printUtm(f, urls.length > 1 ? `UTM library (${labels[b]})` : undefined));
}
