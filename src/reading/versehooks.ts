/**
 * The reading screen's verse behaviour, installed by the screen: `?v=N` scrolls verse N to the
 * top and marks it; a tap on a verse number opens the verse's sheet (or, after "Select to here",
 * the sheet of the range up to it); a tap on a note sign opens its note.
 */
import { watch } from 'vue';
import type { RouteLocationNormalizedLoaded } from 'vue-router';
import { app } from '../shell/state';
import { on_chapter_shown, type Shown } from './shown';
import { range_entry, show_verse, verse_number, verse_of, verse_param, type VerseEntry } from './verse';
import { close_verse_sheet, verse_sheet, type SheetHooks } from './verseactions';
import { go as open_address } from '../shell/nav';

interface Screen {
  id: number;
  data1: string;
  data2: string;
}

export function verse_hooks(route: RouteLocationNormalizedLoaded, s: Screen) {
  let last: Shown | undefined;
  const on_show = () => route.name === 'app.data';
  const wanted = () => (on_show() ? verse_param(route.query.v) : undefined);
  const go = (at: Shown, v: number) => void show_verse(at.content, at.col2 ? [at.col1, at.col2] : [at.col1], at.cap, v);

  const stop_shown = on_chapter_shown((at) => {
    last = at;
    const v = wanted();
    if (at.first && v) go(at, v);
  });
  // the same chapter opened again at a verse (from a search, or ?v= typed): its text is already there
  const stop_watch = watch(() => (on_show() ? route.fullPath : ''), (where) => {
    if (!where) close_verse_sheet();
    const v = wanted();
    if (!v || !last || !last.col1.isConnected) return;
    if (last.id !== Number(route.params.id) || last.cap !== Number(route.params.cap)) return;
    if (!last.col1.querySelector(`#c${last.cap}_v${v}`)) return;
    go(last, v);
  }, { flush: 'post' });

  // the first verse of a range being selected, and its number as shown
  let from: { cap: number; v: number; num: Element } | undefined;
  const unselect = () => {
    from?.num.classList.remove('mk-from');
    from = undefined;
  };
  const hooks: SheetHooks = {
    // the note column narrows the text: the verse is held where the reader sees it
    noted: (e: VerseEntry) => {
      if (last?.col1.isConnected) void show_verse(last.content, [last.col1], e.at.cap, e.at.v1);
    },
    select: () => undefined,
  };

  /** Click on the columns: a verse number opens its sheet; other taps and selections pass. */
  function tap(ev: MouseEvent): void {
    const sign = ev.target instanceof Element ? ev.target.closest<HTMLElement>('.testo .mk-note') : null;
    if (sign?.dataset.nota && on_show()) {
      open_address('/app/note/' + sign.dataset.nota);
      return;
    }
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
    const begun = from && from.cap === at.cap && from.num.isConnected ? from : undefined;
    unselect();
    const e = range_entry(ed, s.id, at.cap, begun?.v ?? at.v, at.v, second ? s.data2 : s.data1);
    if (!e) return;
    void verse_sheet(e, {
      ...hooks,
      select: () => {
        from = { cap: at.cap, v: at.v, num };
        num.classList.add('mk-from');
      },
    });
  }

  function stop(): void {
    unselect();
    stop_shown();
    stop_watch();
    close_verse_sheet();
  }
  return { tap, stop };
}
