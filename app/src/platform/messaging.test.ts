/*
 * Checks how the messaging class translates the plugin's answers, with the plugin replaced by a
 * mock. The shared `plugin` object works in both directions: tests set the permission it reports,
 * and the mock leaves the registered listener there for tests to call directly.
 */
import { describe, expect, it, vi } from "vitest";

type Received = (event: { notification: { title?: string | null; body?: string | null } }) => void;
/**
 * Vitest lifts `vi.mock` above the other statements, so state its factory uses is hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  receive: "granted",
  listener: undefined as Received | undefined,
}));

vi.mock("@capacitor-firebase/messaging", () => ({
  FirebaseMessaging: {
    requestPermissions: async () => ({ receive: plugin.receive }),
    addListener: async (_: string, listener: Received) => {
      plugin.listener = listener;
      return { remove: async () => {} };
    },
  },
}));

const { CapacitorPushMessaging } = await import("./messaging");

describe("Firebase Cloud Messaging on the device", () => {
  it.each([
    ["granted", "authorized"],
    ["denied", "denied"],
    ["prompt", "notDetermined"],
    ["prompt-with-rationale", "notDetermined"],
  ])("the permission %s reads as %s", async (receive, status) => {
    plugin.receive = receive;
    expect(await new CapacitorPushMessaging(() => "android").requestPermission()).toBe(status);
  });

  it("a message on Android carries Android details; missing fields read as absent", async () => {
    const seen: unknown[] = [];
    new CapacitorPushMessaging(() => "android").onForegroundMessage((m) => seen.push(m));
    await vi.waitFor(() => expect(plugin.listener).toBeDefined());
    plugin.listener?.({ notification: { title: "Paid", body: null } });
    plugin.listener?.({ notification: { title: null, body: null } });
    // `toEqual` treats an undefined property as absent, but a null passed through would fail.
    expect(seen).toEqual([
      { notification: { title: "Paid", body: undefined, hasAndroidDetails: true } },
      {},
    ]);
  });

  it("a message on iOS carries no Android details", async () => {
    const seen: unknown[] = [];
    // `plugin` is not reset between tests; this registration replaces the earlier listener,
    // because the mock stores it as soon as `addListener` is called.
    new CapacitorPushMessaging(() => "ios").onForegroundMessage((m) => seen.push(m));
    await vi.waitFor(() => expect(plugin.listener).toBeDefined());
    plugin.listener?.({ notification: { title: "Paid", body: "INV-1" } });
    expect(seen).toEqual([
      { notification: { title: "Paid", body: "INV-1", hasAndroidDetails: false } },
    ]);
  });
});
