import { describe, expect, test, vi } from 'vitest';
import { merge_in, next_v, start_line, traceable, wrote, type Line, type Revision, type Texts } from '../../../src/notes/revisions';
import { moved } from '../../../src/notes/caret';

/** A small seeded random source, so a failing run can be run again. */
function rng(seed: number) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 2 ** 32;
  };
}

interface Win {
  line: Line;
  text: Texts;
  caret: number;
  /** the store as this window sees it */
  cache: string | null;
  seenRaw: string | null;
  keys: string[];
  inbox: string[];
}

const START = 'alpha beta gamma delta';

/**
 * Two windows typing into one note, with the store's writes reaching the other window late
 * and in an order the scheduler picks (as a browser's storage does between processes). Each
 * window does what the note store does: before writing it merges what it sees stored, and on
 * each event it merges the event's revision and writes back when it added anything. With
 * `turns` the steps are taken in that order, over and over (skipping those with nothing to do).
 */
function run(seed: number, where: ['start' | 'end', 'start' | 'end'], n = 20, turns?: number[]) {
  const random = rng(seed);
  const rec: Revision = { title: 'T', data: START };
  let committed: string | null = JSON.stringify(rec);
  const toBrowser: { raw: string; from: Win }[] = [];
  const wins: Win[] = where.map((at, i) => ({
    line: start_line(rec), text: { ...rec }, caret: at === 'start' ? 0 : START.length, cache: committed, seenRaw: committed,
    keys: Array.from({ length: n }, () => 'xy'[i]), inbox: [],
  }));
  const put = (w: Win, t: Texts) => {
    w.caret = moved(w.text.data, t.data, w.caret);
    w.text = { ...t };
  };
  const merge = (w: Win, raw: string) => {
    const r = JSON.parse(raw) as Revision;
    const got = merge_in(w.line, w.text, r);
    w.seenRaw = raw;
    if (!got) return false;
    put(w, got.text);
    return !got.took;
  };
  const save = (w: Win) => {
    if (w.cache !== null && w.cache !== w.seenRaw && traceable(w.line, JSON.parse(w.cache) as Revision)) merge(w, w.cache);
    const v = next_v(w.line);
    const raw = JSON.stringify({ ...w.text, v, p: w.line.parents });
    wrote(w.line, v, w.text);
    w.cache = w.seenRaw = raw;
    toBrowser.push({ raw, from: w });
  };
  const steps: (() => boolean)[] = [
    // a key typed in either window
    ...wins.map((w) => () => {
      const k = w.keys.pop();
      if (!k) return false;
      put(w, { ...w.text, data: w.text.data.slice(0, w.caret) + k + w.text.data.slice(w.caret) });
      w.caret++;
      save(w);
      return true;
    }),
    // the browser takes a window's oldest write (each window's writes in order, the two
    // windows' in any order) and tells the other window
    () => {
      const from = wins[Math.floor(random() * wins.length)];
      const k = toBrowser.findIndex((w) => w.from === from);
      const write = k < 0 ? toBrowser.shift() : toBrowser.splice(k, 1)[0];
      if (write === undefined) return false;
      committed = write.raw;
      for (const w of wins) if (w !== write.from) w.inbox.push(write.raw);
      return true;
    },
    // a window hears of a write
    ...wins.map((w) => () => {
      const raw = w.inbox.shift();
      if (raw === undefined) return false;
      w.cache = raw;
      if (merge(w, raw)) save(w);
      return true;
    }),
  ];
  let turn = 0;
  for (let guard = 0; guard < 100_000; guard++) {
    const live = steps.filter((_, k) => k < 2 ? wins[k].keys.length : k === 2 ? toBrowser.length : wins[k - 3].inbox.length);
    // texts that keep growing are a merge that never settles
    if (!live.length || wins.some((w) => w.text.data.length > 4 * START.length + 4 * n)) break;
    if (!turns) {
      live[Math.floor(random() * live.length)]();
      continue;
    }
    while (!live.includes(steps[turns[turn % turns.length]])) turn++;
    steps[turns[turn++ % turns.length]]();
  }
  return { committed: JSON.parse(committed as string) as Revision, texts: wins.map((w) => w.text.data) };
}

const count = (s: string, ch: string) => s.split(ch).length - 1;

/** Both windows and the store come to one text with every key of both once, and nothing else. */
function agreed(where: readonly ['start' | 'end', 'start' | 'end'], n: number, got: ReturnType<typeof run>, what: string) {
  const data = got.committed.data;
  expect(got.texts, what).toEqual([data, data]);
  expect([count(data, 'x'), count(data, 'y')], `${what}: ${JSON.stringify(data)}`).toEqual([n, n]);
  if (where[0] === 'start') expect(data, what).toBe('x'.repeat(n) + START + 'y'.repeat(n));
  else expect(data.startsWith(START) && data.length === START.length + 2 * n, `${what}: ${JSON.stringify(data)}`).toBe(true);
}

describe('two windows typing at once, with the store\'s news arriving late', () => {
  test.each([
    ['different places', ['start', 'end']],
    ['the same place', ['end', 'end']],
  ] as const)('%s: both windows and the store come to one text with every key', (_what, where) => {
    for (let seed = 1; seed <= 300; seed++) agreed(where, 20, run(seed, [...where]), `seed ${seed}`);
  });

  // Each window types a key, hears the other's, writes the merge back and hears the other's
  // merge, in turn. Each pair of keys then leaves two merges of it, one from each window, and
  // each window types on the other's: the history they share nests one level deeper a key.
  // [what, where the windows type, keys each]
  test.each([
    ['different places', ['start', 'end'], 100],
    ['the same place', ['end', 'end'], 100],
  ] as const)('%s, taking turns key by key: every key kept once however deep the shared history', (_what, where, n) => {
    // steps: 0, 1 a key in either window; 2 the browser passes a write on; 3, 4 either window hears it
    agreed(where, n, run(1, [...where], n, [0, 1, 2, 2, 3, 4, 2, 2, 3, 4]), 'in turn');
  });
});

describe('naming revisions', () => {
  test('two windows that have seen the same revisions name the ones they write at once apart', async () => {
    // each window has a module of its own
    const window = async () => {
      vi.resetModules();
      return import('../../../src/notes/revisions');
    };
    const windows = [await window(), await window()];
    // the latest revision both have seen, named by a clock a little ahead of theirs
    const seen: Revision = { title: 'T', data: START, v: Date.now() * 1000 + 5_000_000 };
    const names = windows.map((w) => w.next_v(w.start_line(seen)));
    expect(names[0]).not.toBe(names[1]);
    for (const v of names) expect(Number.isSafeInteger(v) && v > 0 && v !== seen.v).toBe(true);
  });
});

describe('a caret follows another window\'s change', () => {
  // [what, before, after, caret, caret after]
  test.each([
    ['a change after it leaves it', 'abcdef', 'abcdXef', 2, 2],
    ['a change before it moves it on', 'abcdef', 'XXabcdef', 3, 5],
    ['a deletion before it moves it back', 'abcdef', 'cdef', 4, 2],
    ['a change around it puts it at the change\'s end', 'abcdef', 'aXYZf', 3, 4],
    ['text added where it stands leaves it before', 'abc', 'abcX', 3, 3],
  ])('%s', (_what, before, after, k, expected) => {
    expect(moved(before, after, k)).toBe(expected);
  });
});
