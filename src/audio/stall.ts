const HAVE_FUTURE_DATA = 3;

/** A recording that makes no progress this long while it is meant to play has failed. */
export const STALL_MS = 10_000;

/**
 * Watches the player on show for a stall: meant to play (not paused, not ended), yet for
 * `ms` its time has not moved and it has no data ahead (a server that sent the headers and a
 * little, then nothing). The browser itself would wait for ever, "playing" with nothing to
 * hear. Fed the player's media events; `on_stall` runs once per stall.
 */
export function stall_watch(on_stall: (el: HTMLAudioElement) => void, ms = STALL_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let el: HTMLAudioElement | undefined;
  let at = 0;
  const disarm = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const arm = (e: HTMLAudioElement) => {
    disarm();
    el = e;
    at = e.currentTime;
    timer = setTimeout(check, ms);
  };
  function check(): void {
    timer = undefined;
    if (!el || el.paused || el.ended) return;
    // moving, or with data to play: not stalled, look again later
    if (el.currentTime !== at || el.readyState >= HAVE_FUTURE_DATA) {
      arm(el);
      return;
    }
    on_stall(el);
  }
  return {
    /** The media event `type` of the player on show. */
    event(type: string, e: HTMLAudioElement): void {
      if (type === 'play' || type === 'seeking') arm(e);
      else if (type === 'timeupdate') {
        if (e === el && timer !== undefined && e.currentTime !== at) arm(e);
      } else if (type === 'pause' || type === 'ended' || type === 'emptied' || type === 'error') disarm();
    },
    stop: disarm,
  };
}

/** The media events the watch needs. */
export const STALL_EVENTS = ['play', 'seeking', 'timeupdate', 'pause', 'ended', 'emptied', 'error'];
