import { doc_id, type Lingua } from './lingue';
import { sanitise } from './sanitise';
import { glue_numbers } from './glue';

/** Book file of a position for an edition, relative to the content root. */
export function book_path(ed: Lingua, pos: number): string {
  return `${ed.c}/${ed.c}.${doc_id(ed, pos)}.json`;
}

let root = `${import.meta.env?.BASE_URL ?? '/'}data/`;
/** Where the book files are, as an absolute address (for readers outside the page, such as the search worker). */
export function content_url(ed: Lingua, pos: number): string {
  return new URL(root + book_path(ed, pos), globalThis.location?.href).href;
}

export function set_content_root(r: string): void {
  root = r.endsWith('/') ? r : r + '/';
  cache.clear();
  parsed.clear();
}

// A few parsed books, so moving through one book (or flipping editions back and forth) costs
// no fetch and no parse. Entries are promises so that concurrent loads share one request.
const CACHE_SIZE = 6;
const cache = new Map<string, Promise<string[]>>();
// the same books once parsed, readable without waiting
const parsed = new Map<string, string[]>();

/** The offline cache's name for book files (see the service worker's settings). */
const BOOK_CACHE = 'lampada-books';

async function fetchBook(path: string): Promise<string[]> {
  const res = await fetch(root + path);
  if (!res.ok) throw new Error(`${res.status}`);
  let d: unknown;
  try {
    d = ((await res.json()) as { d?: unknown } | null)?.d;
  } catch {
    d = undefined;
  }
  if (!Array.isArray(d)) {
    // not a book: if the offline cache answered with it (kept by an older build), it goes, so
    // the next try asks the network
    void globalThis.caches?.open(BOOK_CACHE).then((c) => c.delete(res.url || root + path)).catch(() => undefined);
    throw new Error('not a book file');
  }
  // once per parsed book: what is kept in memory (and shown) is already clean
  const list = d.map((x) => (typeof x === 'string' ? glue_numbers(sanitise(x)) : ''));
  parsed.set(path, list);
  return list;
}

/** The book files parsed and in memory, as addresses. */
export function books_read(): string[] {
  return [...parsed.keys()].map((p) => new URL(root + p, globalThis.location?.href).href);
}

export function load_book(ed: Lingua, pos: number): Promise<string[]> {
  const path = book_path(ed, pos);
  let p = cache.get(path);
  if (p) {
    cache.delete(path);
  } else {
    p = fetchBook(path);
    // a failed read is not kept, so a later try can succeed
    p.catch(() => { if (cache.get(path) === p) cache.delete(path); });
  }
  cache.set(path, p);
  while (cache.size > CACHE_SIZE) {
    const oldest = cache.keys().next().value as string;
    cache.delete(oldest);
    parsed.delete(oldest);
  }
  return p;
}

/** Resolves to the chapter's fragment ("" when the book has no such chapter); rejects when the file cannot be read or parsed. */
export async function load_chapter(ed: Lingua, pos: number, cap: number): Promise<string> {
  const d = await load_book(ed, pos);
  return d[cap - 1] ?? '';
}

/** The chapter's fragment when its book is already parsed in memory, else undefined. */
export function cached_chapter(ed: Lingua, pos: number, cap: number): string | undefined {
  const path = book_path(ed, pos);
  const d = cache.has(path) ? parsed.get(path) : undefined;
  return d ? (d[cap - 1] ?? '') : undefined;
}
