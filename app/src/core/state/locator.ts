/**
 * The process-wide service registry, keyed by type. A class is its own key; list types and
 * other values without a class use a `token`. An entry is a singleton or a lazy singleton;
 * replacing one is unregister + register.
 */

// biome-ignore lint/suspicious/noExplicitAny: constructors of any shape are keys
export type Ctor<T> = abstract new (...args: any[]) => T;

export interface Token<T> {
  readonly name: string;
  /** Phantom field carrying T; never set. */
  readonly __type?: T;
}

export type Key<T> = Ctor<T> | Token<T>;

export function token<T>(name: string): Token<T> {
  return Object.freeze({ name });
}

type Entry = { kind: "singleton"; value: unknown } | { kind: "lazy"; factory: () => unknown };

function keyName(key: Key<unknown>): string {
  return typeof key === "function" ? key.name : key.name;
}

export class Locator {
  private readonly entries = new Map<Key<unknown>, Entry>();

  registerSingleton<T>(key: Key<T>, value: T): void {
    this.ensureFree(key);
    this.entries.set(key, { kind: "singleton", value });
  }

  registerLazySingleton<T>(key: Key<T>, factory: () => T): void {
    this.ensureFree(key);
    this.entries.set(key, { kind: "lazy", factory });
  }

  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${keyName(key)} is not registered`);
    if (entry.kind === "lazy") {
      const value = entry.factory();
      this.entries.set(key, { kind: "singleton", value });
      return value as T;
    }
    return entry.value as T;
  }

  /** The entry when one is registered, else none (for entries that come and go, like the business). */
  maybeGet<T>(key: Key<T>): T | undefined {
    return this.isRegistered(key) ? this.get(key) : undefined;
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.entries.has(key);
  }

  unregister<T>(key: Key<T>): void {
    this.entries.delete(key);
  }

  /** Removes the entry when there is one and registers `value` in its place. */
  replace<T>(key: Key<T>, value: T): void {
    this.unregister(key);
    this.registerSingleton(key, value);
  }

  /** Empties the registry (tests and a fresh start-up). */
  reset(): void {
    this.entries.clear();
  }

  private ensureFree(key: Key<unknown>): void {
    if (this.entries.has(key)) throw new Error(`${keyName(key)} is already registered`);
  }
}

export const locator = new Locator();
