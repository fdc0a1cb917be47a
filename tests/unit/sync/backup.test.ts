/*
 * Tests export and import of the user's data and the merge rules beneath them. `make_backup`
 * collects the stored values, `read_backup` checks a file's text and returns either a reason for
 * refusal or a preview with counts, and `apply_backup` carries out that preview. Nothing is
 * written before the last step, and a failed import must leave storage and `app` as they were. The
 * final tests call the merges for marks and recent chapters directly.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { memoryStorage } from '../memstore';
import { app, startup } from '../../../src/core/state';
import { apply_backup, backup_name, make_backup, MAX_BYTES, read_backup, type Preview } from '../../../src/sync/backup';
import { merge_marks } from '../../../src/marks/store';
import { merge_recent } from '../../../src/reading/place';
import type { Mark } from '../../../src/marks/types';

let mem: ReturnType<typeof memoryStorage>;
/**
 * Writes values as JSON straight into the map, past the app's own checks and observers.
 */
const seed = (values: Record<string, unknown>) => {
  for (const [k, v] of Object.entries(values)) mem.map.set(k, JSON.stringify(v));
};
const stored = (k: string) => (mem.map.has(k) ? JSON.parse(mem.map.get(k) as string) : undefined);
/**
 * `created` is the same for all notes unless given. The import uses it with the id to tell whether
 * two notes are one, so a test about a collision must pass another date.
 */
const note = (id: number, title: string, data = '', created = '2025-03-01T10:00:00.000Z') => ({ title, data, id, created, last: '2025-03-02T10:00:00.000Z' });
/**
 * Both dates are equal by default; the merge tests override `changed` to decide which side wins
 * and `created` to make a separate mark.
 */
const mark = (id: string, o: Partial<Mark> = {}): Mark => ({ id, kind: 'highlight', pos: 42, cap: 3, v1: 16, v2: 17, colour: 'yellow', created: '2025-01-01T00:00:00.000Z', changed: '2025-01-01T00:00:00.000Z', ...o });
/**
 * Wraps the given parts in a valid header, which a test can override, as the version rows do.
 */
const file = (o: Record<string, unknown>) => JSON.stringify({ format: 'lampada-backup', version: 1, made: '2025-05-05T00:00:00.000Z', ...o });

/**
 * Throws on refusal, so a test that expects a good file fails with the reason and not with a type
 * error later.
 */
function preview(text: string): Preview {
  const r = read_backup(text);
  if (!r.ok) throw new Error('refused: ' + r.why);
  return r.preview;
}
const imported = (text: string) => apply_backup(preview(text));

/**
 * Contains the awkward cases as well: a gap in the note ids, a note without a title, and a deleted
 * mark and plan, which must survive the round trip as deletion records.
 */
const everything = {
  note: [1, 2, 5],
  1: note(1, 'Psalm notes', 'The Lord is my shepherd'),
  2: { ...note(2, 'With verses', 'see'), versi: [{ pos: 18, cap: 23, v1: 1, v2: 3 }] },
  5: note(5, '', 'text only'),
  marks: [mark('a'), mark('b', { kind: 'bookmark', colour: undefined, pos: 0, cap: 1, v1: 1, v2: 1 }), mark('c', { deleted: true, changed: '2025-02-01T00:00:00.000Z' })],
  book: '/app/data/18/23',
  verse: 4,
  recent: [{ pos: 18, cap: 23, v: 4, at: '2025-04-01T00:00:00.000Z' }, { pos: 0, cap: 1, v: 1, at: '2025-03-01T00:00:00.000Z' }],
  lingua1: 'kw58-E', lingua2: 'kw58-I', lingua0: 'kw58-E', notte: true, showplayer: false, zoom: 150, velocita: 1.25,
  plans: { plans: { gospels30: { id: 'gospels30', kind: 'gospels30', books: [39, 40, 41, 42], days: 30, start: '2025-01-01', read: ['39/1', '39/2'], created: '2025-01-01T08:00:00.000Z', changed: '2025-01-02T08:00:00.000Z' }, year: { id: 'year', deleted: true, changed: '2025-01-03T08:00:00.000Z' } } },
};
// `b` has no colour: drop the undefined member as JSON would
everything.marks = JSON.parse(JSON.stringify(everything.marks));

beforeEach(() => {
  mem = memoryStorage();
  // `app` is shared by the whole module, so it is started again over the empty storage before each
  // test. Its observers write their defaults, which means the map is not empty when a test begins.
  startup({ language: 'en-US' });
});

describe('backup and import', () => {
  test('export, clear the store, import: the store is as it was', () => {
    seed(everything);
    const text = JSON.stringify(make_backup(new Date('2025-06-01T12:00:00Z')));
    // compared as values: the order of a record's members is no difference
    const values = () => Object.fromEntries([...mem.map].map(([k, v]) => [k, JSON.parse(v)]));
    const before = values();
    mem.map.clear();
    // True means that everything was written; false is the answer when the device runs out of
    // room.
    expect(imported(text)).toBe(true);
    expect(values()).toEqual(before);
    // and a second import of the same file finds nothing to change
    expect(preview(text).changes).toBe(false);
  });

  test('the file name carries the local date; the backup holds no sync settings or password', () => {
    // Half past eleven at night local time is already the 10th in UTC for zones west of Greenwich,
    // so a name built from the UTC date would be wrong there.
    expect(backup_name(new Date(2025, 0, 9, 23, 30))).toBe('lampada-backup-2025-01-09.json');
    seed({ ...everything, sync: { on: true, server: 'https://x.example/db', user: 'u' }, syncmirror: { seq: 3, notes: {}, marks: {} } });
    const text = JSON.stringify(make_backup());
    // Searches the whole text, so the sync settings cannot slip in under another key either.
    expect(text).not.toMatch(/sync|x\.example/);
  });

  test.each([
    ['cut short', () => file({ notes: { index: [1], records: { 1: note(1, 'x') } } }).slice(0, 60), 'damaged'],
    ['not JSON at all', () => 'PK\u0003\u0004 zip bytes', 'foreign'],
    ['another app’s JSON', () => JSON.stringify({ notes: [] }), 'foreign'],
    ['a JSON list', () => '[1,2,3]', 'foreign'],
    ['a version from the future', () => file({ version: 2 }), 'newer'],
    ['version zero', () => file({ version: 0 }), 'foreign'],
    ['a version that is text', () => file({ version: '1' }), 'foreign'],
  ])('a file %s is refused and changes nothing', (_, make, why) => {
    seed({ note: [1], 1: note(1, 'mine') });
    const before = new Map(mem.map);
    // The reason separates a damaged backup, a file that is something else, and one from a newer
    // format; version 0 and a version given as text count as foreign.
    expect(read_backup(make())).toEqual({ ok: false, why });
    expect(mem.map).toEqual(before);
  });

  test('a file over the size limit is refused before it is parsed', () => {
    // The size is passed separately from the text. The text is one brace and no valid JSON, so
    // `large` shows that the size was judged first.
    expect(read_backup('{', MAX_BYTES + 1)).toEqual({ ok: false, why: 'large' });
  });

  test('hostile entries are left out, counted, and reach no prototype', () => {
    // Written as text because `__proto__` in an object literal sets the prototype and
    // `JSON.stringify` would lose it, while `JSON.parse` makes it an ordinary own member.
    const text = '{"format":"lampada-backup","version":1,"__proto__":{"polluted":1},' +
      '"notes":{"index":[9007199254740992,"__proto__"],"records":{"__proto__":{"polluted":1},' +
      '"9007199254740992":{"title":"<img src=x onerror=alert(1)>","data":"big id","id":9007199254740992,"created":"2025-01-01T00:00:00.000Z"},' +
      '"3":{"title":5,"data":"not a note"}}},' +
      '"marks":[{"id":"m1","kind":"highlight","pos":1,"cap":999,"v1":1,"v2":1,"created":"2025-01-01T00:00:00.000Z","changed":"2025-01-01T00:00:00.000Z"},' +
      '{"id":"m2","kind":"bookmark","pos":1,"cap":3,"v1":1,"v2":1,"created":"2025-01-01T00:00:00.000Z","changed":"2025-01-01T00:00:00.000Z","__proto__":{"x":1}}]}';
    const p = preview(text);
    // The three dropped match the two unusable note records and mark m1, whose chapter 999 does
    // not exist. Mark m2 is kept in spite of its extra `__proto__` member.
    expect(p).toMatchObject({ notesAdd: 1, marksAdd: 1, dropped: 3 });
    apply_backup(p);
    // A fresh object would show the member if anything had been written to `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).x).toBeUndefined();
    // the note with an id past 2^53 takes a free id; its title is kept as typed
    expect(stored('note')).toEqual([1]);
    // The markup in the title is stored unchanged as plain text; the import does not alter it.
    expect(stored('1')).toMatchObject({ id: 1, title: '<img src=x onerror=alert(1)>', data: 'big id' });
    expect(stored('marks').map((m: Mark) => m.id)).toEqual(['m2']);
  });
});

describe('import merges', () => {
  test('a note changed on both sides keeps both texts; a colliding id moves; the preview counts them', () => {
    // Note 1 has the same id and creation time on both sides, so it is one note with two texts.
    // Note 2 was created at another time, so it is a different note that happens to share the id.
    seed({ note: [1, 2], 1: note(1, 'same', 'ours'), 2: note(2, 'other', 'x', '2025-09-09T00:00:00.000Z') });
    const text = file({ notes: { index: [1, 2, 3], records: { 1: note(1, 'same', 'theirs'), 2: note(2, 'collides'), 3: note(3, 'new') } }, marks: [mark('a')] });
    const p = preview(text);
    // Notes 2 and 3 are the two additions, and note 1 is the one that differs.
    expect(p).toMatchObject({ notesAdd: 2, notesDiffer: 1, marksAdd: 1 });
    apply_backup(p);
    expect(stored('1').data).toBe('ours');
    expect(stored('2').title).toBe('other');
    expect(stored('3').title).toBe('new');
    // Ids 1 to 3 are taken, so the colliding note and the other text of note 1 move to 4 and 5.
    // Sorting leaves open which of them gets which.
    const moved = [stored('4'), stored('5')].map((n) => n.title + ':' + n.data).sort();
    expect(moved).toEqual(['collides:', 'same:theirs']);
    expect(stored('note')).toEqual([1, 2, 3, 4, 5]);
    // Both moved notes must be recognised under their new ids, or each further import would add
    // them again.
    expect(preview(text).changes).toBe(false);
  });

  test('an empty note indexed here (open in the editor) keeps its id', () => {
    // The index lists note 1 but there is no record for it, which is how an open note without
    // content looks.
    seed({ note: [1] });
    app.notaid = 1;
    imported(file({ notes: { index: [1], records: { 1: note(1, 'from file') } } }));
    // Had the file's note taken id 1, the text typed next in the editor would have been saved over
    // it.
    expect(stored('1')).toBeUndefined();
    expect(stored('2').title).toBe('from file');
    expect(stored('note')).toEqual([1, 2]);
  });

  test('options come from the file; the reading place only fills what is missing', () => {
    seed({ zoom: 120, book: '/app/data/0/1', recent: [{ pos: 0, cap: 1, v: 1, at: '2025-05-01T00:00:00.000Z' }] });
    imported(file({ options: { zoom: 180, notte: true, lingua1: { evil: 1 } }, place: { book: '/app/data/18/23', recent: [{ pos: 18, cap: 23, v: 1, at: '2025-06-01T00:00:00.000Z' }, { pos: 0, cap: 1, v: 5, at: '2025-01-01T00:00:00.000Z' }] } }));
    // The zoom from the file replaces the stored one; the malformed `lingua1` is left out without
    // spoiling the options beside it.
    expect([stored('zoom'), stored('notte'), stored('lingua1')]).toEqual([180, true, undefined]);
    expect(stored('book')).toBe('/app/data/0/1');
    // For Genesis 1 our entry from May beats the file's from January, so verse 1 stays. The merged
    // list runs from newest to oldest.
    expect(stored('recent')).toEqual([{ pos: 18, cap: 23, v: 1, at: '2025-06-01T00:00:00.000Z' }, { pos: 0, cap: 1, v: 1, at: '2025-05-01T00:00:00.000Z' }]);
  });
});

describe('an import the device has no room for', () => {
  test.each([
    ['notes', 0.3],
    ['the marks after the notes', 0.8],
    ['the options after everything else', 0.98],
  ])('running out at %s writes nothing and says so', (_, share) => {
    seed({ note: [1], 1: note(1, 'mine', 'here before'), zoom: 130 });
    // Started again so that `app` holds the seeded zoom of 130 and the observers have written
    // before the snapshot is taken.
    startup({ language: 'en-US' });
    const before = new Map(mem.map);
    // Forty notes under ids 2 to 41, with 200 characters each, make the file large enough for the
    // shares to run out in different stages.
    const notes = Object.fromEntries(Array.from({ length: 40 }, (_, k) => [k + 2, note(k + 2, 'n' + k, 'x'.repeat(200))]));
    const text = file({ notes: { index: Object.keys(notes).map(Number), records: notes }, marks: Array.from({ length: 40 }, (_, k) => mark('m' + k)), options: { zoom: 200, notte: true } });
    const p = preview(text);
    // room for a share of what the import writes
    const room = [...before.values()].join('').length + share * text.length;
    const set = mem.setItem;
    mem.setItem = (k: string, v: string) => {
      // The old value under the same key is not counted, because the write replaces it; only the
      // lengths of values are added up.
      const used = [...mem.map].filter(([key]) => key !== k).reduce((n, [, t]) => n + t.length, 0);
      if (used + v.length > room) throw new DOMException('quota', 'QuotaExceededError');
      set(k, v);
    };
    expect(apply_backup(p)).toBe(false);
    mem.setItem = set;
    // The whole map is compared, so notes and marks written before the failure must have been
    // taken back.
    expect(mem.map).toEqual(before);
    // The live state counts as well: zoom 200 from the file must not remain on screen when storage
    // still says 130.
    expect([app.zoom, app.notte]).toEqual([130, false]);
  });
});

describe('marks merge by id', () => {
  // Makes a January date from a day number, so that t(3) is later than t(2).
  const t = (d: number) => `2025-01-${String(d).padStart(2, '0')}T00:00:00.000Z`;
  test.each([
    ['the later change wins', [mark('a', { colour: 'green', changed: t(2) })], [mark('a', { colour: 'blue', changed: t(3) })], ['blue'], 0, 1],
    ['an older change loses', [mark('a', { colour: 'green', changed: t(5) })], [mark('a', { colour: 'blue', changed: t(3) })], ['green'], 0, 0],
    ['a later deletion removes it', [mark('a', { changed: t(2) })], [mark('a', { deleted: true, changed: t(3) })], ['deleted'], 0, 1],
    ['an older live copy does not bring a deleted mark back', [mark('a', { deleted: true, changed: t(4) })], [mark('a', { changed: t(3) })], ['deleted'], 0, 0],
    ['the same id made at another time is another mark', [mark('a')], [mark('a', { created: t(7), colour: 'pink' })], ['yellow', 'pink'], 1, 0],
  ])('%s', (_, ours, theirs, colours, add, update) => {
    const r = merge_marks(ours, theirs);
    // A deleted mark stays in the list as a record. Without it, an older live copy from another
    // device would bring the mark back.
    expect(r.list.map((m) => (m.deleted ? 'deleted' : m.colour))).toEqual(colours);
    // A change that wins counts as an update, a losing one as nothing, and only a separate mark
    // counts as added.
    expect([r.add, r.update]).toEqual([add, update]);
    // The last row gives two marks with one id but different creation times; both are kept, so one
    // must receive a new id.
    expect(new Set(r.list.map((m) => m.id)).size).toBe(r.list.length);
  });

  test('recent chapters: newest first, one per chapter, thirty at most', () => {
    // Entry k is chapter k + 1, read k hours after the start of 2025, so a higher chapter is also
    // a later reading.
    const mk = (k: number) => ({ pos: 0, cap: 1 + k, v: 1, at: new Date(Date.UTC(2025, 0, 1) + k * 3600e3).toISOString() });
    // The lists cover k from 0 to 19 and from 10 to 29. The ten shared chapters collapse into one
    // entry each, which leaves 30, and the newest, k = 29, is chapter 30.
    const merged = merge_recent(Array.from({ length: 20 }, (_, k) => mk(k)), Array.from({ length: 20 }, (_, k) => mk(k + 10)));
    expect(merged).toHaveLength(30);
    expect(merged[0].cap).toBe(30);
    expect(new Set(merged.map((r) => r.cap)).size).toBe(30);
  });
});
