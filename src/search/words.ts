/**
 * The edition's word index, made when the app is built beside its search text: for every word
 * of the folded text, the books it occurs in, in small files by the word's first letter. A
 * query's words give the few books that can hold its verses, so the first rows are read from
 * those book files alone while the whole text is still on its way. The index only narrows the
 * books to read: the verses are still found by the same scan, so the rows are the same.
 */
import { isCJK, isWordChar } from './fold';
import type { Query } from './query';

export const WORDS_MAGIC = 'lampada-words 1';

/** One file of the index: whole words, and for words that run on into CJK, the part before it. */
export interface Shard {
  v: string;
  /** word → book positions, ascending */
  w: Record<string, number[]>;
  /** the part of a word before its first CJK character → book positions */
  p?: Record<string, number[]>;
}

/** The file a word is found in, by its first code unit. */
export const shard_key = (word: string): string => word.charCodeAt(0).toString(16).padStart(4, '0');
export const words_name = (c: string, key: string): string => `${c}.words.${key}.json`;

/** The words of folded text, as the scan's word rules cut it (code unit by code unit). */
export function* tokens(f: string): Generator<string> {
  let a = -1;
  for (let i = 0; i <= f.length; i++) {
    const w = i < f.length && isWordChar(f[i]);
    if (w && a < 0) a = i;
    else if (!w && a >= 0) {
      yield f.slice(a, i);
      a = -1;
    }
  }
}

/** A run of word characters in a term; `whole` when the match must end where it ends. */
export interface Run {
  t: string;
  whole: boolean;
}

/**
 * What the index must hold for a query: per term, its runs of word characters. Every run starts
 * a word of the text (the term's own non-word character or the scan's word rule sets it off);
 * a run ends a word too, except the last of a term matched by word beginnings. A term searched
 * by substring (CJK) says nothing. Undefined when no term narrows the books.
 */
export function query_runs(q: Query): Run[] | undefined {
  const runs: Run[] = [];
  for (const term of q.terms) {
    if (term.sub) continue;
    const t = term.t;
    let a = -1;
    for (let i = 0; i <= t.length; i++) {
      const w = i < t.length && isWordChar(t[i]);
      if (w && a < 0) a = i;
      else if (!w && a >= 0) {
        runs.push({ t: t.slice(a, i), whole: i < t.length || term.whole });
        a = -1;
      }
    }
  }
  return runs.length ? runs : undefined;
}

/** The books that can hold the query's verses, ascending; undefined when a file could not be read. */
export async function candidate_books(runs: readonly Run[], shard: (key: string) => Promise<Shard | undefined>): Promise<number[] | undefined> {
  const files = new Map<string, Promise<Shard | undefined>>();
  for (const r of runs) {
    const k = shard_key(r.t);
    if (!files.has(k)) files.set(k, shard(k));
  }
  let books: Set<number> | undefined;
  for (const r of runs) {
    const s = await files.get(shard_key(r.t));
    if (!s) return undefined;
    const here = new Set<number>();
    if (r.whole) for (const p of own(s.w, r.t) ?? []) here.add(p);
    else {
      for (const [w, ps] of [...Object.entries(s.w), ...Object.entries(s.p ?? {})]) if (w.startsWith(r.t)) for (const p of ps) here.add(p);
    }
    books = books ? new Set([...books].filter((p) => here.has(p))) : here;
    if (books.size === 0) break;
  }
  return [...(books ?? [])].sort((a, b) => a - b);
}

const own = (o: Record<string, number[]>, k: string) => (Object.prototype.hasOwnProperty.call(o, k) ? o[k] : undefined);

/** A shard from a file's parsed JSON; undefined when it is not one. */
export function read_shard(j: unknown): Shard | undefined {
  if (!j || typeof j !== 'object') return undefined;
  const s = j as Shard;
  if (s.v !== WORDS_MAGIC || !s.w || typeof s.w !== 'object') return undefined;
  const sound = (o: unknown) => !!o && typeof o === 'object' && Object.values(o).every((ps) => Array.isArray(ps) && ps.every((p) => Number.isInteger(p) && p >= 0 && p < 256));
  if (!sound(s.w) || (s.p !== undefined && !sound(s.p))) return undefined;
  return s;
}

/** The index's files for an edition, from its folded verse texts and their book positions. */
export function make_shards(folded: readonly string[], pos: ArrayLike<number>): Map<string, Shard> {
  const whole = new Map<string, Set<number>>();
  const part = new Map<string, Set<number>>();
  const add = (m: Map<string, Set<number>>, w: string, p: number) => {
    let s = m.get(w);
    if (!s) m.set(w, (s = new Set()));
    s.add(p);
  };
  folded.forEach((f, k) => {
    for (const w of tokens(f)) {
      if (!isCJK(w)) add(whole, w, pos[k]);
      else {
        // a term without CJK can still begin such a word: its part before the CJK is kept for word beginnings
        let i = 0;
        while (i < w.length && !isCJK(w[i])) i++;
        if (i > 0) add(part, w.slice(0, i), pos[k]);
      }
    }
  });
  const out = new Map<string, Shard>();
  const put = (m: Map<string, Set<number>>, field: 'w' | 'p') => {
    for (const [w, ps] of [...m].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
      const k = shard_key(w);
      let s = out.get(k);
      if (!s) out.set(k, (s = { v: WORDS_MAGIC, w: Object.create(null) as Shard['w'] }));
      // without a prototype: a word such as "__proto__" is a word like any other
      (s[field] ??= Object.create(null) as Shard['w'])[w] = [...ps].sort((a, b) => a - b);
    }
  };
  put(whole, 'w');
  put(part, 'p');
  return out;
}
