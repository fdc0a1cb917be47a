/** Book files and info files of an edition folder, from read books or as a placeholder. */
import { books, caps, el2 } from '../../src/catalogue/books';
import type { EditionRow } from '../../src/catalogue/editions';
import type { Credit } from './credits';
import type { Language } from './languages';
import { esc } from './xml';

export interface BookFile {
  i: string | number;
  o: string;
  d: string[];
  n: string;
}

export interface InfoFile {
  t1: string;
  t2: string;
  c: string;
  t: string;
  l: { n: string; i: string | number; c: number }[];
  el2?: true;
  /** The text's source; after the edition record's members, so their order is kept. */
  source?: Credit;
}

export const SEP = '\r\n';

/** The edition's document id of a position, in the type its files use. */
export function docId(row: EditionRow, pos: number): string | number {
  const id = (row.el2 ? el2 : caps)[pos];
  // the later English edition keeps its ids as numbers
  return row.c === 'qvl-E' ? id : String(id);
}

export const bookFileName = (row: EditionRow, pos: number) => `${row.c}.${docId(row, pos)}.json`;
export const infoFileName = (row: EditionRow) => `${row.c}.info.json`;

export function titleLine(name: string, locale: string): string {
  return `<p class="st"><a id="page1"></a><strong>${esc(name.toLocaleUpperCase(locale))}</strong></p>`;
}

export function bookNameLine(name: string): string {
  return `<p class="w_biblebookname">${esc(name)}</p>`;
}

/**
 * One book file. `chapters` maps chapter numbers to paragraphs; a chapter it lacks is an
 * empty place that still opens with its title or name line.
 */
export function bookFile(
  row: EditionRow,
  lang: Language,
  pos: number,
  name: string,
  chapters: ReadonlyMap<number, readonly string[]>,
): BookFile {
  const count = books[pos].c - 1;
  const d: string[] = [];
  for (let k = 1; k <= count; k++) {
    // the notes' texts are in the side file beside the book, so no footnotes heading closes it
    const parts = [k === 1 ? titleLine(name, lang.locale) : bookNameLine(name), ...(chapters.get(k) ?? [])];
    d.push(parts.join(SEP));
  }
  return { i: docId(row, pos), o: String(pos + 7), d, n: name };
}

/** A book without text: every chapter says so, in the edition's language. */
export function placeholderBook(row: EditionRow, lang: Language, pos: number): BookFile {
  const msg = esc(lang.placeholderText);
  const chapters = new Map<number, string[]>();
  for (let k = 1; k < books[pos].c; k++) chapters.set(k, [`<p class="sb"><a id="c${k}"></a>${msg}</p>`]);
  return bookFile(row, lang, pos, lang.names[pos], chapters);
}

export function infoFile(row: EditionRow, t: string, names: readonly string[], source?: Credit): InfoFile {
  const info: InfoFile = {
    t1: row.t1,
    t2: row.t2,
    c: row.c,
    t,
    l: books.map((b, p) => ({ n: names[p], i: docId(row, p), c: b.c })),
  };
  if (row.el2) info.el2 = true;
  if (source) info.source = source;
  return info;
}
