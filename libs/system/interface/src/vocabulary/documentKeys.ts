// Keyed reads over the vocabulary documents: only the keys a record holds itself count,
// never inherited ones such as "constructor" or "toString".

/** Whether `key` is a text naming one of the record's own keys. */
export function hasOwnKey(record: object, key: unknown): key is string {
  return typeof key === 'string' && Object.hasOwn(record, key);
}

/** The record's own value under `key`, or undefined when the record does not hold that key. */
export function ownValue<T>(record: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return hasOwnKey(record, key) ? record[key] : undefined;
}

const keyLists = new WeakMap<object, readonly string[]>();

/**
 * The record's keys in document order, as one frozen list per record: asking twice for
 * the keys of the same record gives the same list.
 */
export function keyList(record: object): readonly string[] {
  let keys = keyLists.get(record);
  if (keys === undefined) {
    keys = Object.freeze(Object.keys(record));
    keyLists.set(record, keys);
  }
  return keys;
}
