// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { start_after_paint } from '../../../src/shell/boot';
import { install_menus } from '../../../src/shell/menus';
import { built } from '../../../src/frame/menu-state';
import { ui, open, open_zoom, closeLogin } from '../../../src/options/dialogs';

/** Frames that paint only when the test says so. */
let frames: FrameRequestCallback[] = [];
/**
 * The queue is emptied before the callbacks run, so one that asks for another frame waits for the
 * next call of frame().
 */
const frame = () => {
  const due = frames;
  frames = [];
  for (const f of due) f(performance.now());
};
/**
 * The two counters tell fetching from running: a modulepreload link only loads a module, a module
 * script also executes it.
 */
const started = () => document.head.querySelectorAll('script[type="module"]').length;
const fetching = () => document.head.querySelectorAll('link[rel="modulepreload"]').length;

describe('the entry starts after the first paint', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // Stubbed after the fake timers are installed, so advancing the clock runs no frame; only
    // frame() does.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    // Two links carry data-start but only one is marked "entry", hence the expected two preloads
    // and one script after a start.
    document.head.innerHTML = '<link crossorigin href="/assets/index.js" data-start="entry"><link crossorigin href="/assets/chunk.js" data-start>';
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** The browser's paint reports, sent when the test says so. */
  let report: ((startTime: number) => void) | undefined;
  // Has to be called before start_after_paint, so that the stub is in place when the observer is
  // looked up. report is set only between observe() and disconnect(), so calling it while nothing
  // observes would throw.
  const withPaintReports = () => {
    report = undefined;
    class Observer {
      static supportedEntryTypes = ['largest-contentful-paint'];
      constructor(private cb: (l: { getEntries: () => { startTime: number }[] }) => void) {}
      observe() {
        report = (startTime) => this.cb({ getEntries: () => [{ startTime }] });
      }
      disconnect() {
        report = undefined;
      }
    }
    vi.stubGlobal('PerformanceObserver', Observer);
  };

  test('not before the chapter\'s text is drawn and its paint reported, once', async () => {
    withPaintReports();
    // The promise's executor runs at once, so drawn is already assigned when the test calls it,
    // which the "!" tells the type checker.
    let drawn!: (text: boolean) => void;
    start_after_paint(new Promise<boolean>((r) => (drawn = r)));
    frame();
    await vi.advanceTimersByTimeAsync(200);
    // not even fetched: the book file and the stylesheet have the network
    expect([started(), fetching()]).toEqual([0, 0]);
    const t = performance.now();
    drawn(true);
    await vi.advanceTimersByTimeAsync(0);
    // nor in the frame that paints the text, nor for the report of an earlier paint
    frame();
    // A start time before t belongs to a paint made before the text was drawn, so it must not
    // count; the later report at t + 5 does.
    report!(t - 1);
    await vi.advanceTimersByTimeAsync(0);
    expect([started(), fetching()]).toEqual([0, 0]);
    report!(t + 5);
    await vi.advanceTimersByTimeAsync(0);
    expect([started(), fetching()]).toEqual([1, 2]);
    // the hidden page's timer, and the limit, find it started
    await vi.advanceTimersByTimeAsync(5000);
    expect(started()).toBe(1);
  });

  test('text drawn but no paint reported (not the largest, or a hidden page): a moment later', async () => {
    withPaintReports();
    start_after_paint(Promise.resolve(true));
    // 299 ms and then 1 more pin the delay to exactly 300 ms after the draw.
    await vi.advanceTimersByTimeAsync(299);
    expect(started()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(started()).toBe(1);
  });

  // The promises are made by functions, so the rejected one first exists inside its test, where
  // start_after_paint can handle it, and not while the table is being built.
  test.each([
    ['a failed draw starts it too', () => Promise.reject(new Error('no book'))],
    ['a draw that put no text in (two columns): at the next frame', () => Promise.resolve(false)],
    ['no chapter: at the first frame', () => undefined],
  ])('%s', async (_, drawn) => {
    start_after_paint(drawn());
    // Advancing by 0 lets the promise callbacks run first, so that a frame asked for after the
    // draw settles is already queued when frame() is called.
    await vi.advanceTimersByTimeAsync(0);
    frame();
    await vi.advanceTimersByTimeAsync(0);
    expect(started()).toBe(1);
  });

  // frame() is not called here, so only the timers can start the entry: 250 ms with no chapter to
  // wait for, 3000 ms while a draw is still pending.
  test.each([
    ['a hidden page (no frames) starts after its timer', undefined, 250],
    ['a book file that never comes holds it up to the limit', new Promise<void>(() => {}), 3000],
  ])('%s', async (_, drawn, ms) => {
    start_after_paint(drawn);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(started()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(started()).toBe(1);
  });
});

describe('menus and dialogs are built when first asked for', () => {
  test('nothing at start; a dialog opened from anywhere builds the dialogs, and they stay', () => {
    install_menus();
    // built is shared module state, so the order of the steps matters: this has to be read before
    // open_zoom() sets the dialogs flag, which closing does not reset.
    expect(built).toEqual({ menus: false, left: false, right: false, dialogs: false });
    open_zoom();
    expect(built.dialogs).toBe(true);
    closeLogin();
    expect(built.dialogs).toBe(true);
    open('lingua2');
    expect(ui.picker).toBe(true);
    expect(built.menus || built.left || built.right).toBe(false);
  });
});
