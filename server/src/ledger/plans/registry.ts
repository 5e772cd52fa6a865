import type { Posting } from "../posting";
import { planAsset } from "./asset";
import { planBillPayment } from "./bill-payment";
import type { PlanContext } from "./context";
import { planExpense } from "./expense";
import { planFundsAdd, planFundsTransfer, planFundsWithdraw } from "./funds";
import { planIncome } from "./income";
import { planLiability } from "./liability";
import { planLoanRepayment } from "./loan-payment";
import { planPrepaidExpense, planPrepaidIncome } from "./prepayment";
import { planProductPurchase } from "./purchase";
import { planReceivePayment } from "./receive-payment";
import { planPurchaseReturn, planSalesReturn } from "./returns";

/**
 * Every plan a request can post, by name: a posting travels as a name and its input (plain
 * data), so it can be planned and written wherever the books' writer runs.
 */
export const PLANS = {
  asset: planAsset,
  billPayment: planBillPayment,
  expense: planExpense,
  fundsAdd: planFundsAdd,
  fundsTransfer: planFundsTransfer,
  fundsWithdraw: planFundsWithdraw,
  income: planIncome,
  liability: planLiability,
  loanRepayment: planLoanRepayment,
  prepaidExpense: planPrepaidExpense,
  prepaidIncome: planPrepaidIncome,
  productPurchase: planProductPurchase,
  purchaseReturn: planPurchaseReturn,
  receivePayment: planReceivePayment,
  salesReturn: planSalesReturn,
} satisfies Record<string, (ctx: PlanContext, input: never) => Posting>;

export type PlanName = keyof typeof PLANS;
export type PlanInput<N extends PlanName> = Parameters<(typeof PLANS)[N]>[1];
