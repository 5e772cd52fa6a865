import { parentPort, workerData } from "node:worker_threads";
import { openConnection } from "../db/open";
import { readListAsOfItsStart } from "../ledger/transactions";
import { transactionModel } from "../views/transaction";
import { listEnvelopePieces } from "./json";
import type { ListAsked, ListPiece } from "./list-thread";

const port = parentPort;
if (!port) throw new Error("The list reader runs as a worker thread");
const db = openConnection((workerData as { file: string }).file);
db.pragma("wal_autocheckpoint = 0");
const encoder = new TextEncoder();
/** Lists being sent, by id: each reads its next slice only when its next piece is asked for. */
const lists = new Map<number, Generator<string>>();

port.on("message", (m: ListAsked | { close: true }) => {
  if ("close" in m) {
    for (const pieces of lists.values()) pieces.return(undefined);
    db.close();
    port.close();
    return;
  }
  if (m.stop) {
    lists.get(m.id)?.return(undefined);
    lists.delete(m.id);
    return;
  }
  let pieces = lists.get(m.id);
  try {
    if (m.query) {
      pieces = listEnvelopePieces(readListAsOfItsStart(db, m.query), transactionModel);
      lists.set(m.id, pieces);
    }
    const next = pieces?.next();
    if (!next || next.done) {
      lists.delete(m.id);
      port.postMessage({ id: m.id, done: true } satisfies ListPiece);
      return;
    }
    const bytes = encoder.encode(next.value);
    port.postMessage({ id: m.id, bytes } satisfies ListPiece, [bytes.buffer as ArrayBuffer]);
  } catch (error) {
    lists.delete(m.id);
    port.postMessage({ id: m.id, error: String(error) } satisfies ListPiece);
  }
});
