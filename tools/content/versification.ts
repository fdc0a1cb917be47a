/**
 * Every edition is built in edition 0's verse numbering. A source that numbers some chapters
 * its own way declares how (numbering.ts); this module turns that declaration into one map
 * per book from the source's (chapter, verse) to edition 0's.
 *
 * Two kinds of declaration:
 * - a chapter follows a standard versification (the Hebrew base "org", the Vulgate's "vul", …),
 *   squeezed into edition 0's verse slots: slot n holds that scheme's verse n, and the last slot
 *   also holds the scheme's verses beyond it (up to the next marker the source carries). The
 *   standard mapping files (`versification/` beside the sources: scheme → base, and edition 0's
 *   English scheme → base) say where each of those verses stands in edition 0;
 * - explicit moves, "Num.13.2-33": "Num.13.1-33", for what no standard scheme describes.
 */
import { join } from 'node:path';
import { readSourceText, sourceExists } from './packed.mjs';
import { books } from '../../src/catalogue/books';
import { osisCodes, positionOf, usfmCodes } from '../../src/catalogue/codes';

/** Where a source verse stands in edition 0: chapter and verses; `first` 0 is the psalm's title line. */
export interface Target {
  ch: number;
  first: number;
  last: number;
}
/** `${chapter}.${verse}` of the source → its place; absent: the same numbers; null: no such verse. */
export type BookMap = ReadonlyMap<string, Target | null>;

export const SCHEMES = ['org', 'vul', 'lxx', 'rsc', 'rso'] as const;
export type Scheme = (typeof SCHEMES)[number];

export interface Declaration {
  /** Chapters ("Ps.3 Ps.4 1Sam.24") that follow each scheme, squeezed into edition 0's slots. */
  schemes?: Partial<Record<Scheme, string>>;
  /** Explicit moves: a source verse or range → an edition 0 verse or range. */
  moves?: Record<string, string>;
  /**
   * Verses the source joins with no marker to split them ("Lev.14.55-56"): its first verse
   * holds them all, the others are empty; they become one verse with a joined number.
   */
  merged?: string;
}

/** Source markers found before reading: position → chapter → verse numbers that start inside a slot. */
export type Markers = Map<number, Map<number, Set<number>>>;

interface MappingFile {
  maxVerses: Record<string, string[]>;
  mappedVerses: Record<string, string>;
}

const usfmPos = positionOf(usfmCodes);
const osisPos = positionOf(osisCodes);

/** "PSA 51:1-19" or "Ps.51.1-19" → position, chapter, first and last verse; null for what we cannot use. */
export function parseRef(ref: string): { p: number; ch: number; a: number; b: number } | null {
  const m = /^([1-3]?[A-Za-z]+)[ .](\d+)[:.](\d+)(?:-(\d+))?$/.exec(ref.trim());
  if (!m) return null;
  const p = usfmPos(m[1]) ?? osisPos(m[1]);
  if (p === undefined) return null;
  const a = Number(m[3]);
  return { p, ch: Number(m[2]), a, b: m[4] ? Number(m[4]) : a };
}

const key = (ch: number, v: number) => `${ch}.${v}`;

/**
 * Pairs the verses of `from` with those of `to` one by one; when one side is longer, its
 * surplus goes with the other side's last verse. Calls `pair` with each (from, to) verse.
 */
function pairRanges(from: { a: number; b: number }, to: { a: number; b: number }, pair: (f: number, t: number) => void): void {
  const nf = from.b - from.a + 1;
  const nt = to.b - to.a + 1;
  for (let i = 0; i < Math.max(nf, nt); i++) pair(from.a + Math.min(i, nf - 1), to.a + Math.min(i, nt - 1));
}

/** One scheme's verses in the base: position → `${ch}.${v}` → base `${ch}.${v}` (same book only). */
function toBase(file: MappingFile): Map<number, Map<string, [number, number]>> {
  const out = new Map<number, Map<string, [number, number]>>();
  for (const [src, dst] of Object.entries(file.mappedVerses)) {
    const s = parseRef(src);
    const d = parseRef(dst);
    if (!s || !d || s.p !== d.p) continue;
    let m = out.get(s.p);
    if (!m) out.set(s.p, (m = new Map()));
    const book = m;
    pairRanges(s, d, (f, t) => {
      if (!book.has(key(s.ch, f))) book.set(key(s.ch, f), [d.ch, t]);
    });
  }
  return out;
}

export interface Versification {
  /** A scheme's verse → edition 0's [chapter, verse, last verse] (verse 0: the title); the last is more than the verse where edition 0 splits it. */
  toEdition0(scheme: Scheme, p: number, ch: number, v: number): [number, number, number];
  /** A scheme's last verse of a chapter. */
  maxVerse(scheme: Scheme | 'eng', p: number, ch: number): number;
}

/** Reads the standard mapping files; null when the folder or a file is missing or unreadable. */
export function loadVersification(dir: string): Versification | null {
  const files: Partial<Record<Scheme | 'eng', MappingFile>> = {};
  for (const s of ['eng', ...SCHEMES] as const) {
    const f = join(dir, `${s}.json`);
    if (!sourceExists(f)) return null;
    try {
      files[s] = JSON.parse(readSourceText(f)) as MappingFile;
    } catch {
      return null;
    }
  }
  const bases = new Map<Scheme | 'eng', ReturnType<typeof toBase>>();
  for (const s of ['eng', ...SCHEMES] as const) bases.set(s, toBase(files[s]!));
  // the base → edition 0 (the inverse of eng → base), and which edition 0 verses some other base verse claims
  const fromBase = new Map<number, Map<string, [number, number, number]>>();
  const claimed = new Map<number, Set<string>>();
  bases.get('eng')!.forEach((m, p) => {
    const inv = new Map<string, [number, number, number]>();
    for (const [src, [ch, v]] of m) {
      const [sc, sv] = src.split('.').map(Number);
      const had = inv.get(key(ch, v));
      // edition 0 splits this base verse in two: it holds both
      if (!had) inv.set(key(ch, v), [sc, sv, sv]);
      else if (had[0] === sc && sv === had[2] + 1) had[2] = sv;
    }
    // a verse of edition 0 the mapping leaves out keeps its number in the base; where another
    // verse of edition 0 is mapped there, the base verse holds both (Ps 13:5–6 in one Hebrew verse)
    (files.eng!.maxVerses[usfmCodes[p]] ?? []).forEach((max, i) => {
      for (let v = 1; v <= Number(max); v++) {
        const had = inv.get(key(i + 1, v));
        if (!m.has(key(i + 1, v)) && had && had[0] === i + 1 && had[2] === v - 1) had[2] = v;
      }
    });
    fromBase.set(p, inv);
    claimed.set(p, new Set(m.keys()));
  });
  const baseToEng = (p: number, ch: number, v: number): [number, number, number] | null => {
    const hit = fromBase.get(p)?.get(key(ch, v));
    if (hit) return hit;
    // the same numbers, unless edition 0 gives that verse number to another base verse
    return claimed.get(p)?.has(key(ch, v)) ? null : [ch, v, v];
  };
  const maxVerse = (s: Scheme | 'eng', p: number, ch: number) => Number(files[s]!.maxVerses[usfmCodes[p]]?.[ch - 1] ?? 0);
  return {
    maxVerse,
    toEdition0(scheme, p, ch, v) {
      const [bc, bv] = bases.get(scheme)!.get(p)?.get(key(ch, v)) ?? [ch, v];
      const direct = baseToEng(p, bc, bv);
      if (direct) return direct;
      // a base verse edition 0 has no number for (the second line of a two-verse title): it goes
      // with its neighbour, the one before it or else the one after
      for (const d of [-1, 1]) {
        const n = baseToEng(p, bc, bv + d);
        if (n && fromBase.get(p)?.has(key(bc, bv + d))) return n;
      }
      return [bc, bv, bv];
    },
  };
}

/** "Ps.3 Ps.4" → position → chapters. */
function chapterList(s: string): Map<number, Set<number>> {
  const out = new Map<number, Set<number>>();
  for (const item of s.split(/\s+/).filter(Boolean)) {
    const m = /^([1-3]?[A-Za-z]+)\.(\d+)$/.exec(item);
    const p = m ? osisPos(m[1]) : undefined;
    if (p === undefined) throw new Error(`not a chapter: ${item}`);
    if (!out.has(p)) out.set(p, new Set());
    out.get(p)!.add(Number(m![2]));
  }
  return out;
}

/**
 * The maps of a declaration, by book position. `vrs` is needed only for scheme chapters;
 * markers split a squeezed last slot. Throws with a line naming what is wrong.
 */
export function bookMaps(decl: Declaration, vrs: Versification | null, markers: Markers = new Map()): Map<number, Map<string, Target | null>> {
  const out = new Map<number, Map<string, Target | null>>();
  const mapOf = (p: number) => {
    let m = out.get(p);
    if (!m) out.set(p, (m = new Map()));
    return m;
  };
  for (const [scheme, list] of Object.entries(decl.schemes ?? {}) as [Scheme, string][]) {
    if (!vrs) throw new Error(`chapters in the ${scheme} numbering need the versification mappings`);
    for (const [p, chapters] of chapterList(list)) {
      const m = mapOf(p);
      for (const ch of chapters) {
        const slots = vrs.maxVerse('eng', p, ch) || books[p].c; // edition 0's slots
        const top = vrs.maxVerse(scheme, p, ch);
        const marks = [...(markers.get(p)?.get(ch) ?? [])].filter((v) => v > slots && v <= top).sort((a, b) => a - b);
        // the units the source holds: one per slot, the last one up to the first marker, then one per marker
        const units: [number, number, number][] = []; // key verse, first and last scheme verse
        for (let v = 1; v < Math.min(slots, top); v++) units.push([v, v, v]);
        if (top >= slots) units.push([slots, slots, (marks[0] ?? top + 1) - 1]);
        else units.push([top, top, top]);
        marks.forEach((mk, i) => units.push([mk, mk, (marks[i + 1] ?? top + 1) - 1]));
        // slots beyond the scheme's last verse hold nothing of it
        for (let v = top + 1; v <= slots; v++) m.set(key(ch, v), null);
        for (const [k, a, b] of units) {
          const first = vrs.toEdition0(scheme, p, ch, a);
          const last = vrs.toEdition0(scheme, p, ch, b);
          m.set(key(ch, k), first[0] === last[0] ? { ch: first[0], first: first[1], last: Math.max(first[2], last[2]) } : { ch: first[0], first: first[1], last: first[2] });
        }
      }
    }
  }
  for (const item of (decl.merged ?? '').split(/\s+/).filter(Boolean)) {
    const r = parseRef(item);
    if (!r || r.b <= r.a) throw new Error(`not a merge: "${item}"`);
    const m = mapOf(r.p);
    m.set(key(r.ch, r.a), { ch: r.ch, first: r.a, last: r.b });
    for (let v = r.a + 1; v <= r.b; v++) m.set(key(r.ch, v), null);
  }
  for (const [src, dst] of Object.entries(decl.moves ?? {})) {
    const s = parseRef(src);
    const d = dst === '-' ? null : parseRef(dst);
    if (!s || (dst !== '-' && (!d || d.p !== s.p))) throw new Error(`not a move: "${src}": "${dst}"`);
    const m = mapOf(s.p);
    if (!d) {
      for (let v = s.a; v <= s.b; v++) m.set(key(s.ch, v), null);
      continue;
    }
    const ns = s.b - s.a + 1;
    const nd = d.b - d.a + 1;
    if (ns >= nd) pairRanges(s, d, (f, t) => m.set(key(s.ch, f), { ch: d.ch, first: t, last: t }));
    // fewer source verses than targets: the last source verse holds the rest
    else for (let i = 0; i < ns; i++) m.set(key(s.ch, s.a + i), { ch: d.ch, first: d.a + i, last: i === ns - 1 ? d.b : d.a + i });
  }
  return out;
}
