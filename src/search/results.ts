/** The result list as drawn: a heading per edition (when two are searched), then per book, then the verse rows. */
import type { Row } from './corpus';
import type { Section } from './protocol';
import type { Ref } from './ref';
import { chapter_address } from '../core/address';

export type Item =
  | { k: 'ed'; key: string; sec: number }
  | { k: 'book'; key: string; sec: number; pos: number; count: number }
  | { k: 'row'; key: string; sec: number; row: Row };

/**
 * The first `n` rows of the sections (in order, each section's `loaded` rows), with their
 * headings. `n` grows a frame at a time, so a long list is drawn in frame-sized batches.
 */
export function items(sections: readonly Section[], loaded: readonly (readonly Row[])[], n: number): Item[] {
  const out: Item[] = [];
  let left = n;
  sections.forEach((s, sec) => {
    if (left <= 0) return;
    if (sections.length > 1) out.push({ k: 'ed', key: 'e' + sec, sec });
    const counts = new Map(s.books);
    let book = -1;
    for (const row of loaded[sec] ?? []) {
      if (left <= 0) return;
      if (row.pos !== book) {
        book = row.pos;
        out.push({ k: 'book', key: `b${sec}.${book}`, sec, pos: book, count: counts.get(book) ?? 0 });
      }
      out.push({ k: 'row', key: `r${sec}.${row.pos}.${row.cap}.${row.v}`, sec, row });
      left--;
    }
    // the next section waits until this one is all there
    if ((loaded[sec]?.length ?? 0) < s.count) left = 0;
  });
  return out;
}

/** Rows shown so far against rows there are: which section needs its next rows asked for, if any. */
export function next_page(sections: readonly Section[], loaded: readonly (readonly Row[])[]): number | undefined {
  for (let sec = 0; sec < sections.length; sec++) {
    if ((loaded[sec]?.length ?? 0) < sections[sec].count) return sec;
  }
  return undefined;
}

/** A reference as the reader writes it: "Psalms 23:1", "Psalms 23". */
export function reference(name: string, cap: number, v?: number): string {
  return name + ' ' + cap + (v ? ':' + v : '');
}

/** The reading screen's address of a passage, at its verse when there is one. */
export function ref_address(r: Ref): string {
  return chapter_address(r.pos, r.cap, r.v);
}
