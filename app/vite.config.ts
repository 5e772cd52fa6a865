/*
 * Builds the React app into dist; the dev server forwards API calls to port 8080.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  build: { outDir: "dist", sourcemap: false, target: "es2022" },
  server: { port: 5173, proxy: { "/quillora-core-sandbox": "http://127.0.0.1:8080" } },
});
