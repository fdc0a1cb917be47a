/**
 * The plans the reader runs, for the screens: the stored records, today's day, and every
 * change to them (this module is their one writer; each change is stored at once).
 */
import { reactive } from 'vue';
import { is_tombstone, readPlans, validRecord, writePlans, type PlanTombstone } from './store';
import { local_day } from './days';
import { BUILT_IN, catch_up, set_read, start_from_today, type Chapter, type Kind, type PlanRecord } from './schedule';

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

export function load_plans(): typeof running {
  if (!loaded) {
    loaded = true;
    globalThis.document?.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') follow_today();
    });
  }
  const plans: Record<string, PlanRecord> = {};
  stopped = {};
  for (const [id, r] of Object.entries(readPlans().plans)) {
    if (is_tombstone(r)) stopped[id] = r;
    else plans[id] = r;
  }
  running.plans = plans;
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

/** Stores the plans with `rec` put in (or stopped, for `undefined`); the screens change only when the store took it. */
function put(id: string, rec: PlanRecord | undefined): boolean {
  // a record the store's check would leave out is refused here, not lost there
  if (rec && !validRecord(id, rec)) return false;
  const plans = { ...running.plans };
  const gone = { ...stopped };
  delete plans[id];
  delete gone[id];
  if (rec) plans[id] = rec;
  else gone[id] = { id, deleted: true, changed: stamp() };
  if (!writePlans({ plans: { ...gone, ...plans } })) return false;
  running.plans = plans;
  stopped = gone;
  return true;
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

function change(id: string, f: (r: PlanRecord) => PlanRecord): boolean {
  const rec = running.plans[id];
  if (!rec) return false;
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
