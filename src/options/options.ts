import { app } from '../core/state';
import { clampZoom, FONTS, type Font } from '../core/store';
import { salva_opzione } from '../core/notice';

/** Each option is written the moment it changes. */
export function salvanotte(on: boolean): void {
  app.notte = on;
  salva_opzione('notte', on);
}

export function salvaimpila(on: boolean): void {
  app.impila = on;
  salva_opzione('impila', on);
}

export function salvashowplayer(on: boolean): void {
  app.showplayer = on;
  salva_opzione('showplayer', on);
}

/** Takes a slider value (or anything else) and keeps it inside 120–220. */
export function salvazoom(value: unknown): void {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return;
  app.zoom = clampZoom(n);
  salva_opzione('zoom', app.zoom);
}

/** The text's font; anything but one of the three changes nothing. */
export function salvacarattere(f: unknown): void {
  if (!FONTS.includes(f as Font)) return;
  app.carattere = f as Font;
  salva_opzione('carattere', app.carattere);
}
