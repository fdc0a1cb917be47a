/** The sleep timer: off, at the end of the chapter playing, or after some minutes of sound. */
export type SleepChoice = 'off' | 'chapter' | 15 | 30 | 60;
export const SLEEP_CHOICES: readonly SleepChoice[] = ['off', 'chapter', 15, 30, 60];

/** The sound fades out over this much of its last time. */
export const FADE_MS = 8000;

export interface Sleep {
  choice: SleepChoice;
  /** Sound time left on a minutes timer, in ms. */
  left: number;
}

export const SLEEP_OFF: Sleep = Object.freeze({ choice: 'off', left: 0 });

/** A timer just chosen. Minutes count sound time, so a timer set before play starts with play. */
export function set_sleep(choice: SleepChoice): Sleep {
  return { choice, left: typeof choice === 'number' ? choice * 60_000 : 0 };
}

/** `ms` have passed; a minutes timer counts them only while sound plays. */
export function tick(s: Sleep, ms: number, playing: boolean): Sleep {
  if (typeof s.choice !== 'number' || !playing || !(ms > 0)) return s;
  return { choice: s.choice, left: Math.max(0, s.left - ms) };
}

/**
 * Time left before the timer stops the sound, in ms, or undefined when it is off or not yet
 * known. `chapter_left` is what remains of the recording playing, in real time.
 */
export function time_left(s: Sleep, chapter_left: number | undefined): number | undefined {
  if (typeof s.choice === 'number') return s.left;
  if (s.choice === 'chapter' && chapter_left !== undefined && Number.isFinite(chapter_left)) return Math.max(0, chapter_left);
  return undefined;
}

/** The volume factor: 1, falling evenly to 0 over the last FADE_MS before the timer stops the sound. */
export function fade(s: Sleep, chapter_left: number | undefined): number {
  const left = time_left(s, chapter_left);
  if (left === undefined) return 1;
  return Math.min(1, Math.max(0, left / FADE_MS));
}

/** A minutes timer that has run out: the sound pauses now and the timer turns off. */
export function due(s: Sleep): boolean {
  return typeof s.choice === 'number' && s.left <= 0;
}

/**
 * A recording has ended: whether listening may go on to the next chapter, and the timer after.
 * The end-of-chapter timer stops here and is spent.
 */
export function at_end(s: Sleep): { go_on: boolean; after: Sleep } {
  if (s.choice === 'chapter') return { go_on: false, after: SLEEP_OFF };
  return { go_on: true, after: s };
}

/** "4:05", or "1:00:00" from an hour up; rounded up, so a timer shows 0:00 only when done. */
export function clock(ms: number): string {
  const all = Math.max(0, Math.ceil(ms / 1000));
  const h = Math.floor(all / 3600);
  const m = Math.floor((all % 3600) / 60);
  const sec = String(all % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${sec}` : `${m}:${sec}`;
}
