/** A Map-backed localStorage for unit tests; `full` makes every write throw like a full quota. */
export function memoryStorage() {
  const map = new Map<string, string>();
  const s = {
    full: false,
    getItem: (k: string) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k: string, v: string) => {
      if (s.full) throw new DOMException('quota', 'QuotaExceededError');
      map.set(k, String(v));
    },
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
    key: (i: number) => [...map.keys()][i] ?? null,
    get length() {
      return map.size;
    },
    map,
  };
  (globalThis as { localStorage?: unknown }).localStorage = s;
  return s;
}
