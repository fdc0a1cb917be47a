/**
 * Changes to the notes that came from elsewhere (another window, an import, sync), told to
 * what shows notes: the open note, the list, the note signs on the text.
 */
export interface NoteChange {
  /** The store key: a note's id in decimal, the index's key, or null for the whole store. */
  key: string | null;
  newValue: string | null;
  oldValue: string | null;
}

const listeners = new Set<(c: NoteChange) => void>();

/** Calls `fn` for every note change from elsewhere; returns its stop. */
export function on_notes(fn: (c: NoteChange) => void): () => void {
  listeners.add(fn);
  return () => void listeners.delete(fn);
}

export function notes_changed(c: NoteChange): void {
  for (const fn of [...listeners]) fn(c);
}
