// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { readUsfm } from '../../../tools/content/readers/usfm';
import { bookExtras } from '../../../tools/content/annotations';
import { glue_numbers } from '../../../src/catalogue/glue';
import { word_ranges } from '../../../src/study/paint';

// the builder counts a verse's text in the markup, the app in the page: the two must agree
describe('the words of Jesus, from the source to the page', () => {
  it('the spans the builder writes cover, in the page, exactly the words the source marks', () => {
    // The sample puts the hard cases together: a footnote and an added word inside the speech,
    // speech running over several verses and poetry lines, and an ampersand, which must count as
    // one character even if markup spells it as an entity.
    const src = readUsfm([
      [
        '\\id MAT test',
        '\\c 4',
        '\\p',
        '\\v 1 Then Jesus was led up.',
        '\\v 2 He answered, \\wj “It is written,\\f + \\fr 4:2 \\ft a note\\f* ‘Man shall not live by \\add bread\\add* alone.’ \\wj*',
        '\\q1',
        '\\v 3 \\wj Again & again,\\wj*',
        '\\q2 \\wj you shall not test.”\\wj* So he said.',
        '\\p',
        '\\v 4 Then the devil \\wj left\\wj*.',
      ].join('\n'),
    ]);
    const x = bookExtras(src.books.get(39)!, undefined, () => 25);
    const html = glue_numbers(x.chapters.get(4)!.join('\r\n'));
    // These two private-use characters must not be left in the HTML that reaches the page.
    expect(html).not.toMatch(/[\uE000\uE001]/);
    const frag = document.createElement('div');
    frag.innerHTML = html;
    document.body.append(frag);
    // Only the end points are taken from each result; a live `Range` is built from them because
    // its `toString` returns the text covered.
    const words = word_ranges(frag, 4, x.notes!.wj).map((r) => {
      const range = document.createRange();
      range.setStart(r.startContainer, r.startOffset);
      range.setEnd(r.endContainer, r.endOffset);
      return range.toString();
    });
    // One verse yields several ranges: the speech breaks at the footnote and around the added
    // word, and the note's own text is not covered.
    expect(words).toEqual(['“It is written,', ' ‘Man shall not live by ', 'bread', ' alone.’', 'Again & again,', 'you shall not test.”', 'left']);
  });
});
