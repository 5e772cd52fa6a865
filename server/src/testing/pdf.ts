const cp1252 = new TextDecoder("windows-1252");

function decodeHex(hex: string): string {
  const clean = hex.replace(/\s+/g, "");
  const bytes = new Uint8Array(clean.length / 2);
  for (let i = 0; i < bytes.length; i++)
    bytes[i] = Number.parseInt(clean.slice(2 * i, 2 * i + 2), 16);
  return cp1252.decode(bytes);
}

/**
 * The text runs of an uncompressed PDF drawn with the standard fonts, in drawing order: one
 * entry per text-showing operator, its hex strings decoded and kerning gaps dropped.
 */
export function pdfTextRuns(pdf: Buffer): string[] {
  const source = pdf.toString("latin1");
  const runs: string[] = [];
  for (const m of source.matchAll(
    /\[((?:\s*<[0-9a-fA-F\s]*>\s*-?[\d.]*)*)\s*\]\s*TJ|<([0-9a-fA-F\s]*)>\s*Tj/g,
  )) {
    const inner = m[1] ?? `<${m[2] ?? ""}>`;
    runs.push(
      [...inner.matchAll(/<([0-9a-fA-F\s]*)>/g)].map((h) => decodeHex(h[1] ?? "")).join(""),
    );
  }
  return runs;
}
