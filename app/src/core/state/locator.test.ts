/*
 * Exercises the registry's rules: a key holds one entry, looking up an absent key with get throws,
 * and a lazy factory runs once. The Business class is used directly as a key, while a token stands
 * for a list of them. Both kinds of key go through the same register, get and unregister calls.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Business } from "../../features/business/data/models/business";
import { Locator, token } from "./locator";

describe("the service registry", () => {
  let registry: Locator;
  beforeEach(() => {
    // A fresh registry for each test, since an entry left by an earlier one would make
    // registerSingleton throw.
    registry = new Locator();
  });

  it("looking up a type that is not registered fails", () => {
    expect(() => registry.get(Business)).toThrow(/not registered/);
  });

  it("registering a type twice fails; replace removes the entry and registers the new one", () => {
    registry.registerSingleton(Business, new Business({ business_id: "a" }));
    expect(() => registry.registerSingleton(Business, new Business())).toThrow(
      /already registered/,
    );
    registry.replace(Business, new Business({ business_id: "b" }));
    expect(registry.get(Business).business_id).toBe("b");
  });

  it("a list type is a key of its own, apart from its element type", () => {
    const Businesses = token<Business[]>("List<Business>");
    registry.registerSingleton(Businesses, [new Business({ business_id: "l" })]);
    // Entries are found by the key object itself, so the token's entry leaves the class free to be
    // registered next.
    expect(registry.isRegistered(Business)).toBe(false);
    registry.registerSingleton(Business, new Business({ business_id: "one" }));
    expect(registry.get(Businesses)[0]?.business_id).toBe("l");
  });

  it("a lazy entry is made at its first lookup and kept", () => {
    let made = 0;
    registry.registerLazySingleton(Business, () => {
      made += 1;
      return new Business();
    });
    expect(made).toBe(0);
    // `toBe` compares identity: the first get runs the factory and stores its result as a
    // singleton, and the second returns that same object.
    expect(registry.get(Business)).toBe(registry.get(Business));
    expect(made).toBe(1);
  });

  it("maybeGet gives none for an absent entry and the entry, made lazily, once registered", () => {
    expect(registry.maybeGet(Business)).toBeUndefined();
    registry.registerLazySingleton(Business, () => new Business({ business_id: "m" }));
    expect(registry.maybeGet(Business)?.business_id).toBe("m");
    expect(registry.maybeGet(Business)).toBe(registry.get(Business));
  });

  it("unregister removes the entry; removing an absent one does nothing", () => {
    registry.registerSingleton(Business, new Business());
    registry.unregister(Business);
    registry.unregister(Business);
    expect(registry.isRegistered(Business)).toBe(false);
  });
});
