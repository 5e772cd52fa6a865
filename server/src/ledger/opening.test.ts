/*
 * Tests the rules for the opening date and for setting an account's opening balance to a typed
 * figure. The helpers follow the production path: openingChange compares the target with what is
 * already booked and decides, applyOpeningChange writes it, and openingValue reads the journal
 * back. A date has to be stored before an adjustment can be planned, so the suites that set
 * balances do that first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { checkBooks } from "./check-books";
import {
  applyOpeningChange,
  openingChange,
  openingDate,
  readOpeningContext,
  type SetAccount,
  setOpeningDate,
} from "./opening";
import { planOpening } from "./plans/opening";
import { post } from "./posting";
import { LedgerRefusal } from "./refusal";
import { usePlanBench } from "./testing/plans";

const NOW = Date.parse("2024-03-20T10:00:00Z");
const OPENING = "2024-01-31";
const b = usePlanBench();
const ctx = () => readOpeningContext(b.db, b.books.businessId, b.books.userId);

/** The account by name, as the set pages read it. */
function account(name: string): SetAccount {
  const id = b.books.account(name);
  const a = ctx().account(id);
  const parent = a?.parentId ? ctx().account(a.parentId) : undefined;
  return { id, systemRole: a?.systemRole ?? null, parentRole: parent?.systemRole ?? null };
}

/** Sets the account's opening balance to `target`; answers what that wrote. */
function set(name: string, target: number, side: 1 | -1 = 1) {
  // The target is given as a positive figure on the account's normal side; side is 1 for debit and
  // -1 for credit.
  const change = openingChange(b.db, ctx(), account(name), side, target, { target });
  applyOpeningChange(b.db, change, b.books.userId, NOW);
  return change.kind;
}

/**
 * With null no transaction is left out, so the sum covers the adjustment and the detail entries
 * alike, debit positive.
 */
const openingValue = (name: string) => ctx().openingSum(b.books.account(name), null);

describe("the opening date", () => {
  it("is needed first, set at will until an entry is dated at it, then fixed", () => {
    expect(() => openingDate(ctx())).toThrow("Set the opening balance date first");
    setOpeningDate(b.db, ctx(), "2024-01-15", NOW);
    // Still allowed, since no opening entry is dated at the stored 2024-01-15.
    setOpeningDate(b.db, ctx(), OPENING, NOW);
    expect(openingDate(ctx())).toBe(OPENING);
    expect(set("Motor Vehicles", 50000)).toBe("post");
    // The same date again changes nothing; another is refused.
    setOpeningDate(b.db, ctx(), OPENING, NOW);
    expect(() => setOpeningDate(b.db, ctx(), "2024-01-01", NOW)).toThrow(
      new LedgerRefusal("conflict", "The opening balance date cannot be changed"),
    );
    expect(openingDate(ctx())).toBe(OPENING);
  });
});

describe("the set semantics", () => {
  beforeEach(() => setOpeningDate(b.db, ctx(), OPENING, NOW));

  it.each<[string, string, 1 | -1]>([
    ["an asset", "Motor Vehicles", 1],
    ["a liability", "Accrued Expenses", -1],
  ])("bring %s to each figure typed: created, kept, reposted, voided", (_what, name, side) => {
    // The steps build on each other: the second 50000 finds the same figure held and writes
    // nothing, 20000 replaces it under the same transaction id, and 0 voids it. The sum does not
    // filter on status, so it returns to 0 only if the voided transaction's lines cancel out.
    const steps = [50000, 50000, 20000, 0].map((target) => [
      set(name, target, side),
      openingValue(name),
    ]);
    expect(steps).toEqual([
      ["post", side * 50000],
      ["none", side * 50000],
      ["repost", side * 20000],
      ["void", 0],
    ]);
    expect(checkBooks(b.db, b.books.businessId, OPENING)).toEqual([]);
  });

  it("count what other opening entries already hold on the account", () => {
    post(
      b.db,
      planOpening(b.db, {
        businessId: b.books.businessId,
        userId: b.books.userId,
        date: OPENING,
        amountMinor: 30000,
        kind: "PREPAID_EXPENSE",
        partyId: b.vendor,
        description: "Insurance",
        referenceNumber: null,
      }),
      NOW,
    );
    // The detail is 300.00: the adjustment makes up the rest, and cannot go below it.
    expect(set("Prepaid Expense", 45000)).toBe("post");
    // 45000 less the detail's 30000 leaves an adjustment of 15000, and the two add up to the
    // target.
    expect(openingValue("Prepaid Expense")).toBe(45000);
    expect(() => set("Prepaid Expense", 20000)).toThrow(
      "Opening prepaid expenses already total 300.00; remove entries from the list first",
    );
    // The target now equals the detail, so the adjustment's share is 0 and it is voided while the
    // detail's 30000 stays.
    expect(set("Prepaid Expense", 30000)).toBe("void");
    expect(openingValue("Prepaid Expense")).toBe(30000);
  });

  // These accounts are recognised by system role and answered with "none" before any figure is
  // compared, so even a target of 50000 leaves them at 0.
  it.each(["Accounts Receivable", "Inventory", "Accounts Payable", "Business Loans"])(
    "book nothing on %s, whose opening balance is its detail's",
    (name) => {
      expect(set(name, 50000)).toBe("none");
      expect(openingValue(name)).toBe(0);
    },
  );
});
