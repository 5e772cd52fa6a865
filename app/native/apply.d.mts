/**
 * Types the functions of apply.mjs for TypeScript callers: the merges and networkSecurityConfig
 * take file texts and return the new text, while applyAndroid reads and writes files.
 */
export function mergeManifest(manifest: string, piecesXml: string): string;
export function mergeInfoPlist(plist: string, pieces: string): string;
export function mergeAppDelegate(source: string, hooks: string): string;
export function networkSecurityConfig(xml: string, withCertificate: boolean): string;
export function applyAndroid(
  root: string,
  options?: { certificatePath?: string; log?: (line: string) => void },
): void;
