/**
 * What `make` built for `owner` and `key`, built on first use. For things dear to build and
 * used again and again: a statement per database and text, a schema per field and name.
 */
export function builtOnce<O extends object, T>(
  cache: WeakMap<O, Map<string, T>>,
  owner: O,
  key: string,
  make: () => T,
): T {
  let byKey = cache.get(owner);
  if (!byKey) {
    byKey = new Map();
    cache.set(owner, byKey);
  }
  let made = byKey.get(key);
  if (made === undefined) {
    made = make();
    byKey.set(key, made);
  }
  return made;
}
