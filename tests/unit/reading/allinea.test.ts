/*
 * Checks the arithmetic that levels paired paragraphs of two columns by adding space above the
 * higher one of each pair. The expected values come from hand-worked tables and from two slow
 * reference walks, which measure each pair after all earlier pushes and are then compared with the
 * module on random columns. The random numbers start from fixed seeds, so a failing case comes
 * back on the next run.
 */
import { describe, expect, test } from 'vitest';
import { pair_up, plan, spacings, unshifted, PROSE } from '../../../src/reading/allinea';

// any stylesheet gap: the figures below are worked out for this one
const GAP = 10;

/** The literal walk over a model column: a spacing s > 0 pushes a paragraph and all below it by s - GAP. */
function pairwise(tops1: number[], tops2: number[]): [number[], number[]] {
  const s1 = tops1.map(() => 0);
  const s2 = tops2.map(() => 0);
  // A spacing takes the place of the stylesheet gap, so it moves its paragraph by x - GAP, while 0
  // means no spacing and no move. The sum includes k itself, which is still 0 when its pair is
  // measured.
  const top = (tops: number[], s: number[], k: number) => tops[k] + s.slice(0, k + 1).reduce((a, x) => a + (x ? x - GAP : 0), 0);
  for (let k = 1; k < tops1.length; k++) {
    if (k >= tops2.length) continue;
    const t1 = top(tops1, s1, k);
    const t2 = top(tops2, s2, k);
    // GAP is added back so that the net move is t1 - t2. For tops 80 and 50 the spacing is 40,
    // which pushes by 30. From there on the push counts for all lower paragraphs of that column.
    if (t1 > t2) s2[k] = t1 - t2 + GAP;
    else if (t2 > t1) s1[k] = t2 - t1 + GAP;
  }
  return [s1, s2];
}

describe('alignment arithmetic', () => {
  test.each([
    ['the first pair is never touched', [0, 50], [30, 50], [[0, 0], [0, 0]]],
    ['a lower column-1 paragraph pushes column 2', [0, 80], [0, 50], [[0, 0], [0, 40]]],
    ['a lower column-2 paragraph pushes column 1', [0, 50], [0, 80], [[0, 40], [0, 0]]],
    ['shifts add up down the chapter', [0, 60, 100], [0, 40, 100], [[0, 0, 30], [0, 30, 0]]],
    ['column 2 shorter: surplus of column 1 untouched', [0, 50, 90, 130], [0, 70], [[0, 30, 0, 0], [0, 0]]],
    ['column 2 longer: its surplus untouched', [0, 70], [0, 50, 90, 130], [[0, 0], [0, 30, 0, 0]]],
    ['equal tops need nothing', [0, 50, 90], [0, 50, 90], [[0, 0, 0], [0, 0, 0]]],
    ['no partner column', [0, 50], [], [[0, 0], []]],
  ])('%s', (_, t1, t2, expected) => {
    expect(spacings(t1, t2, GAP)).toEqual(expected);
  });

  test('gives the same spacings as the pair-by-pair walk on random columns', () => {
    let seed = 7;
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    for (let run = 0; run < 200; run++) {
      // Steps are quarters between 10 and 85. Quarters are exact in binary, so sums made in a
      // different order still agree and toEqual can compare them without a tolerance.
      const col = (n: number) => {
        let y = 0;
        return Array.from({ length: n }, () => (y += 10 + Math.round(rnd() * 300) / 4));
      };
      const t1 = col(1 + Math.floor(rnd() * 40));
      const t2 = col(1 + Math.floor(rnd() * 40));
      expect(spacings(t1, t2, GAP)).toEqual(pairwise(t1, t2));
    }
  });

  test('aligning columns that are aligned already, read back through their spacings, changes nothing', () => {
    let seed = 11;
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    // a spacing s > 0 moves its paragraph and all below it by s - GAP
    const laid = (tops: number[], s: number[]) => {
      let shift = 0;
      // The shift grows as map goes down the column, so each paragraph carries its own push and
      // all those above it. A spacing of 40 adds 30.
      return tops.map((t, k) => t + (shift += s[k] ? s[k] - GAP : 0));
    };
    for (let run = 0; run < 100; run++) {
      const col = (n: number) => {
        let y = 0;
        return Array.from({ length: n }, () => (y += 10 + Math.round(rnd() * 300) / 4));
      };
      const t1 = col(1 + Math.floor(rnd() * 40));
      const t2 = col(1 + Math.floor(rnd() * 40));
      const [s1, s2] = pairwise(t1, t2);
      expect(unshifted(laid(t1, s1), s1, GAP)).toEqual(t1);
      // The spacings have to be taken out before measuring again. Paired tops are level once laid
      // out, so measuring them as they stand would give 0 and lose the spacings that keep them
      // level.
      expect(spacings(unshifted(laid(t1, s1), s1, GAP), unshifted(laid(t2, s2), s2, GAP), GAP)).toEqual([s1, s2]);
    }
  });
});

/**
 * The literal walk over keyed model columns: prose paragraphs paired by their order, poetry
 * verses by their verse, each pair measured after the previous pairs' pushes; the first prose
 * pair is left alone. Pairs are found by scanning, not by the module's own pairing.
 */
function keyed_walk(tops1: number[], keys1: string[], tops2: number[], keys2: string[]): [number[], number[]] {
  const s1 = tops1.map(() => 0);
  const s2 = tops2.map(() => 0);
  const top = (tops: number[], s: number[], k: number) => tops[k] + s.slice(0, k + 1).reduce((a, x) => a + (x ? x - GAP : 0), 0);
  let last = -1;
  let first = true;
  for (let i = 0; i < keys1.length; i++) {
    const j = keys2.indexOf(keys1[i]);
    // Pairs may not cross. A partner at or above the last one used is passed over, and last stays
    // where it was, so later keys can still pair below it.
    if (j < 0 || j <= last) continue;
    last = j;
    // Only a pair that is both the first found and the first prose paragraph is left alone. After
    // a poetry pair the same prose key is levelled like the others, because first is already
    // false.
    const fixed = first && keys1[i] === PROSE + 0;
    first = false;
    if (fixed) continue;
    const t1 = top(tops1, s1, i);
    const t2 = top(tops2, s2, j);
    if (t1 > t2) s2[j] = t1 - t2 + GAP;
    else if (t2 > t1) s1[i] = t2 - t1 + GAP;
  }
  return [s1, s2];
}

const v = (...n: number[]) => n.map((x) => `c23_v${x}`);
const sb = (...n: number[]) => n.map((x) => PROSE + x);

describe('alignment with poetry', () => {
  test.each([
    ['verses pair by their verse, the first one too', [0, 40, 90], v(1, 2, 3), [20, 40, 70], v(1, 2, 3), [[20 + GAP, 0, 0], [0, 20 + GAP, 20 + GAP]]],
    ['a verse one edition lacks is left alone', [0, 40, 90], v(1, 2, 3), [0, 60], v(1, 3), [[0, 0, 0], [0, 30 + GAP]]],
    ['a verse found higher up in the other column is not paired', [0, 40, 80], v(1, 2, 3), [0, 40, 80], v(1, 3, 2), [[0, 40 + GAP, 0], [0, 0, 0]]],
    ['prose then poetry: the first prose pair stays, the rest levelled in one walk', [0, 50, 90], [...sb(0, 1), ...v(4)], [0, 30, 100], [...sb(0, 1), ...v(4)], [[0, 0, 30 + GAP], [0, 20 + GAP, 0]]],
    ['a verse in prose in one column and poetry in the other has no pair', [0, 50], sb(0, 1), [0, 70], [...sb(0), ...v(5)], [[0, 0], [0, 0]]],
  ])('%s', (_, t1, k1, t2, k2, expected) => {
    expect(plan(t1, k1, t2, k2, GAP)).toEqual(expected);
    // The walk has to meet the hand-worked figures too, which lets it stand as the reference for
    // the random columns below.
    expect(plan(t1, k1, t2, k2, GAP)).toEqual(keyed_walk(t1, k1, t2, k2));
  });

  test('pairs keep to both columns\' order', () => {
    // Here a takes place 1, so b at place 0 would cross it and stays unpaired; c and d then pair
    // at 2 and 4, over the x.
    expect(pair_up(['a', 'b', 'c', 'd'], ['b', 'a', 'c', 'x', 'd'])).toEqual([[0, 1], [2, 2], [3, 4]]);
    expect(pair_up(['a', 'a'], ['a'])).toEqual([[0, 0]]);
  });

  test('gives the same spacings as the pair-by-pair walk on random mixed columns', () => {
    let seed = 5;
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    // a chapter's paragraphs: prose runs and poetry runs, some verses missing or moved in one edition
    const col = () => {
      let y = 0;
      let p = 0;
      const keys: string[] = [];
      const tops: number[] = [];
      for (let verse = 1; verse < 40; verse++) {
        const r = rnd();
        if (r < 0.1) continue;
        // Prose is keyed by its own count, not by the verse, so a verse left out in one column
        // shifts the prose pairs after it. In the line below, a few verses take a key 3 higher,
        // which brings in repeated and crossing keys.
        if (r < 0.4) keys.push(PROSE + p++);
        else keys.push(`c1_v${r > 0.95 ? verse + 3 : verse}`);
        tops.push((y += 10 + Math.round(rnd() * 300) / 4));
      }
      return { tops, keys };
    };
    for (let run = 0; run < 300; run++) {
      const a = col();
      const b = col();
      expect(plan(a.tops, a.keys, b.tops, b.keys, GAP)).toEqual(keyed_walk(a.tops, a.keys, b.tops, b.keys));
    }
  });

  test('prose alone is the prose walk', () => {
    const t1 = [0, 60, 100, 170];
    const t2 = [0, 40, 100];
    // The fourth paragraph of the longer column has no partner and gets no spacing in either
    // calculation.
    expect(plan(t1, sb(0, 1, 2, 3), t2, sb(0, 1, 2), GAP)).toEqual(spacings(t1, t2, GAP));
  });
});
