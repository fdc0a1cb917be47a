import type { Nota } from '../core/state';
import { clean_index, read_nota } from './notestore';
import { calendario, type Giorno } from './calendar';

/** How much of a note's text its row shows. */
export const PREVIEW_CHARS = 300;

export interface Riga {
  nota: Nota;
  giorno: Giorno;
  testo: string;
}

/** Opening the list: the index is cleaned and written back; ids without a record are not shown. */
export function apri_note(): Nota[] {
  const out: Nota[] = [];
  for (const id of clean_index()) {
    const n = read_nota(id);
    if (n) out.push(n);
  }
  return out;
}

/** The first `n` characters, never ending on half of a surrogate pair. */
export function inizio(text: string, n = PREVIEW_CHARS): string {
  if (text.length <= n) return text;
  const code = text.charCodeAt(n - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? n - 1 : n);
}

/** The rows as drawn, with the calendar names of `locale`; the formatters are made once per call. */
export function righe(note: readonly Nota[], locale: string): Riga[] {
  const tile = calendario(locale);
  return note.map((nota) => ({ nota, giorno: tile(nota.created), testo: inizio(nota.data) }));
}
