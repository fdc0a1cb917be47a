/**
 * Marks and recent chapters in the store, under keys of their own ("marks", "recent", "verse").
 * Every value read is checked: a bad record is skipped and the others kept, and nothing is
 * written back from a read, so a record this build cannot read (a newer build's, or a damaged
 * one) is still there for the build that can.
 */
import * as store from '../core/store';
import { store_refused } from '../core/notice';
import { books, isPosition } from '../catalogue/books';
import { COLOURS, type Colour, type Mark, type Recent, type Versi } from './types';

export const MARKS_KEY = 'marks';
export const RECENT_KEY = 'recent';
export const VERSE_KEY = 'verse';
/** Where a "marks" value that was not a list at all is put aside before the first write over it. */
const UNREAD_KEY = 'marks-unread';
export const RECENT_MAX = 30;
/** No chapter has more verses than this (Psalm 119 has 176). */
const VERSE_MAX = 200;

const isInt = (n: unknown, lo: number, hi: number): n is number => typeof n === 'number' && Number.isInteger(n) && n >= lo && n <= hi;
// the ISO 8601 form this app writes (a test of its shape: thousands of marks are read at once)
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d(?::\d\d(?:\.\d+)?)?(?:Z|[+-]\d\d:?\d\d)$/;
const isDate = (s: unknown): s is string => typeof s === 'string' && s.length <= 40 && ISO.test(s);
const KNOWN = new Set(['id', 'kind', 'pos', 'cap', 'v1', 'v2', 'colour', 'created', 'changed', 'deleted']);

/** A verse range that exists in the book table's chapters. */
export function validVersi(v: unknown): Versi | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const r = v as Partial<Versi>;
  if (!isPosition(r.pos) || !isInt(r.cap, 1, books[r.pos].c - 1) || !isInt(r.v1, 1, VERSE_MAX) || !isInt(r.v2, r.v1, VERSE_MAX)) return undefined;
  return { pos: r.pos, cap: r.cap, v1: r.v1, v2: r.v2 };
}

/** The mark a stored value holds, or undefined. Members a later build added are kept. */
export function validMark(v: unknown): Mark | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const r = v as Partial<Mark> & Record<string, unknown>;
  const at = validVersi(r);
  if (!at || typeof r.id !== 'string' || !r.id || r.id.length > 100) return undefined;
  if (r.kind !== 'bookmark' && r.kind !== 'highlight') return undefined;
  if (!isDate(r.created) || !isDate(r.changed)) return undefined;
  if (r.deleted !== undefined && r.deleted !== true) return undefined;
  const colour = COLOURS.includes(r.colour as Colour) ? (r.colour as Colour) : undefined;
  // a highlight without a colour this build knows shows nothing it could stand by
  if (r.kind === 'highlight' && !colour) return undefined;
  const out: Mark = { id: r.id, kind: r.kind, ...at, created: r.created, changed: r.changed };
  if (r.kind === 'highlight') out.colour = colour;
  if (r.deleted) out.deleted = true;
  for (const k in r) if (!KNOWN.has(k)) (out as unknown as Record<string, unknown>)[k] = r[k];
  return out;
}

/** The stored list as it stands: an array, or undefined for anything else. */
function stored(): unknown[] | undefined {
  return store.KEYS.marks.read(store.get(MARKS_KEY));
}

/** Every mark the store holds that reads as one, tombstones included. */
export function readMarks(): Mark[] {
  const out: Mark[] = [];
  for (const x of stored() ?? []) {
    const m = validMark(x);
    if (m) out.push(m);
  }
  return out;
}

/**
 * Stores the list (tombstones included). Records already stored that this build cannot read
 * are written back unchanged after it, so they are not lost. False, with the notice, when the
 * store refused.
 */
export function writeMarks(list: Mark[]): boolean {
  const was = stored();
  if (was === undefined) {
    const raw = store.getRaw(MARKS_KEY);
    if (raw !== null && store.getRaw(UNREAD_KEY) === null) store.setRaw(UNREAD_KEY, raw);
  }
  const ids = new Set(list.map((m) => m.id));
  const unread = (was ?? []).filter((x) => {
    const m = validMark(x);
    return !m && !(x && typeof x === 'object' && ids.has((x as { id?: unknown }).id as string));
  });
  const ok = store.set(MARKS_KEY, [...list, ...unread]);
  if (!ok) store_refused();
  return ok;
}

/** Recent chapters, newest first; a bad entry is skipped. */
export function readRecent(): Recent[] {
  const v = store.read('recent');
  const out: Recent[] = [];
  for (const x of v) {
    const r = x as Partial<Recent> | null;
    if (!r || typeof r !== 'object' || !isPosition(r.pos) || !isInt(r.cap, 1, books[r.pos].c - 1) || !isInt(r.v, 1, VERSE_MAX) || !isDate(r.at)) continue;
    if (out.some((o) => o.pos === r.pos && o.cap === r.cap)) continue;
    out.push({ pos: r.pos, cap: r.cap, v: r.v, at: r.at });
    if (out.length === RECENT_MAX) break;
  }
  return out;
}

/** Puts the chapter first in the recent list, at verse `v`. */
export function noteRecent(pos: number, cap: number, v: number, at = new Date().toISOString()): boolean {
  const list = readRecent().filter((r) => r.pos !== pos || r.cap !== cap);
  list.unshift({ pos, cap, v, at });
  return store.set(RECENT_KEY, list.slice(0, RECENT_MAX));
}

/** The verse at the top of the view in the last chapter read, or undefined. */
export function readVerse(): number | undefined {
  return store.read('verse');
}

export function writeVerse(v: number): boolean {
  return readVerse() === v || store.set(VERSE_KEY, v);
}

/** The chapter address to open for "Continue": at the verse where reading stopped. */
export function continue_address(book: string | undefined): string | undefined {
  const a = store.KEYS.book.read(book);
  if (!a) return undefined;
  const v = readVerse();
  return v && v > 1 ? a + '?v=' + v : a;
}
