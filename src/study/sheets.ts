/**
 * What a tap on a sign opens: a note's sheet (its text under the verse's reference, in the
 * edition's language) or the verse's cross references, each with the start of its text in the
 * primary edition; a tap on one opens that verse, and back comes to the verse it came from,
 * scrolled as it was.
 */
import type { ActionSheetButton } from '@ionic/core/components';
import { app } from '../core/state';
import { chapter_address } from '../core/address';
import { reference } from '../core/reference';
import { label, translate } from '../core/strings';
import { go } from '../core/nav';
import { get_lingua, type Lingua } from '../catalogue/lingue';
import { load_book } from '../catalogue/chapters';
import { verses } from '../search/extract';
import { reader } from '../reading/reader';
import { notes_now, xrefs_now, type Target } from './sidefiles';
import { leaving } from './back';
import { present, sheet_of } from '../reading/verseactions';

const RTL = new Set(['ar', 'he', 'fa', 'ur', 'yi']);
const dir = (ed: Lingua) => (RTL.has(ed.j.split('-')[0]) ? 'rtl' : 'ltr');

/** The note behind sign `s`, in a sheet. */
export async function note_sheet(s: HTMLElement): Promise<void> {
  const ed = get_lingua(s.dataset.ed);
  const n = ed && notes_now(ed, reader.id)?.notes.find((x) => x.a === s.dataset.a);
  if (!ed || !n) return;
  const sheet = await sheet_of({
    header: `${translate('Note')} · ${reference(ed, reader.id, n.c, n.v || undefined)}`,
    subHeader: n.t,
    cssClass: 'study-sheet note-sheet',
    htmlAttributes: { lang: ed.j, dir: dir(ed) },
    buttons: [{ text: label('close'), role: 'cancel' }],
  });
  await present(sheet);
}

/** The start of a verse's text in the primary edition, or "" while its book is not at hand. */
async function start_of(ed: Lingua, t: Target): Promise<string> {
  try {
    const d = await load_book(ed, t[0]);
    const text = verses(d[t[1] - 1] ?? '').filter((x) => x.v >= t[2] && x.v <= t[3]).map((x) => x.text).join(' ');
    // Chinese and Korean set twice as much in a line's width
    const max = /[\u3000-\u9fff\uac00-\ud7af]/.test(text) ? 36 : 72;
    if (text.length <= max) return text;
    const cut = text.slice(0, max - 2);
    return (/\s/.test(cut) ? cut.replace(/\s+\S*$/, '') : cut).replace(/[\s,;:]+$/, '') + '…';
  } catch {
    return '';
  }
}

/** The cross references of the verse behind sign `s`, in a sheet. */
export async function xref_sheet(s: HTMLElement): Promise<void> {
  const v = Number(s.dataset.v);
  const ed = app.lingua1;
  const { id, cap } = reader;
  const x = xrefs_now(ed, id)?.find((e) => e.c === cap && e.v === v);
  if (!x) return;
  const scroller = await (s.closest('ion-content') as HTMLIonContentElement | null)?.getScrollElement();
  const follow = (t: Target) => {
    leaving(id, cap, scroller?.scrollTop ?? 0);
    go(chapter_address(t[0], t[1], t[2]));
  };
  const rows = (texts: string[]): ActionSheetButton[] => [
    ...x.t.map((t, k) => ({
      text: reference(ed, t[0], t[1], t[2], t[3]) + (texts[k] ? ' — ' + texts[k] : ''),
      role: 'xref',
      cssClass: 'xref-row',
      handler: () => { follow(t); },
    })),
    { text: label('close'), role: 'cancel' },
  ];
  const sheet = await sheet_of({
    header: `${translate('Cross references')} · ${reference(ed, id, cap, v)}`,
    cssClass: 'study-sheet xref-sheet',
    htmlAttributes: { lang: ed.j, dir: dir(ed) },
    buttons: rows([]),
  });
  // each verse's words come in as its book is read; the sheet is not kept waiting for them
  const texts: string[] = [];
  x.t.forEach((t, k) => void start_of(ed, t).then((w) => {
    texts[k] = w;
    if (w && sheet.isConnected !== false) sheet.buttons = rows(texts);
  }));
  await present(sheet);
}
