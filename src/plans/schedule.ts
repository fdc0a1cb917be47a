/**
 * A reading plan's days: which chapters each day holds, where the reader stands today, and the
 * two ways back on track. Plain functions over a plan record; the record is what is stored.
 */
import { books, BOOK_COUNT } from '../catalogue/books';
import { balance } from './balance';
import { verses_in } from './verses';
import { add_days, days_between } from './days';

export interface Chapter {
  id: number;
  cap: number;
}

export type Kind = 'year' | 'nt90' | 'pp31' | 'gospels30' | 'custom';

export interface PlanRecord {
  /** Stable id: the kind for a built-in plan, "custom-…" for the reader's own. */
  id: string;
  kind: Kind;
  /** Book positions in canon order. */
  books: number[];
  days: number;
  /** The plan's first day, a local calendar day "YYYY-MM-DD". */
  start: string;
  /** Chapters read, as "id/cap". */
  read: string[];
  /** When each chapter was last ticked or unticked ("id/cap" → time), so ticks from elsewhere merge; older records have none. */
  ticks?: Record<string, string>;
  /** A catch-up: from plan day `day` on, the chapters `left` are spread over the days that remain. */
  rebase?: { day: number; left: string[] };
  created: string;
  changed: string;
}

/** Ten years of days is more than any plan needs; a bigger number is damage. */
export const MAX_DAYS = 3650;

const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, k) => a + k);

/** The plans made from the canon, in the order they are offered. */
export const BUILT_IN: readonly { kind: Exclude<Kind, 'custom'>; name: string; books: readonly number[]; days: number }[] = [
  { kind: 'year', name: 'The whole Bible in a year', books: range(0, BOOK_COUNT - 1), days: 365 },
  { kind: 'nt90', name: 'The New Testament in 90 days', books: range(39, BOOK_COUNT - 1), days: 90 },
  { kind: 'pp31', name: 'Psalms and Proverbs in a month', books: [18, 19], days: 31 },
  { kind: 'gospels30', name: 'The Gospels in 30 days', books: range(39, 42), days: 30 },
];

export const key_of = (c: Chapter): string => c.id + '/' + c.cap;

export function chapter_of_key(k: unknown): Chapter | undefined {
  const m = typeof k === 'string' ? /^(\d{1,2})\/(\d{1,3})$/.exec(k) : null;
  if (!m) return undefined;
  const id = Number(m[1]);
  const cap = Number(m[2]);
  return id < BOOK_COUNT && cap >= 1 && cap < books[id].c ? { id, cap } : undefined;
}

/** Every chapter of the books, in canon order. */
export function plan_chapters(ids: readonly number[]): Chapter[] {
  return [...ids].sort((a, b) => a - b).flatMap((id) => range(1, books[id].c - 1).map((cap) => ({ id, cap })));
}

/** Cuts chapters into `days` portions by verse count; days beyond the chapters are empty. */
export function cut(chapters: readonly Chapter[], days: number): Chapter[][] {
  const sizes = balance(chapters.map((c) => verses_in(c.id, c.cap)), days);
  const out: Chapter[][] = [];
  let i = 0;
  for (const s of sizes) {
    out.push(chapters.slice(i, i + s));
    i += s;
  }
  while (out.length < days) out.push([]);
  return out;
}

// the cut of a whole plan is the dear part; a screen asks for it on every render
const cuts = new Map<string, Chapter[][]>();
function cut_kept(chapters: readonly Chapter[], days: number): Chapter[][] {
  const k = days + ':' + chapters.map(key_of).join(',');
  let c = cuts.get(k);
  if (!c) {
    if (cuts.size > 16) cuts.clear();
    c = cut(chapters, days);
    cuts.set(k, c);
  }
  return c;
}

/** The plan's days, each its chapters. */
export function portions(rec: PlanRecord): Chapter[][] {
  const all = cut_kept(plan_chapters(rec.books), rec.days);
  if (!rec.rebase) return all;
  const { day, left } = rec.rebase;
  const rest = cut_kept(left.map(chapter_of_key).filter((c): c is Chapter => !!c), Math.max(1, rec.days - day));
  return [...all.slice(0, day), ...rest].slice(0, rec.days);
}

export interface Progress {
  /** Today's plan day, 0 the first; negative before the start, `of` or more after the end. */
  day: number;
  of: number;
  /** Today's chapters (none outside the plan's days). */
  portion: Chapter[];
  /** Past days with a chapter still unread. */
  behind: number;
  /** Verses read, and in the whole plan. */
  done: number;
  total: number;
  finished: boolean;
}

export function progress(rec: PlanRecord, today: string): Progress {
  const days = portions(rec);
  const read = new Set(rec.read);
  const t = days_between(rec.start, today);
  const settled = rec.rebase?.day ?? 0;
  let behind = 0;
  for (let d = Math.max(0, settled); d < Math.min(t, days.length); d++) {
    if (days[d].some((c) => !read.has(key_of(c)))) behind++;
  }
  let done = 0;
  let total = 0;
  for (const c of plan_chapters(rec.books)) {
    const v = verses_in(c.id, c.cap);
    total += v;
    if (read.has(key_of(c))) done += v;
  }
  return { day: t, of: rec.days, portion: days[t] ?? [], behind, done, total, finished: done === total };
}

/** The chapters of past days not yet read, in the plan's order (from a catch-up's day on). */
export function missed(rec: PlanRecord, today: string): Chapter[] {
  const days = portions(rec);
  const read = new Set(rec.read);
  const t = days_between(rec.start, today);
  const out: Chapter[] = [];
  for (let d = Math.max(0, rec.rebase?.day ?? 0); d < Math.min(t, days.length); d++) {
    for (const c of days[d]) if (!read.has(key_of(c))) out.push(c);
  }
  return out;
}

/** The plan day (0 the first) whose portion holds chapter `c`, or -1. */
export function day_of(rec: PlanRecord, c: Chapter): number {
  return portions(rec).findIndex((d) => d.some((x) => x.id === c.id && x.cap === c.cap));
}

const unread = (rec: PlanRecord): Chapter[] => {
  const read = new Set(rec.read);
  return plan_chapters(rec.books).filter((c) => !read.has(key_of(c)));
};

/** The chapters not yet read are spread again over the days from today to the plan's last (today alone when it is past). */
export function catch_up(rec: PlanRecord, today: string, now: string): PlanRecord {
  const t = Math.max(0, days_between(rec.start, today));
  // long past its end, a plan cannot take more days: its dates move on instead
  if (progress(rec, today).behind === 0 || t + 1 > MAX_DAYS) return rec;
  return { ...rec, days: Math.max(rec.days, t + 1), rebase: { day: t, left: unread(rec).map(key_of) }, changed: now };
}

/** The dates move on: the first day with a chapter unread becomes today. */
export function start_from_today(rec: PlanRecord, today: string, now: string): PlanRecord {
  const days = portions(rec);
  const read = new Set(rec.read);
  const t = days_between(rec.start, today);
  for (let d = Math.max(0, rec.rebase?.day ?? 0); d < Math.min(t, days.length); d++) {
    if (days[d].some((c) => !read.has(key_of(c)))) return { ...rec, start: add_days(rec.start, t - d), changed: now };
  }
  return rec;
}

/** The record with chapter `c` read (or not); unchanged when it is not in the plan or already so. */
export function set_read(rec: PlanRecord, c: Chapter, on: boolean, now: string): PlanRecord {
  if (!rec.books.includes(c.id)) return rec;
  const k = key_of(c);
  const has = rec.read.includes(k);
  if (has === on) return rec;
  // chapters an older build ticked are dated by the record's last change, so a later untick elsewhere is seen as later
  const dated = rec.ticks ?? Object.fromEntries(rec.read.map((x) => [x, rec.changed]));
  return { ...rec, read: on ? [...rec.read, k] : rec.read.filter((x) => x !== k), ticks: { ...dated, [k]: now }, changed: now };
}

/** Where "Next in plan" leads from `c`: the next unread chapter of the plan after it. */
export function next_in_plan(rec: PlanRecord, c: Chapter): Chapter | undefined {
  const all = portions(rec).flat();
  const read = new Set(rec.read);
  const at = all.findIndex((x) => x.id === c.id && x.cap === c.cap);
  if (at < 0) return undefined;
  return all.slice(at + 1).find((x) => !read.has(key_of(x)));
}
