import { afterEach, describe, expect, it, vi } from "vitest";
import { type AnalyticsBackend, MemoryAnalytics } from "../../platform/analytics";
import { MemoryDevice } from "../../platform/device";
import { AnalyticService, eventDate } from "./analytics";

describe("AnalyticService", () => {
  it("an event on Android carries the date, the system and the model", async () => {
    const backend = new MemoryAnalytics();
    const service = new AnalyticService(backend, new MemoryDevice("android", "Pixel 7"));
    // The constructor's own lookup cannot be awaited, so a second one is run here to be sure the
    // name is set before the event.
    await service._getDeviceName();
    service.addEvent("SplashScreen_Page_Opened");
    const [event] = backend.events;
    expect(event?.name).toBe("SplashScreen_Page_Opened");
    expect(Object.keys(event?.params ?? {})).toEqual(["date", "deviceOS", "deviceName"]);
    expect(event?.params).toMatchObject({ deviceOS: "Android", deviceName: "Pixel 7" });
    expect(event?.params.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });

  it("an event before the device information has arrived has no device name", () => {
    const backend = new MemoryAnalytics();
    // The event is sent in the same synchronous step as the construction, so the lookup's result
    // cannot have been stored yet.
    new AnalyticService(backend, new MemoryDevice("ios", "iPhone12,1")).addEvent("LOGIN_SUCCESS");
    expect(backend.events[0]?.params).toMatchObject({ deviceOS: "iOS", deviceName: null });
  });

  it("a failed device lookup leaves the name null", async () => {
    const service = new AnalyticService(
      new MemoryAnalytics(),
      new MemoryDevice("android", new Error("no info")),
    );
    // The rejection is caught inside the lookup; if it escaped, this await would fail the test.
    await service._getDeviceName();
    expect(service.deviceName).toBeNull();
  });

  it("formats the date as year-month-day hours:minutes:seconds.milliseconds", () => {
    // Months count from zero, so 2 is March and prints as "03". The date is built and read in
    // local time, which keeps the result the same in any time zone.
    expect(eventDate(new Date(2026, 2, 5, 14, 7, 9, 120))).toBe("2026-03-05 14:07:09.120");
  });

  afterEach(() => vi.useRealTimers());

  // Only "android" is told apart; every other platform, web included, is reported as iOS.
  it.each([
    ["android", "Android"],
    ["ios", "iOS"],
    ["web", "iOS"],
  ] as const)("on %s the system is %s", (platform, deviceOS) => {
    const backend = new MemoryAnalytics();
    new AnalyticService(backend, new MemoryDevice(platform, "m")).addEvent("Record_Income_Page");
    expect(backend.events[0]?.params.deviceOS).toBe(deviceOS);
  });

  it("two events in a row carry their own dates, in order", async () => {
    // The clock starts at 6 milliseconds and moves on by 15, so the second event must read .021.
    vi.useFakeTimers({ now: new Date(2026, 0, 2, 3, 4, 5, 6) });
    const backend = new MemoryAnalytics();
    const service = new AnalyticService(backend, new MemoryDevice());
    service.addEvent("Login_SuccessFully");
    vi.advanceTimersByTime(15);
    service.addEvent("LOGIN_SUCCESS");
    expect(backend.events.map((e) => [e.name, e.params.date])).toEqual([
      ["Login_SuccessFully", "2026-01-02 03:04:05.006"],
      ["LOGIN_SUCCESS", "2026-01-02 03:04:05.021"],
    ]);
  });

  it("a backend that fails does not reach the caller", () => {
    const failing: AnalyticsBackend = {
      logEvent: () => {
        throw new Error("offline");
      },
      logScreenView: () => {},
    };
    expect(() => new AnalyticService(failing, new MemoryDevice()).addEvent("x")).not.toThrow();
  });
});
