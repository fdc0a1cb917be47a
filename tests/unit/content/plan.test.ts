/*
 * Covers the paragraph plan, which records for a chapter the verses that open a paragraph and the
 * verses that are poetry. The first group checks the plan itself: its one-line text form, how it
 * is derived from USFM marks, and the size of the committed one. The second group gives a plan to
 * the OSIS and USFM readers and checks that paragraphs follow it instead of the source's own
 * marks. Those tests build their plans with `decodeChapter`, so a decoding fault would show in
 * both groups.
 */
import { describe, expect, it } from 'vitest';
import { planOfBook } from '../../../tools/content/make-plan';
import { decodeChapter, decodePlan, encodeChapter, sharedPlan, type ChapterPlan, type ParagraphPlan } from '../../../tools/content/plan';
import { readOsis } from '../../../tools/content/readers/osis';
import { readUsfm } from '../../../tools/content/readers/usfm';
import type { SourceText } from '../../../tools/content/source';
import { checkWellFormed } from '../../../tools/content/xml';

const ROM = 44;
const PS = 18;

/** Each paragraph as its class and the verse numbers it holds, e.g. "sb 1 2". */
function shape(src: SourceText, pos: number, ch: number): string[] {
  // The `!` on book and chapter makes a missing one throw here, unlike an empty result, which
  // would look like a wrong layout.
  const paras = src.books.get(pos)!.chapters.get(ch)!;
  for (const p of paras) expect(checkWellFormed(p), p).toBeNull();
  return paras.map((p) => {
    const cls = /class="([^"]+)"/.exec(p)![1];
    // Matches verse anchors such as `c1_v2`; the chapter anchor `c1` has no `_v` and is not
    // counted.
    const verses = [...p.matchAll(/_v(\d+)"/g)].map((m) => m[1]);
    // Tags go first, then any number or range followed by a blank, which removes the printed verse
    // labels. Sample texts must therefore hold no such numbers of their own. A note's asterisk is
    // text and stays, as in "Six*." below.
    const words = p.replace(/<[^>]*>/g, '').replace(/\d+(-\d+)? /g, '').trim();
    return [cls, ...verses].join(' ') + (words ? `: ${words}` : '');
  });
}

/**
 * A plan for one chapter of one book, written in the same line form that the first test decodes.
 */
const planOf = (pos: number, ch: number, line: string): ParagraphPlan => new Map([[pos, new Map([[ch, decodeChapter(line)]])]]);

describe('paragraph plan', () => {
  it('encodes prose starts and poetry runs in verse order and reads them back', () => {
    // Neighbouring poetry verses fold into a run: 7, 8, 9 become q7-9, while 11 stands alone as
    // q11. Entries are sorted by verse, so the prose start 12 comes after the poetry even though
    // it is given in the first list.
    const line = encodeChapter([1, 4, 12], [7, 8, 9, 11]);
    expect(line).toBe('1 4 q7-9 q11 12');
    const back: ChapterPlan = decodeChapter(line);
    expect([[...back.starts], [...back.poetry]]).toEqual([[1, 4, 12], [7, 8, 9, 11]]);
  });

  it('is made from USFM marks: a mark inside a verse counts for the next, poetry after prose, headings', () => {
    const book = planOfBook(
      [
        'licence text \\p before the book',
        '\\id ROM', '\\c 1', '\\p', '\\v 1 a', '\\v 2 b \\p c', '\\v 3 d', '\\q1', '\\v 4 e', '\\q2 f', '\\v 5 g',
        '\\m', '\\v 6 h\\f + \\fr 1:6 \\ft \\p not a mark\\f*', '\\v 7 i', '\\s1 Heading', '\\v 8 j', '\\nb', '\\v 9 k',
        '\\c 2', '\\q1', '\\v 1 poetry first', '\\p', '\\v 2 prose',
      ].join('\n'),
    );
    // The `\p` inside verse 2 makes 3 a start, and the one inside the footnote of verse 6 is
    // ignored, so 7 is none. `\m` ends the poetry at 6, the heading makes 8 a start, and `\nb`
    // opens nothing at 9.
    expect(encodeChapter(book.get(1)!.starts, book.get(1)!.poetry)).toBe('1 3 q4-5 6 8');
    expect(encodeChapter(book.get(2)!.starts, book.get(2)!.poetry)).toBe('q1 2');
  });

  it('the committed plan covers every chapter and gives Romans 8 its paragraphs', () => {
    const plan = sharedPlan();
    expect(plan.size).toBe(66);
    // Adds up the chapters of all books; 1189 is the usual total for the 66-book Bible, so a lost
    // or doubled chapter changes the sum.
    expect([...plan.values()].reduce((n, b) => n + b.size, 0)).toBe(1189);
    expect([...plan.get(ROM)!.get(8)!.starts]).toEqual([1, 12, 16, 18, 26, 28, 31, 35, 37]);
    // Psalm 23 has six verses, so a size of 6 means the whole psalm is poetry.
    expect(plan.get(PS)!.get(23)!.poetry.size).toBe(6);
    // a plan file with too many chapters keeps the catalogue's
    expect(decodePlan({ about: '', books: [['1', '1', ...Array(60).fill('1')]] }).get(0)!.size).toBe(50);
  });
});

describe('a source cut by the plan', () => {
  // Each row gives a name, a plan line, the source and the expected shapes. In the first, the
  // source breaks between verses 1 and 2, but the plan "1 3 6" keeps them together. The heading
  // after verse 3 forces a break where the plan has none, so verse 4 resumes as "sn". In the
  // third, verses 2 and 3 share one element that cannot be cut, so the start planned at 3 moves
  // back to 2.
  it.each([
    [
      'its own paragraph marks give way to the plan; a heading away from a start resumes as "sn"',
      '1 3 6',
      `<div type="book" osisID="Rom"><chapter osisID="Rom.1"><div sID="a" type="x-p"/>
        <verse osisID="Rom.1.1">One.</verse><div eID="a" type="x-p"/><div sID="b" type="x-p"/>
        <verse osisID="Rom.1.2">Two.</verse><verse osisID="Rom.1.3">Three</verse><title>Head</title>
        <verse osisID="Rom.1.4">Four.</verse><verse osisID="Rom.1.5"/><verse osisID="Rom.1.6">Six<note>hidden</note>.</verse>
      </chapter></div>`,
      ['sb 1 2: One. Two.', 'sb 3: Three', 'ss: Head', 'sn 4 5: Four.', 'sb 6: Six*.'],
    ],
    [
      'poetry verses without lines are one "sl" line each; prose after poetry opens a paragraph',
      '1 q2-3 4',
      `<div type="book" osisID="Rom"><chapter osisID="Rom.1"><verse osisID="Rom.1.1">A</verse>
        <verse osisID="Rom.1.2">B</verse><verse osisID="Rom.1.3">C</verse><verse osisID="Rom.1.4">D</verse></chapter></div>`,
      ['sb 1: A', 'sl 2: B', 'sl 3: C', 'sb 4: D'],
    ],
    [
      'a start the source joins to the verse before opens at that verse',
      '1 3',
      `<div type="book" osisID="Rom"><chapter osisID="Rom.1"><verse osisID="Rom.1.1">A</verse>
        <verse osisID="Rom.1.2 Rom.1.3">B and C</verse><verse osisID="Rom.1.4">D</verse></chapter></div>`,
      ['sb 1: A', 'sb 2 3 4: B and C D'],
    ],
    [
      'a heading at the head of a verse goes before the verse number',
      'q1-2',
      `<div type="book" osisID="Rom"><chapter osisID="Rom.1"><verse osisID="Rom.1.1"><title canonical="true" type="psalm">Title</title> Words</verse>
        <verse osisID="Rom.1.2">More</verse></chapter></div>`,
      ['sw: Title', 'sl 1: Words', 'sl 2: More'],
    ],
  ])('OSIS: %s', (_, line, body, want) => {
    expect(shape(readOsis(`<osis><osisText>${body}</osisText></osis>`, planOf(ROM, 1, line)), ROM, 1)).toEqual(want);
  });

  it('USFM keeps its poetry lines inside poetry verses only', () => {
    // The plan calls verse 1 prose, so its `\q1` line runs on in the same paragraph. Verse 2 is
    // poetry and keeps both of its lines, the second as "sz".
    const src = readUsfm(['\\id ROM\n\\c 1\n\\p\n\\v 1 prose\n\\q1 quoted\n\\q1\n\\v 2 line one\n\\q2 line two\n\\p\n\\v 3 after'], planOf(ROM, 1, '1 q2 3'));
    expect(shape(src, ROM, 1)).toEqual(['sb 1: prose quoted', 'sl 2: line one', 'sz: line two', 'sb 3: after']);
  });
});
