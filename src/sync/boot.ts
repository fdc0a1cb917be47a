import { sync_on } from './on';
import { ask_persist } from './persist';

/** Starts sync when the reader turned it on; loaded after the first screen, so that carries none of it. */
export async function install_sync(): Promise<void> {
  // the reader's notes and marks are kept like the downloaded recordings: not evicted when space runs low
  void ask_persist();
  // a fetch of sync's code that fails (offline before it was ever kept) waits for the screen
  if (sync_on()) await import('./live').then((m) => m.start(), () => undefined);
}
