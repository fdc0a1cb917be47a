import { describe, expect, test } from 'vitest';
import { IDLE_MS, dirty, merge_in, start_line, stored, typed, wrote, type Line, type Stored, type Texts } from '../../../src/notes/revisions';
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
  /** took in more than the store has: written back at the frame's end, unless a key writes first */
  owed: boolean;
}

const START = 'alpha beta gamma delta';
const KEYS = 'xyzw';

/**
 * Windows typing into one note, with the store's writes reaching the others late and in an
 * order the scheduler picks (as a browser's storage does between processes). Each window does
 * what the note store does: before writing it takes in what it sees stored, and on each event
 * it takes in the event's record and writes back when it held anything more. With `turns` the
 * steps are taken in that order, over and over (skipping those with nothing to do).
 */
function run(seed: number, where: ('start' | 'end')[], n = 20, turns?: number[]) {
  const random = rng(seed);
  const rec: Texts = { title: 'T', data: START };
  let committed: string | null = JSON.stringify(rec);
  let writes = 0;
  const toBrowser: { raw: string; from: Win }[] = [];
  const wins: Win[] = where.map((at, i) => ({
    line: start_line(rec), text: { ...rec }, caret: at === 'start' ? 0 : START.length, cache: committed, seenRaw: committed,
    keys: Array.from({ length: n }, () => KEYS[i]), inbox: [], owed: false,
  }));
  const put = (w: Win, t: Texts) => {
    w.caret = moved(w.text.data, t.data, w.caret);
    w.text = { ...t };
  };
  const merge = (w: Win, raw: string) => {
    const r = JSON.parse(raw) as Texts & { k?: unknown };
    if (raw === w.seenRaw) return false;
    const got = merge_in(w.line, w.text, r, r.k);
    w.seenRaw = raw;
    put(w, got.text);
    return !got.took;
  };
  const save = (w: Win) => {
    w.owed = false;
    if (w.cache !== null && w.cache !== w.seenRaw) merge(w, w.cache);
    if (!dirty(w.line, w.text)) return;
    typed(w.line, w.text);
    const raw = JSON.stringify({ ...w.text, k: stored(w.line) });
    wrote(w.line, w.text);
    w.cache = w.seenRaw = raw;
    writes++;
    toBrowser.push({ raw, from: w });
  };
  const steps: (() => boolean)[] = [
    // a key typed in a window
    ...wins.map((w) => () => {
      const k = w.keys.pop();
      if (!k) return false;
      put(w, { ...w.text, data: w.text.data.slice(0, w.caret) + k + w.text.data.slice(w.caret) });
      w.caret++;
      save(w);
      return true;
    }),
    // the browser takes a window's oldest write (each window's writes in order, the windows'
    // in any order) and tells the others
    () => {
      const from = wins[Math.floor(random() * wins.length)];
      const k = toBrowser.findIndex((w) => w.from === from);
      const write = k < 0 ? toBrowser.shift() : toBrowser.splice(k, 1)[0];
      if (write === undefined) return false;
      committed = write.raw;
      for (const w of wins) if (w !== write.from) w.inbox.push(write.raw);
      return true;
    },
    // a window hears of a write (with `turns`, of every write it has been told of)
    ...wins.map((w) => () => {
      if (!w.inbox.length) return false;
      do {
        const raw = w.inbox.shift() as string;
        w.cache = raw;
        if (merge(w, raw)) w.owed = true;
      } while (turns && w.inbox.length);
      return true;
    }),
    // a window's frame ends
    ...wins.map((w) => () => {
      if (!w.owed) return false;
      save(w);
      return true;
    }),
  ];
  const N = wins.length;
  let turn = 0;
  for (let guard = 0; guard < 200_000; guard++) {
    const live = steps.filter((_, k) => k < N ? wins[k].keys.length : k === N ? toBrowser.length : k <= 2 * N ? wins[k - N - 1].inbox.length : wins[k - 2 * N - 1].owed);
    // texts that keep growing are a merge that never settles
    if (!live.length || wins.some((w) => w.text.data.length > 4 * START.length + 4 * N * n)) break;
    if (!turns) {
      live[Math.floor(random() * live.length)]();
      continue;
    }
    while (!live.includes(steps[turns[turn % turns.length]])) turn++;
    steps[turns[turn++ % turns.length]]();
  }
  return { committed: JSON.parse(committed as string) as Texts, texts: wins.map((w) => w.text.data), writes };
}

const count = (s: string, ch: string) => s.split(ch).length - 1;

/** Every window and the store come to one text with every key of each once, and nothing else. */
function agreed(where: readonly ('start' | 'end')[], n: number, got: ReturnType<typeof run>, what: string) {
  const data = got.committed.data;
  expect(got.texts, what).toEqual(where.map(() => data));
  expect([...where].map((_, i) => count(data, KEYS[i])), `${what}: ${JSON.stringify(data)}`).toEqual(where.map(() => n));
  if (where[0] === 'start' && where.length === 2) expect(data, what).toBe('x'.repeat(n) + START + 'y'.repeat(n));
  else expect(data.includes(START) && data.length === START.length + where.length * n, `${what}: ${JSON.stringify(data)}`).toBe(true);
}

describe('windows typing at once, with the store\'s news arriving late', () => {
  // [what, where each window types, runs]
  test.each([
    ['two, different places', ['start', 'end'], 300],
    ['two, the same place', ['end', 'end'], 300],
    ['three at the end', ['end', 'end', 'end'], 200],
    ['four at the end', ['end', 'end', 'end', 'end'], 200],
    ['four, two at each end', ['start', 'end', 'start', 'end'], 100],
  ] as const)('%s: every window and the store come to one text with every key once', (_what, where, runs) => {
    for (let seed = 1; seed <= runs; seed++) agreed(where, 20, run(seed, [...where]), `seed ${seed}`);
  });

  // Each window types a key, hears the others', writes back and hears theirs, in turn: what
  // they share is taken in whole each time, however many keys were typed at once.
  test.each([
    ['two, different places', ['start', 'end'], [0, 1, 2, 2, 3, 4, 5, 6, 2, 2, 3, 4, 5, 6]],
    ['two, the same place', ['end', 'end'], [0, 1, 2, 2, 3, 4, 5, 6, 2, 2, 3, 4, 5, 6]],
    ['three, the same place', ['end', 'end', 'end'], [0, 1, 2, 3, 3, 3, 3, 3, 3, 4, 5, 6, 7, 8, 9]],
  ] as const)('%s, taking turns key by key: every key kept once, and the writes bounded', (_what, where, turns) => {
    const got = run(1, [...where], 100, [...turns]);
    agreed(where, 100, got, 'in turn');
    // a few writes a key, however many windows take each other's in
    expect(got.writes, `${got.writes} writes`).toBeLessThanOrEqual(3 * where.length * 100);
  });
});

describe('sessions', () => {
  test('a note left alone opens with a new session holding only its text; one typed in lately keeps every window\'s names', () => {
    const a = start_line({ title: 'T', data: START });
    // typed, deleted again and typed: the session names every character, deleted ones too
    for (const data of [START + ' one', START + ' o', START + ' two']) typed(a, { title: 'T', data });
    const k = JSON.parse(JSON.stringify(stored(a))) as Stored;
    const text = { title: 'T', data: START + ' two' };
    const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
    const lately = start_line(text, k, ago(60_000));
    expect(stored(lately)).toEqual(k);
    const left = start_line(text, k, ago(IDLE_MS + 1000));
    expect(stored(left).d).toEqual([[expect.stringMatching(/^=/), 0, text.data.length, 0, '', 0, 0]]);
    // a window still on the old session, with nothing typed, takes the new one whole
    const other = start_line(text, k, ago(60_000));
    typed(left, { title: 'T', data: text.data + '!' });
    const got = merge_in(other, text, { title: 'T', data: text.data + '!' }, JSON.parse(JSON.stringify(stored(left))));
    expect(got).toEqual({ text: { title: 'T', data: text.data + '!' }, took: true });
    expect(stored(other)).toEqual(stored(left));
  });
});

describe('records from elsewhere', () => {
  const rec: Texts = { title: 'T', data: START };
  test('a plain record (sync, an import) merges by its text against the last one shared, and every window keeps one session', () => {
    const a = start_line(rec);
    const b = start_line(rec);
    typed(a, { title: 'T', data: START + ' A' });
    const plain = { title: 'T', data: 'synced ' + START };
    const got = merge_in(a, { title: 'T', data: START + ' A' }, plain, undefined);
    expect(got.text.data).toBe('synced ' + START + ' A');
    expect(got.took).toBe(false);
    // b, with nothing typed, takes the plain record; then a's write of both reaches it whole
    expect(merge_in(b, rec, plain, undefined)).toMatchObject({ text: plain, took: true });
    const k = JSON.parse(JSON.stringify(stored(a))) as unknown;
    expect(merge_in(b, plain, got.text, k)).toMatchObject({ text: got.text, took: true });
  });

  test.each([
    ['runs that do not make the text', (k: Stored) => ({ ...k, d: [['zz', 0, 99, 5, '', 0, 0]] })],
    ['an origin nobody holds', (k: Stored) => ({ ...k, d: [...(k.d as unknown[]), ['zz', 0, 1, 9, 'nobody', 4, 1]] })],
    ['not a list', (k: Stored) => ({ ...k, t: 'x' })],
  ])('a damaged member (%s) is read as a plain record, losing nothing typed here', (_what, spoil) => {
    const a = start_line(rec);
    const b = start_line(rec);
    typed(b, { title: 'T', data: START + ' B' });
    const k = spoil(JSON.parse(JSON.stringify(stored(b))) as Stored);
    const ours = { title: 'T', data: 'A ' + START };
    typed(a, ours);
    expect(merge_in(a, ours, { title: 'T', data: START + ' B' }, k).text.data).toBe('A ' + START + ' B');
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
