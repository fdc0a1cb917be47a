/**
 * Whole editions kept for reading offline in a browser: every book file of the edition is asked
 * for through the service worker, which keeps it in its book cache by its own rules (only a
 * whole, sound book file is kept; a kept book is still checked with the server when read), as a
 * book read once is kept. The editions asked for are stored, and what the cache lacks of them is
 * fetched again at the next start, so a download the app was closed during goes on.
 */
import { reactive } from 'vue';
import * as store from '../core/store';
import { app } from '../core/state';
import { content_url } from '../catalogue/chapters';
import { books } from '../catalogue/books';
import { get_lingua, type Lingua } from '../catalogue/lingue';
import { read_sizes, sizes_name } from './sizes';

/** The service worker's cache of book files (see its settings). */
export const BOOK_CACHE = 'lampada-books';
/** Book files fetched at once. */
export const PARALLEL = 4;
/** Tries of a book file before it is listed as failed. */
const TRIES = 3;
/** How long the worker may take to put a fetched book in its cache. */
const KEPT_WITHIN_MS = 5000;

export interface KeepJob {
  c: string;
  /** book files of the edition, and how many are kept */
  total: number;
  done: number;
  /** bytes kept so far and of all the files, by the build's table (0 when it is missing) */
  bytes: number;
  size: number;
  /** positions that could not be kept */
  failed: number[];
  running: boolean;
}

/** What keeping an edition takes, asked before anything is fetched. */
export interface KeepMeasure {
  c: string;
  total: number;
  kept: number;
  /** bytes still to fetch, and the space left (when the browser says) */
  need: number;
  size: number;
  free: number | undefined;
}

export const keeping = reactive<{ job: KeepJob | undefined; wanted: string[]; refused: string | undefined }>({
  job: undefined,
  wanted: [],
  refused: undefined,
});

/**
 * Whether this browser can keep an edition: a service worker in charge of the page, which keeps
 * what it fetches and serves it back (not in a private window, nor from the dev server; a phone
 * app has every book in its package).
 */
export function can_keep(): boolean {
  return !app.device && typeof caches !== 'undefined' && !!globalThis.navigator?.serviceWorker?.controller;
}

const sizes = new Map<string, Promise<number[] | undefined>>();
function sizes_of(ed: Lingua): Promise<number[] | undefined> {
  let p = sizes.get(ed.c);
  if (!p) {
    p = fetch(new URL(sizes_name(ed.c), content_url(ed, 0)).href, { cache: 'no-store' })
      .then((r) => (r.ok ? r.json() : undefined))
      .then((j: unknown) => read_sizes(j, books.length), () => undefined);
    sizes.set(ed.c, p);
    void p.then((s) => { if (!s) sizes.delete(ed.c); });
  }
  return p;
}

/** The edition's book files: every position the build has a file for (all 66 when its table is missing). */
async function files(ed: Lingua): Promise<{ pos: number; url: string; size: number }[]> {
  const s = await sizes_of(ed);
  return books.flatMap((_, pos) => (s && s[pos] === 0 ? [] : [{ pos, url: content_url(ed, pos), size: s?.[pos] ?? 0 }]));
}

async function kept_urls(): Promise<Set<string>> {
  try {
    const c = await caches.open(BOOK_CACHE);
    return new Set((await c.keys()).map((r) => r.url));
  } catch {
    return new Set();
  }
}

export async function measure(ed: Lingua): Promise<KeepMeasure> {
  const [list, kept] = await Promise.all([files(ed), kept_urls()]);
  const missing = list.filter((f) => !kept.has(f.url));
  let free: number | undefined;
  try {
    const e = await globalThis.navigator?.storage?.estimate?.();
    if (e && typeof e.quota === 'number' && typeof e.usage === 'number') free = Math.max(0, e.quota - e.usage);
  } catch {
    free = undefined;
  }
  return {
    c: ed.c, total: list.length, kept: list.length - missing.length,
    need: missing.reduce((a, f) => a + f.size, 0), size: list.reduce((a, f) => a + f.size, 0), free,
  };
}

let read_once = false;
/** The editions asked for, read from the store the first time. */
function wanted(): string[] {
  if (!read_once) {
    read_once = true;
    keeping.wanted = store.read('conservate');
  }
  return keeping.wanted;
}
const set_wanted = (list: string[]) => {
  keeping.wanted = list;
  void store.write('conservate', [...list]);
};

let controller: AbortController | undefined;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One book file, through the service worker (which keeps a sound one); true once all of it came. */
async function fetch_one(url: string, signal: AbortSignal): Promise<boolean> {
  for (let k = 0; k < TRIES && !signal.aborted; k++) {
    try {
      // past the HTTP cache, which may hold a bad answer; the worker asks the network and keeps a sound one
      const res = await fetch(url, { cache: 'no-store', signal });
      await res.arrayBuffer();
      if (res.ok) return true;
    } catch {
      // tried again
    }
    if (!signal.aborted) await wait(400 * (k + 1));
  }
  return false;
}

/** The files of `urls` the worker's cache lacks, once it has had a moment to put the last ones in. */
async function not_kept(urls: readonly string[], signal: AbortSignal): Promise<string[]> {
  let missing = [...urls];
  for (let t = 0; t < KEPT_WITHIN_MS && missing.length && !signal.aborted; t += 100) {
    const kept = await kept_urls();
    missing = missing.filter((u) => !kept.has(u));
    if (missing.length) await wait(100);
  }
  return missing;
}

/** Keeps every book file of `ed` the cache lacks; the edition is stored as wanted first, so a restart goes on. */
export async function keep(ed: Lingua): Promise<void> {
  if (!can_keep() || keeping.job?.running) return;
  keeping.refused = undefined;
  const m = await measure(ed);
  if (m.free !== undefined && m.need > m.free) {
    keeping.refused = ed.c;
    return;
  }
  if (!wanted().includes(ed.c)) set_wanted([...wanted(), ed.c]);
  const list = await files(ed);
  const kept = await kept_urls();
  const job: KeepJob = reactive({
    c: ed.c, total: list.length, done: 0, bytes: 0, size: list.reduce((a, f) => a + f.size, 0), failed: [], running: true,
  });
  keeping.job = job;
  controller = new AbortController();
  const { signal } = controller;
  const todo = list.filter((f) => {
    if (!kept.has(f.url)) return true;
    job.done++;
    job.bytes += f.size;
    return false;
  });
  // each book counts once all of it came; at the end the cache itself says which it holds, and
  // what it does not hold is asked for once more, then listed as failed
  for (let round = 0; round < 2 && todo.length && !signal.aborted; round++) {
    let next = 0;
    const worker = async () => {
      while (next < todo.length && !signal.aborted) {
        const f = todo[next++];
        if (await fetch_one(f.url, signal)) {
          job.done++;
          job.bytes += f.size;
        }
      }
    };
    await Promise.all(Array.from({ length: PARALLEL }, worker));
    const missing = new Set(await not_kept(todo.map((f) => f.url), signal));
    const again = todo.filter((f) => missing.has(f.url));
    job.done = job.total - again.length;
    job.bytes = list.filter((f) => !missing.has(f.url)).reduce((a, f) => a + f.size, 0);
    todo.splice(0, todo.length, ...again);
  }
  if (!signal.aborted) job.failed = todo.map((f) => f.pos);
  job.running = false;
}

/** Stops the download under way; what is kept stays, and the edition is no longer asked for. */
export function cancel(): void {
  const job = keeping.job;
  controller?.abort();
  if (!job) return;
  job.running = false;
  set_wanted(wanted().filter((c) => c !== job.c));
  keeping.job = undefined;
}

/** Takes the edition's book files out of the cache (they are fetched again when read online). */
export async function remove(ed: Lingua): Promise<void> {
  if (keeping.job?.c === ed.c) cancel();
  set_wanted(wanted().filter((c) => c !== ed.c));
  try {
    const c = await caches.open(BOOK_CACHE);
    await Promise.all(books.map((_, pos) => c.delete(content_url(ed, pos))));
  } catch {
    // nothing kept
  }
}

let installed = false;
/** At start: the editions asked for, and what the cache lacks of them fetched again. */
export function install_keep(): void {
  if (installed) return;
  installed = true;
  if (app.device || typeof caches === 'undefined' || !wanted().length) return;
  const go = async () => {
    for (const c of [...wanted()]) {
      const ed = get_lingua(c);
      if (!ed) continue;
      const m = await measure(ed);
      if (m.kept < m.total && navigator.onLine !== false) await keep(ed);
    }
  };
  // a page the service worker has not taken yet goes on once it has
  if (can_keep()) void go();
  else globalThis.navigator?.serviceWorker?.addEventListener('controllerchange', () => void go(), { once: true });
}
