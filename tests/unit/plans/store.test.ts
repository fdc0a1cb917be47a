/*
 * Checks the way plans travel: from the store through validation, into the running state, and on
 * to the audio that plays a day's chapters in turn. A damaged record is dropped alone, so the
 * plans beside it keep their progress. A write that the full store refuses leaves both the stored
 * text and the running state as they were. Playback is steered by a function that knows the run,
 * and it goes back to the usual order once the run ends or the listener leaves it.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { memoryStorage } from '../memstore';

const refused = vi.fn();
// Vitest lifts this call above the constant before it, so the factory must not read refused
// straight away. The wrapper reads it only when a notice is raised, by which time it is set.
vi.mock('../../../src/core/notice', () => ({ store_refused: () => refused() }));

const { readPlans, validPlans, writePlans } = await import('../../../src/plans/store');
const { play_on_target, steer_play_on, steered_from } = await import('../../../src/audio/playon');
const { run_steer, listening_run } = await import('../../../src/plans/run');
const { portions } = await import('../../../src/plans/schedule');
const { lingue } = await import('../../../src/catalogue/lingue');
const { use_index } = await import('../../../src/audio/recordings');
const shipped = (await import('../../../data/recordings.json')).default;

const T = '2027-03-20T10:00:00.000Z';
const year = { id: 'year', kind: 'year', books: Array.from({ length: 66 }, (_, k) => k), days: 365, start: '2027-01-01', read: ['0/1', '0/2'], created: T, changed: T };
/**
 * The rebase is what a catch-up leaves: the plan day it starts from, counted from 0, and the
 * chapters still to be spread. With 10 days, the day must be 9 or less.
 */
const mine = { id: 'custom-k3', kind: 'custom', books: [44, 45], days: 10, start: '2027-03-01', read: [], rebase: { day: 2, left: ['44/3', '45/1'] }, created: T, changed: T };

let mem: ReturnType<typeof memoryStorage>;
beforeEach(() => {
  // A fresh storage for each test; map gives the raw stored text and full makes the next write
  // fail.
  mem = memoryStorage();
  refused.mockClear();
});

describe('plan progress in the store', () => {
  test('a sound value reads back as it was written', () => {
    expect(writePlans({ plans: { year, [mine.id]: mine } } as never)).toBe(true);
    expect(readPlans()).toEqual({ plans: { year, [mine.id]: mine } });
  });

  test.each([
    ['absent', undefined], ['not JSON', '{plans'], ['a list', '[1,2]'], ['plans a list', '{"plans":[1]}'], ['a number', '7'],
  ])('a stored value that is %s reads as no plans', (_, raw) => {
    // Written past setItem and writePlans, so the stored text can be damaged in ways that they
    // would not produce.
    if (raw !== undefined) mem.map.set('plans', raw);
    expect(readPlans()).toEqual({ plans: {} });
  });

  // each damage is in the custom plan; the year plan beside it keeps its progress
  test.each([
    ['its id differs from its key', { id: 'custom-zz' }],
    ['an unknown kind', { kind: 'weekly' }],
    ['a built-in kind under another id', { kind: 'year' }],
    ['a book out of the canon', { books: [44, 66] }],
    ['books out of order', { books: [45, 44] }],
    ['no books', { books: [] }],
    ['no days', { days: 0 }],
    ['more days than ten years', { days: 3651 }],
    ['days as text', { days: '10' }],
    ['more days than chapters', { days: 40, rebase: undefined }],
    ['a start that is no day', { start: '2027-02-30' }],
    ['a read chapter that does not exist', { read: ['44/17'] }],
    ['a read chapter of another book', { read: ['0/1'] }],
    ['a read list that is text', { read: '44/1' }],
    ['a catch-up past the last day', { rebase: { day: 10, left: [] } }],
    ['a catch-up with a stray chapter', { rebase: { day: 2, left: ['x'] } }],
    ['no change time', { changed: 'yesterday' }],
  ])('a record with %s is dropped alone', (_, damage) => {
    // Each row overrides fields of a sound record, so the damage named is the reason for the drop.
    // The 40 days are too many because the two books have 16 chapters each, 32 in all.
    const v = validPlans({ plans: { year, [mine.id]: { ...mine, ...damage } } });
    expect(v).toEqual({ plans: { year } });
  });

  test('a stopped plan is kept as a mark; a damaged mark is dropped alone', () => {
    const gone = { id: 'pp31', deleted: true, changed: T };
    expect(validPlans({ plans: { year, pp31: gone } })).toEqual({ plans: { year, pp31: gone } });
    for (const bad of [{ ...gone, deleted: 1 }, { ...gone, id: 'year' }, { ...gone, changed: '' }, { id: 'nope', deleted: true, changed: T }]) {
      // The marks sit under pp31, so the one with id year fails because key and id differ. The one
      // with id nope sits under its own key and fails only because no such plan exists.
      expect(validPlans({ plans: { year, [bad.id === 'nope' ? 'nope' : 'pp31']: bad } })).toEqual({ plans: { year } });
    }
  });

  test('a chapter read twice is kept once', () => {
    expect(validPlans({ plans: { year: { ...year, read: ['0/1', '0/1'] } } }).plans.year).toMatchObject({ read: ['0/1'] });
  });

  test('a full store refuses the write: false, the notice, and the stored progress unchanged', () => {
    writePlans({ plans: { year } } as never);
    const before = mem.map.get('plans');
    mem.full = true;
    // The refused write would have emptied the plans, so a store cleared before writing would lose
    // the year's progress here.
    expect(writePlans({ plans: {} })).toBe(false);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(mem.map.get('plans')).toBe(before);
  });
});

describe("listening to a day's chapters", () => {
  const run = [{ id: 0, cap: 1 }, { id: 0, cap: 2 }, { id: 1, cap: 1 }];
  test.each([
    ['the next of the run', 0, 1, { id: 0, cap: 2 }],
    ['over a gap in the canon', 0, 2, { id: 1, cap: 1 }],
    ['after the last: stop', 1, 1, null],
    ['outside the run: play on as usual', 5, 1, undefined],
  ] as const)('%s', (_, id, cap, want) => {
    // The three kinds of answer must stay apart: a chapter to play next, null to stop after the
    // last of the run, and undefined when the chapter is not in the run and playback goes on as
    // usual.
    expect(run_steer(run)(id, cap)).toEqual(want);
  });

  test("today's chapters, with tomorrow's when asked; none outside the plan's days", () => {
    const rec = { ...mine, rebase: undefined } as never;
    const days = portions(rec);
    expect(listening_run(rec, '2027-03-03', false)).toEqual(days[2]);
    // The plan starts on 1 March, so the 3rd is day 2 and tomorrow is day 3. The 10th is day 9,
    // the last, and has no tomorrow to add.
    expect(listening_run(rec, '2027-03-03', true)).toEqual([...days[2], ...days[3]]);
    expect(listening_run(rec, '2027-03-10', true)).toEqual(days[9]);
    expect(listening_run(rec, '2027-02-28', true)).toEqual([]);
  });

  test('play on follows the run and stops after it, then plays on as usual again', () => {
    use_index(shipped as never);
    const ed = lingue[0];
    steer_play_on(run_steer(run));
    // Asking with steered_from does not end the run, not even for a chapter outside it: the next
    // call still follows the run.
    expect([steered_from(0, 2), steered_from(1, 1), steered_from(5, 1)]).toEqual([true, false, false]);
    expect(play_on_target(ed, 0, 2)).toMatchObject({ id: 1, cap: 1 });
    expect(play_on_target(ed, 1, 1)).toBeUndefined();
    // The same call gives a different result the second time: the first one stopped at the end of
    // the run and dropped the steering, so this one finds the next chapter in canon order.
    expect(play_on_target(ed, 1, 1)).toMatchObject({ id: 1, cap: 2 });
    expect(steered_from(0, 1)).toBe(false);
  });

  test('a listener who leaves the run plays on as usual, and the run is over', () => {
    use_index(shipped as never);
    steer_play_on(run_steer(run));
    expect(play_on_target(lingue[0], 30, 1)).toMatchObject({ id: 31, cap: 1 });
    // Genesis 2 would come next with or without the run, so this line alone does not show that the
    // run is over; the check after it does.
    expect(play_on_target(lingue[0], 0, 1)).toMatchObject({ id: 0, cap: 2 });
    expect(steered_from(0, 1)).toBe(false);
  });
});

describe('the running plans', () => {
  const load = async () => {
    // The running plans live in module state. Dropping the modules while mem stays gives what a
    // restart of the app would see: empty state until load_plans reads the store.
    vi.resetModules();
    return import('../../../src/plans/running');
  };

  test('start, read, stop and start again, each kept in the store at once', async () => {
    const r = await load();
    r.load_plans();
    expect(r.start_plan('gospels30', '2027-03-10')).toBe('gospels30');
    // The books arrive as 64, 63, an order in which validPlans drops a record, and yet the plan
    // must still be there after the reload below.
    expect(r.start_plan('custom', '2027-03-10', { books: [64, 63], days: 2 })).toMatch(/^custom-/);
    // a chapter read counts in every plan that holds it
    r.chapter_read({ id: 42, cap: 3 });
    r.chapter_read({ id: 63, cap: 1 });
    const again = await load();
    again.load_plans();
    const list = again.plan_list();
    expect(list.map((p) => [p.kind, p.read])).toEqual([['gospels30', ['42/3']], ['custom', ['63/1']]]);
    expect(again.stop_plan('gospels30')).toBe(true);
    // Stopping leaves a mark in the store instead of removing the key. plan_list leaves the mark
    // out, and a new start replaces it with an empty read list, so 42/3 does not return.
    expect(JSON.parse(mem.map.get('plans')!).plans.gospels30).toMatchObject({ id: 'gospels30', deleted: true });
    const third = await load();
    third.load_plans();
    expect(third.plan_list().map((p) => p.kind)).toEqual(['custom']);
    expect(third.start_plan('gospels30', '2027-04-01')).toBe('gospels30');
    expect(third.running.plans.gospels30).toMatchObject({ start: '2027-04-01', read: [] });
  });

  test('a change the full store refuses changes nothing on screen', async () => {
    const r = await load();
    r.load_plans();
    r.start_plan('year', '2027-03-10');
    mem.full = true;
    expect(r.start_plan('nt90', '2027-03-10')).toBeUndefined();
    expect(r.tick('year', { id: 0, cap: 1 }, true)).toBe(false);
    expect(Object.keys(r.running.plans)).toEqual(['year']);
    // The refused tick must not show in the running state, or the screen would hold progress that
    // the next load loses.
    expect(r.running.plans.year.read).toEqual([]);
    expect(refused).toHaveBeenCalled();
  });
});
