import { type Key, locator } from "./locator";

/** Registry entries written for the current business, such as its accounts. */
const scoped = new Set<Key<unknown>>();

/**
 * Registers `value` in place of the entry of `key`, as a list of the current business: the
 * entry goes when the business is switched or the user signs out, so no screen offers
 * another business's records.
 */
export function shareForBusiness<T>(key: Key<T>, value: T): void {
  scoped.add(key);
  locator.replace(key, value);
}

/** The one hook of a business switch and of a sign-out: drops every entry of the business. */
export function dropBusinessLists(): void {
  for (const key of scoped) locator.unregister(key);
}
