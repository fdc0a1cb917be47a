/**
 * Which note is open (`app.notaid`) and, while a note stands beside the text, the secondary
 * edition it put aside (`app.lingua2`): this module is their one writer in the note flows
 * (a new note, the note beside the text opened and closed, a verse added to it).
 */
import { reactive } from 'vue';
import { app } from '../core/state';
import type { Lingua } from '../catalogue/lingue';
import { go } from '../core/nav';
import { note_address } from '../core/address';
import { fresh_id, read_nota, save } from './notestore';
import { scrivi } from './editor';
import type { Versi } from '../marks/types';

/** The note's fields follow this: a request to put the caret after the end of note `id`'s text, until one of them has. */
export const caret = reactive<{ id: number | undefined }>({ id: undefined });

/** Opens note `id` (the editor screen's address names it). */
export function open_note(id: number): void {
  app.notaid = id;
}

/** The open note took an id another window handed out first: it moves to `id`. */
export function move_open_note(id: number): void {
  app.notaid = id;
}

/** A new note in the editor screen. */
export function nuova_nota(): void {
  go(note_address(fresh_id()));
}

/** The secondary edition's column gives way to the note; it comes back when the note closes. */
function put_edition_aside(): void {
  if (!app.lingua2) return;
  app.prelingua2 = app.lingua2;
  app.lingua2 = undefined;
}

/** A secondary edition chosen elsewhere (another window): with a note beside the text it waits aside, for when the note closes. */
export function second_edition(ed: Lingua | undefined): void {
  if (app.notaid !== undefined) app.prelingua2 = ed;
  else if (app.lingua2 !== ed) app.lingua2 = ed;
}

/** Opens a note beside the text (the last one closed there, else a new one), putting the secondary edition aside. */
export function nuova_nota_in(): boolean {
  put_edition_aside();
  if (app.notaid !== undefined) return false;
  app.notaid = app.prenotaid ?? fresh_id();
  return true;
}

/** Closes the note beside the text and brings back the secondary edition put aside. */
export function togli_nota_in(): boolean {
  if (app.notaid === undefined) return false;
  if (app.prelingua2) app.lingua2 = app.prelingua2;
  app.prenotaid = app.notaid;
  app.notaid = undefined;
  return true;
}

/** The open note was deleted elsewhere: closed beside the text, and not offered again. */
export function note_gone(): void {
  if (togli_nota_in()) app.prenotaid = undefined;
}

/**
 * Appends a verse (its reference `ref` and text `line`) at the end of the note beside the
 * text; without one, opens a new note beside the text holding it. The note keeps the verse
 * among those it quotes (`versi`, as `with_verse` gives them) and the caret goes after it.
 */
export function append_verse(at: Versi, ref: string, line: string, versi: (n: { versi?: Versi[] }) => Versi[]): void {
  put_edition_aside();
  const id = app.notaid;
  if (id !== undefined) {
    const nota = app.nota?.id === id ? app.nota : read_nota(id) ?? { title: '', data: '', id, created: new Date().toISOString() };
    app.nota = nota;
    nota.versi = versi(nota);
    scrivi('data', nota.data.trim() ? nota.data.replace(/\s+$/, '') + '\n\n' + line : line);
  } else {
    const fresh = fresh_id();
    const now = new Date().toISOString();
    app.nota = { title: ref, data: line, id: fresh, created: now, last: now, versi: [at] };
    app.notaid = fresh;
    // stored before the note column opens it
    save();
  }
  caret.id = app.notaid;
}
