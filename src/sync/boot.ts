import { sync_on } from './on';

/** Starts sync when the reader turned it on; loaded after the first screen, so that carries none of it. */
export async function install_sync(): Promise<void> {
  // a fetch of sync's code that fails (offline before it was ever kept) waits for the screen
  if (sync_on()) await import('./live').then((m) => m.start(), () => undefined);
}
