/*
 * Checks that a source with another verse numbering is read into edition 0's. A declaration says
 * how a source differs, through a numbering scheme for whole chapters, single moves or merged
 * verses, and bookMaps turns it into one map per book from source verse to edition 0 range. The
 * first tests look at those maps directly; the later ones pass them to readOsis and compare the
 * anchors and printed numbers that come out. Both rest on small mapping files written to a
 * temporary folder, so the numbers can be followed by hand.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readOsis } from '../../../tools/content/readers/osis';
import type { ReadOptions, SourceText } from '../../../tools/content/source';
import { bookMaps, loadVersification, type Declaration, type Markers, type Versification } from '../../../tools/content/versification';
import { checkWellFormed } from '../../../tools/content/xml';

/**
 * Positions of the books in the canon, counted from 0, as the maps and the read text use them for
 * keys.
 */
const PS = 18;
const NUM = 3;

// a few lines in the shape of the standard mapping files: edition 0's scheme → base, and the base itself
const ENG = {
  maxVerses: { NUM: ['', '', '', '', '', '', '', '', '', '', '', '3', '3', '', '', '', '', '', '', '', '', '', '', '', '', '', '', '', '40', '16'], PSA: [...Array(2).fill(''), '4', ...Array(9).fill(''), '6', ...Array(37).fill(''), '5'] },
  // Psalm 13: edition 0's 5 and 6 are one base verse, 6 (its 6 is left out of the mapping)
  mappedVerses: { 'PSA 3:0-4': 'PSA 3:1-5', 'PSA 13:0-5': 'PSA 13:1-6', 'PSA 51:0': 'PSA 51:2', 'PSA 51:1-5': 'PSA 51:3-7', 'NUM 29:40': 'NUM 30:1', 'NUM 30:1-16': 'NUM 30:2-17' },
};
/**
 * The base scheme maps to itself, so it has no mapped verses. The lists are counted by chapter,
 * with blanks for chapters no test uses. Numbers 29 and 30 have 39 and 17 verses here against 40
 * and 16 in edition 0: the same 56 verses with the border moved by one.
 */
const ORG = {
  maxVerses: { NUM: [...Array(28).fill(''), '39', '17'], PSA: [...Array(2).fill(''), '5', ...Array(9).fill(''), '6', ...Array(37).fill(''), '7'] },
  mappedVerses: {},
};

let dir: string;
let vrs: Versification;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'lampada-vrs-'));
  // The schemes that no declaration here names get empty tables.
  for (const s of ['vul', 'lxx', 'rsc', 'rso']) writeFileSync(join(dir, `${s}.json`), JSON.stringify({ maxVerses: {}, mappedVerses: {} }));
  writeFileSync(join(dir, 'eng.json'), JSON.stringify(ENG));
  writeFileSync(join(dir, 'org.json'), JSON.stringify(ORG));
  vrs = loadVersification(dir)!;
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Book position, then chapter, then the verse numbers that the source marks inside its text. These
 * are the source's own numbers, not edition 0's.
 */
const markers = (p: number, ch: number, ...vs: number[]): Markers => new Map([[p, new Map([[ch, new Set(vs)]])]]);

describe('numbering declarations', () => {
  // A target is chapter, first and last verse, where verse 0 is the title line. Null means that
  // the source verse is known but has no place of its own, undefined that the map says nothing
  // about it. In Psalm 51 edition 0 has 5 verses and the base 7, so the source's slot 5 also holds
  // what follows. A marker at 7 ends it there: 51.5 covers base verses 5 and 6, which are edition
  // 0's 3 and 4, and 51.7 is 5.
  it.each<[string, Declaration, Markers | undefined, number, Record<string, [number, number, number] | null | undefined>]>([
    // the title counted as verse 1, the last two verses in the last slot
    ['a psalm in the base numbering', { schemes: { org: 'Ps.3' } }, undefined, PS, { '3.1': [3, 0, 0], '3.2': [3, 1, 1], '3.4': [3, 3, 4] }],
    ['a marker splits the last slot', { schemes: { org: 'Ps.3' } }, markers(PS, 3, 5), PS, { '3.4': [3, 3, 3], '3.5': [3, 4, 4] }],
    // a title of two base verses: both go to the title line
    ['a two-verse title', { schemes: { org: 'Ps.51' } }, markers(PS, 51, 7), PS, { '51.1': [51, 0, 0], '51.2': [51, 0, 0], '51.3': [51, 1, 1], '51.5': [51, 3, 4], '51.7': [51, 5, 5] }],
    ['a chapter boundary moved', { schemes: { org: 'Num.29 Num.30' } }, undefined, NUM, { '29.40': null, '30.1': [29, 40, 40], '30.2': [30, 1, 1], '30.16': [30, 15, 16] }],
    ['explicit moves', { moves: { 'Num.13.1': 'Num.12.3', 'Num.13.2-3': 'Num.13.1-3', 'Num.12.4': '-' } }, undefined, NUM, { '13.1': [12, 3, 3], '13.2': [13, 1, 1], '13.3': [13, 2, 3], '12.4': null }],
    ['two source verses in one', { moves: { '1Kgs.22.43-44': '1Kgs.22.43' } }, undefined, 10, { '22.43': [22, 43, 43], '22.44': [22, 43, 43] }],
    ['a base verse edition 0 splits in two holds both', { schemes: { org: 'Ps.13' } }, undefined, PS, { '13.1': [13, 0, 0], '13.5': [13, 4, 4], '13.6': [13, 5, 6] }],
    ['verses joined with no marker', { merged: 'Num.12.2-3' }, undefined, NUM, { '12.1': undefined, '12.2': [12, 2, 3], '12.3': null }],
  ])('%s', (_, decl, marks, p, want) => {
    const m = bookMaps(decl, vrs, marks).get(p)!;
    // The && lets null and undefined through as they are, so a verse without a place and a verse
    // not in the map are told apart.
    for (const [k, t] of Object.entries(want)) expect(m.get(k), k).toEqual(t && { ch: t[0], first: t[1], last: t[2] });
  });

  // A wrong declaration must throw, not be passed over, or the verses would quietly land under
  // wrong numbers. Turned down are a scheme without mappings, a move into another book, a book
  // name in place of its code and a range that runs backwards. A missing mapping folder only gives
  // null.
  it('names a declaration it cannot use', () => {
    expect(() => bookMaps({ schemes: { org: 'Ps.3' } }, null)).toThrow('need the versification mappings');
    expect(() => bookMaps({ moves: { 'Ps.3.1': 'Gen.1.1' } }, vrs)).toThrow('not a move');
    expect(() => bookMaps({ schemes: { org: 'Psalm 3' } }, vrs)).toThrow('not a chapter');
    expect(() => bookMaps({ merged: 'Num.12.3-2' }, vrs)).toThrow('not a merge');
    expect(loadVersification(join(dir, 'nowhere'))).toBeNull();
  });
});

/** The chapter's paragraphs, each proven well-formed. */
function chapter(src: SourceText, pos: number, n: number): string[] {
  const paras = src.books.get(pos)?.chapters.get(n) ?? [];
  for (const p of paras) expect(checkWellFormed(p), p).toBeNull();
  return paras;
}
/** A chapter's words and verse markers in reading order, paragraphs aside. */
const flat = (paras: string[]) => paras.map((p) => p.replace(/<\/?p[^>]*>|<a id="c\d+"><\/a>/g, '').trim()).join(' ');
/**
 * Expected markup of a verse number. A range such as "3-4" gives an anchor for both verses but is
 * printed once, so links to either number work.
 */
const v = (ch: number, n: number | string, ...also: number[]) =>
  `${[...also, ...String(n).split('-').map(Number)].filter((x, i, a) => a.indexOf(x) === i).map((k) => `<a id="c${ch}_v${k}"></a>`).join('')}<strong><sup>${n}</sup></strong> `;
/**
 * Verse 1 shows the chapter number in place of a verse number.
 */
const first = (ch: number) => `<a id="c${ch}_v1"></a><span class="w_ch"><strong>${ch}</strong></span> `;
const osis = (book: string, body: string, how: ReadOptions) =>
  readOsis(`<osis><osisText><div type="book" osisID="${book}">${body}</div></osisText></osis>`, undefined, how);

describe('a source read in edition 0\'s numbering', () => {
  const psalms = (marks?: Markers, rules?: ReadOptions['rules']) => ({ maps: bookMaps({ schemes: { org: 'Ps.3' } }, vrs, marks), rules });

  // The source's 3.1 maps to verse 0 and becomes the title line, so 3.2 becomes verse 1 and 3.3
  // verse 2. Its 3.4 holds base verses 4 and 5, which are edition 0's 3 and 4.
  it('a psalm title counted as verse 1 becomes the title line and the verses renumber', () => {
    const src = osis('Ps', '<chapter osisID="Ps.3"><verse osisID="Ps.3.1">A psalm.</verse><verse osisID="Ps.3.2">One.</verse><verse osisID="Ps.3.3">Two.</verse><verse osisID="Ps.3.4">Three. Four.</verse></chapter>', psalms());
    expect(chapter(src, PS, 3)).toEqual([
      '<p class="sw"><a id="c3"></a>A psalm.</p>',
      `<p class="sb">${first(3)}One.</p>`,
      `<p class="sb">${v(3, 2)}Two.</p>`,
      // no marker in the source: the merged verses stay together, under both numbers
      `<p class="sb">${v(3, '3-4')}Three. Four.</p>`,
    ]);
  });

  it.each([
    ['a milestone', 'Three.<milestone type="x-versemarker" osisID="Ps.3.5"/>Four.', undefined],
    ['a label in the text', 'Three. ] [ (Psalms 3:5) Four.', { labels: /\s*\]\s*\[\s*\(Psalms (\d+):(\d+)\)\s*/g }],
  ])('merged verses split again at %s', (_, last, rules) => {
    // The marker has to be known twice: to bookMaps, so that 3.4 maps to verse 3 alone and 3.5 to
    // verse 4, and in the text, so that the reader knows where to cut. Both forms name the
    // source's number 5, and 4 is printed.
    const src = osis('Ps', `<chapter osisID="Ps.3"><verse osisID="Ps.3.1">A psalm.</verse><verse osisID="Ps.3.2">One.</verse><verse osisID="Ps.3.3">Two.</verse><verse osisID="Ps.3.4">${last}</verse></chapter>`, psalms(markers(PS, 3, 5), rules));
    expect(flat(chapter(src, PS, 3))).toBe(`A psalm. ${first(3)}One. ${v(3, 2)}Two. ${v(3, 3)}Three. ${v(3, 4)}Four.`);
  });

  // C. leaves chapter 13 for the end of chapter 12, so D. moves up to verse 1. E. F. stays whole
  // under 2-3, since nothing marks where verse 3 starts.
  it('a verse moved over a chapter boundary lands at the end of the chapter before; the other keeps its order', () => {
    const maps = bookMaps({ moves: { 'Num.13.1': 'Num.12.3', 'Num.13.2-3': 'Num.13.1-3' } }, vrs);
    const src = osis(
      'Num',
      '<chapter osisID="Num.12"><verse osisID="Num.12.1">A.</verse><verse osisID="Num.12.2">B.</verse></chapter>' +
        '<chapter osisID="Num.13"><verse osisID="Num.13.1">C.</verse><verse osisID="Num.13.2">D.</verse><verse osisID="Num.13.3">E. F.</verse></chapter>',
      { maps },
    );
    expect(flat(chapter(src, NUM, 12))).toBe(`${first(12)}A. ${v(12, 2)}B. ${v(12, 3)}C.`);
    expect(flat(chapter(src, NUM, 13))).toBe(`${first(13)}D. ${v(13, '2-3')}E. F.`);
  });

  it('a verse the source lacks stays an empty place, once, and is filled where its words come later', () => {
    const maps = bookMaps({ schemes: { org: 'Num.29 Num.30' } }, vrs);
    // Tells the reader how far edition 0's chapters go, so that it can add empty places up to 40
    // and 16 where the source has no words.
    const lastVerses = new Map([[NUM, new Map([[29, 40], [30, 16]])]]);
    const src = osis(
      'Num',
      '<chapter osisID="Num.29"><verse osisID="Num.29.39">A.</verse><verse osisID="Num.29.40"/></chapter>' +
        '<chapter osisID="Num.30"><verse osisID="Num.30.1">B.</verse><verse osisID="Num.30.2">C.</verse></chapter>',
      { maps, lastVerses },
    );
    const ch29 = flat(chapter(src, NUM, 29));
    expect(ch29).toContain(`A. ${v(29, 40)}B.`);
    // The empty 29.40 of the source and the words that come with 30.1 share one place. A second
    // anchor would give the page the same id twice.
    expect(ch29.match(/c29_v40/g)).toHaveLength(1);
    // edition 0's verses 2–16 have no words in this source: empty places, numbered in order
    const ch30 = flat(chapter(src, NUM, 30));
    expect([...ch30.matchAll(/c30_v(\d+)/g)].map((m) => Number(m[1]))).toEqual(Array.from({ length: 16 }, (_, k) => k + 1));
    expect(ch30).toContain(`${first(30)}C. ${v(30, 2)}`);
  });
});
