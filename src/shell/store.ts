/**
 * The persistent store: JSON values under text keys in localStorage. Its keys and value
 * shapes are read back by later versions, so they never change. Reads never throw: a value
 * that does not parse reads as absent. Writes report whether they were kept.
 */
function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** The stored text of a key, unparsed; null when absent or unreadable. */
export function getRaw(key: string | number): string | null {
  try {
    return storage()?.getItem(String(key)) ?? null;
  } catch {
    return null;
  }
}

export function get<T = unknown>(key: string | number, dflt?: T): T | undefined {
  const raw = getRaw(key);
  if (raw == null) return dflt;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return dflt;
  }
}

/** Told of every key this window writes or deletes (the sync layer mirrors them). */
const listeners = new Set<(key: string) => void>();
export function on_write(fn: (key: string) => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}
function wrote(key: string | number): void {
  for (const fn of listeners) fn(String(key));
}

/** Writes a value already in stored (JSON) form. */
export function setRaw(key: string | number, text: string): boolean {
  try {
    const s = storage();
    if (!s) return false;
    s.setItem(String(key), text);
    wrote(key);
    return true;
  } catch {
    return false;
  }
}

export function set(key: string | number, value: unknown): boolean {
  let text: string;
  try {
    text = JSON.stringify(value ?? null);
  } catch {
    return false;
  }
  return setRaw(key, text);
}

/** Every key in the store. */
export function keys(): string[] {
  const out: string[] = [];
  try {
    const s = storage();
    for (let i = 0; s && i < s.length; i++) {
      const k = s.key(i);
      if (k !== null) out.push(k);
    }
  } catch { /* an unreadable store has no keys */ }
  return out;
}

export function del(key: string | number): boolean {
  try {
    storage()?.removeItem(String(key));
    wrote(key);
    return true;
  } catch {
    return false;
  }
}

/** Typed readers: a value of the wrong type reads as the default. */
export function getBool(key: string, dflt: boolean): boolean {
  const v = get(key);
  return typeof v === 'boolean' ? v : dflt;
}

export function getZoom(dflt = 120): number {
  const v = get(key_zoom);
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? clampZoom(n) : dflt;
}
const key_zoom = 'zoom';

export const ZOOM_MIN = 120;
export const ZOOM_MAX = 220;
export function clampZoom(n: number): number {
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, Math.round(n)));
}

/** A positive integer id from a stored number or decimal text, else undefined. */
export function toId(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}
