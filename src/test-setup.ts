import { afterAll, afterEach } from "vitest";
// Screens draw only once the full string table is in, as on the member page.
import "./core/strings/full-table.ts";

// Testing Library's auto-cleanup is not registered with globals off; DOM
// tests get it here. Tests that run under Node skip it.
if (typeof document !== "undefined") {
  const { cleanup } = await import("@testing-library/react");
  afterEach(() => {
    cleanup();
  });
  // Preact schedules effects after paint with a short timer; let any pending
  // one run before the DOM environment is torn down under it.
  afterAll(() => new Promise<void>((done) => setTimeout(done, 60)));
}
