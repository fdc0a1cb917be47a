/**
 * Marks painted onto a column that shows a chapter: highlights tint the verse's text through
 * the CSS highlight registry (painted over the text, never in its boxes), a bookmark is a
 * ribbon and a quoted verse a note sign, each absolutely placed on the verse number. Nothing
 * here changes a line's or a paragraph's height, so the columns stay aligned.
 *
 * Painting again changes only what differs from the last paint (ranges, signs and attributes
 * kept where they stay), and reads no layout.
 */
import { COLOURS, type Colour, type Mark } from './types';
import './marks.css';

/** A note quoting verses of the chapter: its sign goes by the first verse quoted. */
export interface Quote {
  nota: number;
  v1: number;
  v2: number;
}

const ANCHOR = /^c(\d+)_v(\d+)$/;
const hasHighlights = () => typeof CSS !== 'undefined' && 'highlights' in CSS && typeof Highlight !== 'undefined';

/** What was painted on a column: its ranges by colour and verses, the numbers carrying an attribute. */
interface Painted {
  ranges: Map<string, { c: Colour; r: StaticRange }>;
  bm: Set<Element>;
  hl: Map<Element, Colour>;
}
const painted = new WeakMap<Element, Painted>();
const registry = new Map<Colour, Highlight>();

function highlight(c: Colour): Highlight {
  let h = registry.get(c);
  if (!h) {
    h = new Highlight();
    registry.set(c, h);
    CSS.highlights.set('mark-' + c, h);
  }
  return h;
}

/** The verse anchors of chapter `cap` in the column, in page order (verse numbers rising). */
function anchors(el: Element, cap: number): { v: number; a: Element }[] {
  const out: { v: number; a: Element }[] = [];
  const all = el.getElementsByTagName('a');
  for (let i = 0; i < all.length; i++) {
    const a = all[i];
    const m = a.id ? ANCHOR.exec(a.id) : null;
    if (m && Number(m[1]) === cap) out.push({ v: Number(m[2]), a });
  }
  // the page's order is the verses' order; sort in case a fragment breaks it
  for (let i = 1; i < out.length; i++) {
    if (out[i].v < out[i - 1].v) return out.sort((x, y) => x.v - y.v);
  }
  return out;
}

/** The first anchor whose verse falls within v1–v2 (and its index), by bisection. */
function first_in(list: readonly { v: number }[], v1: number, v2: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid].v < v1) lo = mid + 1;
    else hi = mid;
  }
  return lo < list.length && list[lo].v <= v2 ? lo : -1;
}

/** The element that shows verse `v`'s number: a superscript, or the chapter number of verse 1. */
function number_of(a: Element): Element | undefined {
  const next = a.nextElementSibling;
  if (!next) return undefined;
  if (next.tagName === 'SUP' || next.classList.contains('w_ch')) return next;
  return next.querySelector('sup') ?? undefined;
}

/** The boundary just before a node: at the end of a text node before it, else by its index. */
function before(n: Node): { node: Node; offset: number } {
  const prev = n.previousSibling;
  if (prev?.nodeType === Node.TEXT_NODE) return { node: prev, offset: (prev as Text).length };
  const parent = n.parentNode as Node;
  return { node: parent, offset: Array.prototype.indexOf.call(parent.childNodes, n) as number };
}

/** The boundary just after a node: at the start of a text node after it, else by its index. */
function after(n: Node): { node: Node; offset: number } {
  const next = n.nextSibling;
  if (next?.nodeType === Node.TEXT_NODE) return { node: next, offset: 0 };
  const parent = n.parentNode as Node;
  return { node: parent, offset: (Array.prototype.indexOf.call(parent.childNodes, n) as number) + 1 };
}

/**
 * From after verse v1's number to the anchor after verse v2 (or the column's end). A static
 * range: the page keeps no live range up to date on every change of the text, and the painted
 * marks never move the text's nodes.
 */
function range_of(el: Element, list: readonly { v: number; a: Element }[], i: number, v2: number): StaticRange {
  let j = i + 1;
  while (j < list.length && list[j].v <= v2) j++;
  // from after the verse's number: the number keeps its own look (a ribbon, say)
  const a = list[i].a;
  const from = after(number_of(a) ? (a.nextElementSibling as Element) : a);
  const to = j < list.length ? before(list[j].a) : { node: el, offset: el.childNodes.length };
  return new StaticRange({ startContainer: from.node, startOffset: from.offset, endContainer: to.node, endOffset: to.offset });
}

/** A kept range is still good while its nodes are in this column. */
const holds = (el: Element, r: StaticRange) => r.startContainer.isConnected && r.endContainer.isConnected && el.contains(r.startContainer) && el.contains(r.endContainer);

/** Takes what was painted on the column off it. */
export function unpaint(el: Element): void {
  const old = painted.get(el);
  if (old) {
    for (const { c, r } of old.ranges.values()) registry.get(c)?.delete(r);
    painted.delete(el);
  }
  for (const s of el.querySelectorAll('.mk')) s.remove();
  for (const s of el.querySelectorAll('[data-hl]')) s.removeAttribute('data-hl');
  for (const s of el.querySelectorAll('[data-bm]')) s.removeAttribute('data-bm');
}

/**
 * Paints the marks of chapter `cap` of book `pos` onto the column `el` (which shows that
 * chapter), replacing what was painted there before. `marks` may hold other chapters' marks
 * and tombstones: they are passed over.
 */
export function paintMarks(el: Element, pos: number, cap: number, marks: readonly Mark[], quotes: readonly Quote[] = []): void {
  sweep();
  const mine = marks.filter((m) => !m.deleted && m.pos === pos && m.cap === cap);
  const old = painted.get(el);
  if (!mine.length && !quotes.length) {
    // nothing to paint: only a column painted before (or carrying signs) has anything to take off
    if (old || el.getElementsByClassName('mk').length) unpaint(el);
    return;
  }
  const list = anchors(el, cap);
  if (!list.length) {
    unpaint(el);
    return;
  }
  const native = hasHighlights();
  const ranges = new Map<string, { c: Colour; r: StaticRange }>();
  const bm = new Set<Element>();
  const hl = new Map<Element, Colour>();
  // the signs wanted, by verse number: a ribbon, and one note's sign (the first quoting it)
  const signs = new Map<Element, { bm?: boolean; nota?: number }>();
  const want = (num: Element): { bm?: boolean; nota?: number } => {
    let w = signs.get(num);
    if (!w) signs.set(num, (w = {}));
    return w;
  };
  for (const m of mine) {
    const i = first_in(list, m.v1, m.v2);
    if (i < 0) continue;
    if (m.kind === 'bookmark') {
      const num = number_of(list[i].a);
      if (num) {
        want(num).bm = true;
        bm.add(num);
      }
      continue;
    }
    const c = m.colour;
    if (!c || !COLOURS.includes(c)) continue;
    if (native) {
      const key = `${c}:${m.v1}-${m.v2}`;
      if (ranges.has(key)) continue;
      const was = old?.ranges.get(key);
      ranges.set(key, was && holds(el, was.r) ? was : { c, r: range_of(el, list, i, m.v2) });
    } else {
      // no highlight registry: the numbers of the verses carry the colour
      for (let j = i; j < list.length && list[j].v <= m.v2; j++) {
        const num = number_of(list[j].a);
        if (num) hl.set(num, c);
      }
    }
  }
  for (const q of quotes) {
    const i = first_in(list, q.v1, q.v2);
    const num = i < 0 ? undefined : number_of(list[i].a);
    if (num) {
      const w = want(num);
      w.nota ??= q.nota;
    }
  }
  // ranges: out with the ones gone, in with the new
  if (old) {
    for (const [k, x] of old.ranges) {
      if (ranges.get(k) !== x) registry.get(x.c)?.delete(x.r);
    }
  }
  for (const [k, x] of ranges) {
    if (old?.ranges.get(k) !== x) highlight(x.c).add(x.r);
  }
  // signs: those in place and still wanted stay, the others go; the missing ones are made
  for (const s of [...el.getElementsByClassName('mk')]) {
    const w = s.parentElement ? signs.get(s.parentElement) : undefined;
    if (w?.bm && s.classList.contains('mk-bm')) w.bm = false;
    else if (w?.nota !== undefined && s.classList.contains('mk-note') && (s as HTMLElement).dataset.nota === String(w.nota)) w.nota = undefined;
    else s.remove();
  }
  for (const [num, w] of signs) {
    if (w.bm) {
      const s = document.createElement('span');
      s.className = 'mk mk-bm';
      s.setAttribute('aria-hidden', 'true');
      num.append(s);
    }
    if (w.nota !== undefined) {
      const s = document.createElement('span');
      s.className = 'mk mk-note';
      s.dataset.nota = String(w.nota);
      s.setAttribute('role', 'button');
      s.setAttribute('aria-label', 'Note ' + w.nota);
      num.append(s);
    }
  }
  // attributes, set or taken off only where they change
  for (const num of old?.bm ?? []) if (!bm.has(num)) num.removeAttribute('data-bm');
  for (const num of bm) if (!old?.bm.has(num)) num.setAttribute('data-bm', '');
  for (const num of old?.hl.keys() ?? []) if (!hl.has(num)) num.removeAttribute('data-hl');
  for (const [num, c] of hl) if (old?.hl.get(num) !== c) num.setAttribute('data-hl', c);
  painted.set(el, { ranges, bm, hl });
}

/** Drops the highlight ranges of text no longer in the page. */
export function sweep(): void {
  for (const h of registry.values()) {
    for (const r of [...h]) {
      if (r.collapsed || !r.startContainer.isConnected) h.delete(r);
    }
  }
}

/**
 * Verse `v` of chapter `cap` in a column, for painting over while it is read aloud: the range
 * of its text (as a highlight's) and what shows its start (the verse number, else its paragraph).
 */
export function verse_span(el: Element, cap: number, v: number): { range: StaticRange; at: Element } | undefined {
  const list = anchors(el, cap);
  const i = first_in(list, v, v);
  if (i < 0) return undefined;
  const a = list[i].a;
  const at = number_of(a) ?? a.parentElement;
  return at ? { range: range_of(el, list, i, v), at } : undefined;
}
