// Browser-test fixtures: each worker runs its own stand-in and static server
// on free loopback ports; each test starts from freshly seeded stand-in state.
// Requests to any address off loopback are refused, so no test waits on the network.
import { test as base, expect, type Page } from "@playwright/test";
import { startStandin, type RunningStandin } from "../standin/server.ts";
import { startWeb, type RunningWeb } from "../standin/web.ts";
import type { StandinSettings } from "../standin/settings.ts";

export interface Servers {
  api: RunningStandin;
  web: RunningWeb;
  /** the stand-in's settings at start, restored before each test */
  initialSettings: StandinSettings;
}

export const test = base.extend<{ servers: Servers; standin: RunningStandin; web: RunningWeb }, { workerServers: Servers }>({
  workerServers: [
    async ({}, use) => {
      const dist = process.env.ORVANE_E2E_DIST;
      if (!dist) throw new Error("ORVANE_E2E_DIST is not set (the global setup builds it)");
      const api = await startStandin({ settings: { logCodes: false } });
      const web = await startWeb({ dir: dist, apiUrl: api.url });
      await use({ api, web, initialSettings: { ...api.ctx.settings } });
      await web.close();
      await api.close();
    },
    { scope: "worker" },
  ],
  servers: async ({ workerServers, page }, use) => {
    // fresh state and the start-up settings for every test
    workerServers.api.ctx.store.reset();
    Object.assign(workerServers.api.ctx.settings, workerServers.initialSettings);
    await page.route(
      (url) => (url.protocol === "http:" || url.protocol === "https:") && url.hostname !== "127.0.0.1" && url.hostname !== "localhost",
      (route) => route.abort("blockedbyclient"),
    );
    await use(workerServers);
  },
  standin: async ({ servers }, use) => {
    await use(servers.api);
  },
  web: async ({ servers }, use) => {
    await use(servers.web);
  },
});

export { expect };

/** Opens a path of the built site on this worker's static server. */
export async function open(page: Page, web: RunningWeb, path: string): Promise<void> {
  await page.goto(web.url + path);
}
