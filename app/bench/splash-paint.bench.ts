// Time from navigation to the painted splash screen in headless Chromium at 4x CPU throttle.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { startTestServer } from "@quillora/server/testing";
import { chromium } from "playwright-core";
import { findChromium } from "../../e2e/harness";

const BUDGET_MS = 1000;
const RUNS = 7;
const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../dist");

const executablePath = findChromium();
if (!executablePath) {
  console.log("no Chromium found (apt-get install chromium); splash paint not measured");
  process.exit(0);
}
const server = await startTestServer({ QUILLORA_STATIC_DIR: dist });
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });

// Resolves with the time since navigation start once the splash route has been painted. Kept
// as text: the page must not see the helpers the TypeScript loader adds to functions.
const probe = `
  window.__splashPainted = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector("[data-route='splash']")) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
`;

const times: number[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.addInitScript({ content: probe });
    await page.goto(server.origin);
    times.push(await page.evaluate<number>("window.__splashPainted"));
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)] ?? Number.NaN;
console.log(`  runs (ms): ${times.map((t) => t.toFixed(0)).join(", ")}`);
console.log(
  `splash painted after ${median.toFixed(0)} ms (median of ${RUNS}, 4x CPU throttle), budget ${BUDGET_MS} ms`,
);
