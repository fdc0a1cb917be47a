/*
 * Checks that the labels for bookmarks and highlights are reachable through the ordinary lookup in
 * every registered language. `install_strings` registers the tables and `use` sets the language
 * that `translate` and `label` then read.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { install_strings, label, languages, translate, use } from '../../../src/core/strings';
import { marks_strings } from '../../../src/core/strings-marks';

const KEYS = ['Bookmark', 'Highlight', 'Remove highlight', 'Select to here', 'Marks', 'Bookmarks', 'Highlights', 'Recent', 'Undo',
  'Yellow', 'Green', 'Blue', 'Pink', 'Purple'];

beforeEach(() => {
  install_strings();
  use('en0');
});

describe('the marks\' labels', () => {
  test('every language with a table has every one, none empty; English shows the keys', () => {
    for (const [lang] of languages) {
      use(lang);
      for (const k of KEYS) {
        const t = translate(k);
        expect(t.trim(), `${lang} ${k}`).not.toBe('');
        // An untranslated key would come back as itself and pass the test for emptiness; comparing
        // with `marks_strings` catches that.
        if (lang === 'en0') expect(t).toBe(k);
        else expect(marks_strings[lang]?.[k], `${lang} ${k}`).toBe(t);
      }
    }
  });

  test.each([['it', 'Highlight', 'Evidenzia'], ['ko', 'Marks', '표시'], ['de', 'Undo', 'Rückgängig'], ['en0', 'Remove highlight', 'Remove highlight']])(
    '%s: %s reads %s', (lang, key, want) => {
      use(lang);
      expect(label(key)).toBe(want);
    });
});
