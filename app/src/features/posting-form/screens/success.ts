import { navigation } from "../../../core/routes/navigation";
import { POSTED, showSuccessThenClose } from "../../../core/utils/closing-dialog";
import { addEvent } from "./use-posting-form";

/*
 * The endings a posting screen chooses from once its post has succeeded.
 */

/** The record success screen in the form's place, after the success event when there is one. */
export function toRecordSuccess(event?: string): void {
  if (event !== undefined) addEvent(event);
  void navigation().replaceWith("recordSuccessScreen");
}

/** The record success screen in place of the form and the screen under it (the loan list). */
export function toRecordSuccessPastList(): void {
  void navigation()
    .pop()
    .then(() => navigation().replaceWith("recordSuccessScreen"))
    .catch(() => {});
}

/** What the fund success screen says: which fund form posted. */
export interface FundsFlags {
  add: boolean;
  move: boolean;
  draw: boolean;
}

/** "fundsSuccess" in the form's place, with its flags. */
export function toFundsSuccess(flags: FundsFlags): void {
  void navigation().replaceWithPameter(flags, "fundsSuccess");
}

/** The success dialog; however it closes, the screen closes next with {"true": true}. */
export function successThenClose(message: string): void {
  void showSuccessThenClose(message, POSTED);
}
