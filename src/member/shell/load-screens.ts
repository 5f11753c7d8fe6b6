// Fetches every signed-in screen's chunk, and the chunks that publish names,
// in parallel; one answer with all of them, or the first failure. The first
// request starts at once and each other one in a task of its own: the import
// helper's work for some twenty chunks (their stylesheets' links, their
// preloads) in one task would hold the page past a frame.
import type { ScreenChunks, SignedInScreens } from "./types.ts";

export function loadScreenChunks(chunks: ScreenChunks, publishing: readonly (() => Promise<unknown>)[] = []): Promise<SignedInScreens> {
  const keys = Object.keys(chunks) as (keyof ScreenChunks)[];
  const start = (load: () => Promise<unknown>): Promise<unknown> => {
    try {
      return load();
    } catch (err) {
      return Promise.reject(err instanceof Error ? err : new Error(String(err)));
    }
  };
  // each timer of a batch set at once runs as a task of its own, in order
  const inOwnTask = (load: () => Promise<unknown>): Promise<unknown> => new Promise((resolve) => setTimeout(() => resolve(start(load)), 0));
  const loads = [...keys.map((k) => chunks[k] as () => Promise<unknown>), ...publishing];
  return Promise.all(loads.map((load, i) => (i === 0 ? start(load) : inOwnTask(load)))).then((loaded) => {
    const screens: Record<string, unknown> = {};
    keys.forEach((k, i) => {
      screens[k] = loaded[i];
    });
    return screens as unknown as SignedInScreens;
  });
}
