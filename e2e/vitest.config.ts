/*
 * Sets up the e2e project with long timeouts, in milliseconds, for browser runs.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    name: "e2e",
    root: "e2e",
    environment: "node",
    include: ["**/*.test.ts"],
    testTimeout: 90000,
    hookTimeout: 60000,
    maxWorkers: 4,
  },
});
