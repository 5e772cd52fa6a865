// Every check: lint, types, unit and component tests, server tests, browser journeys.
import { ensureInstalled, findChromium, run } from "./lib.mjs";

ensureInstalled();
const chromium = findChromium();
if (!chromium) {
  console.error(
    "No Chromium found for the browser journeys. Install one (apt-get install chromium) or set CHROMIUM_PATH.",
  );
  process.exit(1);
}
// Lint: biome, then the import boundaries and circles.
run("npm", ["run", "lint"]);
run("npm", ["run", "typecheck"]);
run("npx", ["vitest", "run"]);
run("npm", ["run", "build", "-w", "app"]);
run("npx", ["vitest", "run", "--config", "e2e/vitest.config.ts"], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
