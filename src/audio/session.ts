import { Capacitor } from '@capacitor/core';
import type { Lingua } from '../catalogue/lingue';
import type { Chapter } from './playon';

/** What the system's media controls (notification, lock screen, media keys) can ask for. */
export interface SessionActions {
  play(): void;
  pause(): void;
  seekto(time: number): void;
  seekby(seconds: number): void;
  nexttrack(): void;
  previoustrack(): void;
}

export interface SessionInfo {
  title: string;
  artist: string;
  artwork: { src: string; sizes: string; type: string }[];
}

/** "Book chapter" in the edition playing, the edition as artist, its language image as artwork. */
export function session_info(ed: Lingua, c: Chapter, base: string): SessionInfo {
  const book = ed.l[c.id]?.n ?? '';
  let src = 'img/' + ed.x + '.png';
  try {
    src = new URL(src, base).href;
  } catch {
    // a relative address is the best there is
  }
  return { title: book + ' ' + c.cap, artist: ed.t, artwork: [{ src, sizes: '96x96', type: 'image/png' }] };
}

const SKIP = 10;

/** What the app asks of a media session: the web's, or the native one of Android. */
export type Session = Pick<MediaSession, 'metadata' | 'playbackState' | 'setActionHandler'> & Partial<Pick<MediaSession, 'setPositionState'>>;

/** The actions the native session knows. */
const NATIVE_ACTIONS = new Set<MediaSessionAction>(['play', 'pause', 'seekbackward', 'seekforward', 'previoustrack', 'nexttrack', 'seekto', 'stop']);

/**
 * Android's lock screen and notification show only a session held by a foreground service of
 * the media playback type: the native plugin keeps one, taking the web session's calls.
 */
function native_session(): Session {
  type Plugin = typeof import('@capgo/capacitor-media-session')['MediaSession'];
  let plugin: Promise<Plugin> | undefined;
  const call = (f: (p: Plugin) => Promise<unknown>) => {
    plugin ??= import('@capgo/capacitor-media-session').then((m) => m.MediaSession);
    void plugin.then(f).catch(() => undefined);
  };
  let meta: MediaMetadata | null = null;
  let state: MediaSessionPlaybackState = 'none';
  return {
    get metadata() {
      return meta;
    },
    set metadata(m: MediaMetadata | null) {
      meta = m;
      call((p) => p.setMetadata(m ? { title: m.title, artist: m.artist, album: m.album, artwork: [...m.artwork].map((a) => ({ src: a.src, sizes: a.sizes, type: a.type })) } : {}));
    },
    get playbackState() {
      return state;
    },
    set playbackState(s: MediaSessionPlaybackState) {
      state = s;
      call((p) => p.setPlaybackState({ playbackState: s }));
    },
    setActionHandler(action: MediaSessionAction, fn: MediaSessionActionHandler | null) {
      if (!NATIVE_ACTIONS.has(action)) return;
      const a = action as Parameters<Plugin['setActionHandler']>[0]['action'];
      call((p) => p.setActionHandler({ action: a }, fn ? (d) => fn({ action, seekTime: d.seekTime ?? undefined }) : null));
    },
    setPositionState(s?: MediaPositionState) {
      call((p) => p.setPositionState(s ?? {}));
    },
  };
}

let native: Session | undefined;

/** The media session of this platform (Android's native one there), or undefined where there is none (older web views). */
export function media_session(): Session | undefined {
  if (Capacitor.getPlatform() === 'android' && Capacitor.isPluginAvailable('MediaSession')) return (native ??= native_session());
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

function handle(ms: Session, action: MediaSessionAction, fn: MediaSessionActionHandler | null): void {
  try {
    ms.setActionHandler(action, fn);
  } catch {
    // an action this browser does not know
  }
}

/** Points the system's controls at `actions`, or clears them with undefined. */
export function set_actions(ms: Session | undefined, actions: SessionActions | undefined): void {
  if (!ms) return;
  const a = actions;
  handle(ms, 'play', a ? () => a.play() : null);
  handle(ms, 'pause', a ? () => a.pause() : null);
  handle(ms, 'seekto', a ? (d) => { if (Number.isFinite(d.seekTime)) a.seekto(d.seekTime as number); } : null);
  handle(ms, 'seekbackward', a ? (d) => a.seekby(-(d.seekOffset || SKIP)) : null);
  handle(ms, 'seekforward', a ? (d) => a.seekby(d.seekOffset || SKIP) : null);
  handle(ms, 'nexttrack', a ? () => a.nexttrack() : null);
  handle(ms, 'previoustrack', a ? () => a.previoustrack() : null);
}

export function set_info(ms: Session | undefined, info: SessionInfo | undefined): void {
  if (!ms) return;
  try {
    ms.metadata = info && typeof MediaMetadata !== 'undefined' ? new MediaMetadata(info) : null;
  } catch {
    // no metadata rather than a broken player
  }
}

/** Position and speed for the system's seek bar; only what the element really knows. */
export function set_position(ms: Session | undefined, el: HTMLMediaElement | undefined): void {
  if (!ms || typeof ms.setPositionState !== 'function') return;
  try {
    if (!el || !Number.isFinite(el.duration) || el.duration <= 0) ms.setPositionState();
    else ms.setPositionState({ duration: el.duration, position: Math.min(el.currentTime, el.duration), playbackRate: el.playbackRate || 1 });
  } catch {
    // a position the browser refuses is left out
  }
}

export function set_state(ms: Session | undefined, state: MediaSessionPlaybackState): void {
  if (ms) ms.playbackState = state;
}
