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

// what a screen says after the page starts again (an import that changed the options reloads)
const AFTER_RELOAD = 'lampada-said';

/** Keeps `what` for the screen that comes back after a reload of this tab. */
export function keep_for_reload(what: unknown): void {
  try {
    sessionStorage.setItem(AFTER_RELOAD, JSON.stringify(what));
  } catch {
    // no session store: the line is not said again
  }
}

/** What `keep_for_reload` kept, once (undefined when nothing was). */
export function kept_from_reload(): unknown {
  try {
    const raw = sessionStorage.getItem(AFTER_RELOAD);
    sessionStorage.removeItem(AFTER_RELOAD);
    return raw === null ? undefined : JSON.parse(raw);
  } catch {
    return undefined;
  }
}
