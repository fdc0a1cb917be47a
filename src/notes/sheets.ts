import type { ActionSheetButton } from '@ionic/core/components';
import { action_sheet } from '../controls/overlays';
import './notes.css';

/** How long an unanswered sheet stays open. */
export const SHEET_CLOSE_MS = 2000;

let open: HTMLIonActionSheetElement | undefined;

/**
 * Opens an action sheet with an empty title. Its buttons take the light style `lightAfter` ms
 * after it opens, and it closes by itself after two seconds if nothing was chosen. Resolves
 * with the role of the button chosen ('timeout' when it closed by itself).
 */
export async function open_sheet(buttons: ActionSheetButton[], lightAfter: number): Promise<string | undefined> {
  // no header at all: an empty one would still draw a blank band above the buttons
  const sheet = await action_sheet({ buttons, cssClass: 'nota-sheet' });
  const light = setTimeout(() => sheet.classList.add('light'), lightAfter);
  const close = setTimeout(() => void sheet.dismiss(undefined, 'timeout'), SHEET_CLOSE_MS);
  const done = sheet.onDidDismiss();
  open = sheet;
  // a choice made before the timer ran stops it; the timer never undoes a choice
  void sheet.onWillDismiss().then(() => clearTimeout(close));
  await sheet.present();
  const { role } = await done;
  clearTimeout(light);
  if (open === sheet) open = undefined;
  return role;
}

/** A screen being left takes its sheet with it (the hardware back button can leave under one). */
export function close_sheet(): void {
  void open?.dismiss(undefined, 'leave');
}
