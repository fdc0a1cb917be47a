// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { lingue } from '../../../src/catalogue/lingue';
import { load_chapter, set_content_root } from '../../../src/catalogue/chapters';

const ok = (body: unknown) => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200 });
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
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
    expect(fetchMock).toHaveBeenCalledWith('/data/kw58-E/kw58-E.550.json');
  });

  test.each([
    ['a missing file', () => new Response('', { status: 404 })],
    ['a file that is not JSON', () => ok('{"i": "72", "d": [')],
    ['a file whose chapter list is not a list', () => ok({ i: '72', d: 'x' })],
    ['a file that is JSON null', () => ok('null')],
    ['a network failure', () => { throw new TypeError('offline'); }],
  ])('reports failure for %s', async (_, answer) => {
    fetchMock.mockImplementation(async () => answer());
    await expect(load_chapter(lingue[0], 0, 1)).rejects.toBeDefined();
  });

  test('a chapter the file lacks is an empty fragment', async () => {
    fetchMock.mockResolvedValue(ok({ i: '72', o: '7', d: ['<p class="sb">one</p>'], n: 'Genesis' }));
    await expect(load_chapter(lingue[0], 0, 51)).resolves.toBe('');
  });

  test('the next chapter of the same book needs no second fetch; a failure is not kept', async () => {
    fetchMock.mockResolvedValueOnce(new Response('', { status: 500 }));
    await expect(load_chapter(lingue[1], 1, 1)).rejects.toBeDefined();
    fetchMock.mockResolvedValue(ok({ i: '122', o: '8', d: ['a', 'b'], n: 'Esodo' }));
    await expect(load_chapter(lingue[1], 1, 1)).resolves.toBe('a');
    await expect(load_chapter(lingue[1], 1, 2)).resolves.toBe('b');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
