import * as store from '../shell/store';
import { app, type Nota } from '../shell/state';
import { merge3 } from './merge';

/**
 * The note index. Values may be numbers or decimal text; anything else reads as 0. The records
 * are the truth: the index is made to agree with them on every read. A record present and not
 * indexed joins it (in id order, after the indexed ones), an indexed id without a record leaves
 * it (but the open note, whose id enters the index before anything is typed), and an index that
 * is not a list is rebuilt. It is written back only when that changed it.
 */
export function read_index(): number[] {
  const v = store.get<unknown>('note');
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
  if (!Array.isArray(v) || v.length !== index.length || v.some((x, k) => store.toId(x) !== index[k])) store.set('note', index);
  return index;
}

/** The index as stored, without looking at the records: values that are no ids read as 0. */
function stored_index(): number[] {
  const v = store.get<unknown>('note');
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
  const v = store.get<unknown>(id);
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const r = v as Partial<Nota>;
  return {
    title: typeof r.title === 'string' ? r.title : '',
    data: typeof r.data === 'string' ? r.data : '',
    id,
    created: typeof r.created === 'string' ? r.created : '',
    ...(typeof r.last === 'string' ? { last: r.last } : {}),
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
  return store.set('note', index) && removed;
}

/** The index cleaned (positive ids of records, first occurrence kept), as the list shows it. */
export function clean_index(): number[] {
  return read_index();
}

/**
 * The open note's record as this window last read it from the store or wrote it, in stored
 * form: what differs from it in our copy was typed here, what differs in the store came from
 * another window.
 */
let seen: { id: number; raw: string | null; title: string; data: string } | undefined;

/** The editor has read the open note from the store (or made it new, with no record yet). */
export function mark_seen(nota: Nota | undefined): void {
  seen = nota && { id: nota.id, raw: store.getRaw(nota.id), title: nota.title, data: nota.data };
}

/** True when our copy of the open note holds typing the store has not got from us. */
export function typed_here(nota: Nota): boolean {
  return !seen || seen.id !== nota.id || seen.title !== nota.title || seen.data !== nota.data;
}

/** Takes the other window's version of the open note, which had nothing unsaved. */
export function take(nota: Nota, there: Nota): void {
  Object.assign(nota, { title: there.title, data: there.data, created: there.created });
  if (there.last) nota.last = there.last;
  mark_seen(nota);
}

/**
 * Saves the open note. Returns false when the store refused a write, so the editor can say so.
 * A note with an empty title and text is indexed but never written.
 */
export function save(): boolean {
  const nota = app.nota;
  // the open note is not loaded (yet): writing it under this id would overwrite another note
  if (app.notaid === undefined || !nota || nota.id !== app.notaid) return true;
  const note = app.note ?? (app.note = read_index());
  const write = !!(nota.data || nota.title);
  if (write) settle(nota);
  const id = nota.id;
  let ok = true;
  const stored = stored_index();
  // also when only our copy has it: an earlier refused write, or another window dropped it
  if (!note.includes(id) || !stored.includes(id)) {
    if (!note.includes(id)) note.push(id);
    // another window may have indexed notes meanwhile: keep theirs too
    ok = store.set('note', [...new Set([...stored.filter((x) => x > 0), ...note.filter((x) => x > 0)])]);
  }
  nota.last = new Date().toISOString();
  if (write) {
    const raw = JSON.stringify(nota);
    const kept = store.setRaw(id, raw);
    if (kept) seen = { id, raw, title: nota.title, data: nota.data };
    ok = kept && ok;
  }
  app.saveFailed = !ok;
  return ok;
}

/**
 * What another window wrote under our id since we last saw it. A note created at another
 * time is another note that took the same new id: ours moves to a free id instead of
 * overwriting it. Our own note, changed there: both sides' typing is merged into our copy
 * (changes in different places both apply; where they meet, both are kept). Comparing the
 * stored text first keeps a long note's keystroke from parsing it again.
 */
function settle(nota: Nota): void {
  const raw = store.getRaw(nota.id);
  if (raw === null || (seen?.id === nota.id && raw === seen.raw)) return;
  const there = read_nota(nota.id);
  if (!there) return;
  if (there.created && nota.created && there.created !== nota.created) {
    claim(nota);
    return;
  }
  if (seen?.id !== nota.id) return;
  nota.title = merge3(seen.title, nota.title, there.title, ' ');
  nota.data = merge3(seen.data, nota.data, there.data, '\n');
}

/** Another window handed out the same new id before either note was written. */
function claim(nota: Nota): void {
  const id = get_next_nota();
  nota.id = id;
  app.notaid = id;
  seen = undefined;
}
