/*
 * Checks how chapter markup is reduced to plain verse text. Verse anchors decide where a verse
 * starts, and its text runs on through later paragraphs until the next anchor. Numbers, footnote
 * marks, titles and headings are dropped on the way, entities are decoded and blanks are evened
 * out.
 */
import { describe, expect, test } from 'vitest';
import { verses } from '../../../src/search/extract';

// the vocabulary as the books carry it: title, chapter number, verse numbers, a footnote marker,
// a heading between verses, emphasis, an entity, a verse range, the footnotes heading
const chapter1 = [
  '<p class="st"><a id="page1"></a><strong>PSALMS</strong></p>',
  '<p class="sw">A Psalm of David.</p>',
  '<p class="sb"><a id="c23"></a><a id="c23_v1"></a><span class="w_ch"><strong>23</strong></span> The <span class="smcap">Lord</span> <em>is</em> my shepherd;<a id="footnotesource1"></a><a href="n.xhtml#footnote1">*</a> I shall not want.',
  '<a id="c23_v2"></a><strong><sup>2</sup></strong> He maketh me to lie down &amp; leadeth me</p>',
  '<p class="ss">BOOK TWO</p>',
  '<p class="sl"><a id="c23_v3"></a><a id="c23_v4"></a><strong><sup>3-4</sup></strong> He restoreth</p><p class="sp">my soul.</p>',
  '<div class="tag25"><div class="tag54"><p class="sf">[Footnotes]</p></div></div>',
].join('\r\n');

describe('verse text from chapter markup', () => {
  test('numbers, markers, titles and headings are not verse text; lines of one verse join', () => {
    // The psalm title before the first anchor and the heading between verses 2 and 3 leave no
    // trace. Verse 4 spans two paragraphs, which are joined with one blank: "He restoreth" and "my
    // soul." give "He restoreth my soul."
    expect(verses(chapter1)).toEqual([
      { v: 1, text: 'The Lord is my shepherd; I shall not want.' },
      { v: 2, text: 'He maketh me to lie down & leadeth me' },
      // a range's text belongs to its last number; the empty first one is left out
      { v: 4, text: 'He restoreth my soul.' },
    ]);
  });

  test('a chapter after the first opens with the book name, which is not text', () => {
    // The chapter number sits after the verse 1 anchor, so it has to be removed by its markup and
    // not by its place.
    expect(verses('<p class="w_biblebookname">Psalms</p>\r\n<p class="sb"><a id="c2_v1"></a><span class="w_ch"><strong>2</strong></span> Why do the heathen rage</p>'))
      .toEqual([{ v: 1, text: 'Why do the heathen rage' }]);
  });

  test.each([
    ['no verses at all (a placeholder edition\'s notice has none)', '<p class="sb"><a id="c1"></a>Text not installed</p>', []],
    ['an empty fragment', '', []],
    ['broken markup keeps the text it can read', '<p class="sb"><a id="c1_v1"></a>In the < beginning<em>God</p', [{ v: 1, text: 'In the < beginningGod' }]],
    ['numeric entities and no-break spaces', '<p><a id="c1_v1"></a>A&#233;&#x20AC;&nbsp;b</p>', [{ v: 1, text: 'Aé€ b' }]],
    ['verses run on without blanks in Chinese', '<p class="sb"><a id="c1_v1"></a><span class="w_ch"><strong>1</strong></span> 起初神创造天地。<a id="c1_v2"></a><strong><sup>2</sup></strong> 地是空虚混沌</p>', [{ v: 1, text: '起初神创造天地。' }, { v: 2, text: '地是空虚混沌' }]],
  ])('%s', (_, frag, want) => {
    // A fragment without verse anchors gives an empty list, even when it has text. A stray "<" is
    // kept as a character, and an unclosed tag does not lose the words before it.
    expect(verses(frag)).toEqual(want);
  });
});
