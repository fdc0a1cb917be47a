import { write, type Key, type ValueOf } from './store';
import { translate } from './strings';

/** The one notice for a write the store refused (a full device), in the interface language. */
export const STORE_FULL = 'Not saved: the device storage is full.';

let showing = false;

/** Says for a few seconds that a choice could not be kept; a slider's many refused writes make one notice. */
export function store_refused(): void {
  if (showing) return;
  showing = true;
  void (async () => {
    const { toast } = await import('../controls/overlays');
    const t = await toast({ message: translate(STORE_FULL), duration: 4000, position: 'top', color: 'danger', cssClass: 'store-full' });
    await t.present();
    await t.onDidDismiss();
  })().catch(() => { /* no screen to say it on */ }).finally(() => { showing = false; });
}

/**
 * The one way a choice of the reader's is stored: by its key's rule, and a refusal is said on
 * screen rather than lost in silence. Returns whether it was kept.
 */
export function salva_opzione<K extends Key>(k: K, value: ValueOf<K>): boolean {
  const ok = write(k, value);
  if (!ok) store_refused();
  return ok;
}

/** Says briefly, in the interface language, that something was done ("Copied"). */
export function say(key: string): void {
  void (async () => {
    const { toast } = await import('../controls/overlays');
    const t = await toast({ message: translate(key), duration: 2000, position: 'bottom', cssClass: 'said' });
    await t.present();
  })().catch(() => { /* no screen to say it on */ });
}

