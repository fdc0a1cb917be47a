/**
 * A search's first rows before the edition's whole search text is in: the word index names the
 * books that can hold the query's verses, and those book files are read and scanned in canon
 * order until a screenful is found. Each book is scanned whole by the same code as the whole
 * Bible, so its rows and counts are the full scan's.
 */
import { book_part, find, join_parts, row, type BookPart, type Row } from './corpus';
import type { Query } from './query';
import { candidate_books, query_runs, read_shard, words_name, type Shard } from './words';

export interface First {
  /** the first hits, in canon order */
  rows: Row[];
  /** [position, hits] of the books scanned, in canon order (books without hits left out) */
  books: [number, number][];
  /** every book that can hold a hit was scanned: `books` is the whole answer */
  complete: boolean;
}

/** The rows read before the whole text is in: a screenful. */
export const SCREENFUL = 15;

/** The book files read ahead of the one being scanned (more would take the network from the rows needed). */
const AHEAD = 1;
/**
 * The most book files read for the first rows: a rare phrase of common words names many books
 * that hold none of it, and past a few of them the whole search text is the shorter road.
 */
export const MOST_BOOKS = 6;

/**
 * The first `n` rows of the query, reading the index's files with `shard` and book files with
 * `book` (a book's chapter list, by position). Undefined when the index does not narrow the
 * books or a file could not be read: then only the full scan answers.
 */
export async function first_rows(
  q: Query,
  n: number,
  shard: (key: string) => Promise<Shard | undefined>,
  book: (pos: number) => Promise<readonly string[] | undefined>,
): Promise<First | undefined> {
  const runs = query_runs(q);
  if (!runs) return undefined;
  const cands = await candidate_books(runs, shard);
  if (!cands) return undefined;
  const loads: Promise<readonly string[] | undefined>[] = [];
  const load = (k: number) => (loads[k] ??= book(cands[k]).catch(() => undefined));
  const out: First = { rows: [], books: [], complete: true };
  for (let k = 0; k < cands.length; k++) {
    if (k === MOST_BOOKS) {
      out.complete = false;
      return out;
    }
    for (let a = k; a <= k + AHEAD && a < Math.min(cands.length, MOST_BOOKS); a++) void load(a);
    const d = await load(k);
    if (!d) return undefined;
    const parts: BookPart[] = [];
    parts[cands[k]] = book_part(d);
    const c = join_parts(parts);
    const hits = find(c, q);
    if (hits.length) out.books.push([cands[k], hits.length]);
    for (const i of hits) if (out.rows.length < n) out.rows.push(row(c, i, q));
    if (out.rows.length >= n) {
      out.complete = k === cands.length - 1;
      return out;
    }
  }
  return out;
}

/** A book file's chapter list as the search reads it; undefined when it is not a book file. */
export function book_list(j: unknown): string[] | undefined {
  const d = (j as { d?: unknown } | null)?.d;
  return Array.isArray(d) ? d.map((x) => (typeof x === 'string' ? x : '')) : undefined;
}

/** `first_rows` over the network: the index's files in `dir` for edition `c`, the book files at `urls`. */
export function first_from(q: Query, n: number, c: string, dir: string, urls: readonly string[], get: (url: string) => Promise<unknown> = get_json): Promise<First | undefined> {
  return first_rows(
    q, n,
    (key) => get(new URL(words_name(c, key), dir).href).then(read_shard, () => undefined),
    (pos) => (urls[pos] ? get(urls[pos]).then(book_list) : Promise.resolve(undefined)),
  ).catch(() => undefined);
}

async function get_json(url: string): Promise<unknown> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(String(res.status));
  return res.json();
}
