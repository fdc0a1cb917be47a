/**
 * Verses in the reading screen's columns: where a verse starts, its text with its reference
 * (what Copy and Share send), scrolling a verse to the top of the view and marking it.
 */
import type { Lingua } from '../catalogue/lingue';
import { verses } from '../search/extract';
import { cited, reference } from '../core/reference';
import './verse.css';

/** The verse number of an address's `?v=`, or undefined for anything else. */
export function verse_param(v: unknown): number | undefined {
  return typeof v === 'string' && /^\d{1,3}$/.test(v) && Number(v) >= 1 ? Number(v) : undefined;
}

export interface VerseEntry {
  /** "John 3:16", "Johannes 3,16", "John 3:16–18" */
  ref: string;
  text: string;
  /** "John 3:16 (King James Version) For God so loved…", the edition in one pair of brackets */
  line: string;
  /** The verses, in edition 0's numbering (what marks are kept by). */
  at: { pos: number; cap: number; v1: number; v2: number };
}

/** Verse `v` of chapter `cap` of book `pos` as the edition shows it, or undefined when the fragment has no such verse. */
export function verse_entry(ed: Lingua, pos: number, cap: number, v: number, fragment: string): VerseEntry | undefined {
  return range_entry(ed, pos, cap, v, v, fragment);
}

/** Verses `v1` to `v2` (either order) as one entry, or undefined when the fragment has none of them. */
export function range_entry(ed: Lingua, pos: number, cap: number, a: number, b: number, fragment: string): VerseEntry | undefined {
  const v1 = Math.min(a, b);
  const v2 = Math.max(a, b);
  return text_entry(ed, pos, cap, v1, v2, verses(fragment).filter((x) => x.v >= v1 && x.v <= v2).map((x) => x.text).join(' '));
}

/** Verses `v1` to `v2` of the chapter as one entry, from their text; undefined when there is none. */
export function text_entry(ed: Lingua, pos: number, cap: number, v1: number, v2: number, text: string): VerseEntry | undefined {
  if (!text) return undefined;
  const to = v2 > v1 ? v2 : undefined;
  const ref = reference(ed, pos, cap, v1, to);
  return { ref, text, line: `${cited(ed, pos, cap, v1, to)} ${text}`, at: { pos, cap, v1, v2 } };
}

const ANCHOR = /^c(\d+)_v(\d+)$/;
const anchors = (col: Element) =>
  Array.from(col.querySelectorAll<HTMLElement>('a[id]')).filter((a) => ANCHOR.test(a.id));

/** The verse a tapped element belongs to: the last verse anchor before it in its column. */
export function verse_of(el: Element, col: Element): { cap: number; v: number } | undefined {
  let found: RegExpExecArray | null = null;
  for (const a of anchors(col)) {
    if (!(a.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING)) break;
    found = ANCHOR.exec(a.id);
  }
  return found ? { cap: Number(found[1]), v: Number(found[2]) } : undefined;
}

const NUMBERS = '.testo sup, .testo .w_ch';
/** Each verse number answers taps in a box of at least this size around it. */
export const TARGET_PX = 44;

/**
 * A tap on a verse number (a superscript, or the chapter number that opens verse 1), or, with
 * the tap's point, within the 44×44 px box centred on one (the nearest, where boxes meet). The
 * box is only hit-tested here: nothing is drawn or laid over the text, so it looks as it did
 * and pressing on the words next to a number still selects them.
 */
export function verse_number(target: EventTarget | null, x?: number, y?: number): Element | undefined {
  if (!(target instanceof Element)) return undefined;
  const el = target.closest(NUMBERS);
  if (el) return el;
  const col = target.closest('.testo');
  if (!col || x === undefined || y === undefined) return undefined;
  let best: Element | undefined;
  let dist = Infinity;
  for (const n of col.querySelectorAll(NUMBERS)) {
    const r = n.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const hw = Math.max(r.width, TARGET_PX) / 2;
    const hh = Math.max(r.height, TARGET_PX) / 2;
    if (Math.abs(x - cx) > hw || Math.abs(y - cy) > hh) continue;
    const d = (x - cx) ** 2 + (y - cy) ** 2;
    if (d < dist) {
      dist = d;
      best = n;
    }
  }
  return best;
}

/** The verse's text in a column as a range, from its anchor to the next verse's. */
function verse_range(col: Element, cap: number, v: number): Range | undefined {
  const all = anchors(col);
  const k = all.findIndex((a) => a.id === `c${cap}_v${v}`);
  if (k < 0) return undefined;
  const r = document.createRange();
  r.setStartAfter(all[k]);
  const next = all[k + 1];
  if (next) r.setEndBefore(next);
  else if (col.lastChild) r.setEndAfter(col.lastChild);
  return r;
}

/** How long a verse opened by its address stays marked. */
export const MARK_MS = 3000;
/** How long the verse is held at the top while the columns settle (the alignment runs 500 ms after a load). */
const HOLD_MS = 1500;

let unmark: (() => void) | undefined;

/**
 * Marks the verse in the given columns for a few seconds. The mark is painted over the text
 * (a highlight, or a background on the number where highlights are missing), so nothing moves.
 */
function mark(cols: readonly Element[], cap: number, v: number): void {
  unmark?.();
  const ranges = cols.map((c) => verse_range(c, cap, v)).filter((r): r is Range => !!r);
  let undo: () => void;
  if (typeof CSS !== 'undefined' && 'highlights' in CSS && typeof Highlight !== 'undefined') {
    CSS.highlights.set('verso', new Highlight(...ranges));
    undo = () => CSS.highlights.delete('verso');
  } else {
    const nums = cols.map((c) => c.querySelector(`#c${cap}_v${v}`)?.nextElementSibling).filter((e): e is Element => !!e);
    for (const n of nums) n.classList.add('verso');
    undo = () => { for (const n of nums) n.classList.remove('verso'); };
  }
  const timer = setTimeout(() => { undo(); unmark = undefined; }, MARK_MS);
  unmark = () => { clearTimeout(timer); undo(); unmark = undefined; };
}

let release: (() => void) | undefined;

/**
 * Scrolls verse `v` of column 1 to the top of the view and marks it. The position is held for
 * a moment while the columns settle (a second column's alignment pushes paragraphs down),
 * until the reader scrolls or touches. Returns false when the column has no such verse.
 */
export async function show_verse(content: HTMLIonContentElement, cols: readonly Element[], cap: number, v: number): Promise<boolean> {
  const anchor = cols[0]?.querySelector(`#c${cap}_v${v}`);
  // the anchor has no box: the number after it does (or the paragraph, for a bare anchor)
  const target = anchor?.nextElementSibling ?? anchor?.parentElement;
  if (!target) return false;
  const scroller = await content.getScrollElement();
  release?.();
  const place = () => {
    const d = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    if (Math.abs(d) >= 1) scroller.scrollTop += d;
  };
  place();
  mark(cols, cap, v);
  const until = performance.now() + HOLD_MS;
  let frame = 0;
  const hold = () => {
    // the chapter was left (back, say): its verse no longer holds the view
    if (!target.isConnected || target.closest('.gone')) return stop();
    place();
    frame = performance.now() < until ? requestAnimationFrame(hold) : 0;
  };
  frame = requestAnimationFrame(hold);
  const events = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
  const stop = () => {
    cancelAnimationFrame(frame);
    for (const e of events) scroller.removeEventListener(e, stop);
    if (release === stop) release = undefined;
  };
  for (const e of events) scroller.addEventListener(e, stop, { passive: true });
  release = stop;
  setTimeout(stop, HOLD_MS + 100);
  return true;
}
