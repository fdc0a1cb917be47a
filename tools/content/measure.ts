/**
 * Pairs measured by what the verses hold: two editions pair the same verses only when each
 * chapter has the same verse numbers and the verses' lengths rise and fall together. A
 * chapter numbered its own way (a psalm title counted as verse 1, a moved chapter boundary)
 * keeps its verse count but its lengths run one place off, and the correlation drops.
 */
import { tokens } from './xml';

/** Paragraphs that hold no verse text: titles, headings, closing notes. */
const OUTSIDE = new Set(['st', 'w_biblebookname', 'biblebookname', 'ss', 'sw', 'sd', 'sf']);

/**
 * The length in characters of each verse of a chapter fragment, by verse number. Hidden
 * markup (anchors, links) and the verse numbers do not count; a verse given as a range
 * ("12-13") shares its length evenly among its numbers.
 */
export function verseLengths(frag: string): Map<number, number> {
  const out = new Map<number, number>();
  let run: number[] = []; // the numbers the current words belong to
  let joined = true; // anchors not yet followed by a number or words join into one run
  let len = 0;
  const settle = () => {
    for (const v of run) out.set(v, (out.get(v) ?? 0) + len / run.length);
    len = 0;
  };
  const stack: { name: string; hide: boolean }[] = [];
  let hidden = 0;
  let outside = false;
  let toks;
  try {
    toks = [...tokens(frag, { fragment: true })];
  } catch {
    return out;
  }
  for (const t of toks) {
    if (t.k === 'open') {
      const cls = t.attrs.class;
      if (t.name === 'p' || t.name === 'div') outside = t.name === 'div' || OUTSIDE.has(cls ?? '');
      const id = t.name === 'a' ? /^c\d+_v(\d+)$/.exec(t.attrs.id ?? '') : null;
      if (id) {
        if (!joined) {
          settle();
          run = [];
        }
        run.push(Number(id[1]));
        out.set(Number(id[1]), out.get(Number(id[1])) ?? 0);
        joined = true;
      }
      const hide = t.name === 'a' || t.name === 'sup' || cls === 'w_ch';
      if (hide && !t.self) hidden++;
      if (!t.self) stack.push({ name: t.name, hide });
    } else if (t.k === 'close') {
      const top = stack.pop();
      if (top?.hide) {
        hidden--;
        if (top.name === 'sup' || top.name === 'span') joined = false;
      }
    } else if (!hidden && !outside && run.length) {
      const n = t.text.replace(/\s+/g, '').length;
      if (n) {
        len += n;
        joined = false;
      }
    }
  }
  settle();
  return out;
}

/** Pearson's correlation of two equally long lists; 1 when either does not vary. */
export function correlation(a: readonly number[], b: readonly number[]): number {
  const n = Math.min(a.length, b.length);
  if (n < 2) return 1;
  let sa = 0, sb = 0;
  for (let i = 0; i < n; i++) {
    sa += a[i];
    sb += b[i];
  }
  const ma = sa / n, mb = sb / n;
  let cov = 0, va = 0, vb = 0;
  for (let i = 0; i < n; i++) {
    cov += (a[i] - ma) * (b[i] - mb);
    va += (a[i] - ma) ** 2;
    vb += (b[i] - mb) ** 2;
  }
  return va === 0 || vb === 0 ? 1 : cov / Math.sqrt(va * vb);
}

/**
 * The thresholds, calibrated on the editions whose numbering is edition 0's (the later English
 * edition, the German, Italian and French; see the README). Verses of even length (Psalm 58,
 * Lamentations 5) correlate poorly even where they pair right, so a low correlation alone
 * says little. What a numbering fault does is shift: the lengths fit better one place
 * off. A chapter is flagged when its correlation is under MIN_CORRELATION and a shift by
 * one verse gains at least SHIFT_GAIN (the known-right editions gain at most 0.29), or when it
 * is under NO_FIT (their lowest is −0.07).
 */
export const MIN_CORRELATION = 0.6;
export const SHIFT_GAIN = 0.3;
export const NO_FIT = -0.2;
/** Shorter chapters say too little about their lengths to be judged by them. */
export const MIN_VERSES = 8;


/** Why a chapter does not pair verse for verse with edition 0's, or null. */
export function chapterFlag(mine: Map<number, number>, base: Map<number, number>): string | null {
  const top = (m: Map<number, number>) => (m.size ? Math.max(...m.keys()) : 0);
  if (!mine.size || !base.size) return null;
  if (top(mine) !== top(base)) return `${top(mine)} verses, edition 0 has ${top(base)}`;
  const r = (shift: number) => {
    const a: number[] = [];
    const b: number[] = [];
    // verses one side lacks (left empty on purpose) say nothing about the pairing
    for (const [v, n] of base) {
      const m = mine.get(v + shift);
      if (!m || !n) continue;
      a.push(m);
      b.push(n);
    }
    return a.length < MIN_VERSES ? NaN : correlation(a, b);
  };
  const r0 = r(0);
  if (!(r0 < MIN_CORRELATION)) return null;
  let best = 0;
  for (const s of [-1, 1]) if (r(s) > r(best)) best = s;
  const gain = r(best) - r0;
  if (gain >= SHIFT_GAIN) return `verse lengths fit edition 0's one place ${best > 0 ? 'on' : 'back'} (r = ${r0.toFixed(2)}, ${r(best).toFixed(2)} shifted)`;
  return r0 < NO_FIT ? `verse lengths do not follow edition 0's (r = ${r0.toFixed(2)})` : null;
}

export interface ChapterFlag {
  /** Book position and chapter. */
  p: number;
  k: number;
  why: string;
}

/**
 * The chapters of each edition that do not pair verse for verse with edition 0's, by data
 * code. `load` gives a book's chapter fragments, or null when the file is unreadable.
 */
export function pairFlags(codes: readonly string[], load: (c: string, p: number) => string[] | null, nBooks: number): Map<string, ChapterFlag[]> {
  const [base, ...rest] = codes;
  const baseBooks = Array.from({ length: nBooks }, (_, p) => load(base, p)?.map(verseLengths) ?? []);
  const out = new Map<string, ChapterFlag[]>();
  for (const c of rest) {
    const flags: ChapterFlag[] = [];
    for (let p = 0; p < nBooks; p++) {
      load(c, p)?.forEach((frag, k) => {
        const b = baseBooks[p][k];
        if (!b) return;
        const why = chapterFlag(verseLengths(frag), b);
        if (why) flags.push({ p, k: k + 1, why });
      });
    }
    out.set(c, flags);
  }
  return out;
}
