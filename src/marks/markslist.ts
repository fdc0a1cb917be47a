/** The Marks screen's rows: marks and quoted verses, filtered, in canon order or newest first. */
import type { Colour, Mark, Recent } from './types';
import type { Quoted } from './quotes';
import { verses } from '../search/extract';
import type { Lingua } from '../catalogue/lingue';
import { chapter_address } from '../core/address';
import { reference } from '../core/reference';

export type Kind = 'all' | 'bookmark' | 'highlight' | 'note';
export type Order = 'canon' | 'newest';

export interface Row {
  key: string;
  kind: 'bookmark' | 'highlight' | 'note';
  pos: number;
  cap: number;
  v1: number;
  v2: number;
  colour?: Colour;
  /** ISO date the row is dated and ordered by. */
  date: string;
  /** The mark's id, for delete; the note's id for a quoted verse. */
  mark?: string;
  /** The mark's labels, by id. */
  labels?: readonly string[];
  nota?: number;
}

export interface Filter {
  kind: Kind;
  /** Highlights of these colours only; empty for all. */
  colours: readonly Colour[];
  order: Order;
  /** Marks carrying this label only (its id); notes then show none. */
  label?: string;
}

/** The rows the filter keeps, unordered. */
function kept(marks: readonly Mark[], quotes: readonly Quoted[], f: Filter): Row[] {
  const out: Row[] = [];
  for (const m of marks) {
    if (m.deleted || (f.kind !== 'all' && f.kind !== m.kind)) continue;
    if (f.colours.length && (m.kind !== 'highlight' || !m.colour || !f.colours.includes(m.colour))) continue;
    if (f.label && !m.labels?.includes(f.label)) continue;
    out.push({ key: m.id, kind: m.kind, pos: m.pos, cap: m.cap, v1: m.v1, v2: m.v2, colour: m.colour, date: m.created, mark: m.id, ...(m.labels ? { labels: m.labels } : {}) });
  }
  if ((f.kind === 'all' || f.kind === 'note') && !f.colours.length && !f.label) {
    for (const q of quotes) out.push({ key: `n${q.nota}.${q.pos}.${q.cap}.${q.v1}.${q.v2}`, kind: 'note', pos: q.pos, cap: q.cap, v1: q.v1, v2: q.v2, date: q.created, nota: q.nota });
  }
  return out;
}

const canon = (a: Row, b: Row) => a.pos - b.pos || a.cap - b.cap || a.v1 - b.v1 || a.v2 - b.v2;
// ISO dates of one form order as text; an equal date falls back to the canon
const newest = (a: Row, b: Row) => (a.date < b.date ? 1 : a.date > b.date ? -1 : canon(a, b));

export function rows(marks: readonly Mark[], quotes: readonly Quoted[], f: Filter): Row[] {
  return kept(marks, quotes, f).sort(f.order === 'canon' ? canon : newest);
}

/**
 * The first `n` of `rows(...)` without ordering the whole list: what the screen shows first
 * (one pass keeping the n best, in place of sorting thousands).
 */
export function first_rows(marks: readonly Mark[], quotes: readonly Quoted[], f: Filter, n: number): Row[] {
  const by = f.order === 'canon' ? canon : newest;
  const best: Row[] = [];
  for (const r of kept(marks, quotes, f)) {
    if (best.length >= n && by(r, best[best.length - 1]) >= 0) continue;
    // the stable sort keeps the list's order among equals: a later equal goes after them
    let i = best.length;
    while (i > 0 && by(r, best[i - 1]) < 0) i--;
    best.splice(i, 0, r);
    if (best.length > n) best.pop();
  }
  return best;
}

/** "John 3:16", "Römer 8,28–30": as the edition's language writes a reference. */
export function row_ref(ed: Pick<Lingua, 'x' | 'l'>, r: { pos: number; cap: number; v1: number; v2?: number }): string {
  const v2 = r.v2 ?? r.v1;
  return reference(ed, r.pos, r.cap, r.v1, v2 > r.v1 ? v2 : undefined);
}

/** The reading screen's address of the row's verse. */
export function row_address(r: { pos: number; cap: number; v1: number }): string {
  return chapter_address(r.pos, r.cap, r.v1);
}

export function recent_address(r: Recent): string {
  return chapter_address(r.pos, r.cap, r.v > 1 ? r.v : undefined);
}

/** How many words a row shows of its verse. */
export const FIRST_WORDS = 9;

/** The first words of a verse's text. */
export function first_words(text: string, n = FIRST_WORDS): string {
  const words = text.split(' ');
  return words.length > n ? words.slice(0, n).join(' ') + '…' : text;
}

/** The first words of every verse of a chapter fragment, by verse number. */
export function chapter_words(fragment: string): Map<number, string> {
  return new Map(verses(fragment).map((x) => [x.v, first_words(x.text)]));
}

/** How a row shows its date, in the interface language's locale; the formatter is made once. */
const formats = new Map<string, (iso: string) => string>();
export function date_format(locale: string): (iso: string) => string {
  let fmt = formats.get(locale);
  if (!fmt) formats.set(locale, (fmt = make_format(locale)));
  return fmt;
}

function make_format(locale: string): (iso: string) => string {
  let f: Intl.DateTimeFormat;
  try {
    f = new Intl.DateTimeFormat(locale, { dateStyle: 'medium' });
  } catch {
    f = new Intl.DateTimeFormat('en', { dateStyle: 'medium' });
  }
  return (iso) => {
    const d = new Date(iso);
    return Number.isNaN(d.getTime()) ? '' : f.format(d);
  };
}
