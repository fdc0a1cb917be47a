/*
 * Tests the merging of reading plan records changed on several sides. Chapters are decided one by
 * one: the later change wins, and a tick without a time of its own counts from its record's
 * changed time. A table covers pairs of records, a random run compares three sides with a simple
 * log of last changes, and the last test takes the merge through the store. The outcome must not
 * depend on which side is merged first.
 */
import { describe, expect, test, vi } from 'vitest';
import { memoryStorage } from '../memstore';

// With the notice reduced to a no-op, the refused write in the last test is judged by the returned
// result and the stored plans.
vi.mock('../../../src/core/notice', () => ({ store_refused: () => undefined }));
const { merge_plan, take_plans } = await import('../../../src/plans/merge');
const { readPlans } = await import('../../../src/plans/store');
const { set_read } = await import('../../../src/plans/schedule');
import type { PlanRecord } from '../../../src/plans/schedule';

/**
 * Minutes after 08:00 UTC, so t(5) is '2025-01-01T08:05:00.000Z'. ISO strings of this one form
 * sort in time order.
 */
const t = (m: number) => new Date(Date.UTC(2025, 0, 1, 8, m)).toISOString();
/**
 * There is no ticks map unless a case gives one, which is how the table builds an older record
 * with undated ticks.
 */
const run = (o: Partial<PlanRecord> = {}): PlanRecord => ({
  id: 'gospels30', kind: 'gospels30', books: [39, 40, 41, 42], days: 30, start: '2025-01-01', read: [], created: t(0), changed: t(0), ...o,
});
const read = (r: unknown) => (r as PlanRecord).read;

describe('chapters ticked and unticked on two sides', () => {
  // [case, ours, theirs, read after]
  test.each<[string, PlanRecord, PlanRecord, string[]]>([
    ['a later untick wins over an earlier tick', run({ read: [], ticks: { '39/1': t(5) }, changed: t(5) }), run({ read: ['39/1'], ticks: { '39/1': t(3) }, changed: t(3) }), []],
    ['a later tick wins over an earlier untick', run({ read: ['39/1'], ticks: { '39/1': t(7) }, changed: t(7) }), run({ read: [], ticks: { '39/1': t(3) }, changed: t(3) }), ['39/1']],
    ['ticks of different chapters both stay', run({ read: ['39/1'], ticks: { '39/1': t(2) }, changed: t(2) }), run({ read: ['39/2'], ticks: { '39/2': t(1) }, changed: t(1) }), ['39/1', '39/2']],
    ['an untick later than an older record\'s last change undoes its undated tick', run({ read: [], ticks: { '39/1': t(9) }, changed: t(9) }), run({ read: ['39/1'], changed: t(4) }), []],
    ['an untick earlier than an older record\'s last change leaves its undated tick', run({ read: [], ticks: { '39/1': t(2) }, changed: t(2) }), run({ read: ['39/1'], changed: t(4) }), ['39/1']],
    ['a tick dated past tomorrow counts as now', run({ read: [], ticks: { '39/1': '9999-12-31T00:00:00.000Z' }, changed: t(1) }), run({ read: ['39/1'], ticks: { '39/1': new Date(Date.now() + 3 * 86_400_000).toISOString() }, changed: t(1) }), ['39/1']],
  ])('%s', (_, ours, theirs, want) => {
    // In the fourth row the undated tick counts as made at t(4), so the untick at t(9) removes it;
    // in the fifth the untick at t(2) comes too early and the chapter stays read.
    expect(read(merge_plan('gospels30', ours, theirs))).toEqual(want);
    expect(merge_plan('gospels30', theirs, ours)).toEqual(merge_plan('gospels30', ours, theirs));
  });

  test('three sides ticking and unticking at random, merged in any order, come to one record: each chapter as its last change left it', () => {
    let seed = 7;
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    for (let trial = 0; trial < 200; trial++) {
      const sides = [run(), run(), run()];
      const last = new Map<string, boolean>();
      for (let step = 1; step <= 12; step++) {
        const k = Math.floor(random() * 3);
        const cap = 1 + Math.floor(random() * 4);
        const on = random() < 0.6;
        const before = sides[k];
        sides[k] = set_read(before, { id: 39, cap }, on, t(step));
        // An unchanged object means the chapter already was as asked. Such a step must stay out of
        // the log, since it is no change for the merge to weigh. Each step has its own minute, so
        // no two logged changes tie.
        if (sides[k] !== before) last.set('39/' + cap, on);
        // now and then two sides merge
        if (random() < 0.3) {
          // a and b may be the same side, which also tries merging a record with itself.
          const [a, b] = [Math.floor(random() * 3), Math.floor(random() * 3)];
          sides[a] = merge_plan('gospels30', sides[a], sides[b]) as PlanRecord;
        }
      }
      const orders = [[0, 1, 2], [2, 1, 0], [1, 0, 2]];
      const results = orders.map(([x, y, z]) => merge_plan('gospels30', merge_plan('gospels30', sides[x], sides[y]), sides[z]));
      for (const r of results) expect(r).toEqual(results[0]);
      // merging again changes nothing
      expect(merge_plan('gospels30', results[0], sides[1])).toEqual(results[0]);
      // A Map keeps a key where it was first set, so the log is in order of first change and has
      // to be sorted by chapter number to match read.
      const want = [...last].filter(([, on]) => on).map(([k]) => k).sort((a, b) => Number(a.split('/')[1]) - Number(b.split('/')[1]));
      expect(read(results[0])).toEqual(want);
    }
  });
});

describe('plans taken in from elsewhere', () => {
  test('merged into the store; a full store writes nothing and says so', () => {
    const mem = memoryStorage();
    mem.map.set('plans', JSON.stringify({ plans: { gospels30: run({ read: ['39/1'], ticks: { '39/1': t(1) }, changed: t(1) }) } }));
    const incoming = { plans: { gospels30: run({ read: ['39/2'], ticks: { '39/2': t(2) }, changed: t(2) }) } };
    mem.full = true;
    // The update count is given even when nothing could be written; ok alone tells whether the
    // merge was stored.
    expect(take_plans(incoming)).toMatchObject({ ok: false, update: 1 });
    expect(read(readPlans().plans.gospels30)).toEqual(['39/1']);
    mem.full = false;
    expect(take_plans(incoming)).toMatchObject({ ok: true, update: 1 });
    expect(read(readPlans().plans.gospels30)).toEqual(['39/1', '39/2']);
  });
});
