/*
 * Feeds malformed side files to the two readers and checks that unsound entries are dropped one by
 * one, while the sound ones beside them survive. A file of the wrong shape gives an empty result
 * instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { read_notes, read_xrefs } from '../../../src/study/sidefiles';

// a notes or cross-reference file is outside input: only what is sound reaches the page
describe('side files as the app reads them', () => {
  it('keeps sound notes and spans, and leaves out the rest', () => {
    const got = read_notes({
      i: 1001,
      notes: [
        { a: 'footnotesource1', c: 1, v: 1, t: ' Ou: mordomo ' },
        { a: 'x" onclick="y', c: 1, v: 1, t: 'an id that is not a marker\'s' },
        { a: 'footnotesource2', c: 0, v: 1, t: 'no chapter 0' },
        { a: 'footnotesource3', c: 1, v: 1, t: '   ' },
        { a: 'footnotesource4', c: 1.5, v: 1, t: 'not whole' },
        'not a record',
      ],
      wj: [{ c: 1, v: 2, from: 3, to: 9 }, { c: 1, v: 2, from: 9, to: 3 }, { c: 1, v: 0, from: 0, to: 1 }, null],
    });
    // The surviving note is trimmed. Of the spans only 3 to 9 remains, since the others run
    // backwards, name verse 0 or are null.
    expect(got).toEqual({ notes: [{ a: 'footnotesource1', c: 1, v: 1, t: 'Ou: mordomo' }], wj: [{ c: 1, v: 2, from: 3, to: 9 }] });
  });

  it.each<[string, unknown]>([['null', null], ['a list', []], ['text', 'notes'], ['members of the wrong type', { notes: {}, wj: 'x' }]])('a file that is %s holds nothing', (_, v) => {
    expect(read_notes(v)).toEqual({ notes: [], wj: [] });
  });

  it('keeps only cross references of the book it was asked for, to chapters the catalogue has', () => {
    const file = {
      p: 39,
      refs: [
        { c: 4, v: 6, t: [[18, 91, 11, 12], [65, 35, 11, 11], [0, 1, 5, 2], ['x', 1, 1, 1], [66, 1, 1, 1]] },
        { c: 40, v: 1, t: [[0, 1, 1, 1]] },
        { c: 5, v: 3, t: [] },
      ],
    };
    // Targets read as book position, chapter, first and last verse. Revelation has no chapter 35,
    // verses 5 to 2 run backwards, and position 66 is past the last book. Matthew has no chapter
    // 40, and an entry without targets is dropped whole.
    expect(read_xrefs(file, 39)).toEqual([{ c: 4, v: 6, t: [[18, 91, 11, 12]] }]);
    expect(read_xrefs(file, 40)).toEqual([]);
    expect(read_xrefs({ p: 39, refs: 'x' }, 39)).toEqual([]);
  });
});
