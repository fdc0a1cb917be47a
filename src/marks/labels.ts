/**
 * The reader's labels for marks, under "labels": a name and, if chosen, a colour. Marks carry
 * them by id, so renaming a label renames it on every mark at once. A removed label stays as
 * a tombstone (backup and other devices merge without bringing it back) and its marks show it
 * no more; Undo brings it back on all of them. This module is the one reader and writer of the
 * key and of the window's copy; an import, sync and another window come in through
 * `take_labels` and `reload_labels`.
 */
import { reactive } from 'vue';
import { own } from '../core/store';
import { store_refused } from '../core/notice';
import { is_stamp } from '../core/when';
import { check_list, merge_stamped, type Stamped } from '../core/merge';
import { COLOURS, type Colour } from './types';
import { new_id } from './marks';

export interface Label extends Stamped {
  name: string;
  colour?: Colour;
}

/** Longer names are cut: a label is a word or two on a chip. */
export const NAME_MAX = 40;
const KNOWN = new Set(['id', 'name', 'colour', 'created', 'changed', 'deleted', 'ahead']);

/** The name as kept: blanks folded, cut to NAME_MAX characters. */
export const clean_name = (s: string): string => [...s.replace(/\s+/g, ' ').trim()].slice(0, NAME_MAX).join('');

/** The label a stored value holds, or undefined. Members a later build added are kept. */
export function validLabel(v: unknown): Label | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const r = v as Partial<Label> & Record<string, unknown>;
  if (typeof r.id !== 'string' || !r.id || r.id.length > 100) return undefined;
  if (typeof r.name !== 'string' || !clean_name(r.name)) return undefined;
  if (!is_stamp(r.created) || !is_stamp(r.changed)) return undefined;
  if (r.deleted !== undefined && r.deleted !== true) return undefined;
  if (r.ahead !== undefined && !is_stamp(r.ahead)) return undefined;
  const out: Label = { id: r.id, name: clean_name(r.name), created: r.created, changed: r.changed };
  if (COLOURS.includes(r.colour as Colour)) out.colour = r.colour as Colour;
  if (r.deleted) out.deleted = true;
  if (r.ahead) out.ahead = r.ahead;
  for (const k in r) if (!KNOWN.has(k)) (out as unknown as Record<string, unknown>)[k] = r[k];
  return out;
}

/** The labels of outside input (a file's section, a server's documents), one per id, and how many were left out. */
export const checkLabels = (v: unknown) => check_list(v, validLabel);

export const merge_labels = (ours: readonly Label[], theirs: readonly Label[], now = Date.now()) => merge_stamped(ours, theirs, now);

const list_of = (v: unknown): unknown[] | undefined => (Array.isArray(v) ? v : undefined);
const LABELS = own<unknown[]>('labels', { dflt: [], read: list_of, write: (v) => v });
export const LABELS_KEY = LABELS.key;

/** Every label the store holds that reads as one, tombstones included. */
export function readLabels(): Label[] {
  return (list_of(LABELS.stored()) ?? []).map(validLabel).filter((l): l is Label => !!l);
}

/** Stores the list; records this build cannot read are written back after it. */
function writeLabels(next: Label[]): boolean {
  const ids = new Set(next.map((l) => l.id));
  const unread = (list_of(LABELS.stored()) ?? []).filter((x) => !validLabel(x) && !(x && typeof x === 'object' && ids.has((x as { id?: unknown }).id as string)));
  const ok = LABELS.write([...next, ...unread]);
  if (!ok) store_refused();
  return ok;
}

export const labels_state = reactive({ version: 0 });
let list: Label[] | undefined;
let seen: string | null = null;

function load(): Label[] {
  seen = LABELS.text();
  return (list = readLabels());
}

/** Every label, tombstones included. */
export const all_labels = (): Label[] => list ?? load();

const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });
/** The labels in force, by name. */
export function live_labels(): Label[] {
  return all_labels().filter((l) => !l.deleted).sort((a, b) => collator.compare(a.name, b.name));
}

/** The label of an id while it is in force. */
export const label_by_id = (id: string): Label | undefined => all_labels().find((l) => l.id === id && !l.deleted);

function commit(next: Label[]): boolean {
  // another writer meanwhile: ours merged into theirs, never over it
  if (list !== undefined && LABELS.text() !== seen) next = merge_labels(readLabels(), next).list;
  const ok = writeLabels(next);
  if (!ok) load();
  else {
    list = next;
    seen = LABELS.text();
  }
  labels_state.version++;
  return ok;
}

/** Labels from outside merged into the store and shown at once. */
export function take_labels(theirs: readonly Label[]): { add: number; update: number; ok: boolean } {
  const { list: next, add, update } = merge_labels(list !== undefined && LABELS.text() === seen ? list : load(), theirs);
  if (!add && !update) return { add, update, ok: true };
  return { add, update, ok: commit(next) };
}

/** Another window wrote the labels: read them again. */
export function reload_labels(): void {
  load();
  labels_state.version++;
}

/** A label of this name (whatever its case), made when there is none; undefined for an empty name or a refused write. */
export function make_label(name: string, colour?: Colour): Label | undefined {
  const n = clean_name(name);
  if (!n) return undefined;
  const had = live_labels().find((l) => collator.compare(l.name, n) === 0);
  if (had) return had;
  const now = new Date().toISOString();
  const l: Label = { id: new_id(), name: n, created: now, changed: now, ...(colour ? { colour } : {}) };
  return commit([...all_labels(), l]) ? l : undefined;
}

function change(id: string, f: (l: Label) => Label): boolean {
  const now = new Date().toISOString();
  return commit(all_labels().map((l) => (l.id === id ? { ...f(l), changed: now } : l)));
}

export function rename_label(id: string, name: string): boolean {
  const n = clean_name(name);
  return !!n && change(id, (l) => ({ ...l, name: n }));
}

export function recolour_label(id: string, colour: Colour | undefined): boolean {
  return change(id, (l) => {
    const out = { ...l };
    if (colour) out.colour = colour;
    else delete out.colour;
    return out;
  });
}

/** Removes a label from every mark that carries it (a tombstone stays). */
export function remove_label(id: string): boolean {
  return change(id, (l) => ({ ...l, deleted: true }));
}

/** Brings a removed label back on every mark that carried it (Undo). */
export function restore_label(id: string): boolean {
  return change(id, (l) => {
    const back = { ...l };
    delete back.deleted;
    return back;
  });
}
