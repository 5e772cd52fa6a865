import { isZeroText } from "../../../../core/utils/amount-validators";
import type { FieldValidator } from "../../../../core/utils/validator";
import type {
  AddFundPayload,
  WithdrawFundPayload,
} from "../../../banking/data/models/banking-payloads";
import { withdrawBody } from "../../../posting-form/data/bodies";
import { type FundFormValues, fundAmount, postedFund } from "../../../posting-form/data/fund-rules";
import type { Products } from "../../../product/data/models/product-model";

export const OVER_STOCK = "Your Current stock is not upto this quantity";

/** Capital brought in; with no account chosen the destination is null (the banking form sends ""). */
export function equityBody(v: FundFormValues): AddFundPayload {
  return postedFund(v, v.account?.account_id);
}

/**
 * An owner's drawing: every control sends what it holds, whatever the mode shows, so a stock
 * drawing goes with an empty amount and a cash one with the quantity "1".
 */
export function drawingBody(
  v: FundFormValues & {
    reference: string;
    description: string;
    product: Products | undefined;
    quantity: string;
  },
): WithdrawFundPayload {
  return withdrawBody(
    {
      businessId: v.businessId,
      sourceId: v.account?.account_id,
      date: v.date ?? "",
      amount: fundAmount(v.amountText),
      mode: v.mode?.name,
      description: v.description,
      reference: v.reference,
      productId: v.product?.product_id,
      quantity: v.quantity,
    },
    "record",
  );
}

/** Which drawing controls the mode shows; hidden ones keep their values. */
export function drawingControls(mode: string | undefined) {
  const stock = mode === "Stock";
  return {
    bank: mode === "Bank",
    money: !stock,
    reference: mode === undefined || mode === "Bank",
    product: stock,
  };
}

/**
 * The quantity drawn: required, not zero, and no more than the product's whole stock (4.5 allows 4). A
 * product without a stock figure is left to the server, which refuses more than it holds.
 */
export function drawnQuantityValidator(stock: number | undefined): FieldValidator {
  return (value) => {
    // A quantity that reads as zero once blanks are stripped ("0", "0.0", "00") draws nothing.
    if (value === undefined || value === "" || isZeroText(value, "")) return "Field is required";
    if (stock === undefined) return undefined;
    return Number.parseInt(value, 10) > Math.trunc(stock) ? OVER_STOCK : undefined;
  };
}
