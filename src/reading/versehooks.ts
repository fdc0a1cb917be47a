/**
 * The reading screen's verse behaviour, installed by the screen: `?v=N` scrolls verse N to the
 * top and marks it; a tap on a verse number opens the verse's sheet (or, after "Select to here",
 * the sheet of the range up to it); a tap on a note sign opens its note.
 */
import { ref, watch } from 'vue';
import type { RouteLocationNormalizedLoaded } from 'vue-router';
import { app } from '../core/state';
import { on_fragment, reader, type Placed } from './reader';
import { range_entry, show_verse, verse_number, verse_of, verse_param, type VerseEntry } from './verse';
import { close_verse_sheet, verse_sheet, type SheetHooks } from './verseactions';
import { go as open_address } from '../core/nav';
import { note_address, route_chapter } from '../core/address';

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
    const here = route_chapter(route.params);
    if (last.id !== here?.id || last.cap !== here.cap) return;
    if (!last.el.querySelector(`#c${last.cap}_v${v}`)) return;
    go(last, v);
  }, { flush: 'post' });

  // the first verse of a range being selected, and its number as shown
  let from: { cap: number; v: number; num: Element } | undefined;
  // a range begun: the screen says that the next verse number tapped ends it
  const selecting = ref(false);
  const unselect = () => {
    from?.num.classList.remove('mk-from');
    from = undefined;
    selecting.value = false;
  };
  // another chapter: a range begun in the last one is not waiting any more
  const stop_turn = watch(() => `${reader.id}/${reader.cap}/${reader.view}`, () => { if (from) unselect(); });
  const hooks: SheetHooks = {
    // the note column narrows the text: the verse is held where the reader sees it
    noted: (e: VerseEntry) => {
      const content = last?.el.isConnected ? (last.el.closest('ion-content') as HTMLIonContentElement | null) : null;
      if (last && content) void show_verse(content, [last.el], e.at.cap, e.at.v1);
    },
    select: () => undefined,
  };

  /** Click on the columns: a verse number opens its sheet; other taps and selections pass. */
  function tap(ev: MouseEvent): void {
    const sign = ev.target instanceof Element ? ev.target.closest<HTMLElement>('.testo .mk-note') : null;
    if (sign?.dataset.nota && /^\d{1,9}$/.test(sign.dataset.nota) && on_show()) {
      open_address(note_address(Number(sign.dataset.nota)));
      return;
    }
    const num = verse_number(ev.target, ev.clientX, ev.clientY);
    if (!num || !on_show()) return;
    const sel = window.getSelection();
    if (sel && !sel.isCollapsed) return;
    const col = num.closest('.col1, .col2');
    if (!col) return;
    const second = col.classList.contains('col2');
    const ed = second ? app.lingua2 : app.lingua1;
    const at = verse_of(num, col);
    if (!ed || !at) return;
    const begun = from && from.cap === at.cap && from.num.isConnected ? from : undefined;
    unselect();
    const e = range_entry(ed, reader.id, at.cap, begun?.v ?? at.v, at.v, (second ? reader.col2 : reader.col1).html);
    if (!e) return;
    void verse_sheet(e, {
      ...hooks,
      select: () => {
        from = { cap: at.cap, v: at.v, num };
        num.classList.add('mk-from');
        selecting.value = true;
      },
    });
  }

  function stop(): void {
    unselect();
    stop_turn();
    stop_shown();
    stop_watch();
    close_verse_sheet();
  }
  return { tap, stop, selecting, unselect };
}
