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
function text_of(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function parsed(key: string): unknown {
  const raw = text_of(key);
  if (raw == null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** Told of every key this window writes or deletes: the sync layer, which mirrors them. */
let told: ((key: string) => void) | undefined;
export function on_write(fn: (key: string) => void): () => void {
  told = fn;
  return () => { if (told === fn) told = undefined; };
}

/** While a change is made all or nothing: each key's text before its first write. */
let journal: Map<string, string | null> | undefined;
const before = (key: string) => { if (journal && !journal.has(key)) journal.set(key, text_of(key)); };

/**
 * Runs `fn`, which reports whether all of it was kept; when it was not (a full device), every
 * key it wrote is put back as it was, so nothing of it stays. Within another, the outer decides.
 */
export function all_or_nothing(fn: () => boolean): boolean {
  if (journal) return fn();
  const j = (journal = new Map());
  let ok = false;
  try {
    ok = fn();
  } finally {
    journal = undefined;
    if (!ok) {
      // removals first: they free the room the values put back need
      for (const [k, t] of j) if (t === null) remove(k);
      for (const [k, t] of j) if (t !== null) put_text(k, t);
    }
  }
  return ok;
}

function put_text(key: string, text: string): boolean {
  before(key);
  try {
    const s = storage();
    if (!s) return false;
    s.setItem(key, text);
    told?.(key);
    return true;
  } catch {
    return false;
  }
}

function remove(key: string): boolean {
  before(key);
  try {
    storage()?.removeItem(key);
    told?.(key);
    return true;
  } catch {
    return false;
  }
}

/** Stores `out` (a value in stored form; undefined removes the key); an unchanged value is not written again. */
function put(key: string, out: unknown): boolean {
  if (out === undefined) return text_of(key) === null || remove(key);
  let text: string;
  try {
    text = JSON.stringify(out);
  } catch {
    return false;
  }
  return text_of(key) === text || put_text(key, text);
}

/** Every key in the store. */
function all_keys(): string[] {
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

/** Short texts only: a voice id is a name or an address the system gave. */
function toVoices(v: unknown): Record<string, string> | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const out: Record<string, string> = {};
  for (const [k, id] of Object.entries(v as Record<string, unknown>)) {
    if (/^[A-Za-z]{2,3}(-[A-Za-z0-9]{1,8})*$/.test(k) && typeof id === 'string' && id && id.length <= 300) out[k] = id;
  }
  return out;
}

function toDownloading(v: unknown): Downloading | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const { c, scope } = v as Record<string, unknown>;
  return typeof c === 'string' && c && is_scope(scope) ? { c, scope } : undefined;
}

/** How one kind of record is stored: its default, how a stored value is read (what older and newer builds wrote included), and what is stored for a value. */
export interface Schema<T> {
  dflt: T;
  /** A parsed stored value as the app uses it; undefined when it is not valid (reads as `dflt`). */
  read(v: unknown): T | undefined;
  /** What is stored for a value; undefined removes the key. */
  write(v: T): unknown;
}

/** One key of the store. */
export interface KeyDef<T> extends Schema<T> {
  key: string;
}

/** The text fonts the reader can choose. */
export const FONTS = ['system', 'serif', 'sans'] as const;
export type Font = (typeof FONTS)[number];

const def = <T>(key: string, dflt: T, read: KeyDef<T>['read'], write: KeyDef<T>['write'] = (v) => v): KeyDef<T> =>
  ({ key, dflt, read, write });
const bool = (key: string, dflt: boolean) => def(key, dflt, (v) => (typeof v === 'boolean' ? v : undefined));
/** A data code; false or "" (no edition) reads as none. */
const code = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** A key whose records a feature's store module keeps: that module gives its schema and is its one reader and writer. */
export interface Owned {
  key: string;
  owned: true;
}
const owned = (key: string): Owned => ({ key, owned: true });

/**
 * Every key the app keeps. The notes' records live beside these under their ids in decimal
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
  /** The last chapter shown, as its address. */
  book: def<string | undefined>('book', undefined, (v) => {
    const c = parse_chapter(v);
    return c && chapter_address(c.id, c.cap) === v ? v : undefined;
  }),
  /** Play on: a recording that ends opens the next chapter and plays it. */
  continua: bool('continua', true),
  velocita: def<Speed>('velocita', 1, (v) => (v === undefined ? undefined : to_speed(v))),
  /** Read aloud even where a chapter has a recording ("Read aloud" rather than "Recording"). */
  leggi: bool('leggi', false),
  /** The voice chosen for a language where the device has none of its own: language tag → voice id. */
  voci: def<Record<string, string>>('voci', {}, toVoices),
  /** Recordings downloaded for listening offline: file name → bytes (0 where unknown). */
  scaricati: def<Record<string, number>>('scaricati', {}, toKept),
  /** The book download under way, resumed at the next start: edition and book position or Testament. */
  scaricando: def<Downloading | undefined>('scaricando', undefined, toDownloading),
  /**
   * Editions kept offline in a browser, by data code, the one being fetched included: what the
   * cache lacks of them is fetched again at the next start (keep/edition).
   */
  conservate: def<string[]>('conservate', [], (v) => (Array.isArray(v) ? [...new Set(v.filter((c): c is string => typeof c === 'string' && c !== ''))] : undefined)),
  /** The verse at the top of the view in the chapter under "book". */
  verse: def<number | undefined>('verse', undefined, (v) => (typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 200 ? v : undefined)),
  /** Signs in the text for the translators' notes and the cross references ("Notes in the text"). */
  segni: bool('segni', true),
  /** The words of Jesus in red, where the edition marks them. */
  rosso: bool('rosso', false),
  /** The first-start offer of the system language's edition was answered (taken or declined). */
  proposta: bool('proposta', false),
  /** The note index (notes/notestore). */
  note: owned('note'),
  /** Each note's record under its id in decimal (notes/notestore). */
  nota: owned('nota'),
  /** Bookmarks and highlights, tombstones included (marks/store). */
  marks: owned('marks'),
  /** The reader's labels for marks, tombstones included (marks/labels). */
  labels: owned('labels'),
  /** A "marks" value that was not a list at all, put aside before the first write over it (marks/store). */
  'marks-unread': owned('marks-unread'),
  /** The last chapters read, newest first, each with its verse (reading/place). */
  recent: owned('recent'),
  /** Reading-plan progress (plans/store). */
  plans: owned('plans'),
  /** Sync: the server's address, the user name, whether it is on, when it last finished; never the password (sync/settings). */
  sync: owned('sync'),
  /** What sync last agreed with its database: document names, revisions, fingerprints (sync/live). */
  syncmirror: owned('syncmirror'),
} as const;

type Table = typeof KEYS;
export type Key = { [K in keyof Table]: Table[K] extends Owned ? never : K }[keyof Table];
export type OwnedKey = Exclude<keyof Table, Key>;
export type ValueOf<K extends Key> = Table[K] extends KeyDef<infer T> ? T : never;

/** The stored value of a key, read by its own rule; its default when absent or not valid. */
export function read<K extends Key>(k: K): ValueOf<K> {
  const d = KEYS[k] as unknown as KeyDef<ValueOf<K>>;
  const v = d.read(parsed(d.key));
  return v === undefined ? d.dflt : v;
}

/** Whether anything is stored under the key. */
export function stored(k: keyof Table): boolean {
  return text_of(KEYS[k].key) !== null;
}

/** Stores a key's value by its own rule; false when the store refused it. An unchanged value is not written again. */
export function write<K extends Key>(k: K, value: ValueOf<K>): boolean {
  const d = KEYS[k] as unknown as KeyDef<ValueOf<K>>;
  return put(d.key, d.write(value));
}

/** One owned key, as its store module reads and writes it. */
export interface Record1<T> {
  key: string;
  read(): T;
  write(v: T): boolean;
  /** The stored text, for a cheap "changed since?" test; null when absent. */
  text(): string | null;
  /** The stored value parsed but not read by the schema (what it cannot read is kept by its owner). */
  stored(): unknown;
  /** Stores text as it is: a value put aside unread, kept for a build that can read it. */
  keep_text(text: string): boolean;
}

const claimed = new Set<string>();
function claim(k: OwnedKey): string {
  const key = KEYS[k].key;
  // one owner per key: a second would be a second writer (a module replaced in development claims its key again)
  if (claimed.has(key) && !import.meta.hot) throw new Error('store key owned twice: ' + key);
  claimed.add(key);
  return key;
}

/** The one reader and writer of an owned key, for the module that owns it. */
export function own<T>(k: Exclude<OwnedKey, 'nota'>, schema: Schema<T>): Record1<T> {
  const key = claim(k);
  return {
    key,
    read() {
      const v = schema.read(parsed(key));
      return v === undefined ? schema.dflt : v;
    },
    write: (v) => put(key, schema.write(v)),
    text: () => text_of(key),
    stored: () => parsed(key),
    keep_text: (t) => put_text(key, t),
  };
}

/** Records kept one per id, under the id in decimal. */
export interface Records<T, W = T> {
  key(id: number): string;
  /** The id a store key names, when it is one in its plain decimal form. */
  id_of(key: string | null): number | undefined;
  read(id: number): T | undefined;
  /** The record read from its stored text (a storage event's value), or undefined. */
  parse(id: number, text: string): T | undefined;
  text(id: number): string | null;
  write(id: number, v: W): boolean;
  remove(id: number): boolean;
  /** Every id that has a record stored, in store order. */
  ids(): number[];
}

/** The one reader and writer of the note records, for the note store. */
export function own_records<T, W = T>(k: 'nota', schema: { read(v: unknown, id: number): T | undefined; write(v: W): unknown }): Records<T, W> {
  claim(k);
  const id_of = (key: string | null): number | undefined => {
    if (key === null || !/^[1-9]\d*$/.test(key)) return undefined;
    const id = toId(key);
    return id !== undefined && String(id) === key ? id : undefined;
  };
  const parse = (id: number, text: string) => {
    try {
      return schema.read(JSON.parse(text), id);
    } catch {
      return undefined;
    }
  };
  return {
    key: String,
    id_of,
    read(id) {
      const t = text_of(String(id));
      return t === null ? undefined : parse(id, t);
    },
    parse,
    text: (id) => text_of(String(id)),
    write: (id, v) => put(String(id), schema.write(v)),
    remove: (id) => remove(String(id)),
    ids: () => all_keys().map(id_of).filter((id): id is number => id !== undefined),
  };
}
