import { read_settings } from './settings';

/** Whether the reader turned sync on: all start-up asks, before any of sync's code loads. */
export function sync_on(): boolean {
  return read_settings().on;
}
