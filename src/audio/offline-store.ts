/**
 * Where downloaded recordings are kept: the service worker's cache in a browser (it serves them
 * back to the player, ranges and all), the app's own storage on a device. Either way a file is
 * kept whole and checked, or not at all.
 */

import { AUDIO_CACHE } from './media-address.mjs';

/** Why a recording was not kept. */
export type Why = 'status' | 'type' | 'cut' | 'network' | 'space' | 'cancel';

export class NotKept extends Error {
  constructor(readonly why: Why, detail = '') {
    super(detail ? `${why}: ${detail}` : why);
  }
}

/** Worth asking again: any bad answer (a sign-in page, a server error) may be a passing one; a full storage is not. */
export const transient = (why: Why): boolean => why !== 'space' && why !== 'cancel';

export interface Keeper {
  /** The files kept now, by name. */
  list(): Promise<Set<string>>;
  /** The size of the file at `address` as the server gives it (undefined when it does not say); rejects when it answers no recording. */
  size(address: string, signal?: AbortSignal): Promise<number | undefined>;
  /** Fetches `address` and keeps it as `name`; `progress` gets the bytes so far. Resolves with its size. */
  keep(address: string, name: string, progress: (bytes: number) => void, signal?: AbortSignal): Promise<number>;
  drop(address: string, name: string): Promise<void>;
  /** Space left for the app, in bytes, when the system says. */
  free(): Promise<number | undefined>;
  /** What the player takes for a kept file. */
  playable(address: string, name: string): string;
}

/** A file that has not come in this long (plus its size at the slowest rate) is dropped, and tried again. */
export const STALL_MS = 30_000;
/** The slowest rate a file may come at, in bytes a millisecond (8 kB/s). */
export const SLOWEST = 8;

/** A recording, not a sign-in page or an error page: an audio (or plain binary) type. */
export function audio_type(type: string | null): boolean {
  const t = (type ?? '').split(';')[0].trim().toLowerCase();
  return t.startsWith('audio/') || t === 'application/octet-stream';
}

function answer_check(res: Response): void {
  if (res.status !== 200) throw new NotKept('status', String(res.status));
  if (!audio_type(res.headers.get('content-type'))) throw new NotKept('type', res.headers.get('content-type') ?? '');
}

const length_of = (res: Response): number | undefined => {
  const n = Number(res.headers.get('content-length') ?? NaN);
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
};

const aborted = (signal?: AbortSignal) => !!signal?.aborted;

function as_not_kept(e: unknown, signal?: AbortSignal): NotKept {
  if (e instanceof NotKept) return e;
  if (aborted(signal)) return new NotKept('cancel');
  if (e instanceof DOMException && e.name === 'QuotaExceededError') return new NotKept('space');
  return new NotKept('cut', e instanceof Error ? e.message : '');
}

async function head(address: string, signal?: AbortSignal): Promise<number | undefined> {
  let res: Response;
  try {
    res = await fetch(address, { method: 'HEAD', signal, cache: 'no-store' });
  } catch (e) {
    throw aborted(signal) ? new NotKept('cancel') : new NotKept('network', e instanceof Error ? e.message : '');
  }
  answer_check(res);
  return length_of(res);
}

/** The browser: recordings go into Cache Storage, streamed, never whole in the page's memory. */
export const web_keeper: Keeper = {
  async list() {
    if (typeof caches === 'undefined') return new Set();
    const c = await caches.open(AUDIO_CACHE);
    const names = (await c.keys()).map((r) => r.url.slice(r.url.lastIndexOf('/') + 1));
    return new Set(names);
  },
  size: head,
  async keep(address, _name, progress, signal) {
    if (typeof caches === 'undefined') throw new NotKept('space', 'no cache storage');
    // a server that stops sending would hold the file (and its connection) for ever
    const inner = new AbortController();
    const outer = () => inner.abort();
    signal?.addEventListener('abort', outer, { once: true });
    let late = false;
    const give_up = (ms: number) => setTimeout(() => {
      late = true;
      inner.abort();
    }, ms);
    let deadline = give_up(STALL_MS);
    const c = await caches.open(AUDIO_CACHE);
    try {
      let res: Response;
      try {
        res = await fetch(address, { signal: inner.signal, cache: 'no-store' });
      } catch (e) {
        throw new NotKept(late ? 'cut' : 'network', e instanceof Error ? e.message : '');
      }
      answer_check(res);
      const expected = length_of(res);
      clearTimeout(deadline);
      deadline = give_up(STALL_MS + (expected ?? 0) / SLOWEST);
      // the browser streams the body to its storage, never through the page; the answer is kept
      // only once all of it has come (a cut connection, or fewer bytes than announced, fails the
      // put and keeps nothing)
      await c.put(new Request(address), res);
      // the size from the header; read back from the stored copy only where the server gave none
      const size = expected ?? (await (await c.match(address))?.blob())?.size ?? 0;
      if (!size || aborted(signal)) {
        await c.delete(address);
        throw new NotKept(aborted(signal) ? 'cancel' : 'cut', 'empty');
      }
      progress(size);
      return size;
    } catch (e) {
      throw late && !aborted(signal) ? new NotKept('cut', 'too slow') : as_not_kept(e, signal);
    } finally {
      clearTimeout(deadline);
      signal?.removeEventListener('abort', outer);
    }
  },
  async drop(address) {
    if (typeof caches === 'undefined') return;
    const c = await caches.open(AUDIO_CACHE);
    await c.delete(address);
  },
  async free() {
    try {
      const e = await globalThis.navigator?.storage?.estimate?.();
      if (!e || typeof e.quota !== 'number') return undefined;
      return Math.max(0, e.quota - (e.usage ?? 0));
    } catch {
      return undefined;
    }
  },
  playable: (address) => address,
};

/**
 * A device: the files go to the root of the app's storage under the names single downloads
 * use. The transfer writes to a ".part" file, renamed only once it is whole.
 */
export function device_keeper(): Keeper {
  const fs = () => import('@capacitor/filesystem');
  const uri = async (path: string) => {
    const { Filesystem, Directory } = await fs();
    return (await Filesystem.getUri({ directory: Directory.Data, path })).uri;
  };
  const file_uris = new Map<string, string>();
  return {
    async list() {
      const { Filesystem, Directory } = await fs();
      const { files } = await Filesystem.readdir({ directory: Directory.Data, path: '' });
      const out = new Set<string>();
      for (const f of files) {
        if (f.type === 'file' && /^[A-Za-z0-9_-]+\.mp3$/.test(f.name)) {
          out.add(f.name);
          file_uris.set(f.name, f.uri);
        }
      }
      return out;
    },
    size: head,
    async keep(address, name, progress, signal) {
      const { Filesystem, Directory } = await fs();
      const { FileTransfer } = await import('@capacitor/file-transfer');
      // the transfer writes whatever the server sends: ask first what that will be
      const expected = await head(address, signal);
      const part = name + '.part';
      const listener = await FileTransfer.addListener('progress', (p) => {
        if (p.url === address) progress(p.bytes);
      });
      try {
        await FileTransfer.downloadFile({ url: address, path: await uri(part), progress: true });
        const { size } = await Filesystem.stat({ directory: Directory.Data, path: part });
        if (aborted(signal)) throw new NotKept('cancel');
        if (!(size > 0) || (expected !== undefined && size !== expected)) throw new NotKept('cut', `${size} of ${expected} bytes`);
        await Filesystem.rename({ directory: Directory.Data, from: part, to: name });
        file_uris.set(name, await uri(name));
        return size;
      } catch (e) {
        await Filesystem.deleteFile({ directory: Directory.Data, path: part }).catch(() => undefined);
        const status = (e as { httpStatus?: number })?.httpStatus;
        throw e instanceof NotKept ? e : aborted(signal) ? new NotKept('cancel') : new NotKept(status ? 'status' : 'cut', String(status ?? ''));
      } finally {
        void listener.remove();
      }
    },
    async drop(_address, name) {
      const { Filesystem, Directory } = await fs();
      await Filesystem.deleteFile({ directory: Directory.Data, path: name }).catch(() => undefined);
      file_uris.delete(name);
    },
    // the web view's estimate follows the device's free space; the file plugin has no such call
    free: web_keeper.free,
    playable(address, name) {
      const u = file_uris.get(name);
      const cap = (globalThis as { Capacitor?: { convertFileSrc?: (p: string) => string } }).Capacitor;
      return u && cap?.convertFileSrc ? cap.convertFileSrc(u) : address;
    },
  };
}
