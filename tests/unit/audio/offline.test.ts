/*
 * Drives the offline download module against an in-memory keeper, so no file or network is
 * touched. Before each test the store, the module's state, the timers and the keeper are set up
 * anew. A test scripts the keeper through plan, hold and free_space, starts a download, lets
 * finish() run the timers, then compares the module's state and the store with what the keeper was
 * asked for and kept. The last group uses the same kept files to decide which chapter plays next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { memoryStorage } from '../memstore';
import { lingue } from '../../../src/catalogue/lingue';
import { index_ready } from '../../../src/audio/recordings';
import {
  offline, install_offline, reset_offline, use_keeper, start, cancel, retry, remove, measure, too_big,
  playable, PARALLEL, RETRY_WAITS,
} from '../../../src/audio/offline';
import { NotKept, type Keeper, type Why } from '../../../src/audio/offline-store';
import { plan } from '../../../src/audio/offline-plan';
import { play_on_next, stopped_offline } from '../../../src/audio/offline-playon';
import { steer_play_on } from '../../../src/audio/playon';
import * as store from '../../../src/core/store';
import { app } from '../../../src/core/state';

const E = lingue[0];
/**
 * Book ids count from 0, while the file names count from 1, as in kw58_43_Joh_E_01.mp3.
 */
const JOHN = 42;
/**
 * Every fake file has this size, so John's 21 chapters come to 21000 bytes.
 */
const SIZE = 1000;

interface Fake extends Keeper {
  kept: Set<string>;
  asked: string[];
  /** Most files on their way at once. */
  peak: number;
  /** How each attempt at a file ends; a file not named here is kept. */
  plan: Map<string, (Why | 'ok')[]>;
  /**
   * While this promise is pending, each keep() waits on it, which freezes a download halfway.
   */
  hold?: Promise<void>;
  /**
   * Left undefined, the keeper reports no figure for the free space.
   */
  free_space?: number;
}

function fake(): Fake {
  let flowing = 0;
  const k: Fake = {
    kept: new Set(), asked: [], peak: 0, plan: new Map(),
    // A copy, so files kept later do not slip into a list already handed out.
    list: async () => new Set(k.kept),
    size: async () => SIZE,
    async keep(_address, name, progress, signal) {
      // Noted before anything can fail, so failed and cancelled attempts count as well.
      k.asked.push(name);
      flowing++;
      k.peak = Math.max(k.peak, flowing);
      try {
        await k.hold;
        await Promise.resolve();
        // Looked at after the hold, so a cancel made during the wait still stops the file from
        // being kept.
        if (signal?.aborted) throw new NotKept('cancel');
        // Each attempt takes one outcome off the front; once the list is used up, the file is
        // kept.
        const next = k.plan.get(name)?.shift() ?? 'ok';
        if (next !== 'ok') throw new NotKept(next);
        progress(SIZE);
        k.kept.add(name);
        return SIZE;
      } finally {
        // Goes down after a failure too; otherwise failed attempts would push the peak up.
        flowing--;
      }
    },
    drop: async (_a, name) => void k.kept.delete(name),
    free: async () => k.free_space,
    playable: (_a, name) => 'file://' + name,
  };
  return k;
}

let k: Fake;
beforeAll(() => index_ready());
beforeEach(() => {
  memoryStorage();
  reset_offline();
  // Only the timeouts are faked, so the retry waits pass without real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  k = fake();
  use_keeper(k);
});
afterEach(() => {
  // Ends a download that a test left running before the real timers return.
  cancel();
  vi.useRealTimers();
});

/** Lets the download run, the retry waits included, until it has ended. */
async function finish(p: Promise<void>) {
  // One round may not be enough, as a settled file can lead to new timers. With no job at all, as
  // after a refusal, the 50 rounds simply run out.
  for (let i = 0; i < 50 && offline.job?.running !== false; i++) await vi.runAllTimersAsync();
  await p;
}

const john = () => plan(E, JOHN);

describe('downloading a book', () => {
  test('every chapter is kept, at most four at a time, and recorded in the store', async () => {
    await finish(start(E, JOHN));
    expect(k.kept.size).toBe(21);
    expect(k.peak).toBe(4);
    expect(offline.job).toMatchObject({ total: 21, done: 21, bytes: 21 * SIZE, size: 21 * SIZE, failed: [], running: false });
    expect(Object.keys(store.read('scaricati'))).toHaveLength(21);
    // nothing left to resume
    expect(store.read('scaricando')).toBeUndefined();
    // the player takes the kept file
    expect(playable(john()[0].address)).toBe('file://' + john()[0].name);
    // Nothing of book 43 is kept, so its address comes back unchanged.
    expect(playable(plan(E, 43)[0].address)).toBe(plan(E, 43)[0].address);
  });

  test('what is kept already is not fetched again', async () => {
    for (const w of john().slice(0, 5)) k.kept.add(w.name);
    await install_offline();
    await finish(start(E, JOHN));
    // 21 chapters less the 5 kept leaves 16 to fetch, while done still counts all 21.
    expect(k.asked).toHaveLength(16);
    expect(offline.job?.done).toBe(21);
  });

  // [how a file's attempts end, tries made, whether it ends kept]
  test.each([
    [['status', 'ok'], 2, true],
    [['cut', 'network', 'ok'], 3, true],
    [['type', 'type', 'type'], 1 + RETRY_WAITS.length, false],
    [['status', 'status', 'status', 'ok'], 1 + RETRY_WAITS.length, false],
  ] as [Why[], number, boolean][])('a file failing %j is tried %i times; kept: %s', async (attempts, tries, kept) => {
    const target = john()[10];
    // keep() shifts outcomes off this list, so it gets a copy and the table's row stays whole.
    k.plan.set(target.name, [...attempts]);
    await finish(start(E, JOHN));
    expect(k.asked.filter((n) => n === target.name)).toHaveLength(tries);
    expect(k.kept.has(target.name)).toBe(kept);
    expect(offline.job?.failed.map((f) => f.cap)).toEqual(kept ? [] : [11]);
    expect(offline.job?.done).toBe(kept ? 21 : 20);
  });

  test('a full storage stops the download: said as such, tried once, and nothing more is asked for', async () => {
    // The eleventh chapter fails with at most three others on their way, so 11 + 3 = 14 requests
    // is the ceiling.
    const target = john()[10];
    k.plan.set(target.name, ['space']);
    await finish(start(E, JOHN));
    expect(k.asked.filter((n) => n === target.name)).toHaveLength(1);
    expect(offline.job).toMatchObject({ full: true, failed: [], running: false });
    // the ones on their way with it come in; no new one is started
    expect(k.asked.length).toBeLessThanOrEqual(11 + 3);
    // The refused file was asked for but not kept, hence one less.
    expect(offline.job?.done).toBe(k.asked.length - 1);
  });

  test('a retry fetches only what failed', async () => {
    // Three failures use up the first try and both retries, so the later retry() finds the list
    // empty and succeeds.
    for (const w of john().slice(15)) k.plan.set(w.name, ['status', 'status', 'status']);
    await finish(start(E, JOHN));
    expect(offline.job?.failed.map((f) => f.cap)).toEqual([16, 17, 18, 19, 20, 21]);
    k.asked = [];
    await finish(retry());
    expect(k.asked.sort()).toEqual(john().slice(15).map((w) => w.name).sort());
    expect(offline.job).toMatchObject({ done: 21, failed: [] });
  });
});

describe('space, cancel, resume, remove', () => {
  test('a download larger than the space left is refused before anything is fetched', async () => {
    // One byte short: 20999 free for 21000 needed.
    k.free_space = 21 * SIZE - 1;
    const m = await measure(E, JOHN);
    expect(too_big(m)).toBe(true);
    await finish(start(E, JOHN));
    expect(k.asked).toEqual([]);
    expect(offline.refused).toMatchObject({ need: 21 * SIZE, free: 21 * SIZE - 1, total: 21 });
    expect(offline.job).toBeUndefined();
    // with what is kept already, the rest fits
    k.kept.add(john()[0].name);
    // The file was added behind the module's back, so its list has to be read again. The need is
    // now 20000, which fits in 20999.
    reset_offline();
    await install_offline();
    await finish(start(E, JOHN));
    expect(k.kept.size).toBe(21);
  });

  test('Cancel keeps what was whole and drops what was on its way', async () => {
    let release = () => {};
    k.hold = new Promise((r) => (release = r));
    const p = start(E, JOHN);
    // Cancelling earlier could miss files not yet asked for; here all the parallel ones are
    // waiting on the hold.
    await vi.waitFor(() => expect(k.asked).toHaveLength(PARALLEL));
    cancel();
    release();
    await p;
    expect(offline.job).toBeUndefined();
    expect(k.kept.size).toBe(0);
    expect(store.read('scaricando')).toBeUndefined();
  });

  test('a download under way when the app closed goes on at the next start', async () => {
    // This promise never settles, so the first run stays stuck as if the app had closed, and it
    // must not be awaited.
    k.hold = new Promise(() => {});
    void start(E, JOHN);
    await vi.waitFor(() => expect(store.read('scaricando')).toEqual({ c: E.c, scope: JOHN }));
    // the app closes: a new start with the same store and storage
    reset_offline();
    // Only new calls see the change; those of the first run still wait on the old promise.
    k.hold = undefined;
    await install_offline();
    await vi.waitFor(() => expect(offline.job?.running).toBe(true));
    // The resumed download's own promise is not at hand, so finish() gets a settled one and just
    // runs the timers.
    await finish(Promise.resolve());
    expect(k.kept.size).toBe(21);
  });

  test.each([
    ['not an object', '"x"'], ['a name that could leave the folder', '{"../x.mp3": 5}'], ['a bad size', '{"a.mp3": "big"}'],
  ])('a stored index that is %s reads as nothing kept beyond what the storage holds', async (_what, raw) => {
    // Written straight to localStorage, so that the broken value is what the module reads.
    localStorage.setItem('scaricati', raw);
    k.kept.add('kw58_43_Joh_E_01.mp3');
    await install_offline();
    // The file itself is there but no usable entry gives its size, so it stands with 0.
    expect(offline.kept).toEqual({ 'kw58_43_Joh_E_01.mp3': 0 });
  });

  test('on a device a chapter saved from the options menu counts as kept; in a browser it went to the downloads', async () => {
    await install_offline();
    const [a, b] = john();
    app.device = false;
    app.mp3state[a.address] = 2;
    await Promise.resolve();
    expect(offline.kept[a.name]).toBeUndefined();
    app.device = true;
    app.mp3state[b.address] = 2;
    await vi.waitFor(() => expect(offline.kept[b.name]).toBe(0));
    // The app state is shared between tests, so it is put back.
    app.device = false;
    app.mp3state = {};
  });

  test('a stored download of an unknown edition is dropped, not resumed', async () => {
    store.write('scaricando', { c: 'nope', scope: JOHN });
    await install_offline();
    expect(offline.job).toBeUndefined();
    expect(store.read('scaricando')).toBeUndefined();
  });

  test('Remove downloads drops the book\'s files only and says what it freed', async () => {
    await finish(start(E, JOHN));
    await finish(start(E, 43));
    expect(await remove(E, JOHN)).toBe(21 * SIZE);
    expect([...k.kept].every((n) => n.includes('_Ac_'))).toBe(true);
    expect(Object.keys(offline.kept).every((n) => n.includes('_Ac_'))).toBe(true);
  });
});

describe('play on without a network', () => {
  // The list names John's kept chapters. An empty one, when offline, means only the first chapter
  // of book 43 is kept; undefined means nothing is.
  test.each([
    ['online: the next chapter, kept or not', true, [], { id: JOHN, cap: 2 }, false],
    ['offline, the next chapter kept', false, [2], { id: JOHN, cap: 2 }, false],
    ['offline: skips to the next kept one', false, [5, 9], { id: JOHN, cap: 5 }, false],
    ['offline: on into the next book', false, [], { id: 43, cap: 1 }, false],
    ['offline, nothing later kept: stops and says so', false, undefined, undefined, true],
  ] as const)('%s', async (_what, online, caps, to, said) => {
    stopped_offline.value = false;
    if (caps) for (const c of caps) k.kept.add(john()[c - 1].name);
    if (caps && !caps.length && !online) k.kept.add(plan(E, 43)[0].name);
    await install_offline();
    const next = play_on_next(E, JOHN, 1, online);
    expect(next && { id: next.id, cap: next.cap }).toEqual(to);
    expect(stopped_offline.value).toBe(said);
  });

  test('offline, a run in its own order (a plan\'s day) stops at a chapter not downloaded rather than skip in reading order', async () => {
    stopped_offline.value = false;
    k.kept.add(john()[1].name);
    await install_offline();
    // John 2 is kept and would be next in reading order, but the steering names chapter 5 of book
    // 43, which is not.
    steer_play_on(() => ({ id: 43, cap: 5 }));
    expect(play_on_next(E, JOHN, 1, false)).toBeUndefined();
    expect(stopped_offline.value).toBe(true);
    // The steering outlasts the call, so it is taken off for whatever runs next.
    steer_play_on(undefined);
  });
});
