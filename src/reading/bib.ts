import { reactive } from 'vue';
import type { Libro, Lingua } from '../catalogue/lingue';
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
  // each column: the newest load's number (only it fills the column) and whether it went stale
  const cols = { 1: { seq: 0, stale: false }, 2: { seq: 0, stale: false } };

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

  /** Loads the chapter in `s` into column `k` from edition `ed`. */
  function fill(k: 1 | 2, ed: Lingua): Promise<void> {
    const c = cols[k];
    const data = k === 1 ? 'data1' : 'data2';
    const fail = k === 1 ? 'fail1' : 'fail2';
    const { id, cap } = s;
    const my = ++c.seq;
    const put = (f: string) => {
      s[data] = f;
      s[fail] = false;
      setmp3(s);
      // a second column is aligned once laid out
      if (k === 2) allinea_later();
    };
    // a book already in memory shows in the same frame
    const ready = cached_chapter(ed, id, cap);
    if (ready !== undefined) {
      put(ready);
      return Promise.resolve();
    }
    const current = () => {
      if (my !== c.seq) return false;
      if (!shown) c.stale = true;
      return shown;
    };
    return load_chapter(ed, id, cap).then(
      (f) => {
        if (current()) put(f);
      },
      () => {
        // a column that has text keeps it; an empty one says why it is empty
        if (current() && !s[data]) s[fail] = true;
      },
    );
  }

  function carica1(): Promise<void> {
    if (!shown) {
      cols[1].stale = true;
      return Promise.resolve();
    }
    cols[1].stale = false;
    if (app.mp3 === 1) app.lingua3 = app.lingua1;
    const ed = app.lingua1;
    s.libro = ed.l[s.id];
    s.titolo = ed.l[s.id].n + ' ' + s.cap;
    return fill(1, ed);
  }

  function carica2(): Promise<void> {
    const ed = app.lingua2;
    if (!shown) {
      cols[2].stale = true;
      return Promise.resolve();
    }
    cols[2].stale = false;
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
    return fill(2, ed);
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
      if (cols[1].stale) void carica1();
      if (cols[2].stale) void carica2();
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
    cols[1].seq++;
    cols[2].seq++;
  }

  return { s, carica1, carica2, apri, nascondi, leave, riprova };
}
