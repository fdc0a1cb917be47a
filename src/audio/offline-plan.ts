import { books, BOOK_COUNT } from '../catalogue/books';
import type { Lingua } from '../catalogue/lingue';
import { is_scope, type Scope } from '../core/store';
import { file_name } from './download';
import { recording_of, next_chapter, type Chapter } from './playon';

export { is_scope, type Scope };

/** The first book of the New Testament. */
const NT = 39;

/** One recording to keep: its address, the file it is kept as, and its chapter. */
export interface Wanted extends Chapter {
  address: string;
  name: string;
}

function positions(scope: Scope): number[] {
  if (scope === 'ot') return Array.from({ length: NT }, (_, k) => k);
  if (scope === 'nt') return Array.from({ length: BOOK_COUNT - NT }, (_, k) => NT + k);
  return [scope];
}

/** Every recorded chapter of `scope` in edition `ed`, in reading order; chapters without a recording are left out. */
export function plan(ed: Lingua | undefined, scope: Scope): Wanted[] {
  if (!ed || !is_scope(scope)) return [];
  const out: Wanted[] = [];
  for (const id of positions(scope)) {
    for (let cap = 1; cap < books[id].c; cap++) {
      const address = recording_of(ed, { id, cap });
      const name = address ? file_name(address) : undefined;
      if (address && name) out.push({ id, cap, address, name });
    }
  }
  return out;
}

/**
 * Where play on goes without a network: the first chapter after `from` whose recording is
 * kept, in reading order through to the end of the Bible; undefined when none is.
 */
export function next_kept(ed: Lingua | undefined, from: Chapter, kept: (name: string) => boolean): Wanted | undefined {
  if (!ed) return undefined;
  for (let c = next_chapter(from.id, from.cap); c; c = next_chapter(c.id, c.cap)) {
    const address = recording_of(ed, c);
    const name = address ? file_name(address) : undefined;
    if (address && name && kept(name)) return { ...c, address, name };
  }
  return undefined;
}

/** "12.3": megabytes with one decimal, in the interface language's digits and mark. */
export function megabytes(bytes: number, locale?: string): string {
  const mb = Math.max(0, bytes) / 1e6;
  try {
    return new Intl.NumberFormat(locale, { maximumFractionDigits: mb < 100 ? 1 : 0, minimumFractionDigits: mb < 100 ? 1 : 0 }).format(mb);
  } catch {
    return mb.toFixed(mb < 100 ? 1 : 0);
  }
}
