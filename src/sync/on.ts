import * as store from '../shell/store';

export const SYNC_KEY = 'sync';

/** Whether the reader turned sync on: all start-up asks, before any of sync's code loads. */
export function sync_on(): boolean {
  const v = store.get<{ on?: unknown; server?: unknown }>(SYNC_KEY);
  return !!v && typeof v === 'object' && v.on === true && typeof v.server === 'string' && v.server !== '';
}
