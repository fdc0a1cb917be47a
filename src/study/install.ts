/**
 * Notes, cross references and the words of Jesus on the reading screen: each chapter a column
 * shows gets them from its book's side files once they are read (its text never waits for
 * them); a tap on a sign opens its sheet; the options switch signs and colour on and off. The
 * code that reads and paints them is fetched with the first chapter shown.
 */
import { watch } from 'vue';
import { app } from '../core/state';
import { on_fragment, type Placed } from '../reading/reader';
import { load_study_options, study } from './options';
import { came_back } from './back';

type Column = typeof import('./column');
type Sheets = typeof import('./sheets');
let column: Column | undefined;
let sheets: Sheets | undefined;
const column_ready = () => import('./column').then((m) => (column = m));
const sheets_ready = () => import('./sheets').then((m) => (sheets = m));

function placed(at: Placed): void {
  const frag = at.el.querySelector(':scope > .frag:not(.gone)');
  const ed = at.col === 1 ? app.lingua1 : app.lingua2;
  if (frag && ed) {
    if (column) column.paint_placed(frag, ed, at.id, at.cap, at.col);
    else void column_ready().then((m) => m.paint_placed(frag, ed, at.id, at.cap, at.col));
  }
  if (at.col === 1 && at.first) {
    const top = came_back(at.id, at.cap);
    if (top !== undefined) void (at.el.closest('ion-content') as HTMLIonContentElement | null)?.getScrollElement().then((e) => (e.scrollTop = top));
  }
}

/** A tap (or Enter, Space) on a sign opens its sheet, ahead of the verse number's own sheet. */
function tap(ev: MouseEvent): void {
  const s = ev.target instanceof Element ? ev.target.closest<HTMLElement>('.testo .st-sign') : null;
  if (!s) return;
  // a sign's wide target may lie over a verse number: the number itself keeps its own tap
  if (ev.detail > 0 && document.elementsFromPoint(ev.clientX, ev.clientY).some((e) => e !== s && e.matches('.testo sup, .testo .w_ch, .testo .w_ch *'))) return;
  ev.stopPropagation();
  ev.preventDefault();
  void (sheets ? Promise.resolve(sheets) : sheets_ready()).then((m) => (s.classList.contains('st-note') ? m.note_sheet(s) : m.xref_sheet(s)));
}

export function install_study(): () => void {
  load_study_options();
  const root = document.documentElement;
  const stops = [
    watch(() => study.segni, (on) => root.classList.toggle('no-segni', !on), { immediate: true, flush: 'sync' }),
    watch(() => study.rosso, (on) => root.classList.toggle('rosso', on), { immediate: true, flush: 'sync' }),
    watch(() => [study.segni, study.rosso], () => void (column ? Promise.resolve(column) : column_ready()).then((m) => m.repaint_all())),
    on_fragment(placed),
  ];
  document.addEventListener('click', tap, true);
  return () => {
    for (const s of stops) s();
    document.removeEventListener('click', tap, true);
  };
}
