import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { startTestServer, type TestServer } from "@quillora/server/testing";
import { type Browser, chromium, type Page } from "playwright-core";

const here = path.dirname(fileURLToPath(import.meta.url));
export const appDist = path.resolve(here, "../app/dist");
export const screenshotDir = path.resolve(here, "screenshots");

/** The chromium named by CHROMIUM_PATH, or the first one on PATH. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fs.existsSync(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Chromium on this closed network: no background connections, no GPU, no first-run pages. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export interface Journey {
  server: TestServer;
  browser: Browser;
  page: Page;
  /** Content-policy violations the browser reported so far; close() fails when there are any. */
  cspViolations: string[];
  /** The route name on the top page. */
  route(): Promise<string | null>;
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

/** The visible top page: neither covered nor playing its exit. */
export const TOP_PAGE = "[data-route]:not([data-hidden]):not([data-leaving])";

/** In the page: the route name on the top page. */
export function topRoute(): string | null {
  const tops = document.querySelectorAll("[data-route]");
  return tops[tops.length - 1]?.getAttribute("data-route") ?? null;
}

/** In the page: every animation and transition that ends (not a shimmer's loop) has ended. */
export function animationsDone(): boolean {
  return document
    .getAnimations()
    .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Infinity);
}

/** Resolves once `animationsDone` holds in the page. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(animationsDone);
}

/**
 * The journey over `page`, opened on `server`'s app; `stop` ends the browser and the server,
 * and closing fails when the app broke its content policy meanwhile.
 */
export function journeyOver(
  server: TestServer,
  browser: Browser,
  page: Page,
  stop: () => Promise<void>,
): Journey {
  const cspViolations: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) cspViolations.push(message.text());
  });
  return {
    server,
    browser,
    page,
    cspViolations,
    route: () => page.evaluate(topRoute),
    async screenshot(name) {
      await animationsSettled(page);
      fs.mkdirSync(screenshotDir, { recursive: true });
      await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
    },
    async close() {
      await stop();
      if (cspViolations.length > 0) {
        throw new Error(`The app broke its content policy:\n${cspViolations.join("\n")}`);
      }
    },
  };
}

/**
 * Starts the server with the built app on a random port and opens a 375 x 812 page; `file`
 * keeps the books in a database file, as `npm start` does (postings through the writer thread).
 */
export async function startJourney(
  env: Record<string, string> = {},
  { file = false }: { file?: boolean } = {},
): Promise<Journey> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      "No Chromium found: install one (apt-get install chromium) or set CHROMIUM_PATH.",
    );
  }
  if (!fs.existsSync(path.join(appDist, "index.html"))) {
    throw new Error("The app is not built: run `npm run build -w app` first.");
  }
  const server = await startTestServer({ QUILLORA_STATIC_DIR: appDist, ...env }, { file });
  const browser = await chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  return journeyOver(server, browser, page, async () => {
    await browser.close();
    await server.close();
  });
}
