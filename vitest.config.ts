import { defineConfig } from "vitest/config";
import { aliases } from "./vite.shared.ts";

export default defineConfig({
  resolve: { alias: aliases, mainFields: ["module"] },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "standin/**/*.test.ts", "web/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["./src/test-setup.ts"],
    globals: false,
  },
});
