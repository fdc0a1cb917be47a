/*
 * Tests how two copies of a reading plan become one, with or without the base they both came from.
 * The first group merges single records and whole plan maps directly; the second goes through the
 * text of a backup file. Its tests share one in-memory storage, replaced before each test: they
 * seed the 'plans' key, give text to read_backup, pass the preview to apply_backup where the
 * result is to be stored, and read the same key again.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { memoryStorage } from '../memstore';
import { startup } from '../../../src/core/state';
import { apply_backup, read_backup } from '../../../src/sync/backup';
import { merge_plan, merge_plans } from '../../../src/sync/plans';
import type { StoredPlan } from '../../../src/plans/store';
import type { PlanRecord } from '../../../src/plans/schedule';

/**
 * Padding the day keeps these ISO strings in time order when compared as text: t(5) gives
 * 2025-01-05T08:00:00.000Z. Days must stay within 1 to 31.
 */
const t = (d: number) => `2025-01-${String(d).padStart(2, '0')}T08:00:00.000Z`;
/**
 * Overrides are spread last, so they win. A case that leaves created alone describes the same run
 * on both sides, even where start differs.
 */
const run = (o: Partial<PlanRecord> = {}): PlanRecord => ({
  id: 'gospels30', kind: 'gospels30', books: [39, 40, 41, 42], days: 30, start: '2025-01-01', read: [], created: t(1), changed: t(1), ...o,
});
const stop = (d: number): StoredPlan => ({ id: 'gospels30', deleted: true, changed: t(d) });
/**
 * Undefined must be ruled out first, because the in operator throws on it. The changed time is
 * left out of the comparison.
 */
const shape = (r: StoredPlan | undefined) => (!r ? 'none' : 'deleted' in r ? 'stopped' : { start: r.start, read: r.read, created: r.created });

// Against a stop, only a run's created time counts: with a stop at day 5, a run created on day 1
// loses despite progress on day 9, while one created on day 6 wins.
describe('one plan from two sides', () => {
  // [case, ours, theirs, base, expected]
  test.each<[string, StoredPlan | undefined, StoredPlan | undefined, StoredPlan | undefined, ReturnType<typeof shape>]>([
    ['only here', run({ read: ['39/1'] }), undefined, undefined, { start: '2025-01-01', read: ['39/1'], created: t(1) }],
    ['only there', undefined, run({ read: ['40/2'] }), undefined, { start: '2025-01-01', read: ['40/2'], created: t(1) }],
    ['chapters read on either side of one run are all read, in canon order', run({ read: ['40/1', '39/3'], changed: t(2) }), run({ read: ['39/1'], changed: t(3) }), undefined, { start: '2025-01-01', read: ['39/1', '39/3', '40/1'], created: t(1) }],
    ['the later change sets the dates', run({ start: '2025-01-05', changed: t(4) }), run({ start: '2025-01-01', read: ['39/1'], changed: t(3) }), undefined, { start: '2025-01-05', read: ['39/1'], created: t(1) }],
    ['unticked on one side since the base stays unticked', run({ read: ['39/1'], changed: t(3) }), run({ read: ['39/1', '39/2'], changed: t(2) }), run({ read: ['39/1', '39/2'] }), { start: '2025-01-01', read: ['39/1'], created: t(1) }],
    ['one side unticks a chapter, the other ticks another: both hold', run({ read: [], changed: t(3) }), run({ read: ['39/1', '39/2'], changed: t(2) }), run({ read: ['39/1'] }), { start: '2025-01-01', read: ['39/2'], created: t(1) }],
    ['a stop is not undone by the stopped run, however late its progress', stop(5), run({ read: ['39/1'], changed: t(9) }), undefined, 'stopped'],
    ['the same, the other way round', run({ read: ['39/1'], changed: t(9) }), stop(5), undefined, 'stopped'],
    ['a run started after the stop wins over it', stop(5), run({ created: t(6), changed: t(6) }), undefined, { start: '2025-01-01', read: [], created: t(6) }],
    ['two stops: the later one', stop(5), stop(7), undefined, 'stopped'],
    ['two runs started apart: the later change, not a mix', run({ read: ['39/1'], changed: t(4) }), run({ created: t(2), start: '2025-01-02', read: ['40/1'], changed: t(3) }), undefined, { start: '2025-01-01', read: ['39/1'], created: t(1) }],
  ])('%s', (_, ours, theirs, base, want) => {
    // The base tells an untick from a chapter never read. With base 39/1, ours empty and theirs
    // 39/1 and 39/2, ours removed 39/1 and theirs added 39/2, which leaves 39/2.
    expect(shape(merge_plan('gospels30', ours, theirs, base))).toEqual(want);
    // every device settles the same two sides alike
    expect(merge_plan('gospels30', theirs, ours, base)).toEqual(merge_plan('gospels30', ours, theirs, base));
  });

  test('counts: a plan new here, one that changes, one already the same, a stop new here', () => {
    const ours = { plans: { gospels30: run({ read: ['39/1'] }), nt90: { ...run(), id: 'nt90', kind: 'nt90' as const, books: [...Array(27).keys()].map((k) => k + 39), days: 90 } } };
    const theirs = { plans: { gospels30: run({ read: ['39/2'], changed: t(2) }), nt90: ours.plans.nt90, pp31: { ...run(), id: 'pp31', kind: 'pp31' as const, books: [18, 19], days: 31 }, year: { id: 'year', deleted: true as const, changed: t(3) } } };
    const m = merge_plans(ours, theirs);
    // pp31 is the one added. gospels30 gains a chapter and year brings a stop, which makes two
    // updates; nt90 is equal on both sides and counts as neither.
    expect([m.add, m.update]).toEqual([1, 2]);
    expect(Object.keys(m.value.plans).sort()).toEqual(['gospels30', 'nt90', 'pp31', 'year']);
    // Merging the same side in again must count nothing, though the merged gospels30 now holds
    // 39/1, which theirs lacks.
    expect(merge_plans(m.value, theirs)).toMatchObject({ add: 0, update: 0 });
  });

  test('a plan the same on both sides, chapters in tick order, is no change', () => {
    // The chapters are out of canon order on purpose: sorting them must not count as a change, and
    // the value keeps the order given.
    const p = { plans: { gospels30: run({ read: ['42/3', '39/1'] }) } };
    expect(merge_plans(p, structuredClone(p))).toMatchObject({ add: 0, update: 0, value: p });
  });
});

describe('plans in a backup file', () => {
  let mem: ReturnType<typeof memoryStorage>;
  const file = (plans: unknown) => JSON.stringify({ format: 'lampada-backup', version: 1, made: t(9), plans });
  const stored = () => JSON.parse(mem.map.get('plans') ?? 'null');
  beforeEach(() => {
    mem = memoryStorage();
    startup({ language: 'en-US' });
  });

  test('bad records are left out and counted; the good ones merge with what is here', () => {
    mem.map.set('plans', JSON.stringify({ plans: { gospels30: run({ read: ['39/1'] }) } }));
    // The computed '__proto__' key creates an ordinary property that JSON.stringify writes out; a
    // plain one would set the prototype and vanish. pp31 fails on a chapter past the 150 Psalms.
    const r = read_backup(file({ plans: {
      gospels30: run({ read: ['39/2'], changed: t(2) }),
      pp31: { ...run(), id: 'pp31', kind: 'pp31', books: [18, 19], days: 31, read: ['18/151'] },
      nt90: { id: 'nt90', kind: 'nt90', books: [39], days: 1e9 },
      ['__proto__']: { id: '__proto__', deleted: true, changed: t(1) },
      year: 'year',
    } }));
    if (!r.ok) throw new Error(r.why);
    expect(r.preview.dropped).toBe(4);
    expect(r.preview.other).toBe(1);
    expect(apply_backup(r.preview)).toBe(true);
    expect(Object.keys(stored().plans)).toEqual(['gospels30']);
    expect(stored().plans.gospels30.read).toEqual(['39/1', '39/2']);
  });

  test.each([
    ['a section that is no map of plans', [1, 2], 1],
    ['a value without plans', { gospels30: run() }, 1],
  ])('%s is left out whole', (_, section, dropped) => {
    mem.map.set('plans', JSON.stringify({ plans: { gospels30: run({ read: ['39/1'] }) } }));
    const r = read_backup(file(section));
    if (!r.ok) throw new Error(r.why);
    // A rejected section counts as one drop whatever it holds, so the array of two numbers gives
    // 1, not 2.
    expect([r.preview.dropped, r.preview.changes]).toEqual([dropped, false]);
  });

  test('a stop in the file keeps the stopped plan stopped here; a second import changes nothing', () => {
    // The run changed on day 8, after the stop on day 5, but was created on day 1, so the stop
    // still wins.
    mem.map.set('plans', JSON.stringify({ plans: { gospels30: run({ read: ['39/1'], changed: t(8) }) } }));
    const text = file({ plans: { gospels30: stop(5) } });
    const r = read_backup(text);
    if (!r.ok) throw new Error(r.why);
    apply_backup(r.preview);
    expect(stored().plans.gospels30).toEqual(stop(5));
    const again = read_backup(text);
    expect(again.ok && again.preview.changes).toBe(false);
  });
});
