/** The playing speeds offered; the pitch stays where it is at every one. */
export const SPEEDS = [0.75, 1, 1.25, 1.5, 2] as const;
export type Speed = (typeof SPEEDS)[number];

/** A stored speed: one of the offered ones (as a number or decimal text), else 1. */
export function to_speed(v: unknown): Speed {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN;
  return (SPEEDS as readonly number[]).includes(n) ? (n as Speed) : 1;
}

const formats = new Map<string, Intl.NumberFormat>();

/** "1.5×"; written with the interface language's decimal mark. */
export function speed_label(s: number, locale?: string): string {
  // whole speeds need no decimal mark, and the page's first number format costs a reading
  // screen tens of milliseconds on a phone (its locale data is loaded then)
  if (Number.isInteger(s)) return s + '×';
  const key = locale ?? '';
  let text: string;
  try {
    let f = formats.get(key);
    if (!f) formats.set(key, (f = new Intl.NumberFormat(locale, { maximumFractionDigits: 2 })));
    text = f.format(s);
  } catch {
    text = String(s);
  }
  return text + '×';
}

/** Puts a speed on a player, for what it plays now and for every source it loads later. */
export function apply_speed(el: HTMLMediaElement, s: number): void {
  el.defaultPlaybackRate = s;
  if (el.playbackRate !== s) el.playbackRate = s;
  el.preservesPitch = true;
}
