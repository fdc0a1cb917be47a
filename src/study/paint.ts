/**
 * Notes, cross references and the words of Jesus painted onto a column that shows a chapter:
 * a sign (a button) at each note's marker and after the number of each verse with cross
 * references, placed out of the flow so no line moves; the words of Jesus coloured through the
 * CSS highlight registry, over the text, never in its boxes. The publisher's hidden markers stay
 * hidden: the signs are elements of their own beside them.
 */
import { translate } from '../core/strings';
import type { Notes, Span, Xref } from './sidefiles';
import './study.css';

const VERSE = /^c(\d+)_v(\d+)$/;
const hasHighlights = () => typeof CSS !== 'undefined' && 'highlights' in CSS && typeof Highlight !== 'undefined';

function sign(kind: 'note' | 'xref', label: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'st-sign st-' + kind;
  b.setAttribute('aria-label', label);
  return b;
}

/** The element showing the number of the verse whose anchor is `a` (past any anchors of a joined verse). */
function number_after(a: Element): Element | null {
  let n = a.nextElementSibling;
  while (n && n.tagName === 'A') n = n.nextElementSibling;
  return n && (n.tagName === 'STRONG' || n.tagName === 'B' || n.classList.contains('w_ch') || n.tagName === 'SUP') ? n : null;
}

/** Takes the signs off a column. */
export function unsign(frag: Element): void {
  for (const s of [...frag.getElementsByClassName('st-sign')]) s.remove();
}

/**
 * Puts the signs of chapter `cap` into `frag` (replacing those there): one per note whose marker
 * the chapter has, one per verse with cross references (`xrefs` undefined: none in this column).
 * `ed` names the edition, so a tap knows whose note it is.
 */
export function sign_chapter(frag: Element, ed: string, cap: number, notes: Notes | undefined, xrefs: Xref[] | undefined): void {
  unsign(frag);
  const note_label = translate('Note');
  for (const n of notes?.notes ?? []) {
    if (n.c !== cap) continue;
    const a = frag.querySelector(`a[id="${n.a}"]`);
    if (!a) continue;
    // beside the marker and its hidden link
    const link = a.nextElementSibling?.tagName === 'A' && !a.nextElementSibling.id ? a.nextElementSibling : a;
    const s = sign('note', note_label);
    s.dataset.ed = ed;
    s.dataset.a = n.a;
    link.after(s);
  }
  const xref_label = translate('Cross references');
  for (const x of xrefs ?? []) {
    if (x.c !== cap) continue;
    const a = frag.querySelector(`a[id="c${cap}_v${x.v}"]`);
    const num = a && number_after(a);
    if (!num) continue;
    const s = sign('xref', xref_label);
    s.dataset.ed = ed;
    s.dataset.v = String(x.v);
    num.after(s);
  }
}

// ---- the words of Jesus

let registry: Highlight | undefined;
const painted = new WeakMap<Element, StaticRange[]>();
const UNCOUNTED = 'a, sup, .w_ch, .st, .w_biblebookname, .biblebookname, button';

/**
 * The spans as ranges of the column's text: a verse's text runs from its anchor to the next
 * verse's, counting text inside paragraphs but not anchors, links, numbers or hidden lines (as
 * the builder counts it).
 */
export function word_ranges(frag: Element, cap: number, spans: readonly Span[]): StaticRange[] {
  const mine = spans.filter((s) => s.c === cap);
  if (!mine.length) return [];
  const by = new Map<number, Span[]>();
  for (const s of mine) {
    let l = by.get(s.v);
    if (!l) by.set(s.v, (l = []));
    l.push(s);
  }
  const out: StaticRange[] = [];
  const walk = document.createTreeWalker(frag, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  let list: Span[] | undefined;
  let at = 0;
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    if (n.nodeType === Node.ELEMENT_NODE) {
      const m = (n as Element).tagName === 'A' ? VERSE.exec((n as Element).id) : null;
      if (m && Number(m[1]) === cap) {
        list = by.get(Number(m[2]));
        at = 0;
      }
      continue;
    }
    const parent = n.parentElement;
    if (!parent || parent.closest(UNCOUNTED) || !parent.closest('p')) continue;
    const len = (n as Text).length;
    if (list) {
      for (const s of list) {
        const from = Math.max(s.from, at);
        const to = Math.min(s.to, at + len);
        if (to > from) out.push(new StaticRange({ startContainer: n, startOffset: from - at, endContainer: n, endOffset: to - at }));
      }
    }
    at += len;
  }
  return out;
}

/** Colours the words of Jesus of chapter `cap` in the column, or takes the colour off (`spans` undefined). */
export function paint_words(frag: Element, cap: number, spans: readonly Span[] | undefined): void {
  if (!hasHighlights()) return;
  const old = painted.get(frag);
  if (old && registry) for (const r of old) registry.delete(r);
  painted.delete(frag);
  if (!spans?.length) return;
  const ranges = word_ranges(frag, cap, spans);
  if (!ranges.length) return;
  if (!registry) {
    registry = new Highlight();
    CSS.highlights.set('wj', registry);
  }
  // ranges of text no longer in the page go first
  for (const r of [...registry]) if (!r.startContainer.isConnected) registry.delete(r);
  for (const r of ranges) registry.add(r);
  painted.set(frag, ranges);
}
