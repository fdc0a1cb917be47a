/*
 * Checks how a passage is written in the style of an edition: book name, separator and blank by
 * language, and for quotations the edition's title in brackets. `reference` writes the passage,
 * `bare_title` clears a title of its own brackets, and `cited` joins the two.
 */
import { describe, expect, test } from 'vitest';
import { lingue } from '../../../src/catalogue/lingue';
import { bare_title, cited, reference } from '../../../src/core/reference';

/**
 * Looks an edition up by its short code; with an unknown code, the `!` lets undefined through and
 * the test fails at its first use.
 */
const ed = (x: string) => lingue.find((l) => l.x === x)!;
const ROMANS = 44;

describe('a passage as each language writes it', () => {
  // every edition, with its own book name: the separator, and whether a blank comes before the chapter
  test.each([
    ['en', ' 8:28'], ['en2', ' 8:28'], ['it', ' 8,28'], ['de', ' 8,28'], ['fr', ' 8,28'], ['es', ' 8:28'],
    ['pr', ' 8:28'], ['sv', ' 8:28'], ['ko', ' 8:28'], ['in', ' 8:28'], ['nl', ' 8:28'], ['ru', ' 8:28'],
    ['ch', '8:28'], ['bg', ' 8:28'], ['ro', ' 8:28'], ['al', ' 8:28'],
  ])('%s: Romans%s', (x, rest) => {
    const e = ed(x);
    // The book name is taken from the edition itself, so this table pins the separator and the
    // blank alone. The next test spells two names out in full.
    expect(reference(e, ROMANS, 8, 28)).toBe(e.l[ROMANS].n + rest);
  });

  test('English and German as their readers write them', () => {
    expect([reference(ed('en'), ROMANS, 8, 28), reference(ed('de'), ROMANS, 8, 28)]).toEqual(['Romans 8:28', 'Römer 8,28']);
  });

  // The columns after the edition are book position, chapter, first verse, last verse and the
  // result. Position 70 has no book, so the numbers stand without a name.
  test.each([
    ['a chapter alone', 'en', 18, 23, undefined, undefined, 'Psalms 23'],
    ['a range of verses', 'de', ROMANS, 8, 28, 30, 'Römer 8,28–30'],
    ['a range that is one verse', 'en', ROMANS, 8, 28, 28, 'Romans 8:28'],
    ['a position outside the books', 'en', 70, 1, 1, undefined, '1:1'],
  ])('%s', (_n, x, pos, cap, v, to, want) => {
    expect(reference(ed(x), pos, cap, v, to)).toBe(want);
  });
});

describe('the edition in one pair of brackets', () => {
  test.each([
    ['Elberfelder Bibel (1905)', 'Elberfelder Bibel, 1905'],
    ['개역성경 (Korean Revised Version)', '개역성경, Korean Revised Version'],
    ['King James Version', 'King James Version'],
    ['Bibla ()', 'Bibla'],
    ['(Only brackets)', 'Only brackets'],
    ['Odd ) one (', 'Odd one'],
  ])('%j → %j', (t, want) => expect(bare_title(t)).toBe(want));

  test('a quotation names the edition once, bracketed once', () => {
    // Works on a copy with a fixed title, which leaves the shared catalogue entry as it was and
    // keeps the test independent of its real title.
    const de = { ...ed('de'), t: 'Elberfelder Bibel (1905)' };
    expect(cited(de, ROMANS, 8, 28)).toBe(`${de.l[ROMANS].n} 8,28 (Elberfelder Bibel, 1905)`);
    const ch = { ...ed('ch'), t: '和合本' };
    // Chinese takes full-width brackets with no blank before them, and none between book name and
    // chapter.
    expect(cited(ch, ROMANS, 8, 28)).toBe(`${ch.l[ROMANS].n}8:28（和合本）`);
  });
});
