// the offered speeds are the stored key's values
export { SPEEDS, to_speed, type Speed } from '../core/store';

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
