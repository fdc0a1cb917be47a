/**
 * Whether the browser keeps the app's data (the store, the sync database) when space runs
 * low, asked once a visit: without it a browser may clear them, and Safari clears a site's
 * data after a week unvisited.
 */
import { ref } from 'vue';

/** The browser's answer; undefined where it gives none (no storage manager, a native shell's own rules). */
export const kept = ref<boolean | undefined>();

let asked: Promise<boolean | undefined> | undefined;

export function ask_persist(): Promise<boolean | undefined> {
  return (asked ??= (async () => {
    const s = globalThis.navigator?.storage;
    if (!s?.persist) return undefined;
    try {
      kept.value = (await s.persisted?.()) || (await s.persist());
    } catch {
      kept.value = undefined;
    }
    return kept.value;
  })());
}
