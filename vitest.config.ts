import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: "app-dom",
          root: "app",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/test-setup.ts"],
          // Component tests drive many user events; a loaded CI machine needs the headroom.
          testTimeout: 45000,
        },
      },
      {
        test: {
          name: "app",
          root: "app",
          environment: "node",
          include: ["src/**/*.test.ts", "native/**/*.test.ts"],
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: "server",
          root: "server",
          environment: "node",
          include: ["src/**/*.test.ts"],
          testTimeout: 30000,
          // Closing a server waits for its connections; under load that can pass the default.
          hookTimeout: 30000,
        },
      },
      {
        test: {
          // The endpoints again over database files: every posting through the writer thread.
          name: "server-on-file",
          root: "server",
          environment: "node",
          include: ["src/routes/**/*.test.ts"],
          env: { QUILLORA_TEST_DB: "file" },
          testTimeout: 30000,
          hookTimeout: 30000,
        },
      },
    ],
  },
});
