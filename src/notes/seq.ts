/**
 * One text as several windows type it at once. Every character has a name (the window that
 * typed it, `s`, and a count of that window's characters, `q`) and a time on a clock every
 * window moves past every time it has seen (`l`); it stands right after the character it was
 * typed behind (its origin), and of characters typed behind the same one the later stands
 * first. Deleted characters stay, unseen, since others may have typed behind them. Two copies
 * holding the same characters show the same text whatever order they learnt them in, so any
 * number of windows taking in each other's copies come to one text holding every key once.
 *
 * Characters typed one after the other are kept as runs: a run's character k has count q + k,
 * time l + k, and the character before it as origin; only the run's first names its own.
 */
export interface Run {
  s: string;
  q: number;
  n: number;
  l: number;
  /** the origin of the run's first character; null before the text's start */
  os: string | null;
  oq: number;
  d: boolean;
  /** the characters, for a run not deleted */
  t: string;
}

/** A run as stored: site, count, length, time, origin's site ('' for the start) and count, 1 if deleted. */
export type StoredRun = [string, number, number, number, string, number, 0 | 1];

const nat = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
const site = (v: unknown): v is string => typeof v === 'string' && v.length <= 40;
/** More runs than any typing makes (the record's size bounds it anyway). */
const MAX_RUNS = 200_000;

/** Whether `a` stands before `b` among characters typed behind the same one: the later first. */
const later = (a: Run, b: Run) => a.l > b.l || (a.l === b.l && a.s > b.s);

export class Seq {
  runs: Run[];
  private cached: string | undefined;

  constructor(runs: Run[]) {
    this.runs = runs;
  }

  /** A text nobody has typed in yet: one run named for the session. */
  static of(text: string, base: string): Seq {
    return new Seq(text ? [{ s: base, q: 0, n: text.length, l: 0, os: null, oq: 0, d: false, t: text }] : []);
  }

  /** Runs as stored, with the live characters' text taken from `text`; undefined when they do not make it. */
  static parse(v: unknown, text: string): Seq | undefined {
    if (!Array.isArray(v) || v.length > MAX_RUNS) return undefined;
    const runs: Run[] = [];
    let at = 0;
    for (const r of v) {
      if (!Array.isArray(r) || r.length !== 7) return undefined;
      const [s, q, n, l, os, oq, d] = r as unknown[];
      if (!site(s) || !s || !nat(q) || !nat(n) || n < 1 || !nat(l) || !site(os) || !nat(oq) || (d !== 0 && d !== 1)) return undefined;
      const t = d ? '' : text.slice(at, at + n);
      if (!d) {
        if (t.length !== n) return undefined;
        at += n;
      }
      runs.push({ s, q, n, l, os: os || null, oq, d: d === 1, t });
    }
    return at === text.length ? new Seq(runs) : undefined;
  }

  clone(): Seq {
    return new Seq(this.runs.map((r) => ({ ...r })));
  }

  text(): string {
    return (this.cached ??= this.runs.map((r) => r.t).join(''));
  }

  /** The latest time of any character here. */
  clock(): number {
    let c = 0;
    for (const r of this.runs) c = Math.max(c, r.l + r.n - 1);
    return c;
  }

  /** The next count free for `s` here. */
  next(s: string): number {
    let q = 0;
    for (const r of this.runs) if (r.s === s) q = Math.max(q, r.q + r.n);
    return q;
  }

  /** Characters held and characters deleted: copies of one session that hold each other's agree in it. */
  sig(): string {
    let n = 0;
    let d = 0;
    for (const r of this.runs) {
      n += r.n;
      if (r.d) d += r.n;
    }
    return n + '.' + d;
  }

  stored(): StoredRun[] {
    const out: StoredRun[] = [];
    let last: StoredRun | undefined;
    for (const r of this.runs) {
      // a run split by a key typed inside it, and that key deleted again, is stored as one
      if (last && last[0] === r.s && last[1] + last[2] === r.q && last[3] + last[2] === r.l && r.os === r.s && r.oq === r.q - 1 && last[6] === (r.d ? 1 : 0)) {
        last[2] += r.n;
        continue;
      }
      last = [r.s, r.q, r.n, r.l, r.os ?? '', r.oq, r.d ? 1 : 0];
      out.push(last);
    }
    return out;
  }

  /** Where character (s, q) stands: its run's index, or -1. */
  private find(s: string, q: number): number {
    const runs = this.runs;
    for (let i = 0; i < runs.length; i++) {
      const r = runs[i];
      if (r.s === s && q >= r.q && q < r.q + r.n) return i;
    }
    return -1;
  }

  /** Splits run i so that it keeps its first k characters; the index of what follows them. */
  private split(i: number, k: number): number {
    const r = this.runs[i];
    if (k <= 0 || k >= r.n) return k <= 0 ? i : i + 1;
    const rest: Run = { s: r.s, q: r.q + k, n: r.n - k, l: r.l + k, os: r.s, oq: r.q + k - 1, d: r.d, t: r.d ? '' : r.t.slice(k) };
    r.n = k;
    if (!r.d) r.t = r.t.slice(0, k);
    this.runs.splice(i + 1, 0, rest);
    return i + 1;
  }

  /** Puts a run in its place; false when its origin is not here. */
  private place(x: Run): boolean {
    let p = 0;
    if (x.os !== null) {
      const i = this.find(x.os, x.oq);
      if (i < 0) return false;
      p = this.split(i, x.oq - this.runs[i].q + 1);
    }
    // characters typed behind the same one later than this stand before it, with all typed behind them
    while (p < this.runs.length && later(this.runs[p], x)) p++;
    const prev = this.runs[p - 1];
    if (prev && !prev.d && !x.d && prev.s === x.s && prev.q + prev.n === x.q && prev.l + prev.n === x.l && x.os === prev.s && x.oq === prev.q + prev.n - 1) {
      prev.n += x.n;
      prev.t += x.t;
    } else {
      this.runs.splice(p, 0, x);
    }
    this.cached = undefined;
    return true;
  }

  /** Deletes characters (s, q) to (s, q + n - 1), wherever they stand. */
  private remove(s: string, q: number, n: number): void {
    while (n > 0) {
      const i = this.find(s, q);
      if (i < 0) return;
      const j = this.split(i, q - this.runs[i].q);
      this.split(j, n);
      const r = this.runs[j];
      r.d = true;
      r.t = '';
      q += r.n;
      n -= r.n;
      this.cached = undefined;
    }
  }

  /**
   * Typed here: the live characters from `lo` to `hi` replaced by `ins`, named from count `q`
   * of site `s`, at time `l` on. Returns the number of characters named.
   */
  edit(lo: number, hi: number, ins: string, s: string, q: number, l: number): number {
    let os: string | null = null;
    let oq = 0;
    // the live character before `lo`
    let at = 0;
    const dead: [string, number, number][] = [];
    for (const r of this.runs) {
      if (r.d) continue;
      if (lo > 0 && at < lo && at + r.n >= lo) {
        os = r.s;
        oq = r.q + lo - at - 1;
      }
      const a = Math.max(lo, at);
      const b = Math.min(hi, at + r.n);
      if (a < b) dead.push([r.s, r.q + a - at, b - a]);
      at += r.n;
    }
    for (const [ds, dq, dn] of dead) this.remove(ds, dq, dn);
    if (!ins) return 0;
    const x: Run = { s, q, n: ins.length, l, os, oq, d: false, t: ins };
    this.place(x);
    return ins.length;
  }

  /**
   * Takes in every character of another copy of this session (`theirs`): the unknown ones
   * placed, the deleted ones deleted. False, with nothing changed, when that copy names an
   * origin neither holds (a damaged record); this copy is then spoilt (take in into a clone).
   */
  absorb(theirs: Seq): boolean {
    const mine = new Map<string, Run[]>();
    for (const r of this.runs) {
      const list = mine.get(r.s);
      if (list) list.push(r);
      else mine.set(r.s, [r]);
    }
    const have = (s: string, q: number) => mine.get(s)?.find((r) => q >= r.q && q < r.q + r.n);
    const fresh: Run[] = [];
    const deleted: [string, number, number][] = [];
    for (const t of theirs.runs) {
      let j = 0;
      while (j < t.n) {
        const q = t.q + j;
        const r = have(t.s, q);
        if (r) {
          const m = Math.min(t.n - j, r.q + r.n - q);
          if (t.d && !r.d) deleted.push([t.s, q, m]);
          j += m;
          continue;
        }
        // unknown up to the next character of theirs known here
        let end = t.q + t.n;
        for (const o of mine.get(t.s) ?? []) if (o.q > q && o.q < end) end = o.q;
        const m = end - q;
        fresh.push({ s: t.s, q, n: m, l: t.l + j, os: j ? t.s : t.os, oq: j ? q - 1 : t.oq, d: t.d, t: t.d ? '' : t.t.slice(j, j + m) });
        j += m;
      }
    }
    if (!fresh.length && !deleted.length) return true;
    // every origin stands before what was typed behind it: in time order each finds its own
    fresh.sort((a, b) => a.l - b.l || (a.s < b.s ? -1 : a.s > b.s ? 1 : 0));
    for (const x of fresh) if (!this.place(x)) return false;
    for (const [s, q, n] of deleted) this.remove(s, q, n);
    return true;
  }
}

/** Where two texts differ: the stretch [lo, hi) of `a` that `b` replaced by its [lo, b.length - (a.length - hi)). */
export function differ(a: string, b: string): { lo: number; hi: number; ins: string } {
  const n = Math.min(a.length, b.length);
  // the common start and end found by halving, comparing whole stretches natively: a key in a
  // long note costs a few comparisons of its text, not a loop over every character
  let lo = 0;
  let top = n;
  while (lo < top) {
    const mid = (lo + top + 1) >> 1;
    if (a.slice(lo, mid) === b.slice(lo, mid)) lo = mid;
    else top = mid - 1;
  }
  let k = 0;
  top = n - lo;
  while (k < top) {
    const mid = (k + top + 1) >> 1;
    if (a.slice(a.length - mid, a.length - k) === b.slice(b.length - mid, b.length - k)) k = mid;
    else top = mid - 1;
  }
  return { lo, hi: a.length - k, ins: b.slice(lo, b.length - k) };
}
