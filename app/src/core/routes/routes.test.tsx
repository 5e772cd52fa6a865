import { render, screen } from "@testing-library/react";
import { type ReactElement, Suspense } from "react";
import { describe, expect, it } from "vitest";
import { routeTable } from "./route-table";
import { generateRoute, preloadScreen, showStandInScreens } from "./routes";

const names = Object.keys(routeTable);

describe("generateRoute", () => {
  it("holds the 110 routes with their transitions", () => {
    expect(names).toHaveLength(110);
    const count = (t: string) => Object.values(routeTable).filter((r) => r.transition === t).length;
    // The four counts add up to 110, so together with the length check they leave no row with any
    // other transition. Adding a route means changing both the total and one of these numbers.
    expect([count("platform"), count("fadeIn"), count("slideIn"), count("slideUp")]).toEqual([
      12, 78, 13, 7,
    ]);
  });

  it.each([
    ["home", "platform"],
    ["registration", "slideIn"],
    ["route-sign-up", "fadeIn"],
    ["routeRecordOption", "slideUp"],
  ])("%s opens with the %s transition and carries its settings", (name, transition) => {
    const route = generateRoute({ name });
    expect(route?.transition).toBe(transition);
    expect(route?.settings.name).toBe(name);
  });

  // Matching is exact, so "Home" is unknown although "home" is a route. An unknown name gives
  // undefined, while bad arguments for a known name throw.
  it.each(["Home", "", "nowhere"])("gives none for the unknown name %j", (name) => {
    expect(generateRoute({ name })).toBeUndefined();
  });

  it("opens a stand-in screen titled with the route name", () => {
    // Every route has its screen now; the stand-in still serves runs that ask for stand-ins.
    showStandInScreens(true);
    try {
      render(generateRoute({ name: "help" })!.element as ReactElement);
      expect(screen.getByRole("heading").textContent).toBe("help");
    } finally {
      showStandInScreens(false);
    }
  });

  it.each([
    ["a route with keys asked for without a map", "addEditBusiness", undefined],
    ["a missing required key", "addEditBusiness", { business: {} }],
    ["a required key of another type", "addEditBusiness", { editPage: "yes" }],
    ["a record key that is not a record", "productDetails", { product: "p1" }],
    ["a whole-map route without a map", "route-routeRegisterBusiness3", undefined],
    ["a missing one of three booleans", "fundsSuccess", { add: true, move: false }],
  ])("refuses %s", (_what, name, args) => {
    expect(() => generateRoute({ name, arguments: args })).toThrow();
  });

  // The table's keys are walked, not the map's, so `extra` is never looked at, and a null
  // `product` counts as missing.
  it("accepts optional keys missing or null, and ignores keys it does not list", () => {
    expect(generateRoute({ name: "addProduct", arguments: {} })).toBeDefined();
    expect(
      generateRoute({ name: "addProduct", arguments: { product: null, extra: 1 } }),
    ).toBeDefined();
    expect(
      generateRoute({ name: "addEditBusiness", arguments: { editPage: false } }),
    ).toBeDefined();
  });

  it("hands the whole map on unchanged to the stage 3 screen", () => {
    const args = { name: "Ada", stage: 2 };
    const route = generateRoute({ name: "route-routeRegisterBusiness3", arguments: args });
    expect(route?.settings.arguments).toBe(args);
  });

  it("hands the stage 3 screen the very map it was given", () => {
    const args = { name: "Ada", stage: 2 };
    const route = generateRoute({ name: "route-routeRegisterBusiness3", arguments: args });
    // `toBe` demands the same object, so a copy with equal contents would fail.
    expect((route!.element as ReactElement<{ arguments: unknown }>).props.arguments).toBe(args);
  });

  it("gives an optional key's record to the screen, and none when it is missing", () => {
    const business = { business_name: "Ada Stores" };
    const props = (args: Record<string, unknown>) =>
      (
        generateRoute({ name: "addEditBusiness", arguments: args })!.element as ReactElement<{
          editPage: boolean;
          business?: unknown;
        }>
      ).props;
    expect(props({ editPage: false })).toEqual({ editPage: false, business: undefined });
    // `other` must not reach the screen: an extra prop with a value would make this comparison
    // fail.
    expect(props({ editPage: true, business, other: 1 })).toEqual({ editPage: true, business });
  });

  it("opens the same sign-up screen for registration and route-sign-up", async () => {
    // Lazy wrappers are cached per route name, so two names would have different types even over
    // one screen. Preloading both makes the factory return the loaded component itself.
    await Promise.all([preloadScreen("registration"), preloadScreen("route-sign-up")]);
    const type = (name: string) => (generateRoute({ name })!.element as ReactElement).type;
    expect(type("registration")).toBe(type("route-sign-up"));
  });

  it("draws a preloaded screen at once, where a lazy one first shows the fallback", async () => {
    const draw = () =>
      render(
        <Suspense fallback={<p>waiting</p>}>
          {generateRoute({ name: "onboarding" })!.element}
        </Suspense>,
      );
    // The lazy draw has to come first, because once a screen is preloaded the factory prefers it
    // over the lazy wrapper.
    const lazy = draw();
    expect(screen.getByText("waiting")).toBeTruthy();
    lazy.unmount();
    await preloadScreen("onboarding");
    draw();
    // `getByRole` does not wait, so finding the heading here proves that the second draw never
    // paused on the fallback.
    expect(screen.getByRole("heading", { name: "Post Transactions" })).toBeTruthy();
  });
});
