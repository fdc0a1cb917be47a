import { describe, expect, test } from 'vitest';
import { spacings, unshifted } from '../../../src/reading/allinea';

// any stylesheet gap: the figures below are worked out for this one
const GAP = 10;

/** The literal walk over a model column: a spacing s > 0 pushes a paragraph and all below it by s - GAP. */
function pairwise(tops1: number[], tops2: number[]): [number[], number[]] {
  const s1 = tops1.map(() => 0);
  const s2 = tops2.map(() => 0);
  const top = (tops: number[], s: number[], k: number) => tops[k] + s.slice(0, k + 1).reduce((a, x) => a + (x ? x - GAP : 0), 0);
  for (let k = 1; k < tops1.length; k++) {
    if (k >= tops2.length) continue;
    const t1 = top(tops1, s1, k);
    const t2 = top(tops2, s2, k);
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
      expect(spacings(unshifted(laid(t1, s1), s1, GAP), unshifted(laid(t2, s2), s2, GAP), GAP)).toEqual([s1, s2]);
    }
  });
});
