/**
 * The plans the reader runs, for the screens: the stored records, today's day, and every
 * change to them (this module is their one writer; each change is stored at once).
 */
import { reactive } from 'vue';
import { KEY, is_tombstone, on_plans_written, readPlans, validPlans, validRecord, writePlans, type PlansValue, type PlanTombstone } from './store';
import { merge_plans, same_plan } from './merge';
import { local_day } from './days';
import { BUILT_IN, catch_up, day_of, set_read, start_from_today, type Chapter, type Kind, type PlanRecord } from './schedule';

export const running = reactive<{ plans: Record<string, PlanRecord>; today: string }>({ plans: {}, today: local_day() });
/** Plans the reader stopped, written back with the others (see store.ts). */
let stopped: Record<string, PlanTombstone> = {};

let loaded = false;
let midnight: ReturnType<typeof setTimeout> | undefined;

/** Today follows the clock: at local midnight, and whenever the app comes back to the front. */
function follow_today(): void {
  running.today = local_day();
  clearTimeout(midnight);
  const now = new Date();
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  midnight = setTimeout(follow_today, Math.max(1000, next.getTime() - now.getTime()));
}

function show(v: PlansValue): void {
  const plans: Record<string, PlanRecord> = {};
  const gone: Record<string, PlanTombstone> = {};
  for (const [id, r] of Object.entries(v.plans)) {
    if (is_tombstone(r)) gone[id] = r;
    else plans[id] = r;
  }
  // a record unchanged keeps its object, so a card showing it is not drawn again
  for (const [id, r] of Object.entries(plans)) if (same_plan(running.plans[id], r)) plans[id] = running.plans[id];
  running.plans = plans;
  stopped = gone;
}

const known = (): PlansValue => ({ plans: { ...stopped, ...running.plans } });

/**
 * Another window stored the plans: what it stored and what this one knows are merged (tick by
 * tick), shown at once, and written back when ours held anything it lacked, so two windows
 * ticking at once each keep the other's tick.
 */
function on_storage(e: StorageEvent): void {
  if (e.key !== KEY && e.key !== null) return;
  if (e.key === null || e.newValue === null) {
    // the store was cleared there: so it is here
    show(readPlans());
    return;
  }
  let theirs: PlansValue;
  try {
    theirs = validPlans(JSON.parse(e.newValue));
  } catch {
    return;
  }
  const { value } = merge_plans(known(), theirs);
  const merged = validPlans(value);
  show(merged);
  const back = merge_plans(theirs, merged);
  if (back.add || back.update) writePlans(merged);
}

export function load_plans(): typeof running {
  if (!loaded) {
    loaded = true;
    globalThis.document?.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') follow_today();
    });
    globalThis.addEventListener?.('storage', on_storage);
    // an import or sync in this window shows at once too
    on_plans_written(show);
  }
  show(readPlans());
  follow_today();
  return running;
}

/** The running plans, the built-in ones first in their order, then the reader's own by age. */
export function plan_list(): PlanRecord[] {
  const order = (r: PlanRecord) => {
    const k = BUILT_IN.findIndex((p) => p.kind === r.kind);
    return k < 0 ? BUILT_IN.length : k;
  };
  return Object.values(running.plans).sort((a, b) => order(a) - order(b) || a.created.localeCompare(b.created));
}

const stamp = () => new Date().toISOString();

/**
 * Stores the plans with `rec` put in (or stopped, for `undefined`), over what the store holds
 * now (another window's change included); the screens change only when the store took it.
 */
function put(id: string, rec: PlanRecord | undefined): boolean {
  // a record the store's check would leave out is refused here, not lost there
  if (rec && !validRecord(id, rec)) return false;
  const here = readPlans();
  const next: PlansValue = { plans: { ...here.plans, [id]: rec ?? { id, deleted: true, changed: stamp() } } };
  // written, the value is shown through on_plans_written
  return writePlans(next);
}

export function start_plan(kind: Kind, start: string, custom?: { books: number[]; days: number }): string | undefined {
  const def = BUILT_IN.find((p) => p.kind === kind);
  const shape = def ? { books: [...def.books], days: def.days } : custom;
  if (!shape) return undefined;
  const id = def ? kind : 'custom-' + Date.now().toString(36);
  const now = stamp();
  const rec: PlanRecord = { id, kind, books: [...shape.books].sort((a, b) => a - b), days: shape.days, start, read: [], created: now, changed: now };
  return put(id, rec) ? id : undefined;
}

export const stop_plan = (id: string): boolean => put(id, undefined);

/** Changes a running plan as the store holds it now (what another window ticked stays). */
function change(id: string, f: (r: PlanRecord) => PlanRecord): boolean {
  if (!running.plans[id]) return false;
  const stored = readPlans().plans[id];
  // the store lost it (another window stopped it, or cleared): ours is what was shown
  const rec = stored && !is_tombstone(stored) ? stored : running.plans[id];
  if (stored && is_tombstone(stored)) {
    show(readPlans());
    return false;
  }
  const next = f(rec);
  return next === rec || put(id, next);
}

export const tick = (id: string, c: Chapter, on: boolean) => change(id, (r) => set_read(r, c, on, stamp()));
export const catch_up_plan = (id: string) => change(id, (r) => catch_up(r, running.today, stamp()));
export const start_plan_today = (id: string) => change(id, (r) => start_from_today(r, running.today, stamp()));

/** A chapter read to its end counts in every running plan that holds it (reading ahead counts). */
export function chapter_read(c: Chapter): void {
  if (!loaded) load_plans();
  for (const id of Object.keys(running.plans)) tick(id, c, true);
}

/** The plan a chapter was last opened from, and the plan day holding it. */
let kept: { id: string; day: number } | undefined;

/**
 * The plan chapter `c` is read in: the one its address names (`query`, "?plan="), or, for a
 * chapter reached by the arrows, the one the last such chapter was opened from while `c` is
 * in the same day's portion of it.
 */
export function plan_here(query: unknown, c: Chapter): PlanRecord | undefined {
  const named = typeof query === 'string' ? running.plans[query] : undefined;
  if (named) {
    kept = { id: named.id, day: day_of(named, c) };
    return named;
  }
  const rec = kept && running.plans[kept.id];
  return rec && kept && kept.day >= 0 && day_of(rec, c) === kept.day ? rec : undefined;
}
