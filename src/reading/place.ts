/**
 * Where the reader is: the editions of the two columns ("lingua1", "lingua2"), the chapter on
 * show ("book"), the verse at the top of its view ("verse") and the chapters read lately
 * ("recent", newest first). This module is their one writer: it makes an edition choice current
 * and stores it, saves the place when the reader stops scrolling, leaves the chapter or hides the
 * page, and takes in a place a backup brings.
 */
import { reactive, watch, type WatchStopHandle } from 'vue';
import { app } from '../core/state';
import { salva_opzione } from '../core/notice';
import type { Lingua } from '../catalogue/lingue';
import { KEYS, own, read, write } from '../core/store';
import { bounded, is_stamp, time_of } from '../core/when';
import { VERSE_MAX, isChapter } from '../marks/store';
import type { Recent } from '../marks/types';

export const RECENT_MAX = 30;

/**
 * The first or the second column's edition chosen (the picker, Compare, a file's choices):
 * stored and made current; the reader's columns follow. `ed` undefined is the second column's
 * "none", stored as empty text.
 */
export function salva_edizione(mode: 'lingua1' | 'lingua2', ed: Lingua | undefined): void {
  if (!ed) {
    if (mode !== 'lingua2') return;
    app.lingua2 = undefined;
    salva_opzione('lingua2', '');
    return;
  }
  salva_opzione(mode, ed.c);
  if (mode === 'lingua1') app.lingua1 = ed;
  else app.lingua2 = ed;
}

/** Screens that list the recent chapters follow this. */
export const place_state = reactive({ version: 0 });

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** One recent chapter, or undefined. */
export function validRecent(v: unknown): Recent | undefined {
  if (!isObject(v) || !isChapter(v.pos, v.cap) || !Number.isInteger(v.v) || (v.v as number) < 1 || (v.v as number) > VERSE_MAX || !is_stamp(v.at)) return undefined;
  return { pos: v.pos as number, cap: v.cap as number, v: v.v as number, at: v.at };
}

/** Newest first, one entry per chapter, at most thirty; bad entries skipped. */
function clean(v: readonly unknown[]): Recent[] {
  const out: Recent[] = [];
  const seen = new Set<number>();
  for (const x of v) {
    const r = validRecent(x);
    if (!r || seen.has(r.pos * 1000 + r.cap)) continue;
    seen.add(r.pos * 1000 + r.cap);
    out.push(r);
    if (out.length === RECENT_MAX) break;
  }
  return out;
}

const RECENT = own<Recent[]>('recent', { dflt: [], read: (v) => (Array.isArray(v) ? clean(v) : undefined), write: (v) => v });

/** Recent chapters, newest first. */
export const readRecent = (): Recent[] => RECENT.read();

/** Puts the chapter first in the recent list, at verse `v`. */
export function noteRecent(pos: number, cap: number, v: number, at = new Date().toISOString()): boolean {
  const list = readRecent().filter((r) => r.pos !== pos || r.cap !== cap);
  list.unshift({ pos, cap, v, at });
  return RECENT.write(list.slice(0, RECENT_MAX));
}

/** Newest first, one entry per chapter, at most thirty; a time more than a day ahead counts as now. */
export function merge_recent(a: readonly Recent[], b: readonly Recent[], now = Date.now()): Recent[] {
  const all = [...a, ...b.map((r) => ({ ...r, at: bounded(r.at, now).at }))].sort((x, y) => time_of(y.at) - time_of(x.at));
  return clean(all);
}

export function readVerse(): number | undefined {
  return read('verse');
}

export function writeVerse(v: number): boolean {
  return readVerse() === v || write('verse', v);
}

/** The place as a backup holds it. */
export interface Place { book?: string; verse?: number; recent?: Recent[] }

export function dump_place(): Place | undefined {
  const out: Place = {};
  const book = read('book');
  if (book) out.book = book;
  const verse = readVerse();
  if (verse !== undefined) out.verse = verse;
  if (RECENT.text() !== null) out.recent = readRecent();
  return Object.keys(out).length ? out : undefined;
}

/** A file's place, every member checked by the same rules the store's readers use. */
export function check_place(v: unknown): { value: Place; dropped: number } {
  const value: Place = {};
  let dropped = 0;
  if (v === undefined) return { value, dropped };
  if (!isObject(v)) return { value, dropped: 1 };
  if (v.book !== undefined) { const b = KEYS.book.read(v.book); if (b) value.book = b; else dropped++; }
  if (v.verse !== undefined) { const n = KEYS.verse.read(v.verse); if (n !== undefined) value.verse = n; else dropped++; }
  if (Array.isArray(v.recent)) {
    value.recent = [];
    for (const x of v.recent) { const r = validRecent(x); if (r) value.recent.push(r); else dropped++; }
  }
  return { value, dropped };
}

/**
 * What taking a file's place would change: where this device is reading stays as it is; the
 * file fills only what is missing, and its recent chapters join ours. `apply` writes it and
 * shows it at once.
 */
export function plan_place(p: Place): { changes: boolean; apply(): boolean; undo(): void } {
  const book = p.book && !read('book') ? p.book : undefined;
  const here = readRecent();
  const merged = p.recent?.length ? merge_recent(here, p.recent) : here;
  const recent = JSON.stringify(merged) !== JSON.stringify(here) ? merged : undefined;
  let shown: string | undefined;
  return {
    changes: !!book || !!recent,
    apply() {
      let ok = true;
      if (book) {
        ok = write('book', book) && ok;
        if (p.verse !== undefined) ok = write('verse', p.verse) && ok;
        // the reader has no chapter yet: "Continue" offers this one
        if (ok && !app.book) app.book = shown = book;
      }
      if (recent) ok = RECENT.write(recent) && ok;
      place_state.version++;
      return ok;
    },
    undo() {
      if (shown && app.book === shown && !read('book')) app.book = undefined;
      place_state.version++;
    },
  };
}

/** Another window wrote the recent chapters. */
export function recent_key(key: string | null): boolean {
  return key === null || key === RECENT.key;
}

/** Stores the chapter on show whenever it changes to a chapter address; another chapter's place starts at its top until measured. */
export function keep_chapter(): WatchStopHandle {
  return watch(() => app.book, (b, was) => {
    if (b === was || !KEYS.book.read(b)) return;
    write('book', b);
    // the verse kept was another chapter's (none kept reads as the top already)
    if (readVerse() !== undefined) writeVerse(1);
  }, { flush: 'sync' });
}

