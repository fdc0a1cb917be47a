import { reactive, watch, type WatchStopHandle } from 'vue';
import { get_lingua, get_pre_lingua, has_text, lingueapp, lingue, type Lingua, type Libro } from '../catalogue/lingue';
import { isPosition } from '../catalogue/books';
import * as store from './store';
import type { Font } from './store';
import { salva_opzione } from './notice';
import { use } from './strings';
import { read_book } from './lastchapter';

export interface Nota {
  title: string;
  data: string;
  id: number;
  created: string;
  last?: string;
  /** The verses the note quotes (added by "Add to note"); older records have none. */
  versi?: Array<{ pos: number; cap: number; v1: number; v2: number }>;
}

export interface AppState {
  lingua0: Lingua;
  lingua1: Lingua;
  lingua2: Lingua | undefined;
  lingua3: Lingua;
  mp3: 1 | 2;
  mp3state: Record<string, 0 | 1 | 2>;
  mp3link1: string | undefined;
  mp3link2: string | undefined;
  notaid: number | undefined;
  prenotaid: number | undefined;
  prelingua2: Lingua | undefined;
  book: string | undefined;
  notte: boolean;
  showplayer: boolean;
  zoom: number;
  /** The second edition under each paragraph instead of beside it. */
  impila: boolean;
  /** The text's font. */
  carattere: Font;
  lingueapp: readonly string[];
  device: boolean;
  note: number[] | undefined;
  nota: Nota | undefined;
  /** The last note save the store refused; shown to the user until a save succeeds. */
  saveFailed: boolean;
}

function initial(): AppState {
  const d = lingue[0];
  return {
    lingua0: d, lingua1: d, lingua2: undefined, lingua3: d, mp3: 1, mp3state: {},
    mp3link1: undefined, mp3link2: undefined, notaid: undefined, prenotaid: undefined,
    prelingua2: undefined, book: undefined, notte: false, showplayer: true, zoom: 120, impila: false, carattere: 'system',
    lingueapp, device: false, note: undefined, nota: undefined, saveFailed: false,
  };
}

export const app = reactive<AppState>(initial()) as AppState;

type Observed = 'lingua1' | 'lingua2' | 'notaid';

/** Runs `fn` now and after every change of `field`; returns the stop handle. */
export function observe<K extends Observed>(field: K, fn: (v: AppState[K]) => void): WatchStopHandle {
  return watch(() => app[field], (v) => fn(v as AppState[K]), { immediate: true, flush: 'sync' });
}

let persistence: WatchStopHandle[] = [];

export interface StartOptions {
  language?: string;
  device?: boolean;
}

/** Fills the app state from the store and the system language, then keeps two fields written back. */
export function startup(opts: StartOptions = {}): AppState {
  const pre = get_pre_lingua(opts.language);
  // a system language whose edition has no text reads edition 0; its labels still follow the system
  const lingua1 = get_lingua(store.read('lingua1')) ?? (has_text(pre) ? pre : lingue[0]);
  const lingua2 = get_lingua(store.read('lingua2'));
  const lingua0 = get_lingua(store.read('lingua0')) ?? pre;
  use(lingua0.m);
  Object.assign(app, initial(), {
    lingua0, lingua1, lingua2, lingua3: lingua1,
    notaid: store.read('notaid'),
    book: read_book(),
    notte: store.read('notte'),
    showplayer: store.read('showplayer'),
    zoom: store.read('zoom'),
    impila: store.read('impila'),
    carattere: store.read('carattere'),
    device: opts.device ?? false,
  });
  for (const stop of persistence) stop();
  persistence = [
    observe('lingua2', (l) => void salva_opzione('lingua2', l?.c)),
    observe('notaid', (id) => void salva_opzione('notaid', id)),
  ];
  return app;
}

/** The book at `pos` in the primary edition, or undefined outside 0–65. */
export function get_libro_bypos(pos: number): Libro | undefined {
  return isPosition(pos) ? app.lingua1.l[pos] : undefined;
}
