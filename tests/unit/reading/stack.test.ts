import { describe, expect, test } from 'vitest';
import { stack_orders, type Para } from '../../../src/reading/stack';
import { narrow } from '../../../src/core/columns';
import { PROSE } from '../../../src/reading/allinea';

// a column written as a string: B book name, H heading, P prose paragraph, vN poetry verse N, - a line with no verse of its own
const col = (s: string): Para[] => {
  let k = 0;
  return s.split(' ').map((t) =>
    t === 'P' ? { key: PROSE + k++, head: false }
      : t === 'H' ? { head: true }
        : t.startsWith('v') ? { key: `c1_v${t.slice(1)}`, head: false }
          : { head: false });
};
/** The two columns' paragraphs as they stand once sorted by order, stably (as flex does): "1:v1" is column 1's v1. */
const shown = (a: string, b: string) => {
  const [oa, ob] = stack_orders(col(a), col(b));
  const items = [...a.split(' ').map((t, i) => ({ t: `1:${t}`, o: oa[i], i })), ...b.split(' ').map((t, i) => ({ t: `2:${t}`, o: ob[i], i: i + 1000 }))];
  return items.sort((x, y) => x.o - y.o || x.i - y.i).map((x) => x.t).join(' ');
};

describe('one under the other', () => {
  test.each([
    ['prose pairs by order', 'B P P', 'B P P', '1:B 2:B 1:P 2:P 1:P 2:P'],
    ['a psalm: title with verse 1, continuation lines with their verse', 'B H v1 - v2', 'B H v1 v2 -', '1:B 2:B 1:H 1:v1 1:- 2:H 2:v1 1:v2 2:v2 2:-'],
    ['a verse one edition lacks goes with the verse above it', 'v1 v2 v3', 'v1 v3', '1:v1 1:v2 2:v1 1:v3 2:v3'],
    ['a heading goes with the paragraph under it', 'P P H P', 'P H P P', '1:P 2:P 1:P 2:H 2:P 1:H 1:P 2:P'],
    ['surplus paragraphs of the longer column come after the last pair', 'P P P', 'P', '1:P 1:P 1:P 2:P'],
    ['no second column', 'B P', '', '1:B 1:P 2:'],
  ])('%s', (_, a, b, expected) => {
    expect(shown(a, b)).toBe(expected);
  });

  test.each([
    // a phone 390 px wide: 177 px columns
    [390, 120, 0.5, false],
    [390, 220, 0.5, true],
    [390, 140, 0.5, true],
    // a tablet keeps two columns even at the largest size
    [1024, 220, 0.5, false],
    // Chinese characters are a whole em wide
    [390, 120, 1, true],
  ])('at %i px and %i %% (characters %f em), narrow: %s', (width, zoom, em, expected) => {
    expect(narrow(width, zoom, em)).toBe(expected);
  });
});
