/** The element index a property key names, or -1. */
function indexOf(key: string | symbol, length: number): number {
  if (typeof key !== "string") return -1;
  const first = key.charCodeAt(0);
  if (first < 48 || first > 57) return -1;
  const index = Number(key);
  return Number.isInteger(index) && index < length && String(index) === key ? index : -1;
}

/**
 * An array of `sources.length` elements, each built from its source the first time it is read
 * and kept. Reading an element or the length builds no other; anything that needs the whole
 * array (its keys, a change) builds every element first, so it acts as the built array would.
 */
export function lazyArray<S, T>(sources: readonly S[], build: (source: S) => T): readonly T[] {
  const length = sources.length;
  const built = new Array<T>(length);
  let whole = false;
  // Once whole it is a plain array (it may have been changed): keys go to it as they are.
  const lazyIndex = (key: string | symbol) => (whole ? -1 : indexOf(key, length));
  const at = (index: number): T => {
    if (!Object.hasOwn(built, index)) built[index] = build(sources[index]!);
    return built[index]!;
  };
  const all = () => {
    if (whole) return;
    for (let i = 0; i < length; i++) at(i);
    whole = true;
  };
  return new Proxy(built, {
    get(target, key, receiver) {
      const index = lazyIndex(key);
      return index >= 0 ? at(index) : Reflect.get(target, key, receiver);
    },
    has(target, key) {
      return lazyIndex(key) >= 0 || Reflect.has(target, key);
    },
    getOwnPropertyDescriptor(target, key) {
      const index = lazyIndex(key);
      if (index >= 0) at(index);
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
    ownKeys(target) {
      all();
      return Reflect.ownKeys(target);
    },
    set(target, key, value, receiver) {
      all();
      return Reflect.set(target, key, value, receiver);
    },
    defineProperty(target, key, descriptor) {
      all();
      return Reflect.defineProperty(target, key, descriptor);
    },
    deleteProperty(target, key) {
      all();
      return Reflect.deleteProperty(target, key);
    },
  });
}
