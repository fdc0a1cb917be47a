/**
 * Reading-plan progress in the store: one plain JSON value under "plans",
 * `{ plans: { [id]: record } }`. Every record is checked on its own, so a damaged one is
 * dropped (that plan starts again) while the others keep their progress.
 */
import { own } from '../core/store';
import { store_refused } from '../core/notice';
import { isPosition, books } from '../catalogue/books';
import { day_number } from './days';
import { BUILT_IN, MAX_DAYS, chapter_of_key, type Kind, type PlanRecord } from './schedule';

export { MAX_DAYS };

import { KEY } from './keys';

export { KEY };

/** A plan the reader stopped: kept as a mark so that a backup or another device does not bring it back. */
export interface PlanTombstone {
  id: string;
  deleted: true;
  changed: string;
}
export type StoredPlan = PlanRecord | PlanTombstone;

export interface PlansValue {
  plans: Record<string, StoredPlan>;
}

export const is_tombstone = (r: StoredPlan): r is PlanTombstone => 'deleted' in r && r.deleted === true;

const isId = (id: string): boolean => (KINDS as readonly string[]).includes(id) || /^custom-[0-9a-z]{1,20}$/.test(id);

const KINDS: readonly Kind[] = [...BUILT_IN.map((p) => p.kind), 'custom'];

const isText = (v: unknown): v is string => typeof v === 'string';
const isDay = (v: unknown): v is string => day_number(v) !== undefined;
const isTime = (v: unknown): v is string => isText(v) && v.length <= 40 && !Number.isNaN(Date.parse(v));
const chapterKeys = (v: unknown, inBooks: ReadonlySet<number>): string[] | undefined => {
  if (!Array.isArray(v)) return undefined;
  const out = new Set<string>();
  for (const k of v) {
    const c = chapter_of_key(k);
    if (!c || !inBooks.has(c.id)) return undefined;
    out.add(k as string);
  }
  return [...out];
};

/** A plan record as stored, or undefined when any part of it is not what a plan holds. */
export function validRecord(id: string, v: unknown): StoredPlan | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const r = v as Record<string, unknown>;
  if (r.deleted !== undefined) {
    return r.deleted === true && r.id === id && isId(id) && isTime(r.changed) ? { id, deleted: true, changed: r.changed } : undefined;
  }
  if (r.id !== id || !KINDS.includes(r.kind as Kind)) return undefined;
  const kind = r.kind as Kind;
  if (kind !== 'custom' ? id !== kind : !/^custom-[0-9a-z]{1,20}$/.test(id)) return undefined;
  if (!Array.isArray(r.books) || r.books.length === 0 || !r.books.every(isPosition)) return undefined;
  const ids = [...new Set(r.books as number[])].sort((a, b) => a - b);
  if (ids.length !== r.books.length || ids.some((b, k) => b !== (r.books as number[])[k])) return undefined;
  const chapters = ids.reduce((n, b) => n + books[b].c - 1, 0);
  const days = r.days;
  if (typeof days !== 'number' || !Number.isInteger(days) || days < 1 || days > MAX_DAYS) return undefined;
  if (!isDay(r.start) || !isTime(r.created) || !isTime(r.changed)) return undefined;
  const inBooks = new Set(ids);
  const read = chapterKeys(r.read, inBooks);
  if (!read) return undefined;
  let ticks: Record<string, string> | undefined;
  if (r.ticks !== undefined) {
    const t = r.ticks as Record<string, unknown> | null;
    if (!t || typeof t !== 'object' || Array.isArray(t)) return undefined;
    ticks = {};
    for (const [k, at] of Object.entries(t)) {
      const c = chapter_of_key(k);
      if (!c || !inBooks.has(c.id) || !isTime(at)) return undefined;
      ticks[k] = at;
    }
  }
  let rebase: PlanRecord['rebase'];
  if (r.rebase !== undefined) {
    const b = r.rebase as Record<string, unknown> | null;
    const left = b && typeof b === 'object' ? chapterKeys(b.left, inBooks) : undefined;
    if (!left || typeof b?.day !== 'number' || !Number.isInteger(b.day) || b.day < 0 || b.day >= days) return undefined;
    rebase = { day: b.day, left };
  }
  // more days than chapters could never be cut; a built-in plan keeps its own days
  if (days > chapters && !rebase) return undefined;
  const rec: PlanRecord = { id, kind, books: ids, days, start: r.start as string, read, created: r.created as string, changed: r.changed as string };
  if (ticks) rec.ticks = ticks;
  if (rebase) rec.rebase = rebase;
  return rec;
}

/** The stored value made sound: records that do not check out are left out, one by one. */
export function validPlans(v: unknown): PlansValue {
  const out: PlansValue = { plans: {} };
  const plans = v && typeof v === 'object' ? (v as { plans?: unknown }).plans : undefined;
  if (!plans || typeof plans !== 'object' || Array.isArray(plans)) return out;
  for (const [id, r] of Object.entries(plans as Record<string, unknown>)) {
    const rec = validRecord(id, r);
    if (rec) out.plans[id] = rec;
  }
  return out;
}

const PLANS = own<PlansValue>('plans', { dflt: { plans: {} }, read: validPlans, write: (v) => validPlans(v) });

export function readPlans(): PlansValue {
  return PLANS.read();
}

/** Told of every value this window stores (an import, sync): the running plans show it at once. */
const told = new Set<(v: PlansValue) => void>();
export function on_plans_written(fn: (v: PlansValue) => void): () => void {
  told.add(fn);
  return () => told.delete(fn);
}

/** Writes the plans; false (and the notice of a full device) when the store refuses. */
export function writePlans(v: PlansValue): boolean {
  const value = validPlans(v);
  const ok = PLANS.write(value);
  if (!ok) store_refused();
  else for (const fn of told) fn(value);
  return ok;
}
