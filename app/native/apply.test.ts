/*
 * Runs applyAndroid against a throw-away shell in the temporary folder and reads back the files it
 * wrote, once with a certificate and once without. The pieces merged in are the real ones beside
 * this test, so a change to them can fail here. networkSecurityConfig is also tested on its own,
 * as a plain function from text to text.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { applyAndroid, mergeManifest, networkSecurityConfig } from "./apply.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const sourceConfig = readFileSync(
  join(here, "android", "res", "xml", "network_security_config.xml"),
  "utf8",
);
const EXTRA = '<certificates src="@raw/lets_encrypt_r3" />';
const SYSTEM = '<certificates src="system" />';

/**
 * The least that mergeManifest accepts: an application tag and the activity that the pieces name.
 * It has none of the merged attributes, so finding them later shows that the merge wrote them.
 */
const BARE_MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
        <activity android:name=".MainActivity" android:exported="true">
        </activity>
    </application>
</manifest>
`;

describe("applyAndroid", () => {
  let dir: string;
  let shell: string;
  let res: string;
  let lines: string[];

  // Creates only the res folder and the manifest. The raw, xml and drawable folders are left out,
  // so applyAndroid has to make them itself.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "apply-"));
    shell = join(dir, "android");
    res = join(shell, "app", "src", "main", "res");
    mkdirSync(res, { recursive: true });
    writeFileSync(join(shell, "app", "src", "main", "AndroidManifest.xml"), BARE_MANIFEST);
    lines = [];
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Passing the certificate's path keeps the result independent of whether the real certificate
  // lies in public/assets/ on this machine. The log is collected so that tests can check the
  // messages.
  const run = (certificatePath: string) =>
    applyAndroid(shell, { certificatePath, log: (line) => lines.push(line) });
  const config = () => readFileSync(join(res, "xml", "network_security_config.xml"), "utf8");
  const raw = join("raw", "lets_encrypt_r3.pem");

  it("copies the certificate and trusts it beside the system's anchors when it is there", () => {
    const certificate = join(dir, "extra.pem");
    writeFileSync(certificate, "-----BEGIN CERTIFICATE-----\n");
    run(certificate);
    expect(readFileSync(join(res, raw), "utf8")).toBe("-----BEGIN CERTIFICATE-----\n");
    // With the certificate the source configuration is written unchanged, character for character.
    expect(config()).toBe(sourceConfig);
    expect(config()).toContain(EXTRA);
    expect(lines.some((line) => line.includes("system's anchors only"))).toBe(false);
  });

  it("keeps the system's anchors only, says so in one line and goes on when it is missing", () => {
    // A copy left by an earlier run with the certificate must not linger unreferenced.
    mkdirSync(join(res, "raw"), { recursive: true });
    writeFileSync(join(res, raw), "old");
    run(join(dir, "missing.pem"));
    expect(existsSync(join(res, raw))).toBe(false);
    expect(config()).toContain(SYSTEM);
    // Looks for the bare resource name, so that a reference left in any other form would fail as
    // well.
    expect(config()).not.toContain("lets_encrypt_r3");
    expect(config()).toContain("<trust-anchors>");
    // Comparing the filtered list with a list of one checks the wording and also that the message
    // comes once.
    expect(lines.filter((line) => line.includes("system's anchors only"))).toEqual([
      `apply: no ${join(dir, "missing.pem")}; the network security configuration trusts the system's anchors only`,
    ]);
    // The rest of the pieces are still applied.
    expect(existsSync(join(res, "drawable", "app_icon.xml"))).toBe(true);
    const manifest = readFileSync(join(shell, "app", "src", "main", "AndroidManifest.xml"), "utf8");
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).toContain('android:screenOrientation="sensorPortrait"');
  });

  it("leaves the same files when run again", () => {
    run(join(dir, "missing.pem"));
    const manifestPath = join(shell, "app", "src", "main", "AndroidManifest.xml");
    const first = [readFileSync(manifestPath, "utf8"), config()];
    run(join(dir, "missing.pem"));
    // The second run starts from the manifest that the first one wrote, so an attribute or
    // meta-data entry added twice would show here.
    expect([readFileSync(manifestPath, "utf8"), config()]).toEqual(first);
    const pieces = readFileSync(join(here, "android", "manifest-pieces.xml"), "utf8");
    // Merging the text directly must also change nothing; shells.test.ts relies on this to tell
    // whether the committed manifest has the pieces.
    expect(mergeManifest(first[0]!, pieces)).toBe(first[0]);
  });
});

describe("networkSecurityConfig", () => {
  it.each([
    [true, [SYSTEM, EXTRA]],
    [false, [SYSTEM]],
  ])("with the certificate %s trusts %j", (withCertificate, anchors) => {
    const xml = networkSecurityConfig(sourceConfig, withCertificate);
    // Compares the whole list of anchors in order, so an additional anchor in the source file
    // fails too.
    expect(xml.match(/<certificates src="[^"]+" \/>/g)).toEqual(anchors);
    expect(xml).toContain('cleartextTrafficPermitted="false"');
  });
});
