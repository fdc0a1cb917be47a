/**
 * One edition's text held for search: every verse's text, and all of it folded into one long
 * string (verses separated by a line feed) so that a term is found with one scan of the whole
 * Bible instead of one per verse.
 */
import { fold } from './fold';
import { verses } from './extract';
import { occurrences, fits, mark, type Query, type Run } from './query';

export interface Corpus {
  /** per verse: book position, chapter, verse number */
  pos: Uint8Array;
  cap: Uint16Array;
  v: Uint16Array;
  text: string[];
  /** start of each verse in `folded`, plus the end */
  start: Uint32Array;
  folded: string;
}

/** One book's verses, folded: made as soon as its file arrives, while the others are still read. */
export interface BookPart {
  cap: number[];
  v: number[];
  text: string[];
  folded: string[];
}

export function book_part(d: readonly string[]): BookPart {
  const part: BookPart = { cap: [], v: [], text: [], folded: [] };
  d.forEach((frag, k) => {
    for (const vs of verses(typeof frag === 'string' ? frag : '')) {
      part.cap.push(k + 1);
      part.v.push(vs.v);
      part.text.push(vs.text);
      part.folded.push(fold(vs.text));
    }
  });
  return part;
}

/** The corpus from each book's part (index = position; a missing book is left out). */
export function join_parts(parts: readonly (BookPart | undefined)[]): Corpus {
  const pos: number[] = [];
  const cap: number[] = [];
  const v: number[] = [];
  const text: string[] = [];
  const folded: string[] = [];
  const start: number[] = [];
  let at = 0;
  parts.forEach((b, p) => {
    if (!b) return;
    for (let k = 0; k < b.text.length; k++) {
      pos.push(p);
      cap.push(b.cap[k]);
      v.push(b.v[k]);
      text.push(b.text[k]);
      folded.push(b.folded[k]);
      start.push(at);
      at += b.folded[k].length + 1;
    }
  });
  start.push(at);
  return {
    pos: Uint8Array.from(pos), cap: Uint16Array.from(cap), v: Uint16Array.from(v), text,
    start: Uint32Array.from(start), folded: folded.join('\n') + '\n',
  };
}

/** Builds the corpus from each book's chapter list (index = position; a missing book is left out). */
export function build_corpus(books: readonly (readonly string[] | undefined)[]): Corpus {
  return join_parts(books.map((d) => (d ? book_part(d) : undefined)));
}

/** Index of the verse holding folded offset `i`. */
function verseAt(c: Corpus, i: number, lo = 0): number {
  let hi = c.start.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (c.start[mid] <= i) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** The verses (indices, in canon order) holding every term of the query. */
export function find(c: Corpus, q: Query): number[] {
  if (q.terms.length === 0 || c.text.length === 0) return [];
  // the longest term first: usually the rarest, so the others are checked on few verses
  const [first, ...others] = [...q.terms].sort((a, b) => b.t.length - a.t.length);
  const hits: number[] = [];
  const f = c.folded;
  const n = first.t.length;
  let vi = 0;
  let checked = -1;
  for (let i = f.indexOf(first.t); i >= 0; i = f.indexOf(first.t, i + 1)) {
    if (i >= c.start[vi + 1]) vi = verseAt(c, i, vi);
    if (checked === vi) continue;
    const a = c.start[vi];
    const b = c.start[vi + 1] - 1;
    if (i + n > b || !fits(f, first, i, a, b)) continue;
    checked = vi;
    if (others.length === 0) hits.push(vi);
    else {
      const seg = f.slice(a, b);
      if (others.every((t) => occurrences(seg, t).length > 0)) hits.push(vi);
    }
  }
  return hits;
}

export interface Row {
  pos: number;
  cap: number;
  v: number;
  runs: Run[];
}

export function row(c: Corpus, i: number, q: Query): Row {
  return { pos: c.pos[i], cap: c.cap[i], v: c.v[i], runs: mark(c.text[i], q) };
}

/** How many hits fall in each book, in canon order: [position, count] pairs. */
export function per_book(c: Corpus, hits: readonly number[]): [number, number][] {
  const out: [number, number][] = [];
  for (const i of hits) {
    const p = c.pos[i];
    const last = out[out.length - 1];
    if (last && last[0] === p) last[1]++;
    else out.push([p, 1]);
  }
  return out;
}
