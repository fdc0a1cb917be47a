/**
 * The reader's own records as a backup and the sync layer hold them, read from outside input
 * (a file, a server) with every member checked. Built member by member into fresh objects, so
 * a key such as "__proto__" in the input never reaches an object's prototype.
 */
import { books, isPosition } from '../catalogue/books';

export interface Versi { pos: number; cap: number; v1: number; v2: number }

/** A note record as stored under its id. */
export interface NoteRecord {
  title: string;
  data: string;
  id: number;
  created: string;
  last?: string;
  versi?: Versi[];
}

export interface Recent { pos: number; cap: number; v: number; at: string }

const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d{1,9})?)?(Z|[+-]\d\d:\d\d)$/;
/** Long enough for any note typed; the whole file is bounded anyway. */
const TEXT_MAX = 1_000_000;

export const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
export const isIso = (v: unknown): v is string => typeof v === 'string' && ISO.test(v) && !Number.isNaN(Date.parse(v));
const int = (v: unknown, lo: number, hi: number): v is number => Number.isInteger(v) && (v as number) >= lo && (v as number) <= hi;
const text = (v: unknown): v is string => typeof v === 'string' && v.length <= TEXT_MAX;

/** A chapter of a book that exists. */
export function isChapter(pos: unknown, cap: unknown): boolean {
  return isPosition(pos) && int(cap, 1, books[pos].c - 1);
}

function validVersi(v: unknown): Versi | undefined {
  if (!isObject(v) || !isChapter(v.pos, v.cap) || !int(v.v1, 1, 200) || !int(v.v2, v.v1 as number, 200)) return undefined;
  return { pos: v.pos as number, cap: v.cap as number, v1: v.v1 as number, v2: v.v2 as number };
}

/**
 * A note record, or undefined. Its id must be a safe positive integer; one that is not (an id
 * past 2^53, say) reads as 0, and the caller gives the note a free id.
 */
export function validNote(v: unknown): NoteRecord | undefined {
  if (!isObject(v) || !text(v.title) || !text(v.data)) return undefined;
  if (v.created !== undefined && v.created !== '' && !isIso(v.created)) return undefined;
  if (v.last !== undefined && !isIso(v.last)) return undefined;
  const id = Number.isSafeInteger(v.id) && (v.id as number) > 0 ? (v.id as number) : 0;
  const r: NoteRecord = { title: v.title, data: v.data, id, created: (v.created as string | undefined) ?? '' };
  if (v.last !== undefined) r.last = v.last as string;
  if (v.versi !== undefined) {
    if (!Array.isArray(v.versi) || v.versi.length > 1000) return undefined;
    const list: Versi[] = [];
    for (const x of v.versi) {
      const ok = validVersi(x);
      if (!ok) return undefined;
      list.push(ok);
    }
    r.versi = list;
  }
  return r;
}

export function validRecent(v: unknown): Recent | undefined {
  if (!isObject(v) || !isChapter(v.pos, v.cap) || !int(v.v, 1, 200) || !isIso(v.at)) return undefined;
  return { pos: v.pos as number, cap: v.cap as number, v: v.v as number, at: v.at };
}

/** The same note text: what a merge compares. */
export const sameText = (a: { title: string; data: string }, b: { title: string; data: string }) => a.title === b.title && a.data === b.data;
