/**
 * The verse at the top of the view stays there while the layout changes under it: the note
 * column coming or going, the text size, one under the other, a second column, the window
 * resized or turned. The place is taken as the verse whose start is at or above the view's top
 * and how far through that verse the top is (a fraction of the verse's height), so the line at
 * the top is the same one, within a line, however the verse now wraps.
 *
 * It is taken when the reader scrolls (the layout is settled then) and put back when one of the
 * watched boxes changes size; a new chapter starts with no place (its top).
 */

/** A place in the column: verse `v`, `f` of its height above the view's top; or the very top. */
export type Place = { v: number; f: number } | 'top';

interface Start {
  v: number;
  el: Element;
}

const ANCHOR = /^c\d+_v(\d+)$/;

/** The verse starts of a column on show, in order, each with the element that has a box. */
export function verse_starts(col: Element): Start[] {
  const out: Start[] = [];
  for (const a of col.querySelectorAll('.frag:not(.gone) a[id]')) {
    const m = ANCHOR.exec(a.id);
    // the anchor has no box: the number after it does (or the paragraph, for a bare anchor)
    const el = m ? a.nextElementSibling ?? a.parentElement : null;
    if (m && el) out.push({ v: Number(m[1]), el });
  }
  return out;
}

const top_of = (el: Element) => el.getBoundingClientRect().top;

/** The index of the last start at or above `y` (-1 when none is), by halving: a long chapter costs a few boxes. */
function last_above(starts: readonly Start[], y: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (top_of(starts[mid].el) <= y + 0.5) {
      found = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found;
}

/** Where the next verse starts below start k (verses sharing a line share a top), else the text's end. */
function next_top(starts: readonly Start[], k: number, end: number): number {
  const t = top_of(starts[k].el);
  for (let j = k + 1; j < starts.length; j++) {
    const n = top_of(starts[j].el);
    if (n > t + 0.5) return n;
  }
  return Math.max(end, t);
}

/** The place at the top of `scroller`'s view in the column; undefined when the column shows no text. */
export function take(scroller: Element, col: Element, end: number): Place | undefined {
  const starts = verse_starts(col);
  if (!starts.length || starts[0].el.getBoundingClientRect().height === 0) return undefined;
  if (scroller.scrollTop <= 0) return 'top';
  const y = scroller.getBoundingClientRect().top;
  const k = last_above(starts, y);
  if (k < 0) return 'top';
  const t = top_of(starts[k].el);
  const h = next_top(starts, k, end) - t;
  return { v: starts[k].v, f: h > 0 ? Math.min(1, (y - t) / h) : 0 };
}

/** Scrolls so that `place` is at the top of the view again; false when the column has no such verse. */
export function put(scroller: Element, col: Element, end: number, place: Place): boolean {
  if (place === 'top') {
    if (scroller.scrollTop !== 0) scroller.scrollTop = 0;
    return true;
  }
  const starts = verse_starts(col);
  // the last start of that verse number: a verse continued after a heading keeps one anchor
  const k = starts.findIndex((s) => s.v === place.v);
  if (k < 0 || starts[k].el.getBoundingClientRect().height === 0) return false;
  const t = top_of(starts[k].el);
  const want = t + place.f * (next_top(starts, k, end) - t);
  const d = want - scroller.getBoundingClientRect().top;
  if (Math.abs(d) >= 1) scroller.scrollTop += d;
  return true;
}

export interface Keeper {
  /** A new chapter (or the grid) comes in: there is no place to keep until the reader scrolls. */
  forget(): void;
  stop(): void;
}

/**
 * Keeps the place of column `col` in `scroller` across size changes of the row of columns
 * `row` (which holds the second column or the note column as they come and go), of the column
 * and of the scroller itself.
 */
export function keep_place(scroller: HTMLElement, row: HTMLElement, col: HTMLElement): Keeper {
  let place: Place | undefined;
  // the sizes as last seen (layout sizes, which a sliding screen's transform leaves alone)
  let seen = '';
  const sizes = () => `${scroller.clientWidth}x${scroller.clientHeight} ${row.offsetWidth}x${row.offsetHeight} ${col.offsetWidth}`;
  const end = () => row.getBoundingClientRect().bottom;
  /** The sizes moved: the place is put back; true when they had. */
  const settle = (): boolean => {
    const now = sizes();
    if (now === seen) return false;
    seen = now;
    if (place) put(scroller, col, end(), place);
    return true;
  };
  const on_scroll = () => {
    // a scroll that comes with a layout not yet put right (the browser keeping the scroll in
    // range) is the layout change itself: the place is put back, not taken from it
    if (settle()) return;
    const p = take(scroller, col, end());
    if (p) place = p;
  };
  const ro = new ResizeObserver(() => { settle(); });
  for (const e of [scroller, row, col]) ro.observe(e);
  scroller.addEventListener('scroll', on_scroll, { passive: true });
  return {
    forget: () => { place = undefined; },
    stop: () => {
      ro.disconnect();
      scroller.removeEventListener('scroll', on_scroll);
    },
  };
}
