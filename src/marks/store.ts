/**
 * The marks in the store, under "marks": the one schema of a mark record, used alike by this
 * window, the backup and sync. Every value read is checked: a bad record is skipped and the
 * others kept, and nothing is written back from a read, so a record this build cannot read (a
 * newer build's, or a damaged one) is still there for the build that can.
 */
import { own } from '../core/store';
import { store_refused } from '../core/notice';
import { is_stamp } from '../core/when';
import { check_list, merge_stamped } from '../core/merge';
import { books, isPosition } from '../catalogue/books';
import { COLOURS, type Colour, type Mark, type Versi } from './types';

/** No chapter has more verses than this (Psalm 119 has 176). */
export const VERSE_MAX = 200;

const isInt = (n: unknown, lo: number, hi: number): n is number => typeof n === 'number' && Number.isInteger(n) && n >= lo && n <= hi;
const KNOWN = new Set(['id', 'kind', 'pos', 'cap', 'v1', 'v2', 'colour', 'labels', 'created', 'changed', 'deleted', 'ahead']);

/** A chapter of a book that exists. */
export const isChapter = (pos: unknown, cap: unknown): boolean => isPosition(pos) && isInt(cap, 1, books[pos].c - 1);

/** A verse range that exists in the book table's chapters. */
export function validVersi(v: unknown): Versi | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const r = v as Partial<Versi>;
  if (!isChapter(r.pos, r.cap) || !isInt(r.v1, 1, VERSE_MAX) || !isInt(r.v2, r.v1, VERSE_MAX)) return undefined;
  return { pos: r.pos!, cap: r.cap!, v1: r.v1, v2: r.v2 };
}

/** The mark a stored value holds, or undefined. Members a later build added are kept. */
export function validMark(v: unknown): Mark | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const r = v as Partial<Mark> & Record<string, unknown>;
  const at = validVersi(r);
  if (!at || typeof r.id !== 'string' || !r.id || r.id.length > 100) return undefined;
  if (r.kind !== 'bookmark' && r.kind !== 'highlight') return undefined;
  if (!is_stamp(r.created) || !is_stamp(r.changed)) return undefined;
  if (r.deleted !== undefined && r.deleted !== true) return undefined;
  if (r.ahead !== undefined && !is_stamp(r.ahead)) return undefined;
  const colour = COLOURS.includes(r.colour as Colour) ? (r.colour as Colour) : undefined;
  // a highlight without a colour this build knows shows nothing it could stand by
  if (r.kind === 'highlight' && !colour) return undefined;
  const out: Mark = { id: r.id, kind: r.kind, ...at, created: r.created, changed: r.changed };
  if (r.kind === 'highlight') out.colour = colour;
  if (r.deleted) out.deleted = true;
  if (r.ahead) out.ahead = r.ahead;
  const labels = label_ids(r.labels);
  if (labels?.length) out.labels = labels;
  for (const k in r) if (!KNOWN.has(k)) (out as unknown as Record<string, unknown>)[k] = r[k];
  return out;
}

/** A mark's labels: label ids, each once; anything else reads as none. */
export function label_ids(v: unknown): string[] | undefined {
  if (!Array.isArray(v) || v.length > 100) return undefined;
  const ids = v.filter((x): x is string => typeof x === 'string' && x.length > 0 && x.length <= 100);
  return ids.length === v.length ? [...new Set(ids)] : undefined;
}

/** The records of outside input (a file's section, a server's documents): the marks, one per id, and how many were left out. */
export const checkMarks = (v: unknown): { value: Mark[]; dropped: number } => check_list(v, validMark);

const list = (v: unknown): unknown[] | undefined => (Array.isArray(v) ? v : undefined);
const MARKS = own<unknown[]>('marks', { dflt: [], read: list, write: (v) => v });
/** Where a "marks" value that was not a list at all is put aside before the first write over it. */
const UNREAD = own<unknown>('marks-unread', { dflt: undefined, read: (v) => v, write: (v) => v });
export const MARKS_KEY = MARKS.key;

/** The stored list as it stands: an array, or undefined for anything else. */
const stored = (): unknown[] | undefined => list(MARKS.stored());

/** The stored text, to tell whether another writer changed the list since it was read. */
export const marks_text = (): string | null => MARKS.text();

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
 * store refused. Only the marks' own modules call it: the window's copy follows every write.
 */
export function writeMarks(next: Mark[]): boolean {
  const was = stored();
  if (was === undefined) {
    const raw = MARKS.text();
    if (raw !== null && UNREAD.text() === null) UNREAD.keep_text(raw);
  }
  const ids = new Set(next.map((m) => m.id));
  const unread = (was ?? []).filter((x) => {
    const m = validMark(x);
    return !m && !(x && typeof x === 'object' && ids.has((x as { id?: unknown }).id as string));
  });
  const ok = MARKS.write([...next, ...unread]);
  if (!ok) store_refused();
  return ok;
}

/** Ours and theirs merged by id, by the one rule for records with tombstones (core/merge). */
export function merge_marks(ours: readonly Mark[], theirs: readonly Mark[], now = Date.now()): { list: Mark[]; add: number; update: number } {
  return merge_stamped(ours, theirs, now);
}
