/*
 * Feeds small samples of USFM, OSIS, USFX and the KJV's verse and structure records to their
 * readers and compares the paragraphs that come out, string by string. Each group reads its main
 * sample once, while the tests are collected, and its tests share the result without changing it.
 * The readers give books keyed by position, each with chapters keyed by number; chapter() takes
 * one chapter out and checks that its markup is well-formed.
 */
import { describe, expect, it } from 'vitest';
import { kjvParagraphs, readKjv } from '../../../tools/content/readers/kjv';
import { readOsis } from '../../../tools/content/readers/osis';
import { readUsfm } from '../../../tools/content/readers/usfm';
import { readUsfx } from '../../../tools/content/readers/usfx';
import type { SourceText } from '../../../tools/content/source';
import { checkWellFormed } from '../../../tools/content/xml';
import { WJ_OFF, WJ_ON } from '../../../tools/content/annotations';

/**
 * Position of Psalms counted from 0, with Genesis at 0.
 */
const PS = 18;

/** The paragraphs of one chapter, each proven well-formed on the way. */
function chapter(src: SourceText, pos: number, n: number): string[] {
  const paras = src.books.get(pos)?.chapters.get(n);
  if (!paras) throw new Error(`no chapter ${n}`);
  for (const p of paras) expect(checkWellFormed(p), p).toBeNull();
  return paras;
}

/**
 * Start of a verse that isn't the chapter's first: v(42, 2) gives the anchor c42_v2 and a raised
 * 2. The closing blank stays even when the verse has no words.
 */
const v = (ch: number, n: number) => `<a id="c${ch}_v${n}"></a><strong><sup>${n}</sup></strong> `;
/**
 * Start of a chapter without a title: the chapter's anchor, verse 1's anchor, and the chapter's
 * number where the 1 would stand.
 */
const first = (ch: number) => `<a id="c${ch}"></a><a id="c${ch}_v1"></a><span class="w_ch"><strong>${ch}</strong></span> `;

describe('USFM reader', () => {
  const src = readUsfm([
    [
      'Licence notice before the book.',
      '\\id PSA test',
      '\\h Psalms ',
      '\\mt1 The Psalms',
      '\\c 42',
      '\\ms1 BOOK 2',
      '\\d For the Chief Musician.\\f + \\fr 42:0 \\ft A note nobody reads here.\\f*',
      '\\q1',
      '\\v 1 As the deer pants',
      '\\q2 so my soul pants.',
      '\\q1 for you, God.',
      '\\q1',
      '\\v 2 \\add My\\add* soul & \\sc Lord\\sc* <thirsts> "now"\\x + \\xo 42:2 \\xt Psalm 63:1\\x* ',
      '\\b',
      '\\p',
      '\\v 3 Prose \\wj words\\wj* here, \\w grace|strong="G5485"\\w* too.',
    ].join('\n'),
  ]);

  // The same \q1 gives 'sl' where a verse begins and 'sp' where it goes on; \b gives no paragraph.
  // The chapter's anchor sits in the first paragraph, here the heading, so verse 1 carries only
  // its own.
  it('maps paragraph markers, keeps footnote markers, and marks the words of Jesus for the side file', () => {
    expect(chapter(src, PS, 42)).toEqual([
      '<p class="ss"><a id="c42"></a>BOOK 2</p>',
      '<p class="sw">For the Chief Musician.<a id="footnotesource1"></a><a href="notes.xhtml#footnote1">*</a></p>',
      `<p class="sl"><a id="c42_v1"></a><span class="w_ch"><strong>42</strong></span> As the deer pants</p>`,
      '<p class="sz">so my soul pants.</p>',
      '<p class="sp">for you, God.</p>',
      `<p class="sl">${v(42, 2)}<em>My</em> soul &amp; <span class="smcap">Lord</span> &lt;thirsts&gt; &quot;now&quot;</p>`,
      `<p class="sb">${v(42, 3)}Prose ${WJ_ON}words${WJ_OFF} here, grace too.</p>`,
    ]);
  });

  it('keeps a note\'s text without its reference, and a cross reference as the place it names', () => {
    const x = src.books.get(PS)!.extras;
    // The note hangs on the title, before any verse, and so is filed under verse 0; its anchor
    // name is the one that stands in the title's paragraph.
    expect(x.notes).toEqual([{ a: 'footnotesource1', c: 42, v: 0, t: 'A note nobody reads here.' }]);
    expect(x.xrefs).toEqual([{ c: 42, v: 2, refs: [{ p: PS, ch: 63, a: 1, b: 1 }] }]);
  });

  it('takes the book name from \\h and skips what stands before \\id', () => {
    expect(src.books.get(PS)?.name).toBe('Psalms');
    expect(src.books.get(PS)?.notes).toBe(1);
    expect(chapter(src, PS, 42).join('')).not.toContain('Licence');
  });

  it('reports books the catalogue lacks and skips front matter', () => {
    const other = readUsfm(['\\id FRT\n\\p Preface', '\\id TOB\n\\c 1\n\\p\n\\v 1 x', '\\id GEN\n\\c 1\n\\p\n\\v 1 x\n\\id GEN\n\\c 1']);
    expect(other.unknown).toEqual(['TOB']);
    expect(other.duplicate).toEqual(['GEN']);
  });
});

describe('OSIS reader', () => {
  const src = readOsis(`<?xml version="1.0"?>
<osis><osisText><header><work><title>Obra de prueba</title></work></header>
<div type="book" osisID="Ps"><chapter osisID="Ps.3">
  <verse osisID="Ps.3.1"><w lemma="strong:H1">Salmo de David</w>. ¡<w>OH</w> <w>Jehová</w>!</verse>
  <verse osisID="Ps.3.2"><w>Muchos</w><transChange type="added">dicen</transChange><w>de mí</w>.</verse>
  <verse osisID="Ps.3.4"><w>Mas</w> tú &amp; yo.<chapter eID="Ps.3"/><div eID="gen3" type="x-p"/></verse>
</chapter><div canonical="true" eID="gen9" osisID="Ps" type="book"/></div></osisText></osis>`, undefined, { titles: new Map([[3, 0.4]]), titleCaps: true });

  // In verse 2 the three source elements touch each other, and a blank is expected between them
  // but none before the full stop. The closing milestones with eID add nothing to the text.
  it('gives one paragraph per verse, splits the psalm title and puts back lost blanks', () => {
    expect(src.title).toBe('Obra de prueba');
    expect(chapter(src, PS, 3)).toEqual([
      '<p class="sw"><a id="c3"></a>Salmo de David.</p>',
      `<p class="sb"><a id="c3_v1"></a><span class="w_ch"><strong>3</strong></span> ¡OH Jehová!</p>`,
      `<p class="sb">${v(3, 2)}Muchos <em>dicen</em> de mí.</p>`,
      // verse 3 is not in the source: it keeps its place, verse 4 keeps its number
      `<p class="sb">${v(3, 3)}</p>`,
      `<p class="sb">${v(3, 4)}Mas tú &amp; yo.</p>`,
    ]);
  });

});

describe('USFX reader', () => {
  const src = readUsfx(`<?xml version="1.0" encoding="utf-8"?>
<usfx><book id="PSA"><h>诗篇</h>
  <c id="3"/>
  <v id="1"/>（大卫的诗）耶和华啊，我的敌人何其加增<ve/>
  <v id="2"/>并于上节<ve/>
  <v id="3"/>该隐〔就是得的意思〕是<ve/>
</book><book id="TOB"><h>多比传</h><c id="1"/><v id="1"/>x<ve/></book></usfx>`);

  // Verse 2's words only say that it is joined to the verse above, so the number stays and the
  // words go. The bracketed text that opens verse 1 becomes the title, while the brackets inside
  // verse 3 stay.
  it('reads milestones into one paragraph per verse, with the title line and an empty joined verse', () => {
    expect(src.books.get(PS)?.name).toBe('诗篇');
    expect(chapter(src, PS, 3)).toEqual([
      '<p class="sw"><a id="c3"></a>（大卫的诗）</p>',
      `<p class="sb"><a id="c3_v1"></a><span class="w_ch"><strong>3</strong></span> 耶和华啊，我的敌人何其加增</p>`,
      `<p class="sb">${v(3, 2)}</p>`,
      `<p class="sb">${v(3, 3)}该隐〔就是得的意思〕是</p>`,
    ]);
    expect(src.unknown).toEqual(['TOB']);
  });

  it('groups verses by a paragraph plan, without blanks between Chinese verses', () => {
    const xml = '<usfx><book id="GEN"><c id="1"/><v id="1"/>起初。<v id="2"/>地是空虚。<v id="3"/>神说。<v id="4"/>神看。</book></usfx>';
    // The plan goes from book position to chapter to the verses that start a paragraph. With
    // starts 1 and 3, verses 1 and 2 share one paragraph, and 3 and 4 the next.
    const grouped = readUsfx(xml, new Map([[0, new Map([[1, { starts: new Set([1, 3]), poetry: new Set<number>() }]])]]));
    expect(chapter(grouped, 0, 1)).toEqual([
      `<p class="sb">${first(1)}起初。${v(1, 2)}地是空虚。</p>`,
      `<p class="sb">${v(1, 3)}神说。${v(1, 4)}神看。</p>`,
    ]);
  });
});

describe('kjv reader', () => {
  const src = readKjv(
    {
      'Psalms 3:1': 'LORD, how [are] they increased!',
      'Psalms 3:2': '# Many [there be] which say, <no> & "help".',
      'Psalms 3:3': 'But thou.',
    },
    [
      ['TXT', 'THE HOLY BIBLE'],
      ['BOOK', 'Psalms'],
      ['CHAPTER', 3],
      ['TXT', 'A Psalm of David.'],
      ['VERSE', 'Psalms 3:1'],
      ['PARAGRAPH'],
      ['VERSE', 'Psalms 3:2'],
      ['VERSE', 'Psalms 3:3'],
    ],
  );

  // The '#' before verse 2 is dropped, and verse 3, with no mark before it, goes on in verse 2's
  // paragraph after one blank. The title takes the chapter's anchor, so it is cut from first(3);
  // an id may stand only once in a page.
  it('turns titles into "sw", paragraph marks into new "sb" and brackets into italics', () => {
    expect(chapter(src, PS, 3)).toEqual([
      '<p class="sw"><a id="c3"></a>A Psalm of David.</p>',
      `<p class="sb">${first(3).replace('<a id="c3"></a>', '')}LORD, how <em>are</em> they increased!</p>`,
      `<p class="sb">${v(3, 2)}Many <em>there be</em> which say, &lt;no&gt; &amp; &quot;help&quot;. ${v(3, 3)}But thou.</p>`,
    ]);
  });

  it('gives its paragraph starts, each chapter\'s first verse included, as a plan for other sources', () => {
    const plan = kjvParagraphs([
      ['BOOK', 'Genesis'], ['CHAPTER', 1], ['VERSE', 'Genesis 1:1'], ['VERSE', 'Genesis 1:2'],
      ['PARAGRAPH'], ['VERSE', 'Genesis 1:3'], ['CHAPTER', 2], ['VERSE', 'Genesis 2:1'],
    ]);
    // Maps and sets are spread into arrays for the comparison. Genesis 1:1 and 2:1 have no
    // PARAGRAPH before them and are starts all the same.
    expect([...plan.get(0)!].map(([ch, vs]) => [ch, [...vs.starts]])).toEqual([[1, [1, 3]], [2, [1]]]);
  });
});
