// The UTM library at a chain's volume, for npm run bench: with the stand-in
// seeding 100 and then 5,000 campaign links (its `utmLinks` setting), at 4x
// CPU throttling: the time from a tap on the Library tab to the list drawn
// (the first frame showing its cards), and to the frame after every card is
// in the document; and the longest Event Timing duration of a keystroke in
// the search field. Prints one table with the median of each figure at both
// sizes and their ratio.
import type { Browser } from "playwright-core";
import type { RunningStandin } from "../standin/server.ts";
import { staffToken, MARKETING_PHONE } from "../e2e/hub-pages/staff-sign-in.ts";

const CPU_SLOWDOWN = 4;
const SIZES = [100, 5000] as const;
const KEYS = ["g", "l", "o"];
/** the smallest duration Event Timing reports; a shorter keystroke counts as this */
const EVENT_FLOOR_MS = 16;

const median = (values: readonly number[]): number => {
  const v = [...values].sort((a, b) => a - b);
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
};

interface UtmFigures {
  opened: number;
  complete: number;
  keystroke: number;
}

async function oneRun(browser: Browser, url: string, token: string, links: number): Promise<UtmFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.route(
      (u) => (u.protocol === "http:" || u.protocol === "https:") && u.hostname !== "127.0.0.1" && u.hostname !== "localhost",
      (route) => route.abort("blockedbyclient"),
    );
    await context.addInitScript((t) => {
      localStorage.setItem("orvane_admin_upload_secret", t);
      const w = window as unknown as { __events: { duration: number; id: number }[] };
      w.__events = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as PerformanceEventTiming[]) w.__events.push({ duration: e.duration, id: e.interactionId });
      }).observe({ type: "event", buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
    }, token);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url + "/kelto/utm/");
    // the library's load, and its reload after the session renewal
    await page.waitForLoadState("networkidle");
    await page.getByRole("tab", { name: "Create" }).waitFor();
    await page.waitForTimeout(300);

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
    const { opened, complete } = await page.evaluate(() => {
      const w = window as unknown as { __tapAt: number; __drawnAt: number; __completeAt: number };
      return { opened: w.__drawnAt - w.__tapAt, complete: w.__completeAt - w.__tapAt };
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
    return { opened, complete, keystroke: median(strokes) };
  } finally {
    await context.close();
  }
}

/** Runs the UTM rows `runs` times at each size and prints their table. Leaves the stand-in reset with no seeded links. */
export async function benchUtm(opts: { browser: Browser; url: string; standin: RunningStandin; runs: number }): Promise<void> {
  const { browser, url, standin, runs } = opts;
  const figures = new Map<number, UtmFigures[]>();
  try {
    for (const links of SIZES) {
      standin.ctx.settings.utmLinks = links;
      standin.ctx.store.reset();
      const token = await staffToken(standin, MARKETING_PHONE);
      for (let i = 0; i < runs; i++) {
        const f = await oneRun(browser, url, token, links);
        figures.set(links, [...(figures.get(links) ?? []), f]);
      }
    }
  } finally {
    standin.ctx.settings.utmLinks = 0;
    standin.ctx.store.reset();
  }
  const [small, large] = SIZES;
  const rows: [string, keyof UtmFigures][] = [
    ["UTM library: tab opened to list drawn", "opened"],
    ["UTM library: tab opened to every card in", "complete"],
    ["UTM library: search keystroke (Event Timing)", "keystroke"],
  ];
  const width = Math.max(...rows.map((r) => r[0].length));
  console.log(`${"measure".padEnd(width)}  ${String(small).padStart(6)}  ${String(large).padStart(6)}   ratio    (median of ${runs} runs, ${CPU_SLOWDOWN}x CPU slowdown, ms; links)`);
  for (const [name, key] of rows) {
    const a = median((figures.get(small) ?? []).map((f) => f[key]));
    const b = median((figures.get(large) ?? []).map((f) => f[key]));
    const floorNote = key === "keystroke" && a <= EVENT_FLOOR_MS ? `  (≤${EVENT_FLOOR_MS} ms reads as ${EVENT_FLOOR_MS})` : "";
    console.log(`${name.padEnd(width)}  ${a.toFixed(0).padStart(6)}  ${b.toFixed(0).padStart(6)}  ${(b / a).toFixed(1).padStart(5)}x${floorNote}`);
  }
}
