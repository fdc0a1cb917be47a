import { books } from '../src/catalogue/books.ts';
import { editionRows } from '../src/catalogue/editions.ts';

/** What a book file must hold, by its address: the chapter count of each first-scheme id, and the editions of the second scheme. */
export interface BookTable {
  el2: string[];
  chapters: Record<string, number>;
}

export function bookTable(): BookTable {
  return {
    el2: editionRows.filter((r) => r.el2).map((r) => r.c),
    chapters: Object.fromEntries(books.map((b) => [String(b.caps), b.c - 1])),
  };
}

/**
 * What the service worker may keep of a book file. Only a real book: a 200 answer with a JSON
 * content type whose body parses with a chapter list of the length the catalogue gives its
 * book, every chapter text; or a side file beside the books of its own shape (a book's notes,
 * the cross references). A sign-in page that a hotel or airport network answers with in
 * place of the book (200, HTML), or a file cut short or emptied, is passed on but never kept,
 * so the book loads once the network (or the file) is right again.
 *
 * Written into the service worker as source text: it uses nothing from outside itself.
 */
export async function keepBook(request: Request | undefined, response: Response, table: BookTable): Promise<Response | null> {
  if (!response || response.status !== 200) return null;
  if (!/^application\/(?:[\w.+-]+\+)?json\b/i.test(response.headers.get('content-type') ?? '')) return null;
  let book: { d?: unknown } | null;
  try {
    book = (await response.clone().json()) as { d?: unknown } | null;
  } catch {
    return null;
  }
  const path = new URL(request?.url || response.url || 'x:/').pathname;
  // the files beside the books, so a book read once shows its notes and cross references offline too
  const side = book && typeof book === 'object' ? (book as Record<string, unknown>) : undefined;
  if (/\/([^/]+)\/\1\.\d+\.notes\.json$/.test(path)) return side && Array.isArray(side.notes) && Array.isArray(side.wj) ? response : null;
  if (/\/xref\/xref\.\d+\.json$/.test(path)) return side && typeof side.p === 'number' && Array.isArray(side.refs) ? response : null;
  const d = side?.d;
  if (!Array.isArray(d) || !d.every((x) => typeof x === 'string')) return null;
  // "<code>/<code>.<id>.json": the catalogue says how many chapters that book has
  const m = /\/([^/]+)\/\1\.(\d+)\.json$/.exec(path);
  if (!m) return null;
  const id = Number(m[2]) - (table.el2.includes(decodeURIComponent(m[1])) ? 1 : 0);
  return d.length === table.chapters[String(id)] ? response : null;
}

type WillUpdate = (p: { request?: Request; response: Response }) => Promise<Response | null>;

/**
 * The service worker's plugin: `keepBook` over the catalogue's table. Plugins reach the worker
 * as source text, so its text is the function's own with the table written in.
 */
export function keepOnlyBooksWith(table: BookTable): { cacheWillUpdate: WillUpdate } {
  const cacheWillUpdate: WillUpdate = ({ request, response }) => keepBook(request, response, table);
  cacheWillUpdate.toString = () => `({ request, response }) => (${keepBook.toString()})(request, response, ${JSON.stringify(table)})`;
  return { cacheWillUpdate };
}

export const keepOnlyBooks = keepOnlyBooksWith(bookTable());

/** Books not read for this long are dropped from the cache (seconds). */
export const BOOK_MAX_AGE = 60 * 60 * 24 * 30;
