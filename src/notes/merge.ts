/**
 * Two copies of one text changed since they last agreed on `base`. Changes in different places
 * are both applied; where they touch the same place, both versions of that stretch are kept,
 * the other copy's first, then ours after `sep`. Nothing typed in either is lost.
 *
 * `live` is for two windows merging each other's keys as they are typed: the order of the two
 * versions then depends only on the versions (so both windows come to the same text), and text
 * both only added at one point stands side by side, with no `sep` (else each pair of keys typed
 * at once would add a line break, and the merges would never settle).
 */
export function merge3(base: string, ours: string, theirs: string, sep: string, live = false): string {
  if (ours === base || ours === theirs) return theirs;
  if (theirs === base) return ours;
  const a = span(base, ours);
  const b = span(base, theirs);
  // what each made of the stretch [lo, hi) of base
  const part = (text: string, lo: number, hi: number) => text.slice(lo, text.length - (base.length - hi));
  if (a.hi < b.lo || (a.hi === b.lo && a.lo < a.hi)) return base.slice(0, a.lo) + part(ours, a.lo, a.hi) + base.slice(a.hi, b.lo) + part(theirs, b.lo, b.hi) + base.slice(b.hi);
  if (b.hi < a.lo || (b.hi === a.lo && b.lo < b.hi)) return base.slice(0, b.lo) + part(theirs, b.lo, b.hi) + base.slice(b.hi, a.lo) + part(ours, a.lo, a.hi) + base.slice(a.hi);
  const lo = Math.min(a.lo, b.lo);
  const hi = Math.max(a.hi, b.hi);
  const t = part(theirs, lo, hi);
  const o = part(ours, lo, hi);
  const [first, second] = !live || t <= o ? [t, o] : [o, t];
  // both only added text at one point: the two additions stand side by side, as typed
  const added = live && a.lo === a.hi && b.lo === b.hi;
  return base.slice(0, lo) + first + (first && second && !added ? sep : '') + second + base.slice(hi);
}

/** The stretch of `base` that `text` changed: what lies between their common start and end. */
function span(base: string, text: string): { lo: number; hi: number } {
  const n = Math.min(base.length, text.length);
  let lo = 0;
  while (lo < n && base.charCodeAt(lo) === text.charCodeAt(lo)) lo++;
  let k = 0;
  while (k < n - lo && base.charCodeAt(base.length - 1 - k) === text.charCodeAt(text.length - 1 - k)) k++;
  return { lo, hi: base.length - k };
}
