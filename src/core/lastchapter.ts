/**
 * The last chapter read survives a restart under the store key "book", as its address
 * ("/app/data/18/23"), with the verse at the top of its view under "verse" (reading/place
 * writes both). A stored value that is not such an address of a chapter that exists reads as
 * absent.
 */
import { parse_chapter } from './address';
import * as store from './store';

export function read_book(): string | undefined {
  return store.read('book');
}

/** The chapter address to open for "Continue": at the verse where reading stopped. */
export function continue_address(book: string | undefined): string | undefined {
  const a = store.KEYS.book.read(book);
  if (!a) return undefined;
  const v = store.read('verse');
  return v && v > 1 ? a + '?v=' + v : a;
}

/** "Psalms 23" for a stored address, in the edition's names; undefined without one. */
export function continue_label(book: string | undefined, ed: { l: readonly { n: string }[] }): string | undefined {
  const c = store.KEYS.book.read(book) ? parse_chapter(book) : undefined;
  return c && ed.l[c.id].n + ' ' + c.cap;
}
