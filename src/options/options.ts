import { app } from '../core/state';
import { clampZoom, FONTS, KEYS, read, stored, type Font, type ValueOf } from '../core/store';
import { salva_opzione } from '../core/notice';
import { get_lingua } from '../catalogue/lingue';
import { listening } from '../audio/listening';
import type { Speed } from '../audio/speed';
import { salva } from './picker';
import { use } from '../core/strings';
import { second_edition } from '../notes/session';
import { salvarosso, salvasegni, study } from '../study/options';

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

/** The reader's choices a backup carries, each read by its key's own rule. */
export const OPTION_KEYS = ['lingua0', 'lingua1', 'lingua2', 'notte', 'showplayer', 'zoom', 'continua', 'velocita', 'leggi', 'impila', 'carattere', 'segni', 'rosso'] as const;
export type OptionKey = (typeof OPTION_KEYS)[number];
export type Options = { [K in OptionKey]?: ValueOf<K> };

/** The choices as the store holds them, those stored only. */
export function dump_options(): Options | undefined {
  const out: Record<string, unknown> = {};
  for (const k of OPTION_KEYS) if (stored(k)) out[k] = (KEYS[k] as { write(v: unknown): unknown }).write(read(k));
  return Object.keys(out).length ? (out as Options) : undefined;
}

/** A file's choices, each by its key's reader; what it cannot read is left out and counted. */
export function check_options(v: Record<string, unknown>): { value: Options; dropped: number } {
  const value: Record<string, unknown> = {};
  let dropped = 0;
  for (const k of OPTION_KEYS) {
    if (v[k] === undefined) continue;
    const r = KEYS[k].read(v[k]);
    // "no secondary edition" is a choice too
    if (r !== undefined || (k === 'lingua2' && (v[k] === false || v[k] === ''))) value[k] = r;
    else dropped++;
  }
  return { value: value as Options, dropped };
}

/** The choices that differ from this device's. */
export function changed_options(o: Options): OptionKey[] {
  return OPTION_KEYS.filter((k) => Object.hasOwn(o, k) && JSON.stringify(o[k] ?? null) !== JSON.stringify(read(k) ?? null));
}

/** Takes the choices into the open window at once, each through the setter its screen uses. */
export function take_options(o: Options): boolean {
  let ok = true;
  for (const k of changed_options(o)) {
    const v = o[k];
    if (k === 'lingua0' || k === 'lingua1' || k === 'lingua2') {
      const ed = get_lingua(v);
      if (ed || k === 'lingua2') salva(k, ed);
    } else if (k === 'notte') salvanotte(v as boolean);
    else if (k === 'impila') salvaimpila(v as boolean);
    else if (k === 'showplayer') salvashowplayer(v as boolean);
    else if (k === 'zoom') salvazoom(v);
    else if (k === 'carattere') salvacarattere(v);
    else if (k === 'segni') salvasegni(v as boolean);
    else if (k === 'rosso') salvarosso(v as boolean);
    else if (k === 'continua') salva_opzione(k, (listening.continua = v as boolean));
    else if (k === 'velocita') salva_opzione(k, (listening.velocita = v as Speed));
    // the listening state keeps its own key
    else if (k === 'leggi') listening.leggi = v as boolean;
    ok = JSON.stringify(read(k) ?? null) === JSON.stringify(v ?? null) && ok;
  }
  return ok;
}

/** The choices as the open window has them. */
export function options_now() {
  return {
    app: { lingua0: app.lingua0, lingua1: app.lingua1, lingua2: app.lingua2, notte: app.notte, impila: app.impila, showplayer: app.showplayer, zoom: app.zoom, carattere: app.carattere },
    listening: { continua: listening.continua, velocita: listening.velocita },
    study: { segni: study.segni, rosso: study.rosso },
  };
}

/** Puts the open window's choices back as they were (the store was put back already). */
export function restore_options(was: ReturnType<typeof options_now>): void {
  Object.assign(app, was.app);
  use(was.app.lingua0.m);
  Object.assign(listening, was.listening);
  Object.assign(study, was.study);
}

/** A choice as the store has it, taken into this window (another window made it). */
function take_stored(k: OptionKey): void {
  if (k === 'lingua0' || k === 'lingua1') {
    const ed = get_lingua(read(k));
    if (!ed || app[k] === ed) return;
    app[k] = ed;
    if (k === 'lingua0') use(ed.m);
  } else if (k === 'lingua2') {
    second_edition(get_lingua(read(k)));
  } else if (k === 'continua' || k === 'velocita') Object.assign(listening, { [k]: read(k) });
  else if (k === 'segni' || k === 'rosso') Object.assign(study, { [k]: read(k) });
  else Object.assign(app, { [k]: read(k) });
}

/** Choices another window of the app makes show here at once. */
export function follow_option_windows(): void {
  window.addEventListener('storage', (e) => {
    for (const k of OPTION_KEYS) if (e.key === null || e.key === KEYS[k].key) take_stored(k);
  });
}
