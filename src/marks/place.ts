/**
 * Where the reader stopped: the verse at the top of the view in the chapter on show, kept under
 * "verse" beside the chapter's "book" and first in the recent chapters. It is written when the
 * reader stops scrolling and when the page is hidden, so it is there after a restart.
 */
import { watch } from 'vue';
import { app } from '../core/state';
import type { Router } from 'vue-router';
import { on_fragment } from '../reading/reader';
import { noteRecent, writeVerse } from './store';
import { KEYS } from '../core/store';

/** Quiet time after the last scroll event that counts as "stopped scrolling". */
export const SETTLE_MS = 400;
const ANCHOR = /^c(\d+)_v(\d+)$/;

/** The first verse of column `col` whose number is not above the top of `scroller`'s view. */
export function top_verse(col: Element, scroller: Element): number | undefined {
  const top = scroller.getBoundingClientRect().top;
  let found: number | undefined;
  for (const a of col.querySelectorAll('.frag:not(.gone) a[id]')) {
    const m = ANCHOR.exec(a.id);
    if (!m) continue;
    // the anchor has no box: the number after it does (or the paragraph, for a bare anchor)
    const box = (a.nextElementSibling ?? a.parentElement)?.getBoundingClientRect();
    if (!box || box.height === 0) continue;
    found ??= Number(m[2]);
    if (box.bottom > top + 2) return Number(m[2]);
  }
  return found;
}

export function install_place(router: Router): void {
  let on: { at: { id: number; cap: number; col1: HTMLElement }; scroller: HTMLElement } | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const keep = () => {
    clearTimeout(timer);
    timer = undefined;
    if (!on || !on.at.col1.isConnected || app.book !== '/app/data/' + on.at.id + '/' + on.at.cap) return;
    // a screen in front of the reading screen: its place stays as it was left
    if (on.at.col1.closest('.ion-page-hidden')) return;
    const v = top_verse(on.at.col1, on.scroller);
    if (v === undefined) return;
    writeVerse(v);
    noteRecent(on.at.id, on.at.cap, v);
  };
  const later = () => {
    clearTimeout(timer);
    timer = setTimeout(keep, SETTLE_MS);
  };
  const watched = new WeakSet<Element>();
  on_fragment((p) => {
    const content = p.col === 1 ? (p.el.closest('ion-content') as HTMLIonContentElement | null) : null;
    if (!content) return;
    const at = { id: p.id, cap: p.cap, col1: p.el, content, first: p.first };
    void content.getScrollElement().then((scroller) => {
      on = { at, scroller };
      if (!watched.has(scroller)) {
        watched.add(scroller);
        scroller.addEventListener('scroll', () => { if (on?.scroller === scroller) later(); }, { passive: true });
        // the note beside the text stays in view: it is as tall as the text's view at most (the
        // observer's first call comes with the frame's own layout; reading the height here would
        // lay the new chapter out before its time)
        new ResizeObserver(() => at.content.style.setProperty('--view-h', scroller.clientHeight + 'px')).observe(scroller);
      }
      if (at.first) {
        // listed among the recent chapters at once; the place itself once the view settles
        requestAnimationFrame(keep);
        later();
      }
    });
  });
  // another chapter: its place starts at its top until measured
  watch(() => app.book, (b, was) => {
    if (b !== was && KEYS.book.read(b)) writeVerse(1);
  }, { flush: 'sync' });
  // leaving the chapter for another screen: its place as it was left
  router.beforeEach((_to, from) => {
    if (from.name === 'app.data') keep();
  });
  document.addEventListener('visibilitychange', () => { if (document.visibilityState === 'hidden') keep(); });
  window.addEventListener('pagehide', keep);
}
