/**
 * The stacked parallel view: each paragraph of column 1 with its pair from column 2 right
 * under it. Both columns keep their own elements (and so their language, marks and verse taps);
 * their boxes join one flex column and `order` interleaves them. Pairs are the aligner's: prose
 * paragraphs by their order, poetry lines by the verse they start.
 */
import { pair_up, points } from './allinea';

/** A paragraph of a column: the key that names its pair (when it can have one), and whether it is a heading. */
export interface Para {
  key?: string;
  head: boolean;
}

/**
 * The flex order of every paragraph of both columns. A paragraph goes with the last paired
 * paragraph at or above it; a heading goes with what follows it; what stands before the first
 * pair (the book's name) comes first, column 1's then column 2's.
 */
export function stack_orders(a: readonly Para[], b: readonly Para[]): [number[], number[]] {
  const at = (list: readonly Para[]) => list.flatMap((p, i) => (p.key === undefined ? [] : [i]));
  const ia = at(a);
  const ib = at(b);
  const pairs = pair_up(ia.map((i) => a[i].key as string), ib.map((i) => b[i].key as string));
  const groups = (list: readonly Para[], starts: number[]) => {
    const start = new Map(starts.map((i, g) => [i, g]));
    let g = -1;
    const out = list.map((_, i) => (g = start.get(i) ?? g));
    // a heading belongs to the paragraph below it
    for (let i = list.length - 2; i >= 0; i--) if (list[i].head && !start.has(i)) out[i] = out[i + 1];
    return out;
  };
  const ga = groups(a, pairs.map(([i]) => ia[i]));
  const gb = groups(b, pairs.map(([, j]) => ib[j]));
  return [ga.map((g) => 2 * (g + 1)), gb.map((g) => 2 * (g + 1) + 1)];
}

const HEADS = ['ss', 'sw'];
const children = (col: HTMLElement) => Array.from(col.querySelectorAll<HTMLElement>(':scope > .frag:not(.gone) > *'));
/** The column's paragraphs, described for `stack_orders`. */
function paras(col: HTMLElement): { els: HTMLElement[]; list: Para[] } {
  const els = children(col);
  const pts = points(col);
  const key = new Map(pts.els.map((p, k) => [p, pts.keys[k]]));
  return { els, list: els.map((p) => ({ key: key.get(p), head: HEADS.some((c) => p.classList.contains(c)) })) };
}

/** Interleaves the two columns' paragraphs; writes only orders that change. */
export function stack(col1: HTMLElement, col2: HTMLElement): void {
  const a = paras(col1);
  const b = paras(col2);
  const [oa, ob] = stack_orders(a.list, b.list);
  const put = (els: HTMLElement[], o: number[]) =>
    els.forEach((p, k) => p.style.order !== String(o[k]) && (p.style.order = String(o[k])));
  put(a.els, oa);
  put(b.els, ob);
}

/** Back to side by side: the orders taken off again. */
export function unstack(col: HTMLElement | null): void {
  for (const p of col?.querySelectorAll<HTMLElement>(':scope > .frag > *') ?? []) if (p.style.order) p.style.removeProperty('order');
}
