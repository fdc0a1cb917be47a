/*
 * Checks how notes are stored: an index of ids under the key note, and a record for each written
 * note under its own id. The reading groups seed raw values and look at the index or the next free
 * id, with the records deciding where the two disagree. The saving group opens a note in app,
 * calls save and inspects both parts. Since app outlives a single test, each one begins with a
 * fresh store followed by startup.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { memoryStorage } from '../memstore';
import { app, startup } from '../../../src/core/state';
import { clean_index, delete_nota, get_next_nota, read_index, read_nota, save } from '../../../src/notes/notestore';
import { apri_note } from '../../../src/notes/notelist';

let mem: ReturnType<typeof memoryStorage>;
const seed = (values: Record<string, unknown>) => {
  for (const [k, v] of Object.entries(values)) mem.map.set(k, JSON.stringify(v));
};
const stored = (k: string) => (mem.map.has(k) ? JSON.parse(mem.map.get(k) as string) : undefined);
const rec = (id: number, title = 't', data = 'd', created = '2014-09-20T12:00:00.000Z') => ({ title, data, id, created });

beforeEach(() => {
  mem = memoryStorage();
  startup({ language: 'en-US' });
});

/** Opens note `id` the way the editor does, with the index it would read. */
function open(id: number, fields: Partial<ReturnType<typeof rec>> = {}) {
  // The id is set before the index is read, because a note without a record keeps its place in the
  // index only while app.notaid names it.
  app.notaid = id;
  app.note = read_index();
  app.nota = { title: '', data: '', id, created: '2024-01-02T03:04:05.000Z', ...fields };
}

describe('the next note id', () => {
  // The next id is one above the highest in the index, moved up past keys that hold a record: [1,
  // 2] gives 3, which is taken, so 4. When the highest is already the largest safe id, the lowest
  // free one is used: 1 is indexed and 2 has a record, so 3.
  test.each([
    ['an empty store', {}, 1],
    ['a stray record above the index is skipped', { note: [1, 2], 3: rec(3) }, 4],
    ['ids stored as decimal text count as numbers', { note: [5, '2'] }, 6],
    ['values that are no ids are ignored', { note: ['x', 0, null, -4, 2.5] }, 1],
    ['a run of stray records is skipped', { note: [1], 2: rec(2), 3: rec(3) }, 4],
    ['a false value is no record', { note: [1], 2: false, 3: '' }, 2],
    ['an index that is not a list is rebuilt from the records', { note: 'garbage', 1: rec(1), 4: rec(4) }, 5],
    ['past the largest safe id, the lowest free id', { note: [Number.MAX_SAFE_INTEGER, 1], 2: rec(2) }, 3],
  ])('%s', (_name, store, next) => {
    seed(store);
    expect(get_next_nota()).toBe(next);
  });

  test('a long index does not overflow', () => {
    // Spreading this many ids into the arguments of one call, such as Math.max, can exceed the
    // engine's limit and throw.
    seed({ note: Array.from({ length: 200_000 }, (_, i) => i + 1) });
    expect(get_next_nota()).toBe(200_001);
  });
});

describe('an index that cannot be read', () => {
  // the records are the truth: keys that are plain positive ids holding a note record
  const records = { 1: rec(1), 2: rec(2), 10: rec(10), '007': rec(7), 0: rec(0), 3: 'text', 4: [1], notaid: 2, zoom: 140 };
  // Of the keys in records only 1, 2 and 10 qualify: 007 is not in plain form, 0 is not positive,
  // 3 and 4 hold text and a list, and the others are not numbers. The order is numeric; sorted as
  // text, 10 would come before 2.
  test.each([
    ['not a list', { note: { 0: 1 } }],
    ['a number', { note: 3 }],
    ['absent', {}],
  ])('%s: rebuilt from the records present, and the list shows them all', (_name, index) => {
    seed({ ...records, ...index });
    expect(read_index()).toEqual([1, 2, 10]);
    expect(apri_note().map((n) => n.id)).toEqual([1, 2, 10]);
    expect(stored('note')).toEqual([1, 2, 10]);
  });

  test('text that does not parse is rebuilt too, and never written back as []', () => {
    seed(records);
    // Written directly, because seed would encode this text as a valid JSON string.
    mem.map.set('note', '[1, 2');
    expect(clean_index()).toEqual([1, 2, 10]);
    expect(stored('note')).toEqual([1, 2, 10]);
  });

  test('with no records it is an empty list', () => {
    // The zoom key holds a number and must not be taken for a note.
    seed({ note: 'garbage', zoom: 140 });
    expect(apri_note()).toEqual([]);
  });
});

describe('deleting a note', () => {
  test.each([
    ['the middle note', [1, 2, 3], [1, 3]],
    ['every occurrence, and the junk with it', [2, '2', 0, 'x', 1], [1]],
    ['a note not in the index still leaves a clean one', ['4', 1], [4, 1]],
  ])('%s', (_name, index, left) => {
    seed({ note: index });
    // every id in the index has its record
    for (const x of index) if (Number(x) > 0 && Number.isInteger(Number(x))) seed({ [Number(x)]: rec(Number(x)) });
    // In the second case 2 and '2' are the same id, so both go. In the third, 2 is not indexed,
    // but the index is still rewritten with '4' as a number.
    delete_nota(2);
    expect(stored('note')).toEqual(left);
    expect(mem.map.has('2')).toBe(false);
  });
});

describe('the index agrees with the records on reading', () => {
  const three = { 1: rec(1), 2: rec(2), 3: rec(3) };
  // [what, stored index text, index read and written]
  test.each([
    ['an empty list', '[]', [1, 2, 3]],
    ['a number past the range', '[1e400]', [1, 2, 3]],
    ['negative ids', '[-1,-2,-3]', [1, 2, 3]],
    ['one indexed, two left out: they join after it', '[1]', [1, 2, 3]],
    ['indexed order first, then the rest by id', '[3]', [3, 1, 2]],
    ['an indexed id without a record leaves', '[2, 99, 1, 3]', [2, 1, 3]],
  ])('%s', (_what, index, expected) => {
    seed(three);
    // Set as raw text, because JSON.stringify would turn 1e400 into null. JSON.parse reads it as
    // Infinity, which is no id, so that case ends like the empty list.
    mem.map.set('note', index);
    expect(read_index()).toEqual(expected);
    expect(apri_note().map((n) => n.id)).toEqual(expected);
    expect(stored('note')).toEqual(expected);
  });

  test('an index that already agrees is not written again, and the open note keeps its place', () => {
    seed({ ...three, note: ['1', '2', 3] });
    expect(read_index()).toEqual([1, 2, 3]);
    // As ids the list already matches the records, so the stored text keeps its quotes; a rewrite
    // would have dropped them.
    expect(mem.map.get('note')).toBe('["1","2",3]');
    // a new note whose id entered the index before anything was typed
    app.notaid = 4;
    // Without a record, 4 would leave the index as 99 does in the cases above, but it is the open
    // note and so stays.
    seed({ note: [1, 2, 3, 4] });
    expect(read_index()).toEqual([1, 2, 3, 4]);
  });
});

test('cleaning the index keeps positive ids, first occurrence first, and writes it back', () => {
  // Records for 1 and 3 are needed, or those ids would leave the index too. 7.5 is positive but
  // not whole, so it is no id.
  seed({ note: ['3', 3, 0, 'x', 1, '1', 7.5], 1: rec(1), 3: rec(3) });
  expect(clean_index()).toEqual([3, 1]);
  expect(stored('note')).toEqual([3, 1]);
});

// A value that is no object gives undefined, while single fields of the wrong type are replaced by
// empty text. The extra member last is kept.
describe('reading a record', () => {
  test.each([
    ['absent', undefined, undefined],
    ['not an object', 'hello', undefined],
    ['a list', [1, 2], undefined],
    ['fields of the wrong type read as empty', { title: 5, data: null, created: 3 }, { title: '', data: '', id: 4, created: '' }],
    ['the id is the key, whatever the record says', { title: 'a', data: 'b', id: 9, created: 'c', last: 'd' }, { title: 'a', data: 'b', id: 4, created: 'c', last: 'd' }],
  ])('%s', (_name, value, expected) => {
    if (value !== undefined) seed({ 4: value });
    expect(read_nota(4)).toEqual(expected);
  });
});

describe('saving the open note', () => {
  test('an empty new note enters the index without a record', () => {
    seed({ note: [1], 1: rec(1) });
    open(2);
    expect(save()).toBe(true);
    expect(stored('note')).toEqual([1, 2]);
    expect(mem.map.has('2')).toBe(false);
  });

  test('a title alone writes a record with empty data, dates as ISO text', () => {
    open(1, { title: 'Psalms' });
    save();
    const r = stored('1');
    expect(r).toMatchObject({ title: 'Psalms', data: '', id: 1, created: '2024-01-02T03:04:05.000Z' });
    // The opened note has no last member, so this date is added by save, whereas created is
    // carried over unchanged.
    expect(new Date(r.last).toISOString()).toBe(r.last);
  });

  test('a saved note emptied of title and text is stored emptied, and reads back empty', () => {
    open(1, { title: 'was', data: 'text' });
    save();
    // A record exists by now, so this is not the case of an empty new note. If save skipped it,
    // the old text would come back on the next load.
    app.nota!.title = '';
    app.nota!.data = '';
    save();
    expect(stored('1')).toMatchObject({ title: '', data: '', id: 1 });
    expect(read_nota(1)).toMatchObject({ title: '', data: '' });
  });

  test('notes another window indexed meanwhile stay in the index', () => {
    seed({ note: [1], 1: rec(1) });
    open(2, { data: 'mine' });
    // app.note was read before this line and still says [1], so save has to read the stored index
    // again. The note's own id then goes to the end.
    seed({ note: [1, 7], 7: rec(7) });
    save();
    expect(stored('note')).toEqual([1, 7, 2]);
  });

  test('a refused write is reported, and the next save catches up', () => {
    open(3, { data: 'a' });
    mem.full = true;
    expect(save()).toBe(false);
    expect(app.saveFailed).toBe(true);
    expect(mem.map.has('3')).toBe(false);
    mem.full = false;
    app.nota!.data = 'ab';
    // The refused save left no record, so this one has to write the record and the index entry,
    // with the newest text.
    expect(save()).toBe(true);
    expect(app.saveFailed).toBe(false);
    expect(stored('note')).toEqual([3]);
    expect(stored('3').data).toBe('ab');
  });

  test('another window that took the same new id keeps its note; ours moves to a free id', () => {
    seed({ note: [1], 1: rec(1) });
    open(2, { created: '2024-01-02T03:04:05.000Z' });
    // The note is still empty, so this save puts 2 in the index and writes no record, which leaves
    // the key open for another window.
    save();
    // the other window wrote its own note 2, created at another time
    seed({ note: [1, 2], 2: rec(2, 'theirs', 'x', '2024-01-02T03:04:06.000Z') });
    app.nota!.data = 'mine';
    // The created date tells the notes apart: the stored record ends in 06 seconds and ours in 05,
    // so key 2 belongs to another note. With 1 and 2 taken the note moves to 3, and app.notaid has
    // to follow or later saves would aim at 2.
    expect(save()).toBe(true);
    expect(stored('2').title).toBe('theirs');
    expect(app.notaid).toBe(3);
    expect(stored('3')).toMatchObject({ data: 'mine', id: 3 });
    expect(stored('note')).toEqual([1, 2, 3]);
  });

  test('the same note saved from two windows: the later write wins', () => {
    seed({ note: [1], 1: rec(1, 'old') });
    // Spreading the stored note takes over its created date, which makes this the same note. With
    // the default date from open, the record would look like one from another window.
    open(1, { ...read_nota(1), title: 'new' });
    save();
    expect(app.notaid).toBe(1);
    expect(stored('1').title).toBe('new');
  });

  test('a note not yet loaded for the open id is never written under it', () => {
    seed({ note: [1, 2], 2: rec(2, 'two') });
    open(1, { title: 'one' });
    // app.notaid now says 2 while app.nota is still note 1, as between choosing a note and loading
    // it. A save that trusted app.notaid alone would overwrite note 2 with the title of note 1.
    app.notaid = 2;
    save();
    expect(stored('2').title).toBe('two');
  });
});
