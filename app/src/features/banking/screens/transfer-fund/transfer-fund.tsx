import { TransferFundForm } from "../../../posting-form/screens/transfer-fund-form";

/** The route "transferFund" of the banking centre. */
export function TransferFund() {
  return <TransferFundForm />;
}

export default TransferFund;
