import { afterAll, afterEach } from "vitest";
// Screens draw only once the full string table is in, as on the member page.
import "./core/strings/full-table.ts";
import { ASYNC_WAIT_MS } from "./test-support/timeouts.ts";

// Testing Library's auto-cleanup is not registered with globals off; DOM
// tests get it here. Tests that run under Node skip it.
if (typeof document !== "undefined") {
  const { cleanup, configure } = await import("@testing-library/react");
  // One wait for every waitFor and findBy: Testing Library's own second is
  // outlasted by a list drawn over tasks on a busy, shared machine. The
  // tests' own limit (vitest.config.ts) is well above it, so a wait that
  // runs out reports its own failure rather than a bare timeout.
  configure({ asyncUtilTimeout: ASYNC_WAIT_MS });
  afterEach(() => {
    cleanup();
  });
  // Preact schedules effects after paint with a short timer; let any pending
  // one run before the DOM environment is torn down under it.
  afterAll(() => new Promise<void>((done) => setTimeout(done, 60)));
}
