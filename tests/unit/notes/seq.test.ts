/*
 * Checks the halving search of differ against a plain scan from both ends over 5000 short
 * generated pairs; the scan sets the right answer, and the fixed seed makes a failure repeatable.
 */
import { describe, expect, test } from 'vitest';
import { differ } from '../../../src/notes/seq';

describe('where two texts differ', () => {
  test('found by halving, as a scan from both ends finds it, over random small edits', () => {
    const scan = (a: string, b: string) => {
      const n = Math.min(a.length, b.length);
      let lo = 0;
      while (lo < n && a[lo] === b[lo]) lo++;
      let k = 0;
      // Stopping at n - lo keeps prefix and suffix from claiming one character twice: 'aa' against
      // 'a' gives lo 1, k 0, hi 2 and ins ''.
      while (k < n - lo && a[a.length - 1 - k] === b[b.length - 1 - k]) k++;
      return { lo, hi: a.length - k, ins: b.slice(lo, b.length - k) };
    };
    let seed = 3;
    const r = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const word = (n: number) => Array.from({ length: n }, () => 'ab'[Math.floor(r() * 2)]).join('');
    for (let i = 0; i < 5000; i++) {
      const a = word(Math.floor(r() * 12));
      const lo = Math.floor(r() * (a.length + 1));
      const hi = lo + Math.floor(r() * (a.length - lo + 1));
      const b = a.slice(0, lo) + word(Math.floor(r() * 3)) + a.slice(hi);
      expect(differ(a, b)).toEqual(scan(a, b));
    }
  });
});
