/*
 * Runs the flaky function of the test command on hand-built reports in which suites nest to
 * several levels. A small builder makes the specs, and the results are compared as whole lines in
 * report order.
 */
import { describe, expect, test } from 'vitest';
// @ts-expect-error plain ES module of the test command, without types
import { flaky } from '../../../tools/test-report.mjs';

/**
 * Each status becomes one entry in tests, so spec('deep', 60, 'expected', 'flaky') is one spec
 * with two entries, and a single flaky one is enough for it to be named.
 */
const spec = (title: string, line: number, ...statuses: string[]) => ({
  title,
  file: 'reading.spec.ts',
  line,
  tests: statuses.map((status) => ({ status, projectName: '' })),
});

describe('test command report', () => {
  test('names only the tests that passed on a retry, with their describe blocks', () => {
    const report = {
      suites: [
        {
          title: 'reading.spec.ts',
          specs: [spec('top level', 3, 'flaky')],
          suites: [
            {
              title: 'reading screen',
              specs: [spec('arrows', 9, 'expected'), spec('swipe', 27, 'flaky'), spec('broken', 40, 'unexpected'), spec('later', 50, 'skipped')],
              suites: [{ title: 'inner', specs: [spec('deep', 60, 'expected', 'flaky')] }],
            },
          ],
        },
      ],
    };
    // The title of the outermost suite is the file name and is not repeated in the path.
    expect(flaky(report)).toEqual([
      'reading.spec.ts:3 top level',
      'reading.spec.ts:27 reading screen › swipe',
      'reading.spec.ts:60 reading screen › inner › deep',
    ]);
  });

  test('a report with nothing in it names nothing', () => {
    expect(flaky({})).toEqual([]);
    expect(flaky({ suites: [{ title: 'a.spec.ts' }] })).toEqual([]);
  });
});
