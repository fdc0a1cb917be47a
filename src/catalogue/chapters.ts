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
  failed.clear();
}

// A few parsed books, so moving through one book (or flipping editions back and forth) costs
// no fetch and no parse. Entries are promises so that concurrent loads share one request.
const CACHE_SIZE = 6;
const cache = new Map<string, Promise<string[]>>();
// the same books once parsed, readable without waiting
const parsed = new Map<string, string[]>();

/** The offline cache's name for book files (see the service worker's settings). */
const BOOK_CACHE = 'lampada-books';

// books whose last read failed: the next read goes past the browser's HTTP cache, which may
// hold the bad answer (a server error or a cut-off file sent with a max-age)
const failed = new Set<string>();

/**
 * The file's own id says which book it is: a server or cache answering with another book (Acts
 * for Matthew) must not show it under the name asked for.
 */
const is_book = (file: { i?: unknown } | null, id: number): boolean =>
  (typeof file?.i === 'string' || typeof file?.i === 'number') && String(file.i).trim() !== '' && Number(file.i) === id;

/** The book file's chapter list as it came, not yet cleaned; a failed read (or another book's file) is remembered. */
async function fetchRaw(path: string, id: number): Promise<unknown[]> {
  const res = await fetch(root + path, failed.has(path) ? { cache: 'reload' } : undefined).catch((e: unknown) => {
    failed.add(path);
    throw e;
  });
  if (!res.ok) {
    failed.add(path);
    throw new Error(`${res.status}`);
  }
  let d: unknown;
  try {
    const file = (await res.json()) as { d?: unknown; i?: unknown } | null;
    d = is_book(file, id) ? file?.d : undefined;
  } catch {
    d = undefined;
  }
  if (!Array.isArray(d)) {
    forget(path, res.url);
    throw new Error('not a book file');
  }
  failed.delete(path);
  return d;
}

const clean = (x: unknown) => (typeof x === 'string' ? glue_numbers(sanitise(x)) : '');

async function fetchBook(path: string, id: number): Promise<string[]> {
  // once per parsed book: what is kept in memory (and shown) is already clean
  const list = (await fetchRaw(path, id)).map(clean);
  parsed.set(path, list);
  return list;
}

/**
 * A book that could not be shown: if the offline cache answered with it (kept by an older
 * build), it goes, and the next try asks the network past the HTTP cache.
 */
function forget(path: string, url = ''): void {
  failed.add(path);
  void globalThis.caches?.open(BOOK_CACHE).then((c) => c.delete(url || new URL(root + path, globalThis.location?.href).href)).catch(() => undefined);
}

// what the display rules hide (title lines, book names, anchors and links), and tags
const HIDDEN = /<p class="(?:st|w_biblebookname|biblebookname)">[\s\S]*?<\/p>|<a\b[^>]*>[\s\S]*?<\/a>/g;
const TAG = /<[^>]*>/g;

/**
 * True when a clean fragment shows some text. An empty chapter, one the sanitiser emptied, or
 * one of nothing but hidden lines would leave a blank column: it counts as a failed load.
 */
export function showable(fragment: string | undefined): fragment is string {
  return !!fragment && /\S/.test(fragment.replace(HIDDEN, '').replace(TAG, '').replace(/&nbsp;|&#160;/g, ' '));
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
    p = fetchBook(path, doc_id(ed, pos));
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

/**
 * Resolves to the chapter's fragment; rejects when the file cannot be read or parsed, or the
 * chapter cannot be shown (missing, empty, not text, emptied by the sanitiser). Such a book
 * leaves memory and the offline cache, so a retry reads it afresh.
 */
export async function load_chapter(ed: Lingua, pos: number, cap: number): Promise<string> {
  const d = await load_book(ed, pos);
  const f = d[cap - 1];
  if (showable(f)) return f;
  const path = book_path(ed, pos);
  cache.delete(path);
  parsed.delete(path);
  forget(path);
  throw new Error('chapter cannot be shown');
}

/** The chapter's fragment when its book is already parsed in memory and it can be shown, else undefined. */
export function cached_chapter(ed: Lingua, pos: number, cap: number): string | undefined {
  const path = book_path(ed, pos);
  const f = cache.has(path) ? parsed.get(path)?.[cap - 1] : undefined;
  return showable(f) ? f : undefined;
}
