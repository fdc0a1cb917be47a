import { nextTick, ref, type Ref } from 'vue';

/** How long a new address waits before it becomes the player's source. */
export const SOURCE_DELAY = 500;

export interface PlayerSource {
  /** The source the player element shows; it outlives the element, which comes and goes with its row. */
  src: Ref<string>;
  /** Takes `address` as the source after the delay (or `wait` ms), unless it is empty or already the source. */
  load(address: string, wait?: number): void;
  /** Drops the sources still waiting, for a bar that is going away. */
  stop(): void;
}

export function player_source(delay = SOURCE_DELAY): PlayerSource {
  const src = ref('');
  const waiting = new Set<ReturnType<typeof setTimeout>>();
  return {
    src,
    load(address, wait = delay) {
      if (!address || src.value === address) return;
      if (wait <= 0) {
        // what was still waiting is older than this
        for (const t of waiting) clearTimeout(t);
        waiting.clear();
        src.value = address;
        return;
      }
      const t = setTimeout(() => {
        waiting.delete(t);
        src.value = address;
      }, wait);
      waiting.add(t);
    },
    stop() {
      for (const t of waiting) clearTimeout(t);
      waiting.clear();
    },
  };
}

let asked = 0;
/**
 * The same recording at an address the browser has never fetched: a stalled answer keeps its
 * connection, and the browser would wait on it again for the same address. The media server
 * serves the file whatever the query.
 */
export function fresh_address(address: string): string {
  const bare = address.replace(/([?&])again=\d+(&|$)/, (_, a: string, b: string) => (b ? a : ''));
  return bare + (bare.includes('?') ? '&' : '?') + 'again=' + ++asked;
}

/**
 * A recording that cannot be played (missing, a server error, the connection lost, the server
 * down) is said in the bar, and played again on the same screen: on a tap on that line, or by
 * itself when the network comes back. `renew` gives the player a source it asks for afresh.
 */
export function playback_failure(player: () => HTMLAudioElement | null | undefined, renew?: () => void) {
  const failed = ref(false);
  const retry = async () => {
    if (!failed.value) return;
    renew?.();
    failed.value = false;
    // the player element comes back in place of the line, on its new source
    await nextTick();
    player()?.play().catch(() => { /* its error event says it */ });
  };
  const online = () => void retry();
  window.addEventListener('online', online);
  return {
    failed,
    fail: () => {
      failed.value = true;
    },
    retry,
    /** Another source: whatever failed before says nothing about it. */
    reset: () => {
      failed.value = false;
    },
    stop: () => window.removeEventListener('online', online),
  };
}
