/**
 * The one merge of records kept by id with tombstones (marks, labels): the later change wins,
 * a deletion included. The same id on a record made at another time is another record, which
 * takes a new id. A change dated more than a day ahead of this clock counts as now and keeps
 * the time it came with, so the same change coming again (one file imported twice) is not
 * newer than what was done here since.
 */
import { bounded, time_of } from './when';

export interface Stamped {
  id: string;
  created: string;
  changed: string;
  deleted?: true;
  ahead?: string;
}

/** Ours and theirs merged; counts what a reader sees change: records that appear, and records that change or go. */
export function merge_stamped<T extends Stamped>(ours: readonly T[], theirs: readonly T[], now = Date.now()): { list: T[]; add: number; update: number } {
  const out = ours.map((m) => ({ ...m }));
  const at = new Map(out.map((m, k) => [m.id, k]));
  let add = 0;
  let update = 0;
  for (const t0 of theirs) {
    const k = at.get(t0.id);
    const o = k === undefined ? undefined : out[k];
    const b = bounded(t0.changed, now);
    if (b.ahead && o?.ahead === b.ahead) continue;
    const t: T = b.ahead ? { ...t0, changed: b.at, ahead: b.ahead } : { ...t0 };
    if (o === undefined) {
      at.set(t.id, out.push(t) - 1);
      if (!t.deleted) add++;
    } else if (time_of(o.created) !== time_of(t.created)) {
      const id = `${t.id}-${time_of(t.created).toString(36)}`;
      if (!at.has(id)) {
        at.set(id, out.push({ ...t, id }) - 1);
        if (!t.deleted) add++;
      }
    } else if (time_of(t.changed) > time_of(o.changed)) {
      out[k!] = t;
      if (!(o.deleted && t.deleted)) update++;
    }
  }
  return { list: out, add, update };
}

/** The records of outside input (a file's section, a server's documents): those `valid` reads, one per id, and how many were left out. */
export function check_list<T extends { id: string }>(v: unknown, valid: (x: unknown) => T | undefined): { value: T[]; dropped: number } {
  if (v === undefined) return { value: [], dropped: 0 };
  if (!Array.isArray(v)) return { value: [], dropped: 1 };
  const value: T[] = [];
  const ids = new Set<string>();
  let dropped = 0;
  for (const x of v) {
    const r = valid(x);
    if (r && !ids.has(r.id)) { ids.add(r.id); value.push(r); } else dropped++;
  }
  return { value, dropped };
}
