// Builds the front ends once into a private folder for this run, so that
// parallel runs never share an output folder.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildAll } from "../scripts/build.ts";
import { CHROMIUM_HELP, findChromium } from "./chromium.ts";

export default async function globalSetup(): Promise<() => void> {
  if (!findChromium()) throw new Error(CHROMIUM_HELP);
  let dir = process.env.ORVANE_E2E_DIST;
  let own = false;
  if (!dir) {
    dir = mkdtempSync(join(tmpdir(), "orvane-e2e-"));
    own = true;
    try {
      await buildAll(dir, { harness: true });
    } catch (err) {
      // a failed build ends the run before any teardown: leave no folder behind
      rmSync(dir, { recursive: true, force: true });
      throw err;
    }
    process.env.ORVANE_E2E_DIST = dir;
  }
  return () => {
    if (own && dir) rmSync(dir, { recursive: true, force: true });
  };
}
