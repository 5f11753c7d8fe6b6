/*
 * Runs loadScreenChunks on small in-memory loaders instead of real chunks. The first case uses
 * fake timers, because the order of starts is its subject: it records a key when a loader is
 * called, then compares that record before and after the timers run. The failure cases run on real
 * timers and ask that one failing loader reject the whole load with its own text.
 */
import { describe, expect, it, vi } from "vitest";
import { loadScreenChunks } from "./load-screens.ts";
import type { ScreenChunks } from "./types.ts";

const component = (name: string) => Object.assign(() => null, { displayName: name });

function chunks(overrides: Partial<Record<keyof ScreenChunks, () => Promise<unknown>>> = {}): ScreenChunks {
  const base: Record<string, () => Promise<unknown>> = {};
  for (const key of ["ScreenHome", "ScreenSkin", "ScreenBody", "ScreenPerks", "ScreenMore", "ScreenTreatments", "TabBar"]) base[key] = async () => component(key);
  return { ...base, ...overrides } as unknown as ScreenChunks;
}

describe("loading the signed-in screens", () => {
  it("starts the first chunk at once and each other in a task of its own, in order; names each component by its key once all are in", async () => {
    vi.useFakeTimers();
    try {
      const order: string[] = [];
      const all = chunks();
      for (const key of Object.keys(all) as (keyof ScreenChunks)[]) {
        const load = all[key] as () => Promise<unknown>;
        // The key is noted when the loader is called, not when its promise settles, so the list
        // shows the order of starts.
        (all as unknown as Record<string, () => Promise<unknown>>)[key] = () => (order.push(key), load());
      }
      const publish = vi.fn(async () => undefined);
      const pending = loadScreenChunks(all, [publish]);
      // No timer has run yet, so this start came from the call itself. Eight loads less this one
      // leave seven timers.
      expect(order).toEqual(["ScreenHome"]);
      // one timer for each of the other six screens and the publishing chunk
      expect(vi.getTimerCount()).toBe(Object.keys(all).length);
      await vi.runAllTimersAsync();
      expect(order).toEqual(Object.keys(all));
      expect(publish).toHaveBeenCalledTimes(1);
      const screens = await pending;
      expect((screens.ScreenMore as { displayName?: string }).displayName).toBe("ScreenMore");
      expect(Object.keys(screens).sort()).toEqual(Object.keys(all).sort());
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ["a screen chunk rejects", chunks({ ScreenSkin: () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")) }), []],
    ["a loader throws before it returns", chunks({ TabBar: () => { throw new Error("Failed to fetch dynamically imported module"); } }), []],
    ["a publishing chunk rejects", chunks(), [() => Promise.reject(new Error("Failed to fetch dynamically imported module"))]],
  ])("fails with the chunk's text when %s", async (_case, all, publishing) => {
    // The loader that throws sits under the last key, so it is called inside a timer. Unless the
    // throw became a rejection there, the promise would stay pending.
    await expect(loadScreenChunks(all, publishing)).rejects.toThrow("Failed to fetch dynamically imported module");
  });
});
