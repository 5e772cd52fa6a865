/*
 * Checks which rows the drawer shows for a business, in what order, and what a tap on them does.
 * Each case goes through show, which puts the business into the registry, renders the drawer
 * inside a navigator and reads the rows and links back from their data attributes. The actions are
 * spies, so the drawer stays on screen after a tap and one test can tap several entries in turn.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Permissions } from "../../../../core/model/user";
import { renderInNavigator } from "../../../../core/routes/testing";
import { locator } from "../../../../core/state/locator";
import { Business } from "../../../business/data/models/business";
import { Draw, type DrawActions } from "./draw";

/**
 * Must match the drawer's own link texts in wording and order, since the comparison is exact.
 */
const LINKS = ["Terms & Conditions", "Privacy Policy", "About QUILLORA\u2122"];

/**
 * Fresh spies for each call, so call counts never carry over from one case to the next.
 */
function actions(): DrawActions {
  return {
    close: vi.fn(),
    chartOfAccounts: vi.fn(),
    reports: vi.fn(),
    profile: vi.fn(),
    logOut: vi.fn(),
  };
}

/**
 * The registry is emptied first to drop the previous case's business, and the new one is
 * registered before rendering so that the first render can find it.
 */
function show(business: Business) {
  locator.reset();
  locator.registerSingleton(Business, business);
  const a = actions();
  const r = renderInNavigator(<Draw actions={a} />);
  // Taken once, right after rendering; the arrays do not follow later changes of the page.
  const rows = [...document.querySelectorAll("[data-drawer-row]")].map((e) =>
    e.getAttribute("data-drawer-row"),
  );
  const links = [...document.querySelectorAll("[data-drawer-link]")].map((e) => e.textContent);
  return { rows, links, actions: a, ...r };
}

const holding = (...ids: string[]) => ids.map((id) => new Permissions({ id, name: id }));

describe("drawer rows", () => {
  // Each entry holds the case name, the fields of the business and the expected titles from top to
  // bottom. In the last one MANAGE_PRODUCT_CENTER brings no "Products" row, because the goods flag
  // alone decides it.
  it.each([
    ["no permissions, no goods", {}, ["Home", "Reports", "Profile", "Logout"]],
    ["an empty list", { permissions: [] }, ["Home", "Reports", "Profile", "Logout"]],
    [
      "goods without permissions",
      { is_business_sell_goods: true },
      ["Home", "Reports", "Products", "Profile", "Logout"],
    ],
    [
      "every centre",
      {
        is_business_sell_goods: false,
        permissions: holding(
          "VIEW_CHART_OF_ACCOUNT",
          "MANAGE_VENDOR_CENTRE",
          "VIEW_TRANSACTION",
          "MANAGE_CUSTOMER_CENTRE",
          "MANAGE_BANKING_CENTRE",
        ),
      },
      [
        "Home",
        "Chart of Accounts",
        "Reports",
        "Vendors",
        "Transactions",
        "Customers",
        "Banking",
        "Profile",
        "Logout",
      ],
    ],
    [
      "only the transactions",
      { permissions: holding("VIEW_TRANSACTION", "MANAGE_PRODUCT_CENTER") },
      ["Home", "Reports", "Transactions", "Profile", "Logout"],
    ],
  ])("%s", (_, fields, expected) => {
    const { rows, links } = show(new Business(fields));
    expect(rows).toEqual(expected);
    expect(links).toEqual(LINKS);
  });

  it("hands the page rows to the shell and opens the centres by route", async () => {
    // The names function comes from the navigator's render result, which show spreads into its
    // own.
    const { actions: a, names } = show(
      new Business({ permissions: holding("MANAGE_VENDOR_CENTRE", "VIEW_CHART_OF_ACCOUNT") }),
    );
    fireEvent.click(screen.getByText("Chart of Accounts"));
    expect(a.chartOfAccounts).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByText("Logout"));
    expect(a.logOut).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByText("Vendors"));
    // Exactly one call proves that the two earlier taps did not close the drawer themselves. The
    // check has to precede the link tap, which calls close again.
    expect(a.close).toHaveBeenCalledOnce();
    // Navigation is not awaited by the drawer, so the route name may turn up only after the click
    // has returned.
    await waitFor(() => expect(names()).toContain("vendor"));
    fireEvent.click(screen.getByText("Privacy Policy"));
    await waitFor(() => expect(names()).toContain("privacy"));
  });
});
