/*
 * Checks a first launch: the app opens on its splash route, and it runs under the content security
 * policy with no violation recorded. Both tests load the page anew within one shared journey.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Journey, startJourney } from "./harness";

describe("first start", () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney();
  });
  afterAll(() => j.close());

  it("opens on the splash route", async () => {
    await j.page.goto(j.server.origin);
    // The route is read only after an element carrying it exists.
    await j.page.waitForSelector("[data-route]");
    expect(await j.route()).toBe("splash");
    await j.screenshot("splash");
  });

  it("runs under the server's content policy without a violation", async () => {
    const res = await j.page.goto(j.server.origin);
    expect(await res?.headerValue("content-security-policy")).toContain("script-src 'self'");
    await j.page.waitForFunction(
      () => document.querySelector("[data-route]")?.getAttribute("data-route") !== "splash",
    );
    expect(j.cspViolations).toEqual([]);
  });
});
