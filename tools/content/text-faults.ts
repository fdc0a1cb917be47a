/**
 * Faults in what a chapter reads, found by looking at the words: a heading cut in two around
 * words of a verse, placeholders and note texts standing as verse words, an empty verse
 * number whose words stand in the verse beside it, and words run together.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { books } from '../../src/catalogue/books';
import { editionRows } from '../../src/catalogue/editions';
import { bookFileName } from './render';
import { shownVerses, type Shown } from './verses';

export type FaultKind = 'heading words' | 'placeholder' | 'empty after merge' | 'glued words';
export const FAULT_KINDS: readonly FaultKind[] = ['heading words', 'placeholder', 'empty after merge', 'glued words'];

export interface TextFault {
  kind: FaultKind;
  what: string;
}

/** Text that stands for a verse or a note rather than being one: "(없음)", "并于上节", "[1] Se … i Ordförkl." */
// (a note's number stuck to a word, or opening a note's text; not "сто тридцать [230] лет")
const PLACEHOLDER = /^\s*(?:\((?:없음|앞절과 동일)\)|(?:\d+절과 )?상동|\d+절과 같음|并于上节)\s*$|\p{L}\[\d{1,2}\]|(?:^|\s)\[\d{1,2}\]\s+\p{Lu}|\bi Ordförkl\.|--Red\b/u;
// a word run into italics of several words ("pois<em>o SENHOR"), punctuation run into italics,
// two sentences run together ("mim.Porém"), a blank inside a word before joined italics
const GLUED = [/\p{L}<em>\p{L}+ /u, /[,;:!?]<em>\p{L}/u, /\p{Ll}{2}[.;:!?]\p{Lu}\p{Ll}/u];

const unescape = (s: string) => s.replace(/&(quot|amp|lt|gt|apos);/g, (_m, e: string) => ({ quot: '"', amp: '&', lt: '<', gt: '>', apos: "'" })[e]!);

type Verse = Extract<Shown, { kind: 'verse' }>;
const short = (s: string, n = 40) => (s.length > n ? `${s.slice(0, n)}…` : s);

/** The faults of one chapter; `base` is edition 0's fragment of the same chapter, when there is one. */
export function chapterTextFaults(frag: string, base?: string): TextFault[] {
  const out: TextFault[] = [];
  let shown: Shown[];
  try {
    shown = shownVerses(frag);
  } catch {
    return out;
  }
  shown.forEach((s, i) => {
    if (s.kind === 'heading' && (s.cls === 'ss' || s.cls === 'sw') && /^\p{Ll}/u.test(s.text) && shown.slice(0, i).some((x) => x.kind === 'verse')) {
      out.push({ kind: 'heading words', what: `heading goes on after verse words: "${short(s.text)}"` });
    }
    if (s.kind === 'verse' && PLACEHOLDER.test(s.text)) out.push({ kind: 'placeholder', what: `verse ${s.label}: "${short(s.text)}"` });
  });
  for (const re of GLUED) {
    const text = unescape(frag.replace(/<(?!\/?em>)[^>]*>/g, ''));
    const m = re.exec(text);
    if (m) out.push({ kind: 'glued words', what: `"${text.slice(Math.max(0, m.index - 12), m.index + m[0].length + 8).trim()}"` });
  }
  if (base) out.push(...emptyAfterMerge(shown, shownVerses(base)));
  return out;
}

/**
 * Empty verse numbers whose words stand in the verse beside them: the neighbour is about as
 * long as edition 0's two verses together, in this chapter's proportion of lengths.
 */
function emptyAfterMerge(mine: Shown[], base: Shown[]): TextFault[] {
  const len = (s: Verse | undefined) => (s ? s.text.replace(/\s+/g, '').length / s.nums.length : 0);
  const verses = mine.filter((s): s is Verse => s.kind === 'verse');
  const bv = new Map<number, number>();
  for (const s of base) if (s.kind === 'verse') for (const n of s.nums) bv.set(n, len(s));
  // the chapter's proportion, empty verses counted on edition 0's side: their words are here somewhere, or lacking
  let a = 0, b = 0;
  for (const s of verses) {
    for (const n of s.nums) {
      a += len(s);
      b += bv.get(n) ?? 0;
    }
  }
  const scale = b ? a / b : 0;
  const out: TextFault[] = [];
  verses.forEach((s, i) => {
    if (s.text || !scale || s.nums.some((n) => !bv.get(n))) return;
    const own = s.nums.reduce((t, n) => t + (bv.get(n) ?? 0), 0) * scale;
    for (const nb of [verses[i - 1], verses[i + 1]]) {
      if (!nb?.text) continue;
      const theirs = nb.nums.reduce((t, n) => t + (bv.get(n) ?? 0), 0) * scale;
      const held = len(nb) * nb.nums.length;
      if (Math.abs(held - (theirs + own)) < Math.abs(held - theirs) / 2) {
        out.push({ kind: 'empty after merge', what: `verse ${s.label} empty, its words seem to be in ${nb.label}` });
        return;
      }
    }
  });
  return out;
}

export interface ChapterFault extends TextFault {
  /** Book position and chapter. */
  p: number;
  k: number;
}

/** The text faults of every edition in `dir` with text, by data code. */
export function textFaults(dir: string): Map<string, ChapterFault[]> {
  const load = (c: string, p: number): string[] => {
    const row = editionRows.find((r) => r.c === c)!;
    try {
      const v = JSON.parse(readFileSync(join(dir, c, bookFileName(row, p)), 'utf8')) as { d?: unknown };
      return Array.isArray(v.d) ? v.d.map(String) : [];
    } catch {
      return [];
    }
  };
  const base = books.map((_, p) => load(editionRows[0].c, p));
  const out = new Map<string, ChapterFault[]>();
  for (const row of editionRows) {
    const faults: ChapterFault[] = [];
    books.forEach((_, p) => {
      load(row.c, p).forEach((frag, k) => {
        for (const f of chapterTextFaults(frag, row === editionRows[0] ? undefined : base[p][k])) faults.push({ p, k: k + 1, ...f });
      });
    });
    out.set(row.c, faults);
  }
  return out;
}
