import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';
import { useRouter } from 'vue-router';
import { app } from '../core/state';
import { listening } from './listening';
import { chapter_of, next_chapter, prev_chapter, steered_from, type Chapter } from './playon';
import { play_on_next } from './offline-playon';
import { SLEEP_OFF, at_end, due, fade, tick, time_left } from './sleep';
import { apply_speed } from './speed';
import { media_session, session_info, set_actions, set_info, set_position, set_state, type SessionActions } from './session';
import { STALL_EVENTS, stall_watch } from './stall';

/**
 * Listening that outlasts one chapter: the chapter whose recording should play when its bar
 * gets it, and whether it starts at once (play on, system controls) or after the source delay
 * like any chapter the reader turns to.
 */
let carry: { chapter: Chapter; at_once: boolean } | undefined;
/** Asks for chapter `c` to play as soon as the reading screen shows it (a listening run started elsewhere). */
const kick = ref(0);
export function listen_to(c: Chapter): void {
  carry = { chapter: c, at_once: true };
  kick.value++;
}

/** How many times a listening run was asked for: the bar makes its player at once for one. */
export const listen_asked = () => kick.value;

const same = (a: Chapter | undefined, b: Chapter | undefined) => !!a && !!b && a.id === b.id && a.cap === b.cap;

/** The chapter on the reading screen. */
const here = (): Chapter | undefined => chapter_of(app.book);

/** Opens a chapter on the reading screen as its arrows do; false when no chapter is on show. */
export type Move = (c: Chapter) => boolean;

export interface PlaybackHooks {
  /** The bar's element, whose media events are caught on their way down to the players. */
  bar: Ref<HTMLElement | null>;
  /** The player on show (the mode's), if any. */
  player: () => HTMLAudioElement | undefined;
  /** The mode's recording address and the source its player has taken. */
  address: () => string;
  source: () => string;
  /** Makes the mode's address the source now, skipping the delay. */
  load_now: (address: string) => void;
  move: Move;
  /** The player on show stalled: the bar says it cannot be played. */
  stalled?: () => void;
}

const TICK_MS = 250;

/**
 * The player bar's listening: play on, the sleep timer, the speed and the system's media
 * controls, over whichever of the bar's two players is on show.
 */
export function use_playback(h: PlaybackHooks) {
  const ms = media_session();
  let timer: ReturnType<typeof setInterval> | undefined;
  let last = 0;
  /** The volume the listener had before the timer began to fade it. */
  let before_fade: number | undefined;

  const restore_volume = (el: HTMLAudioElement | undefined) => {
    if (el && before_fade !== undefined) el.volume = before_fade;
    before_fade = undefined;
  };

  /** Real time left in the recording playing, in ms. */
  const chapter_left = (el: HTMLAudioElement): number | undefined =>
    Number.isFinite(el.duration) && el.duration > 0 ? ((el.duration - el.currentTime) / (el.playbackRate || 1)) * 1000 : undefined;

  function step_timer(): void {
    const el = h.player();
    const now = performance.now();
    const dt = now - last;
    last = now;
    if (!el) return;
    listening.sleep = tick(listening.sleep, dt, !el.paused);
    const left = chapter_left(el);
    listening.left = time_left(listening.sleep, left);
    set_position(ms, el);
    const f = fade(listening.sleep, left);
    if (f < 1) {
      if (before_fade === undefined) before_fade = el.volume;
      el.volume = before_fade * f;
    } else restore_volume(el);
    if (due(listening.sleep)) {
      el.pause();
      restore_volume(el);
      listening.sleep = SLEEP_OFF;
      listening.left = undefined;
    }
  }
  const start_timer = () => {
    if (timer) return;
    last = performance.now();
    timer = setInterval(step_timer, TICK_MS);
  };
  const stop_timer = () => {
    if (timer) step_timer();
    clearInterval(timer);
    timer = undefined;
  };

  /** The player stops sounding; when the reader is turning to a chapter, its recording takes over. */
  function interrupt(to: Chapter | undefined): void {
    const el = h.player();
    if (!el || el.paused) return;
    if (to && listening.continua) carry = { chapter: to, at_once: false };
    el.pause();
  }

  /** Moves to a chapter for the system's controls: playing on at once when sound was on. */
  function jump(c: Chapter | undefined): void {
    const el = h.player();
    const sounding = !!el && !el.paused;
    // the address changes after this returns, so the take-over is in place before the chapter turns
    if (!c || !h.move(c)) return;
    if (sounding) {
      carry = { chapter: c, at_once: true };
      el.pause();
    }
  }

  const actions: SessionActions = {
    play: () => void h.player()?.play().catch(() => undefined),
    pause: () => h.player()?.pause(),
    seekto: (t) => {
      const el = h.player();
      if (el) el.currentTime = t;
    },
    seekby: (s) => {
      const el = h.player();
      if (el) el.currentTime = Math.max(0, el.currentTime + s);
    },
    nexttrack: () => {
      const c = here();
      jump(c && next_chapter(c.id, c.cap));
    },
    previoustrack: () => {
      const c = here();
      jump(c && prev_chapter(c.id, c.cap));
    },
  };

  const show_info = () => {
    const c = here();
    if (c && h.source()) set_info(ms, session_info(app.lingua3, c, document.baseURI));
  };

  function ended(el: HTMLAudioElement): void {
    stop_timer();
    restore_volume(el);
    const { go_on, after } = at_end(listening.sleep);
    listening.sleep = after;
    listening.left = time_left(after, undefined);
    set_state(ms, 'paused');
    const c = here();
    if (!go_on || !(listening.continua || (c && steered_from(c.id, c.cap)))) return;
    // the edition that was playing keeps playing, in either mode; offline, on to what is downloaded
    const target = c && play_on_next(app.mp3 === 2 ? app.lingua2 : app.lingua1, c.id, c.cap);
    if (!target) return;
    carry = { chapter: { id: target.id, cap: target.cap }, at_once: true };
    if (!h.move(carry.chapter)) carry = undefined;
  }

  const events: Record<string, (el: HTMLAudioElement) => void> = {
    loadstart: (el) => apply_speed(el, listening.velocita),
    play: (el) => {
      apply_speed(el, listening.velocita);
      set_actions(ms, actions);
      show_info();
      set_state(ms, 'playing');
    },
    playing: start_timer,
    pause: () => {
      stop_timer();
      set_state(ms, 'paused');
    },
    ended,
    durationchange: (el) => set_position(ms, el),
    ratechange: (el) => set_position(ms, el),
  };
  // a stalled recording is a failure: it stops, and play on does not go on from it
  const stall = stall_watch((el) => {
    carry = undefined;
    el.pause();
    h.stalled?.();
  });
  const types = [...new Set([...Object.keys(events), ...STALL_EVENTS])];
  const listener = (e: Event) => {
    const el = e.target;
    if (!(el instanceof HTMLAudioElement) || el !== h.player()) return;
    stall.event(e.type, el);
    events[e.type]?.(el);
  };

  // the chapter turned while sound was on (arrow, swipe, or the screen changing chapter in place)
  watch(() => app.book, (to) => {
    const c = chapter_of(to);
    // a take-over meant for a chapter the reader has not reached is void once they go elsewhere
    if (carry && !same(carry.chapter, c)) carry = undefined;
    interrupt(c);
  }, { flush: 'sync' });

  // a chapter that play on (or the system's controls) opened starts at once, without the delay
  watch(h.address, (a) => {
    if (a && carry?.at_once && same(carry.chapter, here())) h.load_now(a);
  }, { immediate: true });

  // the player appears with the screen, the source with the chapter: play once both are there
  watch([h.source, h.player, kick], ([src, el]) => {
    if (!src) return;
    show_info();
    if (!el || !carry || !same(carry.chapter, here())) return;
    carry = undefined;
    void el.play().catch(() => undefined);
  }, { flush: 'post', immediate: true });

  // every player the bar shows plays at the chosen speed
  watch([() => listening.velocita, h.player], ([s, el]) => {
    if (el) apply_speed(el, s);
  }, { immediate: true, flush: 'post' });

  const router = useRouter();
  onMounted(() => {
    for (const type of types) h.bar.value?.addEventListener(type, listener, true);
  });
  onBeforeUnmount(() => {
    stop_timer();
    stall.stop();
    for (const type of types) h.bar.value?.removeEventListener(type, listener, true);
  });

  return {
    /** For a reading screen being left: where the reader is going decides whether sound follows. */
    leave: () => {
      interrupt(chapter_of(router.currentRoute.value.path));
      // the system's controls go with the screen: they would sound a player no one can see
      set_actions(ms, undefined);
      set_info(ms, undefined);
      set_state(ms, 'none');
    },
  };
}
