/*
 * Checks which parameters go out with an analytics event and how the device name, found by a
 * separate asynchronous lookup, gets into them. An in-memory backend keeps the events for
 * inspection.
 */
import { describe, expect, it } from "vitest";
import { MemoryAnalytics } from "../../platform/analytics";
import { MemoryDevice } from "../../platform/device";
import { AnalyticService, eventDate } from "./analytics";

describe("AnalyticService", () => {
  it("an event on Android carries the date, the system and the model", async () => {
    const backend = new MemoryAnalytics();
    const service = new AnalyticService(backend, new MemoryDevice("android", "Pixel 7"));
    // Awaited before the event is added, because an event goes out with the name known at that
    // moment.
    await service._getDeviceName();
    service.addEvent("SplashScreen_Page_Opened");
    const [event] = backend.events;
    expect(event?.name).toBe("SplashScreen_Page_Opened");
    // Comparing the key list fixes the order of the parameters too, which toMatchObject does not
    // check.
    expect(Object.keys(event?.params ?? {})).toEqual(["date", "deviceOS", "deviceName"]);
    expect(event?.params).toMatchObject({ deviceOS: "Android", deviceName: "Pixel 7" });
    expect(event?.params.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });

  it("an event before the device information has arrived has no device name", () => {
    const backend = new MemoryAnalytics();
    new AnalyticService(backend, new MemoryDevice("ios", "iPhone12,1")).addEvent("LOGIN_SUCCESS");
    expect(backend.events[0]?.params).toMatchObject({ deviceOS: "iOS", deviceName: null });
  });

  it("a failed device lookup leaves the name null", async () => {
    const service = new AnalyticService(
      new MemoryAnalytics(),
      new MemoryDevice("android", new Error("no info")),
    );
    // This await must resolve: a lookup error that escaped would fail the test here.
    await service._getDeviceName();
    expect(service.deviceName).toBeNull();
  });

  it("formats the date as year-month-day hours:minutes:seconds.milliseconds", () => {
    // Month index 2 is March, and one-digit parts are padded to two places.
    expect(eventDate(new Date(2026, 2, 5, 14, 7, 9, 120))).toBe("2026-03-05 14:07:09.120");
  });
});
