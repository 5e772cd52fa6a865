/*
 * Drives the push set-up with in-memory messaging and an in-memory notifier, from the permission
 * request to the posted notification. A test delivers a message on the first and inspects the
 * second. The notification manager lives in a static field but is replaced when another notifier
 * is passed, so messages reach the notifier of the test that is running.
 */
import { describe, expect, it } from "vitest";
import { MemoryLocalNotifier } from "../../platform/local-notifications";
import {
  type AuthorizationStatus,
  type ForegroundMessage,
  MemoryPushMessaging,
} from "../../platform/messaging";
import { firebasePushNotification } from "./notifications";

async function setUp(status: AuthorizationStatus = "authorized") {
  const messaging = new MemoryPushMessaging(status);
  const local = new MemoryLocalNotifier();
  await firebasePushNotification(messaging, local);
  return { messaging, local };
}

const onAndroid = (title?: string, body?: string): ForegroundMessage => ({
  notification: { title, body, hasAndroidDetails: true },
});

describe("push notifications", () => {
  it("asks the permission and sets the foreground presentation", async () => {
    const { messaging } = await setUp();
    expect(messaging.permissionRequests).toBe(1);
    expect(messaging.presentationSet).toBe(1);
    expect(messaging.listeners).toHaveLength(1);
  });

  it("a foreground message with title, body and Android details is shown as notification 0", async () => {
    const { messaging, local } = await setUp();
    messaging.deliver(onAndroid("Invoice paid", "INV-7 was paid"));
    // showNotification does not wait for the notifier, so pending promise work gets a turn before
    // the result is inspected.
    await Promise.resolve();
    expect(local.posted).toEqual([
      {
        id: 0,
        title: "Invoice paid",
        body: "INV-7 was paid",
        channel: { id: "high_importance_channel", name: "High Importance Notifications" },
        badge: 1,
      },
    ]);
    // The set-up itself does not initialize the notifier; showNotification does so on each call,
    // hence one entry after one message.
    expect(local.initializations).toEqual([{ androidIcon: "app_icon" }]);
  });

  it("two messages in a row leave only the second on screen", async () => {
    const { messaging, local } = await setUp();
    messaging.deliver(onAndroid("First", "one"));
    messaging.deliver(onAndroid("Second", "two"));
    await Promise.resolve();
    // Both messages are posted with id 0, so the second takes the place of the first.
    expect([...local.onScreen.values()].map((n) => n.title)).toEqual(["Second"]);
  });

  it.each([
    ["a data-only message", {}],
    [
      "a notification without Android details",
      { notification: { title: "t", body: "b", hasAndroidDetails: false } },
    ],
    ["a title without a body", onAndroid("t", undefined)],
    ["a body without a title", onAndroid(undefined, "b")],
  ] as [string, ForegroundMessage][])("%s shows nothing", async (_, message) => {
    // The permission is authorized here, so a listener exists and it is the filter in
    // _showNotification that stops the message.
    const { messaging, local } = await setUp();
    messaging.deliver(message);
    await Promise.resolve();
    expect(local.posted).toEqual([]);
  });

  it.each(["provisional", "denied", "notDetermined"] as const)(
    "with the permission %s nothing listens to foreground messages",
    async (status) => {
      const { messaging } = await setUp(status);
      // The presentation is set before the status is looked at, so it counts 1 even when denied.
      // Only the exact status "authorized" adds a listener; "provisional" does not.
      expect(messaging.presentationSet).toBe(1);
      expect(messaging.listeners).toHaveLength(0);
    },
  );

  it("a failed permission request fails the set-up", async () => {
    const messaging = new MemoryPushMessaging("authorized", new Error("refused"));
    // Nothing in the set-up catches this rejection, so the caller has to handle it.
    await expect(firebasePushNotification(messaging, new MemoryLocalNotifier())).rejects.toThrow(
      "refused",
    );
  });

  it("a notification that cannot be shown is not reported", async () => {
    const messaging = new MemoryPushMessaging();
    await firebasePushNotification(messaging, new MemoryLocalNotifier(new Error("no channel")));
    expect(() => messaging.deliver(onAndroid("t", "b"))).not.toThrow();
  });
});
