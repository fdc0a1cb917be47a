import * as store from './store';
import { translate } from '../options/strings';

/** The one notice for a write the store refused (a full device), in the interface language. */
export const STORE_FULL = 'Not saved: the device storage is full.';

let showing = false;

/** Says for a few seconds that a choice could not be kept; a slider's many refused writes make one notice. */
export function store_refused(): void {
  if (showing) return;
  showing = true;
  void (async () => {
    const { toastController } = await import('@ionic/vue');
    const t = await toastController.create({ message: translate(STORE_FULL), duration: 4000, position: 'top', color: 'danger', cssClass: 'store-full' });
    await t.present();
    await t.onDidDismiss();
  })().catch(() => { /* no screen to say it on */ }).finally(() => { showing = false; });
}

/** Writes an option the reader chose; a refusal is said on screen rather than lost in silence. */
export function salva_opzione(key: string, value: unknown): boolean {
  const ok = store.set(key, value);
  if (!ok) store_refused();
  return ok;
}
