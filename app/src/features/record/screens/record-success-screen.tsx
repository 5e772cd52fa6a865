/*
 * Confirms a finished posting on a full page and decides where each way out leads. The header
 * arrow and the button share popCurrentRoute, so both close just the current route. The system
 * back takes the registered handler instead, which pops twice. The component holds no state and
 * takes no props, so the text is the same for whichever form led here.
 */
import { navigation, popCurrentRoute } from "../../../core/routes/navigation";
import { useBackHandler } from "../../../core/routes/route-context";
import { AppStyle, textStyle } from "../../../core/values/app-style";
import { AppColors, primaryColor } from "../../../core/values/colors";
import { h, w } from "../../../core/values/scale";
import { assetUrl } from "../../../core/widgets/assets";
import { CustomButton } from "../../../core/widgets/custom-button";
import { Header } from "../../../core/widgets/header";

const background = "assets/svgs/walkthrough_background.svg";
const checkCircle = "assets/images/check_circle.png";

/**
 * What a posting form puts in its own place after a successful post. Back and "Record Another"
 * return to the screen the form was opened from; the system back also closes that one.
 */
export function RecordSuccessScreen() {
  // With a stack of home, opener and this screen, the first pop uncovers the opener and the second
  // uncovers home. Dropping one of the two would make the system back behave like the header
  // arrow.
  useBackHandler(() => {
    const nav = navigation();
    void nav.pop();
    void nav.pop();
    // The handler answers with a plain boolean, so the results of the two pops are discarded with
    // void rather than awaited.
    return true;
  });

  return (
    <div
      data-screen="recordSuccessScreen"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        height: "100%",
        boxSizing: "border-box",
        padding: `${h(16)}px ${w(20)}px ${h(40)}px`,
        backgroundImage: `url("${assetUrl(background)}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
        textAlign: "center",
      }}
    >
      <Header title="" onBack={popCurrentRoute} />
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          width: "100%",
        }}
      >
        <img
          src={assetUrl(checkCircle)}
          alt=""
          aria-hidden
          style={{ height: h(110), width: "auto" }}
        />
        <h1 style={{ margin: `${h(24)}px 0 ${h(8)}px`, ...textStyle(AppStyle.boldText) }}>
          SUCCESS!
        </h1>
        <p style={{ margin: 0, ...textStyle(AppStyle.textXSmall, { color: AppColors.title }) }}>
          Your transaction has been recorded successfully!
        </p>
        <p
          style={{
            margin: `${h(40)}px 0 ${h(40)}px`,
            ...textStyle(AppStyle.boldText, { color: primaryColor }),
          }}
        >
          {"Let\u2019s help you keep your books"}
        </p>
        <CustomButton
          text="Record Another"
          textColor={AppColors.white}
          onPressed={popCurrentRoute}
        />
      </div>
    </div>
  );
}
