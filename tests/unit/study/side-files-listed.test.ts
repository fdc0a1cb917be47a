/*
 * Checks when `may_have` allows a side file to be requested: a missing list or an unknown edition
 * counts as "perhaps" and is asked, and only a list that lacks the position says no.
 */
import { expect, test } from 'vitest';
import { may_have } from '../../../src/study/sidefiles';
import type { Lingua } from '../../../src/catalogue/lingue';
import type { ContentTable } from '../../../src/catalogue/content';

const ed = (c: string) => ({ c }) as Lingua;
/**
 * Separate lists of book positions: `web` has 42 under `b` but only 0 under `x`.
 */
const table = { web: { t: 'W', n: [], b: [39, 42], x: [0] }, plain: { t: 'P', n: [] } } as ContentTable;

test.each([
  ['a book the build lists', 'web', 42, 'b', true],
  ['a book it does not list: no request for a file that is not there', 'web', 43, 'b', false],
  ['cross references listed apart', 'web', 0, 'x', true],
  ['an edition the build knows without lists (an older build) is asked', 'plain', 5, 'b', true],
  ['an edition it knows nothing of (a publisher\'s own folder) is asked', 'other', 5, 'x', true],
] as const)('%s', (_what, c, pos, list, want) => {
  expect(may_have(ed(c), pos, list, table)).toBe(want);
});
