import { devicePlatform } from "./platform";
import { readBuildSettings } from "./set-up/environment";
import { main } from "./set-up/main";

const container = document.getElementById("root");
if (container) {
  void main(
    devicePlatform(),
    readBuildSettings(import.meta.env, window.location.origin),
    container,
  );
}
