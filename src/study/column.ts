/** A column's chapter gets its notes, cross references and words of Jesus, now or once its book's files are read. */
import type { Lingua } from '../catalogue/lingue';
import { study } from './options';
import { sign_chapter, paint_words, unsign } from './paint';
import { load_notes, load_xrefs, notes_now, xrefs_now } from './sidefiles';

/** What each painted column shows. */
const shown = new WeakMap<Element, { ed: Lingua; id: number; cap: number; col: 1 | 2 }>();

function apply(frag: Element): void {
  const w = shown.get(frag);
  if (!w || !frag.isConnected) return;
  const notes = notes_now(w.ed, w.id);
  if (study.segni) sign_chapter(frag, w.ed.c, w.cap, notes, w.col === 1 ? xrefs_now(w.ed, w.id) : undefined);
  else unsign(frag);
  paint_words(frag, w.cap, study.rosso ? notes?.wj : undefined);
}

/** Paints a column now when its book's files are at hand, else once they are read (nothing read that no option wants). */
function paint_column(frag: Element): void {
  const w = shown.get(frag);
  if (!w) return;
  const want_notes = study.segni || study.rosso;
  const want_xrefs = study.segni && w.col === 1;
  if ((!want_notes || notes_now(w.ed, w.id)) && (!want_xrefs || xrefs_now(w.ed, w.id))) return apply(frag);
  void Promise.all([want_notes && load_notes(w.ed, w.id), want_xrefs && load_xrefs(w.ed, w.id)]).then(() => {
    if (shown.get(frag) === w) apply(frag);
  });
}

export function paint_placed(frag: Element, ed: Lingua, id: number, cap: number, col: 1 | 2): void {
  shown.set(frag, { ed, id, cap, col });
  paint_column(frag);
}

export function repaint_all(): void {
  for (const frag of document.querySelectorAll('.testo > .frag:not(.gone)')) paint_column(frag);
}
