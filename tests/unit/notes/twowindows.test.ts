/*
 * Tests how two windows' edits to one note come together, first in merge3 alone, then through the
 * running editor. The second window is played by writing to the map behind the storage and handing
 * on_storage the matching event; scrivi plays typing in this one. A test that leaves out the
 * event, or makes the store refuse a write, sets up the moments when the two windows disagree.
 * Results are read both from app and from the stored record.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { memoryStorage } from '../memstore';
import { merge3 } from '../../../src/notes/merge';

/**
 * The mock's functions read these two only when called, so the hoisted vi.mock can stand above
 * them. current_route hands out this same object, which is why tests change route.name in place.
 */
const went: string[] = [];
const route = { name: 'app.edit' as string };
vi.mock('../../../src/core/nav', () => ({ go: (a: string) => void went.push(a), current_route: () => route }));

const { app, startup } = await import('../../../src/core/state');
const { editor_start, scrivi } = await import('../../../src/notes/editor');
const { on_storage } = await import('../../../src/notes/sync');
const { save_pending } = await import('../../../src/notes/notestore');

describe('merging two windows\' changes to one text', () => {
  // [what, base, ours, theirs, merged]
  test.each([
    ['only they changed it', 'abc', 'abc', 'abXc', 'abXc'],
    ['only we changed it', 'abc', 'aYbc', 'abc', 'aYbc'],
    ['both made the same change', 'ab', 'abc', 'abc', 'abc'],
    ['changes in different places both apply', 'hello world', 'Hello world', 'hello world!', 'Hello world!'],
    ['both typed into an empty note: both texts, side by side', '', 'from B', 'from A', 'from Afrom B'],
    ['both typed at the same place', 'x', 'xb', 'xa', 'xab'],
    ['both changed the same word: both versions stay, a line apart', 'one two three', 'one 2 three', 'one TWO three', 'one 2\nTWO three'],
    ['they deleted what we changed: our change stays', 'keep this line', 'keep that line', 'keep line', 'keep that line'],
  ])('%s', (_what, base, ours, theirs, merged) => {
    // The '\n' is what separates the two versions of a word changed on both sides, as in 'one
    // 2\nTWO three'; insertions at one place are joined without it, as in 'xab'.
    expect(merge3(base, ours, theirs, '\n', true)).toBe(merged);
    // whichever window merges, the result is the same, or the two would never agree
    expect(merge3(base, theirs, ours, '\n', true)).toBe(merged);
  });
});

describe('two windows on one note', () => {
  let mem: ReturnType<typeof memoryStorage>;
  const stored = (k: string) => (mem.map.has(k) ? JSON.parse(mem.map.get(k) as string) : undefined);
  const rec = (data: string, title = 'T') => ({ title, data, id: 1, created: '2014-09-20T12:00:00.000Z' });
  /** The other window writes the record, and this one hears of it. */
  const other = (value: ReturnType<typeof rec> | undefined) => {
    // The map changes before the event is delivered, as in a browser, where the event reports a
    // write already made. A deletion arrives as newValue null.
    if (value) mem.map.set('1', JSON.stringify(value));
    else mem.map.delete('1');
    on_storage({ key: '1', newValue: value ? JSON.stringify(value) : null } as StorageEvent);
  };

  beforeEach(() => {
    mem = memoryStorage();
    went.length = 0;
    route.name = 'app.edit';
    // The index and the record must be in place before editor_start opens note 1. Its text 'first'
    // is the common base of the merges below.
    mem.map.set('note', '[1]');
    mem.map.set('1', JSON.stringify(rec('first')));
    startup({ language: 'en-US' });
    editor_start('1');
  });

  test('with nothing typed here, this window takes the other\'s newer text', () => {
    other(rec('first, then more', 'T2'));
    expect(app.nota).toMatchObject({ title: 'T2', data: 'first, then more' });
    // and typing goes on from there, losing nothing of either
    scrivi('data', 'first, then more!');
    expect(stored('1').data).toBe('first, then more!');
  });

  test('both typed before either heard of the other: the save keeps both', () => {
    // the other window wrote, and our keystroke comes before its event
    mem.map.set('1', JSON.stringify(rec('first from there')));
    // Both texts add to the end of 'first', so the save meets two insertions at position 5 and
    // keeps ' from here' and then ' from there'.
    scrivi('data', 'first from here');
    expect(stored('1').data).toBe('first from here from there');
    expect(app.nota!.data).toBe('first from here from there');
    // its event, late, changes nothing more
    on_storage({ key: '1', newValue: mem.map.get('1')! } as StorageEvent);
    expect(app.nota!.data).toBe('first from here from there');
  });

  test('typing the store refused is merged with the other window\'s when its text arrives', () => {
    mem.full = true;
    // The refused text lives only in this window while the store still holds 'first'. Against that
    // base, theirs adds at the start and ours at the end, so both fit without conflict.
    scrivi('data', 'first and mine');
    mem.full = false;
    other(rec('theirs: first'));
    // written back within the frame
    save_pending();
    expect(stored('1').data).toBe('theirs: first and mine');
    expect(app.saveFailed).toBe(false);
  });

  test('a note deleted there, with nothing typed here, is left here too and does not come back', () => {
    other(undefined);
    expect(went).toEqual(['/app/note/']);
    expect(app.nota).toBeUndefined();
    // Writing this keystroke would bring the deleted record back under key '1'.
    scrivi('data', 'late keystroke');
    expect(mem.map.has('1')).toBe(false);
  });

  test('a note deleted there closes the note column here', () => {
    // Here the note is a column of another screen, so losing it clears the ids and navigates
    // nowhere, unlike on app.edit.
    route.name = 'app.data';
    app.notaid = 1;
    other(undefined);
    expect(app.notaid).toBeUndefined();
    expect(app.prenotaid).toBeUndefined();
    expect(went).toEqual([]);
  });

  test('events of other keys and other notes change nothing', () => {
    on_storage({ key: 'zoom', newValue: '150' } as StorageEvent);
    on_storage({ key: '2', newValue: JSON.stringify(rec('two')) } as StorageEvent);
    // A null key is what a browser sends when the whole storage is cleared; it names no note, so
    // the open text stays.
    on_storage({ key: null, newValue: null } as StorageEvent);
    expect(app.nota).toMatchObject({ data: 'first' });
  });
});
