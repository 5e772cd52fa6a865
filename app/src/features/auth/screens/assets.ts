/** Pictures of the sign-in and onboarding screens, drawn for the app. */
const dir = "assets/onboarding";

export const AuthAssets = {
  splashLogo: `${dir}/splash.svg`,
  logo: `${dir}/quillora.svg`,
  slidePost: `${dir}/first3.svg`,
  slideAccounts: `${dir}/first1.svg`,
  slideReports: `${dir}/first2.svg`,
  welcomeBackground: `${dir}/walkthrough_background.svg`,
  checkCircle: `${dir}/check_circle.svg`,
} as const;
