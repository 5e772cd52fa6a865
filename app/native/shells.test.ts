// The committed Android and iOS shells must say what `npm run cap -- sync` would write for the
// current configuration and plugin list; a plugin added to package.json without a sync fails here.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import config from "../capacitor.config";
import {
  mergeAppDelegate,
  mergeInfoPlist,
  mergeManifest,
  networkSecurityConfig,
} from "./apply.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const appDir = join(here, "..");
const read = (...parts: string[]) => readFileSync(join(appDir, ...parts), "utf8");
/**
 * Resolves packages as a module in app/ would, so they are found wherever npm put them, in
 * app/node_modules or further up.
 */
const requireFromApp = createRequire(join(appDir, "package.json"));

interface Manifest {
  version: string;
  dependencies: Record<string, string>;
  capacitor?: { android?: { src?: string }; ios?: { src?: string } };
}
const appPackage = JSON.parse(read("package.json")) as Manifest;
/**
 * Needs every dependency to let its package.json be required; one whose `exports` hides that file
 * would throw here.
 */
const packageOf = (name: string) => requireFromApp(`${name}/package.json`) as Manifest;

// The CLI treats every dependency whose package.json has a "capacitor" key as a plugin.
const plugins = Object.keys(appPackage.dependencies)
  .filter((name) => packageOf(name).capacitor)
  .sort();
const gradleName = (name: string) => name.replace(/^@/, "").replace(/\//g, "-");
/**
 * The Swift name can't be derived from the npm name, so it is read from the plugin's own
 * Package.swift. The capital P matters: it finds the package's declaration and passes over the
 * `.package(` lines of its dependencies.
 */
const swiftPackageOf = (name: string) => {
  const swift = readFileSync(
    join(dirname(requireFromApp.resolve(`${name}/package.json`)), "Package.swift"),
    "utf8",
  );
  return /Package\(\s*name:\s*"([^"]+)"/.exec(swift)![1]!;
};
/**
 * The first group of every match; the pattern needs the g flag, without which matchAll throws.
 */
const matches = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]);

describe("the committed shells", () => {
  it("have plugins from package.json", () => {
    expect(plugins.length).toBeGreaterThan(10);
    expect(plugins).toContain("@capacitor/preferences");
    expect(plugins).not.toContain("@capacitor/core");
  });

  describe("android", () => {
    // Read while the tests are being collected, so a missing file fails the whole test file and
    // not a single test.
    const settings = read("android", "capacitor.settings.gradle");
    const build = read("android", "app", "capacitor.build.gradle");

    it("include exactly the plugins of package.json, from node_modules", () => {
      // `capacitor-android` is the Capacitor library itself, which the settings include beside the
      // plugins. Both lists are sorted, so order doesn't matter but a missing, extra or doubled
      // plugin does.
      const included = matches(settings, /^include ':([^']+)'$/gm).filter(
        (name) => name !== "capacitor-android",
      );
      expect(included.sort()).toEqual(plugins.map(gradleName).sort());
      for (const name of plugins) {
        // A plugin may keep its Android project in another folder and name it in its package.json;
        // otherwise it is `android`.
        const src = packageOf(name).capacitor?.android?.src ?? "android";
        expect(settings).toContain(
          `project(':${gradleName(name)}').projectDir = new File('../../node_modules/${name}/${src}')`,
        );
      }
      // Including a project only makes it known to Gradle. The app must also depend on it, hence
      // the same comparison for the build file.
      expect(matches(build, /implementation project\(':([^']+)'\)/g).sort()).toEqual(
        plugins.map(gradleName).sort(),
      );
    });

    it("carry the app's id and name", () => {
      const gradle = read("android", "app", "build.gradle");
      // The expected id comes from the configuration, which reads CAPACITOR_APP_ID; with another
      // id set in the environment, the committed shells don't match.
      expect(gradle).toContain(`applicationId "${config.appId}"`);
      expect(gradle).toContain(`namespace = "${config.appId}"`);
      const strings = read("android", "app", "src", "main", "res", "values", "strings.xml");
      expect(strings).toContain(`<string name="app_name">${config.appName}</string>`);
      expect(strings).toContain(`<string name="package_name">${config.appId}</string>`);
      // The Java folders follow the id: `com.quillora.app` gives
      // java/com/quillora/app/MainActivity.java, and its package line must say the same.
      const activity = join("java", ...config.appId!.split("."), "MainActivity.java");
      expect(read("android", "app", "src", "main", activity)).toContain(`package ${config.appId};`);
    });

    it("have the native pieces applied, without the certificate that is not in the repository", () => {
      const manifest = read("android", "app", "src", "main", "AndroidManifest.xml");
      // Merging pieces that are already there changes nothing, so an unchanged text proves that
      // the committed manifest has them all. After an edit to the pieces this fails until
      // apply.mjs has run again.
      expect(mergeManifest(manifest, read("native", "android", "manifest-pieces.xml"))).toBe(
        manifest,
      );
      // The expected configuration follows this machine: where the certificate lies in
      // public/assets/, the committed file is compared with the variant that trusts it.
      const certificate = existsSync(join(appDir, "public", "assets", "lets-encrypt-r3.pem"));
      expect(
        read("android", "app", "src", "main", "res", "xml", "network_security_config.xml"),
      ).toBe(
        networkSecurityConfig(
          read("native", "android", "res", "xml", "network_security_config.xml"),
          certificate,
        ),
      );
    });
  });

  describe("ios", () => {
    const swift = read("ios", "App", "CapApp-SPM", "Package.swift");
    // The packages that the configuration asks to link, the Firebase plugins. Their path in
    // Package.swift differs from that of the others.
    const linked = Object.entries(config.experimental?.ios?.spm?.packageOptions ?? {})
      .filter(([, options]) => options.symlink)
      .map(([name]) => name);

    it("depend on exactly the plugins of package.json, on the pinned Capacitor", () => {
      const expected = plugins.map((name) => {
        const swiftName = swiftPackageOf(name);
        // A linked plugin is reached through `symlinks/` and its Swift name, any other directly in
        // node_modules, four folders above CapApp-SPM.
        const path = linked.includes(name)
          ? `symlinks/${swiftName}`
          : `../../../../node_modules/${name}`;
        return `.package(name: "${swiftName}", path: "${path}")`;
      });
      expect(matches(swift, /(\.package\(name: [^)]*\))/g).sort()).toEqual(expected.sort());
      // Each plugin must also be a product of the app's target. The lookahead leaves out the
      // products of Capacitor's own package, which is checked below.
      expect(
        matches(swift, /\.product\(name: "([^"]+)", package: "(?!capacitor-swift-pm)/g).sort(),
      ).toEqual(plugins.map(swiftPackageOf).sort());
      expect(swift).toContain(
        `.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "${appPackage.dependencies["@capacitor/ios"]}")`,
      );
    });

    it("carry the app's id and name", () => {
      const project = read("ios", "App", "App.xcodeproj", "project.pbxproj");
      // The id stands once per build configuration. The Set demands that all of them agree, and
      // the length check keeps an empty result from being reported as a wrong id.
      const ids = matches(project, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g);
      expect(ids.length).toBeGreaterThan(0);
      expect(new Set(ids)).toEqual(new Set([config.appId]));
      expect(read("ios", "App", "App", "Info.plist")).toMatch(
        new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${config.appName}</string>`),
      );
    });

    it("have the native pieces applied", () => {
      const plist = read("ios", "App", "App", "Info.plist");
      // Holds only when the keys stand at the end of the plist in the order of the pieces, where
      // mergeInfoPlist puts them.
      expect(mergeInfoPlist(plist, read("native", "ios", "info-plist-pieces.plist"))).toBe(plist);
      const delegate = read("ios", "App", "App", "AppDelegate.swift");
      expect(mergeAppDelegate(delegate, read("native", "ios", "app-delegate-push.swift"))).toBe(
        delegate,
      );
      // mergeAppDelegate returns early on finding its mark, so the check above passes on the mark
      // alone; this one looks for the hook itself.
      expect(delegate).toContain("capacitorDidRegisterForRemoteNotifications");
    });
  });

  // What `cap sync` copies or links on each machine stays out of the repository.
  it.each([
    "android/app/src/main/assets/public/index.html",
    "android/app/src/main/assets/capacitor.config.json",
    "android/app/src/main/assets/capacitor.plugins.json",
    "android/app/build/outputs/apk/release/app-release.apk",
    "android/.gradle/x",
    "android/local.properties",
    "android/capacitor-cordova-android-plugins/build.gradle",
    "ios/App/App/public/index.html",
    "ios/App/App/capacitor.config.json",
    "ios/App/CapApp-SPM/symlinks/CapacitorFirebaseApp",
    "ios/App/Pods/x",
    "ios/DerivedData/x",
  ])("leave %s to the machine", (path) => {
    // git exits with 0 for an ignored path and 1 for one that is not. `--no-index` asks the ignore
    // rules alone, so a file that was committed by mistake doesn't change the answer, and the
    // paths need not exist.
    const git = spawnSync("git", ["check-ignore", "--no-index", "-q", path], { cwd: appDir });
    expect(git.status).toBe(0);
  });
});
