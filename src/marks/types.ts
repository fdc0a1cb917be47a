/** The highlight colours, in the order the sheet offers them. */
export type Colour = 'yellow' | 'green' | 'blue' | 'pink' | 'purple';
export const COLOURS: readonly Colour[] = ['yellow', 'green', 'blue', 'pink', 'purple'];

/**
 * A bookmark or a highlight on a verse range. Verses are named in edition 0's numbering (every
 * edition is built to it), so a mark shows in every edition. A removed mark stays as a
 * tombstone, so a backup or another device merging later does not bring it back.
 */
export interface Mark {
  /** Stable for the life of the mark, on every device. */
  id: string;
  kind: 'bookmark' | 'highlight';
  /** Book position 0–65. */
  pos: number;
  cap: number;
  v1: number;
  /** Last verse, ≥ v1. */
  v2: number;
  /** Highlights only. */
  colour?: Colour;
  /** The reader's labels on it, by label id. */
  labels?: string[];
  /** ISO 8601. */
  created: string;
  changed: string;
  deleted?: true;
  /** A change that came dated more than a day ahead counts as made when it came; this is the time it came with. */
  ahead?: string;
}

/** A chapter read, with the verse at the top of the view when the reader left it. */
export interface Recent {
  pos: number;
  cap: number;
  v: number;
  /** ISO 8601. */
  at: string;
}

/** A verse range: what the sheet acts on, and what a note quotes. */
export interface Versi {
  pos: number;
  cap: number;
  v1: number;
  v2: number;
}
