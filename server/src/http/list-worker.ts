import { parentPort, workerData } from "node:worker_threads";
import { openConnection } from "../db/open";
import { listTransactions, readListAsOfItsStart } from "../ledger/transactions";
import { leaveLogToUpkeep } from "../ledger/writer/log-upkeep";
import { transactionText } from "../views/transaction";
import { listTextPieces } from "./json";
import type { ListAsked, ListPiece, ListThreadData } from "./list-thread";

const port = parentPort;
if (!port) throw new Error("The list reader runs as a worker thread");
const { file, logState } = workerData as ListThreadData;
const db = openConnection(file);
// Slice follows slice: a moment's pause when the writer is about to empty the log.
const beforeRead = leaveLogToUpkeep(logState);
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
  try {
    beforeRead();
    if (m.query?.pageSize) {
      // A page is read and written at once, and sent as one piece with the list's end.
      const text = [...listTextPieces(listTransactions(db, m.query), transactionText)].join("");
      send(m.id, text, true);
      return;
    }
    // A whole list a slice at a time, each as its next piece is asked for.
    if (m.query)
      lists.set(m.id, listTextPieces(readListAsOfItsStart(db, m.query), transactionText));
    const next = lists.get(m.id)?.next();
    if (!next || next.done) {
      lists.delete(m.id);
      port.postMessage({ id: m.id, done: true } satisfies ListPiece);
      return;
    }
    send(m.id, next.value);
  } catch (error) {
    lists.delete(m.id);
    port.postMessage({ id: m.id, error: String(error) } satisfies ListPiece);
  }
});

function send(id: number, text: string, last?: true): void {
  const bytes = encoder.encode(text);
  port!.postMessage({ id, bytes, last } satisfies ListPiece, [bytes.buffer as ArrayBuffer]);
}
