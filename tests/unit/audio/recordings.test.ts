/*
 * Checks how edition, book position and chapter turn into a recording address, first with the
 * shipped index and then with damaged ones. The index is module state set by use_index, so the
 * shipped one is put back before each test. An empty string is the answer for anything without a
 * recording, whether the book is unrecorded, the numbers are out of range or the index is
 * malformed. The last group covers how the base address setting is tidied.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { lingue } from '../../../src/catalogue/lingue';
import { books } from '../../../src/catalogue/books';
import shipped from '../../../data/recordings.json';
import { get_mp3_name, media_base, recording_of, use_index, DEFAULT_MEDIA_BASE } from '../../../src/audio/recordings';

const BASE = media_base(import.meta.env.VITE_MEDIA_BASE);
/**
 * The base is escaped because its dots would otherwise match any character. After it come a folder
 * of two lower-case hex digits and a plain file name, so a stray path or query fails the match.
 */
const ADDRESS = new RegExp('^' + BASE.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '/files/media_bible/[0-9a-f]{2}/kw58_[A-Za-z0-9_-]+\\.mp3$');

/** What the reader offers for one chapter of edition `ed`. */
const primary = (ed: number, pos: number, cap: number): string => recording_of(lingue[ed], { id: pos, cap });

beforeEach(() => use_index(shipped));

describe('recording addresses', () => {
  // Marks rows where any well-formed address will do; other non-empty values must also match its
  // ending.
  const any = 'address';
  test.each([
    // edition, position, chapter, expected: "" | "address" | a required ending
    [11, 2, 1, ''], // Leviticus is not recorded in Russian
    [11, 0, 1, any],
    [11, 13, 36, ''],
    [11, 14, 1, '_U_01.mp3'],
    [8, 39, 1, '/kw58_40_Mt_KO_01.mp3'],
    [8, 0, 1, ''],
    [8, 38, 4, ''],
    [15, 65, 22, '/kw58_66_Re_AL_22.mp3'],
    [15, 38, 1, ''],
    [9, 0, 1, ''],
    [9, 39, 1, ''],
    [13, 0, 1, ''],
    [13, 42, 3, ''],
    [14, 39, 28, ''],
    [2, 0, 1, ''], // the later English edition shares the table of edition 0 and never uses it
    [2, 18, 23, ''],
    [2, 65, 22, ''],
    [0, 18, 23, '/kw58_19_Ps_E_023.mp3'],
    [0, 18, 150, '/kw58_19_Ps_E_150.mp3'],
    [1, 0, 1, '/kw58_01_Ge_I_01.mp3'],
    [12, 0, 1, '/kw58_01_Ge_CHM-CHS_01.mp3'],
    [12, 18, 119, '/kw58_19_Ps_CHM-CHS_119.mp3'],
    [10, 64, 1, '/kw58_65_Jude_O_01.mp3'],
    [0, 0, 51, ''], // past the last chapter
    [0, 0, 0, ''],
  ])('edition %i, position %i, chapter %i → %s', (ed, pos, cap, want) => {
    const got = primary(ed, pos, cap);
    if (want === '') expect(got).toBe('');
    else {
      expect(got).toMatch(ADDRESS);
      if (want !== any) expect(got.endsWith(want)).toBe(true);
    }
  });

  // Counts distinct addresses, so two chapters sharing one recording would lower the total. In the
  // counts, 1189 is every chapter of the Bible and 260 those of the New Testament.
  test('each edition has one address of its own for every chapter of its recorded books', () => {
    // asked directly, the later English edition finds the table of its code
    const counts = [1189, 1189, 1189, 1189, 1189, 1189, 1189, 1189, 260, 0, 1189, 971, 1189, 0, 0, 260];
    for (const [ed, lingua] of lingue.entries()) {
      const seen = new Set<string>();
      for (const [pos, b] of books.entries()) {
        // b.c is one more than the book's last chapter, hence the strict comparison.
        for (let cap = 1; cap < b.c; cap++) {
          const a = get_mp3_name(lingua, cap, pos);
          if (!a) continue;
          expect(a).toMatch(ADDRESS);
          seen.add(a);
        }
      }
      expect(seen.size, `edition ${ed}`).toBe(counts[ed]);
    }
  });

  test('position -1 and numbers that are no position or chapter give ""', () => {
    // Each pair is position then chapter, while get_mp3_name takes the chapter first.
    for (const [pos, cap] of [[-1, 1], [66, 1], [1.5, 1], [0, 1.5], [0, -3], [NaN, 1]]) {
      expect(get_mp3_name(lingue[0], cap, pos)).toBe('');
    }
  });
});

describe('a damaged index gives no addresses and no crash', () => {
  // A sound table, so the cases that reuse it fail only because of what surrounds it: a list in
  // place of an object, or a table that is inherited rather than the index's own.
  const good = (shipped as Record<string, string[][]>).E;
  test.each([
    ['nothing', undefined],
    ['null', null],
    ['a list', [good]],
    ['a text', 'E'],
    ['a table that is no list', { E: { 0: ['2d/kw58_01_Ge_E_01'] } }],
    ['a book that is no list', { E: ['2d/kw58_01_Ge_E_01'] }],
    ['an entry that is no text', { E: [[17]] }],
    ['an entry with a path in it', { E: [['../../../etc/passwd']] }],
    ['an entry with a query', { E: [['2d/kw58_01_Ge_E_01?x=1']] }],
    ['an entry with an upper-case folder', { E: [['2D/kw58_01_Ge_E_01']] }],
    ['an entry with an address', { E: [['http://elsewhere/kw58']] }],
    ['a table only on the prototype', Object.create({ E: good })],
  ])('%s', (_, raw) => {
    use_index(raw);
    expect(get_mp3_name(lingue[0], 1, 0)).toBe('');
    expect(primary(0, 0, 1)).toBe('');
  });

  test('a table named like an object member is no table', () => {
    use_index({});
    // The part after the hyphen names the table. Even an empty object inherits `constructor`, so a
    // lookup that did not insist on own properties would find a function here.
    const odd = { ...lingue[0], c: 'kw58-constructor' };
    expect(get_mp3_name(odd, 1, 0)).toBe('');
  });
});

// A missing or blank setting gives the default, and all trailing slashes go, since the paths
// appended later begin with one.
describe('recordings base address', () => {
  test.each([
    [undefined, DEFAULT_MEDIA_BASE],
    ['', DEFAULT_MEDIA_BASE],
    ['  ', DEFAULT_MEDIA_BASE],
    ['http://media.example:8080', 'http://media.example:8080'],
    ['http://media.example/', 'http://media.example'],
    ['http://media.example/audio//', 'http://media.example/audio'],
  ])('%j → %s', (setting, want) => {
    expect(media_base(setting)).toBe(want);
  });
});
