import { reactive } from 'vue';
import type { Libro } from '../catalogue/lingue';
import { load_chapter, cached_chapter } from '../catalogue/chapters';
import { app, get_libro_bypos } from '../shell/state';
import { setmp3, type ScreenMp3 } from '../audio/recordings';
import { allinea_later } from './allinea';

export interface BibScreen extends ScreenMp3 {
  precedente: number | undefined;
  successivo: number | undefined;
  titolo: string;
  data1: string;
  data2: string;
  /** The column's load failed while it had no text: it says so, and can be loaded again. */
  fail1: boolean;
  fail2: boolean;
}

/**
 * The reading screen's values and its two loads, for one screen that lives while the reader
 * moves from chapter to chapter: `apri` puts another chapter in place.
 *
 * Only a screen with a chapter on show writes to the app state. While hidden (another screen is in front)
 * a load or an edition change only marks its column stale, and the column is loaded again
 * when the screen comes back. Each column keeps a load counter, so only its newest load
 * fills it.
 */
export function bib_screen(id: number, cap: number, show = true) {
  const s = reactive<BibScreen>({
    id, cap, libro: get_libro_bypos(id) as Libro,
    precedente: undefined, successivo: undefined,
    titolo: '', data1: '', data2: '', mp31: '', mp32: '', fail1: false, fail2: false,
  });
  // a screen built for a book's chapter grid shows no chapter yet
  let shown = show;
  let stale1 = false;
  let stale2 = false;
  let seq1 = 0;
  let seq2 = 0;

  function place(i: number, c: number): void {
    const libro = get_libro_bypos(i) as Libro;
    Object.assign(s, {
      id: i, cap: c, libro,
      precedente: c - 1 > 0 ? c - 1 : undefined,
      successivo: c + 1 > libro.c - 1 ? undefined : c + 1,
    });
    // no secondary edition: no secondary recording for this chapter either
    if (!app.lingua2) s.mp32 = '';
    if (shown) app.book = '/app/data/' + i + '/' + c;
  }
  place(id, cap);

  function carica1(): Promise<void> {
    if (!shown) {
      stale1 = true;
      return Promise.resolve();
    }
    stale1 = false;
    if (app.mp3 === 1) app.lingua3 = app.lingua1;
    const ed = app.lingua1;
    const { id, cap } = s;
    s.libro = ed.l[id];
    s.titolo = ed.l[id].n + ' ' + cap;
    const my = ++seq1;
    // a book already in memory shows in the same frame
    const ready = cached_chapter(ed, id, cap);
    if (ready !== undefined) {
      s.data1 = ready;
      s.fail1 = false;
      setmp3(s);
      return Promise.resolve();
    }
    return load_chapter(ed, id, cap).then(
      (f) => {
        if (my !== seq1) return;
        if (!shown) {
          stale1 = true;
          return;
        }
        s.data1 = f;
        s.fail1 = false;
        setmp3(s);
      },
      () => {
        if (my !== seq1) return;
        if (!shown) {
          stale1 = true;
          return;
        }
        // a column that has text keeps it; an empty one says why it is empty
        if (!s.data1) s.fail1 = true;
      },
    );
  }

  function carica2(): Promise<void> {
    const ed = app.lingua2;
    if (!shown) {
      stale2 = true;
      return Promise.resolve();
    }
    stale2 = false;
    if (!ed) {
      // no secondary edition ("none", or a note put it aside): its recording goes too, and a
      // player on it falls back to the primary's
      s.fail2 = false;
      s.mp32 = '';
      app.mp3link2 = '';
      if (app.mp3 === 2) {
        app.mp3 = 1;
        app.lingua3 = app.lingua1;
      }
      return Promise.resolve();
    }
    if (app.mp3 === 2) app.lingua3 = ed;
    const { id, cap } = s;
    const my = ++seq2;
    const ready = cached_chapter(ed, id, cap);
    if (ready !== undefined) {
      s.data2 = ready;
      s.fail2 = false;
      setmp3(s);
      allinea_later();
      return Promise.resolve();
    }
    return load_chapter(ed, id, cap).then(
      (f) => {
        if (my !== seq2) return;
        if (!shown) {
          stale2 = true;
          return;
        }
        s.data2 = f;
        s.fail2 = false;
        setmp3(s);
        allinea_later();
      },
      () => {
        if (my !== seq2) return;
        if (!shown) {
          stale2 = true;
          return;
        }
        if (!s.data2) s.fail2 = true;
      },
    );
  }

  /**
   * Shows chapter `c` of the book at position `i`, in place. Returns true when the chapter
   * changed (the caller scrolls to its top). Coming back to the chapter on show only reloads
   * what went stale while the screen was hidden.
   */
  function apri(i: number, c: number): boolean {
    shown = true;
    if (i === s.id && c === s.cap) {
      app.book = '/app/data/' + i + '/' + c;
      if (stale1) void carica1();
      if (stale2) void carica2();
      return false;
    }
    place(i, c);
    s.fail1 = false;
    s.fail2 = false;
    // a chapter whose book is not in memory starts from an empty column, as a new screen would
    if (cached_chapter(app.lingua1, i, c) === undefined) s.data1 = '';
    if (app.lingua2 && cached_chapter(app.lingua2, i, c) === undefined) s.data2 = '';
    void carica1();
    void carica2();
    return true;
  }

  /** Loads again the columns whose load failed (a tap on "Retry", or the network back). */
  function riprova(): void {
    if (s.fail1) void carica1();
    if (s.fail2) void carica2();
  }

  /** Another screen is in front: from now on nothing is written to the app state. */
  function nascondi(): void {
    shown = false;
  }

  /** The screen is gone: loads still running change nothing. */
  function leave(): void {
    shown = false;
    seq1++;
    seq2++;
  }

  return { s, carica1, carica2, apri, nascondi, leave, riprova };
}
