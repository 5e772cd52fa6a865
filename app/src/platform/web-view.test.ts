// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { CHANNEL_MESSAGE_CAP, FrameWebView, MemoryWebView, readChannelMessage } from "./web-view";

const SITE = "https://site.example";

/**
 * Attaches a real `FrameWebView` to the test document and records its callbacks. The default spy
 * stands in for opening a browser window. `attach` reports the start itself, so `events.started`
 * is already 1 on return.
 */
function mount(openOutside = vi.fn()) {
  const container = document.createElement("div");
  document.body.appendChild(container);
  const events = { started: 0, finished: 0, messages: [] as [string, string][] };
  const view = new FrameWebView(openOutside).attach(container, {
    url: `${SITE}/faq/`,
    origin: SITE,
    channels: ["Toaster"],
    onPageStarted: () => {
      events.started += 1;
    },
    onPageFinished: () => {
      events.finished += 1;
    },
    onMessage: (channel, text) => {
      events.messages.push([channel, text]);
    },
  });
  // `attach` appends the frame synchronously, so it can be looked up at once.
  const frame = container.querySelector("iframe") as HTMLIFrameElement;
  return { container, view, frame, events, openOutside };
}

/**
 * Builds the event by hand because the tests must choose `origin` and `source` freely. Dispatching
 * is synchronous, so expectations can follow directly.
 */
const post = (data: unknown, origin: string, source: Window | null) =>
  window.dispatchEvent(new MessageEvent("message", { data, origin, source }));

describe("the web view of a site page", () => {
  afterEach(() => {
    // Removes the frames but not the window listeners of views that were not disposed; those still
    // write only to their own `events` object.
    document.body.innerHTML = "";
  });

  it("opens the page in a sandboxed frame that may not steer the app", () => {
    const { frame, events } = mount();
    expect(frame.getAttribute("src")).toBe(`${SITE}/faq/`);
    const sandbox = frame.getAttribute("sandbox")?.split(" ") ?? [];
    expect(sandbox).toContain("allow-scripts");
    // The attribute was split into tokens, so this compares whole tokens rather than searching the
    // text.
    expect(sandbox).not.toContain("allow-top-navigation");
    expect(events.started).toBe(1);
    frame.dispatchEvent(new Event("load"));
    expect(events.finished).toBe(1);
  });

  // The first row meets every condition and each later row breaks one. Origin and source are
  // checked by the view's listener, the channel and the form of the data by `readChannelMessage`.
  it.each([
    [
      "the site's frame",
      { channel: "Toaster", message: "Saved" },
      SITE,
      true,
      [["Toaster", "Saved"]],
    ],
    ["another origin", { channel: "Toaster", message: "Hi" }, "https://evil.example", true, []],
    ["another window", { channel: "Toaster", message: "Hi" }, SITE, false, []],
    ["another channel", { channel: "Other", message: "Hi" }, SITE, true, []],
    [
      "a message that is not text",
      { channel: "Toaster", message: { html: "<b>" } },
      SITE,
      true,
      [],
    ],
    ["a bare string", "Toaster", SITE, true, []],
  ])("takes channel messages only from %s", (_case, data, origin, fromFrame, shown) => {
    const { frame, events } = mount();
    // When `fromFrame` is false, the source is the test's own window, which is not the frame's.
    post(data, origin, fromFrame ? frame.contentWindow : window);
    expect(events.messages).toEqual(shown);
  });

  it("cuts long messages, keeps markup as text, and stops listening once closed", () => {
    const { frame, events, view } = mount();
    // The text has 503 characters, 3 for the tag and 500 for the filler, and is cut to 200 with
    // the tag still in front.
    post({ channel: "Toaster", message: `<b>${"x".repeat(500)}` }, SITE, frame.contentWindow);
    expect(events.messages[0]?.[1]).toHaveLength(CHANNEL_MESSAGE_CAP);
    expect(events.messages[0]?.[1].startsWith("<b>x")).toBe(true);
    // Read before closing, because a frame taken out of the document no longer has a window.
    const source = frame.contentWindow;
    view.dispose();
    post({ channel: "Toaster", message: "late" }, SITE, source);
    expect(events.messages).toHaveLength(1);
    expect(document.querySelector("iframe")).toBeNull();
  });

  it("sends a page it can see lies outside the site out of the app and goes back to the site", () => {
    const openOutside = vi.fn();
    const { frame, events } = mount(openOutside);
    // Replaces the frame's window with a stub at the given address and reports a load. The stub's
    // `addEventListener` receives the view's `pagehide` registration. `configurable` is needed
    // because the second call defines the property again, which would otherwise throw.
    const seen = (href: string) => {
      // The page the frame shows, as the app can read it when it lies on the app's origin.
      Object.defineProperty(frame, "contentWindow", {
        value: { location: { href }, addEventListener() {} },
        configurable: true,
      });
      frame.dispatchEvent(new Event("load"));
    };
    seen(`${SITE}/how-tos/`);
    expect([openOutside.mock.calls.length, events.finished]).toEqual([0, 1]);
    seen("http://localhost/elsewhere");
    expect(openOutside).toHaveBeenCalledWith("http://localhost/elsewhere");
    expect(events.finished).toBe(1);
    // The view has set the source back to its starting `url`, not to the how-tos page shown
    // before.
    expect(frame.getAttribute("src")).toBe(`${SITE}/faq/`);
  });
});

describe("channel messages", () => {
  it("are read only in their one form", () => {
    expect(readChannelMessage({ channel: "Toaster", message: "ok" }, ["Toaster"])).toEqual({
      channel: "Toaster",
      text: "ok",
    });
    // An array is rejected as such, before its elements are looked at.
    expect(readChannelMessage([{ channel: "Toaster" }], ["Toaster"])).toBeUndefined();
    expect(readChannelMessage(null, ["Toaster"])).toBeUndefined();
  });

  it("follow the same origin rule in the memory web view", () => {
    const memory = new MemoryWebView();
    const shown: string[] = [];
    memory.attach(document.createElement("div"), {
      url: `${SITE}/`,
      origin: SITE,
      channels: ["Toaster"],
      onMessage: (_c, text) => shown.push(text),
    });
    // Without a second argument `post` uses the origin from the options, so this message passes;
    // the next one names another origin and is dropped.
    memory.last?.post({ channel: "Toaster", message: "from site" });
    memory.last?.post({ channel: "Toaster", message: "from elsewhere" }, "https://evil.example");
    expect(shown).toEqual(["from site"]);
  });
});
