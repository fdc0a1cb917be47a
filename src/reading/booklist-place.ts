/**
 * The side menu's book list opens at the book being read (Romans is some 45 rows down a
 * list that starts at Genesis), and its two division headings jump to their books.
 */
import { app } from '../core/state';
import { parse_chapter } from '../core/address';
import { reader } from './reader';

/** The book being read: the chapter or grid on show, else the last chapter read; undefined before any. */
export function current_book(): number | undefined {
  if (reader.view === 'chapter') return reader.id;
  if (reader.view === 'grid' && reader.grid !== undefined) return reader.grid;
  return parse_chapter(app.book)?.id;
}

/** Scrolls the list so the current book's row stands in the middle of the menu (or the list starts at its top). */
export function place_list(list: HTMLElement): void {
  const pos = current_book();
  const row = pos === undefined ? null : list.querySelector<HTMLElement>(`a[data-pos="${pos}"]`);
  if (row) row.scrollIntoView({ block: 'center' });
  else list.scrollIntoView({ block: 'start' });
}

/** Scrolls division `k`'s heading to the top of the menu. */
export function jump_to(list: HTMLElement, k: number): void {
  list.querySelectorAll<HTMLElement>('.division')[k]?.scrollIntoView({ block: 'start' });
}
