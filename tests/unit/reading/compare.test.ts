/*
 * Tests showing one passage in several editions at once: which editions offer a book, how the rows
 * fill while books load, and in what order editions are listed. Four made-up editions cover full
 * text, New Testament only, no text, and a book that fails to load.
 */
import { describe, expect, test } from 'vitest';
import { nextTick } from 'vue';
import { compare_rows, failed_titles, has_book, reading_order } from '../../../src/reading/compare';
import type { Lingua } from '../../../src/catalogue/lingue';
import type { ContentTable } from '../../../src/catalogue/content';

/**
 * Holds just the fields these tests need, hence the cast; all 66 books bear the same name.
 */
const ed = (c: string, t: string): Lingua => ({ c, t, x: 'en', l: Array.from({ length: 66 }, () => ({ n: 'John' })) }) as unknown as Lingua;
const eds = [ed('a', 'All'), ed('nt', 'New only'), ed('none', 'No text'), ed('b', 'Broken')];
const content = {
  a: { t: 'All', n: [], text: 'all' }, nt: { t: 'New only', n: [], text: 'NT' }, none: { t: 'No text', n: [] }, b: { t: 'Broken', n: [], text: 'all' },
} as ContentTable;
const verses = (who: string) => [{ v: 16, text: `${who} sixteen` }, { v: 17, text: `${who} seventeen` }];

describe('a verse in every edition', () => {
  test.each([
    [42, ['a', 'nt', 'b']],
    [0, ['a', 'b']],
  ])('book %i is offered by the editions with its text', (pos, want) => {
    expect(eds.filter((e) => has_book(e, pos, content)).map((e) => e.c)).toEqual(want);
  });

  test('rows keep catalogue order and fill as each book arrives; a missing verse and a failed book say so', async () => {
    // Keeps each edition's resolve function, so the test chooses the order in which books arrive.
    // Edition b has no gate, as it rejects at once.
    const gates = new Map<string, (f: { v: number; text: string }[]) => void>();
    const peek = (e: Lingua) => e.c === 'b' ? Promise.reject(new Error('offline')) : new Promise<{ v: number; text: string }[]>((ok) => gates.set(e.c, ok));
    const { rows, done } = compare_rows({ pos: 42, cap: 3, v1: 16, v2: 17 }, peek, eds, content);
    expect(rows.map((r) => [r.ed.c, r.state])).toEqual([['a', 'loading'], ['nt', 'loading'], ['b', 'loading']]);
    // the second edition's book comes first: its row fills while the first still waits
    gates.get('nt')!(verses('NT'));
    await nextTick();
    await Promise.resolve();
    expect(rows.map((r) => r.state)).toEqual(['loading', 'ok', 'failed']);
    expect(rows[1].entry?.text).toBe('NT sixteen NT seventeen');
    // an edition without these verses
    gates.get('a')!([]);
    await done;
    // An empty answer is 'missing', not 'failed': the book loaded but lacks verses 16 and 17. That
    // keeps 'All' out of the failed titles.
    expect(rows.map((r) => r.state)).toEqual(['missing', 'ok', 'failed']);
    expect(failed_titles(rows)).toBe('Broken');
  });

  test.each([
    ['nt', undefined, ['nt', 'a', 'none', 'b']],
    ['b', 'a', ['b', 'a', 'nt', 'none']],
    ['a', 'a', ['a', 'nt', 'none', 'b']],
  ])('the reader\'s editions %s and %s come first', (one, two, want) => {
    const get = (c: string | undefined) => eds.find((e) => e.c === c);
    // Ordering drops nothing, so 'none' stays in the list although it has no text. When both
    // choices are 'a', it is listed once.
    expect(reading_order(eds, get(one)!, get(two)).map((e) => e.c)).toEqual(want);
  });
});
