import { describe, expect, test } from 'vitest';
import { head, rows_by_frame, type FrameClock, type RowsByFrame } from '../../../src/core/rows-by-frame';

/** Frames run when the test says; building a row costs `perRow` ms of the fake clock. */
function fakeClock(perRow = 0) {
  let t = 0;
  let id = 0;
  const frames = new Map<number, () => void>();
  const built: (() => void)[] = [];
  let fallback: (() => void) | undefined;
  const clock: FrameClock = {
    frame: (fn) => (frames.set(++id, fn), id),
    cancel: (n) => void frames.delete(n),
    now: () => t,
    timer: (fn) => ((fallback = fn), 1 as unknown as ReturnType<typeof setTimeout>),
    clear: () => (fallback = undefined),
    built: (fn) => void built.push(fn),
  };
  return {
    clock,
    pending: () => frames.size,
    /** One frame: its callbacks, the rows they asked for built, then what waited on the build. */
    frame(drawn: { value: number }) {
      const due = [...frames.values()];
      frames.clear();
      const before = drawn.value;
      for (const fn of due) fn();
      t += (drawn.value - before) * perRow;
      for (const fn of built.splice(0)) fn();
      return drawn.value - before;
    },
    fallback: () => fallback?.(),
  };
}

function drawer(o: Partial<RowsByFrame> & { length: { n: number } }, perRow = 0) {
  const f = fakeClock(perRow);
  const d = rows_by_frame({ first: 30, batch: 100, want: () => o.length.n, ...o }, f.clock);
  return { ...d, f, step: () => f.frame(d.drawn) };
}

describe('a list drawn a frame at a time', () => {
  test('the first rows at once, the rest a batch a frame once started, then no more frames', () => {
    const len = { n: 1000 };
    const d = drawer({ length: len });
    expect(d.drawn.value).toBe(30);
    expect(d.f.pending()).toBe(0);
    d.start();
    d.start(); // said twice (entered and the fallback): still one frame a frame
    expect(d.f.pending()).toBe(1);
    const got: number[] = [];
    while (d.f.pending()) got.push(d.step());
    expect(got).toEqual(Array(10).fill(100));
    expect(d.drawn.value).toBeGreaterThanOrEqual(1000);
    expect(head(Array.from({ length: 1000 }, (_, i) => i), d.drawn.value)).toHaveLength(1000);
    expect(head([1, 2, 3], 2)).toEqual([1, 2]);
  });

  test('a screen that never says it is in place starts drawing after the fallback', () => {
    const d = drawer({ length: { n: 200 } });
    d.f.fallback();
    expect(d.f.pending()).toBe(1);
  });

  test.each([
    // ms a row takes to build, then the rows of each frame: 32 first, grown or shrunk to fill 4 ms, 8 to 40
    [0.01, [32, 40, 40, 40]],
    [0.125, [32, 32, 32, 32]],
    [0.25, [32, 16, 16, 16]],
    [2, [32, 8, 8, 8]],
  ])('with a budget, rows at %f ms each: %j a frame', (perRow, want) => {
    const d = drawer({ first: 12, batch: 8, budget: { ms: 4, start: 4, most: 5 }, length: { n: 5000 } }, perRow);
    d.start();
    expect(Array.from({ length: 4 }, d.step)).toEqual(want);
  });

  test('drawing stops at what is wanted and goes on when more is', () => {
    const len = { n: 5000 };
    const view = { end: 60 };
    const d = drawer({ first: 12, batch: 8, want: () => Math.min(len.n, view.end + 8), length: len });
    d.grow(); // before the screen is in place: nothing
    expect(d.f.pending()).toBe(0);
    d.start();
    while (d.f.pending()) d.step();
    expect(d.drawn.value).toBe(68);
    view.end = 100; // scrolled
    d.grow();
    while (d.f.pending()) d.step();
    expect(d.drawn.value).toBe(108);
  });

  test('stopped: the waiting frame and the fallback are dropped, and nothing starts again', () => {
    const d = drawer({ length: { n: 1000 } });
    d.start();
    d.step();
    d.stop();
    expect(d.f.pending()).toBe(0);
    d.f.fallback();
    d.start();
    d.grow();
    d.restart();
    expect(d.f.pending()).toBe(0);
    expect(d.drawn.value).toBe(30);
  });

  test('a new list while drawing: back to its first rows, one frame chain, drawn on to its end', () => {
    const len = { n: 1000 };
    const d = drawer({ length: len });
    d.start();
    d.step();
    d.step();
    expect(d.drawn.value).toBe(230);
    len.n = 150;
    d.restart();
    expect(d.drawn.value).toBe(30);
    expect(d.f.pending()).toBe(1);
    expect(d.step()).toBe(100);
    expect(d.step()).toBe(100);
    expect(d.f.pending()).toBe(0);
    // before the screen is in place a new list waits for it
    const e = drawer({ length: { n: 1000 } });
    e.restart();
    expect(e.f.pending()).toBe(0);
  });
});
