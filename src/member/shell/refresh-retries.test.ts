/*
 * Runs startRefreshRetries on fake timers with a load that fails, succeeds or stays open as the
 * case needs. Visibility comes from a small page object, so a test can hide and show the page and
 * count the listeners still attached. Together the cases pin the times of the tries, the wait for
 * a hidden page, and what a stop must undo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startRefreshRetries } from "./refresh-retries.ts";

/** A page whose visibility the test sets, with the visibility event. */
function page() {
  const listeners = new Set<() => void>();
  const doc = {
    visibilityState: "visible" as DocumentVisibilityState,
    addEventListener: (_: string, fn: () => void) => void listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => void listeners.delete(fn),
  };
  /** the page goes to the background (no event needed by the retries) */
  const hide = () => void (doc.visibilityState = "hidden");
  // The state changes before the listeners run, since the retry's listener does nothing while the
  // page still reads as hidden.
  const show = () => {
    doc.visibilityState = "visible";
    // Goes over a copy, because the listener removes itself from the set while it runs.
    for (const fn of [...listeners]) fn();
  };
  return { doc: doc as unknown as Document, hide, show, listeners };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("dashboard retries", () => {
  it("tries after 2, 5, 15 and 30 s, then every minute, and stops at the first load that comes through", async () => {
    const at: number[] = [];
    const load = vi.fn(() => {
      at.push(Date.now());
      // The time is pushed first, so the sixth call sees a length of 6 and is the one that
      // resolves.
      return at.length < 6 ? Promise.reject(new Error("down")) : Promise.resolve();
    });
    const onLoaded = vi.fn();
    const t0 = Date.now();
    startRefreshRetries({ load, onLoaded, doc: page().doc, win: window });
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // Each wait counts from the previous failure: 2, then 2+5=7, 7+15=22, 22+30=52, then 60 more
    // for 112 and 172 s.
    expect(at.map((t) => t - t0)).toEqual([2_000, 7_000, 22_000, 52_000, 112_000, 172_000]);
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it("holds the once-a-minute tries while the page is hidden and tries as soon as it shows again", async () => {
    const load = vi.fn(() => Promise.reject(new Error("down")));
    const p = page();
    startRefreshRetries({ load, onLoaded: vi.fn(), doc: p.doc, win: window });
    p.hide();
    // the four early tries run in the background as well
    await vi.advanceTimersByTimeAsync(52_000);
    expect(load).toHaveBeenCalledTimes(4);
    // The fifth timer ends at 112 s, finds the page hidden and attaches the listener instead of
    // loading.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(load).toHaveBeenCalledTimes(4);
    p.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(5);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(6);
  });

  it("stopping ends a waiting timer and a wait for the page to show", async () => {
    const load = vi.fn(() => Promise.reject(new Error("down")));
    const p = page();
    const stop = startRefreshRetries({ load, onLoaded: vi.fn(), doc: p.doc, win: window });
    stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).not.toHaveBeenCalled();

    const stop2 = startRefreshRetries({ load, onLoaded: vi.fn(), doc: p.doc, win: window });
    p.hide();
    await vi.advanceTimersByTimeAsync(120_000);
    // The minute's timer has already fired, so this listener is what the stop has to remove.
    expect(p.listeners.size).toBe(1);
    stop2();
    expect(p.listeners.size).toBe(0);
    p.show();
    // All four calls belong to the second run's early tries; the first was stopped before its 2 s
    // were over.
    expect(load).toHaveBeenCalledTimes(4);
  });

  it("a load that comes through after the stop reports nothing", async () => {
    let settle: () => void = () => undefined;
    const load = vi.fn(() => new Promise<void>((r) => (settle = r)));
    const onLoaded = vi.fn();
    const stop = startRefreshRetries({ load, onLoaded, doc: page().doc, win: window });
    await vi.advanceTimersByTimeAsync(2_000);
    stop();
    // The load was already under way when the stop came, so clearing a timer cannot help; the
    // stopped flag must hold back the report.
    settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(onLoaded).not.toHaveBeenCalled();
  });
});
