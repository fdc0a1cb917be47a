import { reactive, watch } from 'vue';
import * as store from '../core/store';
import { app } from '../core/state';
import { get_lingua, type Lingua } from '../catalogue/lingue';
import { index_ready } from './recordings';
import { file_name } from './download';
import { plan, type Scope, type Wanted } from './offline-plan';
import { web_keeper, device_keeper, NotKept, transient, type Keeper, type Why } from './offline-store';

/** Files fetched at once, sizes asked at once. */
export const PARALLEL = 4;
/** How often the progress shown follows the bytes coming in. */
export const PROGRESS_MS = 250;
/** Waits before the second and third try of a failing file. */
export const RETRY_WAITS = [400, 1600];

export interface Failure extends Wanted {
  why: Why;
}

/** A download of a book or a Testament. */
export interface Job {
  c: string;
  scope: Scope;
  /** Recorded chapters in it, and how many of them are kept. */
  total: number;
  done: number;
  /** Bytes kept of it so far (with the files on their way), and all its bytes when known. */
  bytes: number;
  size: number | undefined;
  failed: Failure[];
  running: boolean;
  /** The storage ran out part-way: the rest was not asked for. */
  full?: boolean;
}

/** What a download would take, asked before it starts. */
export interface Measure {
  c: string;
  scope: Scope;
  total: number;
  kept: number;
  /** Bytes still to fetch, bytes of the whole scope, and the space left (when the system says). */
  need: number;
  size: number;
  free: number | undefined;
  /** No answer about some files' sizes (offline, or the server would not say). */
  unknown: number;
}

export interface Offline {
  /** Files kept, by name, with their sizes (0 where unknown). */
  kept: Record<string, number>;
  job: Job | undefined;
  /** The last download refused for want of space. */
  refused: Measure | undefined;
}

export const offline = reactive<Offline>({ kept: {}, job: undefined, refused: undefined });

let override: Keeper | undefined;
let on_device: Keeper | undefined;
/** The storage of this platform, or the one a test put in place. */
const keeper_now = (): Keeper => override ?? (app.device ? (on_device ??= device_keeper()) : web_keeper);
let controller: AbortController | undefined;
/** Sizes the server gave, by file name. */
const sizes = new Map<string, number | undefined>();

/** Puts another storage in place (tests); none given restores the one for this platform. */
export function use_keeper(k?: Keeper): void {
  override = k;
}

// written only when it changed: a start with nothing downloaded leaves the store as it was
const save_kept = () => {
  if (JSON.stringify(offline.kept) !== JSON.stringify(store.read('scaricati'))) void store.write('scaricati', offline.kept);
};

let installed: Promise<void> | undefined;

/**
 * Reads what is kept (the store's index, checked against the storage itself, which is the
 * truth) and resumes a download a closed app left under way.
 */
export function install_offline(): Promise<void> {
  installed ??= (async () => {
    offline.kept = { ...store.read('scaricati') };
    try {
      const there = await keeper_now().list();
      const kept: Record<string, number> = {};
      for (const name of there) kept[name] = offline.kept[name] ?? 0;
      offline.kept = kept;
      save_kept();
    } catch { /* the index stands until the storage answers */ }
    // on a device a chapter downloaded from the options menu lands where book downloads go
    watch(() => Object.entries(app.mp3state), (states) => {
      if (!app.device) return;
      for (const [address, state] of states) {
        const name = file_name(address);
        if (state === 2 && name && !is_kept(name)) offline.kept[name] = 0;
      }
      save_kept();
    });
    const was = store.read('scaricando');
    const ed = was && get_lingua(was.c);
    if (was && ed) void start(ed, was.scope);
    else store.write('scaricando', undefined);
  })();
  return installed;
}

/** For tests: forget what was read, as a new start of the app would. */
export function reset_offline(): void {
  controller?.abort();
  controller = undefined;
  installed = undefined;
  free_asked = undefined;
  sizes.clear();
  Object.assign(offline, { kept: {}, job: undefined, refused: undefined });
}

export const is_kept = (name: string | undefined): boolean => !!name && offline.kept[name] !== undefined;

/** Whether the recording at `address` is kept. */
export const kept_address = (address: string | undefined): boolean => !!address && is_kept(file_name(address));

/** What the player takes for `address`: the kept file when there is one. */
export function playable(address: string): string {
  const name = address ? file_name(address) : undefined;
  return name && is_kept(name) ? keeper_now().playable(address, name) : address;
}

/** Runs `work` over `items`, at most `n` at a time. */
async function pool<T>(items: T[], n: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const one = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(n, items.length) }, one));
}

const wait = (ms: number, signal: AbortSignal) => new Promise<void>((ok, fail) => {
  if (signal.aborted) return fail(new NotKept('cancel'));
  const t = setTimeout(ok, ms);
  signal.addEventListener('abort', () => {
    clearTimeout(t);
    fail(new NotKept('cancel'));
  }, { once: true });
});

async function planned(ed: Lingua, scope: Scope): Promise<Wanted[]> {
  await index_ready();
  return plan(ed, scope);
}

/** The size of `scope` and the space left, asking the server for the sizes not yet known. */
export async function measure(ed: Lingua, scope: Scope, signal?: AbortSignal): Promise<Measure> {
  const all = await planned(ed, scope);
  const missing = all.filter((w) => !is_kept(w.name));
  let unknown = 0;
  await pool(missing.filter((w) => !sizes.has(w.name)), PARALLEL, async (w) => {
    if (signal?.aborted) return;
    try {
      sizes.set(w.name, await keeper_now().size(w.address, signal));
    } catch { /* asked again next time */ }
  });
  let need = 0;
  for (const w of missing) {
    const s = sizes.get(w.name);
    if (s === undefined) unknown++;
    else need += s;
  }
  const size = need + all.reduce((sum, w) => sum + (offline.kept[w.name] ?? 0), 0);
  return { c: ed.c, scope, total: all.length, kept: all.length - missing.length, need, size, free: await free_space(), unknown };
}

/** The space left, asked again once FREE_MS have passed (the system takes a while to answer). */
let free_asked: { at: number; free: Promise<number | undefined> } | undefined;
const FREE_MS = 15_000;
function free_space(): Promise<number | undefined> {
  const now = Date.now();
  if (!free_asked || now - free_asked.at > FREE_MS) free_asked = { at: now, free: keeper_now().free() };
  return free_asked.free;
}

/** Bytes a download needs beyond what is left: it will not fit. */
export const too_big = (m: Measure): boolean => m.free !== undefined && m.need > m.free;

export const same_job = (j: { c: string; scope: Scope } | undefined, ed: Lingua, scope: Scope): boolean =>
  !!j && j.c === ed.c && j.scope === scope;

/** Keeps one file, trying again after a failing answer; the failure's reason when it gives up. */
async function fetch_one(w: Wanted, signal: AbortSignal, flowing: Map<string, number>, recount: () => void): Promise<Why | undefined> {
  for (let attempt = 0; ; attempt++) {
    try {
      const bytes = await keeper_now().keep(w.address, w.name, (b) => {
        flowing.set(w.name, b);
        recount();
      }, signal);
      flowing.delete(w.name);
      if (signal.aborted) return 'cancel';
      offline.kept[w.name] = bytes;
      sizes.set(w.name, bytes);
      save_kept();
      recount();
      return undefined;
    } catch (e) {
      flowing.delete(w.name);
      recount();
      const why = e instanceof NotKept ? e.why : 'cut';
      if (why === 'cancel' || signal.aborted) return 'cancel';
      if (!transient(why) || attempt >= RETRY_WAITS.length) return why;
      try {
        await wait(RETRY_WAITS[attempt], signal);
      } catch {
        return 'cancel';
      }
    }
  }
}

/**
 * Downloads the recordings of `scope` in `ed` that are not kept yet, unless they will not fit:
 * then it is refused and `offline.refused` says by how much. One download at a time.
 */
export async function start(ed: Lingua, scope: Scope): Promise<void> {
  if (offline.job?.running) return;
  controller?.abort();
  const ctl = (controller = new AbortController());
  offline.refused = undefined;
  const job: Job = reactive({ c: ed.c, scope, total: 0, done: 0, bytes: 0, size: undefined, failed: [], running: true });
  offline.job = job;
  let m: Measure;
  try {
    m = await measure(ed, scope, ctl.signal);
  } catch {
    job.running = false;
    return;
  }
  if (ctl.signal.aborted) return;
  if (too_big(m)) {
    offline.refused = m;
    offline.job = undefined;
    store.write('scaricando', undefined);
    return;
  }
  store.write('scaricando', { c: ed.c, scope });
  // kept files should not be the first the browser clears when space runs short
  void globalThis.navigator?.storage?.persist?.().catch(() => false);
  const all = await planned(ed, scope);
  const todo = all.filter((w) => !is_kept(w.name));
  Object.assign(job, { total: all.length, size: m.unknown ? undefined : m.size });
  const flowing = new Map<string, number>();
  // the sheet is redrawn for the bytes at most every PROGRESS_MS, not for every chunk
  let pending: ReturnType<typeof setTimeout> | undefined;
  const count = () => {
    pending = undefined;
    if (ctl.signal.aborted) return;
    let bytes = 0;
    let done = 0;
    for (const w of all) {
      if (!is_kept(w.name)) continue;
      done++;
      bytes += offline.kept[w.name];
    }
    for (const n of flowing.values()) bytes += n;
    job.done = done;
    job.bytes = bytes;
  };
  const recount = () => {
    pending ??= setTimeout(count, PROGRESS_MS);
  };
  count();
  const failed: Failure[] = [];
  let full = false;
  await pool(todo, PARALLEL, async (w) => {
    // once the storage is full the next file will not fit either
    if (ctl.signal.aborted || full) return;
    const why = await fetch_one(w, ctl.signal, flowing, recount);
    if (why === 'space') full = true;
    else if (why && why !== 'cancel') failed.push({ ...w, why });
  });
  clearTimeout(pending);
  if (ctl.signal.aborted) {
    // a file that came whole as Cancel was tapped is in the storage: count it, so the list and the storage agree
    await agree(all);
    return;
  }
  count();
  failed.sort((a, b) => a.id - b.id || a.cap - b.cap);
  job.failed = full ? [] : failed;
  job.full = full;
  job.running = false;
  if (job.size === undefined && !failed.length) job.size = job.bytes;
  // done (or left with failures to retry): nothing to resume after a restart
  store.write('scaricando', undefined);
  free_asked = undefined;
  controller = undefined;
}

/** Counts the files of `wanted` that the storage holds and the list does not (the storage is the truth). */
async function agree(wanted: Wanted[]): Promise<void> {
  let there: Set<string>;
  try {
    there = await keeper_now().list();
  } catch {
    return;
  }
  for (const w of wanted) {
    if (there.has(w.name) && !is_kept(w.name)) offline.kept[w.name] = sizes.get(w.name) ?? 0;
  }
  save_kept();
}

/** Stops the download: files already kept stay, the ones on their way are dropped. */
export function cancel(): void {
  controller?.abort();
  controller = undefined;
  offline.job = undefined;
  store.write('scaricando', undefined);
}

/** Tries again what failed (and anything else still missing) of the last download. */
export function retry(): Promise<void> {
  const j = offline.job;
  const ed = j && get_lingua(j.c);
  return ed && j && !j.running ? start(ed, j.scope) : Promise.resolve();
}

/** Bytes that removing the downloads of `scope` would free. */
export function kept_bytes(ed: Lingua, scope: Scope): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  for (const w of plan(ed, scope)) {
    if (!is_kept(w.name)) continue;
    files++;
    bytes += offline.kept[w.name];
  }
  return { files, bytes };
}

/** Drops the kept recordings of `scope`; resolves with the bytes freed. */
export async function remove(ed: Lingua, scope: Scope): Promise<number> {
  if (same_job(offline.job, ed, scope)) cancel();
  let freed = 0;
  // what the storage holds goes too, counted or not
  let there = new Set<string>();
  try {
    there = await keeper_now().list();
  } catch { /* the list's own files, then */ }
  for (const w of await planned(ed, scope)) {
    if (!is_kept(w.name) && !there.has(w.name)) continue;
    try {
      await keeper_now().drop(w.address, w.name);
    } catch {
      continue;
    }
    freed += offline.kept[w.name] ?? 0;
    delete offline.kept[w.name];
  }
  save_kept();
  free_asked = undefined;
  if (offline.job && !offline.job.running && same_job(offline.job, ed, scope)) offline.job = undefined;
  return freed;
}
