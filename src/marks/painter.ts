/**
 * Keeps the marks painted on the reading columns: each column's chapter as the reader puts it
 * in the page, and every column again when the marks change (here or in another window).
 */
import { watch } from 'vue';
import { on_fragment } from '../reading/reader';
import { paintMarks } from './paint';
import { all_marks, chapter_marks, marks_shown_changed, marks_state, reload_marks } from './marks';
import { after_first_paint } from '../frame/idle';
import { app } from '../core/state';
import { MARKS } from '../core/address';
import { date_format } from './markslist';
import { chapter_quotes, forget_quotes } from './quotes';
import { MARKS_KEY } from './store';
import { LABELS_KEY, reload_labels } from './labels';
import { note_id_of, INDEX_KEY } from '../notes/notestore';
import { on_notes } from '../notes/changes';

// the book each painted fragment shows
const where = new WeakMap<Element, number>();
const CAP = /^c(\d+)_v\d+$/;

/** The chapter a fragment shows, by its first verse anchor. */
function cap_of(frag: Element): number | undefined {
  const all = frag.getElementsByTagName('a');
  for (let i = 0; i < all.length; i++) {
    const m = all[i].id ? CAP.exec(all[i].id) : null;
    if (m) return Number(m[1]);
  }
  return undefined;
}

function paint(frag: Element, pos: number): void {
  const cap = cap_of(frag);
  if (cap === undefined) return;
  where.set(frag, pos);
  paintMarks(frag, pos, cap, chapter_marks(pos, cap), chapter_quotes(pos, cap));
}

/** Paints every chapter column in the page again. */
export function repaint(): void {
  for (const frag of document.querySelectorAll('.testo > .frag:not(.gone)')) {
    const pos = where.get(frag);
    if (pos !== undefined) paint(frag, pos);
  }
}

export function install_marks(): void {
  // read (and checked) once the first screen is up, rather than when a chapter or the list first
  // needs them
  after_first_paint(() => all_marks());
  // the date format's locale data is a long task of its own: it comes in when the reader reaches
  // for the Marks screen, not while the first screen settles
  const warm = (e: Event) => {
    if (!(e.target instanceof Element && e.target.closest(`a[href="#${MARKS}"], .menu-marks`))) return;
    date_format(app.lingua0.j)(new Date().toISOString());
    document.removeEventListener('pointerdown', warm, true);
  };
  document.addEventListener('pointerdown', warm, { capture: true, passive: true });
  on_fragment((at) => {
    const frag = at.el.querySelector(':scope > .frag:not(.gone)');
    if (frag) paint(frag, at.id);
  });
  watch(() => marks_state.version, repaint);
  window.addEventListener('storage', (e) => {
    if (e.key === MARKS_KEY || e.key === null) reload_marks();
    if (e.key === LABELS_KEY || e.key === null) reload_labels();
  });
  on_notes((e) => {
    // a note's text typed elsewhere changes no sign: only its index or its verses do
    if (e.key === null || e.key === INDEX_KEY || (note_id_of(e.key) !== undefined && (e.oldValue?.includes('"versi"') || e.newValue?.includes('"versi"')))) {
      forget_quotes();
      marks_shown_changed();
    }
  });
}
