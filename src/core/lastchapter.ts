/**
 * The last chapter read survives a restart under the store key "book", as its address
 * ("/app/data/18/23"). A stored value that is not such an address of a chapter that exists
 * reads as absent.
 */
import { watch, type WatchStopHandle } from 'vue';
import { parse_chapter } from './address';
import * as store from './store';
import type { AppState } from './state';

export function read_book(): string | undefined {
  return store.read('book');
}

/** Writes `book` to the store whenever it changes to a chapter address. */
export function keep_book(app: AppState): WatchStopHandle {
  return watch(() => app.book, (b) => {
    if (store.KEYS.book.read(b)) store.write('book', b);
  }, { flush: 'sync' });
}

/** "Psalms 23" for a stored address, in the edition's names; undefined without one. */
export function continue_label(book: string | undefined, ed: { l: readonly { n: string }[] }): string | undefined {
  const c = store.KEYS.book.read(book) ? parse_chapter(book) : undefined;
  return c && ed.l[c.id].n + ' ' + c.cap;
}
