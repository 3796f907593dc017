// A small text-keyed map. Keys follow a plain object's order: whole-number keys first, rising, then
// the others in the order they were put.

export interface MyMapApi<V = unknown> {
  put(key: string | number, value: V): void;
  remove(key: string | number): void;
  get(key: string | number): V | null;
  getKeys(): string[];
  size(): number;
  each(fn: (key: string, value: V) => void): void;
  toString(): string;
}

const isIndexKey = (key: string): boolean => /^(0|[1-9]\d*)$/.test(key) && Number(key) < 4294967295;

export function MyMap<V = unknown>(): MyMapApi<V> {
  const entries = new Map<string, V>();
  const keys = (): string[] => {
    const all = [...entries.keys()];
    const index = all.filter(isIndexKey).sort((a, b) => Number(a) - Number(b));
    return [...index, ...all.filter((k) => !isIndexKey(k))];
  };
  return {
    put(key, value) {
      entries.set(String(key), value);
    },
    remove(key) {
      entries.delete(String(key));
    },
    get(key) {
      const k = String(key);
      return entries.has(k) ? (entries.get(k) as V) : null;
    },
    getKeys: keys,
    size: () => entries.size,
    each(fn) {
      for (const k of keys()) fn(k, entries.get(k) as V);
    },
    toString() {
      // Written unchanged, without escaping, as the shell pages read it.
      return (
        '{' +
        keys()
          .map((k) => `"${k}" : "${String(entries.get(k))}"`)
          .join(',') +
        '}'
      );
    },
  };
}
