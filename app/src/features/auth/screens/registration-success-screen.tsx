/*
 * Greets a newly registered user by name, asks them to check their email and leads into the first
 * step of the business set-up. The name comes from the route's map when it holds one, otherwise
 * from the shared user. The button pushes the set-up route without passing any arguments on.
 */
import { useState } from "react";
import { navigation } from "../../../core/routes/navigation";
import type { RouteArguments } from "../../../core/routes/navigator-state";
import { userNotifier } from "../../../core/state/app-values";
import { AppColors, primaryColor } from "../../../core/values/colors";
import { h, sp, w } from "../../../core/values/scale";
import { CustomButton } from "../../../core/widgets/custom-button";
import { AuthAssets } from "./assets";

/** The greeting's name; without one in the map, the signed-in user's. */
function nameOf(data: RouteArguments): string {
  // Only the type is tested, so an empty string in the map is used as it stands and does not fall
  // back to the user.
  const name = data.name;
  if (typeof name === "string") return name;
  // With neither a name in the map nor a user, the greeting is drawn without a name.
  return userNotifier.value?.user_full_name ?? "";
}

export function RegistrationSuccessScreen({ arguments: args }: { arguments: RouteArguments }) {
  // A shallow copy made on the first render; a different map passed later does not change the
  // greeting.
  const [data] = useState(() => ({ ...args }));
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        padding: `${h(24)}px ${w(24)}px`,
        backgroundImage: `url("${AuthAssets.welcomeBackground}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
        textAlign: "center",
      }}
    >
      <img src={AuthAssets.checkCircle} alt="" style={{ width: w(96), height: w(96) }} />
      <h1 style={{ margin: `${h(24)}px 0 ${h(12)}px`, fontSize: sp(22), fontWeight: 700 }}>
        {`Welcome ${nameOf(data)} `}
      </h1>
      <p
        style={{
          margin: 0,
          fontSize: sp(14),
          lineHeight: 1.6,
          color: AppColors.title,
          whiteSpace: "pre-wrap",
        }}
      >
        {"Your account has been successfully created. Kindly check email to verify  your account"}
      </p>
      <p
        style={{
          margin: `${h(24)}px 0 ${h(40)}px`,
          fontSize: sp(15),
          fontWeight: 700,
          color: primaryColor,
        }}
      >
        Set up your business to get started
      </p>
      <CustomButton
        text="Get Started"
        textColor={AppColors.white}
        onPressed={() => void navigation().to("route-routeRegisterBusiness1")}
      />
    </div>
  );
}
