/*
 * Checks how raw Vite variables and the page origin become build settings: defaults, trimming,
 * trailing slashes and the all-or-nothing Firebase block. Each case passes its own variables and
 * origin, so no state is shared.
 */
import { describe, expect, it } from "vitest";
import { readBuildSettings } from "./environment";

describe("build settings", () => {
  it("the API host defaults to the page's own origin", () => {
    expect(readBuildSettings({}, "http://127.0.0.1:8080").apiHost).toBe("http://127.0.0.1:8080");
  });

  it("a configured host is used without its trailing slash", () => {
    expect(
      readBuildSettings({ VITE_API_HOST: "https://api.example.com/" }, "http://x").apiHost,
    ).toBe("https://api.example.com");
  });

  // In the second row the host loses its slash before "/site" is added, which avoids a double
  // slash. In the third a configured site replaces the default entirely.
  it.each([
    [{}, "http://127.0.0.1:8080/site"],
    [{ VITE_API_HOST: "https://api.example.com/" }, "https://api.example.com/site"],
    [{ VITE_SITE_URL: "https://www.quillora.example/" }, "https://www.quillora.example"],
  ])("the web site with %j is %s", (env, site) => {
    expect(readBuildSettings(env, "http://127.0.0.1:8080").siteUrl).toBe(site);
  });

  it("Firebase is configured only when key, app id and project id are all set", () => {
    const some = { VITE_FIREBASE_API_KEY: "k", VITE_FIREBASE_PROJECT_ID: "p" };
    expect(readBuildSettings(some, "http://x").firebase).toBeUndefined();
    // The sender id is not required: when unset it becomes an empty string and the block is still
    // built.
    expect(readBuildSettings({ ...some, VITE_FIREBASE_APP_ID: "a" }, "http://x").firebase).toEqual({
      apiKey: "k",
      appId: "a",
      projectId: "p",
      messagingSenderId: "",
    });
  });

  it("the store ids are settings, empty when not set", () => {
    expect(readBuildSettings({}, "http://x").stores).toEqual({
      androidPackage: "",
      appStoreId: "",
    });
    expect(
      readBuildSettings(
        { VITE_ANDROID_PACKAGE: " com.example.books ", VITE_APP_STORE_ID: "123" },
        "http://x",
      ).stores,
    ).toEqual({ androidPackage: "com.example.books", appStoreId: "123" });
  });
});
