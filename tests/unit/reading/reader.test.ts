// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { nextTick } from 'vue';
import type { Router } from 'vue-router';
import { memoryStorage } from '../memstore';
import shipped from '../../../data/recordings.json';

/** Book files by "code/pos": a settled book is in memory (cached), a waiting one answers when the test says. */
const books = new Map<string, { settled: boolean; fail?: boolean; resolve?: () => void; reject?: () => void }>();
/**
 * Calls to load_chapter as code/pos/cap, in order. A chapter taken from cached_chapter leaves no
 * entry, so an empty list means nothing was asked for.
 */
const loads: string[] = [];
const text = (c: string, pos: number, cap: number) => `<p class="sb">${c}-${pos}-${cap}</p>`;
vi.mock('../../../src/catalogue/chapters', () => ({
  // Memory is kept by book, not by chapter: once 'kw58-E/0' is settled, each chapter asked of it
  // is answered at once.
  cached_chapter: (ed: { c: string }, pos: number, cap: number) => (books.get(ed.c + '/' + pos)?.settled ? text(ed.c, pos, cap) : undefined),
  load_book: () => Promise.resolve([]),
  load_chapter: (ed: { c: string }, pos: number, cap: number) => {
    const key = ed.c + '/' + pos;
    loads.push(key + '/' + cap);
    // A book no test has prepared starts as waiting. Its entry holds the resolve and reject of the
    // newest load, so a later request for the same book replaces those of the earlier one.
    const b = books.get(key) ?? { settled: false };
    books.set(key, b);
    if (b.settled) return Promise.resolve(text(ed.c, pos, cap));
    return new Promise<string>((res, rej) => {
      // An answer settles the whole book, while a rejection leaves it unsettled, so a retry has to
      // load again.
      b.resolve = () => { b.settled = true; res(text(ed.c, pos, cap)); };
      b.reject = () => rej(new Error('offline'));
    });
  },
}));
const went: [string, 'push' | 'replace'][] = [];
// Navigation is only recorded. An address takes effect when the test passes it to arrive, which
// leaves room to act between the request and its arrival.
vi.mock('../../../src/core/nav', () => ({
  go: (a: string) => void went.push([a, 'push']),
  go_replace: (a: string) => void went.push([a, 'replace']),
}));
// jsdom does no layout, so there is nothing to align; the spies show only that alignment was asked
// for.
vi.mock('../../../src/reading/allinea', () => ({ allinea_later: vi.fn(), allinea_soon: vi.fn() }));

// Called for its effect, ahead of the imports, so that it is in place while those modules load.
memoryStorage();
const { app, startup } = await import('../../../src/core/state');
const { lingue } = await import('../../../src/catalogue/lingue');
const { use_index } = await import('../../../src/audio/recordings');
const { allinea_later } = await import('../../../src/reading/allinea');
const R = await import('../../../src/reading/reader');
const { reader } = R;

/** A router as far as the reader uses it: its hooks, and addresses arriving through them. */
function fakeRouter() {
  const before: ((to: { path: string }) => void)[] = [];
  const after: ((to: object, from: object, failure?: unknown) => void)[] = [];
  const router = {
    beforeEach: (f: (typeof before)[0]) => (before.push(f), () => {}),
    afterEach: (f: (typeof after)[0]) => (after.push(f), () => {}),
  } as unknown as Router;
  const arrive = (path: string) => {
    const m = /^\/app\/data\/(\d+)(?:\/(\d+))?$/.exec(path);
    // '/app/data/0/3' becomes app.data with id '0' and cap '3', '/app/data/0' becomes app.cap, the
    // grid, and other paths count as the notes screen. The params stay strings, as vue-router
    // gives them.
    const to = m ? { path, name: m[2] ? 'app.data' : 'app.cap', params: { id: m[1], cap: m[2] } } : { path, name: 'app.note', params: {} };
    // All the before hooks run ahead of the after hooks, as in a real navigation. No failure is
    // passed, so each arrival counts as a success.
    for (const f of before) f(to);
    for (const f of after) f(to, {});
  };
  return { router, arrive };
}

const col1 = document.createElement('div');
const col2 = document.createElement('div');
let arrive: (path: string) => void;
/**
 * Lets everything finish that waits on no timer: dynamic imports, a few rounds of promise
 * callbacks, then Vue's own tick. Frames and timeouts do not move, so a test can look at the state
 * before them.
 */
const flush = async () => {
  await vi.dynamicImportSettled();
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await nextTick();
};
/** Answers the book's load once it has been asked for. */
const answer = async (key: string, ok = true) => {
  // The load may be asked for only after some promise rounds, hence the repeated flush. If it
  // never comes, the missing resolve throws and the test fails here.
  for (let i = 0; i < 10 && !books.get(key)?.resolve; i++) await flush();
  const b = books.get(key)!;
  if (ok) b.resolve!();
  else b.reject!();
  await flush();
};
/**
 * A column may still hold fragments marked gone, which do not count as shown. An empty column
 * gives '', and two live texts would show up as a comma.
 */
const shown = (el: HTMLElement) => [...el.querySelectorAll('.frag:not(.gone) p.sb')].map((p) => p.textContent).join();
const hold = (key: string, settled = false) => books.set(key, { settled });

beforeEach(async () => {
  // Only timeouts and frames are faked. Promises and nextTick must keep running by themselves, or
  // flush would hang.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  memoryStorage();
  books.clear();
  loads.length = 0;
  went.length = 0;
  vi.mocked(allinea_later).mockClear();
  use_index(shipped);
  startup({ language: 'en-US' });
  col1.replaceChildren();
  col2.replaceChildren();
  const f = fakeRouter();
  arrive = f.arrive;
  // The reader module is loaded once and keeps its state between tests, so each test gives it a
  // new router and emptied columns.
  R.install_reader({ router: f.router });
  // The second column exists only while a secondary edition is chosen. It is looked up at each
  // call, so a test can set app.lingua2 after this.
  R.attach({ column: (k) => (k === 1 ? col1 : app.lingua2 ? col2 : null), top: () => {}, show: () => {} });
  R.chiudi();
});
afterEach(() => vi.useRealTimers());

describe('the chapter arrows', () => {
  // book position, name and chapters: the first, the second, the second-to-last and the last chapter of each
  const BOOKS: [number, string, number][] = [[0, 'Genesis', 50], [18, 'Psalms', 150], [30, 'Obadiah', 1], [42, 'John', 21], [56, 'Philemon', 1], [62, '2 John', 1], [65, 'Revelation', 22], [7, 'Ruth', 4], [55, 'Titus', 3]];
  // The Set and the filter handle short books: one chapter gives 1, 2, 0, 1 and leaves just 1, and
  // three chapters give 1, 2, 3 with the double 2 gone.
  const cases = BOOKS.flatMap(([pos, name, n]) => [...new Set([1, 2, n - 1, n])].filter((c) => c >= 1 && c <= n).map((cap) => [name, cap, pos, n] as const));
  test.each(cases)('%s %i: back to the chapter before, on to the one after, none past either end', async (_name, cap, pos, n) => {
    hold('kw58-E/' + pos, true);
    arrive(`/app/data/${pos}/${cap}`);
    await flush();
    expect([reader.precedente, reader.successivo]).toEqual([cap > 1 ? cap - 1 : undefined, cap < n ? cap + 1 : undefined]);
    // volta tells whether there was a chapter to turn to, so it must agree with the forward arrow:
    // John 21 of 21 gives false.
    expect(R.volta(1)).toBe(cap < n);
  });
});

describe('opening and turning', () => {
  test('a chapter address opens it: title, columns, recordings and the last chapter shown', async () => {
    // Set before the address arrives, so that the chapter opens with both columns and each
    // edition's book is asked for.
    app.lingua2 = lingue[1];
    arrive('/app/data/0/3');
    await answer('kw58-E/0');
    await answer('kw58-I/0');
    expect([reader.titolo, reader.precedente, reader.successivo]).toEqual(['Genesis 3', 2, 4]);
    expect([shown(col1), shown(col2)]).toEqual(['kw58-E-0-3', 'kw58-I-0-3']);
    expect(app.book).toBe('/app/data/0/3');
    expect(app.mp3link1).toMatch(/kw58_01_Ge_E_03\.mp3$/);
    expect(app.mp3link2).toMatch(/kw58_01_Ge_I_03\.mp3$/);
    // the second column is aligned once laid out
    expect(allinea_later).toHaveBeenCalled();
  });

  test('quick turns show each text at once; the rest and the address follow once, after the frame, to the last', async () => {
    hold('kw58-E/0', true);
    arrive('/app/data/0/2');
    await flush();
    const heard: number[] = [];
    R.on_fragment((p) => heard.push(p.cap));
    for (let i = 0; i < 3; i++) expect(R.volta(1)).toBe(true);
    expect(shown(col1)).toBe('kw58-E-0-5');
    await flush();
    // Only promises have run so far, no frame: the column already shows chapter 5 while title,
    // address and listeners are still at chapter 2.
    expect([reader.titolo, app.book, heard, went]).toEqual(['Genesis 2', '/app/data/0/2', [], []]);
    await vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    await flush();
    // Three turns end in one notice and one address. Chapters 3 and 4 were on screen but are never
    // told, and replace keeps them out of the history.
    expect([reader.titolo, app.book, heard, went]).toEqual(['Genesis 5', '/app/data/0/5', [5], [['/app/data/0/5', 'replace']]]);
    // one more turn before that address arrives: its arrival does not take the reader back
    R.volta(1);
    arrive('/app/data/0/5');
    expect(shown(col1)).toBe('kw58-E-0-6');
    await vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(reader.cap).toBe(6);
    expect(went.at(-1)).toEqual(['/app/data/0/6', 'replace']);
    // no turn past the book's last chapter
    arrive('/app/data/0/50');
    expect(R.volta(1)).toBe(false);
    expect([reader.successivo, reader.precedente]).toEqual([undefined, 49]);
  });

  test('a tap on the grid pushes its chapter after the frame; another address meanwhile wins', async () => {
    hold('kw58-E/0', true);
    arrive('/app/data/0');
    expect(reader.view).toBe('grid');
    // The second argument asks for a new history entry, where a turn replaces the current one;
    // going back from chapter 7 thus leads to the grid.
    expect(R.vai({ id: 0, cap: 7 }, true)).toBe(true);
    expect(shown(col1)).toBe('kw58-E-0-7');
    // The text is in the column already, but the view changes only with the address.
    expect(reader.view).toBe('grid');
    await vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(went).toEqual([['/app/data/0/7', 'push']]);
    arrive('/app/data/0/7');
    R.volta(1);
    expect(shown(col1)).toBe('kw58-E-0-8');
    // the reader goes to the notes before the frame: the turn's address never follows, and the
    // columns go back to the chapter the reader holds
    arrive('/app/note/');
    await vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(went).toHaveLength(1);
    expect([reader.view, reader.cap, shown(col1)]).toEqual(['off', 7, 'kw58-E-0-7']);
    // With the view off no turn is taken, although chapter 7 has chapters after it.
    expect(R.volta(1)).toBe(false);
  });
});

describe('loads in sequence', () => {
  test('a failure says so in an empty column; a retry loads it; a later failure keeps the text', async () => {
    arrive('/app/data/0/1');
    await answer('kw58-E/0', false);
    expect([reader.col1.fail, shown(col1)]).toEqual([true, '']);
    R.riprova();
    await answer('kw58-E/0');
    expect([reader.col1.fail, shown(col1)]).toEqual([false, 'kw58-E-0-1']);
    // another edition that cannot be read: the column keeps what it has (and its title), without the line
    app.lingua1 = lingue[1];
    // The title stays with the text on screen, not with the edition just chosen; otherwise 'Genesi
    // 1' would stand over the English text if the load failed.
    expect(reader.titolo).toBe('Genesis 1');
    await answer('kw58-I/0', false);
    expect([reader.col1.fail, shown(col1), reader.titolo]).toEqual([false, 'kw58-E-0-1', 'Genesis 1']);
    // the next chapter opens in the chosen edition, title and all
    arrive('/app/data/0/2');
    // A new chapter takes its title from the chosen edition at once, before that edition's book
    // has answered.
    expect(reader.titolo).toBe('Genesi 2');
  });

  test('an edition change during a load: only the newest answer fills the column', async () => {
    arrive('/app/data/0/1');
    await flush();
    app.lingua1 = lingue[1];
    // While the reader is in front, the edition offered to the player follows the choice without
    // waiting for the text.
    expect(app.lingua3).toBe(lingue[1]);
    // The newer request is answered first, so the older answer comes last and would overwrite the
    // column if arrival order decided.
    await answer('kw58-I/0');
    await answer('kw58-E/0');
    expect([shown(col1), reader.titolo]).toEqual(['kw58-I-0-1', 'Genesi 1']);
    // an edition choice aligns the columns 500 ms after
    expect(allinea_later).toHaveBeenCalled();
  });

  test('a turn during a load: the late answer of the chapter left is dropped', async () => {
    arrive('/app/data/0/1');
    await flush();
    R.volta(1);
    const first = books.get('kw58-E/0')!;
    first.resolve!();
    await flush();
    // the book is in memory now, so chapter 2 came with the same answer
    expect(reader.cap).toBe(2);
    // Each chapter was asked for in turn; the last number of the shown text tells which answer
    // reached the column.
    expect(loads).toEqual(['kw58-E/0/1', 'kw58-E/0/2']);
    expect(shown(col1)).toBe('kw58-E-0-2');
  });

  test('while another screen is in front nothing loads or is written; it catches up on return', async () => {
    hold('kw58-E/0', true);
    arrive('/app/data/0/3');
    await flush();
    const link = app.mp3link1;
    arrive('/app/note/');
    app.lingua1 = lingue[1];
    await flush();
    // The choice is made behind the notes screen, so nothing is asked for, and the recording and
    // the offered edition stay with the old one.
    expect([loads, app.mp3link1, app.lingua3]).toEqual([[], link, lingue[0]]);
    arrive('/app/data/0/3');
    await answer('kw58-I/0');
    // The address is the one left before, yet the chapter loads again, because the edition changed
    // in between.
    expect(loads).toEqual(['kw58-I/0/3']);
    expect(shown(col1)).toBe('kw58-I-0-3');
    expect(app.mp3link1).toMatch(/_Ge_I_03\.mp3$/);
  });
});

describe('what is told', () => {
  test('listeners hear each column once its fragment is in the page: first for a new chapter, not for a reload', async () => {
    hold('kw58-E/0', true);
    hold('kw58-I/0', true);
    const heard: [number, number, number, boolean, boolean][] = [];
    // The last value is true only if the paragraph is already inside the element when the listener
    // runs; contains(null) would give false.
    const stop = R.on_fragment((p) => heard.push([p.col, p.id, p.cap, p.first, p.el.contains(p.el.querySelector('p.sb'))]));
    app.lingua2 = lingue[1];
    arrive('/app/data/0/4');
    await flush();
    app.lingua1 = lingue[2];
    hold('qvl-E/0', true);
    app.lingua1 = lingue[2];
    await flush();
    arrive('/app/data/0');
    await flush();
    stop();
    // Changing the primary edition tells column 1 again with first false, as the chapter is the
    // same. Column 2 is not told again, and neither is the move to the grid.
    expect(heard).toEqual([[1, 0, 4, true, true], [2, 0, 4, true, true], [1, 0, 4, false, true]]);
  });

  test.each([
    // secondary, mode before → changed, mode after, edition the player offers after
    ['no secondary, mode 1: nothing', undefined, 1, false, 1, 0],
    ['secondary, mode 1: to the secondary', 1, 1, true, 2, 1],
    ['secondary, mode 2: back to the primary', 1, 2, true, 1, 0],
  ] as const)('togglelingua: %s', (_, second, mode, changed, after, offered) => {
    app.lingua2 = second === undefined ? undefined : lingue[second];
    app.mp3 = mode;
    // The result says whether there was a secondary edition to switch to. Without one, mp3 stays 1
    // and the player keeps offering lingue[0].
    expect(R.togglelingua()).toBe(changed);
    expect([app.mp3, app.lingua3]).toEqual([after, lingue[offered]]);
  });

  test('the secondary edition going away takes its recording, and a player on it falls back', async () => {
    hold('kw58-E/0', true);
    hold('kw58-I/0', true);
    app.lingua2 = lingue[1];
    arrive('/app/data/0/1');
    R.togglelingua();
    expect(app.lingua3).toBe(lingue[1]);
    app.lingua2 = undefined;
    // Nothing is awaited after the edition goes, so mode, offered edition and link must all change
    // in that same step. Otherwise the player would be left in mode 2 with no second recording.
    expect([app.mp3, app.lingua3, app.mp3link2]).toEqual([1, lingue[0], '']);
  });
});
