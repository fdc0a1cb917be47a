// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { lingue } from '../../../src/catalogue/lingue';
import { cached_chapter, load_chapter, set_content_root } from '../../../src/catalogue/chapters';

/**
 * A string goes out as it is, so a test can answer with broken JSON; anything else is serialised
 * first.
 */
const ok = (body: unknown) => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200 });
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Setting the root also forgets the books already read and the failures noted, so each test
  // starts with nothing kept. Without it, a Genesis load that failed in one test would make the
  // next test's first fetch a reload.
  set_content_root('/data/');
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

describe('loading a chapter', () => {
  test('gives element chapter - 1, and Psalm 150 is element 149', async () => {
    const d = Array.from({ length: 150 }, (_, k) => `<p class="sb">${k + 1}</p>`);
    fetchMock.mockResolvedValue(ok({ i: '550', o: '26', d, n: 'Psalms' }));
    await expect(load_chapter(lingue[0], 18, 150)).resolves.toBe('<p class="sb">150</p>');
    // Position 18 is Psalms, whose file number is 550. The second argument is undefined on a first
    // try, which leaves the HTTP cache to work as usual.
    expect(fetchMock).toHaveBeenCalledWith('/data/kw58-E/kw58-E.550.json', undefined);
  });

  test.each([
    ['a missing file', () => new Response('', { status: 404 })],
    ['a file that is not JSON', () => ok('{"i": "72", "d": [')],
    ['a file whose chapter list is not a list', () => ok({ i: '72', d: 'x' })],
    ['a file that is JSON null', () => ok('null')],
    ['a network failure', () => { throw new TypeError('offline'); }],
    // the server or a cache answering with another book: Acts where Genesis was asked for
    ['another book\'s file', () => ok({ i: '1050', o: '51', d: ['<p class="sb">Acts</p>'], n: 'Acts' })],
    ['a file without its id', () => ok({ o: '7', d: ['<p class="sb">one</p>'], n: 'Genesis' })],
  ])('reports failure for %s', async (_, answer) => {
    // The answer is built anew for each call because a Response body can be read only once. As the
    // wrapper is async, the throw in the network case becomes a rejected promise, as with a real
    // fetch.
    fetchMock.mockImplementation(async () => answer());
    await expect(load_chapter(lingue[0], 0, 1)).rejects.toBeDefined();
  });

  // a chapter that would leave a blank column is a failed load, and its book is read afresh
  test.each([
    ['a chapter the file lacks', []],
    ['an empty chapter', ['']],
    ['a chapter of blanks', [' \r\n&nbsp;']],
    ['a chapter that is not text', [{ p: 'x' }]],
    ['a chapter the sanitiser empties', ['<script>alert(1)</script><img src=x onerror="alert(1)">']],
    ['a chapter of hidden lines only', ['<p class="st">Genesis</p><a id="c1"></a><a href="notes.htm">*</a>']],
  ])('%s fails, and the next try reads the book again past the HTTP cache', async (_, d) => {
    fetchMock.mockImplementation(async () => ok({ i: '72', o: '7', d, n: 'Genesis' }));
    await expect(load_chapter(lingue[0], 0, 1)).rejects.toBeDefined();
    // The book itself arrived as valid JSON with the right id, so this shows that a chapter
    // refused for its content is not left behind for later readers.
    expect(cached_chapter(lingue[0], 0, 1)).toBeUndefined();
    fetchMock.mockImplementation(async () => ok({ i: '72', o: '7', d: ['<p class="sb">one</p>'], n: 'Genesis' }));
    await expect(load_chapter(lingue[0], 0, 1)).resolves.toBe('<p class="sb">one</p>');
    // One entry for each fetch: the first try passes no options, the second asks for reload. A
    // third entry would mean that a try fetched twice.
    expect(fetchMock.mock.calls.map((c) => c[1]?.cache)).toEqual([undefined, 'reload']);
  });

  test('the next chapter of the same book needs no second fetch; a failure is not kept and is read past the HTTP cache', async () => {
    fetchMock.mockResolvedValueOnce(new Response('', { status: 500 }));
    await expect(load_chapter(lingue[1], 1, 1)).rejects.toBeDefined();
    fetchMock.mockImplementation(async () => ok({ i: '122', o: '8', d: ['a', 'b'], n: 'Esodo' }));
    await expect(load_chapter(lingue[1], 1, 1)).resolves.toBe('a');
    // Chapter 2 comes from the book read for chapter 1, so the list of calls below still has two
    // entries after three loads.
    await expect(load_chapter(lingue[1], 1, 2)).resolves.toBe('b');
    expect(fetchMock.mock.calls.map((c) => c[1]?.cache)).toEqual([undefined, 'reload']);
    // once read, the book is asked for as usual again
    set_content_root('/data/');
    // The new root has dropped the kept book, so this load must fetch again. It does so without
    // reload, since the successful read has cleared the earlier failure.
    await expect(load_chapter(lingue[1], 1, 2)).resolves.toBe('b');
    expect(fetchMock.mock.calls.map((c) => c[1]?.cache)).toEqual([undefined, 'reload', undefined]);
  });
});
