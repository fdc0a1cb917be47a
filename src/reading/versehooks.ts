/**
 * The reading screen's verse behaviour, installed by the screen: `?v=N` scrolls verse N to the
 * top and marks it; a tap on a verse number opens the verse's sheet.
 */
import { watch } from 'vue';
import type { RouteLocationNormalizedLoaded } from 'vue-router';
import { app } from '../core/state';
import { on_fragment, reader, type Placed } from './reader';
import { show_verse, verse_entry, verse_number, verse_of, verse_param } from './verse';
import { close_verse_sheet, verse_sheet } from './verseactions';

export function verse_hooks(route: RouteLocationNormalizedLoaded) {
  let last: Placed | undefined;
  const on_show = () => route.name === 'app.data';
  const wanted = () => (on_show() ? verse_param(route.query.v) : undefined);
  const go = (at: Placed, v: number) => {
    const content = at.el.closest('ion-content') as HTMLIonContentElement | null;
    const col2 = at.el.parentElement?.querySelector('.col2');
    if (content) void show_verse(content, col2 ? [at.el, col2] : [at.el], at.cap, v);
  };

  const stop_shown = on_fragment((at) => {
    if (at.col !== 1) return;
    last = at;
    const v = wanted();
    if (at.first && v) go(at, v);
  });
  // the same chapter opened again at a verse (from a search, or ?v= typed): its text is already there
  const stop_watch = watch(() => (on_show() ? route.fullPath : ''), (where) => {
    if (!where) close_verse_sheet();
    const v = wanted();
    if (!v || !last || !last.el.isConnected) return;
    if (last.id !== Number(route.params.id) || last.cap !== Number(route.params.cap)) return;
    if (!last.el.querySelector(`#c${last.cap}_v${v}`)) return;
    go(last, v);
  }, { flush: 'post' });

  /** Click on the columns: a verse number opens its sheet; other taps and selections pass. */
  function tap(ev: MouseEvent): void {
    const num = verse_number(ev.target);
    if (!num || !on_show()) return;
    const sel = window.getSelection();
    if (sel && !sel.isCollapsed) return;
    const col = num.closest('.col1, .col2');
    if (!col) return;
    const second = col.classList.contains('col2');
    const ed = second ? app.lingua2 : app.lingua1;
    const at = verse_of(num, col);
    if (!ed || !at) return;
    const e = verse_entry(ed, reader.id, at.cap, at.v, (second ? reader.col2 : reader.col1).html);
    if (e) void verse_sheet(e);
  }

  function stop(): void {
    stop_shown();
    stop_watch();
    close_verse_sheet();
  }
  return { tap, stop };
}
