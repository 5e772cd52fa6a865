/*
 * Checks returns of sales and of purchases, which refund at the original deal's price while stock
 * moves at cost. Input callbacks first book the purchase, sale or payment being returned against,
 * and the plan then works from that history. Two helpers set up the common cases, one with a
 * single cost and one with two costs that average out. Separate tests post a plan and read the
 * stock afterwards, to show that quantity and value move together.
 */
import { describe, expect, it } from "vitest";
import { stockOf } from "../stock";
import { expectPlan, type PlanOutcome, usePlanBench } from "../testing/plans";
import { planPurchaseReturn, planSalesReturn, type ReturnInput } from "./returns";

const b = usePlanBench();

/**
 * Quantities are in thousandths, so 1000 is one unit. The default date is later than the bookings
 * made in these tests, which leaves the date check to the rows that pass their own.
 */
const ret = (transactionId: string, quantityMilli: number, date = "2024-03-20"): ReturnInput => ({
  date,
  transactionId,
  quantityMilli,
  reason: "damaged",
});

/** 4 pairs bought for 90.00 (22.50 each), then 3 sold for `amount`. */
const shoeSale = (o: { amount?: string; paidBy?: "CREDIT" | "PREPAID"; bank?: boolean } = {}) => {
  b.books.purchase({ date: "2024-03-01", productId: b.product, quantity: "4", amount: "90.00" });
  return b.books.productSale({
    date: "2024-03-10",
    productId: b.product,
    quantity: "3",
    amount: o.amount ?? "300.00",
    paidBy: o.paidBy,
    customerId: b.customer,
    ...(o.bank ? { mode: "BANK", bankAccountId: b.bank } : {}),
  }).transactionId;
};

describe("planSalesReturn", () => {
  // Refund and cost are separate pairs of lines: one of three pairs sold for 300.00 refunds
  // 100.00, yet comes back into stock at 22.50.
  it.each<[string, () => ReturnInput, PlanOutcome]>([
    [
      "a cash sale refunds in cash and takes stock back at the sale's cost",
      () => ret(shoeSale(), 1000),
      [
        "Dr Sales Returns 100.00",
        "Cr Cash on hand 100.00 [bank]",
        "Dr Inventory 22.50 [product]",
        "Cr Cost of Sales 22.50 [product]",
      ],
    ],
    [
      "the last unit takes the remainder of the price",
      () => {
        // 100.00 does not divide by three. The two returns below take 66.67 together, which leaves
        // 33.33 for the last unit, so the refunds add up to the price exactly.
        const sale = shoeSale({ amount: "100.00" });
        b.books.salesReturn({ date: "2024-03-11", transactionId: sale, quantity: "1" });
        b.books.salesReturn({ date: "2024-03-12", transactionId: sale, quantity: "1" });
        return ret(sale, 1000);
      },
      [
        "Dr Sales Returns 33.33",
        "Cr Cash on hand 33.33 [bank]",
        "Dr Inventory 22.50 [product]",
        "Cr Cost of Sales 22.50 [product]",
      ],
    ],
    [
      "a bank sale refunds from its bank account",
      () => ret(shoeSale({ bank: true }), 3000),
      [
        "Dr Sales Returns 300.00",
        "Cr Bank - Main 300.00 [bank]",
        "Dr Inventory 67.50 [product]",
        "Cr Cost of Sales 67.50 [product]",
      ],
    ],
    [
      "a credit sale lowers its invoice and the excess becomes a prepayment",
      () => {
        // No product is named, so the sale counts as one unit: returning 1000 refunds the whole
        // 300.00 and no stock or cost lines are expected.
        const sale = b.books.creditSale({
          date: "2024-03-10",
          amount: "300.00",
          customerId: b.customer,
          account: "Sales/Revenue",
        });
        // Leaves 50.00 open on the invoice. The 300.00 refund clears that first, and the other
        // 250.00, already paid, becomes the customer's prepayment.
        b.books.receivePayment({
          date: "2024-03-11",
          amount: "250.00",
          invoiceId: sale.invoiceId!,
        });
        return ret(sale.transactionId, 1000);
      },
      [
        "Dr Sales Returns 300.00",
        "Cr Accounts Receivable 50.00 [customer, invoice]",
        "Cr Prepaid Income 250.00 [customer, prepayment:new]",
      ],
    ],
    [
      "a prepaid sale credits the customer with a prepayment",
      () => {
        // Booked before the sale, which draws its 300.00 from it. Returning two of three units
        // gives 200.00 back as a new prepayment and not as cash.
        b.books.prepaidIncome({ date: "2024-03-02", amount: "300.00", customerId: b.customer });
        return ret(shoeSale({ paidBy: "PREPAID" }), 2000);
      },
      [
        "Dr Sales Returns 200.00",
        "Cr Prepaid Income 200.00 [customer, prepayment:new]",
        "Dr Inventory 45.00 [product]",
        "Cr Cost of Sales 45.00 [product]",
      ],
    ],
    [
      "more than is left to return",
      () => {
        // Three sold less one returned leaves 2.0, so 2500 is too much although it is below the
        // quantity sold.
        const sale = shoeSale();
        b.books.salesReturn({ date: "2024-03-11", transactionId: sale, quantity: "1" });
        return ret(sale, 2500);
      },
      { refused: "Only 2.0 left to return" },
    ],
    [
      "a zero quantity",
      () => ret(shoeSale(), 0),
      { refused: "The quantity must be greater than zero" },
    ],
    [
      "dated before the sale",
      () => ret(shoeSale(), 1000, "2024-03-09"),
      { refused: "The return date is before the sale date" },
    ],
    [
      "a sale on another income account",
      () => ret(b.books.cashSale({ date: "2024-03-10", amount: "10.00" }).transactionId, 1000),
      { refused: "Only a sale on Sales/Revenue can be returned" },
    ],
    [
      "an expense",
      () => ret(b.books.expense({ date: "2024-03-10", amount: "10.00" }).transactionId, 1000),
      { refused: "Only a sale on Sales/Revenue can be returned" },
    ],
    [
      "a voided sale",
      () => {
        const sale = shoeSale();
        b.books.void(sale);
        return ret(sale, 1000);
      },
      { refused: "This transaction has been voided" },
    ],
  ])("%s", (_name, body, outcome) => expectPlan(b, () => planSalesReturn(b.ctx, body()), outcome));

  it("a sale on Sales/Revenue without stock counts one unit", () => {
    const sale = b.books.cashSale({
      date: "2024-03-10",
      amount: "80.00",
      account: "Sales/Revenue",
    });
    // expectPlan has to write the plan to the books, because the second attempt below finds
    // nothing left to return.
    expectPlan(b, () => planSalesReturn(b.ctx, ret(sale.transactionId, 1000)), [
      "Dr Sales Returns 80.00",
      "Cr Cash on hand 80.00 [bank]",
    ]);
    expect(() => planSalesReturn(b.ctx, ret(sale.transactionId, 1000))).toThrow(
      "Only 0.0 left to return",
    );
  });

  it("puts the units back in stock", () => {
    const sale = shoeSale();
    b.books.post(planSalesReturn(b.ctx, ret(sale, 2000)));
    // The sale left one of four pairs, worth 22.50. Two come back at 22.50 each: 2250 + 4500 =
    // 6750.
    expect(stockOf(b.db, b.books.businessId, b.product)).toEqual({ quantity: 3000, value: 6750 });
  });
});

/** Two pairs at 20.00, two at 40.00 (average 30.00); answers the second purchase. */
const twoPrices = (o: { paidBy?: "CREDIT" | "PREPAID FULFILMENT"; delivery?: string } = {}) => {
  // Delivery matters to the average: the second purchase costs 70.00 + 10.00 = 80.00, so stock is
  // worth 120.00 for four units. A caller passing another delivery cost changes that figure.
  b.books.purchase({ date: "2024-03-01", productId: b.product, quantity: "2", amount: "40.00" });
  return b.books.purchase({
    date: "2024-03-02",
    productId: b.product,
    quantity: "2",
    amount: "70.00",
    deliveryCost: o.delivery ?? "10.00",
    paidBy: o.paidBy,
    vendorId: b.vendor,
  });
};

describe("planPurchaseReturn", () => {
  // The refund follows the purchase being returned and the inventory credit follows the average,
  // with cost of sales taking the gap: 40.00 back against 30.00 out leaves a 10.00 credit.
  it.each<[string, () => ReturnInput, PlanOutcome]>([
    [
      "a cash purchase is refunded at its price and delivery; the average leaves stock",
      () => ret(twoPrices().transactionId, 1000),
      [
        "Dr Cash on hand 40.00 [bank]",
        "Cr Inventory 30.00 [product]",
        "Cr Cost of Sales 10.00 [product]",
      ],
    ],
    [
      "a refund below the average cost puts the difference on cost of sales",
      () => {
        // The reverse of twoPrices: units at 40.00 come first and the returned ones cost 20.00.
        // The average is still 30.00, so the refund falls 10.00 short and cost of sales is
        // debited.
        b.books.purchase({
          date: "2024-03-01",
          productId: b.product,
          quantity: "2",
          amount: "80.00",
        });
        const cheap = b.books.purchase({
          date: "2024-03-02",
          productId: b.product,
          quantity: "2",
          amount: "40.00",
        });
        return ret(cheap.transactionId, 1000);
      },
      [
        "Dr Cash on hand 20.00 [bank]",
        "Cr Inventory 30.00 [product]",
        "Dr Cost of Sales 10.00 [product]",
      ],
    ],
    [
      "a credit purchase lowers its bill and the excess becomes a prepayment",
      () => {
        // The bill is for 80.00, delivery included. Once 70.00 is paid, 10.00 stays open, so a
        // full return debits payables by 10.00 and moves 70.00 to a new prepayment.
        const p = twoPrices({ paidBy: "CREDIT" });
        b.books.payBill({ date: "2024-03-03", amount: "70.00", billId: p.billId! });
        return ret(p.transactionId, 2000);
      },
      [
        "Dr Accounts Payable 10.00 [vendor, bill]",
        "Dr Prepaid Expense 70.00 [vendor, prepayment:new]",
        "Cr Inventory 60.00 [product]",
        "Cr Cost of Sales 20.00 [product]",
      ],
    ],
    [
      "a prepaid purchase returns to the vendor's prepaid expenses",
      () => {
        // Exactly covers price and delivery, 70.00 + 10.00; it must be booked before twoPrices
        // makes the prepaid purchase.
        b.books.prepaidExpense({ date: "2024-03-01", amount: "80.00", vendorId: b.vendor });
        return ret(twoPrices({ paidBy: "PREPAID FULFILMENT" }).transactionId, 1000);
      },
      [
        "Dr Prepaid Expense 40.00 [vendor, prepayment:new]",
        "Cr Inventory 30.00 [product]",
        "Cr Cost of Sales 10.00 [product]",
      ],
    ],
    [
      "more than is in stock",
      () => {
        // Selling three of four units leaves one. Returning two is within what this purchase
        // bought, so it is the stock check that refuses.
        const p = twoPrices();
        b.books.productSale({
          date: "2024-03-05",
          productId: b.product,
          quantity: "3",
          amount: "1.00",
        });
        return ret(p.transactionId, 2000);
      },
      { refused: "Not enough stock: 1.0 of Running Shoes left" },
    ],
    [
      "more than was bought",
      () => ret(twoPrices().transactionId, 2001),
      { refused: "Only 2.0 left to return" },
    ],
    [
      "dated before the purchase",
      () => ret(twoPrices().transactionId, 1000, "2024-03-01"),
      { refused: "The return date is before the purchase date" },
    ],
    ["a sale", () => ret(shoeSale(), 1000), { refused: "Only a product purchase can be returned" }],
    [
      "an unknown transaction",
      () => ret("0000000000000000", 1000),
      { refused: "Only a product purchase can be returned" },
    ],
  ])("%s", (_name, body, outcome) =>
    expectPlan(b, () => planPurchaseReturn(b.ctx, body()), outcome),
  );

  it("takes the units out of stock at the average", () => {
    const p = twoPrices();
    b.books.post(planPurchaseReturn(b.ctx, ret(p.transactionId, 1000)));
    // One unit leaves at the average of 30.00 and not at its refund of 40.00: 12000 - 3000 = 9000,
    // which keeps the remaining three at 30.00 each.
    expect(stockOf(b.db, b.books.businessId, b.product)).toEqual({ quantity: 3000, value: 9000 });
  });
});
