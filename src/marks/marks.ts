/**
 * The marks as this window holds them: read from the store once, changed here and written back
 * whole. This module is their one writer: an import, sync and another window's writes come in
 * through `take_marks` and `reload_marks`, and an edit made here merges with whatever reached
 * the store meanwhile rather than writing over it. Screens and the painter follow
 * `marks_state.version`, which only this module moves.
 */
import { reactive } from 'vue';
import { merge_marks, marks_text, readMarks, writeMarks } from './store';
import type { Colour, Mark, Versi } from './types';

export const marks_state = reactive({ version: 0 });
let list: Mark[] | undefined;
/** The stored text `list` was read from or written as. */
let seen: string | null = null;

function load(): Mark[] {
  seen = marks_text();
  return (list = readMarks());
}

/** Every mark, tombstones included. */
export function all_marks(): Mark[] {
  return list ?? load();
}

/** Something else drew on what the marks show (a note's quoted verses): paint and list again. */
export function marks_shown_changed(): void {
  marks_state.version++;
}

/** The marks in force. */
export function live_marks(): Mark[] {
  return all_marks().filter((m) => !m.deleted);
}

/** The live marks of one chapter. */
export function chapter_marks(pos: number, cap: number): Mark[] {
  return all_marks().filter((m) => !m.deleted && m.pos === pos && m.cap === cap);
}

/** Another window wrote the marks: read them again. */
export function reload_marks(): void {
  load();
  marks_state.version++;
}

/**
 * Marks from outside (an import, another device) merged into the store and shown at once: the
 * later change wins, by id. Counts the marks that appear and that change or go; `ok` false
 * (with the notice) when the store refused, and then nothing changed here.
 */
export function take_marks(theirs: readonly Mark[]): { add: number; update: number; ok: boolean } {
  const { list: next, add, update } = merge_marks(fresh(), theirs);
  if (!add && !update) return { add, update, ok: true };
  return { add, update, ok: commit(next) };
}

/** The window's list, read again first when another writer changed the store since. */
function fresh(): Mark[] {
  return list !== undefined && marks_text() === seen ? list : load();
}

function commit(next: Mark[]): boolean {
  // written meanwhile by something that did not go through here: ours merged into theirs
  if (list !== undefined && marks_text() !== seen) next = merge_marks(readMarks(), next).list;
  const ok = writeMarks(next);
  // what the store refused is not shown as made
  if (!ok) load();
  else {
    list = next;
    seen = marks_text();
  }
  marks_state.version++;
  return ok;
}

export function new_id(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const b = new Uint8Array(16);
  c.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

const overlaps = (m: Versi, r: Versi) => m.pos === r.pos && m.cap === r.cap && m.v1 <= r.v2 && m.v2 >= r.v1;

/** The live bookmarks touching the range. */
export function bookmarks_on(r: Versi): Mark[] {
  return live_marks().filter((m) => m.kind === 'bookmark' && overlaps(m, r));
}

/** The colour of the first live highlight touching the range, if any. */
export function highlight_on(r: Versi): Colour | undefined {
  return live_marks().find((m) => m.kind === 'highlight' && overlaps(m, r))?.colour;
}

/**
 * The list with the given marks removed from the verses of `r`: each becomes a tombstone,
 * and the verses it covered outside `r` stay marked as new marks of their own.
 */
function cut(all: Mark[], hit: (m: Mark) => boolean, r: Versi, now: string): Mark[] {
  const out: Mark[] = [];
  for (const m of all) {
    if (m.deleted || !hit(m) || !overlaps(m, r)) {
      out.push(m);
      continue;
    }
    out.push({ ...m, deleted: true, changed: now });
    const rest = [m.v1 < r.v1 ? [m.v1, r.v1 - 1] : undefined, m.v2 > r.v2 ? [r.v2 + 1, m.v2] : undefined];
    for (const part of rest) {
      if (part) out.push({ ...m, id: new_id(), v1: part[0], v2: part[1], created: now, changed: now });
    }
  }
  return out;
}

/** Bookmark on or off for the range; true when one is on afterwards. */
export function toggle_bookmark(r: Versi): boolean {
  const now = new Date().toISOString();
  if (bookmarks_on(r).length) {
    commit(all_marks().map((m) => (!m.deleted && m.kind === 'bookmark' && overlaps(m, r) ? { ...m, deleted: true as const, changed: now } : m)));
    return false;
  }
  return commit([...all_marks(), { id: new_id(), kind: 'bookmark', ...pick(r), created: now, changed: now }]);
}

export function set_highlight(r: Versi, colour: Colour): boolean {
  const now = new Date().toISOString();
  const rest = cut(all_marks(), (m) => m.kind === 'highlight', r, now);
  return commit([...rest, { id: new_id(), kind: 'highlight', ...pick(r), colour, created: now, changed: now }]);
}

export function remove_highlight(r: Versi): boolean {
  return commit(cut(all_marks(), (m) => m.kind === 'highlight', r, new Date().toISOString()));
}

/** Deletes one mark (a tombstone stays). */
export function delete_mark(id: string): boolean {
  const now = new Date().toISOString();
  return commit(all_marks().map((m) => (m.id === id && !m.deleted ? { ...m, deleted: true as const, changed: now } : m)));
}

/** Brings a deleted mark back, as it was (Undo). */
export function restore_mark(id: string): boolean {
  const now = new Date().toISOString();
  return commit(all_marks().map((m) => {
    if (m.id !== id || !m.deleted) return m;
    const back: Mark = { ...m, changed: now };
    delete back.deleted;
    return back;
  }));
}

const pick = (r: Versi): Versi => ({ pos: r.pos, cap: r.cap, v1: r.v1, v2: r.v2 });

/** The labels carried by the live marks touching the range, by id. */
export function labels_on(r: Versi): string[] {
  return [...new Set(live_marks().filter((m) => overlaps(m, r)).flatMap((m) => m.labels ?? []))];
}

/**
 * A label put on, or taken off, every live mark touching the range. A range with no mark
 * that is given a label becomes a bookmark carrying it: a label is always on a mark.
 */
export function set_label_on(r: Versi, label: string, on: boolean): boolean {
  const now = new Date().toISOString();
  const hit = (m: Mark) => !m.deleted && overlaps(m, r);
  if (on && !all_marks().some(hit)) {
    return commit([...all_marks(), { id: new_id(), kind: 'bookmark', ...pick(r), labels: [label], created: now, changed: now }]);
  }
  return commit(all_marks().map((m) => {
    if (!hit(m) || (m.labels ?? []).includes(label) === on) return m;
    const labels = on ? [...(m.labels ?? []), label] : (m.labels ?? []).filter((x) => x !== label);
    const out: Mark = { ...m, changed: now };
    if (labels.length) out.labels = labels;
    else delete out.labels;
    return out;
  }));
}
