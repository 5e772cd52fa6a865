/*
 * Shows the first-launch slides in a horizontally scrolling pager and leads on to registration or
 * sign-in. The browser's scroll snapping moves the pages, and the scroll handler turns the
 * position into the current index. That index selects the title and body below the pictures and
 * the active bar of the indicator. Either button replaces the whole stack and then records that
 * the first launch is over.
 */
import { useRef, useState } from "react";
import { Hero } from "../../../core/routes/hero";
import { navigation } from "../../../core/routes/navigation";
import { IS_USER_FIRST_TIME, LocalStorage } from "../../../core/state/local-storage";
import { locator } from "../../../core/state/locator";
import { AppColors, primaryColor } from "../../../core/values/colors";
import { ButtonType } from "../../../core/values/enums";
import { h, r, sp, w } from "../../../core/values/scale";
import { CustomButton } from "../../../core/widgets/custom-button";
import { AuthAssets } from "./assets";

export interface OnboardDetails {
  readonly title: string;
  readonly body: string;
  readonly image: string;
}

/**
 * The order here is the order of the pages, and index 0 is shown first. Titles also serve as React
 * keys, so they must differ from one another.
 */
export const slides: readonly OnboardDetails[] = [
  {
    title: "Post Transactions",
    body: "Post your income, expenses, liabilities, assets & equity anytime",
    image: AuthAssets.slidePost,
  },
  {
    title: "Manage Chart of Accounts",
    body: "See how much you are making, spending, who you owe and who owes you",
    image: AuthAssets.slideAccounts,
  },
  {
    title: "View Reports",
    body: "View reports around profit & loss statement, balance sheets and cashflow statement",
    image: AuthAssets.slideReports,
  },
];

/** Written without waiting: the next screen is already on its way. */
function endFirstLaunch(): void {
  // A failed write is swallowed, so it cannot disturb the navigation; the flag is then simply not
  // stored.
  locator
    .get(LocalStorage)
    .writeString(IS_USER_FIRST_TIME, "true")
    .catch(() => {});
}

/**
 * The active bar is filled and 25 units wide, the others white and 8 wide. The key is the
 * position, so each bar keeps its element when the slide changes and the width and colour can
 * animate.
 */
function circleBar(active: boolean, index: number) {
  return (
    <div
      key={index}
      data-active={active}
      style={{
        height: h(8),
        width: active ? w(25) : w(8),
        margin: `0 ${w(8)}px`,
        borderRadius: r(12),
        border: `1px solid ${primaryColor}`,
        boxSizing: "border-box",
        background: active ? primaryColor : AppColors.white,
        transition: "width 500ms, background-color 500ms",
      }}
    />
  );
}

export function OnboardingPage() {
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  // The page the pager settles on becomes the current slide.
  const onScroll = () => {
    const el = pager.current;
    // With no width there is no page to work out, and the division below would not give a usable
    // number.
    if (!el || el.clientWidth === 0) return;
    // Rounds to the nearest page: at a width of 400, a scroll of 150 gives 0.375 and page 0, while
    // 250 gives 0.625 and page 1. The text therefore changes about halfway through a swipe.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events come in quick succession, so the state is set only when the page really
    // changes. The range check keeps the index within the slides if the pager is pulled past an
    // end.
    if (page !== index && page >= 0 && page < slides.length) setIndex(page);
  };

  const buildPageIndicator = () => slides.map((_, i) => circleBar(i === index, i));
  // The index stays in range through onScroll; the fallback gives the type checker a slide that is
  // always defined.
  const slide = slides[index] ?? slides[0]!;

  // Pictures scroll inside the pager, while the title and body are drawn once below it and swap
  // with the index. The body reserves three lines of height, so the buttons stay in place when a
  // shorter text follows a longer one.
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        padding: `${h(40)}px 0 ${h(32)}px`,
        boxSizing: "border-box",
      }}
    >
      <Hero tag="first">
        <img
          src={AuthAssets.logo}
          alt="Quillora"
          style={{ display: "block", width: "100%", height: h(60), objectFit: "contain" }}
        />
      </Hero>
      <div
        ref={pager}
        data-testid="onboarding-pager"
        onScroll={onScroll}
        style={{
          flex: 1,
          display: "flex",
          overflowX: "auto",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
        }}
      >
        {slides.map((s) => (
          <div
            key={s.title}
            style={{
              flex: "0 0 100%",
              scrollSnapAlign: "start",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <img
              src={s.image}
              alt={s.title}
              style={{
                height: h(200),
                maxWidth: "85%",
                objectFit: "contain",
                borderRadius: r(15),
              }}
            />
          </div>
        ))}
      </div>
      <div style={{ display: "flex", justifyContent: "center", margin: `${h(16)}px 0` }}>
        {buildPageIndicator()}
      </div>
      <h2
        style={{
          margin: `${h(8)}px 0`,
          textAlign: "center",
          color: primaryColor,
          fontSize: sp(20),
          fontWeight: 600,
        }}
      >
        {slide.title}
      </h2>
      <p
        style={{
          margin: `0 auto ${h(32)}px`,
          width: w(240),
          textAlign: "center",
          fontSize: sp(14),
          lineHeight: 1.6,
          color: AppColors.title,
          minHeight: `${3 * 1.6 * sp(14)}px`,
        }}
      >
        {slide.body}
      </p>
      <div style={{ display: "flex", gap: w(16), padding: `0 ${w(20)}px` }}>
        <div style={{ flex: 1 }}>
          <CustomButton
            text="Register"
            textColor={AppColors.white}
            onPressed={() => {
              // Navigation starts first and the write is not awaited, so slow storage does not
              // hold up the next screen.
              void navigation().clearAllTo("registration");
              endFirstLaunch();
            }}
          />
        </div>
        <div style={{ flex: 1 }}>
          <CustomButton
            text="Login"
            type={ButtonType.outlined}
            onPressed={() => {
              // Clears the stack as well, so going back from sign-in does not return to the
              // slides.
              void navigation().clearAllTo("route-login");
              endFirstLaunch();
            }}
          />
        </div>
      </div>
    </div>
  );
}
