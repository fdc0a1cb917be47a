/*
 * Checks that the plans' texts exist in each language and that names, days and delays are built
 * from them. The interface language is shared module state switched by use, so each test sets its
 * own and the hook puts English back. Book names come from the edition passed in, not from that
 * language.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { install_strings, languages, translate, use } from '../../../src/core/strings';
import { PLAN_KEYS } from '../../../src/core/strings-plans';
import { lingue } from '../../../src/catalogue/lingue';
import { plan_name, day_line, behind_line } from '../../../src/plans/labels';

beforeAll(install_strings);
afterEach(() => use('en0'));

describe("the plans' texts", () => {
  test('every language but English has each of them, none empty and none left in English', () => {
    for (const [lang] of languages.filter(([k]) => k !== 'en0')) {
      use(lang);
      // The keys are the English texts themselves, so a text equal to its key is still English.
      for (const k of PLAN_KEYS) {
        expect(translate(k), `${lang}: ${k}`).not.toBe('');
        // some words may read as in English (the Indonesian "Hari"); these never do
        if (['Plans', "Listen to today's reading", 'Catch up', 'Next in plan'].includes(k)) expect(translate(k), `${lang}: ${k}`).not.toBe(k);
      }
    }
  });

  test.each([
    ['en0', 0, 'The Gospels in 30 days', 'Day 28 of 30', '3 days behind'],
    ['it', 1, 'I Vangeli in 30 giorni', 'Giorno 28 di 30', '3 giorni di ritardo'],
    ['de', 3, 'Die Evangelien in 30 Tagen', 'Tag 28 von 30', '3 Tage im Rückstand'],
  ])('%s reads a plan as its own', (lang, _, name, day, behind) => {
    use(lang);
    // The edition stays lingue[0] in all rows, so a built-in plan's name follows the interface
    // language alone.
    expect(plan_name({ kind: 'gospels30', books: [39, 40, 41, 42] }, lingue[0])).toBe(name);
    // Days are held from 0 and shown from 1: 27 reads as 28.
    expect(day_line({ day: 27, of: 30 })).toBe(day);
    expect(behind_line(3)).toBe(behind);
  });

  test("the reader's own plan is named by its books in the edition's names", () => {
    use('it');
    const romans = Array.from({ length: 21 }, (_, k) => 44 + k);
    expect(plan_name({ kind: 'custom', books: romans }, lingue[1])).toBe('Il tuo piano: Romani – Giuda');
    // A gap in the books changes the form: first, … last in place of first – last.
    expect(plan_name({ kind: 'custom', books: [18, 19, 22] }, lingue[1])).toBe('Il tuo piano: Salmi, … Isaia');
    expect(plan_name({ kind: 'custom', books: [64] }, lingue[0])).toBe('Il tuo piano: Jude');
  });
});
