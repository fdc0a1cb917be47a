import { app } from '../shell/state';

/** Writes the content at `url` into the app's persistent storage as `name`; rejects on any failure. */
export type Transfer = (url: string, name: string) => Promise<unknown>;

/** The device's download service, loaded only when a download starts. */
const device_transfer: Transfer = async (url, name) => {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const { FileTransfer } = await import('@capacitor/file-transfer');
  const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: name });
  return FileTransfer.downloadFile({ url, path: uri });
};

let transfer: Transfer = device_transfer;

/** Replaces the download service (tests drive the states with a fake one); none given restores the device's. */
export function use_transfer(t?: Transfer): void {
  transfer = t ?? device_transfer;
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
 * A tap on a download item. With the device's download service the file is saved and the item's
 * own navigation cancelled; without it nothing happens here and the item opens the address.
 */
export function scarica(address: string, ev?: Event): void {
  if (!app.device) return;
  ev?.preventDefault();
  const name = typeof address === 'string' ? file_name(address) : undefined;
  if (!name || app.mp3state[address] === 1 || writing.has(name)) return;
  writing.add(name);
  app.mp3state[address] = 1;
  const done = (state: 0 | 2) => () => {
    writing.delete(name);
    app.mp3state[address] = state;
  };
  let started: Promise<unknown>;
  try {
    started = transfer(address, name);
  } catch (e) {
    started = Promise.reject(e);
  }
  Promise.resolve(started).then(done(2), done(0));
}
