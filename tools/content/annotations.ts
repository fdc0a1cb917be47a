/**
 * What the sources carry beside the words: translators' notes, cross references and the words
 * of Jesus. The book files keep their vocabulary (a note stays a hidden marker), so all of it
 * goes into side files beside them, in edition 0's numbering:
 *
 * - `<c>/<c>.<id>.notes.json` per edition and book: the notes, each tied to its marker by the
 *   marker's anchor id, and the words of Jesus as character spans of a verse's text;
 * - `xref/xref.<position>.json` once for all editions: the union of every source's cross
 *   references, as targets (book position, chapter, first and last verse).
 *
 * The readers say what they find through the book's sink; this module keeps it and writes it.
 */
import { books } from '../../src/catalogue/books';
import { osisCodes, positionOf, usfmCodes } from '../../src/catalogue/codes';
import type { BookMap } from './versification';

/** A place in a source's own numbering: book position, chapter, verses a–b. */
export interface SrcRef {
  p: number;
  ch: number;
  a: number;
  b: number;
}
/** A cross reference's target in edition 0: position, chapter, first verse, last verse. */
export type XrefTarget = [number, number, number, number];

export interface Note {
  /** The marker's anchor id in the book file ("footnotesource3"). */
  a: string;
  c: number;
  v: number;
  t: string;
}
export interface WordsSpan {
  c: number;
  v: number;
  from: number;
  to: number;
}
export interface NotesFile {
  notes: Note[];
  wj: WordsSpan[];
}
export interface XrefEntry {
  c: number;
  v: number;
  t: XrefTarget[];
}
export interface XrefFile {
  p: number;
  refs: XrefEntry[];
}

/** Where the words of Jesus start and end in the markup while a book is written (private-use characters). */
export const WJ_ON = '\uE000';
export const WJ_OFF = '\uE001';

const clean = (t: string) => t.replace(/\s+/g, ' ').trim();

/** One book's notes and cross references as the readers find them. */
export class Extras {
  readonly notes: { a: string; c: number; v: number; t: string }[] = [];
  readonly xrefs: { c: number; v: number; refs: SrcRef[] }[] = [];
  wj: WordsSpan[] = [];
  /** Numbered markers ("[2]") of the current section still waiting for their text. */
  private waiting = new Map<number, { t: string }[]>();

  /** A note's marker was written; its text now, or later by its number (`key`) within the section. */
  note(a: string, c: number, v: number, text?: string, key?: number): void {
    const n = { a, c, v, t: clean(text ?? '') };
    this.notes.push(n);
    if (key !== undefined && !n.t) {
      let list = this.waiting.get(key);
      if (!list) this.waiting.set(key, (list = []));
      list.push(n);
    }
  }

  /** Note texts by number ("[1] Hebr adám [2] …"): they go to the section's markers of those numbers. */
  noteTexts(texts: readonly [number, string][]): void {
    for (const [k, t] of texts) {
      for (const n of this.waiting.get(k) ?? []) n.t = n.t ? n.t + ' ' + clean(t) : clean(t);
      this.waiting.delete(k);
    }
  }

  /** A new section: numbered markers start again. */
  section(): void {
    this.waiting.clear();
  }

  xref(c: number, v: number, refs: readonly SrcRef[]): void {
    if (refs.length) this.xrefs.push({ c, v, refs: [...refs] });
  }

  /** The notes that have a text (a marker whose text never came keeps only its hidden marker). */
  file(): NotesFile | undefined {
    const notes = this.notes.filter((n) => n.t);
    if (!notes.length && !this.wj.length) return undefined;
    return { notes, wj: this.wj };
  }
}

/** Splits "[1] Hebr adám [2] Hebr. adamá" into numbered texts. */
export function numberedTexts(s: string): [number, string][] {
  const out: [number, string][] = [];
  const re = /\[(\d+)\]\s*([\s\S]*?)(?=\s*\[\d+\]|$)/g;
  for (const m of s.matchAll(re)) if (m[2].trim()) out.push([Number(m[1]), m[2].trim()]);
  return out;
}

// ---- the words of Jesus: markers in the markup → spans of each verse's text

const ENTITY: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: '\u00a0' };
const decodedLength = (s: string) => s.replace(/&(#?\w+);/g, (m, e: string) => ENTITY[e] ?? (e.startsWith('#') ? 'x' : m)).length;
/** Text that the reading screen hides or that is a verse's number: not counted in a verse's text. */
const UNCOUNTED = /^(?:a|sup)$/;
const HIDDEN_P = /class="(?:st|w_biblebookname|biblebookname)"/;

/**
 * Takes the markers out of a chapter's paragraphs and says where they stood, as spans of each
 * verse's text. A verse's text is the text inside paragraphs from its anchor to the next verse
 * anchor, leaving out anchors and links, superscripts (verse numbers), the chapter number and
 * hidden lines; offsets count UTF-16 units of the text as shown (entities decoded).
 */
export function takeWords(paras: readonly string[], cap: number): { paras: string[]; spans: WordsSpan[] } {
  const spans: WordsSpan[] = [];
  if (!paras.some((p) => p.includes(WJ_ON) || p.includes(WJ_OFF))) return { paras: [...paras], spans };
  let v = 0;
  let at = 0;
  let open: number | null = null;
  const close = () => {
    if (open !== null && at > open && v > 0) spans.push({ c: cap, v, from: open, to: at });
    open = null;
  };
  for (const p of paras) {
    const skip: boolean[] = [];
    let hidden = false;
    for (const m of p.matchAll(/<(\/?)([a-z]+)([^>]*)>|([^<]+)/g)) {
      if (m[4] !== undefined) {
        const counted = !hidden && !skip.some(Boolean);
        for (const piece of m[4].split(/([\uE000\uE001])/)) {
          if (piece === WJ_ON) open ??= at;
          else if (piece === WJ_OFF) close();
          else if (counted) at += decodedLength(piece);
        }
        continue;
      }
      const [, end, name, attrs] = m;
      if (end) {
        skip.pop();
        continue;
      }
      const id = /id="c\d+_v(\d+)"/.exec(attrs);
      if (name === 'a' && id) {
        // the words run on into the next verse: a span of each
        const was = open !== null;
        close();
        v = Number(id[1]);
        at = 0;
        if (was) open = 0;
      }
      if (name === 'p') hidden = HIDDEN_P.test(attrs);
      if (!attrs.endsWith('/')) skip.push(UNCOUNTED.test(name) || /class="w_ch"/.test(attrs));
    }
  }
  close();
  // a span the verse number cuts in two is one span
  return { paras: paras.map((p) => p.replace(/[\uE000\uE001]/g, '')), spans: merge(spans) };
}

function merge(spans: WordsSpan[]): WordsSpan[] {
  const out: WordsSpan[] = [];
  for (const s of spans) {
    const last = out[out.length - 1];
    if (last && last.c === s.c && last.v === s.v && s.from <= last.to + 1) last.to = Math.max(last.to, s.to);
    else out.push({ ...s });
  }
  return out;
}

// ---- cross references: parsing and mapping

const osisPos = positionOf(osisCodes);
const usfmPos = positionOf(usfmCodes);

/** "Gen.18.18 Ps.105.24 Lev.6.1-Lev.6.7 Acts.8.1!a" → places in the source's numbering. */
export function parseOsisRefs(s: string): SrcRef[] {
  const out: SrcRef[] = [];
  for (const part of s.trim().split(/\s+/)) {
    const [from, to] = part.split('-').map((x) => x.replace(/!.*$/, ''));
    const a = /^([1-3]?[A-Za-z]+)\.(\d+)(?:\.(\d+))?$/.exec(from ?? '');
    if (!a) continue;
    const p = osisPos(a[1]);
    if (p === undefined) continue;
    const ch = Number(a[2]);
    const v1 = a[3] ? Number(a[3]) : 1;
    const b = to ? /^(?:([1-3]?[A-Za-z]+)\.)?(\d+)(?:\.(\d+))?$/.exec(to) : null;
    if (b && (!b[1] || osisPos(b[1]) === p)) {
      // "Lev.6.1-Lev.6.7", "Gen.1.1-3", or across chapters "Gen.1.31-Gen.2.3"
      const ch2 = b[3] ? Number(b[2]) : ch;
      const v2 = b[3] ? Number(b[3]) : Number(b[2]);
      out.push(...spanChapters(p, ch, v1, ch2, v2));
    } else out.push({ p, ch, a: v1, b: a[3] ? v1 : 999 });
  }
  return out;
}

/** A range over chapters as one range per chapter (999: to the chapter's end). */
function spanChapters(p: number, ch1: number, v1: number, ch2: number, v2: number): SrcRef[] {
  if (ch2 < ch1 || (ch2 === ch1 && v2 < v1)) return [{ p, ch: ch1, a: v1, b: v1 }];
  const out: SrcRef[] = [];
  for (let ch = ch1; ch <= ch2 && out.length < 10; ch++) out.push({ p, ch, a: ch === ch1 ? v1 : 1, b: ch === ch2 ? v2 : 999 });
  return out;
}

/** English book names as the World English Bible's references write them, by position. */
const ENGLISH = new Map<string, number>();
books.forEach((b, p) => ENGLISH.set(b.name.toLowerCase(), p));
for (const [name, p] of [['psalm', 18], ['song of songs', 21], ['song', 21], ['canticles', 21], ['qoheleth', 20]] as const) ENGLISH.set(name, p);
const NAME = [...ENGLISH.keys()].sort((a, b) => b.length - a.length).map((n) => n.replace(/ /g, '\\s+')).join('|');
const BOOK_AT = new RegExp(`^(?:see\\s+|cf\\.\\s+|also\\s+)*(${NAME})\\.?\\s+(?=\\d)`, 'i');

/**
 * "Exodus 20:13-15,17; Deuteronomy 5:17-19,21", "See Isaiah 9:1", "Psalm 35:19; 69:4",
 * "2 Kings 6:31–7:20", "Deuteronomy 32:43 LXX": a reference without a book goes on in the
 * book before, a verse list after a comma in the chapter before.
 */
export function parseEnglishRefs(s: string): SrcRef[] {
  const out: SrcRef[] = [];
  let p: number | undefined;
  for (let part of s.split(';')) {
    part = part.trim();
    const book = BOOK_AT.exec(part);
    if (book) {
      p = ENGLISH.get(book[1].toLowerCase().replace(/\s+/g, ' '));
      part = part.slice(book[0].length);
    } else {
      const code = /^([1-3]?[A-Z]{2,3}|[1-3]?[A-Z][a-z]+)\.?\s+(?=\d)/.exec(part);
      const q = code ? usfmPos(code[1]) ?? osisPos(code[1]) : undefined;
      if (q !== undefined) {
        p = q;
        part = part.slice(code![0].length);
      }
    }
    if (p === undefined) continue;
    let ch: number | undefined;
    for (const item of part.split(',')) {
      const m = /^\s*(?:(\d+):)?(\d+)(?:\s*[-–]\s*(?:(\d+):)?(\d+))?/.exec(item);
      if (!m) break;
      if (m[1]) ch = Number(m[1]);
      if (ch === undefined) break;
      const v1 = Number(m[2]);
      if (m[3]) out.push(...spanChapters(p, ch, v1, Number(m[3]), Number(m[4])));
      else out.push({ p, ch, a: v1, b: m[4] ? Math.max(v1, Number(m[4])) : v1 });
      if (m[3]) ch = Number(m[3]);
    }
  }
  return out;
}

/**
 * A source's place in edition 0, through the numbering maps of the book it names (the same
 * tables its verses were placed by); null where edition 0 has no such place.
 */
export function mapRef(r: SrcRef, maps: ReadonlyMap<number, BookMap> | undefined, lastVerse: (p: number, ch: number) => number): XrefTarget | null {
  const book = books[r.p];
  if (!book || r.ch < 1 || r.ch > book.c - 1) return null;
  const top = lastVerse(r.p, r.ch);
  const m = maps?.get(r.p);
  const look = (v: number) => {
    const hit = m?.get(`${r.ch}.${v}`);
    return hit === undefined ? { ch: r.ch, first: v, last: v } : hit;
  };
  const b = Math.min(r.b, Math.max(top, r.a));
  const x = look(r.a);
  const y = b === r.a ? x : look(b);
  const from = x ?? y;
  if (!from) return null;
  const to = y && y.ch === from.ch ? y : from;
  const ch = from.ch;
  const limit = lastVerse(r.p, ch);
  const v1 = Math.max(1, from.first);
  const v2 = Math.max(v1, to.last);
  if (!limit || v1 > limit) return null;
  return [r.p, ch, v1, Math.min(v2, limit)];
}

const byPlace = (a: readonly number[], b: readonly number[]) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2] || a[3] - b[3];

/** Targets without those that another of them takes in (Ps 91:11 beside Ps 91:11–12). */
function widest(ts: XrefTarget[]): XrefTarget[] {
  const within = (a: XrefTarget, b: XrefTarget) => a !== b && a[0] === b[0] && a[1] === b[1] && b[2] <= a[2] && a[3] <= b[3];
  return ts.filter((a, i) => !ts.some((b, j) => within(a, b) && (b[2] !== a[2] || b[3] !== a[3] || j < i)));
}

/** Every source's cross references of one book, merged per verse, targets sorted and given once. */
export function unionXrefs(p: number, lists: Iterable<readonly { c: number; v: number; t: readonly XrefTarget[] }[]>): XrefFile | undefined {
  const at = new Map<string, { c: number; v: number; t: Map<string, XrefTarget> }>();
  for (const list of lists) {
    for (const e of list) {
      const k = `${e.c}.${e.v}`;
      let x = at.get(k);
      if (!x) at.set(k, (x = { c: e.c, v: e.v, t: new Map() }));
      for (const t of e.t) {
        // the same place from two sources, or a verse pointing at itself, is one reference or none
        if (t[0] === p && t[1] === e.c && t[2] <= e.v && e.v <= t[3]) continue;
        x.t.set(t.join('.'), t);
      }
    }
  }
  const refs = [...at.values()]
    .filter((x) => x.t.size)
    .sort((a, b) => a.c - b.c || a.v - b.v)
    .map((x) => ({ c: x.c, v: x.v, t: widest([...x.t.values()]).sort(byPlace) }));
  return refs.length ? { p, refs } : undefined;
}

export const notesFileName = (bookFile: string) => bookFile.replace(/\.json$/, '.notes.json');
export const XREF_DIR = 'xref';
export const xrefFileName = (p: number) => `xref.${p}.json`;

/** What a read book leaves beside its file: its chapters without the markers, its notes file, its cross references in edition 0. */
export function bookExtras(
  book: { readonly chapters: ReadonlyMap<number, readonly string[]>; readonly extras: Extras },
  maps: ReadonlyMap<number, BookMap> | undefined,
  lastVerse: (p: number, ch: number) => number,
): { chapters: Map<number, string[]>; notes?: NotesFile; xrefs: XrefEntry[] } {
  const chapters = new Map<number, string[]>();
  const wj: WordsSpan[] = [];
  for (const [n, paras] of book.chapters) {
    const w = takeWords(paras, n);
    chapters.set(n, w.paras);
    wj.push(...w.spans);
  }
  book.extras.wj = wj;
  const xrefs: XrefEntry[] = [];
  for (const x of book.extras.xrefs) {
    const t = x.refs.map((r) => mapRef(r, maps, lastVerse)).filter((r): r is XrefTarget => r !== null);
    if (t.length && x.v > 0) xrefs.push({ c: x.c, v: x.v, t });
  }
  return { chapters, notes: book.extras.file(), xrefs };
}

/** The Swedish 1917's book abbreviations as its cross references write them. */
const SWEDISH: Record<string, string> = {
  '1 Mos': 'Gen', '2 Mos': 'Exod', '3 Mos': 'Lev', '4 Mos': 'Num', '5 Mos': 'Deut', Jos: 'Josh', Dom: 'Judg', Rut: 'Ruth',
  '1 Sam': '1Sam', '2 Sam': '2Sam', '1 Kon': '1Kgs', '2 Kon': '2Kgs', '1 Krön': '1Chr', '2 Krön': '2Chr', Esr: 'Ezra',
  Neh: 'Neh', Est: 'Esth', Job: 'Job', Jobs: 'Job', Ps: 'Ps', Ords: 'Prov', Pred: 'Eccl', 'Höga v': 'Song', Jes: 'Isa', Jer: 'Jer',
  Klag: 'Lam', Hes: 'Ezek', Dan: 'Dan', Hos: 'Hos', Joel: 'Joel', Am: 'Amos', Ob: 'Obad', Jon: 'Jonah', Mik: 'Mic',
  Nah: 'Nah', Hab: 'Hab', Sef: 'Zeph', Hagg: 'Hag', Sak: 'Zech', Mal: 'Mal', Matt: 'Matt', Mark: 'Mark', Luk: 'Luke',
  Joh: 'John', Apg: 'Acts', Rom: 'Rom', '1 Kor': '1Cor', '2 Kor': '2Cor', Gal: 'Gal', Ef: 'Eph', Fil: 'Phil', Kol: 'Col',
  '1 Tess': '1Thess', '2 Tess': '2Thess', '1 Tim': '1Tim', '2 Tim': '2Tim', Tit: 'Titus', Filem: 'Phlm', Hebr: 'Heb',
  Jak: 'Jas', '1 Petr': '1Pet', '2 Petr': '2Pet', '1 Joh': '1John', '2 Joh': '2John', '3 Joh': '3John', Judas: 'Jude', Upp: 'Rev',
};
const SV_BOOK = new RegExp(`^(${Object.keys(SWEDISH).sort((a, b) => b.length - a.length).join('|')})[.,]?(?:\\s+v\\.)?\\s*(?=\\d)`);
const SV_INSIDE = new RegExp(`[.]\\s*(?=(?:${Object.keys(SWEDISH).sort((a, b) => b.length - a.length).join('|')})\\.?\\s+\\d)`, 'g');
/** Books outside the catalogue (the Apocrypha): their references are skipped, not read as the book before. */
const SV_OTHER = /^(?:[12] Mack|Vish|Sir|Bar|Tob|Judit)\.?\s+(?=\d)/;

/**
 * "1 Mos 17,1.26,24; 35,11", "Ps 78,47.105,32", "2 Mos 28,4,6,41", "3 Mos 6,1--7", "2 Krön 24,1 f.",
 * "Judas v. 14": within a group a chapter and verse ("17,1") goes on with more verses of that
 * chapter (",6", " 26", ".22") or another chapter and verse (".26,24"); a group without a book
 * goes on in the book before; a book of one chapter names only its verse ("v. 14").
 */
export function parseSwedishRefs(s: string, book?: number): SrcRef[] {
  const out: SrcRef[] = [];
  // a first group without a book names the verse's own book
  let p: number | undefined = book;
  // a book named after a full stop starts a group of its own ("4 Mos 25,3.Dom 8,33")
  const groups = s.replace(SV_INSIDE, ';').split(';');
  for (let part of groups) {
    part = part.trim();
    const book = SV_BOOK.exec(part);
    let ch: number | undefined;
    if (book) {
      p = osisPos(SWEDISH[book[1]]);
      part = part.slice(book[0].length);
      if (/v\.\s*$/.test(book[0])) ch = 1;
    } else if (SV_OTHER.test(part)) {
      p = undefined;
      continue;
    }
    if (p === undefined) continue;
    const toks = [...part.matchAll(/(\d+)|(,)|(\.)|(\s*-+\s*|\s*–\s*)|(ff?\.)|(\s+)|([^\d,.\s\-–]+)/g)];
    const num = (k: number) => (toks[k]?.[1] ? Number(toks[k][1]) : undefined);
    let last: SrcRef | undefined;
    for (let k = 0; k < toks.length; k++) {
      const t = toks[k];
      // a stray letter ("t.", "l") is passed over; words ("Man bön") end the group
      if (t[7] && t[7].length > 1) break;
      if (t[5] && last) last.b = last.a + (t[5].startsWith('ff') ? 2 : 1);
      if (t[4] && last && num(k + 1) !== undefined) last.b = Math.max(last.a, num(++k)!);
      const n = num(k);
      if (n === undefined || t[4]) continue;
      // after a comma, a verse of the chapter; elsewhere "N,M" (or "N.M" opening the group) names a chapter and its verse
      const afterComma = toks[k - 1]?.[2] !== undefined;
      const pair = !afterComma && (toks[k + 1]?.[2] || (toks[k + 1]?.[3] && ch === undefined)) && num(k + 2) !== undefined;
      if (pair) {
        ch = n;
        k += 2;
        last = { p, ch, a: num(k)!, b: num(k)! };
      } else if (ch !== undefined) last = { p, ch, a: n, b: n };
      else break;
      out.push(last);
    }
  }
  return out;
}
