// A journey whose page can be let go by Playwright and then driven over a DevTools connection
// of the bench's own. Playwright turns on the page's network inspection, which keeps and
// decodes a copy of every reply body in the page's own thread: for a reply of megabytes that
// costs as much as the app's parse, and no user pays it. So a bench sets the page up through
// the journey's helpers, then measures it bare.
import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Readable, Writable } from "node:stream";
import { startTestServer } from "@quillora/server/testing";
import { chromium } from "playwright-core";
import {
  animationsDone,
  appDist,
  CHROMIUM_ARGS,
  findChromium,
  type Journey,
  journeyOver,
  TOP_PAGE,
  topRoute,
} from "../harness";

type Params = Record<string, unknown>;
type Listener = (params: Params) => void;

/** The page once Playwright has let go of it. */
export interface BarePage {
  send<T = Params>(method: string, params?: Params): Promise<T>;
  /** A browser-wide command (tracing). */
  sendToBrowser<T = Params>(method: string, params?: Params): Promise<T>;
  on(event: string, listener: Listener): () => void;
  /** A browser-wide event (tracing). */
  onBrowser(event: string, listener: Listener): () => void;
  /** Runs an expression in the page; a promise is awaited, the value comes back as JSON. */
  evaluate<T>(expression: string): Promise<T>;
  /** Taps the visible top page's button whose accessible text is `name`. */
  tap(name: string): Promise<void>;
  /** Waits until the top page is `route` and its entrance has ended. */
  waitForRoute(route: string): Promise<void>;
}

export interface DetachableJourney {
  j: Journey;
  /** Ends Playwright's hold on the page and gives it bare, with the journey's viewport. */
  detach(): Promise<BarePage>;
}

class Pipe {
  private next = 1;
  private readonly waiting = new Map<number, (message: Params) => void>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private buffered = "";

  constructor(
    private readonly input: Writable,
    output: Readable,
  ) {
    output.setEncoding("utf8");
    output.on("data", (chunk: string) => {
      const parts = (this.buffered + chunk).split("\0");
      this.buffered = parts.pop() ?? "";
      for (const part of parts) this.receive(JSON.parse(part) as Params);
    });
    // A Chromium that ends leaves no command waiting for ever.
    output.on("close", () => {
      for (const answer of this.waiting.values()) answer({ error: "Chromium closed its pipe" });
      this.waiting.clear();
    });
  }

  private receive(message: Params) {
    if (typeof message.id === "number") {
      this.waiting.get(message.id)?.(message);
      this.waiting.delete(message.id);
      return;
    }
    const key = `${String(message.sessionId ?? "")} ${String(message.method)}`;
    for (const l of this.listeners.get(key) ?? []) l(message.params as Params);
  }

  send<T>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    const id = this.next++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, (message) => {
        if (message.error) reject(new Error(`${method}: ${JSON.stringify(message.error)}`));
        else resolve(message.result as T);
      });
      this.input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  on(event: string, listener: Listener, sessionId?: string): () => void {
    const key = `${sessionId ?? ""} ${event}`;
    const set = this.listeners.get(key) ?? new Set<Listener>();
    this.listeners.set(key, set);
    set.add(listener);
    return () => set.delete(listener);
  }
}

/** Reads the address Chromium prints for its debugging port. */
function debuggingAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = "";
    child.stderr?.setEncoding("utf8");
    child.stderr?.on("data", (chunk: string) => {
      seen += chunk;
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) resolve(found[1]!);
    });
    child.once("exit", (code) => reject(new Error(`Chromium ended (${code}): ${seen}`)));
    setTimeout(
      () => reject(new Error(`Chromium gave no debugging address: ${seen}`)),
      30_000,
    ).unref();
  });
}

/** The journey's server and a 375 x 812 page, in a Chromium this process owns. */
export async function startDetachableJourney(): Promise<DetachableJourney> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install one or set CHROMIUM_PATH.");
  // Books in a database file, as `npm start` keeps them.
  const server = await startTestServer({ QUILLORA_STATIC_DIR: appDist }, { file: true });
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), "quillora-bench-chromium-"));
  const child = spawn(
    executablePath,
    [
      "--headless",
      ...CHROMIUM_ARGS,
      `--user-data-dir=${profile}`,
      "--remote-debugging-port=0",
      "--remote-debugging-pipe",
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "pipe", "pipe", "pipe"] },
  );
  const pipe = new Pipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
  const browser = await chromium.connectOverCDP(await debuggingAddress(child));
  const context = browser.contexts()[0]!;
  const page = await context.newPage();
  await page.setViewportSize({ width: 375, height: 812 });
  const targetId = (await (await context.newCDPSession(page)).send("Target.getTargetInfo"))
    .targetInfo.targetId;

  const stop = async () => {
    await browser.close().catch(() => {});
    const ended = new Promise((resolve) => child.once("exit", resolve));
    if (child.exitCode === null) child.kill();
    await ended;
    await server.close();
    fs.rmSync(profile, { recursive: true, force: true });
  };
  const j = journeyOver(server, browser, page, stop);

  const detach = async (): Promise<BarePage> => {
    await browser.close();
    const { sessionId } = await pipe.send<{ sessionId: string }>("Target.attachToTarget", {
      targetId,
      flatten: true,
    });
    const send = <T>(method: string, params?: Params) => pipe.send<T>(method, params, sessionId);
    const evaluate = async <T>(expression: string): Promise<T> => {
      const answer = await send<{ result: { value: T }; exceptionDetails?: Params }>(
        "Runtime.evaluate",
        { expression, awaitPromise: true, returnByValue: true },
      );
      if (answer.exceptionDetails) throw new Error(JSON.stringify(answer.exceptionDetails));
      return answer.result.value;
    };
    await send("Emulation.setDeviceMetricsOverride", {
      width: 375,
      height: 812,
      deviceScaleFactor: 1,
      mobile: true,
    });
    await send("Emulation.setTouchEmulationEnabled", { enabled: true });
    const bare: BarePage = {
      send,
      sendToBrowser: (method, params) => pipe.send(method, params),
      on: (event, listener) => pipe.on(event, listener, sessionId),
      onBrowser: (event, listener) => pipe.on(event, listener),
      evaluate,
      async tap(name) {
        const found = await evaluate<boolean>(`(() => {
          const tops = document.querySelectorAll(${JSON.stringify(TOP_PAGE)});
          const top = tops[tops.length - 1];
          const button = [...(top?.querySelectorAll("button") ?? [])].find(
            (b) => (b.getAttribute("aria-label") ?? b.textContent ?? "").trim() === ${JSON.stringify(name)},
          );
          button?.click();
          return button !== undefined;
        })()`);
        if (!found) throw new Error(`No button "${name}" on the top page`);
      },
      async waitForRoute(route) {
        for (let i = 0; i < 600; i++) {
          const settled = await evaluate<boolean>(
            `(${topRoute})() === ${JSON.stringify(route)} && (${animationsDone})()`,
          );
          if (settled) return;
          await new Promise((r) => setTimeout(r, 50));
        }
        throw new Error(`The top page never became "${route}"`);
      },
    };
    return bare;
  };
  return { j, detach };
}
