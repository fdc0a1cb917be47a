/** A Map-backed localStorage for unit tests, put in place as the global; `full` makes every write throw like a full quota. */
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
  // defined rather than assigned: a runtime with a localStorage of its own may offer only a getter
  Object.defineProperty(globalThis, 'localStorage', { value: s, configurable: true, writable: true });
  return s;
}
