import * as store from '../shell/store';
import { app, type Nota } from '../shell/state';

/** The note index as stored: values may be numbers or decimal text; anything else reads as 0. */
export function read_index(): number[] {
  const v = store.get<unknown>('note');
  if (!Array.isArray(v)) return [];
  return v.map((x) => store.toId(x) ?? 0);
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

/** One above the highest indexed id, skipping ids whose records exist unindexed. */
export function get_next_nota(): number {
  // a loop, not Math.max(...index): a long index would overflow the argument list
  let next = 0;
  for (const x of read_index()) if (x > next) next = x;
  next++;
  while (store.get(next)) next++;
  return next;
}

export function delete_nota(id: number): boolean {
  const removed = store.del(id);
  const index = read_index().filter((x) => x !== id && x > 0);
  return store.set('note', index) && removed;
}

/** Cleans the index (positive ids, first occurrence kept) and writes it back. */
export function clean_index(): number[] {
  const clean = [...new Set(read_index().filter((x) => x > 0))];
  store.set('note', clean);
  return clean;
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
  if (write) claim(nota);
  const id = nota.id;
  let ok = true;
  const stored = read_index();
  // also when only our copy has it: an earlier refused write, or another window dropped it
  if (!note.includes(id) || !stored.includes(id)) {
    if (!note.includes(id)) note.push(id);
    // another window may have indexed notes meanwhile: keep theirs too
    ok = store.set('note', [...new Set([...stored.filter((x) => x > 0), ...note.filter((x) => x > 0)])]);
  }
  nota.last = new Date().toISOString();
  if (write) ok = store.set(id, nota) && ok;
  app.saveFailed = !ok;
  return ok;
}

/**
 * Another window can hand out the same new id before either note is written. When the record
 * under our id belongs to a note created at another time, ours moves to a free id instead of
 * overwriting it.
 */
function claim(nota: Nota): void {
  const there = read_nota(nota.id);
  if (!there || !there.created || !nota.created || there.created === nota.created) return;
  const id = get_next_nota();
  nota.id = id;
  app.notaid = id;
}
