/**
 * "Listen to today's reading": today's chapters play one after another through play on, and
 * the listening stops after the last of them (or goes on into tomorrow's when asked).
 */
import { steer_play_on } from '../audio/playon';
import { listen_to } from '../audio/playback';
import { go } from '../core/nav';
import type { PlanRecord } from './schedule';
import { listening_run, run_steer } from './run';
import { plan_address } from './labels';

export function listen_today(rec: PlanRecord, today: string, onward: boolean): boolean {
  const run = listening_run(rec, today, onward);
  if (!run.length) return false;
  // play on follows the run and ends after its last chapter (or once the listener goes elsewhere)
  steer_play_on(run_steer(run));
  listen_to(run[0]);
  go(plan_address(run[0], rec.id));
  return true;
}
