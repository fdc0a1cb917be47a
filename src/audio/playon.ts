import { BOOK_COUNT } from '../catalogue/books';
import type { Lingua } from '../catalogue/lingue';
import { chapters_in, is_chapter as known, parse_chapter, type Chapter } from '../core/address';
import { recording_of } from './recordings';

export type { Chapter };
export { recording_of };

/** The chapter after this one, into the next book after a book's last; none after Revelation 22. */
export function next_chapter(id: number, cap: number): Chapter | undefined {
  if (!known(id, cap)) return undefined;
  if (cap < chapters_in(id)) return { id, cap: cap + 1 };
  return id + 1 < BOOK_COUNT ? { id: id + 1, cap: 1 } : undefined;
}

/** The chapter before this one, into the previous book's last; none before Genesis 1. */
export function prev_chapter(id: number, cap: number): Chapter | undefined {
  if (!known(id, cap)) return undefined;
  if (cap > 1) return { id, cap: cap - 1 };
  return id > 0 ? { id: id - 1, cap: chapters_in(id - 1) } : undefined;
}

/** A run of chapters listened to in its own order (a plan's day): the next one, null to stop, undefined to play on as usual. */
export type Steer = (id: number, cap: number) => Chapter | null | undefined;
let steer: Steer | undefined;
export const steer_play_on = (fn: Steer | undefined): void => void (steer = fn);
/** Whether a run steers play on from this chapter: it then plays on even with play on off. */
export const steered_from = (id: number, cap: number): boolean => steer?.(id, cap) != null;

/** The chapter listening goes on to after this one, read aloud or played, without moving a run on; undefined to stop. */
export function upcoming(id: number, cap: number): Chapter | undefined {
  const steered = steer?.(id, cap);
  if (steered === null) return undefined;
  return steered ?? next_chapter(id, cap);
}

/**
 * Where playing on goes when a recording ends: the next chapter, as long as the edition that
 * was playing has a recording of it. Undefined means the listening stops here.
 */
export function play_on_target(ed: Lingua | undefined, id: number, cap: number): (Chapter & { address: string }) | undefined {
  const steered = steer?.(id, cap);
  // a run is over after its last chapter, or once the listener has left it
  if (steered == null) steer = undefined;
  if (steered === null) return undefined;
  const next = steered ?? next_chapter(id, cap);
  if (!next) return undefined;
  const address = recording_of(ed, next);
  return address ? { ...next, address } : undefined;
}

/** The chapter of a reading-screen address "/app/data/id/cap", if it is one. */
export const chapter_of = (address: string | undefined): Chapter | undefined => parse_chapter(address);
