/** The longest channel message shown; longer ones are cut. */
export const CHANNEL_MESSAGE_CAP = 200;

export interface WebViewOptions {
  /** The page first shown. */
  url: string;
  /** The site's origin: the view stays on it and takes channel messages only from it. */
  origin: string;
  /** Names of the script channels the page may post on. */
  channels: readonly string[];
  onPageStarted?(): void;
  onPageFinished?(): void;
  /** A message the page posted on one of `channels`, as plain text within the cap. */
  onMessage?(channel: string, text: string): void;
}

export interface WebViewInstance {
  dispose(): void;
}

/** Shows a page of the product's web site inside the app. */
export abstract class WebViewFacility {
  abstract attach(container: HTMLElement, options: WebViewOptions): WebViewInstance;
}

/**
 * A channel message as the page posts it: {"channel": name, "message": text}. Anything else,
 * or a channel not offered, is no message; the text is cut at the cap.
 */
export function readChannelMessage(
  data: unknown,
  channels: readonly string[],
): { channel: string; text: string } | undefined {
  if (data === null || typeof data !== "object" || Array.isArray(data)) return undefined;
  const { channel, message } = data as Record<string, unknown>;
  if (typeof channel !== "string" || !channels.includes(channel)) return undefined;
  if (typeof message !== "string") return undefined;
  const text =
    message.length > CHANNEL_MESSAGE_CAP ? message.slice(0, CHANNEL_MESSAGE_CAP) : message;
  return { channel, text };
}

/** The origin of an address, or undefined when it is not one. */
export function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The web view of the browser and of the app shells: an iframe. The app's content policy
 * (frame-src) keeps the frame on the site's origin; a page of the frame that the app can read
 * and that lies elsewhere is opened outside the app and the view goes back to the site.
 */
export class FrameWebView extends WebViewFacility {
  constructor(private readonly openOutside: (url: string) => void = defaultOpenOutside) {
    super();
  }

  attach(container: HTMLElement, options: WebViewOptions): WebViewInstance {
    const frame = container.ownerDocument.createElement("iframe");
    frame.title = "web page";
    frame.style.cssText = "border:0;width:100%;height:100%;display:block;";
    // Scripts run; the frame cannot navigate the app itself, and its new windows leave the app.
    frame.setAttribute(
      "sandbox",
      "allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox",
    );
    frame.referrerPolicy = "no-referrer";
    const view = container.ownerDocument.defaultView;
    let disposed = false;

    const watchUnload = () => {
      try {
        frame.contentWindow?.addEventListener("pagehide", () => {
          if (!disposed) options.onPageStarted?.();
        });
      } catch {
        // A page of another origin than the app's cannot be watched; its load still reports.
      }
    };
    const onLoad = () => {
      if (disposed) return;
      let here: string | undefined;
      try {
        here = frame.contentWindow?.location.href;
      } catch {
        here = undefined;
      }
      if (here && here !== "about:blank" && originOf(here) !== options.origin) {
        this.openOutside(here);
        options.onPageStarted?.();
        frame.src = options.url;
        return;
      }
      watchUnload();
      options.onPageFinished?.();
    };
    const onMessage = (event: MessageEvent) => {
      if (disposed || event.source !== frame.contentWindow || event.origin !== options.origin) {
        return;
      }
      const read = readChannelMessage(event.data, options.channels);
      if (read) options.onMessage?.(read.channel, read.text);
    };

    frame.addEventListener("load", onLoad);
    view?.addEventListener("message", onMessage);
    options.onPageStarted?.();
    frame.src = options.url;
    container.appendChild(frame);
    return {
      dispose() {
        disposed = true;
        frame.removeEventListener("load", onLoad);
        view?.removeEventListener("message", onMessage);
        frame.remove();
      },
    };
  }
}

function defaultOpenOutside(url: string): void {
  window.open(url, "_blank", "noopener,noreferrer");
}

/** A web view that loads nothing; tests drive its pages and messages. */
export class MemoryWebView extends WebViewFacility {
  readonly views: MemoryView[] = [];

  attach(_container: HTMLElement, options: WebViewOptions): WebViewInstance {
    const view = new MemoryView(options);
    this.views.push(view);
    options.onPageStarted?.();
    return view;
  }

  get last(): MemoryView | undefined {
    return this.views.at(-1);
  }
}

export class MemoryView implements WebViewInstance {
  disposed = false;
  constructor(readonly options: WebViewOptions) {}

  started(): void {
    if (!this.disposed) this.options.onPageStarted?.();
  }

  finished(): void {
    if (!this.disposed) this.options.onPageFinished?.();
  }

  /** A message posted by a page of `origin`, under the same rules as the frame's. */
  post(data: unknown, origin = this.options.origin): void {
    if (this.disposed || origin !== this.options.origin) return;
    const read = readChannelMessage(data, this.options.channels);
    if (read) this.options.onMessage?.(read.channel, read.text);
  }

  dispose(): void {
    this.disposed = true;
  }
}
