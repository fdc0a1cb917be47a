import { app } from '../core/state';

/** Writes the content at `url` into the app's persistent storage as `name`; rejects on any failure. */
export type Transfer = (url: string, name: string) => Promise<unknown>;

/** The device's download service, loaded only when a download starts. */
const device_transfer: Transfer = async (url, name) => {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const { FileTransfer } = await import('@capacitor/file-transfer');
  const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: name });
  return FileTransfer.downloadFile({ url, path: uri });
};

/** The media server would not let the page read the recording (or could not be reached). */
export class Refused extends Error {}

/**
 * The browser's download: the recording is fetched whole and handed to the browser as a file,
 * so the app itself stays where it is.
 */
const web_transfer: Transfer = async (url, name) => {
  let res: Response;
  try {
    res = await fetch(url);
  } catch {
    // a cross-origin refusal and a dropped connection look the same from here
    throw new Refused(url);
  }
  if (!res.ok) throw new Error(String(res.status));
  const href = URL.createObjectURL(await res.blob());
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  // the browser has taken the file once the click has been handled
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
};

let override: Transfer | undefined;

/** Replaces the download service (tests drive the states with a fake one); none given restores the real one. */
export function use_transfer(t?: Transfer): void {
  override = t;
}

/** Where the recording cannot be fetched, it opens in a tab of its own, never in the app's. */
function open_apart(address: string): void {
  const w = window.open(address, '_blank');
  if (w) w.opener = null;
}

/** A stored file is named after the entry; anything else could land outside the storage root. */
const PLAIN_NAME = /^[A-Za-z0-9_-]+\.mp3$/;

export function file_name(address: string): string | undefined {
  const name = address.slice(address.lastIndexOf('/') + 1);
  return PLAIN_NAME.test(name) ? name : undefined;
}

/** Files being written now: one transfer at a time per destination. */
const writing = new Set<string>();

/**
 * A tap on a download item: the file is saved (into the app's storage on a device, as a
 * browser download on the web) and the item's own navigation cancelled, so the app is never
 * replaced by the recording.
 */
export function scarica(address: string, ev?: Event): void {
  ev?.preventDefault();
  const name = typeof address === 'string' ? file_name(address) : undefined;
  if (!name || app.mp3state[address] === 1 || writing.has(name)) return;
  writing.add(name);
  app.mp3state[address] = 1;
  const done = (state: 0 | 2) => () => {
    writing.delete(name);
    app.mp3state[address] = state;
  };
  const transfer = override ?? (app.device ? device_transfer : web_transfer);
  let started: Promise<unknown>;
  try {
    started = transfer(address, name);
  } catch (e) {
    started = Promise.reject(e);
  }
  Promise.resolve(started).then(done(2), (e: unknown) => {
    done(0)();
    if (e instanceof Refused) open_apart(address);
  });
}
