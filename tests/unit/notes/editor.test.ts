/*
 * Runs the note editor and the note column against a Map-backed store, with navigation replaced by
 * a list of addresses. A test seeds the store, calls startup to load it into app, opens a note
 * with editor_start and types through scrivi, then compares app with the stored records. The index
 * under the key note, the open id under notaid and one record per id have to stay in step. The app
 * object is shared by all tests, so begin has to run before anything else in each.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { memoryStorage } from '../memstore';

const went: string[] = [];
// The mock is hoisted above the rest of the module; went is only read when go is called, and by
// then it has been set.
vi.mock('../../../src/core/nav', () => ({ go: (a: string) => void went.push(a) }));

const { app, startup } = await import('../../../src/core/state');
const { lingue } = await import('../../../src/catalogue/lingue');
const { editor_start, editor_session, scrivi, cancella } = await import('../../../src/notes/editor');
const { nuova_nota, nuova_nota_in, togli_nota_in } = await import('../../../src/notes/session');

let mem: ReturnType<typeof memoryStorage>;
/**
 * A missing key gives undefined, which tells it apart from a stored false or null.
 */
const stored = (k: string) => (mem.map.has(k) ? JSON.parse(mem.map.get(k) as string) : undefined);
const seed = (values: Record<string, unknown>) => {
  for (const [k, v] of Object.entries(values)) mem.map.set(k, JSON.stringify(v));
};

beforeEach(() => {
  mem = memoryStorage();
  // Emptied in place, because the mocked go holds on to this very array.
  went.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});
const begin = (values: Record<string, unknown> = {}) => {
  // Seeding comes before startup, which picks up the stored values such as notaid.
  seed(values);
  startup({ language: 'en-US' });
};

describe('editor start', () => {
  test.each([
    ['an id in the address opens that note', {}, '7', 7],
    ['an id in decimal text with a leading zero', {}, '07', 7],
    ['an address that is no id keeps the open note', { notaid: 3 }, 'abc', 3],
    ['the note column carries no id', { notaid: 5 }, undefined, 5],
  ])('%s', (_name, store, param, id) => {
    begin(store);
    expect(editor_start(param)).toBe(true);
    expect(app.notaid).toBe(id);
    expect(stored('notaid')).toBe(id);
    expect(app.nota).toMatchObject({ title: '', data: '', id });
    expect(new Date(app.nota!.created).toISOString()).toBe(app.nota!.created);
    // the empty note is indexed, but has no record
    expect(stored('note')).toEqual([id]);
    // A record appears only with the first typing, so opening an unused id leaves just an index
    // entry behind.
    expect(mem.map.has(String(id))).toBe(false);
    expect(went).toEqual([]);
  });

  test.each([['abc'], [undefined]])('with no open note and address %j the list opens', (param) => {
    begin();
    expect(editor_start(param)).toBe(false);
    expect(went).toEqual(['/app/note/']);
    expect(app.notaid).toBeUndefined();
  });

  // a number that is no id goes to the list and changes nothing: not the open note, not the index
  test.each(['0', '-2', '9007199254740992', '99999999999999999999', '1e3'])('address %j opens the list and touches nothing', (param) => {
    // The addresses cover zero, a negative, the first integer past the safe range, a far larger
    // one, and exponent notation, which is refused although Number would read it as 1000.
    begin({ notaid: 3, note: [3], 3: { title: 'T', data: 'D', id: 3, created: '2014-09-20T12:00:00.000Z' } });
    // A copy is needed, since comparing the live map with itself would pass whatever had changed.
    const before = new Map(mem.map);
    expect(editor_start(param)).toBe(false);
    expect(went).toEqual(['/app/note/']);
    expect(app.notaid).toBe(3);
    expect(mem.map).toEqual(before);
  });

  test('after a visit to the largest safe id, "New" still gives ids the store takes', () => {
    begin({ note: [1], 1: { title: 'T', data: 'D', id: 1, created: '2014-09-20T12:00:00.000Z' } });
    editor_start(String(Number.MAX_SAFE_INTEGER));
    expect(stored('note')).toEqual([1, Number.MAX_SAFE_INTEGER]);
    nuova_nota();
    // One more than the highest id would leave the safe range, so the free id 2 is given instead.
    expect(went).toEqual(['/app/note/2']);
    editor_start('2');
    scrivi('data', 'new text');
    expect(stored('1')).toMatchObject({ data: 'D' });
    expect(stored('2')).toMatchObject({ data: 'new text', id: 2 });
  });

  test('a stored note is loaded as it was', () => {
    begin({ note: [2], 2: { title: 'T', data: 'D', id: 2, created: '2014-09-20T12:00:00.000Z' } });
    editor_start('2');
    expect(app.nota).toMatchObject({ title: 'T', data: 'D', id: 2, created: '2014-09-20T12:00:00.000Z' });
    expect(stored('note')).toEqual([2]);
  });

  test('typing the store refused is not thrown away when the editor starts again', () => {
    begin({ note: [2], 2: { title: 'T', data: 'D', id: 2, created: 'c' } });
    editor_start('2');
    mem.full = true;
    scrivi('data', 'D and more');
    expect(app.saveFailed).toBe(true);
    // Loading the note from the store here would bring back D, because the refused text exists
    // only in app.nota.
    editor_start();
    expect(app.nota!.data).toBe('D and more');
    mem.full = false;
    scrivi('data', 'D and more!');
    expect(stored('2').data).toBe('D and more!');
  });

  test('writing only a title stores that title and empty data', () => {
    begin({ notaid: 1 });
    editor_start();
    scrivi('title', 'G');
    scrivi('title', 'Ge');
    // The record is complete after the first key in either field: data is stored as empty text,
    // not left out.
    expect(stored('1')).toMatchObject({ title: 'Ge', data: '', id: 1 });
  });

  test('growing is switched on 200 ms after each start', () => {
    vi.useFakeTimers();
    begin({ notaid: 1 });
    const grow = vi.fn();
    const s = editor_session(grow);
    s.start();
    vi.advanceTimersByTime(150);
    s.start();
    // The second start came at 150 ms, so this reaches 349 ms: the first start's 200 ms have
    // passed without a call, and the single call comes at 350.
    vi.advanceTimersByTime(199);
    expect(grow).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(grow).toHaveBeenCalledTimes(1);
  });

  test('"Delete" removes the open note and opens the list', () => {
    begin({ note: [1, 2], 1: { title: 'one', data: '', id: 1, created: 'c' }, 2: { title: 'x', data: '', id: 2, created: 'c' } });
    editor_start('2');
    cancella();
    expect(mem.map.has('2')).toBe(false);
    // Both the record and its index entry have to go, or the list would still show the deleted id.
    expect(stored('note')).toEqual([1]);
    expect(went).toEqual(['/app/note/']);
  });
});

describe('notes beside the text', () => {
  // Each operation returns false when it has nothing to do, so either button closes an open note
  // column and opens a closed one; they differ only in which operation is tried first.
  const six = () => nuova_nota_in() || togli_nota_in();
  const seven = () => togli_nota_in() || nuova_nota_in();

  test('button 6, 7, 6 with a secondary edition brings back the same note and then the edition', () => {
    begin({ lingua2: lingue[1].c, note: [4] });
    six();
    expect(app.lingua2).toBeUndefined();
    // Opening the note column switches the secondary edition off and stores false, while the
    // edition is remembered for when the column closes.
    expect(stored('lingua2')).toBe(false);
    expect(app.notaid).toBe(5);
    editor_start();
    scrivi('data', 'beside Genesis');
    seven();
    expect(app.lingua2).toBe(lingue[1]);
    expect(app.notaid).toBeUndefined();
    expect(mem.map.has('notaid')).toBe(false);
    six();
    // The id comes from the note remembered at closing, so no sixth note is made.
    expect(app.notaid).toBe(5);
    expect(app.lingua2).toBeUndefined();
    editor_start();
    expect(app.nota!.data).toBe('beside Genesis');
    seven();
    expect(app.lingua2).toBe(lingue[1]);
  });

  test('each operation reports whether it did something', () => {
    begin();
    expect(togli_nota_in()).toBe(false);
    expect(nuova_nota_in()).toBe(true);
    expect(nuova_nota_in()).toBe(false);
    expect(togli_nota_in()).toBe(true);
    // Closing the column keeps the note's id here, ready for the next opening.
    expect(app.prenotaid).toBe(1);
  });

  test('a new note in the column skips stray records and clears a leftover key', () => {
    begin({ note: [1], 2: { title: 'stray', data: '', id: 2, created: 'c' }, 3: 0 });
    nuova_nota_in();
    // Id 2 has a record though the index lacks it, so it is passed over rather than overwritten.
    // Key 3 holds 0, which is no note, so the id is free and the key is cleared.
    expect(app.notaid).toBe(3);
    expect(mem.map.has('3')).toBe(false);
  });

  test('a new note from the list opens the editor on a free id', () => {
    begin({ note: [1, 2], 3: '' });
    nuova_nota();
    expect(went).toEqual(['/app/note/3']);
    expect(mem.map.has('3')).toBe(false);
  });
});
