// Reads the readable JSON fixtures the areas seed from. Every read returns a
// fresh copy, so a reset starts from the files again.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const dir = join(dirname(fileURLToPath(import.meta.url)), "fixtures");
const cache = new Map<string, string>();

export function fixture<T>(name: string): T {
  let text = cache.get(name);
  if (text === undefined) {
    text = readFileSync(join(dir, name + ".json"), "utf8");
    cache.set(name, text);
  }
  return JSON.parse(text) as T;
}
