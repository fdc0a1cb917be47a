/*
 * Checks the line made for a copied or shared verse and the reading of the v parameter in an
 * address. The line is built from the chapter's markup: text is taken from the verse's anchor up
 * to the next verse, even into a following paragraph, and gets the reference and edition name in
 * front.
 */
import { describe, expect, test } from 'vitest';
import { verse_entry, verse_param } from '../../../src/reading/verse';

/**
 * Has only the edition title and the 66 book names, hence the cast. Position 42 is John, counting
 * from 0.
 */
const ed = { t: 'King James Version', l: Array.from({ length: 66 }, (_, p) => ({ n: p === 42 ? 'John' : 'Book' + p })) } as unknown as Parameters<typeof verse_entry>[0];
const john3 = '<p class="w_biblebookname">John</p>'
  + '<p class="sb"><a id="c3"></a><a id="c3_v1"></a><span class="w_ch"><strong>3</strong></span> There was a man of the Pharisees: '
  + '<a id="c3_v2"></a><strong><sup>2</sup></strong> The same came to Jesus by night.</p>'
  + '<p class="sb"><a id="c3_v16"></a><strong><sup>16</sup></strong> For God so loved the world,</p>'
  + '<p class="sl">that he gave his only begotten Son.<a id="footnotesource1"></a><a href="x.htm#f1">*</a></p>';

describe('a verse as copied and shared', () => {
  test.each([
    [16, 'John 3:16 (King James Version) For God so loved the world, that he gave his only begotten Son.'],
    [1, 'John 3:1 (King James Version) There was a man of the Pharisees:'],
    [2, 'John 3:2 (King James Version) The same came to Jesus by night.'],
  ])('verse %i, across paragraphs, without numbers or footnote marks', (v, line) => {
    expect(verse_entry(ed, 42, 3, v, john3)?.line).toBe(line);
  });

  test('a verse the chapter does not have gives nothing', () => {
    // The sample chapter jumps from verse 2 to 16, so 17 has no anchor in it.
    expect(verse_entry(ed, 42, 3, 17, john3)).toBeUndefined();
    expect(verse_entry(ed, 42, 3, 1, '')).toBeUndefined();
  });

  test.each([
    ['16', 16], ['1', 1], ['0', undefined], ['-3', undefined], ['16abc', undefined], ['1e3', undefined],
    ['1000', undefined], ['', undefined], [undefined, undefined], [['3', '4'], undefined], [null, undefined],
  ])('?v=%j reads as %j', (v, want) => {
    expect(verse_param(v)).toBe(want);
  });
});
