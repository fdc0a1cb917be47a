import * as store from '../core/store';
import { app, type Nota } from '../core/state';
import { dirty, merge_in, start_line, stored, typed, wrote, type Line } from './revisions';
import { validVersi } from '../marks/store';

/**
 * The note index. Values may be numbers or decimal text; anything else reads as 0. The records
 * are the truth: the index is made to agree with them on every read. A record present and not
 * indexed joins it (in id order, after the indexed ones), an indexed id without a record leaves
 * it (but the open note, whose id enters the index before anything is typed), and an index that
 * is not a list is rebuilt. It is written back only when that changed it.
 */
export function read_index(): number[] {
  const v = store.get<unknown>(store.KEYS.note.key);
  const records = record_ids();
  const have = new Set(records);
  const out = new Set<number>();
  if (Array.isArray(v)) {
    for (const x of v) {
      const id = store.toId(x);
      if (id !== undefined && (have.has(id) || id === app.notaid)) out.add(id);
    }
  }
  for (const id of records) out.add(id);
  const index = [...out];
  if (!Array.isArray(v) || v.length !== index.length || v.some((x, k) => store.toId(x) !== index[k])) store.set(store.KEYS.note.key, index);
  return index;
}

/** The index as stored, without looking at the records: values that are no ids read as 0. */
function stored_index(): number[] {
  const v = store.get<unknown>(store.KEYS.note.key);
  return Array.isArray(v) ? v.map((x) => store.toId(x) ?? 0) : [];
}

/** Keys that are ids in their plain decimal form and hold a note record, lowest first. */
function record_ids(): number[] {
  const ids: number[] = [];
  for (const k of store.keys()) {
    if (!/^[1-9]\d*$/.test(k)) continue;
    const id = store.toId(k);
    // a record is an object: its stored text opens a brace (the cheap test comes first)
    if (id !== undefined && store.getRaw(k)?.trimStart().startsWith('{') && read_nota(id)) ids.push(id);
  }
  return ids.sort((a, b) => a - b);
}

/** A stored note record, or undefined when absent or not a record. */
export function read_nota(id: number): Nota | undefined {
  return as_nota(id, store.get<unknown>(id));
}

/** A record from its stored text, or undefined. */
export function parse_nota(id: number, raw: string): Nota | undefined {
  try {
    return as_nota(id, JSON.parse(raw));
  } catch {
    return undefined;
  }
}

function as_nota(id: number, v: unknown): Nota | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const r = v as Partial<Nota>;
  return {
    title: typeof r.title === 'string' ? r.title : '',
    data: typeof r.data === 'string' ? r.data : '',
    id,
    created: typeof r.created === 'string' ? r.created : '',
    ...(typeof r.last === 'string' ? { last: r.last } : {}),
    ...(Array.isArray(r.versi) ? { versi: r.versi.map(validVersi).filter((q) => q !== undefined) } : {}),
  };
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
  while (store.get(next)) next++;
  if (store.toId(next) !== undefined) return next;
  const used = new Set(index);
  next = 1;
  while (used.has(next) || store.get(next)) next++;
  return next;
}

export function delete_nota(id: number): boolean {
  const removed = store.del(id);
  const index = read_index().filter((x) => x !== id && x > 0);
  if (seen?.id === id) seen = undefined;
  if (pending?.id === id) pending = undefined;
  return store.set(store.KEYS.note.key, index) && removed;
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
  const raw = store.getRaw(nota.id);
  seen = { id: nota.id, raw, line: start_line(nota, session_of(raw)) };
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
  const write = !!(nota.data || nota.title) || store.getRaw(nota.id) !== null;
  if (write) settle(nota);
  const id = nota.id;
  let ok = true;
  const stored_ids = stored_index();
  // also when only our copy has it: an earlier refused write, or another window dropped it
  if (!note.includes(id) || !stored_ids.includes(id)) {
    if (!note.includes(id)) note.push(id);
    // another window may have indexed notes meanwhile: keep theirs too
    ok = store.set(store.KEYS.note.key, [...new Set([...stored_ids.filter((x) => x > 0), ...note.filter((x) => x > 0)])]);
  }
  if (write) ok = write_record(nota) && ok;
  app.saveFailed = !ok;
  return ok;
}

/** Writes the record, with every window's typing after its own members; a copy the store holds already is not written again. */
function write_record(nota: Nota): boolean {
  if (!seen || seen.id !== nota.id) seen = { id: nota.id, raw: null, line: start_line({ title: '', data: '' }) };
  const line = seen.line;
  if (!dirty(line, nota) && store.getRaw(nota.id) !== null) return true;
  typed(line, nota);
  nota.last = new Date().toISOString();
  const raw = JSON.stringify({ ...nota, k: stored(line) });
  if (!store.setRaw(nota.id, raw)) return false;
  seen.raw = raw;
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
  const raw = store.getRaw(nota.id);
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
  app.notaid = id;
  seen = undefined;
}
