/*
 * Checks what keeping an edition offline relies on: a label text in each language but en0, the
 * reader of the size table and the reader of the stored edition list. Both readers are given
 * malformed values.
 */
import { describe, expect, test } from 'vitest';
import { languages } from '../../../src/core/strings';
import { KEEP_KEYS, keep_strings } from '../../../src/core/strings-keep';
import { read_sizes, SIZES_MAGIC } from '../../../src/keep/sizes';
import { KEYS } from '../../../src/core/store';

describe('keeping an edition offline', () => {
  test.each(languages.filter(([k]) => k !== 'en0').map(([k]) => k))('%s has a text of its own for every label', (lang) => {
    for (const k of KEEP_KEYS) {
      expect(Object.prototype.hasOwnProperty.call(keep_strings[lang], k), k).toBe(true);
      expect(keep_strings[lang][k].trim(), k).not.toBe('');
    }
  });

  // Indexes 0 to 38 are zero and the rest run from 1039 to 1065, so zero has to pass as a size
  // while -4 spoils the whole table.
  const sizes = Array.from({ length: 66 }, (_, k) => (k < 39 ? 0 : 1000 + k));
  test.each([
    ['the build\'s table', { v: SIZES_MAGIC, size: sizes }, sizes],
    ['another version', { v: 'lampada-sizes 2', size: sizes }, undefined],
    ['a book short', { v: SIZES_MAGIC, size: sizes.slice(1) }, undefined],
    ['a size that is no size', { v: SIZES_MAGIC, size: [...sizes.slice(1), -4] }, undefined],
    ['not a table', 'sizes', undefined],
  ])('sizes: %s', (_, j, want) => {
    expect(read_sizes(j, 66)).toEqual(want);
  });

  test.each([
    [['kw58-E', 'kw58-I'], ['kw58-E', 'kw58-I']],
    [['kw58-E', 'kw58-E', '', 3, null], ['kw58-E']],
    ['kw58-E', undefined],
  ])('the editions asked for, as stored: %j', (v, want) => {
    // Repeats, blanks and non-strings drop out of a list, but a bare string is refused outright.
    expect(KEYS.conservate.read(v)).toEqual(want);
  });
});
