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
}

/**
 * The reading screen's values and its two loads. `alive` is false once the screen is left,
 * and each column keeps a load counter, so only the newest load of a live screen fills it.
 */
export function bib_screen(id: number, cap: number) {
  const libro = get_libro_bypos(id) as Libro;
  const s = reactive<BibScreen>({
    id, cap, libro,
    precedente: cap - 1 > 0 ? cap - 1 : undefined,
    successivo: cap + 1 > libro.c - 1 ? undefined : cap + 1,
    titolo: '', data1: '', data2: '', mp31: '', mp32: '',
  });
  let alive = true;
  let seq1 = 0;
  let seq2 = 0;

  function carica1(): Promise<void> {
    if (app.mp3 === 1) app.lingua3 = app.lingua1;
    const ed = app.lingua1;
    s.libro = ed.l[id];
    s.titolo = ed.l[id].n + ' ' + cap;
    const my = ++seq1;
    // a book already in memory shows in the screen's first frame
    const ready = cached_chapter(ed, id, cap);
    if (ready !== undefined) {
      s.data1 = ready;
      setmp3(s);
      return Promise.resolve();
    }
    return load_chapter(ed, id, cap).then(
      (f) => {
        if (!alive || my !== seq1) return;
        s.data1 = f;
        setmp3(s);
      },
      () => { /* the column stays as it was */ },
    );
  }

  function carica2(): Promise<void> {
    const ed = app.lingua2;
    if (!ed) return Promise.resolve();
    if (app.mp3 === 2) app.lingua3 = ed;
    const my = ++seq2;
    const ready = cached_chapter(ed, id, cap);
    if (ready !== undefined) {
      s.data2 = ready;
      setmp3(s);
      allinea_later();
      return Promise.resolve();
    }
    return load_chapter(ed, id, cap).then(
      (f) => {
        if (!alive || my !== seq2) return;
        s.data2 = f;
        setmp3(s);
        allinea_later();
      },
      () => { /* the column stays as it was */ },
    );
  }

  function leave(): void {
    alive = false;
  }

  return { s, carica1, carica2, leave };
}
