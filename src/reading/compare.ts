/**
 * One verse, or a range, in every edition with text for its book: the rows come in catalogue
 * order and fill as each book file arrives, so the slowest edition holds up none of the others.
 */
import { reactive } from 'vue';
import { lingue, type Lingua } from '../catalogue/lingue';
import { generated, type ContentTable } from '../catalogue/content';
import { text_entry, type VerseEntry } from './verse';
import type { Verse } from '../search/extract';
import type { Passage } from './compare-state';

/** Whether the edition has the book's text: all of it, or the Testament the book is in. */
export function has_book(ed: Lingua, pos: number, content: ContentTable = generated): boolean {
  if (Object.keys(content).length === 0) return true;
  const x = content[ed.c]?.text;
  return x === 'all' || (x === 'OT' && pos < 39) || (x === 'NT' && pos >= 39);
}

/** The reader's own editions first, the rest in catalogue order. */
export function reading_order(eds: readonly Lingua[], first: Lingua, second?: Lingua): Lingua[] {
  const own = [first, second].filter((e): e is Lingua => !!e);
  return [...own.filter((e, i) => own.findIndex((o) => o.c === e.c) === i), ...eds.filter((e) => !own.some((o) => o.c === e.c))];
}

export interface CompareRow {
  ed: Lingua;
  /** loading; shown; the edition lacks these verses; its book could not be read */
  state: 'loading' | 'ok' | 'missing' | 'failed';
  entry?: VerseEntry;
}

/** Reads the passage's verses in an edition, as text (a worker reading the book file, or a stand-in in tests). */
export type Peek = (ed: Lingua, at: Passage) => Promise<Verse[]>;

/**
 * The rows for `at`, one per edition with its book's text, each filled in place when its
 * chapter arrives; the promise settles once every row has.
 */
export function compare_rows(at: Passage, peek: Peek, eds: readonly Lingua[] = lingue, content: ContentTable = generated): { rows: CompareRow[]; done: Promise<void> } {
  const rows = reactive(eds.filter((ed) => has_book(ed, at.pos, content)).map((ed): CompareRow => ({ ed, state: 'loading' }))) as CompareRow[];
  const done = Promise.all(rows.map(async (row) => {
    try {
      const vs = await peek(row.ed, at);
      const entry = text_entry(row.ed, at.pos, at.cap, at.v1, at.v2, vs.map((x) => x.text).join(' '));
      row.entry = entry;
      row.state = entry ? 'ok' : 'missing';
    } catch {
      row.state = 'failed';
    }
  })).then(() => undefined);
  return { rows, done };
}

/** The editions whose book could not be read, by title, for the one line that names them. */
export function failed_titles(rows: readonly CompareRow[]): string {
  return rows.filter((r) => r.state === 'failed').map((r) => r.ed.t).join(', ');
}
