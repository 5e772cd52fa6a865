import { navigation } from "../routes/navigation";
import { DialogType } from "../values/enums";
import { MyUtils } from "./my-utils";

/**
 * The success dialog that ends a posting screen: however it closes ("Okay" or a tap outside),
 * the screen under it closes next, with `result` when one is given ({"true": true} tells the
 * screen below that something was posted).
 */
export async function showSuccessThenClose(
  message: string,
  result?: Readonly<Record<string, unknown>>,
): Promise<void> {
  await MyUtils.showCustomDialog(DialogType.success, undefined, message);
  await (result === undefined ? navigation().pop() : navigation().popWithData(result));
}

/** {"true": true}: the result of a screen that posted something. */
export const POSTED = { true: true } as const;
