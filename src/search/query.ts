/**
 * What a query asks for: every word in one verse (whole words, or word beginnings with
 * `prefix`), quoted text as one phrase. Words of Chinese, Japanese and Korean match anywhere.
 */
import { fold, foldMap, isCJK, isWordChar } from './fold';

export interface Term {
  /** folded text to find */
  t: string;
  /** match anywhere, not only at word starts */
  sub: boolean;
  /** the match must also end at a word's end */
  whole: boolean;
}

export interface Query {
  terms: Term[];
}

/** Edges of a word that are not part of it: "shepherd," is "shepherd". */
const EDGE = /^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu;

export function parse_query(q: string, prefix = false): Query {
  const terms: Term[] = [];
  const add = (raw: string, phrase: boolean) => {
    const t = fold(phrase ? raw.replace(/\s+/g, ' ').trim() : raw.replace(EDGE, ''));
    if (!t || terms.some((x) => x.t === t)) return;
    const sub = isCJK(t);
    terms.push({ t, sub, whole: !sub && (phrase || !prefix) });
  };
  const s = q.normalize('NFC');
  const QUOTED = /["“”„«»]([^"“”„«»]*)["“”„«»]?/g;
  let rest = '';
  let last = 0;
  for (let m = QUOTED.exec(s); m; m = QUOTED.exec(s)) {
    rest += s.slice(last, m.index) + ' ';
    last = m.index + m[0].length;
    const inner = m[1].trim();
    // a phrase of one word is that word
    if (/\s/.test(inner)) add(inner, true);
    else if (inner) add(inner, false);
  }
  rest += s.slice(last);
  for (const w of rest.split(/\s+/)) if (w) add(w, false);
  return { terms };
}

/** Where `term` occurs in folded text `f`, as [start, end) pairs, word rules applied. */
export function occurrences(f: string, term: Term): [number, number][] {
  const out: [number, number][] = [];
  const n = term.t.length;
  for (let i = f.indexOf(term.t); i >= 0; i = f.indexOf(term.t, i + 1)) {
    if (fits(f, term, i, 0, f.length)) out.push([i, i + n]);
  }
  return out;
}

/** Whether the match at `i` obeys the word rules inside [from, to). */
export function fits(f: string, term: Term, i: number, from: number, to: number): boolean {
  if (term.sub) return true;
  const n = term.t.length;
  // a term that itself starts (ends) inside a word, like "'s", needs no boundary there
  if (i > from && isWordChar(term.t[0]) && isWordChar(f[i - 1])) return false;
  if (term.whole && i + n < to && isWordChar(term.t[n - 1]) && isWordChar(f[i + n])) return false;
  return true;
}

/** Whether one text holds every term. */
export function matches(text: string, q: Query): boolean {
  const f = fold(text);
  return q.terms.length > 0 && q.terms.every((t) => occurrences(f, t).length > 0);
}

/** The text cut into runs, `m` marking each match of any term. */
export interface Run {
  t: string;
  m?: true;
}

export function mark(text: string, q: Query): Run[] {
  const { f, at } = foldMap(text);
  const spans: [number, number][] = [];
  for (const t of q.terms) for (const [a, b] of occurrences(f, t)) spans.push([at[a], at[b]]);
  if (spans.length === 0) return [{ t: text }];
  spans.sort((x, y) => x[0] - y[0]);
  const runs: Run[] = [];
  let pos = 0;
  for (const [a0, b] of spans) {
    const a = Math.max(a0, pos);
    if (b <= a) continue;
    if (a > pos) runs.push({ t: text.slice(pos, a) });
    runs.push({ t: text.slice(a, b), m: true });
    pos = b;
  }
  if (pos < text.length) runs.push({ t: text.slice(pos) });
  return runs;
}
