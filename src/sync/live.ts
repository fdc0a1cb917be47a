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
import { read_index, get_next_nota, drop_note, index_stored, is_note_key, local_notes, note_free, take_note as store_note } from '../notes/notestore';
import { MARKS_KEY, readMarks } from '../marks/store';
import { take_marks } from '../marks/marks';
import type { Mark } from '../marks/types';
import { KEY as PLANS_KEY, readPlans, writePlans, validPlans, type StoredPlan } from '../plans/store';
import { merge_plan, merge_plans, same_plan } from './plans';
import { sameText, type NoteRecord } from '../notes/schema';
import { check_address, read_password, read_settings, write_settings } from './settings';
import { common_rev, doc_mark, doc_note, note_doc, doc_plan, print, settle_marks, settle_notes, MARK, NOTE, PLAN, PLANS, type Doc, type MarkDoc, type NoteDoc, type PlanDoc } from './mirror';

/** Why sync stopped or waits; each an interface sentence. */
export const PROBLEMS = {
  auth: 'Wrong user name or password.',
  unreachable: 'The server cannot be reached.',
  cors: "The server refuses this app's address (CORS): allow it in the server's settings.",
  nodb: 'The database was not found on the server.',
  server: 'The server answered with an error.',
  password: 'Type the password again to sync.',
  full: 'Not saved: the device storage is full.',
} as const;
export type Problem = keyof typeof PROBLEMS;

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
  return ok ? { seq: v.seq ?? 0, notes: map(v.notes), marks: map(v.marks), plan: map(plan) } : { seq: 0, notes: map(), marks: map(), plan: map() };
}

const mirror: Mirror = read_mirror();
const keep = () => MIRROR.write(mirror);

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
  return (local ??= new PouchDB('lampada-sync', { auto_compaction: false }));
}

// ---- store → documents ----

let scanSoon: ReturnType<typeof setTimeout> | undefined;
/** A write to the store reaches the database a moment later, once typing pauses. */
export function scan_soon(ms = 400): void {
  clearTimeout(scanSoon);
  scanSoon = setTimeout(() => void queue(scan), ms);
}

const mirrored = (key: string) => key === MARKS_KEY || key === PLANS_KEY || is_note_key(key);

async function put(doc: Doc): Promise<string | undefined> {
  try {
    return (await open_local().put(doc as never)).rev;
  } catch (e) {
    if ((e as { status?: number }).status === 409) return undefined;
    throw e;
  }
}

async function scan(): Promise<void> {
  const db = open_local();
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
    const rev = await put(doc);
    // the database moved on (a change from the server): taking it in merges the two
    if (rev) mirror.notes[name] = [id, rev, print(n)];
  }
  // a store without an index lost its notes (cleared, unreadable): that deletes nothing anywhere
  const lost = !index_stored();
  for (const [u, [id, rev]] of Object.entries(mirror.notes)) {
    if (here.has(id) || lost) continue;
    // deleted here: deleted there too, and its tombstone keeps it from coming back
    await db.remove(NOTE + u, rev).catch(() => undefined);
    delete mirror.notes[u];
  }
  for (const m of readMarks()) {
    const k = mirror.marks[m.id];
    if (k && k[1] === m.changed) continue;
    const doc: MarkDoc = { _id: MARK + m.id, type: 'mark', mark: m };
    if (k) doc._rev = k[0];
    const rev = await put(doc);
    if (rev) mirror.marks[m.id] = [rev, m.changed];
  }
  // only records the plans module's check keeps are sent; a damaged one stays here, unsent
  for (const [id, r] of Object.entries(readPlans().plans)) {
    const json = JSON.stringify(r);
    const k = mirror.plan[id];
    if (k && k[1] === json) continue;
    const doc: PlanDoc = { _id: PLAN + id, type: 'plan', plan: r };
    if (k) doc._rev = k[0];
    const rev = await put(doc);
    if (rev) mirror.plan[id] = [rev, json];
  }
  keep();
}

// ---- documents → store ----

async function take_change(id: string): Promise<void> {
  const db = open_local();
  let doc: (Doc & { _conflicts?: string[] }) | undefined;
  try {
    doc = (await db.get(id, { conflicts: true })) as unknown as Doc & { _conflicts?: string[] };
  } catch {
    doc = undefined;
  }
  if (!doc) {
    if (id.startsWith(NOTE)) gone(id.slice(NOTE.length));
    return;
  }
  if (doc._conflicts?.length) {
    await settle(doc, doc._conflicts);
    return;
  }
  if (id.startsWith(NOTE)) await take_note(id.slice(NOTE.length), doc as NoteDoc);
  else if (id.startsWith(MARK)) take_mark(doc as MarkDoc);
  else if (id.startsWith(PLAN)) await take_plan(doc as PlanDoc);
  else if (id === PLANS && 'value' in doc) {
    // a whole-value document from an earlier build: merged in like a file, never written back
    const here = readPlans();
    const { value, add, update } = merge_plans(here, validPlans(doc.value));
    if ((add || update) && !writePlans(value)) fail('full');
  }
}

/** A plan from the server, or back from our own write: merged with ours from what we last agreed. */
async function take_plan(doc: PlanDoc): Promise<void> {
  const id = doc._id.slice(PLAN.length);
  const m = mirror.plan[id];
  if (m && m[0] === doc._rev) return;
  const theirs = doc_plan(doc, id);
  // a record the plans module would not keep is never written here
  if (!theirs) { status.dropped++; return; }
  const here = readPlans();
  const mine = here.plans[id];
  const base = m ? await plan_at(doc._id, m[0], id) : undefined;
  const next = merge_plan(id, mine, theirs, base)!;
  // not taken (storage full): what we last agreed stays, so ours is not sent over theirs
  if (!same_plan(next, mine) && !writePlans({ plans: { ...here.plans, [id]: next } })) return fail('full');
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
async function take_note(u: string, doc: NoteDoc): Promise<void> {
  const m = mirror.notes[u];
  if (m && m[1] === doc._rev) return;
  if (!m && await same_note(u, doc)) return;
  const id0 = m?.[0];
  const mine = id0 === undefined ? undefined : local_notes().get(id0);
  const id = mine ? id0! : free_id(id0);
  const theirs = doc_note(doc, id);
  if (!theirs) return;
  let next = theirs;
  if (mine && m && m[2] !== print(mine)) {
    // typed here too since we last agreed: both sides' changes go into one text, sent back
    const base = await text_at(NOTE + u, m[1]);
    next = settle_notes(base, [theirs, mine]);
    next.id = id;
  }
  if (!mine || !sameText(mine, next) || mine.last !== next.last) write_note(next);
  mirror.notes[u] = [id, doc._rev!, print(sameText(next, theirs) ? theirs : mine ?? theirs)];
  if (!sameText(next, theirs)) {
    const rev = await put({ ...note_doc(u, next), _rev: doc._rev });
    if (rev) mirror.notes[u] = [id, rev, print(next)];
  }
}

/**
 * A note new to us that we hold already under a document of our own (the same backup
 * imported on two devices): one document stays, the one with the lower name, on every side.
 */
async function same_note(u: string, doc: NoteDoc): Promise<boolean> {
  const theirs = doc_note(doc, 0);
  if (!theirs) return false;
  for (const [id, n] of local_notes()) {
    if (n.created !== theirs.created || !sameText(n, theirs)) continue;
    const ours = Object.entries(mirror.notes).find(([, e]) => e[0] === id);
    if (!ours || ours[0] === u) continue;
    const [ou, [, orev]] = ours;
    if (ou < u) return true;
    mirror.notes[u] = [id, doc._rev!, print(n)];
    delete mirror.notes[ou];
    await open_local().remove(NOTE + ou, orev).catch(() => undefined);
    return true;
  }
  return false;
}

/** The id a note from the server takes here: its old one when free, else the next free one. */
function free_id(id: number | undefined): number {
  return id !== undefined && note_free(id) && !read_index().includes(id) ? id : get_next_nota();
}

function write_note(n: NoteRecord): void {
  store_note(n);
}

/** Deleted on another device: gone here too, unless typed here since (then it stays, as a new note). */
function gone(u: string): void {
  const m = mirror.notes[u];
  if (!m) return;
  delete mirror.notes[u];
  const mine = local_notes().get(m[0]);
  if (!mine || m[2] !== print(mine)) return;
  drop_note(m[0]);
}

function take_mark(doc: MarkDoc): void {
  const t = doc_mark(doc);
  if (!t) return;
  if (!take_marks([t]).ok) fail('full');
  // what the database holds: a later change made here still differs from it, and goes out
  mirror.marks[t.id] = [doc._rev!, t.changed];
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
  }
  await db.bulkDocs([...(result ? [result] : []), ...closing] as never);
}

// ---- the replication ----

function auth_fetch(user: string, password: string) {
  // the credentials go in a header, never in the address, and are not logged
  const header = 'Basic ' + btoa(String.fromCharCode(...new TextEncoder().encode(user + ':' + password)));
  return (url: RequestInfo | URL, opts?: RequestInit) => {
    const headers = new Headers(opts?.headers);
    headers.set('Authorization', header);
    return fetch(url, { ...opts, headers });
  };
}

/** What stands in the way of syncing with the database at `url`, or undefined when nothing does. */
export async function diagnose(url: string, f: typeof fetch): Promise<Problem | undefined> {
  try {
    const r = await f(url, { headers: { Accept: 'application/json' } });
    if (r.ok) return undefined;
    if (r.status === 401 || r.status === 403) return 'auth';
    if (r.status === 404) {
      const made = await f(url, { method: 'PUT' }).catch(() => undefined);
      return made?.ok ? undefined : 'nodb';
    }
    return 'server';
  } catch {
    // no answer we may read: if the server answers at all, it is refusing this page's origin
    try {
      await fetch(new URL(url).origin + '/', { mode: 'no-cors', cache: 'no-store' });
      return 'cors';
    } catch {
      return 'unreachable';
    }
  }
}

function fail(p: Problem): void {
  status.state = 'error';
  status.problem = p;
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
  return (starting ??= run().catch(() => fail('server')).finally(() => { starting = undefined; }));
}

async function run(): Promise<void> {
  stop_replication();
  const s = read_settings();
  status.last = s.last;
  if (!s.on) {
    status.state = 'off';
    status.problem = undefined;
    return;
  }
  await lock();
  const db = open_local();
  if (!unlisten) {
    // every write to the store reaches the local database, with or without a connection
    const off = on_write((k) => { if (mirrored(k)) scan_soon(); });
    const other = (e: StorageEvent) => { if (e.key === null || mirrored(e.key)) scan_soon(); };
    const online = () => void start();
    window.addEventListener('storage', other);
    window.addEventListener('online', online);
    unlisten = () => { off(); window.removeEventListener('storage', other); window.removeEventListener('online', online); };
  }
  await queue(scan);
  if (!feed) {
    feed = db.changes({ since: mirror.seq, live: true }).on('change', (c?: { id: string; seq: number | string }) => {
      if (!c) return;
      void queue(async () => {
        await take_change(c.id);
        mirror.seq = c.seq;
        keep();
      });
    });
  }
  const password = await read_password();
  const where = check_address(s.server);
  if (!where.ok) return fail('server');
  if (password === undefined) return fail('password');
  status.state = 'syncing';
  status.problem = undefined;
  const f = auth_fetch(s.user, password);
  const problem = await diagnose(where.url, f);
  if (problem) return fail(problem);
  remote = new PouchDB(where.url, { fetch: f, skip_setup: true });
  const rep = db.sync(remote, {
    live: true,
    retry: true,
    // a server back after a while is tried again within seconds, not minutes
    back_off_function: (delay: number) => Math.min(Math.max(delay * 2, 500), 5000),
  });
  replication = rep;
  rep.on('active', () => { if (replication === rep) { status.state = 'syncing'; status.problem = undefined; } });
  rep.on('paused', (err?: never) => {
    if (replication !== rep) return;
    if (err) void diagnose(where.url, f).then((p) => { if (replication === rep) fail(p ?? 'unreachable'); });
    else {
      const last = new Date().toISOString();
      status.state = 'ok';
      status.problem = undefined;
      status.last = last;
      write_settings({ ...read_settings(), last });
    }
  });
  rep.on('denied', () => { if (replication === rep) fail('auth'); });
  rep.on('error', () => { if (replication === rep) void diagnose(where.url, f).then((p) => fail(p ?? 'server')); });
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
  feed?.cancel();
  feed = undefined;
  unlisten?.();
  unlisten = undefined;
  unlock?.();
  unlock = undefined;
  status.state = 'off';
  status.problem = undefined;
}

/** Sends what waits and asks the server for what is new, now. */
export async function sync_now(): Promise<void> {
  await queue(scan);
  await start();
}

/** Waits until every store write so far has reached the local database (for the screen and tests). */
export function flushed(): Promise<unknown> {
  clearTimeout(scanSoon);
  return queue(scan);
}
