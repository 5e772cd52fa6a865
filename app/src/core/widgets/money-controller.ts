import { useState } from "react";
import { currencySymbol } from "../state/app-values";
import { amountFromMoneyText, digitsOfNumber, maskDigits } from "../utils/money";
import { TextEditingController } from "./text-controller";

/**
 * The money text controller: empty at first; once digits arrive its text is the prefix and the
 * amount with "," thousands and two decimals, the digits filling from the right. Erasing digits
 * ends at the zero text (prefix + "0.00"), never at an empty field.
 */
export class MoneyTextController extends TextEditingController {
  constructor(readonly prefix: string) {
    super("");
  }

  override input(raw: string): void {
    const body = raw.startsWith(this.prefix) ? raw.slice(this.prefix.length) : raw;
    const digits = body.replace(/\D/g, "");
    if (digits === "" && this.text === "") return;
    this.setValue(`${this.prefix}${maskDigits(digits)}`);
  }

  /** The amount as forms send it: the text without the currency code and ",", trimmed. */
  amountText(currencyCode: string = currencySymbol.value): string {
    return amountFromMoneyText(this.text, currencyCode);
  }

  /** Text set by code: a number text ("1234.5") shows masked; "" empties the field. */
  override get text(): string {
    return super.text;
  }

  override set text(text: string) {
    if (text === "") {
      this.setValue("");
      return;
    }
    const body = text.startsWith(this.prefix) ? text.slice(this.prefix.length) : text;
    const digits = digitsOfNumber(body) ?? body.replace(/\D/g, "");
    this.setValue(`${this.prefix}${maskDigits(digits)}`);
  }
}

export function useMoneyTextController(prefix: string, initial?: string): MoneyTextController {
  const [controller] = useState(() => {
    const c = new MoneyTextController(prefix);
    if (initial !== undefined) c.text = initial;
    return c;
  });
  return controller;
}
