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
  const index = read_index();
  let next = Math.max(0, ...index) + 1;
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
  const seen = new Set<number>();
  for (const x of read_index()) if (x > 0) seen.add(x);
  const clean = [...seen];
  store.set('note', clean);
  return clean;
}

/**
 * Saves the open note. Returns false when the store refused a write, so the editor can say so.
 * A note with an empty title and text is indexed but never written.
 */
export function save(): boolean {
  const id = app.notaid;
  const nota = app.nota;
  if (id === undefined || !nota) return true;
  let ok = true;
  const note = app.note ?? (app.note = read_index());
  if (!note.includes(id)) {
    note.push(id);
    // another window may have indexed notes meanwhile: keep theirs too
    const merged = [...new Set([...read_index().filter((x) => x > 0), ...note])];
    ok = store.set('note', merged) && ok;
  }
  nota.last = new Date().toISOString();
  if (nota.data || nota.title) ok = store.set(id, nota) && ok;
  app.saveFailed = !ok;
  return ok;
}
