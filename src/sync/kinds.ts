/**
 * One adapter per kind of personal data (notes, marks, reading place, options, plans): what
 * the backup holds of it, how a file's section is checked, and how it merges into the store.
 * A new kind joins backup and import by adding one adapter to `kinds`.
 */
import * as store from '../core/store';
import { chapter_address as address_of, parse_chapter } from '../core/address';
import { read_index, get_next_nota } from '../notes/notestore';
import { readMarks, writeMarks, validMark } from '../marks/store';
import type { Mark } from '../marks/types';
import { readPlans, validPlans, writePlans, type PlansValue } from '../plans/store';
import { merge_plans } from './plans';
import { isObject, sameText, validNote, validRecent, type NoteRecord, type Recent } from './records';

/** What merging one section into the store would change. */
export interface Plan {
  add: number;
  differ: number;
  update: number;
  /** Anything at all to write. */
  changes: boolean;
  /** Writes the change; false when the store refused a write. */
  apply(): boolean;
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

/** Every stored note: the indexed ids and any record stored under a plain decimal key. */
export function local_notes(): Map<number, NoteRecord> {
  const out = new Map<number, NoteRecord>();
  const ids = new Set(read_index().filter((x) => x > 0));
  for (const k of store.keys()) {
    const id = store.toId(k);
    if (id !== undefined && String(id) === k) ids.add(id);
  }
  for (const id of ids) {
    const r = validNote(store.get(id));
    if (r) out.set(id, { ...r, id });
  }
  return out;
}

interface Incoming { ids: number[]; notes: NoteRecord[] }

export const notes: Kind<Incoming> = {
  name: 'notes',
  dump() {
    const records: Record<string, unknown> = {};
    for (const [id] of local_notes()) records[id] = store.get(id);
    const index = store.get<unknown>('note');
    if (!Object.keys(records).length && index === undefined) return undefined;
    return { index: index ?? [], records } satisfies NoteSection;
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
      const id = store.toId(key);
      out.notes.push({ ...r, id: id !== undefined && String(id) === key && r.id === id ? id : 0 });
    }
    if (Array.isArray(v.index)) for (const x of v.index) { const id = store.toId(x); if (id !== undefined) out.ids.push(id); }
    return { value: out, dropped };
  },
  plan({ ids, notes: incoming }) {
    const here = local_notes();
    const known = [...here.values()];
    // an indexed id without a record is an empty note, maybe open in the editor: not free either
    const taken = new Set([...here.keys(), ...read_index()]);
    const keep: NoteRecord[] = [];
    const fresh: NoteRecord[] = [];
    let add = 0;
    let differ = 0;
    for (const n of incoming) {
      // already here, under whatever id: nothing to do (a second import changes nothing)
      if (known.some((l) => l.created === n.created && sameText(l, n))) continue;
      const l = n.id ? here.get(n.id) : undefined;
      if (l && l.created === n.created) differ++;
      else add++;
      // both texts are kept: ours where it is, theirs as a note of its own
      if (!n.id || taken.has(n.id) || keep.some((k) => k.id === n.id)) fresh.push(n);
      else keep.push(n);
    }
    // ids of empty notes listed in the file and free here (they hold no text, so they count for nothing)
    const empty = ids.filter((id) => !taken.has(id) && !incoming.some((n) => n.id === id));
    if (!keep.length && !fresh.length) return none();
    return {
      add, differ, update: 0, changes: true,
      apply() {
        let ok = true;
        const added: number[] = [];
        // notes keeping their id first, so the free ids handed out next never take theirs
        for (const n of keep) { ok = store.set(n.id, n) && ok; added.push(n.id); }
        const order = [...ids.filter((id) => keep.some((n) => n.id === id) || empty.includes(id)), ...added];
        let index = [...new Set([...read_index().filter((x) => x > 0), ...order])];
        ok = store.set('note', index) && ok;
        for (const n of fresh) {
          const id = get_next_nota();
          ok = store.set(id, { ...n, id }) && ok;
          index = [...index, id];
          ok = store.set('note', index) && ok;
        }
        return ok;
      },
    };
  },
};

// ---- marks: merged by id, the later change wins, tombstones kept ----

export const marks: Kind<Mark[]> = {
  name: 'marks',
  dump() {
    return store.get('marks') === undefined ? undefined : readMarks();
  },
  check(v) {
    if (v === undefined) return { value: [], dropped: 0 };
    if (!Array.isArray(v)) return { value: [], dropped: 1 };
    const value: Mark[] = [];
    let dropped = 0;
    for (const x of v) {
      const m = validMark(x);
      if (m && !value.some((o) => o.id === m.id)) value.push(m);
      else dropped++;
    }
    return { value, dropped };
  },
  plan(incoming) {
    const { list, add, update } = merge_marks(readMarks(), incoming);
    if (!add && !update) return none();
    return { add, differ: 0, update, changes: true, apply: () => writeMarks(list) };
  },
};

/**
 * Ours and theirs merged by id: the later change wins, a deletion included. The same id on a
 * mark made at another time is another mark, which takes a new id. Counts what a reader sees
 * change: marks that appear, and marks that change or go.
 */
export function merge_marks(ours: Mark[], theirs: Mark[]): { list: Mark[]; add: number; update: number } {
  const list = ours.map((m) => ({ ...m }));
  const at = new Map(list.map((m, k) => [m.id, k]));
  let add = 0;
  let update = 0;
  for (const t of theirs) {
    const k = at.get(t.id);
    const o = k === undefined ? undefined : list[k];
    if (o === undefined) {
      at.set(t.id, list.push({ ...t }) - 1);
      if (!t.deleted) add++;
    } else if (o.created !== t.created) {
      const id = `${t.id}-${Date.parse(t.created).toString(36)}`;
      if (!at.has(id)) {
        at.set(id, list.push({ ...t, id }) - 1);
        if (!t.deleted) add++;
      }
    } else if (Date.parse(t.changed) > Date.parse(o.changed)) {
      list[k!] = { ...t };
      if (!(o.deleted && t.deleted)) update++;
    }
  }
  return { list, add, update };
}

// ---- reading place: the last chapter, the verse at the top, recent chapters ----

/** The address if it names a chapter that exists, in its one written form. */
function chapter_address(v: unknown): string | undefined {
  const c = parse_chapter(v);
  return c && address_of(c.id, c.cap) === v ? (v as string) : undefined;
}

interface Place { book?: string; verse?: number; recent?: Recent[] }
const RECENT_MAX = 30;

export const place: Kind<Place> = {
  name: 'place',
  dump() {
    const out: Place = {};
    const book = chapter_address(store.get('book'));
    if (book) out.book = book;
    const verse = store.get('verse');
    if (Number.isInteger(verse)) out.verse = verse as number;
    const recent = store.get('recent');
    if (Array.isArray(recent)) out.recent = recent.map(validRecent).filter((r): r is Recent => !!r);
    return Object.keys(out).length ? out : undefined;
  },
  check(v) {
    const value: Place = {};
    let dropped = 0;
    if (v === undefined) return { value, dropped };
    if (!isObject(v)) return { value, dropped: 1 };
    if (v.book !== undefined) { const b = chapter_address(v.book); if (b) value.book = b; else dropped++; }
    if (v.verse !== undefined) { if (Number.isInteger(v.verse) && (v.verse as number) >= 1 && (v.verse as number) <= 200) value.verse = v.verse as number; else dropped++; }
    if (Array.isArray(v.recent)) {
      value.recent = [];
      for (const x of v.recent) { const r = validRecent(x); if (r) value.recent.push(r); else dropped++; }
    }
    return { value, dropped };
  },
  plan(p) {
    // where this device is reading stays as it is; a place from the file fills only what is missing
    const writes: [string, unknown][] = [];
    if (p.book && !chapter_address(store.get('book'))) {
      writes.push(['book', p.book]);
      if (p.verse !== undefined) writes.push(['verse', p.verse]);
    }
    if (p.recent?.length) {
      const here = Array.isArray(store.get('recent')) ? (store.get('recent') as unknown[]).map(validRecent).filter((r): r is Recent => !!r) : [];
      const merged = merge_recent(here, p.recent);
      if (JSON.stringify(merged) !== JSON.stringify(here)) writes.push(['recent', merged]);
    }
    if (!writes.length) return none();
    return { add: 0, differ: 0, update: 0, changes: true, apply: () => writes.every(([k, v]) => store.set(k, v)) };
  },
};

/** Newest first, one entry per chapter, at most thirty. */
export function merge_recent(a: Recent[], b: Recent[]): Recent[] {
  const all = [...a, ...b].sort((x, y) => Date.parse(y.at) - Date.parse(x.at));
  const seen = new Set<string>();
  const out: Recent[] = [];
  for (const r of all) {
    const k = r.pos + '/' + r.cap;
    if (seen.has(k)) continue;
    seen.add(k);
    out.push(r);
    if (out.length === RECENT_MAX) break;
  }
  return out;
}

// ---- options: the reader's choices, taken from the file ----

/** Stored choices; their readers at start-up check each value, so only the JSON type is checked here. */
export const OPTION_KEYS = ['lingua0', 'lingua1', 'lingua2', 'notte', 'showplayer', 'zoom', 'continua', 'velocita', 'impila'] as const;

type Options = Partial<Record<(typeof OPTION_KEYS)[number], string | number | boolean>>;
const primitive = (v: unknown): v is string | number | boolean =>
  typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.length <= 40);

export const options: Kind<Options> = {
  name: 'options',
  dump() {
    const out: Options = {};
    for (const k of OPTION_KEYS) { const v = store.get(k); if (primitive(v)) out[k] = v; }
    return Object.keys(out).length ? out : undefined;
  },
  check(v) {
    const value: Options = {};
    let dropped = 0;
    if (v === undefined) return { value, dropped };
    if (!isObject(v)) return { value, dropped: 1 };
    for (const k of OPTION_KEYS) {
      if (v[k] === undefined) continue;
      if (primitive(v[k])) value[k] = v[k];
      else dropped++;
    }
    return { value, dropped };
  },
  plan(o) {
    const writes = Object.entries(o).filter(([k, v]) => store.get(k) !== v);
    if (!writes.length) return none();
    return { add: 0, differ: 0, update: writes.length, changes: true, apply: () => writes.every(([k, v]) => store.set(k, v)) };
  },
};

// ---- reading-plan progress: plan by plan, through the plans module's own check ----

export const plans: Kind<PlansValue> = {
  name: 'plans',
  dump: () => (store.get('plans') === undefined ? undefined : readPlans()),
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

export const kinds = [notes, marks, place, options, plans] as const;
