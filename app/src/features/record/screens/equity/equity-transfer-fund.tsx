import { TransferFundForm } from "../../../posting-form/screens/transfer-fund-form";

/** The equity menu's transfer: the banking centre's transfer form on its own route. */
export function EquityTransferFund() {
  return <TransferFundForm screen="equityTransferFund" />;
}

export default EquityTransferFund;
