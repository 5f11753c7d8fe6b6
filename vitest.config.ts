import { defineConfig } from "vitest/config";
import { aliases } from "./vite.shared.ts";
import { ASYNC_WAIT_MS } from "./src/test-support/timeouts.ts";

export default defineConfig({
  resolve: { alias: aliases, mainFields: ["module"] },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "standin/**/*.test.ts", "web/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["./src/test-setup.ts"],
    globals: false,
    // a test may hold a few of the async helpers' waits (src/test-setup.ts)
    testTimeout: 3 * ASYNC_WAIT_MS,
    hookTimeout: 3 * ASYNC_WAIT_MS,
  },
});
