/**
 * Saves where the reader is as they read: the chapter as it changes, and the verse at the top
 * of its view when they stop scrolling, leave the chapter or hide the page (through the
 * reading place's store module).
 */
import type { WatchStopHandle } from 'vue';
import { app } from '../core/state';
import { chapter_address } from '../core/address';
import { on_fragment } from './reader';
import { top_verse } from '../marks/place';
import { keep_chapter, noteRecent, place_state, recent_key, writeVerse } from './place';
import type { StartContext } from '../core/install';

/** Quiet time after the last scroll event that counts as "stopped scrolling". */
export const SETTLE_MS = 400;

let kept: WatchStopHandle | undefined;

/** Keeps the place: the chapter as it changes, and its top verse once the reader settles. */
export function install_place({ router }: Pick<StartContext, 'router'>): void {
  kept?.();
  kept = keep_chapter();
  // chapters read in another window join the list shown here
  window.addEventListener('storage', (e) => { if (recent_key(e.key)) place_state.version++; });
  let on: { at: { id: number; cap: number; col1: HTMLElement }; scroller: HTMLElement } | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const keep = () => {
    clearTimeout(timer);
    timer = undefined;
    if (!on || !on.at.col1.isConnected || app.book !== chapter_address(on.at.id, on.at.cap)) return;
    // a screen in front of the reading screen: its place stays as it was left
    if (on.at.col1.closest('.ion-page-hidden')) return;
    const v = top_verse(on.at.col1, on.scroller);
    if (v === undefined) return;
    writeVerse(v);
    noteRecent(on.at.id, on.at.cap, v);
    place_state.version++;
  };
  const later = () => {
    clearTimeout(timer);
    timer = setTimeout(keep, SETTLE_MS);
  };
  const watched = new WeakSet<Element>();
  on_fragment((p) => {
    const content = p.col === 1 ? (p.el.closest('ion-content') as HTMLIonContentElement | null) : null;
    if (!content) return;
    const at = { id: p.id, cap: p.cap, col1: p.el };
    void content.getScrollElement().then((scroller) => {
      on = { at, scroller };
      if (!watched.has(scroller)) {
        watched.add(scroller);
        scroller.addEventListener('scroll', () => { if (on?.scroller === scroller) later(); }, { passive: true });
        // the note beside the text stays in view: it is as tall as the text's view at most (the
        // observer's first call comes with the frame's own layout; reading the height here would
        // lay the new chapter out before its time)
        new ResizeObserver(() => content.style.setProperty('--view-h', scroller.clientHeight + 'px')).observe(scroller);
      }
      if (p.first) {
        // listed among the recent chapters at once; the place itself once the view settles
        requestAnimationFrame(keep);
        later();
      }
    });
  });
  // leaving the chapter for another screen: its place as it was left
  router.beforeEach((_to, from) => {
    if (from.name === 'app.data') keep();
  });
  document.addEventListener('visibilitychange', () => { if (document.visibilityState === 'hidden') keep(); });
  window.addEventListener('pagehide', keep);
}

