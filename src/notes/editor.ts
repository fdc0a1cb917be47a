import { toId } from '../core/store';
import { open_note } from './session';
import { app } from '../core/state';
import { go } from '../core/nav';
import { delete_nota, mark_seen, read_index, read_nota, save } from './notestore';
import { NOTES } from '../core/address';

/** Text fields start growing with their content this long after the editor starts. */
export const GROW_AFTER_MS = 200;

/**
 * Editor start, for the editor screen (`param` is the address's ":notaid") and the note
 * column (no `param`). Returns false when there is no note to open: the list opens instead.
 */
export function editor_start(param?: string): boolean {
  const id = param === undefined ? undefined : toId(param);
  // a number that is no id (0, negative, past the safe range) names no note: it must not
  // reach the index, nor open another note to be typed over
  if (id === undefined && param !== undefined && /^\s*[-+]?\d/.test(param)) {
    go(NOTES);
    return false;
  }
  if (id !== undefined) open_note(id);
  if (app.notaid === undefined) {
    go(NOTES);
    return false;
  }
  app.note = read_index();
  // typing the store refused lives only here: reading the record again would throw it away
  const unsaved = app.nota !== undefined && app.nota.id === app.notaid && app.saveFailed;
  if (!unsaved) {
    app.nota = read_nota(app.notaid) ?? { title: '', data: '', id: app.notaid, created: new Date().toISOString() };
    mark_seen(app.nota);
  }
  save();
  return true;
}

/** One editor in one place: its start and the 200 ms timer that switches growing on. */
export function editor_session(grow: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    start(param?: string): boolean {
      clearTimeout(timer);
      const ok = editor_start(param);
      if (ok) timer = setTimeout(grow, GROW_AFTER_MS);
      return ok;
    },
    stop(): void {
      clearTimeout(timer);
    },
  };
}

/** A keystroke in the title or text field: kept in the open note and saved at once. */
export function scrivi(field: 'title' | 'data', value: string | null | undefined): void {
  if (!app.nota) return;
  app.nota[field] = value ?? '';
  save();
}

/** "Delete" of the editor screen: the open note goes, and the list opens. */
export function cancella(): void {
  if (app.notaid !== undefined) delete_nota(app.notaid);
  go(NOTES);
}
