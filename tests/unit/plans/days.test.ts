/*
 * Checks that plan days are calendar days of the device: a local moment becomes a day string, and
 * differences and sums are taken between such strings, not between hours. The last part checks how
 * a share of verses is rounded and written in a locale.
 */
import { describe, expect, test } from 'vitest';
import { add_days, day_number, days_between, local_day } from '../../../src/plans/days';
import { progress, type PlanRecord } from '../../../src/plans/schedule';
import { share_line } from '../../../src/plans/labels';

// run in two zones (see package.json): Los Angeles changes its clocks, Kiritimati (14 hours ahead) does not
describe('days follow the device clock', () => {
  test.each([
    // [start, local moment, plan day]
    ['a day starts at local midnight', '2027-05-10', [2027, 4, 11, 0, 0], 1],
    ['a minute before midnight is still the day before', '2027-05-10', [2027, 4, 10, 23, 59], 0],
    ['across the spring change (a 23-hour day)', '2027-03-13', [2027, 2, 15, 0, 5], 2],
    ['across the autumn change (a 25-hour day)', '2027-11-06', [2027, 10, 7, 23, 30], 1],
    ['the night after the autumn change', '2027-11-06', [2027, 10, 8, 0, 10], 2],
    ['across a year', '2026-12-30', [2027, 0, 2, 8, 0], 3],
    ['before the start', '2027-01-10', [2027, 0, 7, 12, 0], -3],
  ] as const)('%s', (_, start, [y, m, d, h, min], want) => {
    // Months count from 0, so [2027, 2, 15] is 15 March. In Los Angeles, 7 November 23:30 is 48.5
    // hours after midnight on the 6th, because the clocks went back. Whole 24-hour spans would
    // give 2 there; the calendar gives 1.
    const today = local_day(new Date(y, m, d, h, min));
    expect(days_between(start, today)).toBe(want);
  });

  test('adding days walks the calendar', () => {
    expect(add_days('2027-02-27', 2)).toBe('2027-03-01');
    expect(add_days('2028-02-28', 1)).toBe('2028-02-29');
    expect(add_days('2027-03-14', -14)).toBe('2027-02-28');
    expect(add_days('2027-12-31', 1)).toBe('2028-01-01');
  });

  test.each(['2027-02-30', '2027-13-01', '27-01-01', '2027-1-1', '', 20270101, null])('%j is no day', (v) => {
    // Date arithmetic would roll 30 February over to 2 March, so a day that does not exist has to
    // be refused, not converted.
    expect(day_number(v)).toBeUndefined();
  });

  test('the day shown is today in the device zone, whatever the hour in UTC', () => {
    const rec: PlanRecord = { id: 'gospels30', kind: 'gospels30', books: [39, 40, 41, 42], days: 30, start: '2027-03-13', read: [], created: '2027-03-13T00:00:00Z', changed: '2027-03-13T00:00:00Z' };
    // 00:30 local on the 15th: UTC is still the 14th in Kiritimati and already the 15th in Los Angeles
    expect(progress(rec, local_day(new Date(2027, 2, 15, 0, 30))).day).toBe(2);
  });
});

describe('the share done', () => {
  test.each([
    [0, 31102, 'en', '0%'], [31, 31102, 'en', '0.1%'], [1, 31102, 'en', '0.1%'], [3110, 31102, 'en', '10%'],
    [31101, 31102, 'en', '99%'], [31102, 31102, 'en', '100%'], [500, 1000, 'it', '50%'], [55, 1000, 'de', '5,5 %'],
  ])('%i of %i in %s reads %s', (done, total, locale, want) => {
    // Both ends are held back from plain rounding: 1 of 31102 is about 0.003% but reads 0.1%, and
    // 31101 reads 99%, so 100% appears only when all is done. German puts a no-break space before
    // the sign, replaced here to compare with a plain one.
    expect(share_line(done, total, locale).replace(/\u00a0/g, ' ')).toBe(want);
  });
});
