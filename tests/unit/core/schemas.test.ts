/*
 * Checks how stored and incoming records are read: times, marks, recent chapters, notes, sync
 * settings, options and downloads. Times are compared as instants, and one more than a day ahead
 * is cut back to now, which decides who wins when lists are merged. What is refused becomes
 * undefined, a default or an entry left out, depending on the reader. Tests that go through
 * storage write raw JSON into mem and read it back with the module's own reader.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { memoryStorage } from '../memstore';
import { DAY_MS, bounded, time_of } from '../../../src/core/when';
import { KEYS } from '../../../src/core/store';
import { checkMarks, merge_marks, validMark } from '../../../src/marks/store';
import { merge_recent, noteRecent, readRecent, validRecent } from '../../../src/reading/place';
import { read_note, validNote } from '../../../src/notes/schema';
import { read_settings } from '../../../src/sync/settings';
import { check_options } from '../../../src/options/options';
import type { Mark } from '../../../src/marks/types';

let mem: ReturnType<typeof memoryStorage>;
// A fresh store for each test, so that what one writes under 'recent' or 'sync' isn't seen by the
// next.
beforeEach(() => {
  mem = memoryStorage();
});

/**
 * Fixed, so that the limit of a day ahead can be tested exactly. Months count from 0 here: this is
 * noon UTC on 1 June.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
const iso = (ms: number) => new Date(ms).toISOString();

describe('one rule for the times records carry', () => {
  test.each([
    ['Z', '2025-01-01T00:00:00.000Z', Date.UTC(2025, 0, 1)],
    ['+01:00', '2025-01-01T01:00:00+01:00', Date.UTC(2025, 0, 1)],
    ['+0100, as some devices write it', '2025-01-01T01:00:00+0100', Date.UTC(2025, 0, 1)],
    ['-05:30', '2024-12-31T18:30:00-05:30', Date.UTC(2025, 0, 1)],
    ['no seconds', '2025-01-01T00:00Z', Date.UTC(2025, 0, 1)],
    ['nine places of fraction', '2025-01-01T00:00:00.123456789Z', Date.UTC(2025, 0, 1) + 123],
    ['no zone', '2025-01-01T00:00:00', NaN],
    ['a day only', '2025-01-01', NaN],
    ['30 February', '2025-02-30T00:00:00Z', NaN],
    ['hour 24', '2025-01-01T24:00:00Z', NaN],
    ['words', 'yesterday', NaN],
    ['a number', 1735689600000, NaN],
  ])('%s', (_, v, want) => {
    // toBe compares with Object.is, so NaN equals NaN here; with === the refused times would fail.
    expect(time_of(v)).toBe(want);
  });

  test('a time more than a day ahead counts as now and keeps the time it came with; within a day it stands', () => {
    expect(bounded('9999-12-31T00:00:00.000Z', NOW)).toEqual({ at: iso(NOW), ahead: '9999-12-31T00:00:00.000Z' });
    expect(bounded(iso(NOW + DAY_MS - 1000), NOW)).toEqual({ at: iso(NOW + DAY_MS - 1000) });
  });
});

describe('marks', () => {
  const T = '2026-01-02T03:04:05.000Z';
  const mark = (o: Partial<Mark> & Record<string, unknown> = {}): Mark =>
    ({ id: 'm', kind: 'bookmark', pos: 42, cap: 3, v1: 16, v2: 16, created: T, changed: T, ...o }) as Mark;

  test('another offset reads; an unknown kind is left out and counted; a later build’s members are kept', () => {
    const { value, dropped } = checkMarks([mark({ id: 'a', changed: '2026-01-02T04:04:05+0100' }), mark({ id: 'b', kind: 'sticker' as never }), mark({ id: 'c', label: 'x' }), 'junk']);
    expect(value.map((m) => m.id)).toEqual(['a', 'c']);
    // The two are 'b', for its kind, and the string 'junk'.
    expect(dropped).toBe(2);
    expect(validMark(mark({ label: 'x' }))).toMatchObject({ label: 'x' });
  });

  test('the later change wins by the instant, whatever the offset is written as', () => {
    // 00:30 UTC written at +0100 is earlier than 00:45 UTC, though its text sorts after
    const ours = [mark({ changed: '2026-01-02T00:45:00.000Z' })];
    const theirs = [mark({ changed: '2026-01-02T01:30:00+0100', deleted: true })];
    expect(merge_marks(ours, theirs, NOW)).toMatchObject({ add: 0, update: 0 });
    expect(merge_marks(theirs, ours, NOW)).toMatchObject({ add: 0, update: 1 });
  });

  test('a change dated in the future counts as now; taken again after a later change here, it loses', () => {
    const future = mark({ changed: '9999-12-31T00:00:00.000Z' });
    const first = merge_marks([], [future], NOW).list;
    expect(first).toEqual([{ ...future, changed: iso(NOW), ahead: '9999-12-31T00:00:00.000Z' }]);
    const deleted = [{ ...first[0], deleted: true as const, changed: iso(NOW + 60_000) }];
    // Bounded anew, the returning mark would be dated NOW + 120 s, after the deletion at NOW + 60
    // s, and would undo it. The deletion still carries `ahead` from the first merge, and the
    // incoming mark has that same time, so it loses.
    expect(merge_marks(deleted, [future], NOW + 120_000)).toMatchObject({ list: deleted, add: 0, update: 0 });
    // a newer change from that device still comes in
    expect(merge_marks(deleted, [{ ...future, changed: '9999-12-31T00:00:01.000Z' }], NOW + 120_000).update).toBe(1);
  });
});

describe('recent chapters', () => {
  test('another offset reads; a bad entry is left out', () => {
    expect(validRecent({ pos: 0, cap: 1, v: 1, at: '2026-01-01T10:00:00+0100' })).toBeDefined();
    expect(validRecent({ pos: 0, cap: 1, v: 1, at: 'soon' })).toBeUndefined();
    expect(validRecent({ pos: 0, cap: 51, v: 1, at: '2026-01-01T10:00:00Z' })).toBeUndefined();
  });

  test('one dated in the future counts as now, so the next chapter read comes first', () => {
    mem.map.set('recent', JSON.stringify(merge_recent([], [{ pos: 18, cap: 23, v: 1, at: '9999-01-01T00:00:00.000Z' }])));
    // The time is one second after the real clock, since the merge above is given no time of its
    // own and the two entries must not fall on one instant.
    noteRecent(0, 1, 1, new Date(Date.now() + 1000).toISOString());
    expect(readRecent().map((r) => r.pos)).toEqual([0, 18]);
  });
});

describe('note records', () => {
  test('the store’s own are read leniently, as every build wrote them', () => {
    // Only the parts that can't be used are changed: a title of 5 becomes '', the verse at
    // position 99 goes, and the unreadable date stays as it is. The id comes from the second
    // argument.
    expect(read_note({ title: 5, data: 'd', created: 'whenever', versi: [{ pos: 0, cap: 1, v1: 1, v2: 1 }, { pos: 99 }] }, 3))
      .toEqual({ title: '', data: 'd', id: 3, created: 'whenever', versi: [{ pos: 0, cap: 1, v1: 1, v2: 1 }] });
    expect(read_note([], 3)).toBeUndefined();
  });

  test.each([
    ['another offset', { created: '2026-01-01T10:00:00+0100', last: '2026-01-01T10:00:00-0500' }, true],
    ['a title that is no text', { title: 5 }, false],
    ['a date that is no date', { last: 'yesterday' }, false],
    ['a verse that does not exist', { versi: [{ pos: 0, cap: 51, v1: 1, v2: 1 }] }, false],
  ])('from outside, %s', (_, o, ok) => {
    expect(validNote({ title: 't', data: 'd', id: 1, created: '2026-01-01T00:00:00Z', ...o }) !== undefined).toBe(ok);
  });
});

describe('the small records', () => {
  test('sync settings: another offset reads, a bad address turns sync off', () => {
    mem.map.set('sync', JSON.stringify({ on: true, server: 'https://example.com/db', user: 'u', last: '2026-01-01T10:00:00+0100' }));
    expect(read_settings()).toEqual({ on: true, server: 'https://example.com/db', user: 'u', last: '2026-01-01T10:00:00+0100' });
    // '%zz' isn't a valid percent escape. The record isn't thrown away as a whole: the bad address
    // and user become empty strings, and the bad time is left out.
    mem.map.set('sync', JSON.stringify({ on: true, server: 'https://example.com/%zz', user: 7, last: 'soon' }));
    expect(read_settings()).toEqual({ on: false, server: '', user: '' });
  });

  // The text '180' is turned into a number. Three of the six entries are missing from the value
  // while dropped is 2, so not every entry left out is counted.
  test('options from a file go through the table’s readers', () => {
    expect(check_options({ zoom: '180', notte: 'yes', lingua2: false, velocita: 1.5, unknown: 1, lingua1: { evil: 1 } }))
      .toEqual({ value: { zoom: 180, lingua2: undefined, velocita: 1.5 }, dropped: 2 });
  });

  test('downloads: names that could leave the folder and sizes that are no sizes', () => {
    // A bad name loses its entry, but a bad size becomes 0 and the file's name is kept.
    expect(KEYS.scaricati.read({ '../x.mp3': 5, 'a.mp3': 'big', 'b.mp3': 7 })).toEqual({ 'a.mp3': 0, 'b.mp3': 7 });
    expect(KEYS.scaricando.read({ c: 'kw58-E', scope: 66 })).toBeUndefined();
    expect(KEYS.scaricando.read({ c: 'kw58-E', scope: 'nt' })).toEqual({ c: 'kw58-E', scope: 'nt' });
  });
});
