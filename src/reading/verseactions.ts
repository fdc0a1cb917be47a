/**
 * What a tap on a verse number offers: Copy (the verse with its reference and edition), Share
 * (the device's share sheet, the browser's, else Copy) and Add to note (the note beside the
 * text, or a new one).
 */
import { actionSheetController } from '@ionic/vue';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { app } from '../core/state';
import * as store from '../core/store';
import { label } from '../core/strings';
import { get_next_nota, save } from '../notes/notestore';
import { scrivi } from '../notes/editor';
import type { VerseEntry } from './verse';

/** Puts text on the clipboard; true only when it got there. */
export async function copia(text: string): Promise<boolean> {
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
 * Appends the verse to the note open beside the text; without one, opens a new note beside
 * the text (putting the secondary edition aside, as the note button does) holding the verse.
 */
export function aggiungi_a_nota(e: VerseEntry): void {
  const nota = app.nota;
  if (app.notaid !== undefined && !app.lingua2 && nota && nota.id === app.notaid) {
    scrivi('data', nota.data.trim() ? nota.data.replace(/\s+$/, '') + '\n\n' + e.line : e.line);
    return;
  }
  if (app.lingua2) {
    app.prelingua2 = app.lingua2;
    app.lingua2 = undefined;
  }
  const id = get_next_nota();
  store.del(id);
  app.nota = { title: e.ref, data: e.line, id, created: new Date().toISOString() };
  app.notaid = id;
  // stored before the note column opens it
  save();
}

let open: HTMLIonActionSheetElement | undefined;

/** The verse's sheet, titled with its reference. */
export async function verse_sheet(e: VerseEntry): Promise<void> {
  void open?.dismiss();
  const sheet = await actionSheetController.create({
    header: e.ref,
    cssClass: 'verse-sheet',
    buttons: [
      { text: label('copy'), role: 'copy', handler: () => { void copia(e.line); } },
      { text: label('share'), role: 'share', handler: () => { void condividi(e); } },
      { text: label('add to note'), role: 'note', handler: () => { aggiungi_a_nota(e); } },
      { text: label('close'), role: 'cancel' },
    ],
  });
  open = sheet;
  await sheet.present();
  await sheet.onDidDismiss();
  if (open === sheet) open = undefined;
}

/** A screen being left takes the sheet with it. */
export function close_verse_sheet(): void {
  void open?.dismiss(undefined, 'leave');
}
