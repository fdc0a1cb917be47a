/**
 * Parallel alignment: the k-th prose paragraph ("sb") of column 1 and of column 2 start at
 * the same height. The higher of each pair is pushed down by the difference; pairs are taken
 * in order, so shifts add up down the chapter.
 *
 * A paragraph's top spacing s stands for the space above it of s px, where 0 means the
 * paragraph's own gap (`gap` px, the stylesheet's margin). Pushing a paragraph down by d
 * therefore sets s = d + gap, drawn as a box of d px just above the paragraph. Columns are
 * flex columns, so nothing collapses and a paragraph's shift moves everything below it by the
 * same amount.
 */

/** Column elements of the reading screen. */
let active: { col1: HTMLElement; col2: HTMLElement | null } | null = null;

// Any change of the columns' size (text size, a font arriving late, a turn of the phone, the
// note column coming or going, a new fragment) moves the paragraphs: align again.
let sizes: ResizeObserver | undefined;

export function set_columns(col1: HTMLElement | null, col2: HTMLElement | null): void {
  active = col1 ? { col1, col2 } : null;
  sizes?.disconnect();
  if (!active || typeof ResizeObserver === 'undefined') return;
  sizes ??= new ResizeObserver(() => allinea_soon());
  sizes.observe(active.col1);
  if (active.col2) sizes.observe(active.col2);
}
export function clear_columns(col1: HTMLElement | null): void {
  if (active && active.col1 === col1) {
    active = null;
    sizes?.disconnect();
  }
}

let frame = 0;
/** Aligns before the next frame is painted; any number of calls in one frame align once. */
export function allinea_soon(): void {
  if (frame || typeof requestAnimationFrame === 'undefined') return;
  frame = requestAnimationFrame(() => {
    frame = 0;
    allinea();
  });
}

/** A hidden screen has no boxes: its tops would all read 0 and undo the alignment. */
const laid_out = (col: HTMLElement) => col.isConnected && col.getClientRects().length > 0;

/**
 * From the tops measured after a reset, the spacing of each paragraph that the pair-by-pair
 * walk would set (0 = untouched). Pure arithmetic, so it is the same walk without a layout
 * per pair.
 */
export function spacings(tops1: readonly number[], tops2: readonly number[], gap: number): [number[], number[]] {
  const s1 = tops1.map(() => 0);
  const s2 = tops2.map(() => 0);
  let shift1 = 0;
  let shift2 = 0;
  const n = Math.min(tops1.length, tops2.length);
  for (let k = 1; k < n; k++) {
    const t1 = tops1[k] + shift1;
    const t2 = tops2[k] + shift2;
    if (t1 > t2) {
      s2[k] = t1 - t2 + gap;
      shift2 += t1 - t2;
    } else if (t2 > t1) {
      s1[k] = t2 - t1 + gap;
      shift1 += t2 - t1;
    }
  }
  return [s1, s2];
}

// a chapter on its way out of the column (kept without boxes for a frame) has no say
const prose = (col: HTMLElement | null): HTMLElement[] =>
  col ? Array.from(col.querySelectorAll<HTMLElement>('p.sb')).filter((p) => !p.closest('.gone')) : [];

// A paragraph's spacing is drawn by an empty box just above it, of the height the spacing adds
// to the stylesheet's gap. Resizing that box lays out only the box; a margin on the paragraph
// itself would lay its text out again, line by line, for every paragraph moved.
const spacer = new WeakMap<HTMLElement, HTMLElement>();
// the spacing last written to each paragraph
const written = new WeakMap<HTMLElement, number>();
const write = (p: HTMLElement, s: number, gap: number) => {
  let box = spacer.get(p);
  if (s) {
    if (!box) {
      box = document.createElement('div');
      box.className = 'allinea';
      box.setAttribute('aria-hidden', 'true');
      box.style.flex = 'none';
      spacer.set(p, box);
    }
    box.style.height = `${s - gap}px`;
    if (box.nextSibling !== p) p.before(box);
  } else box?.remove();
  written.set(p, s);
};
const current = (p: HTMLElement) => written.get(p) ?? 0;
// the stylesheet's gap, read from a column's first paragraph, which alignment never moves
const gap_of = (p: HTMLElement) => parseFloat(getComputedStyle(p).marginTop) || 0;

/** The tops the paragraphs would have with every spacing reset: each spacing moved its paragraph and all below it. */
export function unshifted(tops: readonly number[], spacing: readonly number[], gap: number): number[] {
  let shift = 0;
  return tops.map((t, k) => {
    if (spacing[k] > 0) shift += spacing[k] - gap;
    return t - shift;
  });
}

/**
 * Aligns the two columns on show. Same result as resetting and walking pair by pair, but the
 * tops are read once (the reset is done in arithmetic, not in the page) and only spacings
 * that change are written, so the page is laid out once instead of once per pair.
 */
export function allinea(cols = active): void {
  if (!cols) return;
  const p1 = prose(cols.col1);
  const p2 = prose(cols.col2);
  if (!p1.length || !p2.length) {
    // one column: only spacings left from a column that has gone are taken back (no layout needed)
    for (const p of p1) if (current(p)) write(p, 0, 0);
    for (const p of p2) if (current(p)) write(p, 0, 0);
    return;
  }
  if (!laid_out(cols.col1)) return;
  const cur1 = p1.map(current);
  const cur2 = p2.map(current);
  const gap = gap_of(p1[0]);
  const tops1 = unshifted(p1.map((p) => p.getBoundingClientRect().top), cur1, gap);
  const tops2 = unshifted(p2.map((p) => p.getBoundingClientRect().top), cur2, gap);
  const [s1, s2] = spacings(tops1, tops2, gap);
  s1.forEach((s, k) => s !== cur1[k] && write(p1[k], s, gap));
  s2.forEach((s, k) => s !== cur2[k] && write(p2[k], s, gap));
}

/** Aligns 500 ms from now (after a load or an edition choice has been laid out). */
export function allinea_later(ms = 500): void {
  setTimeout(() => allinea(), ms);
}
