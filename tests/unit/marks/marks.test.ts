/*
 * Drives the marks module through its public calls and compares what it shows with what
 * localStorage holds, then checks how the Marks screen filters and orders its rows. An edit goes
 * to the store and to the module's list together, and a deleted mark stays in both as a tombstone
 * that live_marks leaves out. Edits also have to take in records that came from outside, by
 * take_marks or by a direct write to the store. The module keeps its list between calls, hence the
 * reload on a new store before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { memoryStorage } from '../memstore';
import { all_marks, chapter_marks, delete_mark, highlight_on, live_marks, marks_state, reload_marks, remove_highlight, restore_mark, set_highlight, take_marks, toggle_bookmark } from '../../../src/marks/marks';
import { readMarks } from '../../../src/marks/store';
import { first_rows, rows } from '../../../src/marks/markslist';
import type { Mark } from '../../../src/marks/types';

const at = (v1: number, v2 = v1, pos = 42, cap = 3) => ({ pos, cap, v1, v2 });
/**
 * Reduces live marks of one kind to verse spans sorted by first verse, so the tests don't depend
 * on the order in which pieces are stored.
 */
const spans = (kind: Mark['kind']) => live_marks().filter((m) => m.kind === kind).map((m) => [m.v1, m.v2, m.colour]).sort((a, b) => Number(a[0]) - Number(b[0]));

beforeEach(() => {
  memoryStorage();
  reload_marks();
});

describe('marks from outside', () => {
  const T = '2025-01-01T00:00:00.000Z';
  const mark = (id: string, v: number): Mark => ({ id, kind: 'bookmark', pos: 42, cap: 3, v1: v, v2: v, created: T, changed: T });

  test('taken in, they show at once, and the next mark made here keeps them', () => {
    expect(all_marks()).toEqual([]);
    // The version has to grow when marks are taken in, even though no edit was made here.
    const seen = marks_state.version;
    expect(take_marks([mark('a', 1), mark('b', 2), mark('c', 3)])).toEqual({ add: 3, update: 0, ok: true });
    expect(marks_state.version).toBeGreaterThan(seen);
    expect(chapter_marks(42, 3).map((m) => m.id)).toEqual(['a', 'b', 'c']);
    toggle_bookmark(at(16));
    expect(readMarks().map((m) => m.v1)).toEqual([1, 2, 3, 16]);
  });

  test('written to the store behind this window’s back, they are merged into the next edit, not written over', () => {
    toggle_bookmark(at(5));
    // Writes straight to localStorage without telling the module, as another window would; its
    // list in memory still lacks verse 9 when the next toggle comes.
    localStorage.setItem('marks', JSON.stringify([...readMarks(), mark('there', 9)]));
    toggle_bookmark(at(16));
    expect(readMarks().map((m) => m.v1).sort((a, b) => a - b)).toEqual([5, 9, 16]);
    expect(live_marks()).toHaveLength(3);
  });
});

describe('marking verses', () => {
  test('a highlight over part of another cuts it: the rest keeps its colour, the old one is a tombstone', () => {
    set_highlight(at(1, 10), 'green');
    set_highlight(at(4, 6), 'pink');
    expect(spans('highlight')).toEqual([[1, 3, 'green'], [4, 6, 'pink'], [7, 10, 'green']]);
    // Clearing verse 5 splits pink 4 to 6 into two single verses, while the green pieces on both
    // sides stay as they are.
    remove_highlight(at(5));
    expect(spans('highlight')).toEqual([[1, 3, 'green'], [4, 4, 'pink'], [6, 6, 'pink'], [7, 10, 'green']]);
    expect(highlight_on(at(5))).toBeUndefined();
    expect(highlight_on(at(9))).toBe('green');
    // every removal is remembered, and what is stored is what is shown
    expect(all_marks().filter((m) => m.deleted)).toHaveLength(2);
    // The two tombstones are the green 1 to 10 and the pink 4 to 6, and the stored list has to
    // include them too.
    expect(readMarks()).toEqual(all_marks());
  });

  test('a bookmark toggles; on a range, one touching it turns it off', () => {
    expect(toggle_bookmark(at(16))).toBe(true);
    // The result is the new state, not success: 15 to 17 touches the bookmark on 16, so that one
    // goes and no bookmark is made on the range.
    expect(toggle_bookmark(at(15, 17))).toBe(false);
    expect(spans('bookmark')).toEqual([]);
    expect(toggle_bookmark(at(16, 18))).toBe(true);
    expect(spans('bookmark')).toEqual([[16, 18, undefined]]);
  });

  test('a deleted mark comes back as it was, with the same id; other chapters are untouched', () => {
    set_highlight(at(16), 'blue');
    set_highlight(at(16, 16, 1, 3), 'blue');
    const [m] = live_marks();
    // The first live mark is the one at position 42, so only the mark at position 1 is left until
    // the restore.
    delete_mark(m.id);
    expect(live_marks().map((x) => x.pos)).toEqual([1]);
    restore_mark(m.id);
    expect(live_marks().find((x) => x.id === m.id)).toMatchObject({ v1: 16, colour: 'blue', created: m.created });
    expect(live_marks().find((x) => x.id === m.id)?.deleted).toBeUndefined();
  });

  test('a refused write shows nothing as made', () => {
    const mem = memoryStorage();
    reload_marks();
    mem.full = true;
    // False is also the answer for a bookmark switched off, so the empty live list below is what
    // shows that nothing was made.
    expect(toggle_bookmark(at(1))).toBe(false);
    expect(live_marks()).toEqual([]);
  });
});

describe('the Marks screen rows', () => {
  const T = (d: number) => new Date(Date.UTC(2026, 0, d)).toISOString();
  const m = (id: string, kind: Mark['kind'], pos: number, v: number, d: number, colour?: Mark['colour']): Mark =>
    ({ id, kind, pos, cap: 1, v1: v, v2: v, ...(colour ? { colour } : {}), created: T(d), changed: T(d) }) as Mark;
  // Dates run against the order of the text, so the two orders give different lists. The deleted d
  // would come first under newest, and it appears in none of the expected rows.
  const marks = [m('a', 'bookmark', 42, 5, 3), m('b', 'highlight', 0, 2, 1, 'green'), m('c', 'highlight', 42, 1, 2, 'pink'), { ...m('d', 'bookmark', 1, 1, 9), deleted: true as const }];
  // A quote's row key is built from its note id, position, chapter and both verses, here
  // n4.18.1.1.1.
  const quotes = [{ pos: 18, cap: 1, v1: 1, v2: 1, nota: 4, created: T(5) }];
  test.each([
    [{ kind: 'all', colours: [], order: 'canon' }, ['b', 'n4.18.1.1.1', 'c', 'a']],
    [{ kind: 'all', colours: [], order: 'newest' }, ['n4.18.1.1.1', 'a', 'c', 'b']],
    [{ kind: 'bookmark', colours: [], order: 'canon' }, ['a']],
    [{ kind: 'highlight', colours: ['pink'], order: 'canon' }, ['c']],
    [{ kind: 'all', colours: ['green', 'pink'], order: 'newest' }, ['c', 'b']],
    [{ kind: 'note', colours: [], order: 'canon' }, ['n4.18.1.1.1']],
  ] as const)('%j', (f, keys) => {
    // With all kinds and some colours chosen, bookmarks and quotes fall out because they have no
    // colour to match.
    expect(rows(marks, quotes, { ...f, colours: [...f.colours] }).map((r) => r.key)).toEqual(keys);
  });
  test('the first rows picked in one pass are the head of the ordered list, equals in list order', () => {
    // many marks on few verses and dates: ties everywhere
    const many = Array.from({ length: 300 }, (_, i) => ({ ...m('x' + i, i % 3 ? 'highlight' : 'bookmark', (i * 7) % 5, 1 + (i % 4), 1 + (i % 6), 'blue'), v2: 1 + (i % 4) + (i % 2) }));
    for (const order of ['canon', 'newest'] as const) {
      // There are 301 rows with the quote, so 299 stops just short of the end and 400 asks for
      // more than exist.
      for (const n of [1, 20, 299, 400]) {
        const f = { kind: 'all' as const, colours: [], order };
        expect(first_rows(many, quotes, f, n).map((r) => r.key)).toEqual(rows(many, quotes, f).slice(0, n).map((r) => r.key));
      }
    }
  });
});
