#!/usr/bin/env node
// Copies the app's native pieces into the shells that `npm run cap -- add android|ios` generated:
// the network security configuration (with the extra trusted certificate when it is there), the notification
// icon, the manifest's orientation and notification settings, the portrait-only Info.plist
// keys and the push hooks of the AppDelegate. Safe to run again after every `cap sync`.
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const appDir = join(here, "..");
/**
 * Optional: applyAndroid looks whether this file exists and chooses the network security
 * configuration by it.
 */
const certificate = join(appDir, "public", "assets", "lets-encrypt-r3.pem");

function fail(message) {
  console.error(`apply: ${message}`);
  process.exit(1);
}

function copy(from, to, log = console.log) {
  mkdirSync(dirname(to), { recursive: true });
  copyFileSync(from, to);
  log(`apply: ${to}`);
}

/** Attributes of the first tag `name` in `xml`, in their order. */
function attributesOf(xml, name) {
  const tag = new RegExp(`<${name}\\b([^>]*?)/?>`).exec(xml);
  if (!tag) return [];
  return [...tag[1].matchAll(/([\w:.-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]);
}

/** Sets `attributes` on the opening tag that `match` finds, replacing values already there. */
function setAttributes(xml, match, attributes) {
  // Only the first tag that matches is changed. Without a match the result is undefined, which
  // mergeManifest turns into an error naming the missing tag.
  const found = match.exec(xml);
  if (!found) return undefined;
  let tag = found[0];
  for (const [key, value] of attributes) {
    // The leading whitespace in the pattern keeps a key from matching the tail of a longer
    // attribute name. A value already there is replaced in place; a new one goes just before `>`
    // or `/>`, so `<activity a="1">` given b=2 becomes `<activity a="1" b="2">`.
    const existing = new RegExp(`\\s${key.replace(".", "\\.")}="[^"]*"`);
    const attribute = ` ${key}="${value}"`;
    tag = existing.test(tag)
      ? tag.replace(existing, attribute)
      : tag.replace(/\s*(\/?>)$/, `${attribute}$1`);
  }
  return xml.slice(0, found.index) + tag + xml.slice(found.index + found[0].length);
}

/**
 * Merges by tag and attribute name instead of inserting text, so that merging the same pieces
 * again gives the same manifest. Attributes of the shell that the pieces don't mention stay as
 * they are.
 */
export function mergeManifest(manifest, piecesXml) {
  // Comments go first, because the patterns below would also find tags written inside them.
  const pieces = piecesXml.replace(/<!--[\s\S]*?-->/g, "");
  const app = attributesOf(pieces, "application");
  let out = setAttributes(manifest, /<application\s[^>]*>/, app);
  if (out === undefined) throw new Error("the manifest has no <application>");
  // The activity's name only serves to find the tag in the shell's manifest and is not written, so
  // the shell keeps its own spelling of it.
  const activity = attributesOf(pieces, "activity").filter(([k]) => k !== "android:name");
  const activityName = attributesOf(pieces, "activity").find(([k]) => k === "android:name")?.[1];
  // The name is compared by its ending: `.MainActivity` in the pieces also finds
  // `com.example.MainActivity`. The lookahead lets android:name stand anywhere among the tag's
  // attributes.
  const activityTag = new RegExp(
    `<activity\\s(?=[^>]*android:name="[^"]*${(activityName ?? "").replace(".", "\\.")}")[^>]*>`,
  );
  out = setAttributes(out, activityTag, activity);
  if (out === undefined) throw new Error(`the manifest has no activity ${activityName}`);
  // Each meta-data entry is known by its android:name: one already present is replaced where it
  // stands, a new one goes in before `</application>`. Folding its whitespace to single spaces
  // puts the entry on one line, the same text on every run.
  for (const meta of pieces.match(/<meta-data\b[\s\S]*?\/>/g) ?? []) {
    const name = /android:name="([^"]+)"/.exec(meta)?.[1];
    const present = new RegExp(`<meta-data\\b[^>]*android:name="${name}"[\\s\\S]*?/>`);
    const line = meta.replace(/\s+/g, " ");
    out = present.test(out)
      ? out.replace(present, line)
      : out.replace(/(\n?)(\s*)<\/application>/, `$1        ${line}\n$2</application>`);
  }
  return out;
}

/**
 * The value kinds that can follow a key. A container ends at its first closing tag, so a dict
 * directly within a dict, or an array within an array, would be cut short.
 */
const PLIST_VALUE = String.raw`(?:<array>[\s\S]*?</array>|<array/>|<dict>[\s\S]*?</dict>|<true/>|<false/>|<string>[\s\S]*?</string>|<integer>[\s\S]*?</integer>)`;

/**
 * Takes each key of the pieces out of the plist and appends it before the closing tags, in the
 * order of the pieces. A second run moves the same keys out and back in the same order, so the
 * text stays the same.
 */
export function mergeInfoPlist(plist, pieces) {
  let out = plist;
  const entries = new RegExp(`<key>([^<]+)</key>\\s*(${PLIST_VALUE})`, "g");
  for (const [, key, value] of pieces.matchAll(entries)) {
    // The closing `</key>` makes the match exact: replacing `Name` leaves `Name~ipad` alone. `~`
    // and `.` are escaped because they occur in such keys.
    const existing = new RegExp(`\\s*<key>${key.replace(/[~.]/g, "\\$&")}</key>\\s*${PLIST_VALUE}`);
    out = out.replace(existing, "");
    out = out.replace(
      /(\n?)<\/dict>\s*<\/plist>\s*$/,
      `\n\t<key>${key}</key>\n\t${value}\n</dict>\n</plist>\n`,
    );
  }
  return out;
}

/**
 * Tells that the hooks are already in the delegate. The hooks file has to contain these words, or
 * another run would add the hooks a second time.
 */
const PUSH_MARK = "// Hands the APNs registration";

/**
 * Puts the hooks before the last `}` of the file, which is taken to close the AppDelegate class.
 * Code after that brace is kept, but a further type declared below the class would receive the
 * hooks instead.
 */
export function mergeAppDelegate(source, hooks) {
  if (source.includes(PUSH_MARK)) return source;
  const classEnd = source.lastIndexOf("}");
  if (classEnd < 0) throw new Error("AppDelegate.swift has no class body");
  return `${source.slice(0, classEnd).trimEnd()}\n\n${hooks.trimEnd()}\n}\n${source.slice(classEnd + 1).trimStart()}`;
}

/**
 * Matches the line together with the newline before it, so that removing it leaves no blank line.
 */
const EXTRA_ANCHOR = /\n[ \t]*<certificates src="@raw\/lets_encrypt_r3" \/>/;

/** The network security configuration, keeping only the system's anchors without the certificate. */
export function networkSecurityConfig(xml, withCertificate) {
  return withCertificate ? xml : xml.replace(EXTRA_ANCHOR, "");
}

/**
 * The certificate's presence decides two things that must agree: whether the raw resource exists
 * and whether the configuration refers to it. The shell's AndroidManifest.xml must already exist,
 * since it is read and merged in place.
 */
export function applyAndroid(root, { certificatePath = certificate, log = console.log } = {}) {
  const res = join(root, "app", "src", "main", "res");
  const raw = join(res, "raw", "lets_encrypt_r3.pem");
  const withCertificate = existsSync(certificatePath);
  if (withCertificate) copy(certificatePath, raw, log);
  else {
    rmSync(raw, { force: true });
    log(
      `apply: no ${certificatePath}; the network security configuration trusts the system's anchors only`,
    );
  }
  const configPath = join(res, "xml", "network_security_config.xml");
  mkdirSync(dirname(configPath), { recursive: true });
  // Starts from the source file and not from the shell's copy, so the certificate's line comes
  // back when a run without the certificate is followed by one with it.
  const config = readFileSync(
    join(here, "android", "res", "xml", "network_security_config.xml"),
    "utf8",
  );
  writeFileSync(configPath, networkSecurityConfig(config, withCertificate));
  log(`apply: ${configPath}`);
  copy(
    join(here, "android", "res", "drawable", "app_icon.xml"),
    join(res, "drawable", "app_icon.xml"),
    log,
  );
  const manifestPath = join(root, "app", "src", "main", "AndroidManifest.xml");
  const pieces = readFileSync(join(here, "android", "manifest-pieces.xml"), "utf8");
  writeFileSync(manifestPath, mergeManifest(readFileSync(manifestPath, "utf8"), pieces));
  log(`apply: ${manifestPath}`);
}

function applyIos(root) {
  const appDir = join(root, "App", "App");
  const plistPath = join(appDir, "Info.plist");
  const pieces = readFileSync(join(here, "ios", "info-plist-pieces.plist"), "utf8");
  writeFileSync(plistPath, mergeInfoPlist(readFileSync(plistPath, "utf8"), pieces));
  console.log(`apply: ${plistPath}`);
  const delegatePath = join(appDir, "AppDelegate.swift");
  const hooks = readFileSync(join(here, "ios", "app-delegate-push.swift"), "utf8");
  writeFileSync(delegatePath, mergeAppDelegate(readFileSync(delegatePath, "utf8"), hooks));
  console.log(`apply: ${delegatePath}`);
}

// Runs only when started as a script; importing the merge functions, as the tests do, changes no
// shell.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const targets = process.argv.slice(2);
  const wanted = targets.length > 0 ? targets : ["android", "ios"];
  let applied = 0;
  for (const target of wanted) {
    const root = join(appDir, target);
    if (target !== "android" && target !== "ios") fail(`unknown shell "${target}"`);
    if (!existsSync(root)) {
      // A shell asked for by name must exist. Without arguments both are tried and a missing one
      // is skipped, as long as at least one is found.
      if (targets.length > 0)
        fail(`${root} does not exist; run \`npm run cap -- add ${target}\` first`);
      continue;
    }
    if (target === "android") applyAndroid(root);
    else applyIos(root);
    applied += 1;
  }
  if (applied === 0)
    fail(
      "no generated shell found; run `npm run cap -- add android` or `npm run cap -- add ios` first",
    );
}
