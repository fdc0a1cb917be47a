/*
 * Checks how verse lengths are taken from chapter markup and how chapterFlag uses them to tell
 * whether a chapter's verses line up with those of edition 0. frag builds a chapter from a list of
 * lengths, so each case is just numbers.
 */
import { describe, expect, it } from 'vitest';
import { chapterFlag, verseLengths } from '../../../tools/content/measure';

/** A chapter fragment whose verse k holds `lengths[k - 1]` letters. */
const frag = (lengths: number[]) =>
  '<p class="w_biblebookname">B</p>\r\n<p class="sb"><a id="c1"></a>' +
  lengths.map((n, k) => `<a id="c1_v${k + 1}"></a>${k ? `<strong><sup>${k + 1}</sup></strong>` : '<span class="w_ch"><strong>1</strong></span>'} ${'x'.repeat(n)} `).join('') +
  '</p>';

// edition 0's verse lengths of a psalm-like chapter
const BASE = [52, 98, 92, 99, 74, 70, 54, 120, 61, 88, 47, 105];

describe('verse lengths', () => {
  it('count the words only: numbers, anchors, notes and headings aside; a range shares its length', () => {
    // Blanks are not counted but the full stop is: 'Lord how.' gives 8. The range 2-3 splits its
    // six letters into 3 and 3, and the empty verse 4 stays in the map with 0.
    const m = verseLengths(
      '<p class="w_biblebookname">Psalms</p>\r\n<p class="sw"><a id="c3"></a>A title.</p>\r\n' +
        '<p class="sl"><a id="c3_v1"></a><span class="w_ch"><strong>3</strong></span> Lord <em>how</em>.<a id="footnotesource1"></a><a href="n#f1">*</a></p>\r\n' +
        '<p class="sl"><a id="c3_v2"></a><a id="c3_v3"></a><strong><sup>2-3</sup></strong> abcdef</p>\r\n<p class="sb"><a id="c3_v4"></a><strong><sup>4</sup></strong> </p>',
    );
    expect([...m]).toEqual([[1, 8], [2, 3], [3, 3], [4, 0]]);
  });
});

describe('a chapter pairs with edition 0\'s', () => {
  const scaled = (xs: number[], f: number) => xs.map((n) => Math.round(n * f));
  it.each<[string, number[], string | null]>([
    ['another language, verse for verse', scaled(BASE, 1.3), null],
    ['words of its own in each verse', BASE.map((n, k) => n + [9, -7, 12, -3, 5, -11, 8, 0, -6, 10, -4, 2][k]), null],
    // the title counted as verse 1: everything one place on
    ['a title counted as verse 1', [40, ...BASE.slice(0, 11)], 'one place on'],
    ['a verse missing at the end', BASE.slice(0, 11), '11 verses, edition 0 has 12'],
    ['a short chapter, too short to judge by lengths', [9, 3, 8], null],
  ])('%s', (_, mine, why) => {
    // The base is chosen by the row's label, so renaming the short chapter row would change what
    // it is compared with.
    const base = verseLengths(frag(_.startsWith('a short') ? [3, 9, 4] : BASE));
    const flag = chapterFlag(verseLengths(frag(mine)), base);
    if (why === null) expect(flag).toBeNull();
    else expect(flag).toContain(why);
  });
});
