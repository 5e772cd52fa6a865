/*
 * Starts the app in the page's root element with the build's settings; without that element
 * nothing is started.
 */
import { devicePlatform } from "./platform";
import { readBuildSettings } from "./set-up/environment";
import { main } from "./set-up/main";

const container = document.getElementById("root");
if (container) {
  const settings = readBuildSettings(import.meta.env, window.location.origin);
  void main(devicePlatform({ firebase: settings.firebase !== undefined }), settings, container);
}
