// Fetches every signed-in screen's chunk, and the chunks that publish names,
// in parallel; one answer with all of them, or the first failure.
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
  return Promise.all([...keys.map((k) => start(chunks[k] as () => Promise<unknown>)), ...publishing.map(start)]).then((loaded) => {
    const screens: Record<string, unknown> = {};
    keys.forEach((k, i) => {
      screens[k] = loaded[i];
    });
    return screens as unknown as SignedInScreens;
  });
}

