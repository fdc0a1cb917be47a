/**
 * Every address of the app, parsed and built here and nowhere else. Book positions are 0–65
 * and chapters run from 1 to the book's own count in the catalogue, so an address of a chapter
 * a book does not have is no chapter at all.
 */
import { isPosition, books } from '../catalogue/books';

/** A chapter by book position and chapter number. */
export interface Chapter {
  id: number;
  cap: number;
}

/** The app's own addresses all start here. */
export const ROOT = '/app';
export const HOME = ROOT + '/';
export const DATA = '/app/data';
export const NOTES = '/app/note/';
export const SEARCH = '/app/search';
export const PLANS = '/app/plans';
export const SYNC = '/app/sync';
export const MARKS = '/app/marks';

/** Chapters in the book at `id` (the catalogue counts one more); 0 outside the catalogue. */
export const chapters_in = (id: number): number => (isPosition(id) ? books[id].c - 1 : 0);

/** Whether the book at `id` has a chapter `cap`. */
export const is_chapter = (id: unknown, cap: unknown): boolean =>
  isPosition(id) && typeof cap === 'number' && Number.isInteger(cap) && cap >= 1 && cap <= chapters_in(id);

export const grid_address = (id: number): string => DATA + '/' + id;
/** A chapter's address, with the verse to scroll to when one is given. */
export const chapter_address = (id: number, cap: number, v?: number): string =>
  DATA + '/' + id + '/' + cap + (v ? '?v=' + v : '');
export const note_address = (id: number | undefined): string => NOTES + (id ?? '');
export const search_address = (q: string): string => SEARCH + '?q=' + encodeURIComponent(q);

// what the router's match of "/app/data/:id/:cap" lets through (not case-sensitive), then the rule's digits
const CHAPTER = /^\/app\/data\/(\d{1,6})\/(\d{1,6})$/i;

/** The chapter an address path names, if that chapter exists ("/app/data/18/23"). */
export function parse_chapter(path: unknown): Chapter | undefined {
  const m = typeof path === 'string' ? CHAPTER.exec(path) : null;
  if (!m) return undefined;
  const c = { id: Number(m[1]), cap: Number(m[2]) };
  return is_chapter(c.id, c.cap) ? c : undefined;
}

/** The chapter a page address "#/app/data/:id/:cap?…" opens, and whether it asks for a verse. */
export function parse_hash(hash: string): (Chapter & { verse: boolean }) | undefined {
  const m = /^#([^?#]*)(\?[^#]*)?/.exec(hash);
  const c = m ? parse_chapter(m[1]) : undefined;
  return c && { ...c, verse: new URLSearchParams(m?.[2] ?? '').has('v') };
}

const digits = (v: unknown): number | undefined =>
  typeof v === 'string' && /^\d{1,6}$/.test(v) ? Number(v) : undefined;

/** The chapter a route's parameters name, if that chapter exists. */
export function route_chapter(params: Record<string, unknown>): Chapter | undefined {
  const c = { id: digits(params.id), cap: digits(params.cap) };
  return c.id !== undefined && c.cap !== undefined && is_chapter(c.id, c.cap) ? { id: c.id, cap: c.cap } : undefined;
}

/** The book position a route's `id` names, if it is one. */
export function route_book(params: Record<string, unknown>): number | undefined {
  const id = digits(params.id);
  return isPosition(id) ? id : undefined;
}

/** The parts of an address the rule looks at (a vue-router location has them all). */
export interface Address {
  name?: unknown;
  params: Record<string, unknown>;
  query?: Record<string, unknown>;
}

export type Verdict = true | { path: string; query?: Record<string, unknown>; replace: true };

const home: Verdict = { path: HOME, replace: true };

/**
 * The one rule for every address, however it was reached (first load, typed, a link, or only
 * its numbers changing): a book's chapter grid or one of its chapters, a book of one chapter
 * goes straight to its chapter, and any other address of a book or chapter goes home. The query
 * (a verse, for instance) is kept.
 */
export function check_address(to: Address): Verdict {
  if (to.name !== 'app.cap' && to.name !== 'app.data') return true;
  const id = digits(to.params.id);
  if (!isPosition(id)) return home;
  if (to.name === 'app.data') return is_chapter(id, digits(to.params.cap)) ? true : home;
  // a book of one chapter has no grid
  if (chapters_in(id) === 1) return { path: chapter_address(id, 1), query: to.query, replace: true };
  return true;
}
