import fs from "node:fs";
import path from "node:path";
import PostalMime from "postal-mime";

export interface OutboxMail {
  file: string;
  to: string[];
  subject: string;
  text: string;
  html: string;
  attachments: { filename: string | null; mimeType: string; content: Buffer }[];
}

/**
 * The messages written to DATA_DIR/outbox/, parsed from their .eml files, by file name: by
 * creation time, and in no set order among messages of the same instant.
 */
export async function readOutbox(dataDir: string): Promise<OutboxMail[]> {
  const dir = path.join(dataDir, "outbox");
  if (!fs.existsSync(dir)) return [];
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith(".eml"))
    .sort();
  return Promise.all(
    files.map(async (file) => {
      const email = await PostalMime.parse(fs.readFileSync(path.join(dir, file)));
      return {
        file,
        to: (email.to ?? []).flatMap((a) => ("address" in a && a.address ? [a.address] : [])),
        subject: email.subject ?? "",
        text: email.text ?? "",
        html: email.html ?? "",
        attachments: email.attachments.map((a) => ({
          filename: a.filename,
          mimeType: a.mimeType,
          content: Buffer.from(
            typeof a.content === "string" ? a.content : new Uint8Array(a.content as ArrayBuffer),
          ),
        })),
      };
    }),
  );
}
