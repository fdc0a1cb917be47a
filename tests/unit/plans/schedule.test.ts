/*
 * Checks how a plan falls behind and the two ways to mend it. catch_up keeps the start and spreads
 * the unread chapters from today on, while start_from_today keeps the division and moves the start
 * so that the first missed day falls today. Both return the very same record when there is nothing
 * to do. Days count from 0 at the start date, and one table of cases runs from two start dates to
 * show that a clock change makes no difference.
 */
import { describe, expect, test } from 'vitest';
import { add_days, days_between, local_day } from '../../../src/plans/days';
import {
  catch_up, key_of, next_in_plan, plan_chapters, portions, progress, set_read, start_from_today, type PlanRecord,
} from '../../../src/plans/schedule';

const ROMANS_TO_JUDE = Array.from({ length: 21 }, (_, k) => 44 + k);
const NOW = '2027-03-20T10:00:00.000Z';

function plan(start: string, read: string[] = []): PlanRecord {
  return { id: 'custom-a1', kind: 'custom', books: ROMANS_TO_JUDE, days: 10, start, read, created: NOW, changed: NOW };
}
/**
 * The division into days does not depend on the start date, so this one serves as the expected
 * portions for both starts below.
 */
const base = portions(plan('2027-01-01'));
const daysRead = (...d: number[]) => d.flatMap((k) => base[k].map(key_of));

// [case, days since the start, chapters read, days behind, first day missed]
const cases: [string, number, string[], number, number | undefined][] = [
  ['on track on the first day', 0, [], 0, undefined],
  ['three days missed', 3, [], 3, 0],
  ['the first day read, then two missed', 3, daysRead(0), 2, 1],
  ['only the first chapter read, four days on', 4, [base[0][0]].map(key_of), 4, 0],
  ['reading ahead counts', 3, daysRead(0, 1, 2, 3, 4), 0, undefined],
  ['a day read out of turn leaves the others behind', 4, daysRead(2), 3, 0],
  ['the plan is over with two days unread', 12, daysRead(0, 1, 2, 3, 4, 5, 6, 7), 2, 8],
];

describe('behind, catch up and start from today', () => {
  // the same cases with a daylight-saving change (Los Angeles, 14 March 2027) inside the missed days
  for (const start of ['2027-01-01', '2027-03-12']) {
    test.each(cases)(`from ${start}: %s`, (_, t, read, behind, missed) => {
      const today = add_days(start, t);
      const rec = plan(start, read);
      const unread = plan_chapters(ROMANS_TO_JUDE).map(key_of).filter((k) => !read.includes(k));
      // Only days before today count, and a day counts in full while any chapter of it is unread.
      // With day 2 read out of turn and today day 4, days 0, 1 and 3 are behind, which makes 3.
      expect(progress(rec, today).behind).toBe(behind);

      // catch up: what is unread is spread from today to the plan's last day (today alone once that is past)
      const up = catch_up(rec, today, NOW);
      const after = portions(up);
      expect(progress(up, today).behind).toBe(0);
      expect(after.slice(Math.min(t, after.length)).flat().map(key_of)).toEqual(behind ? unread : after.slice(t).flat().map(key_of));
      if (behind) {
        // The length grows only when today lies past the end: at t = 12 the 10 days become 13, and
        // day 12, the last, takes all that is unread. At t = 4 the plan stays at 10 days.
        expect(up.days).toBe(Math.max(10, t + 1));
        expect(progress(up, today).portion[0]).toEqual(plan_chapters(ROMANS_TO_JUDE).find((c) => !read.includes(key_of(c))));
        // with today's new portion read, tomorrow nothing is behind
        const done = { ...up, read: [...up.read, ...progress(up, today).portion.map(key_of)] };
        expect(progress(done, add_days(today, 1)).behind).toBe(0);
        // Left unread, today's new portion is the only day behind tomorrow; the days missed before
        // the catch-up do not come back.
        expect(progress(up, add_days(today, 1)).behind).toBe(1);
      } else expect(up).toBe(rec);

      // start from today: the first missed day becomes today, the others follow it
      const moved = start_from_today(rec, today, NOW);
      expect(progress(moved, today).behind).toBe(0);
      if (missed === undefined) expect(moved).toBe(rec);
      else {
        // With day 0 read and today day 3, the first missed day is 1, so the start moves by 2 and
        // day 1 falls on today.
        expect(days_between(start, moved.start)).toBe(t - missed);
        expect(progress(moved, today).portion).toEqual(base[missed]);
        expect(moved.days).toBe(10);
      }
    });
  }

  test('a catch-up stays in place when the dates move on later', () => {
    const start = '2027-03-12';
    const up = catch_up(plan(start), add_days(start, 3), NOW);
    const moved = start_from_today(up, add_days(start, 6), NOW);
    // The catch-up on day 3 spread the chapters again from that day. On day 6 the first missed day
    // is 3, so the start moves by 3, and today's portion must come from the new division, not the
    // first one.
    expect(days_between(start, moved.start)).toBe(3);
    expect(progress(moved, add_days(start, 6)).portion).toEqual(portions(up)[3]);
  });

  test('long past its end, a plan is not stretched to ten years: its dates move on instead', () => {
    const rec = plan('2015-01-01');
    const today = '2027-03-20';
    // Today is plan day 4461, so a catch-up would need 4462 days, and a stored record of more than
    // 3650 days is dropped when it is read. The same record comes back instead.
    expect(catch_up(rec, today, NOW)).toBe(rec);
    const moved = start_from_today(rec, today, NOW);
    expect(moved.start).toBe(today);
    expect(progress(moved, today).behind).toBe(0);
  });

  test('a day is counted on the calendar of the device, not in hours', () => {
    // the reader opens the app at 00:05 local time, two days and 23 hours after the start in Los Angeles
    const rec = plan('2027-03-12');
    expect(progress(rec, local_day(new Date(2027, 2, 15, 0, 5))).behind).toBe(3);
  });
});

describe('reading', () => {
  test('ticking a chapter counts once, and can be undone; chapters outside the plan change nothing', () => {
    const rec = plan('2027-01-01');
    const a = set_read(rec, { id: 44, cap: 1 }, true, NOW);
    expect(a.read).toEqual(['44/1']);
    // The same object comes back when nothing changes, so toBe is the right check here, not
    // toEqual.
    expect(set_read(a, { id: 44, cap: 1 }, true, NOW)).toBe(a);
    expect(set_read(a, { id: 44, cap: 1 }, false, NOW).read).toEqual([]);
    expect(set_read(rec, { id: 0, cap: 1 }, true, NOW)).toBe(rec);
    const p = progress(a, '2027-01-01');
    // Progress is counted in verses, not chapters: the one chapter ticked, Romans 1, has 32.
    expect(p.done).toBe(32);
    expect(p.total).toBe(2767);
  });

  test('next in plan is the next chapter not yet read, past today into tomorrow', () => {
    const rec = plan('2027-01-01', ['44/2', '44/3']);
    expect(next_in_plan(rec, { id: 44, cap: 1 })).toEqual({ id: 44, cap: 4 });
    const lastToday = base[0].at(-1)!;
    // The day's last chapter leads into the next day's first, so the search does not stop at the
    // edge of a portion.
    expect(next_in_plan(rec, lastToday)).toEqual(base[1][0]);
    expect(next_in_plan(rec, { id: 64, cap: 1 })).toBeUndefined();
    expect(next_in_plan(rec, { id: 0, cap: 1 })).toBeUndefined();
  });
});
