/*
 * Checks how a finger movement becomes a chapter step, 1 for next and -1 for previous, from its
 * distances and horizontal speed, and which starting points count.
 */
import { describe, expect, test } from 'vitest';
import { swipe_step, starts_inside } from '../../../src/reading/swipe';

describe('chapter swipe', () => {
  test.each([
    ['a long swipe to the left: next', -120, 5, -0.2, 1],
    ['a long swipe to the right: previous', 140, -10, 0.3, -1],
    ['a short quick flick counts', -45, 0, -0.9, 1],
    ['a short slow move does not', -45, 0, -0.1, 0],
    ['a diagonal scroll does not', -90, 60, -0.4, 0],
    ['no move', 0, 0, 0, 0],
  ])('%s', (_, dx, dy, vx, expected) => {
    expect(swipe_step(dx, dy, vx)).toBe(expected);
  });

  test('moves from the screen edges are left to the menus', () => {
    // On a 390 px screen, 10 and 385 lie too near an edge.
    expect([10, 200, 385].map((x) => starts_inside(x, 390))).toEqual([false, true, false]);
  });
});
