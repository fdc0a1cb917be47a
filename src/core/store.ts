/**
 * The persistent store: JSON values under text keys in localStorage. Its keys and value
 * shapes are read back by later versions, so they never change: every key the app keeps is in
 * the one table below, with its default and how a stored value is read (what older builds
 * wrote included) and written. Reads never throw: a value that does not parse or does not pass
 * its key's reader reads as the default. Writes report whether they were kept.
 */
import { parse_chapter, chapter_address } from './address';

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

/** Told of every key this window writes or deletes: the sync layer, which mirrors them. */
let told: ((key: string) => void) | undefined;
export function on_write(fn: (key: string) => void): () => void {
  told = fn;
  return () => { if (told === fn) told = undefined; };
}
const wrote = (key: string | number) => told?.(String(key));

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

export const ZOOM_MIN = 120;
export const ZOOM_MAX = 220;
export function clampZoom(n: number): number {
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, Math.round(n)));
}

/** A number from a stored number or decimal text (older builds wrote some as text). */
const numeric = (v: unknown, pattern: RegExp): number =>
  typeof v === 'number' ? v : typeof v === 'string' && pattern.test(v) ? Number(v) : NaN;

/** A positive integer id from a stored number or decimal text, else undefined. */
export function toId(v: unknown): number | undefined {
  const n = numeric(v, /^\s*\d+\s*$/);
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** A text size from a number or decimal text, kept inside 120–220. */
function toZoom(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? clampZoom(n) : undefined;
}

/** The playing speeds offered; the pitch stays where it is at every one. */
export const SPEEDS = [0.75, 1, 1.25, 1.5, 2] as const;
export type Speed = (typeof SPEEDS)[number];

/** A stored speed: one of the offered ones (as a number or decimal text), else 1. */
export function to_speed(v: unknown): Speed {
  const n = numeric(v, /^\s*\d+(\.\d+)?\s*$/);
  return (SPEEDS as readonly number[]).includes(n) ? (n as Speed) : 1;
}

/** A book position (0–65) or a Testament: what one download covers. */
export type Scope = number | 'ot' | 'nt';
export const is_scope = (v: unknown): v is Scope =>
  v === 'ot' || v === 'nt' || (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < 66);
export interface Downloading {
  c: string;
  scope: Scope;
}

/** Plain file names only (nothing that could leave the storage root), with whole byte counts. */
function toKept(v: unknown): Record<string, number> | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const out: Record<string, number> = {};
  for (const [k, n] of Object.entries(v as Record<string, unknown>)) {
    if (/^[A-Za-z0-9_-]+\.mp3$/.test(k)) out[k] = typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : 0;
  }
  return out;
}

function toDownloading(v: unknown): Downloading | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const { c, scope } = v as Record<string, unknown>;
  return typeof c === 'string' && c && is_scope(scope) ? { c, scope } : undefined;
}

/** One key of the store. */
export interface KeyDef<T> {
  key: string;
  dflt: T;
  /** A parsed stored value as the app uses it; undefined when it is not valid (reads as `dflt`). */
  read(v: unknown): T | undefined;
  /** What is stored for a value; undefined removes the key. */
  write(v: T): unknown;
}

/** The text fonts the reader can choose. */
export const FONTS = ['system', 'serif', 'sans'] as const;
export type Font = (typeof FONTS)[number];

const def = <T>(key: string, dflt: T, read: KeyDef<T>['read'], write: KeyDef<T>['write'] = (v) => v): KeyDef<T> =>
  ({ key, dflt, read, write });
const bool = (key: string, dflt: boolean) => def(key, dflt, (v) => (typeof v === 'boolean' ? v : undefined));
/** A value whose reader lives with the code that keeps it. */
const as_is = (v: unknown) => v;
/** A data code; false or "" (no edition) reads as none. */
const code = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * Every key the app keeps. Note records live beside these under their ids in decimal
 * ("3"), read and written by the note store.
 */
export const KEYS = {
  lingua1: def<string | undefined>('lingua1', undefined, code),
  /** No secondary edition is stored as false (or as "" by the picker's "none"). */
  lingua2: def<string | undefined>('lingua2', undefined, code, (c) => c ?? false),
  lingua0: def<string | undefined>('lingua0', undefined, code),
  notaid: def<number | undefined>('notaid', undefined, toId),
  notte: bool('notte', false),
  showplayer: bool('showplayer', true),
  zoom: def<number>('zoom', 120, toZoom, clampZoom),
  /** Two editions one under the other, paragraph by paragraph, instead of side by side. */
  impila: bool('impila', false),
  /** The text's font: the system's (as before there was a choice), serif or sans-serif. */
  carattere: def<Font>('carattere', 'system', (v) => (FONTS.includes(v as Font) ? (v as Font) : undefined)),
  /** The note index: any list is read here; the note store cleans it. */
  note: def<unknown[]>('note', [], (v) => (Array.isArray(v) ? v : undefined)),
  /** The last chapter shown, as its address. */
  book: def<string | undefined>('book', undefined, (v) => {
    const c = parse_chapter(v);
    return c && chapter_address(c.id, c.cap) === v ? v : undefined;
  }),
  /** Play on: a recording that ends opens the next chapter and plays it. */
  continua: bool('continua', true),
  velocita: def<Speed>('velocita', 1, (v) => (v === undefined ? undefined : to_speed(v))),
  /** Recordings downloaded for listening offline: file name → bytes (0 where unknown). */
  scaricati: def<Record<string, number>>('scaricati', {}, toKept),
  /** The book download under way, resumed at the next start: edition and book position or Testament. */
  scaricando: def<Downloading | undefined>('scaricando', undefined, toDownloading),
  /** Reading-plan progress: any object is read here; the plans' store checks each plan's record. */
  plans: def<object | undefined>('plans', undefined, (v) => (v && typeof v === 'object' && !Array.isArray(v) ? v : undefined)),
  /** Sync: the server's address, the user name, whether it is on, when it last finished; never the password. Read member by member in sync/settings.ts. */
  sync: def<unknown>('sync', undefined, as_is),
  /** What sync last agreed with its database: document names, revisions, fingerprints. Read member by member in sync/live.ts. */
  syncmirror: def<unknown>('syncmirror', undefined, as_is),
  /** Bookmarks and highlights, tombstones included; each record is checked by the marks' store. */
  marks: def<unknown[]>('marks', [], (v) => (Array.isArray(v) ? v : undefined)),
  /** The last chapters read, newest first, each with its verse; entries checked by the marks' store. */
  recent: def<unknown[]>('recent', [], (v) => (Array.isArray(v) ? v : undefined)),
  /** The verse at the top of the view in the chapter under "book". */
  verse: def<number | undefined>('verse', undefined, (v) => (typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 200 ? v : undefined)),
  /** The first-start offer of the system language's edition was answered (taken or declined). */
  proposta: bool('proposta', false),
} as const;

export type Key = keyof typeof KEYS;
export type ValueOf<K extends Key> = (typeof KEYS)[K] extends KeyDef<infer T> ? T : never;

/** The stored value of a key, read by its own rule; its default when absent or not valid. */
export function read<K extends Key>(k: K): ValueOf<K> {
  const d = KEYS[k] as unknown as KeyDef<ValueOf<K>>;
  const v = d.read(get(d.key));
  return v === undefined ? d.dflt : v;
}

/** Stores a key's value by its own rule; false when the store refused it. An unchanged value is not written again. */
export function write<K extends Key>(k: K, value: ValueOf<K>): boolean {
  const d = KEYS[k] as unknown as KeyDef<ValueOf<K>>;
  const out = d.write(value);
  if (out === undefined) return getRaw(d.key) === null || del(d.key);
  let text: string;
  try {
    text = JSON.stringify(out);
  } catch {
    return false;
  }
  return getRaw(d.key) === text || setRaw(d.key, text);
}
