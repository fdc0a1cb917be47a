/**
 * A long list drawn a frame at a time: its first rows at once, the rest in batches, a batch a
 * frame, once the screen is in place. A long list then neither delays the screen's slide nor
 * holds up the first scroll. The screen shows `head(list, drawn.value)`.
 */
import { nextTick, ref, type Ref } from 'vue';

export interface FrameClock {
  frame(fn: () => void): number;
  cancel(id: number): void;
  now(): number;
  timer(fn: () => void, ms: number): ReturnType<typeof setTimeout>;
  clear(id: ReturnType<typeof setTimeout> | undefined): void;
  /** After the rows just asked for are built (the framework's flush). */
  built(fn: () => void): void;
}

const page: FrameClock = {
  frame: (fn) => requestAnimationFrame(fn),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
  timer: (fn, ms) => setTimeout(fn, ms),
  clear: (id) => clearTimeout(id),
  built: (fn) => void nextTick(fn),
};

export interface RowsByFrame {
  /** Rows drawn at once, before the screen is in place. */
  first: number;
  /** Rows added a frame. */
  batch: number;
  /**
   * With a budget the rows a frame are grown or shrunk by how long the last frame's rows took
   * to build, in whole `batch`es from one to `most` (a slow phone draws fewer a frame rather
   * than holding a frame up); `batch` × `start` the first time.
   */
  budget?: { ms: number; start: number; most: number };
  /** How many rows should be drawn now: the list's length, or down to a little past the view. */
  want: () => number;
  /** Drawing starts after this long in case the screen never says it is in place. */
  fallbackMs?: number;
}

export interface RowsDrawer {
  /** How many of the list's rows to show. */
  drawn: Ref<number>;
  /** The screen is in place: draw on, a batch a frame, up to `want()`. */
  start(): void;
  /** The list or the view grew: drawn on, if drawing has started. */
  grow(): void;
  /** Another list: back to its first rows, drawn on at once if drawing had started. */
  restart(): void;
  /** The screen goes: nothing more is drawn. */
  stop(): void;
}

export function rows_by_frame(o: RowsByFrame, clock: FrameClock = page): RowsDrawer {
  const drawn = ref(o.first);
  let frame = 0;
  let started = false;
  let gone = false;
  let step = o.budget ? o.budget.start * o.batch : o.batch;
  const more = () => {
    const t = clock.now();
    const asked = step;
    drawn.value += asked;
    const b = o.budget;
    if (b) {
      clock.built(() => {
        const fit = Math.round((asked * b.ms) / Math.max(clock.now() - t, 0.5) / o.batch) * o.batch;
        step = Math.min(b.most * o.batch, Math.max(o.batch, fit));
      });
    }
    frame = drawn.value < o.want() ? clock.frame(more) : 0;
  };
  const fallback = clock.timer(() => start(), o.fallbackMs ?? 1000);
  const start = () => {
    clock.clear(fallback);
    if (gone) return;
    started = true;
    if (!frame && drawn.value < o.want()) frame = clock.frame(more);
  };
  const halt = () => {
    clock.cancel(frame);
    frame = 0;
  };
  return {
    drawn,
    start,
    grow() {
      if (started) start();
    },
    restart() {
      halt();
      drawn.value = o.first;
      if (started) start();
    },
    stop() {
      gone = true;
      clock.clear(fallback);
      halt();
    },
  };
}

/** The first `n` rows of `list`: the list itself once all are drawn. */
export function head<T>(list: readonly T[], n: number): readonly T[] {
  return n >= list.length ? list : list.slice(0, n);
}
