import { Readable } from "node:stream";
import type { FastifyReply } from "fastify";

/**
 * Sends a body written piece by piece as the client takes it. A client that takes nothing for
 * `stallMs` is cut off: the connection closes mid-body, so the reply never ends and its
 * reader cannot take what came as the whole. What wrote the body is stopped and its `finally`
 * runs.
 */
export function sendUnlessStalled(
  reply: FastifyReply,
  pieces: AsyncGenerator<string>,
  stallMs: number,
): FastifyReply {
  async function* watched(): AsyncGenerator<string> {
    const cut = setTimeout(() => reply.raw.destroy(), stallMs);
    cut.unref();
    try {
      // Each piece is written when the one before has been taken, so a piece is asked for
      // only while the client reads.
      for await (const piece of pieces) {
        cut.refresh();
        yield piece;
      }
    } finally {
      clearTimeout(cut);
    }
  }
  return reply.send(Readable.from(watched(), { highWaterMark: 1 }));
}
