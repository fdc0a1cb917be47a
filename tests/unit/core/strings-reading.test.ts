/*
 * Checks the reading table one language at a time: the same keys in the same order as the German
 * table, no blank text, and translate answering with this table's own entry once use has switched
 * the language.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { install_strings, languages, translate, use } from '../../../src/core/strings';
import { reading_strings } from '../../../src/core/strings-reading';

beforeEach(() => install_strings());

describe('the reading screen\'s and the buttons\' texts', () => {
  test('every language has every one, none empty, none left in English by another table', () => {
    const keys = Object.keys(reading_strings.de);
    for (const [lang] of languages) {
      if (lang === 'en0') continue;
      expect(Object.keys(reading_strings[lang] ?? {}), lang).toEqual(keys);
      use(lang);
      for (const k of keys) {
        expect(translate(k).trim(), `${lang} ${k}`).not.toBe('');
        // Comparing with the table itself catches a key whose text is supplied by another
        // installed table.
        expect(translate(k), `${lang} ${k}`).toBe(reading_strings[lang][k]);
      }
    }
  });

  test('a name with a place for the edition keeps it in every language', () => {
    for (const t of Object.values(reading_strings)) expect(t['Switch the recording’s edition, now %s']).toContain('%s');
  });
});
