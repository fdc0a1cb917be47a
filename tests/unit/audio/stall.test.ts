import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { STALL_MS, stall_watch } from '../../../src/audio/stall';

/** A player as the watch sees it: its time, whether it is paused or ended, and what data it has. */
interface Fake { currentTime: number; paused: boolean; ended: boolean; readyState: number }
const player = (): Fake => ({ currentTime: 0, paused: true, ended: false, readyState: 0 });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a player that stalls', () => {
  // [what, what happens at the start of each second for 30 s after play, stalled at (ms) or never]
  const cases: [string, (el: ReturnType<typeof player>, s: number, ev: (t: string) => void) => void, number | undefined][] = [
    ['headers and a little, then nothing: failed after 10 s', () => {}, STALL_MS],
    ['playing on: never', (el, _s, ev) => { el.currentTime += 1; ev('timeupdate'); }, undefined],
    ['moves for 4 s, then nothing: failed 10 s after its last progress', (el, s, ev) => { if (s <= 5) { el.currentTime += 1; ev('timeupdate'); } }, 14_000],
    ['paused by the listener after 3 s: never', (el, s, ev) => { if (s === 3) { el.paused = true; ev('pause'); } }, undefined],
    ['waiting with data ahead: never', (el) => { el.readyState = 4; }, undefined],
    ['ended at 4 s: never', (el, s, ev) => { if (s === 4) { el.ended = true; el.paused = true; ev('ended'); } else if (s < 4) { el.currentTime += 1; ev('timeupdate'); } }, undefined],
  ];
  test.each(cases)('%s', (_what, each, at) => {
    const el = player();
    const stalled = vi.fn();
    const w = stall_watch(stalled);
    const ev = (t: string) => w.event(t, el as unknown as HTMLAudioElement);
    el.paused = false;
    el.readyState = 1;
    ev('play');
    let when: number | undefined;
    for (let s = 1; s <= 30 && when === undefined; s++) {
      each(el, s, ev);
      for (let k = 0; k < 10 && when === undefined; k++) {
        vi.advanceTimersByTime(100);
        if (stalled.mock.calls.length) when = s * 1000 - 1000 + (k + 1) * 100;
      }
    }
    expect(when).toBe(at);
    // once: a stalled player is not failed again while nothing happens
    if (at !== undefined) {
      vi.advanceTimersByTime(60_000);
      expect(stalled).toHaveBeenCalledTimes(1);
    }
  });
});
