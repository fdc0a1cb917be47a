import { key_of, portions, type Chapter, type PlanRecord } from './schedule';
import { days_between } from './days';

/** What plays after each chapter of a run: the next of the run, null after its last, undefined outside it. */
export function run_steer(run: readonly Chapter[]): (id: number, cap: number) => Chapter | null | undefined {
  const keys = run.map(key_of);
  return (id, cap) => {
    const at = keys.indexOf(id + '/' + cap);
    if (at < 0) return undefined;
    return run[at + 1] ?? null;
  };
}

/** The chapters to listen to from today's day on: today's, and tomorrow's with `onward`. */
export function listening_run(rec: PlanRecord, today: string, onward: boolean): Chapter[] {
  const days = portions(rec);
  const t = days_between(rec.start, today);
  if (t < 0 || t >= days.length) return [];
  return [...(days[t] ?? []), ...(onward ? (days[t + 1] ?? []) : [])];
}
