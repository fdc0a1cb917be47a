/*
 * Checks how cross references, footnotes and the words of Jesus are taken from the sources and put
 * into side files. Three parsers turn differently written references into one SrcRef shape: a book
 * position counted from 0, a chapter and a verse range, still in the source's numbering. Then
 * mapRef moves such a reference to edition 0's numbering, and unionXrefs merges the lists of
 * several sources for one book. Notes gather in an Extras object, where the order of calls decides
 * which text meets which marker. The last two tables hand finished files to the fault finders,
 * which return lists of messages.
 */
import { describe, expect, it } from 'vitest';
import { Extras, mapRef, numberedTexts, parseEnglishRefs, parseOsisRefs, parseSwedishRefs, takeWords, unionXrefs, WJ_OFF, WJ_ON, type SrcRef, type XrefTarget } from '../../../tools/content/annotations';
import { notesFaults, xrefFaults } from '../../../tools/content/check-extras';
import type { Target } from '../../../tools/content/versification';

/**
 * A single verse is a range that ends where it starts, so r(22, 7, 14) stands for 14 to 14.
 */
const r = (p: number, ch: number, a: number, b = a): SrcRef => ({ p, ch, a, b });

describe('cross references as the sources write them', () => {
  // Book and chapter carry over until a new one is written: "Psalm 35:19; 69:4" keeps the book,
  // "20:13-15,17" keeps the chapter. A range over a chapter boundary becomes two references, the
  // first open to the chapter's end with 999 as its last verse.
  it.each<[string, SrcRef[]]>([
    ['Isaiah 7:14', [r(22, 7, 14)]],
    ['Exodus 20:13-15,17; Deuteronomy 5:17-19,21', [r(1, 20, 13, 15), r(1, 20, 17), r(4, 5, 17, 19), r(4, 5, 21)]],
    ['See Isaiah 9:1; Matthew 4:13-16', [r(22, 9, 1), r(39, 4, 13, 16)]],
    ['Psalm 35:19; 69:4', [r(18, 35, 19), r(18, 69, 4)]],
    ['2 Kings 6:31–7:20', [r(11, 6, 31, 999), r(11, 7, 1, 20)]],
    ['Deuteronomy 32:43 LXX', [r(4, 32, 43)]],
    ['Song of Songs 2:1; Song of Solomon 3:4', [r(21, 2, 1), r(21, 3, 4)]],
    ['Isaiah 53:7,8', [r(22, 53, 7), r(22, 53, 8)]],
    ['no reference here', []],
  ])('English: %s', (text, want) => {
    expect(parseEnglishRefs(text)).toEqual(want);
  });

  // The comma stands both between chapter and verse and between verses, so what follows a number
  // decides its part: in "17,1.26,24" the 26 is a chapter, in "5,6.14,18.27.15,11" the 27 is a
  // verse of chapter 14. "1 f." means verses 1 to 2, and "Judas v. 14" falls in chapter 1. The
  // second column is the book for references that open without one. Judit has no position here,
  // and its numbers must not be read as more of 1 Samuel.
  it.each<[string, number | undefined, SrcRef[]]>([
    ['1 Mos 17,1.26,24; 35,11', undefined, [r(0, 17, 1), r(0, 26, 24), r(0, 35, 11)]],
    ['2 Mos 1,13.5,6.14,18.27.15,11', undefined, [r(1, 1, 13), r(1, 5, 6), r(1, 14, 18), r(1, 14, 27), r(1, 15, 11)]],
    ['2 Mos 28,4,6,41', undefined, [r(1, 28, 4), r(1, 28, 6), r(1, 28, 41)]],
    ['3 Mos 6,1--7', undefined, [r(2, 6, 1, 7)]],
    ['2 Krön 24,1 f.', undefined, [r(13, 24, 1, 2)]],
    ['Judas v. 14', undefined, [r(64, 1, 14)]],
    ['4 Mos 25,3.Dom 8,33', undefined, [r(3, 25, 3), r(6, 8, 33)]],
    ['Vish 13,1; Upp 1,4,8', undefined, [r(65, 1, 4), r(65, 1, 8)]],
    ['42,17.44,12; Hes 5,15', 23, [r(23, 42, 17), r(23, 44, 12), r(25, 5, 15)]],
    ['Luk, 5,8', undefined, [r(41, 5, 8)]],
    ['1 Sam 2,21 26; Judit 6,9', undefined, [r(8, 2, 21), r(8, 2, 26)]],
  ])('Swedish: %s', (text, book, want) => {
    expect(parseSwedishRefs(text, book)).toEqual(want);
  });

  // Here both ends of a range carry book and chapter. Ends in one chapter fold into one reference,
  // ends in two chapters split with 999 as above. The "!a" suffix is dropped, and so is a book
  // without a position, such as Wis.
  it.each<[string, SrcRef[]]>([
    ['Gen.18.18 Ps.105.24 Acts.7.17', [r(0, 18, 18), r(18, 105, 24), r(43, 7, 17)]],
    ['Lev.6.1-Lev.6.7', [r(2, 6, 1, 7)]],
    ['Gen.1.31-Gen.2.3', [r(0, 1, 31, 999), r(0, 2, 1, 3)]],
    ['Acts.8.1!a', [r(43, 8, 1)]],
    ['Wis.13.1 Rev.4.8', [r(65, 4, 8)]],
    ['', []],
  ])('OSIS: "%s"', (text, want) => {
    expect(parseOsisRefs(text)).toEqual(want);
  });
});

describe('a cross reference\'s target in edition 0', () => {
  // Gives the last verse of a chapter in edition 0, with 0 for a chapter that is not there; mapRef
  // needs that 0 to turn down Rev.35.11.
  const last = (p: number, ch: number) => (p === 18 && ch === 51 ? 19 : p === 0 && ch === 18 ? 33 : 0);
  // a psalm whose title is the source's verse 1 and 2: its verse 3 is edition 0's 1
  const psalm51 = new Map<string, Target | null>([['51.1', { ch: 51, first: 0, last: 0 }], ['51.2', { ch: 51, first: 0, last: 0 }], ['51.3', { ch: 51, first: 1, last: 1 }], ['51.21', { ch: 51, first: 19, last: 19 }]]);
  const maps = new Map([[18, psalm51]]);
  // Verses 3 to 21 of the source's Psalm 51 go through the keys 51.3 and 51.21 to 1 and 19. A
  // title verse maps to 0, which no reader can jump to, so it is raised to 1. The open end 999 is
  // cut to the chapter's 33, while a range that starts past it, at 40, gives null.
  it.each<[string, SrcRef, XrefTarget | null]>([
    ['through the numbering the verses were placed by', r(18, 51, 3), [18, 51, 1, 1]],
    ['a range to its mapped end', r(18, 51, 3, 21), [18, 51, 1, 19]],
    ['a title verse goes to the first verse', r(18, 51, 1), [18, 51, 1, 1]],
    ['a book without a map keeps its numbers', r(0, 18, 18), [0, 18, 18, 18]],
    ['to the chapter\'s end', r(0, 18, 30, 999), [0, 18, 30, 33]],
    ['a verse past the chapter\'s end is none', r(0, 18, 40), null],
    ['a chapter the book lacks is none (a source\'s slip: "Rev.35.11")', r(65, 35, 11), null],
  ])('%s', (_, ref, want) => {
    expect(mapRef(ref, maps, last)).toEqual(want);
  });

  it('the union of the sources: one entry per verse, each place once, none pointing at the verse itself or inside a wider one', () => {
    const a = [{ c: 4, v: 6, t: [[18, 91, 11, 12], [39, 4, 6, 6]] as XrefTarget[] }];
    const b = [{ c: 4, v: 6, t: [[18, 91, 11, 11], [18, 91, 11, 12], [0, 1, 1, 1]] as XrefTarget[] }, { c: 1, v: 2, t: [[0, 1, 1, 1]] as XrefTarget[] }];
    // For Matthew 4:6 the place [39, 4, 6, 6] is the verse itself and [18, 91, 11, 11] lies inside
    // 11 to 12, so both go, and the repeated 11 to 12 stays once. Verses and targets come out in
    // Bible order, although 4:6 was given before 1:2.
    expect(unionXrefs(39, [a, b])).toEqual({ p: 39, refs: [{ c: 1, v: 2, t: [[0, 1, 1, 1]] }, { c: 4, v: 6, t: [[0, 1, 1, 1], [18, 91, 11, 12]] }] });
    expect(unionXrefs(39, [[], []])).toBeUndefined();
  });
});

describe('notes paired with their markers', () => {
  // A marker noted with a number waits for noteTexts, and two markers may share one text, as both
  // with number 2 do. After section() the old texts no longer count: footnotesource4 has number 1,
  // gets no text and is left out of the file. A text given directly has its blanks trimmed and run
  // together.
  it('numbered markers take the texts of their numbers within their section; a new section starts again', () => {
    const x = new Extras();
    x.note('footnotesource1', 5, 29, undefined, 2);
    x.note('footnotesource2', 5, 29, undefined, 2);
    x.note('footnotesource3', 5, 30, undefined, 1);
    x.noteTexts(numberedTexts('[1] Hebr adám [2] De båda orden hava i hebreiskan likhet med varandra.'));
    x.section();
    x.note('footnotesource4', 6, 1, undefined, 1);
    x.noteTexts([[2, 'for another section']]);
    x.note('footnotesource5', 6, 2, ' Ou:   mordomo ');
    expect(x.file()!.notes.map((n) => [n.a, n.t])).toEqual([
      ['footnotesource1', 'De båda orden hava i hebreiskan likhet med varandra.'],
      ['footnotesource2', 'De båda orden hava i hebreiskan likhet med varandra.'],
      ['footnotesource3', 'Hebr adám'],
      ['footnotesource5', 'Ou: mordomo'],
    ]);
  });
});

describe('the words of Jesus as spans of a verse\'s text', () => {
  it('counts the text as shown, past numbers, markers and entities, and splits a span at a verse', () => {
    const paras = [
      `<p class="sb"><a id="c5"></a><a id="c5_v1"></a><span class="w_ch"><strong>5</strong></span> He said, ${WJ_ON}&quot;Blessed<a id="footnotesource1"></a><a href="n#f1">*</a> are <em>the</em> poor. <a id="c5_v2"></a><strong><sup>2</sup></strong> Blessed&#39;s${WJ_OFF} end.</p>`,
      `<p class="sb"><a id="c5_v3"></a><strong><sup>3</sup></strong> ${WJ_ON}Come.${WJ_OFF}</p>`,
    ];
    // Offsets start again at each verse anchor. In verse 2 the span runs from 0, because it was
    // still open when the verse began, to 10, the length of " Blessed's" with the entity counted
    // as one character. In verse 3 the blank before the mark makes it start at 1.
    const { paras: out, spans } = takeWords(paras, 5);
    expect(out.join('')).not.toMatch(/[\uE000\uE001]/);
    // " He said, " is 10 characters after the chapter number; then '"Blessed are the poor. ', 23
    expect(spans).toEqual([{ c: 5, v: 1, from: 10, to: 33 }, { c: 5, v: 2, from: 0, to: 10 }, { c: 5, v: 3, from: 1, to: 6 }]);
  });
});

describe('the side files, checked', () => {
  // Twenty-eight chapters of Matthew, with a footnote marker in the first alone, so a note can be
  // tested against a marker that is there and one that is not.
  const frags = Array.from({ length: 28 }, (_, k) => (k === 0 ? '<p class="sb"><a id="footnotesource1"></a><a href="x#f1">*</a></p>' : ''));
  // The values are typed unknown because the checker has to cope with any shape, even a file
  // without its lists. Null in the last column means that no fault may be found.
  it.each<[string, unknown, string | null]>([
    ['a sound file', { i: '1001', notes: [{ a: 'footnotesource1', c: 1, v: 1, t: 'x' }], wj: [{ c: 3, v: 1, from: 0, to: 4 }] }, null],
    ['another book\'s', { i: '1002', notes: [], wj: [] }, '"i" is "1002"'],
    ['a note whose marker is not in its chapter', { i: '1001', notes: [{ a: 'footnotesource2', c: 1, v: 1, t: 'x' }], wj: [] }, 'no marker "footnotesource2" in chapter 1'],
    ['a chapter past the book', { i: '1001', notes: [{ a: 'footnotesource1', c: 29, v: 1, t: 'x' }], wj: [] }, 'chapter 29 is past the book\'s 28'],
    ['an id of another form', { i: '1001', notes: [{ a: 'c1_v1', c: 1, v: 1, t: 'x' }], wj: [] }, 'not a footnote anchor id'],
    ['an empty span', { i: '1001', notes: [], wj: [{ c: 1, v: 1, from: 4, to: 4 }] }, 'span 0'],
    ['not lists', { i: '1001' }, '"notes" is not a list'],
  ])('notes: %s', (_, v, fault) => {
    const got = notesFaults(39, '1001', v, frags);
    if (fault === null) expect(got).toEqual([]);
    else expect(got.join('; ')).toContain(fault);
  });

  // The chapter of the verse is held against the book's own 28 chapters, the chapter of a target
  // against the book that its first number points to.
  it.each<[string, unknown, string | null]>([
    ['a sound file', { p: 39, refs: [{ c: 4, v: 6, t: [[18, 91, 11, 12]] }] }, null],
    ['a target outside its book\'s chapters', { p: 39, refs: [{ c: 4, v: 6, t: [[65, 35, 11, 11]] }] }, 'chapter 35 is outside Revelation\'s 1–22'],
    ['a verse outside the book', { p: 39, refs: [{ c: 29, v: 1, t: [[0, 1, 1, 1]] }] }, 'chapter 29 is past the book\'s 28'],
    ['a reversed range', { p: 39, refs: [{ c: 1, v: 1, t: [[0, 1, 5, 2]] }] }, 'verses 5–2'],
    ['a target of another shape', { p: 39, refs: [{ c: 1, v: 1, t: [['Gen', 1, 1, 1]] }] }, 'not [position, chapter, first verse, last verse]'],
    ['another book\'s file', { p: 40, refs: [] }, '"p" is 40'],
  ])('cross references: %s', (_, v, fault) => {
    const got = xrefFaults(39, v);
    if (fault === null) expect(got).toEqual([]);
    else expect(got.join('; ')).toContain(fault);
  });
});
