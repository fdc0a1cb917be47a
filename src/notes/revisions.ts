import { merge3 } from './merge';
import { Seq, differ } from './seq';

/** The two texts of a note. */
export interface Texts {
  title: string;
  data: string;
}

/**
 * What one window knows of the open note as typed by every window: both texts with every
 * character named (see seq.ts), in one session (`b`, named for the plain text it started from,
 * so windows starting from one record start alike). The record carries this as its member `k`,
 * so another window takes in all of it, whatever it has missed, and a key reaches every window
 * once. `shared` is the text the store held when last read or written here, `sig` what the
 * store held of this session then: our copy holds more only when typed (or taken in) here.
 */
export interface Line {
  b: string;
  title: Seq;
  data: Seq;
  /** this window's name for what it types here */
  site: string;
  /** the next count of this window's characters, and the latest time seen */
  q: number;
  clock: number;
  shared: Texts;
  sig: string;
}

/** The session's member of a stored record. */
export interface Stored {
  b: string;
  t: unknown;
  d: unknown;
}

/** A name for the characters one window types into one note: random, and never a session's ("=…"). */
function site(): string {
  const [a, b] = crypto.getRandomValues(new Uint32Array(2));
  return a.toString(36) + b.toString(36);
}

const texts = (t: Texts): Texts => ({ title: t.title, data: t.data });
const sig = (l: Pick<Line, 'title' | 'data'>) => l.title.sig() + '/' + l.data.sig();

/** A session's name from the texts it starts from. */
function session(t: Texts): string {
  let h = 0x811c9dc5;
  const s = t.title + '\u0000' + t.data;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return s.length.toString(36) + '-' + (h >>> 0).toString(36);
}

/** A stored record's session, when it reads as one that makes the record's texts. */
function parse(t: Texts, k: unknown): Pick<Line, 'b' | 'title' | 'data'> | undefined {
  if (!k || typeof k !== 'object' || Array.isArray(k)) return undefined;
  const { b, t: kt, d: kd } = k as Partial<Stored>;
  if (typeof b !== 'string' || !b || b.length > 40) return undefined;
  const title = Seq.parse(kt, t.title);
  const data = Seq.parse(kd, t.data);
  return title && data ? { b, title, data } : undefined;
}

function fresh(t: Texts): Pick<Line, 'b' | 'title' | 'data'> {
  const b = session(t);
  return { b, title: Seq.of(t.title, '=' + b), data: Seq.of(t.data, '=' + b) };
}

function adopt(line: Line, s: Pick<Line, 'b' | 'title' | 'data'>, t: Texts): void {
  line.b = s.b;
  line.title = s.title;
  line.data = s.data;
  line.q = Math.max(s.title.next(line.site), s.data.next(line.site));
  line.clock = Math.max(s.title.clock(), s.data.clock());
  line.shared = texts(t);
  line.sig = sig(s);
}

/**
 * A note left alone this long starts a new session when opened: what every window typed before
 * is in its text, and the names of its characters (deleted ones too) need not be kept for ever.
 */
export const IDLE_MS = 10 * 60_000;

/** The open note as read from the store: the record's texts, its member `k`, and when it last changed. */
export function start_line(t: Texts, k?: unknown, last?: string): Line {
  const line = { site: site(), q: 0, clock: 0 } as Line;
  const at = last === undefined ? NaN : Date.parse(last);
  const busy = Date.now() - at < IDLE_MS;
  adopt(line, (busy ? parse(t, k) : undefined) ?? fresh(t), t);
  return line;
}

/** Brings the line to our copy's texts: what differs was typed here, and is named as ours. */
export function typed(line: Line, t: Texts): void {
  for (const f of ['title', 'data'] as const) {
    const seq = line[f];
    const was = seq.text();
    if (was === t[f]) continue;
    const { lo, hi, ins } = differ(was, t[f]);
    const n = seq.edit(lo, hi, ins, line.site, line.q, line.clock + 1);
    line.q += n;
    line.clock += n;
  }
}

export const text_of = (line: Line): Texts => ({ title: line.title.text(), data: line.data.text() });

/** Whether our copy holds anything the store has not had from us. */
export function dirty(line: Line, ours: Texts): boolean {
  return line.title.text() !== ours.title || line.data.text() !== ours.data || sig(line) !== line.sig;
}

/** The member `k` to write with our copy. */
export const stored = (line: Line): Stored => ({ b: line.b, t: line.title.stored(), d: line.data.stored() });

/** The store took our copy. */
export function wrote(line: Line, t: Texts): void {
  line.shared = texts(t);
  line.sig = sig(line);
}

/**
 * Another window's record (texts `theirs`, member `k`) reached this one, whose copy holds
 * `ours`. Returns what our copy becomes, and whether that is all the store has (nothing of ours
 * to write back). A copy of our session is taken in whole; a plain record (sync, an import, a
 * build that names no characters) or another session's is merged by its text, against the text
 * the store last had, and the session kept is the greater named, so every window keeps one.
 */
export function merge_in(line: Line, ours: Texts, theirs: Texts, k: unknown): { text: Texts; took: boolean } {
  typed(line, ours);
  const there = parse(theirs, k);
  if (there && there.b === line.b) {
    const title = line.title.clone();
    const data = line.data.clone();
    if (title.absorb(there.title) && data.absorb(there.data)) {
      line.title = title;
      line.data = data;
      line.clock = Math.max(line.clock, there.title.clock(), there.data.clock());
      line.shared = texts(theirs);
      line.sig = sig(there);
      return { text: text_of(line), took: sig(line) === line.sig };
    }
    // a damaged copy is taken by its text, as a plain record is
  }
  const mine = dirty(line, ours);
  const merged: Texts = mine
    ? { title: merge3(line.shared.title, ours.title, theirs.title, ' ', true), data: merge3(line.shared.data, ours.data, theirs.data, '\n', true) }
    : texts(theirs);
  const other = (there && there.b !== line.b ? there : undefined) ?? fresh(theirs);
  if (!mine || other.b > line.b) {
    // their session, with what only we had typed into it as ours
    adopt(line, other, theirs);
    typed(line, merged);
  } else {
    // ours stays, with what they had typed into it as ours: the store has our session next
    typed(line, merged);
    line.shared = texts(theirs);
    line.sig = '';
  }
  return { text: text_of(line), took: !dirty(line, merged) };
}
