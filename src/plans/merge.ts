/**
 * Reading-plan progress from two sides made one, plan by plan: the later change sets the dates,
 * a stop is not undone by the stopped run's older progress, and each chapter is read or not as
 * its later tick or untick says (`ticks` dates them), so ticks from another window, a file or
 * another device never undo each other. Shared by other windows, import (no common ancestor)
 * and sync (the last agreed record). The merge is the same whichever side merges, and merging
 * what is merged already changes nothing, so any number of sides come to one record.
 */
import { is_tombstone, validRecord, writePlans, readPlans, type PlansValue, type StoredPlan } from './store';
import type { PlanRecord } from './schedule';

/** A time from elsewhere later than a day from now (a clock run ahead, a damaged file) counts as now. */
const time = (s: string) => Math.min(Date.parse(s), Date.now() + 86_400_000);

/** Which of two stored forms is the later change; ties go to the greater JSON, so every side picks alike. */
function later(a: StoredPlan, b: StoredPlan): StoredPlan {
  const d = time(a.changed) - time(b.changed);
  if (d) return d > 0 ? a : b;
  return JSON.stringify(a) >= JSON.stringify(b) ? a : b;
}

/**
 * Chapters read, from both sides of one run. A chapter dated on both sides is as the later
 * tick or untick left it (a tie reads it). One dated on one side only was left alone on the
 * other since that side's record last changed, or ticked there by a build that dated nothing:
 * the dated side decides when it is later than that change. Undated on both sides: what either
 * ticked since the base stays ticked, and what one unticked stays unticked unless the other
 * ticked it; without a base (a file) a tick is never lost.
 */
function reads(a: PlanRecord, b: PlanRecord, base?: readonly string[]): { read: string[]; ticks: Record<string, string> } {
  const A = new Set(a.read);
  const B = new Set(b.read);
  const O = new Set(base ?? []);
  const ta = a.ticks ?? {};
  const tb = b.ticks ?? {};
  const ticks: Record<string, string> = {};
  const read: string[] = [];
  for (const k of new Set([...a.read, ...b.read, ...Object.keys(ta), ...Object.keys(tb)])) {
    const x = ta[k];
    const y = tb[k];
    let on: boolean;
    if (x !== undefined && y !== undefined) {
      const d = time(x) - time(y);
      on = d > 0 ? A.has(k) : d < 0 ? B.has(k) : A.has(k) || B.has(k);
      ticks[k] = d > 0 || (d === 0 && x >= y) ? x : y;
    } else if (x !== undefined || y !== undefined) {
      const [mine, other, at, since] = x !== undefined ? [A, B, x, b.changed] : [B, A, y as string, a.changed];
      on = time(at) > time(since) ? mine.has(k) : other.has(k) || mine.has(k);
      ticks[k] = at;
    } else {
      on = (A.has(k) && B.has(k)) || (A.has(k) && !O.has(k)) || (B.has(k) && !O.has(k));
    }
    if (on) read.push(k);
  }
  return { read: read.sort(chapter_order), ticks };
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
  const got = reads(o, t, b);
  const inBooks = (k: string) => win.books.includes(Number(k.split('/')[0]));
  const ticks = Object.fromEntries(Object.entries(got.ticks).filter(([k]) => inBooks(k)));
  const rec: PlanRecord = { ...win, read: got.read.filter(inBooks) };
  if (Object.keys(ticks).length) rec.ticks = ticks;
  else delete rec.ticks;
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

/** Every plan of both values merged (each from `base[id]`, what both last agreed, when known); counts what the reader would see change here. */
export function merge_plans(ours: PlansValue, theirs: PlansValue, base: Record<string, StoredPlan | undefined> = {}): PlansMerge {
  const value: PlansValue = { plans: { ...ours.plans } };
  let add = 0;
  let update = 0;
  for (const [id, t] of Object.entries(theirs.plans)) {
    const o = ours.plans[id];
    const m = merge_plan(id, o, t, base[id]);
    if (!m || same_plan(m, o)) continue;
    value.plans[id] = m;
    // a stop new here changes no screen, but it is written, so it is counted
    if (!o && !is_tombstone(m)) add++;
    else update++;
  }
  return { value, add, update };
}

/**
 * Plans from elsewhere (sync, another device's records) taken in: each merged with ours, from
 * `base[id]` when known, then stored and shown at once. Returns the merge, with `ok` false (and
 * nothing written) when the store refused it.
 */
export function take_plans(incoming: PlansValue, base: Record<string, StoredPlan | undefined> = {}): PlansMerge & { ok: boolean } {
  const here = readPlans();
  const m = merge_plans(here, incoming, base);
  const ok = !(m.add || m.update) || writePlans(m.value);
  return { ...m, value: ok ? m.value : here, ok };
}
