/*
 * Holds the recordings index to its expected form, both as shipped on disk and as built by the
 * generator. The same checks run over the two, taking chapter counts and abbreviations from the
 * book catalogue and coverage from a table of predicates. A last test ties them together by
 * requiring equal content.
 */
import fs from 'node:fs';
import { describe, expect, test } from 'vitest';
import { books } from '../../../src/catalogue/books';
import { build_index, format_index } from '../../../tools/recordings/make-index';

const shipped: unknown = JSON.parse(fs.readFileSync('data/recordings.json', 'utf8'));

/** Books that each table records, by position, as the publisher's coverage has it. */
const recorded: Record<string, (pos: number) => boolean> = {
  E: () => true, I: () => true, X: () => true, F: () => true, S: () => true, T: () => true,
  Z: () => true, O: () => true, CHS: () => true,
  // Positions count from 0, so 39 is Matthew and these two tables hold the New Testament only.
  KO: (p) => p >= 39, AL: (p) => p >= 39,
  U: (p) => ![2, 4, 6, 9, 10, 11, 12, 13].includes(p),
  BL: () => false, M: () => false,
};

/**
 * Position 42, chapter 1 in table E gives kw58_43_Joh_E_01. Position 18 pads chapters to three
 * digits, so chapter 23 ends in 023.
 */
function expected_name(code: string, pos: number, cap: number): string {
  const book = String(pos + 1).padStart(2, '0');
  const ch = String(cap).padStart(pos === 18 ? 3 : 2, '0');
  return `kw58_${book}_${books[pos].abbr}_${code === 'CHS' ? 'CHM-CHS' : code}_${ch}`;
}

describe.each([
  ['the shipped index', shipped],
  ['the generated index', build_index()],
])('%s', (_, index) => {
  test('has exactly the fourteen tables, and none for IN', () => {
    expect(Object.keys(index as object).sort()).toEqual(Object.keys(recorded).sort());
  });

  test.each(Object.keys(recorded))('table %s: 66 books, every chapter of a recorded book, entries in form', (code) => {
    const table = (index as Record<string, unknown>)[code] as string[][];
    expect(table).toHaveLength(66);
    table.forEach((list, pos) => {
      // An unrecorded book must still be present as an empty list, which keeps the later books at
      // their positions.
      if (!recorded[code](pos)) return expect(list, `${code} ${pos}`).toEqual([]);
      // The catalogue's c is one more than the number of chapters: 21 entries go with a c of 22.
      expect(list, `${code} ${pos}`).toHaveLength(books[pos].c - 1);
      list.forEach((e, k) => {
        const [folder, name] = e.split('/');
        expect(folder).toMatch(/^[0-9a-f]{2}$/);
        expect(name).toBe(expected_name(code, pos, k + 1));
      });
    });
  });
});

test('the generator is deterministic, and the shipped file is what it writes', () => {
  // Two separate builds are compared as text, so a difference in key order or layout would show
  // too.
  expect(format_index(build_index())).toBe(format_index(build_index()));
  expect(JSON.parse(format_index(build_index()))).toEqual(build_index());
  // a publisher's index in place of the placeholders makes this one fail, and only this one
  expect(shipped).toEqual(build_index());
});

