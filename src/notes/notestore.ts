import { all_or_nothing, own, own_records, toId } from '../core/store';
import { app, type Nota } from '../core/state';
import { dirty, merge_in, start_line, stored, typed, wrote, type Line, type Stored } from './revisions';
import { read_index_value, read_note, type NoteRecord } from './schema';
import { notes_changed } from './changes';
import { move_open_note } from './session';

/** The note records, each under its id, and the index: this module is their one reader and writer. */
const RECORDS = own_records<Nota, Nota & { k?: Stored }>('nota', { read: read_note, write: (v) => v });
const INDEX = own<unknown[]>('note', { dflt: [], read: read_index_value, write: (v) => v });
export const INDEX_KEY = INDEX.key;

/** A store key that holds notes: the index or a record. */
export const is_note_key = (key: string | null): boolean => key === null || key === INDEX.key || RECORDS.id_of(key) !== undefined;
/** The id a store key names, for a record's key. */
export const note_id_of = (key: string | null): number | undefined => RECORDS.id_of(key);
/** The index's stored text, for a cheap "changed since?" test. */
export const index_text = (): string | null => INDEX.text();

/**
 * The note index. Values may be numbers or decimal text; anything else reads as 0. The records
 * are the truth: the index is made to agree with them on every read. A record present and not
 * indexed joins it (in id order, after the indexed ones), an indexed id without a record leaves
 * it (but the open note, whose id enters the index before anything is typed), and an index that
 * is not a list is rebuilt. It is written back only when that changed it.
 */
export function read_index(): number[] {
  const v = INDEX.stored();
  const records = record_ids();
  const have = new Set(records);
  const out = new Set<number>();
  if (Array.isArray(v)) {
    for (const x of v) {
      const id = toId(x);
      if (id !== undefined && (have.has(id) || id === app.notaid)) out.add(id);
    }
  }
  for (const id of records) out.add(id);
  const index = [...out];
  if (!Array.isArray(v) || v.length !== index.length || v.some((x, k) => toId(x) !== index[k])) INDEX.write(index);
  return index;
}

/** The index as stored, without looking at the records: values that are no ids read as 0. */
function stored_index(): number[] {
  const v = INDEX.stored();
  return Array.isArray(v) ? v.map((x) => toId(x) ?? 0) : [];
}

/** Keys that are ids in their plain decimal form and hold a note record, lowest first. */
function record_ids(): number[] {
  const ids: number[] = [];
  for (const id of RECORDS.ids()) {
    // a record is an object: its stored text opens a brace (the cheap test comes first)
    if (RECORDS.text(id)?.trimStart().startsWith('{') && read_nota(id)) ids.push(id);
  }
  return ids.sort((a, b) => a - b);
}

/** A stored note record, or undefined when absent or not a record. */
export function read_nota(id: number): Nota | undefined {
  return RECORDS.read(id);
}

/** A record from its stored text, or undefined. */
export function parse_nota(id: number, raw: string): Nota | undefined {
  return RECORDS.parse(id, raw);
}

/**
 * One above the highest indexed id, skipping ids whose records exist unindexed. Past the
 * largest safe id (an address can put any id in the index) the lowest free id is taken, so a
 * new note always gets an id the store accepts.
 */
export function get_next_nota(): number {
  // the stored index counts as it was: an id handed out for a note not yet written stays taken
  const index = [...stored_index(), ...read_index()];
  // a loop, not Math.max(...index): a long index would overflow the argument list
  let next = 0;
  for (const x of index) if (x > next) next = x;
  next++;
  while (taken(next)) next++;
  if (toId(next) !== undefined) return next;
  const used = new Set(index);
  next = 1;
  while (used.has(next) || taken(next)) next++;
  return next;
}

/** Something truthy is stored under the id (as earlier builds tested it). */
function taken(id: number): boolean {
  const t = RECORDS.text(id);
  return t !== null && t !== 'null' && t !== 'false' && t !== '0' && t !== '""';
}

/** A new note's id, with nothing stored under it yet. */
export function fresh_id(): number {
  const id = get_next_nota();
  RECORDS.remove(id);
  return id;
}

export function delete_nota(id: number): boolean {
  const removed = RECORDS.remove(id);
  const index = read_index().filter((x) => x !== id && x > 0);
  if (seen?.id === id) seen = undefined;
  if (pending?.id === id) pending = undefined;
  return INDEX.write(index) && removed;
}

/** The index cleaned (positive ids of records, first occurrence kept), as the list shows it. */
export function clean_index(): number[] {
  return read_index();
}

/**
 * The open note as this window last read it from the store or wrote it: the stored text of
 * that record (so an unchanged store costs no parse) and what this window knows of the typing
 * of every window (revisions.ts).
 */
let seen: { id: number; raw: string | null; line: Line } | undefined;

/** A stored record's member `k` (every window's typing), from its text. */
function session_of(raw: string | null): unknown {
  if (!raw) return undefined;
  try {
    return (JSON.parse(raw) as { k?: unknown } | null)?.k;
  } catch {
    return undefined;
  }
}

/** The editor has read the open note from the store (or made it new, with no record yet). */
export function mark_seen(nota: Nota | undefined): void {
  save_pending();
  if (!nota) {
    seen = undefined;
    return;
  }
  const raw = RECORDS.text(nota.id);
  seen = { id: nota.id, raw, line: start_line(nota, session_of(raw), nota.last) };
}

/** True when our copy of the open note holds typing the store has not got from us. */
export function typed_here(nota: Nota): boolean {
  return !seen || seen.id !== nota.id || dirty(seen.line, nota);
}

/** Takes the other window's version of the open note, which had nothing unsaved. */
export function take(nota: Nota, there: Nota): void {
  Object.assign(nota, { title: there.title, data: there.data, created: there.created });
  if (there.last) nota.last = there.last;
  if (there.versi) nota.versi = there.versi;
  mark_seen(nota);
}

/**
 * Another window wrote the open note (`raw`, its stored text). Its typing and ours both stay in
 * our copy; when ours holds anything it lacked, our copy is written back (within a frame) so
 * that window gets our keys too. A copy seen already changes nothing.
 */
export function follow(nota: Nota, raw: string): void {
  const there = parse_nota(nota.id, raw);
  if (!there || !seen || seen.id !== nota.id || raw === seen.raw) return;
  const got = merge_in(seen.line, nota, there, session_of(raw));
  seen.raw = raw;
  nota.title = got.text.title;
  nota.data = got.text.data;
  // verses the note is linked to: theirs when ours has none
  if (there.versi && (got.took || !nota.versi?.length)) nota.versi = there.versi;
  if (got.took) {
    nota.created = there.created;
    if (there.last) nota.last = there.last;
  } else {
    write_back(nota);
  }
}

/**
 * What this window took in from others goes back to the store once a frame at most, and not
 * at all when a key typed here writes first (that write holds it): windows writing back each
 * other's keys as they come would cost each a write per key of every other.
 */
let pending: Nota | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
const FRAME_MS = 16;

let hooked = false;

function write_back(nota: Nota): void {
  if (!hooked && typeof addEventListener === 'function') {
    hooked = true;
    addEventListener('pagehide', save_pending);
  }
  pending = nota;
  timer ??= setTimeout(save_pending, FRAME_MS);
}

/** A write held for the frame's end goes out now (the page is going away, or the note is left). */
export function save_pending(): void {
  clearTimeout(timer);
  timer = undefined;
  const nota = pending;
  pending = undefined;
  if (!nota) return;
  if (nota === app.nota && app.notaid === nota.id) save();
  // the note was left meanwhile: what it took in still goes out
  else if (seen?.id === nota.id && settle(nota, false)) write_record(nota);
}

/**
 * Saves the open note. Returns false when the store refused a write, so the editor can say so.
 * A new note with an empty title and text is indexed but not written; a stored note whose
 * title and text are both emptied is written emptied, so it does not come back as it was.
 */
export function save(): boolean {
  const nota = app.nota;
  // the open note is not loaded (yet): writing it under this id would overwrite another note
  if (app.notaid === undefined || !nota || nota.id !== app.notaid) return true;
  if (pending === nota) pending = undefined;
  const note = app.note ?? (app.note = read_index());
  const write = !!(nota.data || nota.title) || RECORDS.text(nota.id) !== null;
  if (write) settle(nota);
  const id = nota.id;
  let ok = true;
  const stored_ids = stored_index();
  // also when only our copy has it: an earlier refused write, or another window dropped it
  if (!note.includes(id) || !stored_ids.includes(id)) {
    if (!note.includes(id)) note.push(id);
    // another window may have indexed notes meanwhile: keep theirs too
    ok = INDEX.write([...new Set([...stored_ids.filter((x) => x > 0), ...note.filter((x) => x > 0)])]);
  }
  if (write) ok = write_record(nota) && ok;
  app.saveFailed = !ok;
  return ok;
}

/** Writes the record, with every window's typing after its own members; a copy the store holds already is not written again. */
function write_record(nota: Nota): boolean {
  if (!seen || seen.id !== nota.id) seen = { id: nota.id, raw: null, line: start_line({ title: '', data: '' }) };
  const line = seen.line;
  if (!dirty(line, nota) && RECORDS.text(nota.id) !== null) return true;
  typed(line, nota);
  nota.last = new Date().toISOString();
  if (!RECORDS.write(nota.id, { ...nota, k: stored(line) })) return false;
  seen.raw = RECORDS.text(nota.id);
  wrote(line, nota);
  return true;
}

/**
 * What another window wrote under our id since we last saw it, compared before we write. A
 * note created at another time is another note that took the same new id: ours moves to a
 * free id instead of overwriting it. Our own note, changed there: both sides' typing is merged
 * into our copy. Comparing the stored text first keeps a long note's keystroke from parsing it
 * again.
 */
function settle(nota: Nota, open = true): boolean {
  const raw = RECORDS.text(nota.id);
  if (raw === null || (seen?.id === nota.id && raw === seen.raw)) return true;
  const there = parse_nota(nota.id, raw);
  if (!there) return true;
  if (there.created && nota.created && there.created !== nota.created) {
    // a note left meanwhile has nothing to move: its id is another's now
    if (!open) return false;
    claim(nota);
    return true;
  }
  if (seen?.id !== nota.id) return true;
  const got = merge_in(seen.line, nota, there, session_of(raw));
  seen.raw = raw;
  nota.title = got.text.title;
  nota.data = got.text.data;
  return true;
}

/** Another window handed out the same new id before either note was written. */
function claim(nota: Nota): void {
  const id = get_next_nota();
  nota.id = id;
  move_open_note(id);
  seen = undefined;
}

// ---- notes from outside: an import, sync ----

/** Every stored note: the indexed ids and any record stored under a plain decimal key. */
export function local_notes(): Map<number, NoteRecord> {
  const out = new Map<number, NoteRecord>();
  const ids = new Set([...read_index().filter((x) => x > 0), ...RECORDS.ids()]);
  for (const id of ids) {
    const r = read_nota(id);
    if (r) out.set(id, r);
  }
  return out;
}

/** The stored record as it stands (revision members and all), for a backup. */
export const stored_note = (id: number): unknown => {
  const t = RECORDS.text(id);
  try {
    return t === null ? undefined : JSON.parse(t);
  } catch {
    return undefined;
  }
};

/** Nothing is stored under the id. */
export const note_free = (id: number): boolean => RECORDS.text(id) === null;

/** Whether an index was ever stored (a store without one lost its notes, or never had any). */
export const index_stored = (): boolean => INDEX.text() !== null;

/**
 * A note from outside written under its id (which the caller chose free, or is the note's own)
 * and listed in the index after the others; what shows notes follows at once, as after
 * another window's write. False when the store refused.
 */
export function take_note(n: NoteRecord): boolean {
  const was = RECORDS.text(n.id);
  const ok = RECORDS.write(n.id, n);
  const index = read_index().filter((x) => x > 0);
  const listed = index.includes(n.id) || INDEX.write([...index, n.id]);
  notes_changed({ key: RECORDS.key(n.id), oldValue: was, newValue: RECORDS.text(n.id) });
  return ok && listed;
}

/**
 * Notes from outside, all or nothing: each under its own id when that is free here, else under
 * a new one, and listed after the notes here in the order `order` gives by their own ids
 * (the file's index), the rest after them. What shows notes follows at once. False, with
 * nothing written, when the store refused.
 */
export function take_notes(list: readonly NoteRecord[], order: readonly number[] = []): boolean {
  const indexWas = INDEX.text();
  const here = read_index().filter((x) => x > 0);
  const busy = new Set([...here, ...RECORDS.ids()]);
  const ids = new Map<NoteRecord, number>();
  for (const n of list) if (n.id && !busy.has(n.id)) { ids.set(n, n.id); busy.add(n.id); }
  let next = 0;
  for (const x of busy) if (x > next) next = x;
  // past the largest safe id the lowest free ones are taken
  const free = () => {
    do next = toId(next + 1) === undefined ? 1 : next + 1;
    while (busy.has(next));
    busy.add(next);
    return next;
  };
  for (const n of list) if (!ids.has(n)) ids.set(n, free());
  const written: number[] = [];
  const ok = all_or_nothing(() => {
    for (const n of list) {
      const id = ids.get(n)!;
      if (!RECORDS.write(id, { ...n, id })) return false;
      written.push(id);
    }
    // those that kept their id in the file's order, then those that moved
    const kept = new Set(list.filter((n) => ids.get(n) === n.id).map((n) => n.id));
    return INDEX.write([...new Set([...here, ...order.filter((x) => kept.has(x)), ...written])]);
  });
  if (!ok) return false;
  for (const id of written) notes_changed({ key: RECORDS.key(id), oldValue: null, newValue: RECORDS.text(id) });
  notes_changed({ key: INDEX.key, oldValue: indexWas, newValue: INDEX.text() });
  return true;
}

/** The store was put back as it was before notes were taken in: what shows notes reads it again. */
export function notes_put_back(): void {
  notes_changed({ key: null, oldValue: null, newValue: null });
}

/** Deleted elsewhere: gone here too, and what shows notes follows. */
export function drop_note(id: number): boolean {
  const was = RECORDS.text(id);
  const ok = delete_nota(id);
  notes_changed({ key: RECORDS.key(id), oldValue: was, newValue: null });
  return ok;
}

/** The storage events of other windows that touch notes, told like any other change. */
export function follow_note_windows(): void {
  window.addEventListener('storage', (e) => { if (is_note_key(e.key)) notes_changed(e); });
}
