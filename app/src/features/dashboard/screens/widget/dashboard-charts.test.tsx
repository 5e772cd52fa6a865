/*
 * Tests the charts at two levels: the functions that parse totals, compute shares and build rows
 * are called directly, while the ring and the flip card are rendered and read through their data
 * attributes. Ring tests answer the balance-sheet request from a routed client and wait, as the
 * ring asks for its figures only after mounting. The flip card tests look at when the hidden face
 * enters the document, not at the turn itself.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderInNavigator } from "../../../../core/routes/testing";
import { Business } from "../../../business/data/models/business";
import { IncomeAndExpenseModel } from "../../data/models/dashboard-model";
import { envelope, RoutedClient } from "../../testing/app-under-test";
import { setUpDashboard } from "../../testing/dashboard-page";
import { chartRows, createIncomeData, ringSlices, segmentValue } from "./chart-series";
import { FlipCard, PortfolioChart } from "./dashboard-charts";

/**
 * The data list can stay empty because the ring reads only the summary.
 */
const sheet = (summary: Record<string, string>) =>
  new RoutedClient({
    "/report/balance-sheet/read": envelope("SUCCESS", { summary, data: [] }),
  });

describe("balance ring", () => {
  it.each([
    [
      ["100", "100", "100", "100"],
      ["25.0%", "25.0%", "25.0%", "25.0%"],
    ],
    [
      ["NGN 1,250.50", "NGN 3,751.50", "0.00", "NGN 0"],
      ["25.0%", "75.0%", "0.0%", "0.0%"],
    ],
    [
      ["1", "2", "0", "0"],
      ["33.3%", "66.7%", "0.0%", "0.0%"],
    ],
  ])("totals %j give the shares %j", async (totals, shares) => {
    // In the second case the texts parse to 1250.5, 3751.5, 0 and 0, a total of 5002, which gives
    // 25.0% and 75.0%.
    const [fixed, current, liabilities, equity] = totals as [string, string, string, string];
    const client = sheet({
      total_fixed_assets: fixed,
      total_current_assets: current,
      total_liabilities: liabilities,
      total_net_equity: equity,
    });
    setUpDashboard("http://127.0.0.1:9/api", "t", new Business({ business_id: "B" }), client);
    renderInNavigator(<PortfolioChart />);
    // The ring is marked "empty" until a successful reply, so this wait covers the request and its
    // parsing.
    await waitFor(() => expect(document.querySelector('[data-ring="shown"]')).not.toBeNull());
    const legend = [...document.querySelectorAll("[data-legend]")];
    expect(legend.map((e) => e.getAttribute("data-legend"))).toEqual([
      "FixedAsset",
      "CurrentAsset",
      "Liabilities",
      "Equity",
    ]);
    expect(legend.map((e) => e.getAttribute("data-label"))).toEqual(shares);
    // The fallback to an empty object makes a request that was never sent fail on the key list
    // below instead of inside JSON.parse.
    const body = JSON.parse(client.requests[0]?.body ?? "{}");
    expect(Object.keys(body)).toEqual(["report_business_id", "report_as_of"]);
    // Only the shape of the date is checked, so the test does not depend on the day it runs.
    expect(body.report_as_of).toMatch(/^\d{2}-\d{2}-\d{4}$/);
  });

  it("stays empty when the balance-sheet read fails", async () => {
    const client = new RoutedClient({
      "/report/balance-sheet/read": envelope("FAILED", null, "no"),
    });
    const app = setUpDashboard(
      "http://127.0.0.1:9/api",
      "t",
      new Business({ business_id: "B" }),
      client,
    );
    renderInNavigator(<PortfolioChart />);
    // The ring is empty before any reply too, so the error state must be reached first for the
    // next check to mean anything.
    await waitFor(() => expect(app.reports.state.name).toBe("ReportBalanceSheetError"));
    expect(document.querySelector('[data-ring="empty"]')).not.toBeNull();
  });

  it.each([
    ["NGN 1,250.50", 1250.5],
    ["2,000", 2000],
    ["(300.00)", -300],
    ["n/a", 0],
    [undefined, 0],
  ])("reads %j as %d", (text, value) => {
    // Code and commas go first, parentheses turn 300.00 into -300, and "n/a" fails the number
    // pattern and gives 0.
    expect(segmentValue(text, "NGN")).toBe(value);
  });

  it("gives a negative total no room in the ring", () => {
    const slices = ringSlices(
      new Map([
        ["A", -5],
        ["B", 5],
        ["C", 0],
        ["D", 15],
      ]),
    );
    // The -5 is raised to 0 before summing, so the total is 20: 5 of 20 is 25.0% and 15 of 20 is
    // 75.0%.
    expect(slices.map((s) => s.label)).toEqual(["0.0%", "25.0%", "0.0%", "75.0%"]);
    expect(slices.map((s) => s.color)).toEqual(["#F44336", "#4CAF50", "#0D8DF2", "#9C27B0"]);
  });
});

describe("income and expense series", () => {
  it("draws a point at its period on both lines", () => {
    const series = createIncomeData([
      new IncomeAndExpenseModel({ period_title: "7", income: 1200, expense: 300.5 }),
      new IncomeAndExpenseModel({ period_title: "x", income: 1, expense: 1 }),
      new IncomeAndExpenseModel({ period_title: "2", income: 10, expense: 0 }),
    ]);
    expect(series.map((s) => [s.id, s.color])).toEqual([
      ["income", "#4CAF50"],
      ["Expense", "#F44336"],
    ]);
    // The point titled "x" is gone from both lines, the rows are sorted by period although 7 came
    // first, and an expense of 0 stays 0 instead of becoming null.
    expect(chartRows(series)).toEqual([
      { x: 2, income: 10, Expense: 0 },
      { x: 7, income: 1200, Expense: 300.5 },
    ]);
  });
});

describe("flip card", () => {
  const faces = () =>
    [...document.querySelectorAll("[data-face]")].map((e) => e.getAttribute("data-face"));

  it("draws the back face after the front, and both while it turns", async () => {
    render(<FlipCard front={<div data-face="front" />} back={<div data-face="back" />} />);
    // The back face comes through an effect and a deferred render, so only the first face is
    // checked straight after rendering.
    expect(faces()[0]).toBe("front");
    await waitFor(() => expect(faces()).toEqual(["front", "back"]));
    const card = screen.getByRole("button", { name: "Turn the chart over" });
    fireEvent.click(card);
    expect(card.hasAttribute("data-flipped")).toBe(true);
    expect(faces()).toEqual(["front", "back"]);
    fireEvent.click(card);
    expect(card.hasAttribute("data-flipped")).toBe(false);
    expect(faces()).toEqual(["front", "back"]);
  });

  it("shows the back face at once when turned before it was drawn", () => {
    // A page that never falls idle.
    vi.stubGlobal("requestIdleCallback", () => 1);
    vi.stubGlobal("cancelIdleCallback", () => {});
    try {
      const { unmount } = render(
        <FlipCard front={<div data-face="front" />} back={<div data-face="back" />} />,
      );
      expect(faces()).toEqual(["front"]);
      fireEvent.click(screen.getByRole("button", { name: "Turn the chart over" }));
      // The idle callback never runs here, so the back face can only come from the card being
      // turned.
      expect(faces()).toEqual(["front", "back"]);
      // Unmounted while the stubs are still in place, since the cleanup uses them.
      unmount();
    } finally {
      // Restores the globals even when an expectation above throws, so later tests get the real
      // ones.
      vi.unstubAllGlobals();
    }
  });
});
