/**
 * "Read" is reaching a chapter's end: once the last verse of the chapter on show has been
 * scrolled into view, the chapter counts in the running plans that hold it. Installed once at
 * start-up; it watches only while a plan runs, and the plans' code is fetched only then.
 */
import { on_fragment, type Placed } from '../reading/reader';
import { plans_stored } from './keys';

let watching: IntersectionObserver | undefined;

/**
 * What shows the start of chapter `cap`'s last verse in a column: the first thing drawn after
 * its anchor (anchors are not drawn), usually the verse number; else the anchor's paragraph.
 */
export function last_verse(col: Element, cap: number): Element | undefined {
  const all = col.querySelectorAll(`a[id^="c${cap}_v"]`);
  const anchor = all[all.length - 1];
  if (!anchor) return undefined;
  for (let e = anchor.nextElementSibling; e; e = e.nextElementSibling) {
    if (e.getClientRects().length) return e;
  }
  return anchor.parentElement ?? undefined;
}

function watch_end(at: Placed): void {
  // the primary column's chapter is the one read
  if (at.col !== 1) return;
  watching?.disconnect();
  watching = undefined;
  if (!plans_stored() || typeof IntersectionObserver === 'undefined') return;
  const end = last_verse(at.el, at.cap);
  if (!end) return;
  const { id, cap } = at;
  const seen = new IntersectionObserver((entries) => {
    if (!entries.some((e) => e.isIntersecting)) return;
    seen.disconnect();
    if (watching === seen) watching = undefined;
    void import('./running').then((r) => r.chapter_read({ id, cap }));
  });
  watching = seen;
  seen.observe(end);
}

export function install_reached(): () => void {
  return on_fragment(watch_end);
}
