/*
 * Tests the layer that reads and writes marks, recent chapters and the last verse in localStorage.
 * Whatever is read is treated as possibly damaged: a bad record is skipped on its own, and a value
 * of the wrong shape reads as empty. Writing must not destroy what this build can't read, so such
 * records are carried over and an unreadable value is moved to another key. Tests set raw text
 * through mem.map to get past the module's own writers.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { memoryStorage } from '../memstore';
import { readMarks, validMark, writeMarks } from '../../../src/marks/store';
import { readRecent, noteRecent, readVerse, RECENT_MAX } from '../../../src/reading/place';
import { continue_address } from '../../../src/core/lastchapter';
import type { Mark } from '../../../src/marks/types';

let mem: ReturnType<typeof memoryStorage>;
const T = '2026-01-02T03:04:05.000Z';
/**
 * The cast lets a test put in values the Mark type forbids, since stored JSON may hold anything.
 */
const mark = (over: Partial<Mark> & Record<string, unknown> = {}): Mark =>
  ({ id: 'm1', kind: 'highlight', pos: 42, cap: 3, v1: 16, v2: 16, colour: 'yellow', created: T, changed: T, ...over }) as Mark;

beforeEach(() => {
  mem = memoryStorage();
});

describe('a stored mark is checked member by member', () => {
  test.each([
    ['a highlight', mark(), true],
    ['a bookmark (a colour on it is dropped)', mark({ kind: 'bookmark' }), true],
    ['a tombstone', mark({ deleted: true }), true],
    ['a range', mark({ v1: 16, v2: 18 }), true],
    ['a range backwards', mark({ v1: 18, v2: 16 }), false],
    ['position 66', mark({ pos: 66 }), false],
    ['chapter 0', mark({ cap: 0 }), false],
    ['chapter past the book', mark({ pos: 42, cap: 22 }), false],
    ['verse as text', mark({ v1: '16' as never }), false],
    ['verse 0', mark({ v1: 0, v2: 0 }), false],
    ['an unknown kind', mark({ kind: 'note' as never }), false],
    ['a highlight in an unknown colour', mark({ colour: 'red' as never }), false],
    ['a highlight without colour', mark({ colour: undefined }), false],
    ['no id', mark({ id: '' }), false],
    ['a date that is no date', mark({ changed: 'yesterday' }), false],
    ['deleted: false', mark({ deleted: false as never }), false],
    ['null', null, false],
    ['a list', [mark()], false],
  ])('%s', (_n, v, ok) => {
    expect(validMark(v) !== undefined).toBe(ok);
  });

  test('a bookmark loses a colour; members a later build added are kept', () => {
    expect(validMark(mark({ kind: 'bookmark', label: 'x' }))).toEqual({ ...mark({ kind: 'bookmark', label: 'x' }), colour: undefined });
    // toEqual treats a member set to undefined as absent, so this line is needed to prove that the
    // colour key itself is gone.
    expect('colour' in (validMark(mark({ kind: 'bookmark' })) as Mark)).toBe(false);
  });
});

describe('reading and writing the list', () => {
  test('bad records are skipped, the good kept, and nothing is written by a read', () => {
    const raw = JSON.stringify([mark(), { id: 'x' }, 'junk', mark({ id: 'm2', kind: 'bookmark' }), null]);
    mem.map.set('marks', raw);
    expect(readMarks().map((m) => m.id)).toEqual(['m1', 'm2']);
    // The raw text is compared, so a read that merely tidied the list and stored it again would
    // fail here.
    expect(mem.map.get('marks')).toBe(raw);
  });

  test.each([['text that is no JSON', '{oops'], ['an object', '{"a":1}'], ['a number', '7']])('%s reads as no marks', (_n, raw) => {
    mem.map.set('marks', raw);
    expect(readMarks()).toEqual([]);
  });

  test('a write keeps the records this build could not read, and puts a value that was no list aside', () => {
    mem.map.set('marks', JSON.stringify([mark(), { id: 'future', kind: 'sticker' }]));
    expect(writeMarks([mark({ id: 'm3' })])).toBe(true);
    // m1 is readable and not in the new list, so it goes; the sticker record can't be read, so it
    // is kept after the written ones.
    expect(JSON.parse(mem.map.get('marks') as string)).toEqual([mark({ id: 'm3' }), { id: 'future', kind: 'sticker' }]);

    mem.map.set('marks', '{oops');
    writeMarks([mark()]);
    // The old text is set aside word for word under its own key before the list takes its place.
    expect(mem.map.get('marks-unread')).toBe('{oops');
    expect(readMarks()).toEqual([mark()]);
  });

  test('a full store: the write reports false and the stored list stays', () => {
    mem.map.set('marks', JSON.stringify([mark()]));
    mem.full = true;
    // Even a write of an empty list has to report the refusal, and the old list must survive it.
    expect(writeMarks([])).toBe(false);
    expect(readMarks()).toEqual([mark()]);
  });
});

describe('recent chapters and the verse where reading stopped', () => {
  test('newest first, one entry per chapter, at most thirty', () => {
    for (let c = 1; c <= 35; c++) noteRecent(18, c, 1, T);
    // After 35 chapters the list holds 35 down to 6. Chapter 10 is among them, so it moves to the
    // front with its new verse and the length stays at thirty.
    noteRecent(18, 10, 7, T);
    const r = readRecent();
    expect(r).toHaveLength(RECENT_MAX);
    expect(r[0]).toEqual({ pos: 18, cap: 10, v: 7, at: T });
    expect(r.filter((x) => x.cap === 10)).toHaveLength(1);
  });

  test('bad entries are skipped', () => {
    // Each bad entry fails for another reason: a position past the last book, a plain string, and
    // verse 0.
    mem.map.set('recent', JSON.stringify([{ pos: 1, cap: 2, v: 3, at: T }, { pos: 99, cap: 1, v: 1, at: T }, 'x', { pos: 1, cap: 3, v: 0, at: T }]));
    expect(readRecent()).toEqual([{ pos: 1, cap: 2, v: 3, at: T }]);
  });

  test.each([
    [7, '/app/data/44/8', '/app/data/44/8?v=7'],
    [1, '/app/data/44/8', '/app/data/44/8'],
    ['x', '/app/data/44/8', '/app/data/44/8'],
    [300, '/app/data/44/8', '/app/data/44/8'],
    [7, '/app/data/99/1', undefined],
  ])('verse %j with book %s continues at %s', (v, book, want) => {
    mem.map.set('verse', JSON.stringify(v));
    // Verse 1 is the top of the chapter and adds no query; a verse that can't be read also leaves
    // the address bare, and an address with an unknown book gives nothing to continue.
    expect(continue_address(book)).toBe(want);
    // 300 is a number but above the accepted 200, so it reads as undefined.
    expect(readVerse()).toBe(typeof v === 'number' && v <= 200 ? v : undefined);
  });
});
