/*
 * Checks how search results become a list on screen. Sections, one per edition, and the rows
 * fetched so far are flattened into headings and rows, up to a limit. As long as a section has
 * fewer rows than its count, the next one is held back and next_page names the section to
 * continue. The rest covers a row's address and its markup.
 */
import { describe, expect, test } from 'vitest';
import { items, next_page, ref_address, runs_html } from '../../../src/search/results';
import type { Run } from '../../../src/search/query';
import type { Section } from '../../../src/search/protocol';
import type { Row } from '../../../src/search/corpus';

const r = (pos: number, cap: number, v: number): Row => ({ pos, cap, v, runs: [{ t: 'x' }] });
/**
 * count defaults to the rows given, which makes a complete section; a larger one stands for hits
 * not fetched yet.
 */
const sec = (c: string, rows: Row[], count = rows.length): Section => {
  const books: [number, number][] = [];
  for (const x of rows) {
    const last = books[books.length - 1];
    // Only the previous entry is compared, so rows of one book must stand together. Rows in books
    // 18, 18 and 42 give [18, 2] and [42, 1].
    if (last && last[0] === x.pos) last[1]++;
    else books.push([x.pos, 1]);
  }
  return { c, count, books, rows, partial: false };
};
/**
 * Writes a book heading as [18], a row as 18/23:1 and an edition heading as <0>, so order and
 * nesting can be compared as plain strings.
 */
const shape = (xs: ReturnType<typeof items>) => xs.map((i) => (i.k === 'row' ? `${i.row.pos}/${i.row.cap}:${i.row.v}` : i.k === 'book' ? `[${i.pos}]` : `<${i.sec}>`));

describe('the result list', () => {
  const a = sec('kw58-E', [r(18, 23, 1), r(18, 80, 1), r(42, 10, 11)]);
  const b = sec('qvl-E', [r(42, 10, 11)]);

  test('one heading per book, rows in canon order', () => {
    // With a single edition there is no edition heading.
    expect(shape(items([a], [a.rows], 99))).toEqual(['[18]', '18/23:1', '18/80:1', '[42]', '42/10:11']);
  });

  test('drawn a batch at a time', () => {
    // The limit counts rows and not headings: two rows come with the heading above them, and book
    // 42 is not begun.
    expect(shape(items([a], [a.rows], 2))).toEqual(['[18]', '18/23:1', '18/80:1']);
  });

  test('with two editions each has a heading; the second waits until the first is all there', () => {
    expect(shape(items([a, b], [a.rows, b.rows], 99))).toEqual(['<0>', '[18]', '18/23:1', '18/80:1', '[42]', '42/10:11', '<1>', '[42]', '42/10:11']);
    const big = sec('kw58-E', a.rows, 500);
    // Three of 500 hits are there, so neither the heading nor the row of the second edition
    // appears yet.
    expect(shape(items([big, b], [big.rows, b.rows], 99))).toEqual(['<0>', '[18]', '18/23:1', '18/80:1', '[42]', '42/10:11']);
    expect(next_page([big, b], [big.rows, b.rows])).toBe(0);
    // Both sections have all their rows, so there is nothing more to fetch.
    expect(next_page([a, b], [a.rows, b.rows])).toBeUndefined();
  });

  test('a hit opens its chapter at the verse', () => {
    expect(ref_address({ pos: 18, cap: 23, v: 1 })).toBe('/app/data/18/23?v=1');
    // Without a verse the address ends at the chapter.
    expect(ref_address({ pos: 0, cap: 1 })).toBe('/app/data/0/1');
  });
});

describe('a row drawn as markup', () => {
  test.each([
    ['marks each match and keeps the rest as text', [{ t: 'The ' }, { t: 'Lord', m: true }, { t: ' is my shepherd' }], 'The <mark>Lord</mark> is my shepherd'],
    ['text that looks like markup stays text', [{ t: '<img src=x onerror=alert(1)> & "q"' }, { t: '<b>', m: true }], '&lt;img src=x onerror=alert(1)&gt; &amp; &quot;q&quot;<mark>&lt;b&gt;</mark>'],
    ['no runs, no markup', [], ''],
  ] as [string, Run[], string][])('%s', (_, runs, html) => {
    // Matched and unmatched runs are both escaped; the mark tags are the only markup added.
    expect(runs_html(runs)).toBe(html);
  });
});
