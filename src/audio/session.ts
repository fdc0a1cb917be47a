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

/** The Media Session of this browser, or undefined where there is none (older web views). */
export function media_session(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

function handle(ms: MediaSession, action: MediaSessionAction, fn: MediaSessionActionHandler | null): void {
  try {
    ms.setActionHandler(action, fn);
  } catch {
    // an action this browser does not know
  }
}

/** Points the system's controls at `actions`, or clears them with undefined. */
export function set_actions(ms: MediaSession | undefined, actions: SessionActions | undefined): void {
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

export function set_info(ms: MediaSession | undefined, info: SessionInfo | undefined): void {
  if (!ms) return;
  try {
    ms.metadata = info && typeof MediaMetadata !== 'undefined' ? new MediaMetadata(info) : null;
  } catch {
    // no metadata rather than a broken player
  }
}

/** Position and speed for the system's seek bar; only what the element really knows. */
export function set_position(ms: MediaSession | undefined, el: HTMLMediaElement | undefined): void {
  if (!ms || typeof ms.setPositionState !== 'function') return;
  try {
    if (!el || !Number.isFinite(el.duration) || el.duration <= 0) ms.setPositionState();
    else ms.setPositionState({ duration: el.duration, position: Math.min(el.currentTime, el.duration), playbackRate: el.playbackRate || 1 });
  } catch {
    // a position the browser refuses is left out
  }
}

export function set_state(ms: MediaSession | undefined, state: MediaSessionPlaybackState): void {
  if (ms) ms.playbackState = state;
}
