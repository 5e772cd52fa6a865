/*
 * Builds the app into a temporary folder, serves it, and drives it in a browser page through the
 * `window.__quillora` hook, checking which route is on top after each push, pop, back press or
 * click. The tests share one page and must run in order: the first leaves "banking" above "home",
 * and those after it start from and return to "banking". The browser-back test then unwinds to
 * "home", and the gallery test opens "kit-gallery", which the final sheet test still needs. Calls
 * into the hook are mostly fired without waiting, so the route is polled instead of read once.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Journey, startJourney } from "./harness";

/** The hook the e2e build of the app puts on the window. */
interface NavigationHook {
  /**
   * Rejects for a name outside the route table; the refusal test below reads the error's message.
   */
  to(name: string): Promise<unknown>;
  toWithPameter(args: Record<string, unknown>, name: string): Promise<unknown>;
  clearAllTo(name: string): Promise<unknown>;
  pop(): Promise<void>;
}

declare global {
  interface Window {
    __quillora?: {
      navigation: NavigationHook;
      showGallery(): Promise<void>;
      standIns(on: boolean): void;
    };
  }
}

/**
 * Paths are resolved from this module's own location, so the build works whatever directory the
 * test runner was started in.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const appDir = path.resolve(here, "../app");
const vite = path.resolve(here, "../node_modules/.bin/vite");

/** The app built in the "e2e" mode, which alone carries the navigation test hook. */
function buildWithTestHook(): string {
  // A fresh folder per run keeps this build apart from the normal output and from other runs. The
  // caller owns the folder and has to delete it.
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), "quillora-e2e-app-"));
  // Blocks until the build ends and throws on a non-zero exit, so a broken build stops the suite
  // in `beforeAll`. With piped output the build's messages travel on that error instead of filling
  // the test log.
  execFileSync(
    vite,
    ["build", "--mode", "e2e", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
    {
      cwd: appDir,
      stdio: "pipe",
    },
  );
  return outDir;
}

describe("navigation by route name", () => {
  let j: Journey;
  let outDir: string;

  beforeAll(async () => {
    // The build has to finish first, because the server is started with this folder as its static
    // directory.
    outDir = buildWithTestHook();
    j = await startJourney({ QUILLORA_STATIC_DIR: outDir });
    await j.page.goto(j.server.origin);
    // The hook appears only once the app's script has run, which can be after `goto` resolves;
    // calling it earlier would throw.
    await j.page.waitForFunction(() => window.__quillora !== undefined);
    // The splash screen moves on by itself; start once it has.
    await j.page.waitForFunction(
      () => {
        // Routes lie in the document from bottom to top, so the last `data-route` element is the
        // visible one.
        const tops = document.querySelectorAll("[data-route]");
        return tops[tops.length - 1]?.getAttribute("data-route") !== "splash";
      },
      undefined,
      { timeout: 15000 },
    );
    // Stand-in screens keep the features' own requests out of these checks.
    await j.page.evaluate(() => window.__quillora!.standIns(true));
  });

  afterAll(async () => {
    // `j` is still unset if the build or the start failed, hence the optional call. The server
    // closes before the folder it serves is removed.
    await j?.close();
    fs.rmSync(outDir, { recursive: true, force: true });
  });

  // Gives back a polling matcher, so each use must be awaited. It rereads the route for up to five
  // seconds, which covers a push or pop still under way.
  const top = () => expect.poll(() => j.route(), { timeout: 5000 });

  it("opens routes by name and pops back through them", async () => {
    // `void` drops the hook's promise, so `evaluate` returns at once instead of waiting for it to
    // settle; the poll on the next line does the waiting. Clearing to "home" gives the later pops
    // a known floor.
    await j.page.evaluate(() => void window.__quillora!.navigation.clearAllTo("home"));
    await top().toBe("home");
    await j.page.evaluate(() => void window.__quillora!.navigation.to("banking"));
    await top().toBe("banking");
    await j.page.evaluate(
      () =>
        void window.__quillora!.navigation.toWithPameter({ editPage: false }, "addEditBusiness"),
    );
    await top().toBe("addEditBusiness");
    await j.screenshot("navigation-add-edit-business");
    await j.page.evaluate(() => void window.__quillora!.navigation.pop());
    await top().toBe("banking");
  });

  it("opens a feature's real screen by name", async () => {
    await j.page.evaluate(() => window.__quillora!.standIns(false));
    await j.page.evaluate(() => void window.__quillora!.navigation.to("route-forgotPass"));
    await top().toBe("route-forgotPass");
    await j.screenshot("navigation-real-screen");
    await j.page.evaluate(() => void window.__quillora!.navigation.pop());
    await top().toBe("banking");
    await j.page.evaluate(() => window.__quillora!.standIns(true));
  });

  it("the success screen after a post: its texts, and Record Another closes it", async () => {
    await j.page.evaluate(() => window.__quillora!.standIns(false));
    await j.page.evaluate(() => void window.__quillora!.navigation.to("recordSuccessScreen"));
    await top().toBe("recordSuccessScreen");
    await j.page.getByText("Let\u2019s help you keep your books").waitFor();
    await j.screenshot("record-success");
    // No hook call pops this route: the button itself must bring "banking" back to the top.
    await j.page.getByRole("button", { name: "Record Another" }).click();
    await top().toBe("banking");
    await j.page.evaluate(() => window.__quillora!.standIns(true));
  });

  it("refuses an unknown name and stays where it is", async () => {
    // Here the promise is returned, not dropped, because its outcome is the point. Both outcomes
    // become strings, so a successful push would yield "pushed" and fail the check. "Home" differs
    // from the known "home" only in its capital letter, so names are matched by case.
    const refused = await j.page.evaluate(() =>
      window.__quillora!.navigation.to("Home").then(
        () => "pushed",
        (e: Error) => e.message,
      ),
    );
    expect(refused).toContain("not in the route table");
    expect(await j.route()).toBe("banking");
  });

  it("the browser's back pops the top route", async () => {
    await j.page.evaluate(() => void window.__quillora!.navigation.to("help"));
    await top().toBe("help");
    // Two back presses peel off two routes, "help" and then "banking", so browser history has to
    // keep step with the route stack.
    await j.page.goBack();
    await top().toBe("banking");
    await j.page.goBack();
    await top().toBe("home");
  });

  it("shows the shared controls, a dialog and a sheet", async () => {
    await j.page.evaluate(() => window.__quillora!.showGallery());
    await top().toBe("kit-gallery");
    await j.screenshot("kit-gallery");
    await j.page.getByLabel("Amount").fill("123450");
    await j.page.getByText("Validate", { exact: true }).click();
    await j.screenshot("kit-gallery-validated");

    await j.page.getByLabel("Payment Mode*").click();
    // Typing a lower-case "c" must still leave "Cheque" on offer.
    await j.page.getByLabel("search").fill("c");
    await j.screenshot("kit-dropdown-sheet");
    await j.page.getByRole("button", { name: "Cheque" }).click();
    await expect.poll(() => j.page.getByLabel("Payment Mode*").inputValue()).toBe("Cheque");

    await j.page.getByText("Success dialog").click();
    await j.screenshot("kit-success-dialog");
    await j.page.getByText("Okay").click();

    await j.page.getByText("Confirm dialog").click();
    await j.screenshot("kit-confirm-dialog");
    await j.page.getByRole("alertdialog").getByRole("button", { name: "Cancel" }).click();

    await j.page.getByText("Sign-out sheet").click();
    await j.screenshot("kit-sign-out-sheet");
    await j.page.getByRole("button", { name: "Close" }).click();

    await j.page.getByText("Info sheet").click();
    await j.screenshot("kit-info-sheet");
    await j.page.getByText("Okay").click();

    await j.page.getByLabel("Date").click();
    await j.screenshot("kit-date-picker");
    await j.page.getByText("Okay").click();
    // The picked day depends on when the test runs, so only a non-empty value is checked.
    await expect.poll(() => j.page.getByLabel("Date").inputValue()).not.toBe("");
    // Every dialog and sheet opened above has been closed by now, and none of them may have taken
    // the gallery route with it.
    await top().toBe("kit-gallery");
  });

  it("a drag down or the back button closes a sheet", async () => {
    // A function, so that `expect.poll` counts afresh on each try. Sheet bodies marked
    // `aria-hidden` are left out.
    const dialogs = () => j.page.locator(".q-sheet-body:not([aria-hidden])").count();
    await j.page.getByText("Sign-out sheet").click();
    await expect.poll(() => j.page.getByText("Logging out?").count()).toBe(1);
    // Measure once the sheet has slid in.
    await expect.poll(() => j.page.locator(".q-enter-sheet").count()).toBe(0);
    const box = await j.page.getByText("Logging out?").boundingBox();
    await j.page.mouse.move(box!.x + 10, box!.y + 5);
    await j.page.mouse.down();
    // Moves in small steps so the page receives a run of move events, as from a real drag, and not
    // one jump. The pointer goes from 5 to 250 pixels below the text's top edge, 245 pixels in
    // all, before the button is released.
    await j.page.mouse.move(box!.x + 10, box!.y + 60, { steps: 4 });
    await j.page.mouse.move(box!.x + 10, box!.y + 250, { steps: 4 });
    await j.page.mouse.up();
    // Waits for the closing sheet to be gone, so the next one is opened and counted alone.
    await expect.poll(() => j.page.locator("[data-leaving]").count()).toBe(0);
    await expect.poll(() => j.page.getByText("Logging out?").count()).toBe(0);

    await j.page.getByText("Info sheet").click();
    await expect.poll(dialogs).toBe(1);
    // The same back press that popped a route earlier must close just the sheet here, leaving the
    // gallery on top.
    await j.page.goBack();
    await expect.poll(dialogs).toBe(0);
    await top().toBe("kit-gallery");
  });
});
