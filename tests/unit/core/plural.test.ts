/*
 * Checks counted words and import lines in several languages. count picks the word form for one
 * number, sentence sets finished counts into a line, and added_line makes the import line from raw
 * numbers, leaving out a count of zero. The tables behind them must cover the same languages as
 * the interface strings.
 */
import { describe, expect, test } from 'vitest';
import { added_line, count, plural_tables, sentence } from '../../../src/core/plural';
import { languages } from '../../../src/core/strings';

// Russian 21 takes the form of 1, while 3 and 5 take two others; Romanian puts 'de' before the
// noun at 20 but not at 2.
describe('counts as each language says them', () => {
  test.each([
    ['en0', 'notes', 1, '1 note'],
    ['en0', 'notes', 2, '2 notes'],
    ['en0', 'entries left out', 1, '1 entry is not valid and is left out.'],
    ['ru', 'notes', 1, '1 заметка'],
    ['ru', 'notes', 3, '3 заметки'],
    ['ru', 'notes', 5, '5 заметок'],
    ['ru', 'notes', 21, '21 заметка'],
    ['ro', 'marks', 20, '20 de semne'],
    ['ro', 'marks', 2, '2 semne'],
    ['ko', 'marks', 1, '표시 1개'],
    ['de', 'other changes', 1, '1 weitere Änderung'],
  ])('%s: %s for %i', (lang, key, n, want) => {
    expect(count(key, n, lang)).toBe(want);
  });

  // Both sides are sorted, so only the set of languages counts: a missing one fails, and so does
  // an extra one.
  test('every counted text and sentence is there in all thirteen languages', () => {
    const langs = languages.map(([k]) => k);
    for (const table of [plural_tables.TABLE, plural_tables.SENTENCES]) {
      for (const [key, by] of Object.entries(table)) expect(Object.keys(by).sort(), key).toEqual([...langs].sort());
    }
  });

  test('an import line names both counts', () => {
    expect(sentence('added', [count('notes', 2, 'en0'), count('marks', 3, 'en0')], 'en0')).toBe('2 notes and 3 marks added');
  });

  test.each([
    ['en0', 2, 3, '2 notes and 3 marks added'],
    ['en0', 0, 1, '1 mark added'],
    ['en0', 1, 0, '1 note added'],
    ['en0', 0, 0, 'Imported.'],
    ['de', 0, 2, '2 Markierungen hinzugefügt'],
    ['ru', 5, 0, 'Добавлено: 5 заметок'],
    ['ko', 0, 1, '표시 1개 추가됨'],
  ])('%s: an import that added %i notes and %i marks says only what it added', (lang, notes, marks, want) => {
    expect(added_line(notes, marks, 'Imported.', lang)).toBe(want);
  });
});
