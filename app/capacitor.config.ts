import type { CapacitorConfig } from "@capacitor/cli";

// The Firebase plugins share one Swift package name; linking them avoids the clash.
const firebasePlugins = [
  "@capacitor-firebase/analytics",
  "@capacitor-firebase/app",
  "@capacitor-firebase/crashlytics",
  "@capacitor-firebase/messaging",
  "@capacitor-firebase/remote-config",
];

const config: CapacitorConfig = {
  // The bundle id and Android application id; a setting of the build.
  appId: process.env.CAPACITOR_APP_ID?.trim() || "com.quillora.app",
  appName: "Quillora",
  webDir: "dist",
  plugins: {
    // iOS shows push messages that arrive in the foreground with alert, badge and sound.
    FirebaseMessaging: { presentationOptions: ["alert", "badge", "sound"] },
    LocalNotifications: {
      smallIcon: "app_icon",
      presentationOptions: ["badge", "sound", "banner", "list"],
    },
  },
  experimental: {
    ios: {
      spm: {
        packageOptions: Object.fromEntries(firebasePlugins.map((id) => [id, { symlink: true }])),
      },
    },
  },
};

export default config;
