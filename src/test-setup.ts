import { afterEach } from "vitest";

// Testing Library's auto-cleanup is not registered with globals off; DOM
// tests get it here. Tests that run under Node skip it.
if (typeof document !== "undefined") {
  const { cleanup } = await import("@testing-library/react");
  afterEach(() => {
    cleanup();
  });
}
