import { merge3 } from './merge';

/** The two texts of a note. */
export interface Texts {
  title: string;
  data: string;
}

/**
 * A note's texts as one window wrote them: `v` names this revision (a random whole number, so
 * that no other window names one alike), `p` the revisions it was made from (the one typed on,
 * and the one merged in). Records written before revisions were kept have neither, and count
 * as revision 0.
 */
export interface Revision extends Texts {
  v?: number;
  p?: number[];
}

/** A revision seen: what it was made from, and, for recent ones, its texts. */
interface Known {
  p: number[];
  t?: Texts;
}

/**
 * What one window knows of the open note's history: the revisions it has seen lately with
 * their texts and parents, what its next revision will be made from (`parents`), the text the
 * store has from it (`base`: what differs from it in our copy was typed here) and the last
 * revision it took from another window (`shared`, the fallback when the history runs out).
 * Merging two copies against their common history (not against whichever text arrived last)
 * keeps every key when both windows type at once, also when each has merged the other's
 * earlier keys meanwhile.
 */
export interface Line {
  parents: number[];
  base: Texts;
  shared: Texts;
  known: Map<number, Known>;
  /** The common history of the latest revisions shared by several, keyed by their names. */
  bases: Map<string, Texts>;
}

/**
 * Revisions remembered. Their links are small and all are kept (so the common history is found
 * right); their texts only for the latest, enough for the other window to be many keys behind.
 */
const KEEP = 5000;
/** Characters of revision texts kept (the latest revisions' first), and texts kept whatever their size. */
const TEXT_BUDGET = 2_000_000;
const KEEP_TEXT = 16;

const texts = (t: Texts): Texts => ({ title: t.title, data: t.data });
const same = (a: Texts, b: Texts) => a.title === b.title && a.data === b.data;

function remember(line: Line, v: number, t: Texts, p: number[]): void {
  line.known.delete(v);
  line.known.set(v, { p, t: texts(t) });
  while (line.known.size > KEEP) line.known.delete(line.known.keys().next().value as number);
  // the oldest texts go once the latest fill the budget
  let n = 0;
  let size = 0;
  for (const [, k] of [...line.known].reverse()) {
    if (!k.t) continue;
    size += k.t.title.length + k.t.data.length;
    if (++n > KEEP_TEXT && size > TEXT_BUDGET) delete k.t;
  }
}

export function start_line(r: Revision): Line {
  const v = r.v ?? 0;
  const line: Line = { parents: [v], base: texts(r), shared: texts(r), known: new Map(), bases: new Map() };
  remember(line, v, r, r.p ?? []);
  return line;
}

/** `v` and the revisions it was made from, as far as this window knows them. */
function ancestors(line: Line, from: number[]): Set<number> {
  const out = new Set<number>();
  const todo = from.filter((v) => line.known.has(v));
  while (todo.length) {
    const v = todo.pop() as number;
    if (out.has(v)) continue;
    out.add(v);
    for (const p of line.known.get(v)?.p ?? []) if (line.known.has(p) && !out.has(p)) todo.push(p);
  }
  return out;
}

const mergeTexts = (base: Texts, a: Texts, b: Texts): Texts => ({
  title: merge3(base.title, a.title, b.title, ' ', true),
  data: merge3(base.data, a.data, b.data, '\n', true),
});

/**
 * Common histories remembered. Two windows typing at once each merge the other's keys, so the
 * latest revisions they share are often several (the two windows' merges of the same pair),
 * and theirs in turn several, as deep as keys were typed at once: each merge needs the one
 * found for the merge before, which is kept here rather than found again all the way down.
 */
const KEEP_BASES = 16;
/** Nesting followed at most when nothing is remembered, so a long history cannot overflow the stack. */
const MAX_DEPTH = 1000;

/**
 * The text two histories share: their latest common revision, or, where each has merged the
 * other's earlier revisions so that several are latest, those merged in turn (against their
 * own common history, found the same way however deep: a base guessed where the nesting was
 * cut short makes keys typed on both sides since then count twice). Undefined when the
 * histories known here share nothing.
 */
function common(line: Line, a: Set<number>, b: Set<number>, depth = 0): Texts | undefined {
  const both = new Set([...a].filter((v) => b.has(v)));
  // the common history holds every ancestor of its members: the latest are those that are
  // no member's parent
  const below = new Set<number>();
  for (const v of both) for (const p of line.known.get(v)?.p ?? []) below.add(p);
  const tops = [...both].filter((v) => !below.has(v)).sort((x, y) => x - y);
  const first = tops.length ? line.known.get(tops[0])?.t : undefined;
  if (!first || tops.length === 1) return first;
  const key = tops.join(' ');
  const found = line.bases.get(key);
  if (found) {
    line.bases.delete(key);
    line.bases.set(key, found);
    return found;
  }
  let text: Texts = first;
  let set = ancestors(line, [tops[0]]);
  for (const v of tops.slice(1)) {
    const t = line.known.get(v)?.t;
    if (!t) return undefined;
    const other = ancestors(line, [v]);
    // the same texts merge to themselves, whatever they were made from
    if (!same(text, t)) {
      const base = (depth < MAX_DEPTH ? common(line, set, other, depth + 1) : undefined) ?? line.shared;
      text = mergeTexts(base, text, t);
    }
    set = new Set([...set, ...other]);
  }
  line.bases.set(key, text);
  while (line.bases.size > KEEP_BASES) line.bases.delete(line.bases.keys().next().value as string);
  return text;
}

/**
 * Another window's revision reached this one, whose copy holds `ours`. Returns what this
 * window's copy becomes, and whether that is their text as it stands (nothing of ours to add,
 * so nothing to write back); undefined when the revision is one this window has seen already
 * (a late event, or our own write). Both sides' changes since their common history are kept.
 */
let unnamed = 0;

export function merge_in(line: Line, ours: Texts, theirs: Revision): { text: Texts; took: boolean } | undefined {
  let v = theirs.v;
  // typed on what the store had: the last text both have seen, or, for a writer that names no
  // revisions (sync writing another device's merge of our text), what the store had from us
  let fallback = line.shared;
  if (v === undefined) {
    fallback = line.base;
    // written by a window that names no revisions: its history is unknown, beyond the last
    // text both have seen
    if (same(theirs, line.base) || same(theirs, line.shared)) return undefined;
    v = --unnamed;
  }
  const k = line.known.get(v);
  if (k && (!k.t || same(k.t, theirs))) return undefined;
  // the same name for other texts (two windows named a revision alike in one microsecond):
  // ours stays as it was, theirs counts as a revision of its own
  if (k) v = --unnamed;
  remember(line, v, theirs, theirs.p ?? []);
  const base = common(line, ancestors(line, line.parents), ancestors(line, [v])) ?? fallback;
  const text = mergeTexts(base, ours, theirs);
  const took = same(text, theirs);
  // what the next revision is made from: theirs, and ours unless theirs holds it already
  const mine = ancestors(line, [v]);
  line.parents = took ? [v] : [...line.parents.filter((p) => !mine.has(p)), v];
  line.base = texts(theirs);
  line.shared = texts(theirs);
  return { text, took };
}

/** True when the revisions `r` was made from are all known here (so its history is too). */
export function traceable(line: Line, r: Revision): boolean {
  return (r.p ?? []).every((p) => line.known.has(p));
}

/**
 * A new revision's name: random, and none this window has seen (0 is the records written
 * before revisions were kept). Two windows typing at once must never name theirs alike, or
 * each takes the other's revision for its own and merges against the wrong history; a time,
 * even one moved past the revisions seen, is the same in both when both have seen the same.
 */
export function next_v(line: Line | undefined): number {
  for (;;) {
    const [hi, lo] = crypto.getRandomValues(new Uint32Array(2));
    const v = (hi % 2 ** 21) * 2 ** 32 + lo;
    if (v !== 0 && !line?.known.has(v)) return v;
  }
}

/** This window wrote revision `v` with texts `t`, made from `line.parents`. */
export function wrote(line: Line, v: number, t: Texts): void {
  remember(line, v, t, line.parents);
  line.parents = [v];
  line.base = texts(t);
}
