/**
 * What the first paint shows of a chapter before the app's code has loaded: which chapter the
 * address names, and the stored choices the reading screen lays it out with. The same rules as
 * the app's own (the address rule, the store's readers, the first-start edition), on the
 * catalogue's plain tables only, so this runs without the framework. Nothing is written.
 */
import { caps, el2 } from '../catalogue/books';
import { editionRows, type EditionRow } from '../catalogue/editions';
import { generated, type ContentTable } from '../catalogue/content';
import { parse_hash, type Chapter } from '../core/address';
import * as store from '../core/store';
import { glue_numbers } from '../catalogue/glue';

export interface CoverChapter extends Chapter {
  /** The address asks for a verse: the screen will scroll to it. */
  verse: boolean;
}

/** The chapter a "#/app/data/:id/:cap" address opens, or undefined for any other address. */
export const cover_chapter = (hash: string): CoverChapter | undefined => parse_hash(hash);

export interface CoverChoice {
  /** The primary edition's code and its language tag. */
  c: string;
  j: string;
  /** Its book file for the chapter's book, relative to the content root. */
  path: string;
  zoom: number;
  /** The text's font. */
  font: string;
  /** A second column (another edition, or a note) is stored. */
  second: boolean;
  /** A note is open beside the text (the bar's note button shows it). */
  note: boolean;
}

function has_text(row: EditionRow, content: ContentTable): boolean {
  if (Object.keys(content).length === 0) return true;
  const x = content[row.c]?.text;
  return x === 'all' || x === 'OT' || x === 'NT';
}

const edition = (code: unknown) => (typeof code === 'string' && code ? editionRows.find((r) => r.c === code) : undefined);

/** The primary edition, as the app's start picks it: the stored one, or the first start's. */
export function cover_edition(language: string | undefined, content: ContentTable = generated): EditionRow {
  const base = (language ?? '').split('-')[0].trim();
  const pre = editionRows.find((r) => r.x === base) ?? editionRows[0];
  return edition(store.read('lingua1')) ?? (has_text(pre, content) ? pre : editionRows[0]);
}

/** A book file's address for an edition row, relative to the content root. */
export const cover_book = (row: EditionRow, pos: number): string => `${row.c}/${row.c}.${(row.el2 ? el2 : caps)[pos]}.json`;

/**
 * The stored choices for chapter `id`, read as the app's start reads them; undefined when
 * there is no store to read.
 */
export function cover_choice(id: number, language: string | undefined, content: ContentTable = generated): CoverChoice | undefined {
  try {
    if (!globalThis.localStorage) return undefined;
  } catch {
    return undefined;
  }
  const row = cover_edition(language, content);
  const note = store.read('notaid') !== undefined;
  return {
    c: row.c,
    j: row.j,
    path: cover_book(row, id),
    zoom: store.read('zoom'),
    font: store.read('carattere'),
    second: edition(store.read('lingua2')) !== undefined || note,
    note,
  };
}

/** The chapter's fragment and its book's name from a book file's parsed JSON, or undefined. */
export function cover_fragment(book: unknown, cap: number): { name: string; html: string } | undefined {
  if (!book || typeof book !== 'object') return undefined;
  const { n, d } = book as { n?: unknown; d?: unknown };
  const html = Array.isArray(d) ? d[cap - 1] : undefined;
  if (typeof n !== 'string' || !n || typeof html !== 'string' || !html) return undefined;
  // its verse numbers kept to their verses, so the lines break as the reading screen breaks them
  return { name: n, html: glue_numbers(html) };
}
