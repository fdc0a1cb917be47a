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
import { play_on_target, recording_of, upcoming } from './playon';
import { aloud, aloud_hooks, can_read_aloud, jump_aloud, pause_aloud, play_aloud, read_from, stop_aloud } from './aloud';
import { reader, type Col } from '../reading/reader';
import { plans_stored } from '../plans/keys';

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
  /** The column the bar reads aloud instead of a recording, if it does. */
  reading?: () => Col | undefined;
  /** The reading screen's column k (the one read aloud is marked in). */
  column?: (k: Col) => HTMLElement | null | undefined;
}

const TICK_MS = 250;

/** A chapter heard to its end counts as read in a running plan, as reading its last verse does. */
function heard(c: Chapter | undefined): void {
  if (!c || !plans_stored()) return;
  void import('../plans/running').then((r) => r.chapter_read({ id: c.id, cap: c.cap })).catch(() => undefined);
}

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

  /** The read-aloud voice's volume, which the sleep timer fades as a recording's. */
  let voice_volume = 1;
  function step_speech(dt: number): void {
    listening.sleep = tick(listening.sleep, dt, aloud.state === 'playing');
    // how long a chapter read aloud lasts is not known beforehand
    listening.left = time_left(listening.sleep, undefined);
    voice_volume = fade(listening.sleep, undefined);
    if (due(listening.sleep)) {
      pause_aloud();
      voice_volume = 1;
      listening.sleep = SLEEP_OFF;
      listening.left = undefined;
    }
  }

  function step_timer(): void {
    const el = h.player();
    const now = performance.now();
    const dt = now - last;
    last = now;
    if (h.reading?.()) return step_speech(dt);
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
    if (aloud.state !== 'idle' && !same(aloud, to)) {
      // the voice goes on in the chapter turned to, from its start
      if (aloud.state === 'playing' && to && listening.continua) carry = { chapter: to, at_once: true };
      stop_aloud();
    }
    const el = h.player();
    if (!el || el.paused) return;
    if (to && listening.continua) carry = { chapter: to, at_once: false };
    el.pause();
  }

  /** Moves to a chapter for the system's controls: playing on at once when sound was on. */
  function jump(c: Chapter | undefined): void {
    const el = h.player();
    const sounding = (!!el && !el.paused) || aloud.state === 'playing';
    // the address changes after this returns, so the take-over is in place before the chapter turns
    if (!c || !h.move(c)) return;
    if (sounding) {
      carry = { chapter: c, at_once: true };
      el?.pause();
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

  // read aloud, the system's seek buttons step by verses
  const verse_by = (k: number) => {
    if (aloud.state !== 'idle' && aloud.v) jump_aloud(Math.max(1, aloud.v + k));
  };
  const speech_actions: SessionActions = {
    ...actions,
    play: () => {
      const k = h.reading?.();
      if (k) void play_aloud(k);
    },
    pause: pause_aloud,
    seekto: () => undefined,
    seekby: (s) => verse_by(s < 0 ? -1 : 1),
  };

  const show_info = () => {
    const c = here();
    if (c && (h.source() || h.reading?.())) set_info(ms, session_info(app.lingua3, c, document.baseURI));
  };

  /** A chapter was heard to its end, played or read aloud: it counts in a plan, and listening goes on (or stops for the timer). */
  function chapter_end(c: Chapter | undefined): void {
    stop_timer();
    heard(c);
    const { go_on, after } = at_end(listening.sleep);
    listening.sleep = after;
    listening.left = time_left(after, undefined);
    set_state(ms, 'paused');
    if (!c || !go_on || !(listening.continua || steered_from(c.id, c.cap))) return;
    const ed = app.mp3 === 2 ? app.lingua2 : app.lingua1;
    const ahead = upcoming(c.id, c.cap);
    let to: Chapter | undefined;
    if (listening.leggi && can_read_aloud()) {
      // read aloud by choice: every chapter is read, whatever it has recorded (the run still moves on)
      play_on_target(ed, c.id, c.cap);
      to = ahead;
    } else {
      // the edition that was playing keeps playing, in either mode; offline, on to what is downloaded
      const target = play_on_next(ed, c.id, c.cap);
      to = target ? { id: target.id, cap: target.cap } : undefined;
      // a chapter with no recording is read aloud, where the device can
      if (!to && ahead && !recording_of(ed, ahead) && can_read_aloud()) to = ahead;
    }
    if (!to) return;
    carry = { chapter: to, at_once: true };
    if (!h.move(to)) carry = undefined;
  }

  function ended(el: HTMLAudioElement): void {
    restore_volume(el);
    chapter_end(here());
  }

  aloud_hooks({
    column: (k) => h.column?.(k),
    ended: chapter_end,
    sounding: (on) => {
      if (on) {
        set_actions(ms, speech_actions);
        show_info();
        set_state(ms, 'playing');
        start_timer();
      } else {
        stop_timer();
        set_state(ms, 'paused');
      }
    },
    volume: () => voice_volume,
  });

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

  // a chapter that play on (or a listening run) opened, read aloud: once its text is in
  watch([() => h.reading?.(), () => (h.reading?.() === 2 ? reader.col2.html : reader.col1.html), kick], ([k, html]) => {
    if (!k || !html || !carry || !same(carry.chapter, here())) return;
    carry = undefined;
    void read_from(k, 1);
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
    stop_aloud();
    aloud_hooks(undefined);
    stall.stop();
    for (const type of types) h.bar.value?.removeEventListener(type, listener, true);
  });

  return {
    /** For a reading screen being left: where the reader is going decides whether sound follows. */
    leave: () => {
      interrupt(chapter_of(router.currentRoute.value.path));
      // a screen in front: the voice stops where it is
      pause_aloud();
      // the system's controls go with the screen: they would sound a player no one can see
      set_actions(ms, undefined);
      set_info(ms, undefined);
      set_state(ms, 'none');
    },
  };
}
