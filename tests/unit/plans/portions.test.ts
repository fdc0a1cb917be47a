import fs from 'node:fs';
import { describe, expect, test } from 'vitest';
import { books, caps } from '../../../src/catalogue/books';
import { balance, BAND } from '../../../src/plans/balance';
import { verse_counts, verses_in } from '../../../src/plans/verses';
import { BUILT_IN, cut, key_of, plan_chapters, type Chapter } from '../../../src/plans/schedule';

const weight = (day: Chapter[]) => day.reduce((n, c) => n + verses_in(c.id, c.cap), 0);

/** Days outside the band, leaving out a day that is one chapter longer than the band (Psalm 119). */
function outside(days: Chapter[][]) {
  const mean = days.reduce((n, d) => n + weight(d), 0) / days.length;
  return days
    .map((d) => ({ d, r: weight(d) / mean }))
    .filter(({ d, r }) => Math.abs(r - 1) > BAND && !(d.length === 1 && r > 1));
}

describe('the verse table', () => {
  test('has every chapter of the book table, 31,102 verses in all', () => {
    expect(verse_counts.map((b) => b.length)).toEqual(books.map((b) => b.c - 1));
    expect(verse_counts.flat().reduce((a, b) => a + b)).toBe(31102);
    expect([verses_in(18, 119), verses_in(18, 117), verses_in(64, 1), verses_in(0, 51)]).toEqual([176, 2, 25, 0]);
  });

  // the built text is edition 0's numbering, the one every edition is built to
  test.runIf(fs.existsSync('data/kw58-E'))('agrees with the last verse of every chapter of the built text', () => {
    caps.forEach((id, pos) => {
      const d: string[] = JSON.parse(fs.readFileSync(`data/kw58-E/kw58-E.${id}.json`, 'utf8')).d;
      const last = d.map((f, k) => Math.max(0, ...[...f.matchAll(new RegExp(`id="c${k + 1}_v(\\d+)"`, 'g'))].map((m) => Number(m[1]))));
      expect(last, books[pos].name).toEqual(verse_counts[pos]);
    });
  });
});

describe('plans made from the canon', () => {
  test.each(BUILT_IN.map((p) => [p.name, p] as const))('%s: every chapter once, in canon order, each day near the mean', (_, p) => {
    const chapters = plan_chapters(p.books);
    const days = cut(chapters, p.days);
    expect(days).toHaveLength(p.days);
    expect(days.every((d) => d.length > 0)).toBe(true);
    expect(days.flat().map(key_of)).toEqual(chapters.map(key_of));
    expect(chapters[0]).toEqual({ id: p.books[0], cap: 1 });
    // where whole chapters in canon order cannot keep a day in the band (Luke 8 is too short
    // alone at a year's pace, and too long with Luke 9) the day stays close to it, and such days are rare
    const off = outside(days);
    expect(off.length, off.map(({ d }) => d.map(key_of).join(' ')).join(' | ')).toBeLessThanOrEqual(Math.ceil(p.days * 0.04));
    for (const { r } of off) expect(Math.abs(r - 1)).toBeLessThan(0.4);
  });

  test('day 1 of the year is not three short chapters while Psalm 119 stands alone', () => {
    const year = BUILT_IN.find((p) => p.kind === 'year')!;
    const days = cut(plan_chapters(year.books), year.days);
    const ps119 = days.find((d) => d.some((c) => c.id === 18 && c.cap === 119))!;
    expect(ps119).toEqual([{ id: 18, cap: 119 }]);
    // the shorter psalms are read several to a day
    expect(days.find((d) => d.some((c) => c.id === 18 && c.cap === 117))!.length).toBeGreaterThan(3);
    expect(outside(days.slice(0, 10))).toEqual([]);
  });

  test('your own plan: Romans to Jude in 10 days', () => {
    const chapters = plan_chapters([44, 45, 46, 47, 48, 49, 50, 51, 52, 53, 54, 55, 56, 57, 58, 59, 60, 61, 62, 63, 64]);
    const days = cut(chapters, 10);
    expect(days).toHaveLength(10);
    expect(days[0][0]).toEqual({ id: 44, cap: 1 });
    expect(days[9].at(-1)).toEqual({ id: 64, cap: 1 });
    expect(days.flat().map(key_of)).toEqual(chapters.map(key_of));
    expect(outside(days)).toEqual([]);
  });

  test('more days than chapters: a day for each chapter, then empty days', () => {
    const days = cut(plan_chapters([64, 63]), 4);
    expect(days.map((d) => d.map(key_of))).toEqual([['63/1'], ['64/1'], [], []]);
  });
});

describe('balancing', () => {
  // a small linear congruential generator: the same cases on every run
  const rand = (seed: number) => () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;

  /** Every way to cut `w` into `k` runs. */
  function* cuts(w: number[], k: number, from = 0): Generator<number[][]> {
    if (k === 1) {
      yield [w.slice(from)];
      return;
    }
    for (let end = from + 1; end <= w.length - k + 1; end++) {
      for (const rest of cuts(w, k - 1, end)) yield [w.slice(from, end), ...rest];
    }
  }
  const inBand = (runs: number[][], mean: number) => runs.every((r) => Math.abs(r.reduce((a, b) => a + b, 0) / mean - 1) <= BAND);

  test('finds a cut with every day in the band whenever one exists', () => {
    const next = rand(7);
    let feasible = 0;
    for (let t = 0; t < 300; t++) {
      const n = 4 + Math.floor(next() * 9);
      const k = 2 + Math.floor(next() * Math.min(4, n - 2));
      const w = Array.from({ length: n }, () => 1 + Math.floor(next() * 60));
      const mean = w.reduce((a, b) => a + b, 0) / k;
      const exists = [...cuts(w, k)].some((c) => inBand(c, mean));
      const sizes = balance(w, k);
      expect(sizes.reduce((a, b) => a + b, 0)).toBe(n);
      let i = 0;
      const got = sizes.map((s) => w.slice(i, (i += s)));
      if (exists) {
        feasible++;
        expect(inBand(got, mean), JSON.stringify({ w, k, got })).toBe(true);
      }
    }
    // the table holds both kinds of case
    expect(feasible).toBeGreaterThan(50);
    expect(feasible).toBeLessThan(300);
  });
});
