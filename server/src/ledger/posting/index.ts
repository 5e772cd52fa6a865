/** The posting engine: the only code that writes journal lines, stock moves and documents. */

export { currentEntries } from "./lines";
export { asIfReversed, laterOutflow } from "./look-ahead";
export { checkPlan } from "./plan-checks";
export { checkPosting } from "./posting-checks";
export {
  type Header,
  NEW_DOCUMENT,
  type PlanDocuments,
  type PlanLine,
  type PlanStockMove,
  type Posting,
  PostingError,
  type PostResult,
} from "./types";
export { post, postInSavepoint, repost, voidTransaction } from "./verbs";
export { voidBlocker } from "./void-rules";
