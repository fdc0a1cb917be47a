/*
 * Checks the sleep timer as plain values: set_sleep makes a state, tick returns the next one, and
 * the other functions read a state without needing a clock. A timer in minutes runs on its own
 * remaining sound time, while the end-of-chapter timer takes its time from the recording. The same
 * remaining time decides the fade and the time shown.
 */
import { describe, expect, test } from 'vitest';
import { FADE_MS, SLEEP_OFF, at_end, clock, due, fade, set_sleep, tick, time_left, type Sleep } from '../../../src/audio/sleep';

const MIN = 60_000;

describe('a minutes timer counts sound time', () => {
  // From 15 minutes, 5 silent ones take nothing, 5 with sound leave 10, and 11 more stop at 0
  // instead of -1.
  test('it runs down only while sound plays, and never below zero', () => {
    let s = set_sleep(15);
    expect(s.left).toBe(15 * MIN);
    s = tick(s, 5 * MIN, false);
    expect(s.left).toBe(15 * MIN);
    s = tick(s, 5 * MIN, true);
    expect(s.left).toBe(10 * MIN);
    expect(due(s)).toBe(false);
    s = tick(s, 11 * MIN, true);
    expect(s.left).toBe(0);
    expect(due(s)).toBe(true);
  });

  test.each([[NaN], [-1000], [0]])('a step of %s ms changes nothing', (ms) => {
    const s = set_sleep(30);
    // toBe asks for the very same object, so a step without effect must not build a new state.
    expect(tick(s, ms, true)).toBe(s);
  });

  // The timer is not due even after 90 minutes, so due cannot go by the time left alone.
  test.each(['off', 'chapter'] as const)('%s: time does not touch it, and it is never due by time', (choice) => {
    const s = set_sleep(choice);
    expect(tick(s, 90 * MIN, true)).toBe(s);
    expect(due(tick(s, 90 * MIN, true))).toBe(false);
  });
});

// The volume stays full down to FADE_MS and then falls in proportion, so half of FADE_MS gives
// 0.5. A recording already past its end counts as 0, while an unknown length neither fades nor
// shows a time.
describe('the fade and the time shown', () => {
  test.each([
    // timer, sound left on the timer (ms), recording left (ms) → volume factor, time shown
    ['off', 0, 1000, 1, undefined],
    [15, 10 * MIN, 1000, 1, 10 * MIN],
    [15, FADE_MS, 1000, 1, FADE_MS],
    [15, FADE_MS / 2, 1000, 0.5, FADE_MS / 2],
    [15, 0, 1000, 0, 0],
    ['chapter', 0, 60_000, 1, 60_000],
    ['chapter', 0, FADE_MS / 4, 0.25, FADE_MS / 4],
    ['chapter', 0, -50, 0, 0],
    ['chapter', 0, undefined, 1, undefined], // the recording's length is not known yet
    ['chapter', 0, NaN, 1, undefined],
  ] as const)('%s timer, %s ms left, recording %s ms left', (choice, left, chapter, volume, shown) => {
    const s: Sleep = { choice, left };
    expect(fade(s, chapter)).toBeCloseTo(volume, 6);
    expect(time_left(s, chapter)).toBe(shown);
  });
});

describe('when a recording ends', () => {
  test('the end-of-chapter timer stops listening there and is spent', () => {
    expect(at_end(set_sleep('chapter'))).toEqual({ go_on: false, after: SLEEP_OFF });
  });

  // One second is ticked off first, so the check shows that the remaining time is carried over and
  // not set afresh.
  test.each(['off', 15, 60] as const)('with %s, listening goes on and the timer keeps running', (choice) => {
    const s = tick(set_sleep(choice), 1000, true);
    expect(at_end(s)).toEqual({ go_on: true, after: s });
  });
});

// Part seconds round up, so 1 ms still reads 0:01 and 59,001 ms reads 1:00. Hours appear from 60
// minutes on, and negative time reads 0:00.
test.each([
  [0, '0:00'], [1, '0:01'], [999, '0:01'], [1000, '0:01'], [59_001, '1:00'],
  [15 * MIN, '15:00'], [60 * MIN, '1:00:00'], [61 * MIN + 5000, '1:01:05'], [-5, '0:00'],
])('%i ms reads %s', (ms, text) => {
  expect(clock(ms)).toBe(text);
});
