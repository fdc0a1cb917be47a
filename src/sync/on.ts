import * as store from '../core/store';

/** Whether the reader turned sync on: all start-up asks, before any of sync's code loads. */
export function sync_on(): boolean {
  const v = store.read('sync') as { on?: unknown; server?: unknown } | null | undefined;
  return v?.on === true && typeof v.server === 'string' && v.server !== '';
}
