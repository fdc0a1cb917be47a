import { beforeEach, describe, expect, test } from 'vitest';
import { lingue } from '../../../src/catalogue/lingue';
import shipped from '../../../data/recordings.json';
import { use_index } from '../../../src/audio/recordings';
import { chapter_of, next_chapter, play_on_target, prev_chapter } from '../../../src/audio/playon';

beforeEach(() => use_index(shipped));

describe('next and previous chapter run through the whole Bible', () => {
  test.each([
    // position, chapter → next, previous ("-" for none)
    [0, 1, '0/2', '-'], // Genesis 1
    [0, 50, '1/1', '0/49'], // Genesis 50 → Exodus 1
    [1, 1, '1/2', '0/50'], // Exodus 1 ← Genesis 50
    [18, 150, '19/1', '18/149'], // Psalm 150 → Proverbs 1
    [38, 4, '39/1', '38/3'], // Malachi 4 → Matthew 1
    [39, 1, '39/2', '38/4'], // Matthew 1 ← Malachi 4
    [64, 1, '65/1', '63/1'], // Jude, a book of one chapter, between 3 John and Revelation
    [65, 22, '-', '65/21'], // Revelation 22 is the end
  ])('%i/%i', (id, cap, next, prev) => {
    const show = (c: { id: number; cap: number } | undefined) => (c ? c.id + '/' + c.cap : '-');
    expect(show(next_chapter(id, cap))).toBe(next);
    expect(show(prev_chapter(id, cap))).toBe(prev);
  });

  test.each([[0, 0], [0, 51], [66, 1], [-1, 1], [0, 1.5], [NaN, 1]])('no neighbour of a chapter that does not exist: %s/%s', (id, cap) => {
    expect(next_chapter(id, cap)).toBeUndefined();
    expect(prev_chapter(id, cap)).toBeUndefined();
  });
});

describe('play on goes where the playing edition has a recording', () => {
  test.each([
    // edition, position, chapter → next chapter played ("-": listening stops), its entry's ending
    [0, 38, 4, '39/1', '_40_Mt_E_01.mp3'], // Malachi 4 → Matthew 1
    [0, 0, 50, '1/1', '_02_Ex_E_01.mp3'],
    [0, 65, 22, '-', ''], // nothing after Revelation 22
    [8, 38, 3, '-', ''], // Korean: no Old Testament recordings
    [8, 39, 1, '39/2', '_40_Mt_KO_02.mp3'],
    [11, 1, 40, '-', ''], // Russian: Exodus 40 → Leviticus, which is not recorded
    [11, 13, 36, '14/1', '_15_Ezr_U_01.mp3'], // ... and comes back after 2 Chronicles
    [2, 0, 1, '-', ''], // the later English edition has no recordings at all
    [9, 0, 1, '-', ''], // nor has the edition without a table
  ])('edition %i, %i/%i', (ed, id, cap, next, ending) => {
    const t = play_on_target(lingue[ed], id, cap);
    expect(t ? t.id + '/' + t.cap : '-').toBe(next);
    if (t) expect(t.address.endsWith(ending)).toBe(true);
  });

  test('no edition, no playing on', () => {
    expect(play_on_target(undefined, 0, 1)).toBeUndefined();
  });
});

test.each([
  ['/app/data/0/1', { id: 0, cap: 1 }],
  ['/app/data/65/22', { id: 65, cap: 22 }],
  ['/app/data/0', undefined],
  ['/app/data/0/51', undefined],
  ['/app/data/66/1', undefined],
  ['/app/note/3', undefined],
  [undefined, undefined],
])('the chapter of the reading address %j', (address, chapter) => {
  expect(chapter_of(address)).toEqual(chapter);
});
