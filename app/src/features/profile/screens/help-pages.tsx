/*
 * Shows a help menu and a family of pages that display parts of the web site inside the app. Menu
 * entries navigate by route name, while the web pages share one component that attaches a platform
 * web view to a div and disposes it when the page goes away. The view answers through callbacks:
 * page start and finish drive a progress layer, and channel messages become toasts. The site
 * address is read when the view is attached, so it has to be configured before a web page opens.
 */
import { useEffect, useRef, useState } from "react";
import { WebSite } from "../../../core/config/app-config";
import { toast } from "../../../core/root/overlay";
import { navigation } from "../../../core/routes/navigation";
import { locator } from "../../../core/state/locator";
import { AppColors } from "../../../core/values/colors";
import { h, sp, w } from "../../../core/values/scale";
import { Header } from "../../../core/widgets/header";
import { BackArrowIcon, Spinner } from "../../../core/widgets/icons";
import { WebViewFacility } from "../../../platform/web-view";
import { FeatureAccount, MenuList, MenuPage } from "./widget/feature-account";

export function Help() {
  // MenuList draws these in array order and uses the titles as React keys, so two entries must not
  // share a title.
  const entries = [
    new FeatureAccount("Frequently Ask Question", () => void navigation().to("routeFaq")),
    // Shown without an action: there is nowhere to report to yet.
    new FeatureAccount("Report An Issue", () => {}),
    new FeatureAccount("Privacy Policy", () => void navigation().to("privacy")),
    new FeatureAccount("How It Works", () => void navigation().to("howItWorks")),
  ];
  return (
    <MenuPage header={<Header title="Help and Support" onBack={() => navigation().pop()} />}>
      <MenuList entries={entries} />
    </MenuPage>
  );
}

/** The one script channel the site's pages may post on. */
export const TOASTER = "Toaster";

/**
 * An origin is scheme, host and port, so a configured address ending in /help loses that path
 * here. The URL constructor throws on a relative or malformed address; without the catch that
 * error would come out of the effect in WebPage.
 */
function originOfSite(): string {
  try {
    return new URL(WebSite.url).origin;
  } catch {
    return "";
  }
}

interface WebPageProps {
  title: string;
  path: string;
  /** The progress panel and the "Toaster" channel. */
  withLoading: boolean;
  /**
   * Scaled by sp(); 18 when left out.
   */
  titleSize?: number;
  /**
   * Padding on the left and right of the web view, scaled by w(); at 0 the view spans the full
   * width.
   */
  sideSpace?: number;
}

/** A page of the product's web site in the web view, under a white app bar. */
export function WebPage({ title, path, withLoading, titleSize, sideSpace = 0 }: WebPageProps) {
  const host = useRef<HTMLDivElement>(null);
  // Starts as true so that the layer already covers the view on the first render, before the web
  // view has reported any page start.
  const [loadingInFront, setLoadingInFront] = useState(true);

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    // The path is joined to the address as it stands, so it brings its own leading slash and the
    // address should end without one: a base ending in /help plus /how-tos/ gives /help/how-tos/.
    const view = locator.get(WebViewFacility).attach(container, {
      url: `${WebSite.url}${path}`,
      origin: originOfSite(),
      channels: withLoading ? [TOASTER] : [],
      // Raised again on a later start too, so a second page loaded in the same view is covered
      // until it finishes.
      onPageStarted: () => setLoadingInFront(true),
      onPageFinished: () => setLoadingInFront(false),
      // Plain text, as React writes it: no markup of the page reaches the app.
      onMessage: (_channel, text) => toast.show(text),
    });
    // React does not manage what was attached to the div. This cleanup runs on unmount and also
    // before a changed path attaches a new view to the same div.
    return () => view.dispose();
  }, [path, withLoading]);

  // The host div stays mounted during loading and the progress layer lies over it by absolute
  // positioning. Swapping one for the other would remove the element the web view is attached to.
  return (
    <div
      data-page={title}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: AppColors.white,
      }}
    >
      <header
        style={{
          flex: "none",
          height: h(56),
          display: "flex",
          alignItems: "center",
          background: AppColors.white,
          boxShadow: "0 1px 3px rgba(0, 0, 0, 0.12)",
        }}
      >
        <button
          type="button"
          aria-label="Back"
          onClick={() => void navigation().pop()}
          style={{ border: "none", background: "transparent", padding: w(14), cursor: "pointer" }}
        >
          <BackArrowIcon size={w(22)} />
        </button>
        <h1
          style={{
            margin: 0,
            fontSize: sp(titleSize ?? 18),
            fontWeight: 700,
            color: AppColors.black,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </h1>
      </header>
      <div style={{ position: "relative", flex: 1, minHeight: 0, padding: `0 ${w(sideSpace)}px` }}>
        <div ref={host} data-web-view="" style={{ width: "100%", height: "100%" }} />
        {withLoading && loadingInFront ? (
          <div
            data-loading-layer=""
            style={{
              position: "absolute",
              inset: 0,
              background: AppColors.white,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <Spinner size={w(32)} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

export function FAQ() {
  return <WebPage title="FAQ" path="/frequently-asked-questions/" withLoading sideSpace={20} />;
}

export function HowItWorks() {
  return <WebPage title="How It Works" path="/how-tos/" withLoading />;
}

export function PrivacyPolicy() {
  return <WebPage title="Privacy Policy" path="/privacy-policy/" withLoading />;
}

/**
 * At 14 instead of the default 18, more of the long title fits before the header cuts it with an
 * ellipsis.
 */
export function TermsAndCondition() {
  return (
    <WebPage
      title="Terms and Service Agreement"
      path="/terms-of-service-agreement/"
      withLoading
      titleSize={14}
    />
  );
}

/**
 * With withLoading off, no layer hides the page while it loads and no channel is opened for its
 * messages.
 */
export function AboutQuillora() {
  return <WebPage title="Terms and Service Agreement" path="/" withLoading={false} />;
}
