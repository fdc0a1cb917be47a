/**
 * Listeners for "a chapter is now on show in the reading screen": called after its fragment
 * is in the column's DOM and the text has been scrolled to its top, so a listener may measure
 * the columns or scroll elsewhere (to a verse, say). Only a screen on show calls them.
 */
export interface Shown {
  id: number;
  cap: number;
  /** Column 1, holding the primary edition's fragment. */
  col1: HTMLElement;
  /** Column 2 while a secondary edition is shown, else null. */
  col2: HTMLElement | null;
  /** The reading screen's content; `await content.getScrollElement()` gives what scrolls. */
  content: HTMLIonContentElement;
  /** True the first time this chapter shows after being put in place; false when its text
   *  was only reloaded (an edition change). */
  first: boolean;
}

type Listener = (at: Shown) => void;
const listeners = new Set<Listener>();

/** Registers a listener; returns the function that removes it. */
export function on_chapter_shown(fn: Listener): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export function chapter_shown(at: Shown): void {
  for (const fn of listeners) fn(at);
}
