/**
 * What a tap on a verse number offers: Copy (the verse with its reference and edition), Share
 * (the device's share sheet, the browser's, else Copy), Add to note (the note beside the
 * text, or a new one), Bookmark, Highlight in a colour, and Select to here (a range).
 */
import type { ActionSheetOptions } from '@ionic/core/components';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { bookmark, bookmarkOutline } from 'ionicons/icons';
import { label, translate } from '../core/strings';
import { append_verse } from '../notes/session';
import { bookmarks_on, highlight_on, marks_shown_changed, remove_highlight, set_highlight, toggle_bookmark } from '../marks/marks';
import { forget_quotes, with_verse } from '../marks/quotes';
import { COLOURS, type Colour } from '../marks/types';
import { say } from '../core/notice';
import type { VerseEntry } from './verse';
import { open_compare, warm_compare } from './compare-state';
import { open_labels } from '../marks/label-state';

/** Puts text on the clipboard and says so; true only when it got there. */
export async function copia(text: string): Promise<boolean> {
  const ok = await to_clipboard(text);
  if (ok) say('Copied');
  return ok;
}

async function to_clipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // no clipboard access (an older web view, a page not focused): the selection way
  }
  const t = document.createElement('textarea');
  t.value = text;
  t.setAttribute('readonly', '');
  t.style.cssText = 'position:fixed;top:0;left:0;opacity:0';
  document.body.append(t);
  t.select();
  let ok = false;
  try {
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  t.remove();
  return ok;
}

/** Shares the verse; where nothing can share, copies it. */
export async function condividi(e: VerseEntry): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    try {
      await Share.share({ title: e.ref, text: e.line, dialogTitle: e.ref });
      return true;
    } catch {
      // the reader closed the share sheet
      return false;
    }
  }
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: e.ref, text: e.line });
      return true;
    } catch (err) {
      if ((err as { name?: string } | null)?.name === 'AbortError') return false;
    }
  }
  return copia(e.line);
}

/**
 * Appends the verse, with its reference, at the end of the note beside the text; without one,
 * opens a new note beside the text (putting the secondary edition aside, as the note button
 * does) holding the verse. The note keeps the verse among those it quotes.
 */
export function aggiungi_a_nota(e: VerseEntry): void {
  append_verse(e.at, e.ref, e.line, (n) => with_verse(n, e.at));
  forget_quotes();
  marks_shown_changed();
}

let open: HTMLIonActionSheetElement | undefined;

/** Shows a sheet, taking the one open (the verse's, a note's) away first. */
export async function present(sheet: HTMLIonActionSheetElement): Promise<void> {
  void open?.dismiss();
  open = sheet;
  await sheet.present();
  await sheet.onDidDismiss();
  if (open === sheet) open = undefined;
}

/** What the sheet's rows do beyond the verse itself: the screen keeps the verse in view, and a range is begun there. */
export interface SheetHooks {
  /** After Add to note: the verse stays in view while the note column opens. */
  noted(e: VerseEntry): void;
  /** "Select to here" chosen: the next verse number tapped ends the range. */
  select(e: VerseEntry): void;
}

/** An action sheet; its element's code is fetched with the first one. */
export const sheet_of = async (o: ActionSheetOptions) => (await import('../controls/overlays')).action_sheet(o);

/** The colours, as the sheet names them. */
const COLOUR_LABELS: Record<Colour, string> = { yellow: 'Yellow', green: 'Green', blue: 'Blue', pink: 'Pink', purple: 'Purple' };

/**
 * The five colours as one row of swatches in the verse's sheet: one tap highlights, the
 * verse's own colour is ticked, and a tap on it takes the highlight off.
 */
function swatches(e: VerseEntry) {
  const has = highlight_on(e.at);
  return COLOURS.map((c) => ({
    text: translate(COLOUR_LABELS[c]),
    role: 'colour',
    cssClass: 'swatch swatch-' + c + (has === c ? ' chosen' : ''),
    htmlAttributes: { 'aria-pressed': String(has === c), 'aria-label': translate(COLOUR_LABELS[c]) },
    handler: () => { if (has === c) remove_highlight(e.at); else set_highlight(e.at, c); },
  }));
}

/** The verse's sheet, titled with its reference. */
export async function verse_sheet(e: VerseEntry, hooks?: SheetHooks): Promise<void> {
  warm_compare();
  const marked = bookmarks_on(e.at).length > 0;
  const sheet = await sheet_of({
    header: e.ref,
    cssClass: 'verse-sheet swatch-sheet',
    buttons: [
      { text: label('copy'), role: 'copy', handler: () => { void copia(e.line); } },
      { text: label('share'), role: 'share', handler: () => { void condividi(e); } },
      { text: label('add to note'), role: 'note', handler: () => { aggiungi_a_nota(e); hooks?.noted(e); } },
      {
        text: translate('Bookmark'), role: 'bookmark', icon: marked ? bookmark : bookmarkOutline,
        cssClass: marked ? 'on' : 'off', htmlAttributes: { 'aria-pressed': String(marked) },
        handler: () => { toggle_bookmark(e.at); },
      },
      ...swatches(e),
      { text: translate('Labels'), role: 'labels', handler: () => { open_labels(e.at); } },
      { text: translate('Compare'), role: 'compare', handler: () => { open_compare(e.at); } },
      ...(hooks && e.at.v1 === e.at.v2 ? [{ text: translate('Select to here'), role: 'select', handler: () => { hooks.select(e); } }] : []),
      { text: label('close'), role: 'cancel' },
    ],
  });
  await present(sheet);
}
/** A screen being left takes the sheet with it. */
export function close_verse_sheet(): void {
  void open?.dismiss(undefined, 'leave');
}
