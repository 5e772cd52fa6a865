import { Readable } from "node:stream";
import type { FastifyReply } from "fastify";

/**
 * Sends a body written piece by piece as the client takes it. A client that takes nothing for
 * `stallMs` (the time the server takes to write a piece does not count) is cut off: the
 * connection closes mid-body, so the reply never ends and its reader cannot take what came
 * as the whole. What wrote the body is stopped and its `finally` runs.
 */
export function sendUnlessStalled(
  reply: FastifyReply,
  pieces: AsyncGenerator<string | Buffer>,
  stallMs: number,
): FastifyReply {
  async function* watched(): AsyncGenerator<string | Buffer> {
    let cut: NodeJS.Timeout | undefined;
    try {
      for (;;) {
        const next = await pieces.next();
        if (next.done) return;
        cut = setTimeout(() => reply.raw.destroy(), stallMs);
        cut.unref();
        // Resumed when the one before has left, so the next piece is asked for only while
        // the client reads.
        yield next.value;
        clearTimeout(cut);
      }
    } finally {
      clearTimeout(cut);
      await pieces.return(undefined);
    }
  }
  return reply.send(Readable.from(watched(), { highWaterMark: 1 }));
}
