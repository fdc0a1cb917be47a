/*
 * Pins the edition catalogue as other code reads it: lookups by code or system language, the order
 * and types of the record fields, the two book id schemes, and the values worked out from a
 * record. Editions and books are addressed by zero-based position throughout, so moving a record
 * breaks many of these tests at once. The functions that depend on built content take a table as
 * an argument here, which keeps the results free of what happens to be built on the machine.
 */
import { describe, expect, test } from 'vitest';
import { lingue, get_lingua, get_pre_lingua, doc_id, division, recording_code, lingueapp, buildLingue, has_text, source_credit } from '../../../src/catalogue/lingue';
import { book_path } from '../../../src/catalogue/chapters';

describe('edition lookup', () => {
  test.each([['no-such-code'], [''], [false], [undefined], [null], [42]])('get_lingua(%j) finds no edition', (code) => {
    expect(get_lingua(code)).toBeUndefined();
  });

  // toBe compares identity: the lookup must hand back the catalogue's own object, not a copy.
  test('get_lingua finds by data code', () => {
    expect(get_lingua('kw58-U')).toBe(lingue[11]);
  });

  // A region is ignored for sv-SE and de-DE, and blanks around the language part are dropped. Tags
  // that match no edition, as well as an empty or undefined tag, end at edition 0.
  test.each([
    ['en-US', 0], ['sv-SE', 7], ['nl', 10], ['pt-PT', 0], ['de-DE', 3], ['zh-CN', 0],
    ['bg', 13], [' it -IT', 1], ['', 0], [undefined, 0],
  ])('system language %j gives edition %i', (tag, n) => {
    expect(get_pre_lingua(tag as string | undefined)).toBe(lingue[n]);
  });
});

describe('catalogue records', () => {
  // Object.keys gives insertion order and toEqual compares arrays in order, so a reordered field
  // fails even when the values are right.
  test('fields keep the order of the data', () => {
    expect(Object.keys(lingue[0])).toEqual(['j', 'm', 'x', 's', 't1', 't2', 'c', 't', 'l']);
    expect(Object.keys(lingue[11])).toEqual(['j', 'm', 'x', 's', 't1', 't2', 'c', 't', 'l', 'el2']);
    expect(Object.keys(lingue[0].l[0])).toEqual(['n', 'i', 'c']);
  });

  test('sixteen editions, second scheme exactly for editions 11-15', () => {
    expect(lingue).toHaveLength(16);
    expect(lingue.map((l) => !!l.el2)).toEqual([...Array(11).fill(false), ...Array(5).fill(true)]);
  });

  // Field c is one more than the number of chapters, so a one-chapter book has c equal to 2.
  test('the five one-chapter books', () => {
    const ones = lingue[0].l.flatMap((b, p) => (b.c - 1 === 1 ? [p] : []));
    expect(ones).toEqual([30, 56, 62, 63, 64]);
  });

  // One id can mean different books: 1205 is position 57 in edition 0 but position 56 in edition
  // 11. An id is therefore only usable together with its edition.
  test('ids across the two schemes: Hebrews and Philemon share 1205', () => {
    expect(doc_id(lingue[0], 57)).toBe(1205);
    expect(doc_id(lingue[11], 56)).toBe(1205);
    expect(doc_id(lingue[11], 0)).toBe(73);
    expect(lingue[2].l[0].i).toBe(72); // a number in the later English edition
    expect(lingue[0].l[0].i).toBe('72');
  });

  // The first 39 positions lie below 1000 in either scheme; the closest in edition 11 is 998.
  test('divisions split at 1000 in both schemes', () => {
    for (const ed of [lingue[0], lingue[12]]) {
      const d = ed.l.map(division);
      expect(d.slice(0, 39).every((x) => x === 1)).toBe(true);
      expect(d.slice(39).every((x) => x === 2)).toBe(true);
    }
    expect(lingue[11].l[38].i).toBe('998');
  });

  test('recordings language code is the part after the first dash', () => {
    expect(lingue.map(recording_code)).toEqual(['E', 'I', 'E', 'X', 'F', 'S', 'T', 'Z', 'KO', 'IN', 'O', 'U', 'CHS', 'BL', 'M', 'AL']);
  });

  test('interface languages leave out English 2, Dutch and Bulgarian', () => {
    expect(lingue.filter((l) => lingueapp.includes(l.x)).map((l) => l.s)).not.toEqual(expect.arrayContaining(['English 2']));
    expect(lingue.filter((l) => !lingueapp.includes(l.x)).map((l) => l.c)).toEqual(['qvl-E', 'kw58-O', 'kw58-BL']);
  });

  // A partial text ('NT') counts as text. An entry without the text member does not, nor does an
  // edition absent from a table that has other entries.
  test('which editions have text, and their credit line, come from the content table', () => {
    const names = lingue[0].l.map((b) => b.n);
    const table = {
      'kw58-IN': { t: 'AGS', n: names, text: 'NT' as const, source: { title: 'AGS', licence: 'CC BY-SA 4.0, J. G.' } },
      'kw58-T': { t: 'BL', n: names, text: 'all' as const, source: { title: 'Bíblia Livre', year: '2017', licence: 'CC BY 3.0 BR' } },
      'kw58-M': { t: 'Română — textul nu este inclus', n: names },
    };
    expect([9, 6, 14, 3].map((k) => has_text(lingue[k], table))).toEqual([true, true, false, false]);
    // before any content build nothing is known, and nothing is held back
    expect(has_text(lingue[14], {})).toBe(true);
    // the source's title only where the edition's own title is another
    expect([9, 6, 14].map((k) => source_credit(lingue[k], table))).toEqual(['CC BY-SA 4.0, J. G.', 'Bíblia Livre, 2017 · CC BY 3.0 BR', undefined]);
  });

  test('titles and names come from the content where it has them, else stand-ins', () => {
    const names = lingue[0].l.map((b) => b.n.toUpperCase());
    const built = buildLingue({ 'kw58-I': { t: 'Titolo', n: names }, 'kw58-X': { t: 'Bad', n: ['too short'] } });
    expect(built[1].t).toBe('Titolo');
    expect(built[1].l[0].n).toBe('GENESIS');
    expect(built[3].l[0].n).toBe('Genesis');
    expect(built[5].t).toBeTruthy();
  });
});

// The data code serves as both folder and file prefix, and the id follows the edition's own
// scheme, so position 0 is 72 in one edition and 73 in another.
describe('book file path', () => {
  test.each([
    [0, 0, 'kw58-E/kw58-E.72.json'],
    [11, 0, 'kw58-U/kw58-U.73.json'],
    [15, 65, 'kw58-AL/kw58-AL.1240.json'],
    [2, 18, 'qvl-E/qvl-E.550.json'],
  ])('edition %i position %i', (ed, pos, path) => {
    expect(book_path(lingue[ed], pos)).toBe(path);
  });
});
