/**
 * The files beside the book files: a book's notes and words of Jesus in one edition, and the
 * cross references every edition shows. They are read per book when a chapter of it is shown,
 * after its text, and checked here: a file anyone can replace never reaches the page unchecked.
 */
import { is_chapter } from '../core/address';
import { content_url } from '../catalogue/chapters';
import type { Lingua } from '../catalogue/lingue';
import { generated, type ContentTable } from '../catalogue/content';

export interface Note {
  a: string;
  c: number;
  v: number;
  t: string;
}
export interface Span {
  c: number;
  v: number;
  from: number;
  to: number;
}
export interface Notes {
  notes: Note[];
  wj: Span[];
}
/** Position, chapter, first and last verse, in edition 0's numbering. */
export type Target = [number, number, number, number];
export interface Xref {
  c: number;
  v: number;
  t: Target[];
}

const whole = (v: unknown, min = 0): v is number => typeof v === 'number' && Number.isInteger(v) && v >= min && v < 1e6;
const rec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const MAX_TEXT = 4000;

/** The notes and spans of a notes file that are sound; anything else is left out. */
export function read_notes(v: unknown): Notes {
  const out: Notes = { notes: [], wj: [] };
  if (!rec(v)) return out;
  if (Array.isArray(v.notes)) {
    for (const n of v.notes) {
      if (rec(n) && typeof n.a === 'string' && /^footnotesource\d{1,6}$/.test(n.a) && whole(n.c, 1) && whole(n.v) && typeof n.t === 'string' && n.t.trim()) {
        out.notes.push({ a: n.a, c: n.c, v: n.v, t: n.t.trim().slice(0, MAX_TEXT) });
      }
    }
  }
  if (Array.isArray(v.wj)) {
    for (const s of v.wj) if (rec(s) && whole(s.c, 1) && whole(s.v, 1) && whole(s.from) && whole(s.to) && s.to > s.from) out.wj.push({ c: s.c, v: s.v, from: s.from, to: s.to });
  }
  return out;
}

/** The cross references of book `pos` that are sound: targets must be chapters of the catalogue. */
export function read_xrefs(v: unknown, pos: number): Xref[] {
  const out: Xref[] = [];
  if (!rec(v) || v.p !== pos || !Array.isArray(v.refs)) return out;
  for (const e of v.refs) {
    if (!rec(e) || !whole(e.c, 1) || !whole(e.v, 1) || !is_chapter(pos, e.c) || !Array.isArray(e.t)) continue;
    const t: Target[] = [];
    for (const x of e.t) {
      if (!Array.isArray(x) || x.length !== 4 || !x.every((n) => whole(n))) continue;
      const [p, c, a, b] = x as number[];
      if (is_chapter(p, c) && a >= 1 && b >= a) t.push([p, c, a, b]);
    }
    if (t.length) out.push({ c: e.c, v: e.v, t: t.slice(0, 60) });
  }
  return out;
}

// a few books' files, as promises so two columns asking at once share one request
const KEEP = 12;
const kept = new Map<string, Promise<unknown>>();
const done = new Map<string, unknown>();

function fetch_json(url: string): Promise<unknown> {
  let p = kept.get(url);
  if (p) return p;
  p = fetch(url).then(
    async (r) => {
      // a book without notes has no file: nothing to show, and nothing to ask again
      if (!r.ok) return r.status === 404 ? null : Promise.reject(new Error(String(r.status)));
      try {
        return (await r.json()) as unknown;
      } catch {
        return null;
      }
    },
  );
  p.then((v) => done.set(url, v), () => { if (kept.get(url) === p) kept.delete(url); });
  kept.set(url, p);
  while (kept.size > KEEP) {
    const old = kept.keys().next().value as string;
    kept.delete(old);
    done.delete(old);
  }
  return p;
}

export const notes_url = (ed: Lingua, pos: number): string => content_url(ed, pos).replace(/\.json$/, '.notes.json');
export const xref_url = (ed: Lingua, pos: number): string => new URL(`../xref/xref.${pos}.json`, content_url(ed, pos)).href;

const parsed_notes = new WeakMap<object, Notes>();
const parsed_xrefs = new WeakMap<object, Xref[]>();
const EMPTY: Notes = { notes: [], wj: [] };

function as_notes(v: unknown): Notes {
  if (!rec(v)) return EMPTY;
  let n = parsed_notes.get(v);
  if (!n) parsed_notes.set(v, (n = read_notes(v)));
  return n;
}
function as_xrefs(v: unknown, pos: number): Xref[] {
  if (!rec(v)) return [];
  let x = parsed_xrefs.get(v);
  if (!x) parsed_xrefs.set(v, (x = read_xrefs(v, pos)));
  return x;
}

/**
 * Whether a book may have a side file: the content build lists the books that have one; an
 * edition it knows nothing of (before the build, a publisher's own folder) is asked.
 */
export function may_have(ed: Lingua, pos: number, list: 'b' | 'x', content: ContentTable = generated): boolean {
  const got = content[ed.c]?.[list];
  return !Array.isArray(got) || got.includes(pos);
}

/** The book's notes in this edition, when already read (so a chapter shows them in its own frame). */
export function notes_now(ed: Lingua, pos: number): Notes | undefined {
  if (!may_have(ed, pos, 'b')) return EMPTY;
  const u = notes_url(ed, pos);
  return done.has(u) ? as_notes(done.get(u)) : undefined;
}
export function xrefs_now(ed: Lingua, pos: number): Xref[] | undefined {
  if (!may_have(ed, pos, 'x')) return [];
  const u = xref_url(ed, pos);
  return done.has(u) ? as_xrefs(done.get(u), pos) : undefined;
}

/** Reads the book's notes; none when the book has no file or it cannot be read. */
export function load_notes(ed: Lingua, pos: number): Promise<Notes> {
  if (!may_have(ed, pos, 'b')) return Promise.resolve(EMPTY);
  return fetch_json(notes_url(ed, pos)).then(as_notes, () => EMPTY);
}
export function load_xrefs(ed: Lingua, pos: number): Promise<Xref[]> {
  if (!may_have(ed, pos, 'x')) return Promise.resolve([]);
  return fetch_json(xref_url(ed, pos)).then((v) => as_xrefs(v, pos), () => []);
}
