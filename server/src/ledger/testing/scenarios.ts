/*
 * Posts a fixed run of dated entries through the given books and returns each result with the
 * customer, vendor and product ids, so a caller can compare reports with known figures or act on
 * one posting. The order matters: the receipt needs the credit sale's invoice id, the purchase
 * brings in the stock that the product sale draws on, and the void needs the expense it cancels.
 */
import type { Books } from "./fixtures";

/**
 * A worked month of trading (March 2024), figures by hand:
 * cash 15,060.00 (5,000 + 1,000 − 500 − 1,200 + 10,000 + 800 − 90 + 50), receivable 1,200.00,
 * inventory 60.00, office equipment 1,200.00 → assets 17,520.00; payable 300.00, loan
 * 10,000.00; owner's equity 5,000.00; revenue 3,050.00, cost of sales 30.00, expenses 800.00
 * → net profit 2,220.00. A voided expense of 99.00 leaves no trace in any figure.
 */
export function marchScenario(books: Books) {
  const ada = books.customer("Ada");
  const acme = books.vendor("Acme");
  const shoes = books.product("Running Shoes");
  const investment = books.ownerInvestment({ date: "2024-03-01", amount: "5000.00" });
  const cashSale = books.cashSale({
    date: "2024-03-02",
    amount: "1000.00",
    account: "Service Income",
  });
  const creditSale = books.creditSale({ date: "2024-03-05", amount: "2000.00", customerId: ada });
  const rent = books.expense({ date: "2024-03-06", amount: "500.00", account: "Rent" });
  const bill = books.bill({
    date: "2024-03-07",
    amount: "300.00",
    vendorId: acme,
    account: "Utilities",
  });
  const asset = books.asset({
    date: "2024-03-08",
    amount: "1200.00",
    account: "Office Equipment",
    name: "Laptop",
  });
  const loan = books.loan({ date: "2024-03-09", amount: "10000.00", reference: "BANK-LOAN-7" });
  // Settles part of the 2,000.00 credit sale, which leaves the 1,200.00 receivable.
  const payment = books.receivePayment({
    date: "2024-03-10",
    amount: "800.00",
    invoiceId: creditSale.invoiceId!,
  });
  // Three pairs for 90.00 cost 30.00 each, so the sale of one below moves 30.00 to cost of sales
  // and leaves 60.00 in inventory.
  const purchase = books.purchase({
    date: "2024-03-11",
    productId: shoes,
    quantity: "3",
    amount: "90.00",
  });
  const productSale = books.productSale({
    date: "2024-03-12",
    productId: shoes,
    quantity: "1",
    amount: "50.00",
  });
  const voided = books.expense({ date: "2024-03-13", amount: "99.00", account: "Office Supplies" });
  books.void(voided.transactionId);
  return {
    ada,
    acme,
    shoes,
    investment,
    cashSale,
    creditSale,
    rent,
    bill,
    asset,
    loan,
    payment,
    purchase,
    productSale,
    voided,
  };
}
