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

export function get<T = unknown>(key: string | number, dflt?: T): T | undefined {
  let raw: string | null | undefined;
  try {
    raw = storage()?.getItem(String(key));
  } catch {
    raw = null;
  }
  if (raw == null) return dflt;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return dflt;
  }
}

export function set(key: string | number, value: unknown): boolean {
  try {
    const s = storage();
    if (!s) return false;
    s.setItem(String(key), JSON.stringify(value ?? null));
    return true;
  } catch {
    return false;
  }
}

export function del(key: string | number): boolean {
  try {
    storage()?.removeItem(String(key));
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
