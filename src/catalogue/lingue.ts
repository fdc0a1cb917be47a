import { markRaw } from 'vue';
import { books, caps, el2 as el2ids, BOOK_COUNT } from './books';
import { editionRows } from './editions';
import { generated, type ContentTable } from './content';

export interface Libro {
  n: string;
  i: string | number;
  c: number;
}

/** One edition record; fields in the order of the data. */
export interface Lingua {
  j: string;
  m: string;
  x: string;
  s: string;
  t1: string;
  t2: string;
  c: string;
  t: string;
  l: Libro[];
  el2?: true;
}

export const STANDIN_TITLE = 'Lampada';

/** Builds the sixteen records, taking titles and book names from `content` where it has them. */
export function buildLingue(content: ContentTable): Lingua[] {
  return editionRows.map((row) => {
    const got = content[row.c];
    const names = got && Array.isArray(got.n) && got.n.length === BOOK_COUNT ? got.n : null;
    const ids = row.el2 ? el2ids : caps;
    const l: Libro[] = books.map((b, p) => ({
      n: names?.[p] || b.name,
      // the later English edition keeps its ids as numbers, the others as decimal text
      i: row.c === 'qvl-E' ? ids[p] : String(ids[p]),
      c: b.c,
    }));
    const rec: Lingua = {
      j: row.j, m: row.m, x: row.x, s: row.s, t1: row.t1, t2: row.t2, c: row.c,
      t: got?.t || STANDIN_TITLE, l,
    };
    if (row.el2) rec.el2 = true;
    // constant tables: kept out of reactivity, so the app state holds the records themselves
    return markRaw(rec);
  });
}

export const lingue: readonly Lingua[] = buildLingue(generated);

/** Codes of the editions offered as interface languages; only membership counts. */
export const lingueapp: readonly string[] = ['it', 'en', 'de', 'fr', 'es', 'ru', 'pr', 'ch', 'al', 'sv', 'ko', 'ro', 'in'];

/** Home address of an edition's data set, when its info names one. */
export function source_address(ed: Lingua): string | undefined {
  const a = generated[ed.c]?.a;
  return typeof a === 'string' && /^https?:\/\//.test(a) ? a : undefined;
}

/**
 * Whether an edition has text to read (all of it or one Testament). Before the content
 * build has run nothing is known, and every edition counts as having text.
 */
export function has_text(ed: Lingua, content: ContentTable = generated): boolean {
  if (Object.keys(content).length === 0) return true;
  const x = content[ed.c]?.text;
  return x === 'all' || x === 'OT' || x === 'NT';
}

/**
 * "2017 · CC BY 3.0 BR, …": the year and licence of the edition's text, led by the source's
 * title where it is not the edition's own; undefined for an edition without text.
 */
export function source_credit(ed: Lingua, content: ContentTable = generated): string | undefined {
  const got = content[ed.c];
  const s = got?.source;
  if (!s || typeof s.title !== 'string' || typeof s.licence !== 'string') return undefined;
  const head = [s.title !== got.t ? s.title : '', typeof s.year === 'string' ? s.year : ''].filter(Boolean).join(', ');
  return head ? `${head} · ${s.licence}` : s.licence;
}

export function get_lingua(code: unknown): Lingua | undefined {
  if (!code || typeof code !== 'string') return undefined;
  return lingue.find((l) => l.c === code);
}

/** Default edition for a language tag: matched on `x`, edition 0 when nothing matches. */
export function get_pre_lingua(tag: string | undefined = systemLanguage()): Lingua {
  const base = (tag ?? '').split('-')[0].trim();
  return lingue.find((l) => l.x === base) ?? lingue[0];
}

export function systemLanguage(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.languages?.[0] ?? navigator.language;
}

export function doc_id(ed: Lingua, pos: number): number {
  return ed.el2 ? el2ids[pos] : caps[pos];
}

/** 1 for the first division (ids below 1000), 2 for the second. */
export function division(libro: Libro): 1 | 2 {
  return Number(libro.i) < 1000 ? 1 : 2;
}

/** The part of `c` after the first "-". */
export function recording_code(ed: Lingua): string {
  const k = ed.c.indexOf('-');
  return k < 0 ? '' : ed.c.slice(k + 1);
}
