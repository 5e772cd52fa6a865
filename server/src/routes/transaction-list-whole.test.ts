/*
 * Exercises the transaction list when it is long: sent whole without paging, written line by line,
 * compressed, abandoned by its client, and still in flight while the server closes. One server
 * with 1,250 expenses and one request path serve the tests that merely read, through s.call where
 * the parsed answer is enough and through rawGet where the bytes matter. The tests that close a
 * server early or need a short stall time start their own.
 */
import http from "node:http";
import type { Socket } from "node:net";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays } from "../ledger/dates";
import { type BooksServer, startBooksServer } from "../ledger/testing/http";

// More rows than any former cap, so a cut list would show.
const COUNT = 1_250;
let s: BooksServer;
let path: string;
beforeAll(async () => {
  s = await startBooksServer("2024-06-30T10:00:00Z");
  // All the rows are written in one database transaction, which the trailing call runs, so there
  // is one commit instead of 1,250. The remainder spreads them over 150 days, 2024-01-01 to
  // 2024-05-29, so many rows share a date.
  s.books.db.transaction(() => {
    for (let i = 0; i < COUNT; i++) {
      s.books.expense({ date: addDays("2024-01-01", i % 150), amount: "12.50", account: "Rent" });
    }
  })();
  path = `/transaction?business_id=${s.books.businessId}&transaction_type=TRANSACTION_TYPE_EXPENSE&status=ACTIVE`;
});
afterAll(() => s.close());

/** The raw reply: the bytes as sent, and the content-encoding they were sent in. */
function rawGet(acceptEncoding: string | null) {
  const url = new URL(`${s.server.apiBase}${path}`);
  const headers: Record<string, string> = { "x-auth-token": s.token };
  // Null leaves the header out altogether, which is how the tests get the uncompressed reply to
  // compare with.
  if (acceptEncoding !== null) headers["accept-encoding"] = acceptEncoding;
  return new Promise<{ status: number; encoding: string | undefined; body: Buffer }>(
    (resolve, reject) => {
      // Uses http.get because fetch would decompress the body itself and hide the bytes that were
      // sent.
      http
        .get(url, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          // The chunks are joined before anything decodes them, since a compressed stream or a
          // multi-byte character can be split between two chunks.
          res.on("end", () =>
            resolve({
              status: res.statusCode ?? 0,
              encoding: res.headers["content-encoding"],
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on("error", reject);
    },
  );
}

/**
 * Keyed by the content-encoding the server reports. In HTTP, "deflate" means the zlib format,
 * hence inflateSync and not the raw variant.
 */
const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  deflate: zlib.inflateSync,
};

describe("a typed list without paging", () => {
  it("answers every row of the range, however many", async () => {
    const r = await s.call<unknown[]>("GET", path);
    expect(r.status).toBe(200);
    expect(r.json.response_data).toHaveLength(COUNT);
  });

  it("is written an element a line, so a reader can parse it as it arrives", async () => {
    const plain = await rawGet(null);
    const lines = plain.body.toString("utf8").split("\n");
    // One line for each row, plus the opening line and the closing one: 1,252 in all.
    expect(lines).toHaveLength(COUNT + 2);
    // Strips the comma that separates a row from the next; the last row has none and passes
    // through unchanged. Comparing the ids in order shows that the lines hold the same rows as the
    // document parsed whole.
    expect(lines.slice(1, -1).map((l) => JSON.parse(l.replace(/,$/, "")).transaction_id)).toEqual(
      JSON.parse(plain.body.toString("utf8")).response_data.map(
        (t: { transaction_id: string }) => t.transaction_id,
      ),
    );
  });

  it("answers lists asked for at once, and after one given up halfway, alike", async () => {
    await new Promise<void>((resolve, reject) => {
      const url = new URL(`${s.server.apiBase}${path}`);
      const req = http.get(url, { headers: { "x-auth-token": s.token } }, (res) => {
        res.once("data", () => {
          req.destroy();
          resolve();
        });
      });
      // Destroying the request can itself raise an error, which is expected here. An error before
      // that is a real failure and rejects.
      req.on("error", (e) => (req.destroyed ? resolve() : reject(e)));
    });
    // Four lists at once, straight after the abandoned one, would come back short or hang if that
    // reply still held something they need.
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => s.call<unknown[]>("GET", path)),
    );
    for (const r of answers) expect(r.json.response_data).toHaveLength(COUNT);
  });

  it("a list still being sent when the server closes is sent whole, and the close ends", async () => {
    const other = await startBooksServer("2024-06-30T10:00:00Z");
    other.books.db.transaction(() => {
      for (let i = 0; i < COUNT; i++) other.books.expense({ date: "2024-01-01", amount: "1.00" });
    })();
    // fetch resolves once the headers are in, so the body can still be on its way when close is
    // called.
    const reply = await fetch(
      `${other.server.apiBase}/transaction?business_id=${other.books.businessId}&transaction_type=TRANSACTION_TYPE_EXPENSE&status=ACTIVE`,
      { headers: { "x-auth-token": other.token } },
    );
    // Not awaited yet: the close may have to wait for the reply, and the reply for this client to
    // read it. The body is read first and the close awaited after.
    const closed = other.close();
    expect(JSON.parse(await reply.text()).response_data).toHaveLength(COUNT);
    await closed;
  });

  it("still slices when a page is asked for", async () => {
    const r = await s.call<unknown[]>("GET", `${path}&page=13&page_size=100`);
    // Page 13 skips twelve pages of 100, so 50 of the 1,250 rows remain.
    expect(r.json.response_data).toHaveLength(COUNT - 1_200);
  });
});

describe("a client that stops reading a long list", () => {
  // More than the connection's buffers at both ends can hold, so the server has to wait.
  const ROWS = 25_000;
  // Handed to the server as a setting, so the test does not have to wait out the usual stall time.
  const STALL_MS = 200;

  it("is cut off after the stall time, and its reply never ends", async () => {
    const other = await startBooksServer(
      "2024-06-30T10:00:00Z",
      "UTC",
      {},
      {
        QUILLORA_LIST_STALL_MS: String(STALL_MS),
      },
    );
    try {
      const b = other.books;
      const insert = b.db.prepare(
        `INSERT INTO transactions (id, business_id, type, status, revision, txn_date, account_id,
           amount_minor, description, created_by, created_at, updated_at)
         VALUES (?, ?, 'TRANSACTION_TYPE_EXPENSE', 'ACTIVE', 1, '2024-01-01', ?, 100, ?, ?, 1, 1)`,
      );
      const rent = b.account("Rent");
      // With 25,000 rows this comes to about 50 million characters of descriptions, enough to fill
      // the buffers and make the server wait for the client.
      const long = "x".repeat(2_000);
      b.db.transaction(() => {
        for (let n = 0; n < ROWS; n++) {
          insert.run(`L${String(n).padStart(15, "0")}`, b.businessId, rent, long, b.userId);
        }
      })();
      // The server's end of the connection, to see when it is closed.
      const serverSide = new Promise<Socket>((resolve) =>
        other.server.app.server.once("connection", resolve),
      );
      const url = new URL(
        `${other.server.apiBase}/transaction?business_id=${b.businessId}&transaction_type=TRANSACTION_TYPE_EXPENSE&status=ACTIVE`,
      );
      // Resolves when the headers arrive, with the body unread. The connection listener is set up
      // beforehand because that event fires as this request connects and would otherwise be
      // missed.
      const res = await new Promise<http.IncomingMessage>((resolve, reject) => {
        http.get(url, { headers: { "x-auth-token": other.token } }, resolve).on("error", reject);
      });
      // The status has gone out before the stall, so a cut-off cannot show in it, and the test has
      // to look at whether the body is complete.
      expect(res.statusCode).toBe(200);
      // Reads nothing until the server has closed its end.
      res.pause();
      // Waits for the socket itself to close and not for a fixed time; if the server did not cut
      // the client off, the test would time out here.
      await new Promise((closed) => serverSide.then((socket) => socket.once("close", closed)));
      // Collects what had already reached this side. A reply that was cut off can finish with an
      // error or an end, so both settle the promise, and res.complete tells whether the whole
      // message came. Reading resumes once the listeners are attached.
      const read = await new Promise<{ text: string; complete: boolean }>((resolve) => {
        const chunks: Buffer[] = [];
        const done = () =>
          resolve({ text: Buffer.concat(chunks).toString(), complete: res.complete });
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", done);
        res.on("error", done);
        res.resume();
      });
      expect(read.complete).toBe(false);
      // The text starts as a normal reply and lacks its closing brackets, so a client that parses
      // it gets an error and not a shorter list.
      expect(read.text.startsWith('{"general_response":')).toBe(true);
      expect(read.text.endsWith("]}")).toBe(false);
      // The list's reader has been given back: the server answers the next list whole.
      const again = await other.call<unknown[]>(
        "GET",
        `/transaction?business_id=${b.businessId}&transaction_type=TRANSACTION_TYPE_EXPENSE&status=ACTIVE&page=1&page_size=5`,
      );
      expect(again.json.response_data).toHaveLength(5);
    } finally {
      await other.close();
    }
  });
});

describe("compressed replies", () => {
  // The last row lists br after the others and still gets it, so the server's own preference
  // decides and not the order in the header.
  it.each([
    ["br", "br"],
    ["gzip", "gzip"],
    ["deflate", "deflate"],
    ["gzip, deflate, br", "br"],
  ])("accepting %s gets %s, the same JSON and far fewer bytes", async (accept, encoding) => {
    const plain = await rawGet(null);
    const packed = await rawGet(accept);
    expect(plain.encoding).toBeUndefined();
    expect(packed.status).toBe(200);
    expect(packed.encoding).toBe(encoding);
    const decoded = decoders[encoding]!(packed.body);
    expect(JSON.parse(decoded.toString("utf8"))).toEqual(JSON.parse(plain.body.toString("utf8")));
    // The rows are nearly alike, so a working compressor easily gets below a fifth of the plain
    // size.
    expect(packed.body.length).toBeLessThan(plain.body.length / 5);
  });
});
