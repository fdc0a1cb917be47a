/*
 * Holds the code for the first paint to what the app itself does once it runs. cover_chapter is
 * compared with a router and check_address on the same hashes, and cover_choice with the state
 * startup() leaves behind for the same stored values and language. cover_fragment, which takes one
 * chapter out of a parsed book file, is checked against fixed results. Where the two sides differ,
 * a reader would see the page change as the app takes over.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { memoryStorage } from '../memstore';
import { cover_chapter, cover_choice, cover_fragment } from '../../../src/shell/cover';
import { check_address } from '../../../src/core/address';
import { startup, app } from '../../../src/core/state';
import { book_path } from '../../../src/catalogue/chapters';
import { generated } from '../../../src/catalogue/content';

// the same content whichever sources this clone was built from: every edition with text
// but the Bulgarian and the Romanian
vi.mock('../../../src/catalogue/content', async () => {
  // Imported inside the factory because vitest hoists vi.mock above the file's imports, so a name
  // imported at the top could not be relied on here.
  const { editionRows } = await import('../../../src/catalogue/editions');
  const none = ['kw58-BL', 'kw58-M'];
  // The two editions in none get an entry without a text field; the cases with a Romanian system
  // language and with a stored "kw58-M" rest on that.
  return { generated: Object.fromEntries(editionRows.map((r) => [r.c, { t: r.s, n: [], ...(none.includes(r.c) ? {} : { text: 'all' }) }])) };
});

describe('the chapter a first paint shows', () => {
  // the app's router matches the same way: no trailing slash, letters in any case
  const router = createRouter({
    history: createMemoryHistory(),
    strict: true,
    routes: [{ path: '/app/data/:id/:cap', name: 'app.data', component: {} }, { path: '/:rest(.*)*', component: {} }],
  });
  /** What the app opens at `hash`: a chapter, or undefined for anything else. */
  const opened = (hash: string) => {
    // Drops the "#", since the router resolves a plain path; the query and a second "#" are left
    // for it to split off.
    const to = router.resolve(hash.slice(1));
    // The route's pattern accepts any id and chapter, so check_address has to agree as well. It is
    // compared with true because a route guard may also return another value to redirect. Number()
    // evens out leading zeros: "042/03" is book 42, chapter 3.
    return to.name === 'app.data' && check_address(to) === true ? { id: Number(to.params.id), cap: Number(to.params.cap) } : undefined;
  };

  test.each([
    '#/app/data/42/3', '#/app/data/0/1', '#/app/data/65/999', '#/APP/Data/42/3', '#/app/data/42/3?v=16',
    '#/app/data/42/3?x=1', '#/app/data/042/03', '#/app/data/66/1', '#/app/data/42/0', '#/app/data/42/1000',
    '#/app/data/42/3/', '#/app/data/42', '#/app/', '#/app/data/-1/3', '#/app/data/4a/3', '#/app/data/1e1/3',
    '#/app/data/42/3.5', '#/app/data/9999999/1', '#/app/note/3', '#/app/data/42/3#c3_v2', '', '#',
  ])('%s', (hash) => {
    const got = cover_chapter(hash);
    // Only id and cap are compared, as the result also carries verse, which opened() does not
    // report. When got is undefined the expression stays undefined, matching an address the app
    // opens as something else.
    expect(got && { id: got.id, cap: got.cap }).toEqual(opened(hash));
  });

  test('a verse in the address is noticed (the screen will scroll to it)', () => {
    expect(cover_chapter('#/app/data/42/3?v=16')?.verse).toBe(true);
    expect(cover_chapter('#/app/data/42/3?x=1')?.verse).toBe(false);
  });
});

describe('the stored choices a first paint lays a chapter out with', () => {
  let mem: ReturnType<typeof memoryStorage>;
  beforeEach(() => {
    mem = memoryStorage();
  });

  // [stored values as they stand in the store, system language]
  const cases: [string, Record<string, string>, string | undefined][] = [
    ['nothing stored, English system', {}, 'en-US'],
    ['nothing stored, German system', {}, 'de-DE'],
    ['nothing stored, a system edition without text', {}, 'ro-RO'],
    ['nothing stored, an unknown language', {}, 'xx'],
    ['no language at all', {}, undefined],
    ['a stored edition', { lingua1: '"kw58-I"', zoom: '150' }, 'de-DE'],
    ['a stored edition of the second id scheme', { lingua1: '"kw58-U"' }, 'en'],
    ['a stored edition without text is honoured', { lingua1: '"kw58-M"' }, 'en'],
    ['an unknown edition', { lingua1: '"nope"' }, 'fr-FR'],
    ['an edition that is not text', { lingua1: '42', lingua2: '{"c":"kw58-I"}' }, 'en'],
    ['values that do not parse', { lingua1: 'kw58-I', zoom: '{', notaid: 'x' }, 'it-IT'],
    ['zoom as text, out of range', { zoom: '"500"' }, 'en'],
    ['zoom below the range', { zoom: '3' }, 'en'],
    ['a chosen font', { carattere: '"serif"' }, 'en'],
    ['a font that is not one', { carattere: '"comic"' }, 'en'],
    ['a second edition', { lingua2: '"kw58-F"' }, 'en'],
    ['no second edition', { lingua2: 'false' }, 'en'],
    ['a note beside the text', { notaid: '4' }, 'en'],
    ['a note id that is not one', { notaid: '-4' }, 'en'],
    ['a note and a second edition', { notaid: '"7"', lingua2: '"qvl-E"' }, 'en'],
  ];
  test.each(cases)('%s: as the app starts', (_, stored, language) => {
    for (const [k, v] of Object.entries(stored)) mem.map.set(k, v);
    // Must come before startup(), which could change the store; the choice has to be made from the
    // same values the app is about to read.
    const choice = cover_choice(42, language, generated);
    // A copy, taken between the two calls, so it shows what cover_choice left in the store and
    // nothing that startup() does.
    const before = new Map(mem.map);
    startup({ language });
    // The expected values are read from the app's state and not written out, so a changed default
    // in startup() has to be matched by cover_choice. second is true for a second edition or for a
    // note, since either takes the place beside the text.
    expect(choice).toEqual({
      c: app.lingua1.c,
      j: app.lingua1.j,
      path: book_path(app.lingua1, 42),
      zoom: app.zoom,
      font: app.carattere,
      second: !!app.lingua2 || app.notaid !== undefined,
      note: app.notaid !== undefined,
    });
    // the first paint read the store as it stood and wrote nothing
    expect(before).toEqual(new Map(Object.entries(stored)));
  });

  test('no store to read: nothing to lay out', () => {
    // Throws on the mere access to localStorage, as a browser does when storage is denied.
    // configurable lets the next definition replace this getter with a plain undefined, the case
    // of a platform without storage.
    Object.defineProperty(globalThis, 'localStorage', { get: () => { throw new DOMException('denied', 'SecurityError'); }, configurable: true });
    expect(cover_choice(0, 'en')).toBeUndefined();
    Object.defineProperty(globalThis, 'localStorage', { value: undefined, configurable: true, writable: true });
    expect(cover_choice(0, 'en')).toBeUndefined();
  });
});

describe('a chapter out of a book file', () => {
  // Chapters count from 1 and the list from 0, so cap 2 takes d[1]. An unusable book or chapter
  // gives undefined and does not throw, even for null.
  test.each([
    ['the chapter', { n: 'John', d: ['<p>1</p>', '<p>2</p>'] }, 2, { name: 'John', html: '<p>2</p>' }],
    ['a chapter past the book', { n: 'John', d: ['<p>1</p>'] }, 2, undefined],
    ['an empty chapter', { n: 'John', d: [''] }, 1, undefined],
    ['a chapter that is not text', { n: 'John', d: [{}] }, 1, undefined],
    ['no book name', { d: ['<p>1</p>'] }, 1, undefined],
    ['chapters that are not a list', { n: 'John', d: '<p>1</p>' }, 1, undefined],
    ['not a book', [1, 2], 1, undefined],
    ['null', null, 1, undefined],
  ])('%s', (_, book, cap, want) => {
    expect(cover_fragment(book, cap)).toEqual(want);
  });
});
