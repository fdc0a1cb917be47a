/** Messages between the search screen and its worker. */
import type { Row } from './corpus';
import type { Ref } from './ref';
import type { Run } from './query';

export interface EditionIn {
  /** data code: the corpus is kept under it */
  c: string;
  /** the 66 book-file addresses, by position */
  urls: string[];
  /** the edition's search text made at build time, read first (see corpus-file) */
  corpus?: string;
  /** the folder of its word index (see words.ts), for the first rows before the search text is in */
  words?: string;
}

export interface NoteIn {
  id: number;
  title: string;
  data: string;
}

export type Request =
  | { t: 'warm'; ed: EditionIn }
  | {
      t: 'search';
      seq: number;
      q: string;
      prefix: boolean;
      eds: EditionIn[];
      /** the primary edition's book names and code, for reading a reference */
      names: string[];
      x: string;
      /** the interface's edition code: its language is read after the edition's */
      ui?: string;
      notes: NoteIn[];
      /** rows sent with the answer, per edition */
      first: number;
      /** the page has the first rows already (read while the app was loading): none are sent ahead */
      early?: boolean;
    }
  | { t: 'rows'; seq: number; sec: number; from: number; to: number };

export interface Section {
  c: string;
  count: number;
  /** [position, hits] in canon order */
  books: [number, number][];
  rows: Row[];
  /** some book files could not be read: the count is a lower bound */
  partial: boolean;
  /** the positions of those books, so the screen can name them */
  missing?: number[];
}

export interface NoteHit {
  id: number;
  title: Run[];
  text: Run[];
}

export type Reply =
  | { t: 'ref'; seq: number; ref: Ref }
  /** a single edition's first rows, before the whole answer: its books' counts so far, its count the rows' */
  | { t: 'first'; seq: number; section: Section }
  | { t: 'result'; seq: number; sections: Section[]; notes: NoteHit[]; ms: number }
  | { t: 'rows'; seq: number; sec: number; from: number; rows: Row[] };
