import { app } from '../shell/state';
import * as store from '../shell/store';

/** Each option is written the moment it changes. */
export function salvanotte(on: boolean): void {
  app.notte = on;
  store.set('notte', on);
}

export function salvashowplayer(on: boolean): void {
  app.showplayer = on;
  store.set('showplayer', on);
}

/** Takes a slider value (or anything else) and keeps it inside 120–220. */
export function salvazoom(value: unknown): void {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return;
  app.zoom = store.clampZoom(n);
  store.set('zoom', app.zoom);
}
