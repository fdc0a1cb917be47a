// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { item_of, parts_of, spoken } from '../../../src/audio/speech-text';

/**
 * Psalm 3 as a book file holds it, used by two tests below. The title stands before the c3_v1
 * anchor and so has no verse of its own yet, and both verses run over two paragraphs, sl and then
 * sz, with the verse anchor in the first only.
 */
const psalm3 = [
  '<p class="w_biblebookname">Psalms</p>',
  '<p class="sw"><a id="c3"></a>A Psalm by David, when he fled from Absalom his son.</p>',
  '<p class="sl"><a id="c3_v1"></a><span class="w_ch"><strong>3</strong></span> Yahweh, how my adversaries have increased!</p>',
  '<p class="sz">Many are those who rise up against me.</p>',
  '<p class="sl"><a id="c3_v2"></a><strong><sup>2</sup></strong> Many there are who say of my soul,</p>',
  '<p class="sz">“There is no help for him in God.”<a id="footnotesource5"></a><a href="notes.xhtml#footnote5">*</a> Selah.</p>',
].join('\r\n');

describe('what reading aloud says of a chapter', () => {
  // In the expected items v is the verse number. A title carries the number of the verse that
  // follows it, and at counts the titles before that verse from 0: BOOK 2 is 0 and the Chief
  // Musician line is 1, both with v 1. Verse 13 of chapter 41 stands in the chapter 42 fragment
  // but is left out, because its anchor names another chapter.
  test.each([
    ['a psalm: its title said first, as a title; lines of a verse said once, as one; no numbers, no footnote sign', psalm3, 3, [
      { v: 1, text: 'A Psalm by David, when he fled from Absalom his son.', title: true, at: 0 },
      { v: 1, text: 'Yahweh, how my adversaries have increased! Many are those who rise up against me.' },
      { v: 2, text: 'Many there are who say of my soul, “There is no help for him in God.” Selah.' },
    ]],
    ['a first chapter: the book title is not said; emphasis and small capitals are words like the rest',
      '<p class="st"><a id="page1"></a><strong>GENESIS</strong></p><p class="sb"><a id="c1"></a><a id="c1_v1"></a><span class="w_ch"><strong>1</strong></span> In the beginning <span class="smcap">God</span> <em>created</em> the heavens.</p>', 1, [
        { v: 1, text: 'In the beginning God created the heavens.' },
      ]],
    ['a heading between verses is said before the verse under it; the footnotes heading is not said',
      '<p class="sb"><a id="c41_v13"></a><strong><sup>13</sup></strong> Blessed be Yahweh.</p>\r\n<p class="ss">BOOK 2</p>\r\n<p class="sw">For the Chief Musician.</p>\r\n<p class="sl"><a id="c42_v1"></a><span class="w_ch"><strong>42</strong></span> As the deer pants</p><div class="tag25"><div class="tag54"><p class="sf">[Footnotes]</p></div></div>', 42, [
        { v: 1, text: 'BOOK 2', title: true, at: 0 },
        { v: 1, text: 'For the Chief Musician.', title: true, at: 1 },
        { v: 1, text: 'As the deer pants' },
      ]],
    ['a verse split across two prose paragraphs is one item',
      '<p class="sb"><a id="c5_v1"></a><span class="w_ch"><strong>5</strong></span> First half,</p>\r\n<p class="sb">second half.</p><p class="sb"><a id="c5_v2"></a><strong><sup>2</sup></strong> Next.</p>', 5, [
        { v: 1, text: 'First half, second half.' },
        { v: 2, text: 'Next.' },
      ]],
    ['Chinese runs on without blanks and stays so', '<p class="sb"><a id="c1_v1"></a><span class="w_ch"><strong>1</strong></span> 起初神创造天地。<a id="c1_v2"></a><strong><sup>2</sup></strong> 地是空虚混沌</p>', 1, [
      { v: 1, text: '起初神创造天地。' },
      { v: 2, text: '地是空虚混沌' },
    ]],
    ['Korean keeps its spaces between words', '<p class="sb"><a id="c1_v1"></a><span class="w_ch"><strong>1</strong></span> 태초에 하나님이 천지를 창조하시니라</p>', 1, [
      { v: 1, text: '태초에 하나님이 천지를 창조하시니라' },
    ]],
    ['a verse range is said once, marked at its last number', '<p class="sl"><a id="c23_v3"></a><a id="c23_v4"></a><strong><sup>3-4</sup></strong> He restores</p><p class="sp">my soul.</p>', 23, [
      { v: 4, text: 'He restores my soul.' },
    ]],
    ['another chapter\'s anchors are not this chapter\'s verses', '<p class="sb"><a id="c2_v1"></a>Other.</p>', 1, []],
    ['an empty fragment says nothing', '', 1, []],
  ])('%s', (_, fragment, cap, want) => {
    // toEqual ignores properties that are undefined, so a plain verse may carry an undefined title
    // or at and still match.
    expect(spoken(fragment, cap)).toEqual(want);
  });

  test('a verse is found by its number, or the next one that has words', () => {
    const items = spoken(psalm3, 3);
    // The items are the title (v 1), verse 1 and verse 2, at indexes 0, 1 and 2. Asking for verse
    // 1 gives 0, so reading starts with the title and not with the verse's own words. Nothing has
    // a number of 9 or above, hence -1.
    expect(item_of(items, 1)).toBe(0);
    expect(item_of(items, 2)).toBe(2);
    expect(item_of(items, 9)).toBe(-1);
  });
});

describe('a long verse is said in parts', () => {
  // The text has 274 characters; its first sentence ends after 206 and the semicolon after 133.
  // With a limit of 220 the sentence fits and the split falls after "Jews." With 200 it does not,
  // so the split moves back to the semicolon, and the remaining 140 characters stay whole although
  // a sentence ends inside them.
  const long = 'Then the king’s scribes were called at that time, in the third month, which is the month Sivan, on the twenty-third day of the month; and it was written according to all that Mordecai commanded to the Jews. And to the princes, the governors, and the rulers of the provinces.';
  test.each([
    ['a short verse is one part', 'In the beginning.', 40, ['In the beginning.']],
    ['a long one splits after a sentence', long, 220, [long.slice(0, long.indexOf('Jews.') + 5), 'And to the princes, the governors, and the rulers of the provinces.']],
    ['no sentence end soon enough: after a clause', long, 200, [long.slice(0, long.indexOf(';') + 1), long.slice(long.indexOf(';') + 2)]],
    ['no sentence end: after a clause', 'aaaa bbbb, cccc dddd eeee', 16, ['aaaa bbbb,', 'cccc dddd eeee']],
    ['Chinese splits after its own marks', '起初神创造天地。地是空虚混沌，渊面黑暗', 10, ['起初神创造天地。', '地是空虚混沌，', '渊面黑暗']],
    ['no sentence or clause to split at: whole, words are never cut apart', 'aaaa bbbb cccc dddd', 10, ['aaaa bbbb cccc dddd']],
  ])('%s', (_, text, max, want) => {
    const parts = parts_of(text, max);
    expect(parts).toEqual(want);
    // A split drops the blank between two parts, and Chinese has none there to drop. Blanks are
    // therefore removed on both sides before comparing, which leaves a check that no other
    // character is lost, doubled or moved.
    expect(parts.join(' ').replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''));
  });
});
