/**
 * On a search address the first paint shows the first rows as soon as they are read (see
 * early.ts), before the app's code runs: the search field with the query and the rows, placed
 * and set as the search screen sets them, so nothing moves when the screen takes over.
 */
import type { First } from './first';
import { runs_html } from './results';
import { reference } from '../core/reference';

/** Draws the rows into the first paint; true when they are in the page. */
export function paint_rows(shell: HTMLElement | null, q: string, x: string, first: First | undefined, names: ReadonlyMap<number, string>): boolean {
  if (!shell || !first || first.rows.length === 0) return false;
  const ed = { x, l: Array.from({ length: 66 }, (_, p) => ({ n: names.get(p) ?? '', i: p, c: 0 })) };
  if (first.rows.some((r) => !names.get(r.pos))) return false;
  const box = document.createElement('div');
  box.className = 'cover-search';
  const field = document.createElement('div');
  field.className = 'cs-field';
  field.textContent = q;
  const list = document.createElement('div');
  list.className = 'cs-list';
  const counts = new Map(first.books);
  let book = -1;
  let html = '';
  const esc = (t: string) => t.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  for (const r of first.rows) {
    if (r.pos !== book) {
      book = r.pos;
      html += `<h3 class="libro">${esc(names.get(book) ?? '')} <span class="n">${counts.get(book) ?? ''}</span></h3>`;
    }
    html += `<div class="hit"><span class="ref">${esc(reference(ed, r.pos, r.cap, r.v))}</span><span class="t">${runs_html(r.runs)}</span></div>`;
  }
  list.innerHTML = html;
  box.append(field, list);
  shell.append(box);
  shell.classList.add('rows');
  return true;
}
