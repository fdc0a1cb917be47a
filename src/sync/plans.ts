/**
 * Reading-plan progress from two sides made one, plan by plan: the later change wins, a stop
 * is not undone by the stopped run's older progress, and chapters read on either side of the
 * same run stay read. Shared by import (no common ancestor) and sync (the last agreed record).
 */
import { is_tombstone, validRecord, type PlansValue, type StoredPlan } from '../plans/store';
import type { PlanRecord } from '../plans/schedule';

const time = (s: string) => Date.parse(s);

/** Which of two stored forms is the later change; ties go to the greater JSON, so every side picks alike. */
function later(a: StoredPlan, b: StoredPlan): StoredPlan {
  const d = time(a.changed) - time(b.changed);
  if (d) return d > 0 ? a : b;
  return JSON.stringify(a) >= JSON.stringify(b) ? a : b;
}

/**
 * Chapters read, from both sides of one run: what either side ticked since the base stays
 * ticked, and what one side unticked stays unticked unless the other ticked it. Without a
 * base (a file) it is the union: a tick is never lost to an import.
 */
function reads(a: readonly string[], b: readonly string[], base?: readonly string[]): string[] {
  const A = new Set(a);
  const B = new Set(b);
  const O = new Set(base ?? []);
  const keep = (k: string) => (A.has(k) && B.has(k)) || (A.has(k) && !O.has(k)) || (B.has(k) && !O.has(k));
  return [...new Set([...a, ...b])].filter(keep).sort(chapter_order);
}

const chapter_order = (x: string, y: string) => {
  const [xb, xc] = x.split('/').map(Number);
  const [yb, yc] = y.split('/').map(Number);
  return xb - yb || xc - yc;
};

/**
 * One plan from two sides (either may be missing). `base` is what both last agreed, when known.
 * A stop wins over the run it stopped, however late that run's progress was made elsewhere;
 * a run started after the stop (a built-in plan started again) wins over the stop.
 */
export function merge_plan(id: string, ours: StoredPlan | undefined, theirs: StoredPlan | undefined, base?: StoredPlan): StoredPlan | undefined {
  if (!ours || !theirs) return ours ?? theirs;
  // the same on both sides stays exactly as it is (reads in tick order included)
  if (same_plan(ours, theirs)) return ours;
  const os = is_tombstone(ours);
  const ts = is_tombstone(theirs);
  if (os && ts) return later(ours, theirs);
  if (os || ts) {
    const stop = (os ? ours : theirs);
    const run = (os ? theirs : ours) as PlanRecord;
    return time(run.created) > time(stop.changed) ? run : stop;
  }
  const o = ours as PlanRecord;
  const t = theirs as PlanRecord;
  // two runs of one id (the same plan started on each device on its own): not one progress
  if (o.created !== t.created) return later(o, t);
  const win = later(o, t) as PlanRecord;
  const b = base && !is_tombstone(base) && base.created === o.created ? base.read : undefined;
  const rec: PlanRecord = { ...win, read: reads(o.read, t.read, b).filter((k) => win.books.includes(Number(k.split('/')[0]))) };
  // a merge the plans' own check would refuse (it cannot, short of damage) keeps the later side whole
  return validRecord(id, rec) ?? win;
}

/** Same record, same JSON: validated records are built in one key order. */
export const same_plan = (a: StoredPlan | undefined, b: StoredPlan | undefined): boolean => JSON.stringify(a) === JSON.stringify(b);

export interface PlansMerge {
  value: PlansValue;
  /** Running plans new here. */
  add: number;
  /** Plans here whose record changes (progress, dates, stopped), and stops new here. */
  update: number;
}

/** Every plan of both values merged; counts what the reader would see change here. */
export function merge_plans(ours: PlansValue, theirs: PlansValue): PlansMerge {
  const value: PlansValue = { plans: { ...ours.plans } };
  let add = 0;
  let update = 0;
  for (const [id, t] of Object.entries(theirs.plans)) {
    const o = ours.plans[id];
    const m = merge_plan(id, o, t);
    if (!m || same_plan(m, o)) continue;
    value.plans[id] = m;
    // a stop new here changes no screen, but it is written, so it is counted
    if (!o && !is_tombstone(m)) add++;
    else update++;
  }
  return { value, add, update };
}
