/**
 * Marks painted onto a column that shows a chapter: highlights tint the verse's text through
 * the CSS highlight registry (painted over the text, never in its boxes), a bookmark is a
 * ribbon and a quoted verse a note sign, each absolutely placed on the verse number. Nothing
 * here changes a line's or a paragraph's height, so the columns stay aligned.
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

// each column's ranges, per colour, so painting a column again takes its old ones out
const painted = new WeakMap<Element, Map<Colour, StaticRange[]>>();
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

/** The verse anchors of chapter `cap` in the column, by verse number. */
function anchors(el: Element, cap: number): Map<number, Element> {
  const out = new Map<number, Element>();
  for (const a of el.querySelectorAll('a[id]')) {
    const m = ANCHOR.exec(a.id);
    if (m && Number(m[1]) === cap) out.set(Number(m[2]), a);
  }
  return out;
}

/** The element that shows verse `v`'s number: a superscript, or the chapter number of verse 1. */
function number_of(a: Element): Element | undefined {
  const next = a.nextElementSibling;
  if (!next) return undefined;
  if (next.matches('sup, .w_ch')) return next;
  return next.querySelector('sup') ?? undefined;
}

/** Where a node stands in its parent: the boundary just before it. */
function before(n: Node): { node: Node; offset: number } {
  const parent = n.parentNode as Node;
  return { node: parent, offset: Array.prototype.indexOf.call(parent.childNodes, n) as number };
}

/**
 * From after verse v1's number to the anchor after verse v2 (or the column's end). A static
 * range: the page keeps no live range up to date on every change of the text, and the painted
 * marks never move the text's nodes.
 */
function range_of(el: Element, by: Map<number, Element>, sorted: number[], v1: number, v2: number): StaticRange | undefined {
  const first = sorted.find((v) => v >= v1 && v <= v2);
  if (first === undefined) return undefined;
  const after = sorted.find((v) => v > v2);
  // from after the verse's number: the number keeps its own look (a ribbon, say)
  const a = by.get(first) as Element;
  const from = before(number_of(a) ? (a.nextElementSibling as Element) : a);
  const to = after !== undefined ? before(by.get(after) as Element) : { node: el, offset: el.childNodes.length };
  return new StaticRange({ startContainer: from.node, startOffset: from.offset + 1, endContainer: to.node, endOffset: to.offset });
}

/** Takes what was painted on the column off it. */
export function unpaint(el: Element): void {
  const old = painted.get(el);
  if (old) {
    for (const [c, ranges] of old) {
      const h = registry.get(c);
      for (const r of ranges) h?.delete(r);
    }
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
  unpaint(el);
  sweep();
  const mine = marks.filter((m) => !m.deleted && m.pos === pos && m.cap === cap);
  if (!mine.length && !quotes.length) return;
  const by = anchors(el, cap);
  if (!by.size) return;
  const sorted = [...by.keys()].sort((a, b) => a - b);
  const ranges = new Map<Colour, StaticRange[]>();
  const native = hasHighlights();
  const sign = (v: number, cls: string, set?: (s: HTMLElement) => void) => {
    const a = by.get(v);
    const num = a && number_of(a);
    if (!num || num.querySelector(':scope > .' + cls)) return;
    const s = document.createElement('span');
    s.className = 'mk ' + cls;
    set?.(s);
    num.append(s);
  };
  for (const m of mine) {
    if (m.kind === 'bookmark') {
      const v = sorted.find((x) => x >= m.v1 && x <= m.v2);
      if (v !== undefined) sign(v, 'mk-bm', (s) => s.setAttribute('aria-hidden', 'true'));
      if (v !== undefined) number_of(by.get(v) as Element)?.setAttribute('data-bm', '');
      continue;
    }
    const c = m.colour;
    if (!c || !COLOURS.includes(c)) continue;
    if (native) {
      const r = range_of(el, by, sorted, m.v1, m.v2);
      if (!r) continue;
      highlight(c).add(r);
      let list = ranges.get(c);
      if (!list) ranges.set(c, (list = []));
      list.push(r);
    } else {
      // no highlight registry: the numbers of the verses carry the colour
      for (const v of sorted) {
        const num = v >= m.v1 && v <= m.v2 ? number_of(by.get(v) as Element) : undefined;
        num?.setAttribute('data-hl', c);
      }
    }
  }
  for (const q of quotes) {
    const v = sorted.find((x) => x >= q.v1 && x <= q.v2);
    if (v !== undefined) {
      sign(v, 'mk-note', (s) => {
        s.dataset.nota = String(q.nota);
        s.setAttribute('role', 'button');
        s.setAttribute('aria-label', 'Note ' + q.nota);
      });
    }
  }
  if (ranges.size) painted.set(el, ranges);
}

/** Drops the highlight ranges of text no longer in the page (a live range collapses where its text was taken out). */
export function sweep(): void {
  for (const h of registry.values()) {
    for (const r of [...h]) {
      if (r.collapsed || !r.startContainer.isConnected) h.delete(r);
    }
  }
}
