// Values worked out once per key: the first call makes and keeps the value, later calls with the
// same key return the kept one. The cache is the caller's (a WeakMap for values tied to objects
// that never change, a Map for a few plain keys).

/** What `remembered` needs of a cache: `Map` and `WeakMap` both serve. */
export interface RememberingCache<K, V> {
  get(key: K): V | undefined;
  set(key: K, value: V): unknown;
}

/** The value kept in `cache` for `key`, made by `make` and kept the first time `key` is met. */
export function remembered<K, V>(cache: RememberingCache<K, V>, key: K, make: (key: K) => V): V {
  let found = cache.get(key);
  if (found === undefined) {
    found = make(key);
    cache.set(key, found);
  }
  return found;
}
