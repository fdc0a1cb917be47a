/**
 * "Read" is reaching a chapter's end: once the last verse of the chapter on show has been
 * scrolled into view, the chapter counts in the running plans that hold it. Installed once at
 * start-up; it watches only while a plan runs, and the plans' code is fetched only then.
 */
import { on_chapter_shown, type Shown } from '../reading/shown';
import { plans_stored } from './keys';

let watching: IntersectionObserver | undefined;

/** The last verse anchor of chapter `cap` in a column, if it has any. */
export function last_verse(col: Element, cap: number): Element | undefined {
  const all = col.querySelectorAll(`a[id^="c${cap}_v"]`);
  return all[all.length - 1];
}

function watch_end(at: Shown): void {
  watching?.disconnect();
  watching = undefined;
  if (!plans_stored() || typeof IntersectionObserver === 'undefined') return;
  const end = last_verse(at.col1, at.cap);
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
  return on_chapter_shown(watch_end);
}
