/**
 * Sync with a CouchDB-protocol server. A local database (PouchDB, in IndexedDB) is the offline
 * queue; it replicates live with the server's database, retrying. The store stays what the
 * screens read: this module is the one writer that mirrors notes, marks and plan progress into
 * documents, and writes what comes from the server back into the store. Loaded only when
 * sync is on or its screen opens.
 */
import PouchDB, { type Changes, type Sync } from 'pouchdb-browser';
import { reactive } from 'vue';
import { on_write, own } from '../core/store';
import { read_index, get_next_nota, drop_note, index_stored, is_note_key, local_notes, note_free, take_note as store_note, take_notes } from '../notes/notestore';
import { MARKS_KEY, readMarks } from '../marks/store';
import { take_marks } from '../marks/marks';
import type { Mark } from '../marks/types';
import { LABELS_KEY, readLabels, take_labels, type Label } from '../marks/labels';
import { KEY as PLANS_KEY, readPlans, validPlans, type StoredPlan } from '../plans/store';
import { merge_plan, same_plan, take_plans } from './plans';
import { sameText, type NoteRecord } from '../notes/schema';
import { check_address, read_password, read_settings, write_settings } from './settings';
import { ASIDE, NotCouch, checked_fetch } from './answers';
import { common_rev, doc_label, doc_mark, doc_note, note_doc, doc_plan, print, settle_marks, settle_notes, LABEL, MARK, NOTE, PLAN, PLANS, type Doc, type LabelDoc, type MarkDoc, type NoteDoc, type PlanDoc } from './mirror';

import { PROBLEMS, type Problem } from './problems';
export { PROBLEMS };

/** `dropped`: documents from the server left out because their record was not sound. */
export const status = reactive<{ state: 'off' | 'syncing' | 'ok' | 'error'; problem?: Problem; last?: string; dropped: number }>({ state: 'off', dropped: 0 });

// ---- what this device last agreed with the database, kept beside the store ----

interface Mirror {
  /** Where the local database's change feed was read up to. */
  seq: number | string;
  /** By document: local note id, revision, fingerprint of the text. */
  notes: Record<string, [number, string, string]>;
  /** By mark id: revision and the change time sent or taken. */
  marks: Record<string, [string, string]>;
  /** By label id: the same, for the marks' labels. */
  labels: Record<string, [string, string]>;
  /** By plan id: revision and the record's JSON, as the database holds them. */
  plan: Record<string, [string, string]>;
}

const MIRROR = own<unknown>('syncmirror', { dflt: undefined, read: (v) => v, write: (v) => v });

function read_mirror(): Mirror {
  const v = MIRROR.read() as Partial<Mirror> | null | undefined;
  const ok = v && typeof v === 'object' && v.notes && typeof v.notes === 'object' && v.marks && typeof v.marks === 'object';
  // keyed by names a server hands out: maps without a prototype, so "__proto__" is a name like any other
  const map = <T>(o?: Record<string, T>): Record<string, T> => Object.assign(Object.create(null) as Record<string, T>, o);
  const plan = v?.plan && typeof v.plan === 'object' ? v.plan : undefined;
  const labels = v?.labels && typeof v.labels === 'object' ? v.labels : undefined;
  return ok ? { seq: v.seq ?? 0, notes: map(v.notes), marks: map(v.marks), labels: map(labels), plan: map(plan) } : { seq: 0, notes: map(), marks: map(), labels: map(), plan: map() };
}

const mirror: Mirror = read_mirror();
/** Refused (storage full): what was agreed is not kept either, so the sync stops. */
const keep = () => { if (!MIRROR.write(mirror)) throw new Refused(); };

/** A write to the store was refused: nothing more is agreed until there is room. */
class Refused extends Error {}

type DB = PouchDB;
let local: DB | undefined;
let remote: DB | undefined;
let replication: Sync | undefined;
let feed: Changes | undefined;
let unlisten: (() => void) | undefined;

/** Everything that reads or writes the store or the local database runs in this one line. */
let line: Promise<unknown> = Promise.resolve();
function queue<T>(fn: () => Promise<T>): Promise<T> {
  const p = line.then(fn);
  line = p.catch(() => undefined);
  return p;
}

const uid = () => (crypto.randomUUID?.() ?? Date.now().toString(36) + Math.random().toString(36).slice(2)).replace(/-/g, '');

function open_local(): DB {
  // compacted after each sync (see `compact`), keeping the revisions a merge starts from
  return (local ??= new PouchDB('lampada-sync', { auto_compaction: false }));
}

/**
 * Revisions this window wrote for records the store holds already: their changes coming
 * back through the feed have nothing to bring, and are skipped unread.
 */
const ours = new Map<string, string>();

interface Written { ok?: boolean; rev?: string; error?: unknown; status?: number; name?: string }

/**
 * Writes documents in one call; each one's new revision, undefined where the database moved on
 * meanwhile (a change from the server: taking it in merges the two). `own`: the store holds
 * what they say already. `each` hears of every document written as it goes, so a failure part
 * way loses none of what was written before it.
 */
async function write_docs(docs: Doc[], own = true, each?: (k: number, rev: string | undefined) => void): Promise<(string | undefined)[]> {
  const out: (string | undefined)[] = [];
  for (let i = 0; i < docs.length; i += CHUNK) {
    // a yield before each of many chunks: thousands of documents in one call hold the page for a tenth of a second
    if (docs.length > CHUNK) await new Promise((r) => setTimeout(r));
    const part = docs.slice(i, i + CHUNK);
    const res = (await open_local().bulkDocs(part as never)) as Written[];
    res.forEach((r, k) => {
      if (r.rev && !r.error) {
        if (own) ours.set(part[k]._id, r.rev);
        // a revision over another: the older one's body goes at the next compaction
        if (part[k]._rev) stale++;
        out.push(r.rev);
      } else if (r.status === 409 || r.name === 'conflict') out.push(undefined);
      else throw Object.assign(new Error('the local database refused a document'), { status: r.status });
      each?.(i + k, out[i + k]);
    });
  }
  return out;
}

/** Documents a write takes at most. */
const CHUNK = 100;
/** Revisions written over others since the last compaction. */
let stale = 0;

const put = async (doc: Doc, own = true) => (await write_docs([doc], own))[0];

// ---- store → documents ----

type Kind = 'notes' | 'marks' | 'labels' | 'plans';
const KINDS: readonly Kind[] = ['notes', 'marks', 'labels', 'plans'];
/** The kinds written since the last scan; a scan reads only those. */
const dirty = new Set<Kind>(KINDS);
let scanSoon: ReturnType<typeof setTimeout> | undefined;
/** A write to the store reaches the database a moment later, once typing pauses. */
export function scan_soon(ms = 400): void {
  clearTimeout(scanSoon);
  // the mirror refused (storage full): said, as any refused write
  scanSoon = setTimeout(() => void queue(scan).catch((e) => { if (e instanceof Refused) halt('full'); }), ms);
}

/** The kind a store key holds, if sync mirrors it. */
function kind_of(key: string): Kind | undefined {
  if (is_note_key(key)) return 'notes';
  if (key === MARKS_KEY) return 'marks';
  if (key === LABELS_KEY) return 'labels';
  if (key === PLANS_KEY) return 'plans';
  return undefined;
}

function written(key: string | null): void {
  const k = key === null ? undefined : kind_of(key);
  if (key === null) for (const all of KINDS) dirty.add(all);
  else if (k) dirty.add(k);
  else return;
  scan_soon();
}

/** What changed in the store since the last scan, to the local database in one write; the ids written. `keeps`: the mirror is written after. */
async function scan(keeps = true): Promise<string[]> {
  const kinds = new Set(dirty);
  dirty.clear();
  if (!kinds.size) return [];
  const docs: Doc[] = [];
  const then: ((rev: string | undefined) => void)[] = [];
  const add = (doc: Doc, after: (rev: string | undefined) => void) => { docs.push(doc); then.push(after); };
  if (kinds.has('notes')) {
    const here = local_notes();
    const byId = new Map<number, string>();
    for (const [u, [id]] of Object.entries(mirror.notes)) byId.set(id, u);
    for (const [id, n] of here) {
      const u = byId.get(id);
      const m = u ? mirror.notes[u] : undefined;
      if (m && m[2] === print(n)) continue;
      const name = u ?? uid();
      const doc = note_doc(name, n);
      if (m) doc._rev = m[1];
      add(doc, (rev) => { if (rev) mirror.notes[name] = [id, rev, print(n)]; });
    }
    // a store without an index lost its notes (cleared, unreadable): that deletes nothing anywhere
    const lost = !index_stored();
    for (const [u, [id, rev]] of Object.entries(mirror.notes)) {
      if (here.has(id) || lost) continue;
      // deleted here: deleted there too, and its tombstone keeps it from coming back
      add({ _id: NOTE + u, _rev: rev, _deleted: true } as Doc, () => { delete mirror.notes[u]; });
    }
  }
  if (kinds.has('marks')) {
    for (const m of readMarks()) {
      const k = mirror.marks[m.id];
      if (k && k[1] === m.changed) continue;
      const doc: MarkDoc = { _id: MARK + m.id, type: 'mark', mark: m };
      if (k) doc._rev = k[0];
      add(doc, (rev) => { if (rev) mirror.marks[m.id] = [rev, m.changed]; });
    }
  }
  if (kinds.has('labels')) {
    for (const l of readLabels()) {
      const k = mirror.labels[l.id];
      if (k && k[1] === l.changed) continue;
      const doc: LabelDoc = { _id: LABEL + l.id, type: 'label', label: l };
      if (k) doc._rev = k[0];
      add(doc, (rev) => { if (rev) mirror.labels[l.id] = [rev, l.changed]; });
    }
  }
  if (kinds.has('plans')) {
    // only records the plans module's check keeps are sent; a damaged one stays here, unsent
    for (const [id, r] of Object.entries(readPlans().plans)) {
      const json = JSON.stringify(r);
      const k = mirror.plan[id];
      if (k && k[1] === json) continue;
      const doc: PlanDoc = { _id: PLAN + id, type: 'plan', plan: r };
      if (k) doc._rev = k[0];
      add(doc, (rev) => { if (rev) mirror.plan[id] = [rev, json]; });
    }
  }
  if (!docs.length) return [];
  let revs: (string | undefined)[];
  try {
    revs = await write_docs(docs, true, (k, rev) => then[k](rev));
  } catch (e) {
    // not written: sent with the next scan
    for (const k of kinds) dirty.add(k);
    throw e;
  }
  if (keeps) keep();
  return docs.filter((_, k) => revs[k]).map((d) => d._id);
}

const update_seq = async () => ((await open_local().info()) as { update_seq?: unknown }).update_seq;

/**
 * The scan before the feed starts. When the feed had taken everything in and this scan's
 * writes are all that happened since, the feed starts after them instead of reading each
 * back (on a first sync, every mark and note).
 */
async function scan_first(): Promise<void> {
  const seq0 = await update_seq();
  const ids = await scan(false);
  // the mirror is written once, with the feed's new start when the scan's writes were all
  if (typeof seq0 === 'number' && String(seq0) === String(mirror.seq) && ids.length) {
    const seq1 = await update_seq();
    if (typeof seq1 === 'number' && seq1 - seq0 === ids.length) {
      mirror.seq = seq1;
      for (const id of ids) ours.delete(id);
    }
  }
  keep();
}

// ---- documents → store ----

/** The feed's changes waiting to be taken in, by document, with their leaves. */
const pending = new Map<string, string[]>();
let pendingSeq: number | string = 0;
let takeQueued = false;

function on_change(c?: { id: string; seq: number | string; changes?: { rev: string }[] }): void {
  if (!c) return;
  pending.set(c.id, (c.changes ?? []).map((x) => x.rev));
  pendingSeq = c.seq;
  if (takeQueued) return;
  takeQueued = true;
  // a moment's wait gathers what the replication writes in batches into one burst: the store's
  // marks and notes are read and written once for it, not once a batch
  setTimeout(() => void queue(take_burst), BURST_WAIT);
}

const BURST_WAIT = 150;

/**
 * What one burst of changes needs from the store, read once and written once: the marks,
 * the notes.
 */
interface Burst {
  notes?: Map<number, NoteRecord>;
  marks: { mark: Mark; rev: string }[];
  labels: { label: Label; rev: string }[];
  /** Notes new here, written together at the burst's end: by document, the id they had here once. */
  fresh: { u: string; rev: string; note: NoteRecord; was?: number }[];
}

const burst_notes = (b: Burst) => (b.notes ??= local_notes());

/** Takes in every change the feed brought since the last burst; the mirror moves once, after the writes. */
async function take_burst(): Promise<void> {
  takeQueued = false;
  if (!feed) return;
  const seq = pendingSeq;
  // our own revisions, the only leaf of their document, bring nothing
  const ids = [...pending].filter(([id, leaves]) => !(leaves.length === 1 && ours.get(id) === leaves[0])).map(([id]) => id);
  for (const [id] of pending) ours.delete(id);
  pending.clear();
  stale += ids.length;
  const b: Burst = { marks: [], labels: [], fresh: [] };
  try {
    if (ids.length) {
      for (let i = 0; i < ids.length; i += CHUNK) {
        if (i) await new Promise((r) => setTimeout(r));
        const { rows } = (await open_local().allDocs({ keys: ids.slice(i, i + CHUNK), include_docs: true, conflicts: true })) as { rows: Row[] };
        for (const row of rows) {
          try {
            await take_row(row, b);
          } catch (e) {
            if (e instanceof Refused) throw e;
            // one document that cannot be taken in never stops the others
            status.dropped++;
          }
        }
      }
      take_fresh_notes(b);
      take_burst_marks(b);
      take_burst_labels(b);
    }
    mirror.seq = seq;
    keep();
  } catch (e) {
    if (e instanceof Refused) return halt('full');
    throw e;
  }
}

interface Row { key: string; value?: { rev: string; deleted?: boolean }; doc?: (Doc & { _conflicts?: string[]; type?: string }) | null; error?: string }

async function take_row(row: Row, b: Burst): Promise<void> {
  const id = row.key;
  const doc = row.doc;
  if (!doc || row.value?.deleted) {
    if (id.startsWith(NOTE)) gone(id.slice(NOTE.length), b);
    return;
  }
  // put aside as it arrived, and counted then
  if ((doc as { type?: unknown }).type === ASIDE) return;
  if (doc._conflicts?.length) {
    await settle(doc, doc._conflicts);
    return;
  }
  if (id.startsWith(NOTE)) await take_note(id.slice(NOTE.length), doc as NoteDoc, b);
  else if (id.startsWith(MARK)) {
    const t = doc_mark(doc);
    if (t) b.marks.push({ mark: t, rev: doc._rev! });
    else status.dropped++;
  } else if (id.startsWith(LABEL)) {
    const t = doc_label(doc);
    if (t) b.labels.push({ label: t, rev: doc._rev! });
    else status.dropped++;
  } else if (id.startsWith(PLAN)) await take_plan(doc as PlanDoc);
  else if (id === PLANS && 'value' in doc) {
    // a whole-value document from an earlier build: merged in like a file, never written back
    if (!take_plans(validPlans(doc.value)).ok) throw new Refused();
  }
}

/** The burst's labels merged in one write, shown at once; only then are they agreed. */
function take_burst_labels(b: Burst): void {
  if (!b.labels.length) return;
  if (!take_labels(b.labels.map((x) => x.label)).ok) throw new Refused();
  for (const { label, rev } of b.labels) mirror.labels[label.id] = [rev, label.changed];
}

/** The burst's marks merged into the store's in one write, shown at once; only then are they agreed. */
function take_burst_marks(b: Burst): void {
  if (!b.marks.length) return;
  if (!take_marks(b.marks.map((x) => x.mark)).ok) throw new Refused();
  // what the database holds: a later change made here still differs from it, and goes out
  for (const { mark, rev } of b.marks) mirror.marks[mark.id] = [rev, mark.changed];
}

/** A plan from the server, or back from our own write: merged with ours from what we last agreed. */
async function take_plan(doc: PlanDoc): Promise<void> {
  const id = doc._id.slice(PLAN.length);
  const m = mirror.plan[id];
  if (m && m[0] === doc._rev) return;
  const theirs = doc_plan(doc, id);
  // a record the plans module would not keep is never written here
  if (!theirs) { status.dropped++; return; }
  const base = m ? await plan_at(doc._id, m[0], id) : undefined;
  const took = take_plans({ plans: { [id]: theirs } }, { [id]: base });
  // not taken (storage full): what we last agreed stays, so ours is not sent over theirs
  if (!took.ok) throw new Refused();
  const next = took.value.plans[id];
  mirror.plan[id] = [doc._rev!, JSON.stringify(theirs)];
  if (!same_plan(next, theirs)) {
    const rev = await put({ _id: doc._id, _rev: doc._rev, type: 'plan', plan: next });
    if (rev) mirror.plan[id] = [rev, JSON.stringify(next)];
  }
}

async function plan_at(docId: string, rev: string, id: string): Promise<StoredPlan | undefined> {
  try {
    return doc_plan(await open_local().get(docId, { rev }), id);
  } catch {
    return undefined;
  }
}

/** The note came from the server, or back from our own write. */
async function take_note(u: string, doc: NoteDoc, b: Burst): Promise<void> {
  const m = mirror.notes[u];
  if (m && m[1] === doc._rev) return;
  if (!doc_note(doc, 0)) { status.dropped++; return; }
  if (!m && await same_note(u, doc, b)) return;
  const id0 = m?.[0];
  const mine = id0 === undefined ? undefined : burst_notes(b).get(id0);
  if (!mine) {
    b.fresh.push({ u, rev: doc._rev!, note: doc_note(doc, 0)!, was: id0 });
    return;
  }
  const id = id0!;
  const theirs = doc_note(doc, id)!;
  let next = theirs;
  if (mine && m && m[2] !== print(mine)) {
    // typed here too since we last agreed: both sides' changes go into one text, sent back
    const base = await text_at(NOTE + u, m[1]);
    next = settle_notes(base, [theirs, mine]);
    next.id = id;
  }
  if (!sameText(mine, next) || mine.last !== next.last) write_note(next, b);
  mirror.notes[u] = [id, doc._rev!, print(sameText(next, theirs) ? theirs : mine)];
  if (!sameText(next, theirs)) {
    const rev = await put({ ...note_doc(u, next), _rev: doc._rev });
    if (rev) mirror.notes[u] = [id, rev, print(next)];
  }
}

/**
 * A note new to us that we hold already under a document of our own (the same backup
 * imported on two devices): one document stays, the one with the lower name, on every side.
 */
async function same_note(u: string, doc: NoteDoc, b: Burst): Promise<boolean> {
  const theirs = doc_note(doc, 0);
  if (!theirs) return false;
  for (const [id, n] of burst_notes(b)) {
    if (n.created !== theirs.created || !sameText(n, theirs)) continue;
    const ours = Object.entries(mirror.notes).find(([, e]) => e[0] === id);
    if (!ours || ours[0] === u) continue;
    const [ou, [, orev]] = ours;
    if (ou < u) return true;
    mirror.notes[u] = [id, doc._rev!, print(n)];
    delete mirror.notes[ou];
    await put({ _id: NOTE + ou, _rev: orev, _deleted: true } as Doc).catch(() => undefined);
    return true;
  }
  return false;
}

/**
 * The burst's new notes in one write (reading the index once, not once a note): each under
 * the id it had here once when that is free, else the next free one.
 */
function take_fresh_notes(b: Burst): void {
  if (!b.fresh.length) return;
  const busy = new Set([...read_index(), ...burst_notes(b).keys()]);
  let next = get_next_nota() - 1;
  const free = () => {
    do next++;
    while (busy.has(next) || !note_free(next));
    return next;
  };
  const list = b.fresh.map((f) => {
    const id = f.was !== undefined && !busy.has(f.was) && note_free(f.was) ? f.was : free();
    busy.add(id);
    return { ...f.note, id };
  });
  if (!take_notes(list)) throw new Refused();
  b.fresh.forEach((f, k) => {
    mirror.notes[f.u] = [list[k].id, f.rev, print(list[k])];
    burst_notes(b).set(list[k].id, list[k]);
  });
}

/** Refused (storage full): nothing about the note is agreed, so the next sync merges again. */
function write_note(n: NoteRecord, b: Burst): void {
  if (!store_note(n)) throw new Refused();
  burst_notes(b).set(n.id, n);
}

/** Deleted on another device: gone here too, unless typed here since (then it stays, as a new note). */
function gone(u: string, b: Burst): void {
  const m = mirror.notes[u];
  if (!m) return;
  const mine = burst_notes(b).get(m[0]);
  if (mine && m[2] === print(mine)) {
    if (!drop_note(m[0])) throw new Refused();
    burst_notes(b).delete(m[0]);
  }
  delete mirror.notes[u];
}

async function text_at(id: string, rev: string): Promise<{ title: string; data: string } | undefined> {
  try {
    const d = (await open_local().get(id, { rev })) as unknown as NoteDoc;
    return { title: String(d.title ?? ''), data: String(d.data ?? '') };
  } catch {
    return undefined;
  }
}

/**
 * A document changed on two sides: one text out of all leaves (a note keeps every side's
 * typing, a mark its later change), written on the winning leaf; the others are closed.
 */
async function settle(winner: Doc, conflicts: string[]): Promise<void> {
  const db = open_local();
  const revs = [...conflicts].sort();
  const leaves = [winner, ...(await Promise.all(revs.map((rev) => db.get(winner._id, { rev, revs: true }) as unknown as Promise<Doc & { _revisions: { start: number; ids: string[] } }>)))];
  const closing = revs.map((rev) => ({ _id: winner._id, _rev: rev, _deleted: true }));
  let result: Doc | undefined;
  if (winner._id.startsWith(NOTE)) {
    const notes = leaves.map((l) => doc_note(l, 0)).filter((n): n is NoteRecord => !!n);
    // a leaf that is no note is left as it is: closing it could drop a text
    if (notes.length !== leaves.length) return;
    if (notes.every((n) => sameText(n, notes[0]))) result = undefined;
    else {
      const w = (await db.get(winner._id, { revs: true })) as unknown as { _revisions: { start: number; ids: string[] } };
      const anc = common_rev(w._revisions, (leaves[1] as unknown as { _revisions: { start: number; ids: string[] } })._revisions);
      const base = anc ? await text_at(winner._id, anc) : undefined;
      const merged = settle_notes(base, notes);
      result = { ...note_doc(winner._id.slice(NOTE.length), merged), _rev: winner._rev };
    }
  } else if (winner._id.startsWith(PLAN)) {
    const id = winner._id.slice(PLAN.length);
    const recs = leaves.map((l) => doc_plan(l, id));
    if (recs.some((r) => !r)) return;
    const w = (await db.get(winner._id, { revs: true })) as unknown as { _revisions: { start: number; ids: string[] } };
    const anc = common_rev(w._revisions, (leaves[1] as unknown as { _revisions: { start: number; ids: string[] } })._revisions);
    const base = anc ? await plan_at(winner._id, anc, id) : undefined;
    const merged = recs.slice(1).reduce((out, r) => merge_plan(id, out, r, base), recs[0])!;
    if (!same_plan(merged, recs[0])) result = { _id: winner._id, _rev: winner._rev, type: 'plan', plan: merged };
  } else if (winner._id.startsWith(MARK)) {
    const marks = leaves.map(doc_mark).filter((m): m is Mark => !!m);
    if (marks.length !== leaves.length) return;
    const best = settle_marks(marks);
    if (best > 0) result = { _id: winner._id, _rev: winner._rev, type: 'mark', mark: marks[best] };
  } else if (winner._id.startsWith(LABEL)) {
    const labels = leaves.map(doc_label).filter((l): l is Label => !!l);
    if (labels.length !== leaves.length) return;
    const best = settle_marks(labels);
    if (best > 0) result = { _id: winner._id, _rev: winner._rev, type: 'label', label: labels[best] };
  }
  // not our own: the settled text comes back through the feed and into the store
  await write_docs([...(result ? [result] : []), ...closing] as Doc[], false);
}

// ---- the replication ----

function auth_fetch(user: string, password: string): typeof fetch {
  // the credentials go in a header, never in the address, and are not logged
  const header = 'Basic ' + btoa(String.fromCharCode(...new TextEncoder().encode(user + ':' + password)));
  return (url, opts) => {
    const headers = new Headers(opts?.headers);
    headers.set('Authorization', header);
    return fetch(url, { ...opts, headers });
  };
}

/** What stands in the way of syncing with the database at `url`, or undefined when nothing does. */
export async function diagnose(url: string, f: typeof fetch): Promise<Problem | undefined> {
  try {
    const r = await f(url, { headers: { Accept: 'application/json' } });
    if (r.ok) {
      // the database's own answer names it; a page that answers anything at all does not
      const info = (await r.json().catch(() => undefined)) as { db_name?: unknown } | undefined;
      return info && typeof info === 'object' && typeof info.db_name === 'string' ? undefined : 'notcouch';
    }
    if (r.status === 401 || r.status === 403) return 'auth';
    if (r.status === 404) {
      const made = await f(url, { method: 'PUT' }).catch(() => undefined);
      return made?.ok ? undefined : 'nodb';
    }
    return 'server';
  } catch (e) {
    if (e instanceof NotCouch) return 'notcouch';
    // no answer we may read: if the server answers at all, it is refusing this page's origin
    try {
      await fetch(new URL(url).origin + '/', { mode: 'no-cors', cache: 'no-store' });
      return 'cors';
    } catch {
      return 'unreachable';
    }
  }
}

/** Problems that pass by themselves (a server down, a network away): tried again, later and later. */
const PASSING: ReadonlySet<Problem> = new Set(['unreachable', 'server']);
const RETRY_MIN = 1000;
const RETRY_MAX = 15_000;
let retryDelay = 0;
let retryTimer: ReturnType<typeof setTimeout> | undefined;

function fail(p: Problem): void {
  status.state = 'error';
  status.problem = p;
  clearTimeout(retryTimer);
  retryTimer = undefined;
  if (!PASSING.has(p) || !read_settings().on) return;
  // offline, the browser's "online" starts it again
  if (navigator.onLine === false) return;
  retryDelay = Math.min(Math.max(retryDelay * 2, RETRY_MIN), RETRY_MAX);
  retryTimer = setTimeout(() => { retryTimer = undefined; void start(); }, retryDelay);
}

/** Back in reach (the network came back, the app is shown again): a sync waiting to retry goes at once. */
function again(): void {
  if (status.state !== 'error' || !status.problem || !PASSING.has(status.problem)) return;
  retryDelay = 0;
  void start();
}

/** Stops syncing until the reader starts it again (Sync now): nothing more is agreed meanwhile. */
function halt(p: Problem): void {
  stop_replication();
  feed?.cancel();
  feed = undefined;
  pending.clear();
  fail(p);
}

let unlock: (() => void) | undefined;
/**
 * One window of the app syncs at a time (two would each take a server's new note in as a
 * note of its own); the others' writes reach it as storage events. A window waits here
 * until the one syncing closes, then goes on from what that one agreed with the database.
 */
function lock(): Promise<void> {
  if (unlock || !navigator.locks) return Promise.resolve();
  return new Promise((got) => {
    void navigator.locks.request('lampada-sync', () => new Promise<void>((release) => {
      unlock = release;
      Object.assign(mirror, read_mirror());
      got();
    }));
  });
}

let starting: Promise<void> | undefined;

/** Starts (or restarts) syncing with the saved settings; the password is asked of its keeper. */
export function start(): Promise<void> {
  // a local database that cannot be opened (a browser that keeps no site data) says so too
  return (starting ??= run().catch((e) => (e instanceof Refused ? halt('full') : fail('server'))).finally(() => { starting = undefined; }));
}

function listen(): void {
  if (unlisten) return;
  // every write to the store reaches the local database, with or without a connection
  const off = on_write(written);
  const other = (e: StorageEvent) => written(e.key);
  const shown = () => { if (document.visibilityState === 'visible') again(); };
  window.addEventListener('storage', other);
  window.addEventListener('online', again);
  window.addEventListener('pageshow', again);
  document.addEventListener('visibilitychange', shown);
  unlisten = () => {
    off();
    window.removeEventListener('storage', other);
    window.removeEventListener('online', again);
    window.removeEventListener('pageshow', again);
    document.removeEventListener('visibilitychange', shown);
  };
}

async function run(): Promise<void> {
  stop_replication();
  clearTimeout(retryTimer);
  retryTimer = undefined;
  const s = read_settings();
  status.last = s.last;
  if (!s.on) {
    status.state = 'off';
    status.problem = undefined;
    return;
  }
  await lock();
  const db = open_local();
  listen();
  await queue<unknown>(feed ? scan : scan_first);
  // what came in before a stop is taken again from where it was last agreed
  feed ??= db.changes({ since: mirror.seq, live: true, style: 'all_docs' }).on('change', on_change as never);
  const password = await read_password();
  const where = check_address(s.server);
  if (!where.ok) return fail('server');
  if (password === undefined) return fail('password');
  status.state = 'syncing';
  status.problem = undefined;
  // an answer that is not the database's stops this run; documents put aside are counted
  let refused = false;
  const f = checked_fetch(auth_fetch(s.user, password), () => { refused = true; }, (n) => { status.dropped += n; });
  const problem = await diagnose(where.url, f);
  if (problem) return fail(problem);
  remote = new PouchDB(where.url, { fetch: f, skip_setup: true });
  // retried here, not by the library: every try starts by asking what stands in the way
  const rep = db.sync(remote, { live: true, retry: false });
  replication = rep;
  const broken = () => {
    if (replication !== rep) return;
    stop_replication();
    if (refused) return fail('notcouch');
    void diagnose(where.url, f).then((p) => { if (!replication) fail(p ?? 'unreachable'); });
  };
  rep.on('active', () => { if (replication === rep) { status.state = 'syncing'; status.problem = undefined; } });
  rep.on('paused', (err?: never) => {
    if (replication !== rep) return;
    if (err || refused) return broken();
    retryDelay = 0;
    const last = new Date().toISOString();
    status.state = 'ok';
    status.problem = undefined;
    status.last = last;
    write_settings({ ...read_settings(), last });
    void queue(compact);
  });
  rep.on('denied', () => { if (replication === rep) fail('auth'); });
  rep.on('error', broken);
}

/**
 * Old revisions dropped once everything is taken in: a merge starts from the revision last
 * agreed, which is then each document's current one, so none is lost. Skipped while the
 * feed is behind or a note or plan agreed is not its document's current revision.
 */
async function compact(): Promise<void> {
  if (!stale) return;
  const db = open_local();
  const info = (await db.info()) as { update_seq: number | string };
  if (String(info.update_seq) !== String(mirror.seq) || pending.size) return;
  const keys = [...Object.keys(mirror.notes).map((u) => NOTE + u), ...Object.keys(mirror.plan).map((id) => PLAN + id)];
  const agreed = [...Object.values(mirror.notes).map((m) => m[1]), ...Object.values(mirror.plan).map((m) => m[0])];
  if (keys.length) {
    const { rows } = (await db.allDocs({ keys })) as { rows: Row[] };
    if (rows.some((r, k) => r.value?.rev !== agreed[k])) return;
  }
  stale = 0;
  await db.compact();
}

function stop_replication(): void {
  const r = replication;
  replication = undefined;
  r?.cancel();
  void remote?.close().catch(() => undefined);
  remote = undefined;
}

/** Sync turned off: nothing more goes out; what is here stays. */
export async function stop(): Promise<void> {
  stop_replication();
  clearTimeout(retryTimer);
  retryTimer = undefined;
  retryDelay = 0;
  feed?.cancel();
  feed = undefined;
  pending.clear();
  unlisten?.();
  unlisten = undefined;
  unlock?.();
  unlock = undefined;
  status.state = 'off';
  status.problem = undefined;
}

/** Sends what waits and asks the server for what is new, now. */
export async function sync_now(): Promise<void> {
  retryDelay = 0;
  for (const k of KINDS) dirty.add(k);
  await queue(scan);
  await start();
}

/** Waits until every store write so far has reached the local database (for the screen and tests). */
export function flushed(): Promise<unknown> {
  clearTimeout(scanSoon);
  return queue(scan);
}
