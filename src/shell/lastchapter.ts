/**
 * The last chapter read survives a restart under the store key "book", as its address
 * ("/app/data/18/23"). A stored value that is not such an address of a chapter that exists
 * reads as absent.
 */
import { watch, type WatchStopHandle } from 'vue';
import { books, isPosition } from '../catalogue/books';
import * as store from './store';
import type { AppState } from './state';

const KEY = 'book';
const ADDRESS = /^\/app\/data\/(\d{1,2})\/(\d{1,3})$/;

/** The address if it names a chapter of a book, else undefined. */
export function chapter_address(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  const m = ADDRESS.exec(v);
  if (!m) return undefined;
  const pos = Number(m[1]);
  const cap = Number(m[2]);
  return isPosition(pos) && cap >= 1 && cap < books[pos].c ? `/app/data/${pos}/${cap}` : undefined;
}

export function read_book(): string | undefined {
  return chapter_address(store.get(KEY));
}

/** Writes `book` to the store whenever it changes to a chapter address. */
export function keep_book(app: AppState): WatchStopHandle {
  return watch(() => app.book, (b) => {
    const a = chapter_address(b);
    if (a && a !== store.get(KEY)) store.set(KEY, a);
  }, { flush: 'sync' });
}

/** "Psalms 23" for a stored address, in the edition's names; undefined without one. */
export function continue_label(book: string | undefined, ed: { l: readonly { n: string }[] }): string | undefined {
  const a = chapter_address(book);
  if (!a) return undefined;
  const [, , , pos, cap] = a.split('/');
  return ed.l[Number(pos)].n + ' ' + cap;
}
