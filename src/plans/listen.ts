/**
 * "Listen to today's reading": today's chapters play one after another through play on, and
 * the listening stops after the last of them (or goes on into tomorrow's when asked).
 */
import { steer_play_on } from '../audio/playon';
import { listen_to } from '../audio/playback';
import { go } from '../shell/nav';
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
  return [...(days[t] ?? []), ...(onward ? (days[t + 1] ?? []) : [])];
}

export function listen_today(rec: PlanRecord, today: string, onward: boolean): boolean {
  const run = listening_run(rec, today, onward);
  if (!run.length) return false;
  const inner = run_steer(run);
  // the run ends at its last chapter, or as soon as the listener goes elsewhere
  steer_play_on((id, cap) => {
    const next = inner(id, cap);
    if (!next) steer_play_on(undefined);
    return next;
  });
  listen_to(run[0]);
  go('/app/data/' + run[0].id + '/' + run[0].cap + '?plan=' + encodeURIComponent(rec.id));
  return true;
}
