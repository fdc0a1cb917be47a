import { isPosition, books } from '../catalogue/books';

/** The highest chapter number an address may carry (Psalms has 150). */
export const MAX_CAP = 999;

const digits = (v: unknown): number | undefined =>
  typeof v === 'string' && /^\d{1,6}$/.test(v) ? Number(v) : undefined;

/** The parts of an address the rule looks at (a vue-router location has them all). */
export interface Address {
  name?: unknown;
  params: Record<string, unknown>;
  query?: Record<string, unknown>;
}

export type Verdict = true | { path: string; query?: Record<string, unknown>; replace: true };

const home: Verdict = { path: '/app/', replace: true };

/**
 * The one rule for every address, however it was reached (first load, typed, a link, or only
 * its numbers changing): book positions 0–65, chapters 1–999, a book of one chapter goes
 * straight to its chapter, and any other address of a book or chapter goes home. The query
 * (a verse, for instance) is kept.
 */
export function check_address(to: Address): Verdict {
  if (to.name !== 'app.cap' && to.name !== 'app.data') return true;
  const id = digits(to.params.id);
  if (!isPosition(id)) return home;
  if (to.name === 'app.data') {
    const cap = digits(to.params.cap);
    return cap !== undefined && cap >= 1 && cap <= MAX_CAP ? true : home;
  }
  // a book of one chapter has no grid
  if (books[id].c === 2) return { path: '/app/data/' + id + '/1', query: to.query, replace: true };
  return true;
}
