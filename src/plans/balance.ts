/**
 * Cuts a run of chapters, in order, into `days` portions of about the same number of verses.
 * Each portion is whole chapters; a portion is kept within a quarter of the mean where whole
 * chapters allow it (a chapter longer than that, Psalm 119 in a year, is a day of its own).
 * Dynamic programming over the cut points: a day outside the band costs far more than any
 * spread inside it (a little for being outside, more the farther it is), and inside it the
 * squared distance from the mean is kept small. In canon order the band cannot always be kept
 * (Luke 8 is too short for a day of the year alone, too long with Luke 9): then the fewest days
 * leave it, by the least.
 */

/** How far from the mean (as a share of it) a day may be. */
export const BAND = 0.25;

const OUTSIDE = 1e3;

/** Sizes (chapters per day) of the best cut of `weights` into `days` portions; fewer days when there are fewer chapters. */
export function balance(weights: readonly number[], days: number): number[] {
  const n = weights.length;
  const k = Math.max(1, Math.min(n, Math.floor(days)));
  if (n === 0) return [];
  const total = weights.reduce((a, b) => a + b, 0);
  const mean = total / k || 1;
  const lo = mean * (1 - BAND);
  const hi = mean * (1 + BAND);
  // a day never needs more than this (one chapter more than the band is allowed as a day alone)
  const cap = Math.max(hi * 2, mean + 1);
  const cost = (s: number): number => {
    const d = (s - mean) / mean;
    const out = s > hi ? (s - hi) / mean : s < lo ? (lo - s) / mean : 0;
    return d * d + (out > 0 ? OUTSIDE * (0.05 + out) : 0);
  };
  // best[i]: least cost of the first i chapters in j portions (rolled over j); from[j][i]: where portion j starts
  let best = new Float64Array(n + 1).fill(Infinity);
  best[0] = 0;
  const from: Int32Array[] = [];
  for (let j = 1; j <= k; j++) {
    const next = new Float64Array(n + 1).fill(Infinity);
    const start = new Int32Array(n + 1).fill(-1);
    // room is left for the portions still to come
    for (let i = j; i <= n - (k - j); i++) {
      let s = 0;
      for (let p = i - 1; p >= j - 1; p--) {
        s += weights[p];
        if (s > cap && p < i - 1) break;
        const b = best[p];
        if (b === Infinity) continue;
        const c = b + cost(s);
        if (c < next[i]) {
          next[i] = c;
          start[i] = p;
        }
      }
    }
    from.push(start);
    best = next;
  }
  const sizes: number[] = new Array(k);
  let i = n;
  for (let j = k; j >= 1; j--) {
    const p = from[j - 1][i];
    sizes[j - 1] = i - p;
    i = p;
  }
  return sizes;
}
