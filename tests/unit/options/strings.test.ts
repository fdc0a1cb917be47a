/*
 * Checks the interface texts: `use` selects a language, `translate` looks a key up in its table
 * and `label` gives the form shown to the user. A key without a text comes back as itself. The
 * selected language is shared module state, so it is set back to en0 before each test.
 */
import { describe, expect, test, beforeEach } from 'vitest';
import { translate, label, use, languages, install_strings } from '../../../src/core/strings';
import { capitalize } from '../../../src/core/letter-case';
import { lingue } from '../../../src/catalogue/lingue';

const KEYS = ['options', 'lang', 'dark view', 'font size', 'none', 'close', 'help', 'show audio player', 'note', 'new',
  'note created', 'title here', 'text here', 'not available', 'book', 'download mp3'];

install_strings();
beforeEach(() => use('en0'));

describe('labels follow the interface edition', () => {
  test.each([
    [0, 'options', 'Options'], [0, 'dark view', 'Dark view'], [0, 'help', 'Help'],
    [7, 'options', 'Optioner'], [7, 'dark view', 'Mörk vy'],
    [1, 'font size', 'Dimensione testo'], [3, 'show audio player', 'Audio-player sichtbar'],
    [4, 'new', 'Text hier'], [15, 'font size', 'Audio player dukshme'], [3, 'close', 'Chiudi'],
    [9, 'options', 'Pilihan'], [12, 'lang', '语'],
    // Korean and Romanian texts keep their trailing blanks
    [8, 'options', '옵션 '], [8, 'close', '가까이 '], [14, 'dark view', 'Vedere întuneric '], [14, 'font size', 'Dimensiunea fontului '],
  ])('edition %i: %s reads %j', (ed, key, want) => {
    use(lingue[ed].m);
    expect(label(key)).toBe(want);
  });

  test.each([10, 13])('edition %i has no table: every label is its key, capitalised', (ed) => {
    use(lingue[ed].m);
    // With no table to look in, 'dark view' comes back unchanged and is shown as 'Dark view', just
    // as in English.
    for (const k of KEYS) {
      expect(translate(k)).toBe(k);
      expect(label(k)).toBe(capitalize(k));
    }
  });

  test('"not available" differs only in Italian', () => {
    for (const [lang] of languages) {
      use(lang);
      expect(label('not available'), lang).toBe(lang === 'it' ? 'Non disponibile' : 'Not available');
    }
  });

  test('no language has "book" or "download mp3"', () => {
    for (const [lang] of languages) {
      use(lang);
      expect(label('book')).toBe('Book');
      // The key itself serves as the text, followed by the edition's own name for its language.
      expect(label('download mp3') + ' ' + lingue[1].s).toBe('Download mp3 Italiano');
    }
  });

  test('German count line for two notes', () => {
    use('de');
    // Uses `translate` because the text follows a number and must not gain a capital.
    expect(2 + ' ' + translate('note created')).toBe('2 beachten Sie erstellt');
  });

  test('thirteen languages are registered, "nl" and "bg" are not', () => {
    const keys = languages.map(([k]) => k);
    expect(keys).toHaveLength(13);
    expect(keys).not.toContain('nl');
    expect(keys).not.toContain('bg');
  });
});

describe('the app\'s own keys', () => {
  test('every table has every key (Italian alone has "not available"), and a placeholder stays a placeholder', () => {
    // The union of all tables' keys, so a key added to one language is at once required of the
    // others.
    const all = new Set(languages.flatMap(([, t]) => Object.keys(t)));
    all.delete('not available');
    for (const [lang, table] of languages.slice(1)) {
      expect([...all].filter((k) => !(k in table)), lang).toEqual([]);
      // Two parts mean exactly one %s: 'Read in %s?' splits into 'Read in ' and '?'.
      expect(table['Read in %s?'].split('%s'), lang).toHaveLength(2);
    }
  });
});
