/**
 * Parallel alignment: the k-th prose paragraph ("sb") of column 1 and of column 2 start at
 * the same height, and so do the first lines of a poetry verse and of the same verse in the
 * other column. The higher of each pair is pushed down by the difference; pairs are taken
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
export function spacings(tops1: readonly number[], tops2: readonly number[], gap: number, from = 1): [number[], number[]] {
  const s1 = tops1.map(() => 0);
  const s2 = tops2.map(() => 0);
  let shift1 = 0;
  let shift2 = 0;
  const n = Math.min(tops1.length, tops2.length);
  for (let k = from; k < n; k++) {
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
const live = (col: HTMLElement | null, sel: string): HTMLElement[] =>
  col ? Array.from(col.querySelectorAll<HTMLElement>(sel)).filter((p) => !p.closest('.gone')) : [];
const prose = (col: HTMLElement | null) => live(col, 'p.sb');

/** The prose paragraph with index k; a poetry line that starts a verse, by its verse's anchor. */
export const PROSE = 'sb:';
const VERSE = /^c\d+_v\d+$/;
/** A column's paragraphs that can be levelled, in page order, each with the key that names its pair. */
export function points(col: HTMLElement | null): { els: HTMLElement[]; keys: string[] } {
  const els: HTMLElement[] = [];
  const keys: string[] = [];
  let k = 0;
  for (const p of live(col, 'p.sb, p.sl, p.sp, p.sz')) {
    let key: string | undefined;
    if (p.classList.contains('sb')) key = PROSE + k++;
    else {
      const a = Array.from(p.querySelectorAll('a[id]')).find((x) => VERSE.test(x.id));
      if (a) key = a.id;
    }
    if (key === undefined) continue;
    els.push(p);
    keys.push(key);
  }
  return { els, keys };
}

/**
 * The pairs, as indices into both key lists: same key in both columns, taken in column 1's
 * order, a pair kept only below the previous one in column 2 too (a verse the other edition
 * has elsewhere would pull the columns backwards).
 */
export function pair_up(keys1: readonly string[], keys2: readonly string[]): [number, number][] {
  const at2 = new Map<string, number>();
  keys2.forEach((key, j) => at2.has(key) || at2.set(key, j));
  const out: [number, number][] = [];
  let last = -1;
  keys1.forEach((key, i) => {
    const j = at2.get(key);
    if (j !== undefined && j > last) {
      out.push([i, j]);
      last = j;
    }
  });
  return out;
}

/**
 * Every point's spacing from the tops of both columns' points (as after a reset): the walk over
 * the pairs, unpaired points at 0. The first prose pair is never moved; a poetry pair may be
 * (a psalm's title can take more lines in one edition than in the other).
 */
export function plan(
  tops1: readonly number[], keys1: readonly string[],
  tops2: readonly number[], keys2: readonly string[], gap: number,
): [number[], number[]] {
  const pairs = pair_up(keys1, keys2);
  const from = pairs.length && keys1[pairs[0][0]] === PROSE + 0 ? 1 : 0;
  const [a, b] = spacings(pairs.map(([i]) => tops1[i]), pairs.map(([, j]) => tops2[j]), gap, from);
  const s1 = tops1.map(() => 0);
  const s2 = tops2.map(() => 0);
  pairs.forEach(([i, j], k) => {
    s1[i] = a[k];
    s2[j] = b[k];
  });
  return [s1, s2];
}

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
  const a = points(cols.col1);
  const b = points(cols.col2);
  if (!a.els.length || !b.els.length) {
    // one column: only spacings left from a column that has gone are taken back (no layout needed)
    for (const p of a.els) if (current(p)) write(p, 0, 0);
    for (const p of b.els) if (current(p)) write(p, 0, 0);
    return;
  }
  if (!laid_out(cols.col1)) return;
  const cur1 = a.els.map(current);
  const cur2 = b.els.map(current);
  // the spacing is counted from the prose gap; the box drawn is the spacing less that gap, whatever the paragraph
  const p0 = prose(cols.col1)[0];
  const gap = p0 ? gap_of(p0) : 0;
  const tops1 = unshifted(a.els.map((p) => p.getBoundingClientRect().top), cur1, gap);
  const tops2 = unshifted(b.els.map((p) => p.getBoundingClientRect().top), cur2, gap);
  const [s1, s2] = plan(tops1, a.keys, tops2, b.keys, gap);
  s1.forEach((s, k) => s !== cur1[k] && write(a.els[k], s, gap));
  s2.forEach((s, k) => s !== cur2[k] && write(b.els[k], s, gap));
}

/** Takes every spacing out of a column (for a layout that has no columns side by side). */
export function unalign(col: HTMLElement | null): void {
  for (const p of points(col).els) if (current(p)) write(p, 0, 0);
}

/** Aligns 500 ms from now (after a load or an edition choice has been laid out). */
export function allinea_later(ms = 500): void {
  setTimeout(() => allinea(), ms);
}
