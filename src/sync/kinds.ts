/**
 * One adapter per kind of personal data (notes, marks, reading place, options, plans): what
 * the backup holds of it, how a file's section is checked, and how it merges into the store.
 * Each adapter goes through its kind's store module, which owns the kind's schema and shows
 * what is taken in the open window at once. A new kind joins backup and import by adding one
 * adapter to `kinds`.
 */
import { read_index, local_notes, stored_note, index_stored, take_notes, notes_put_back } from '../notes/notestore';
import { sameText, validNote, type NoteRecord } from '../notes/schema';
import { readMarks, checkMarks, merge_marks } from '../marks/store';
import { reload_marks, take_marks } from '../marks/marks';
import type { Mark } from '../marks/types';
import { checkLabels, merge_labels, readLabels, reload_labels, take_labels, type Label } from '../marks/labels';
import { check_place, dump_place, plan_place, type Place } from '../reading/place';
import { OPTION_KEYS, changed_options, check_options, dump_options, options_now, restore_options, take_options, type Options } from '../options/options';
import { stored, toId } from '../core/store';
import { readPlans, validPlans, writePlans, type PlansValue } from '../plans/store';
import { merge_plans } from './plans';

/** What merging one section into the store would change. */
export interface Plan {
  add: number;
  differ: number;
  update: number;
  /** Anything at all to write. */
  changes: boolean;
  /** Writes the change; false when the store refused a write. */
  apply(): boolean;
  /** After the store was put back as it was (another section refused): what shows this kind follows. */
  undo?(): void;
}

export interface Checked<T> {
  value: T;
  /** Entries that were not valid and are left out. */
  dropped: number;
}

export interface Kind<T> {
  /** The section's name in the backup file. */
  name: string;
  /** The section as the store has it; undefined when there is nothing to keep. */
  dump(): unknown;
  check(v: unknown): Checked<T>;
  plan(value: T): Plan;
}

const none = (): Plan => ({ add: 0, differ: 0, update: 0, changes: false, apply: () => true });

// ---- notes: the records and the index as the store has them ----

interface NoteSection { index: unknown; records: Record<string, unknown> }
interface Incoming { ids: number[]; notes: NoteRecord[] }

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export const notes: Kind<Incoming> = {
  name: 'notes',
  dump() {
    const records: Record<string, unknown> = {};
    for (const [id] of local_notes()) records[id] = stored_note(id);
    if (!Object.keys(records).length && !index_stored()) return undefined;
    return { index: read_index(), records } satisfies NoteSection;
  },
  check(v) {
    const out: Incoming = { ids: [], notes: [] };
    if (v === undefined) return { value: out, dropped: 0 };
    let dropped = 0;
    if (!isObject(v)) return { value: out, dropped: 1 };
    const records = isObject(v.records) ? v.records : {};
    for (const [key, rec] of Object.entries(records)) {
      const r = validNote(rec);
      if (!r) { dropped++; continue; }
      // the key is the id; a record whose id is not a usable one gets a free id on import
      const id = toId(key);
      out.notes.push({ ...r, id: id !== undefined && String(id) === key && r.id === id ? id : 0 });
    }
    if (Array.isArray(v.index)) for (const x of v.index) { const id = toId(x); if (id !== undefined) out.ids.push(id); }
    // the file's own order: its index first, then the records it does not list
    const at = new Map(out.ids.map((id, k) => [id, k]));
    out.notes.sort((a, b) => (at.get(a.id) ?? Infinity) - (at.get(b.id) ?? Infinity));
    return { value: out, dropped };
  },
  plan({ ids, notes: incoming }) {
    const here = local_notes();
    const known = [...here.values()];
    const take: NoteRecord[] = [];
    let add = 0;
    let differ = 0;
    for (const n of incoming) {
      // already here, under whatever id: nothing to do (a second import changes nothing)
      if (known.some((l) => l.created === n.created && sameText(l, n))) continue;
      const l = n.id ? here.get(n.id) : undefined;
      if (l && l.created === n.created) differ++;
      else add++;
      // both texts are kept: ours where it is, theirs as a note of its own
      take.push(n);
    }
    if (!take.length) return none();
    return { add, differ, update: 0, changes: true, apply: () => take_notes(take, ids), undo: notes_put_back };
  },
};

// ---- marks: merged by id, the later change wins, tombstones kept ----

export const marks: Kind<Mark[]> = {
  name: 'marks',
  dump() {
    const all = readMarks();
    return all.length ? all : undefined;
  },
  check: checkMarks,
  plan(incoming) {
    const { add, update } = merge_marks(readMarks(), incoming);
    if (!add && !update) return none();
    return { add, differ: 0, update, changes: true, apply: () => take_marks(incoming).ok, undo: reload_marks };
  },
};

// ---- labels for marks: merged by id like the marks they name ----

export const labels: Kind<Label[]> = {
  name: 'labels',
  dump() {
    const all = readLabels();
    return all.length ? all : undefined;
  },
  check: checkLabels,
  plan(incoming) {
    const { add, update } = merge_labels(readLabels(), incoming);
    if (!add && !update) return none();
    return { add: 0, differ: 0, update: add + update, changes: true, apply: () => take_labels(incoming).ok, undo: reload_labels };
  },
};

// ---- reading place: the last chapter, the verse at the top, recent chapters ----

export const place: Kind<Place> = {
  name: 'place',
  dump: dump_place,
  check: check_place,
  plan(p) {
    const plan = plan_place(p);
    return plan.changes ? { add: 0, differ: 0, update: 0, changes: true, apply: plan.apply, undo: plan.undo } : none();
  },
};

// ---- options: the reader's choices, taken from the file ----

export { OPTION_KEYS };

export const options: Kind<Options> = {
  name: 'options',
  dump: dump_options,
  check(v) {
    if (v === undefined) return { value: {}, dropped: 0 };
    if (!isObject(v)) return { value: {}, dropped: 1 };
    return check_options(v);
  },
  plan(o) {
    const n = changed_options(o).length;
    if (!n) return none();
    const was = options_now();
    return { add: 0, differ: 0, update: n, changes: true, apply: () => take_options(o), undo: () => restore_options(was) };
  },
};

// ---- reading-plan progress: plan by plan, through the plans module's own check ----

export const plans: Kind<PlansValue> = {
  name: 'plans',
  dump: () => (stored('plans') ? readPlans() : undefined),
  check(v) {
    const value = validPlans(v);
    if (v === undefined) return { value, dropped: 0 };
    const section = isObject(v) ? v.plans : undefined;
    // a section that is no map of plans counts as one entry left out; else each bad record does
    if (!isObject(section)) return { value, dropped: 1 };
    return { value, dropped: Object.keys(section).length - Object.keys(value.plans).length };
  },
  plan(incoming) {
    const { value, add, update } = merge_plans(readPlans(), incoming);
    if (!add && !update) return none();
    return { add: 0, differ: 0, update: add + update, changes: true, apply: () => writePlans(value) };
  },
};

// options last: they change the open window beyond the store
export const kinds = [notes, marks, labels, place, plans, options] as const;
