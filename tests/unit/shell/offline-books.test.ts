import { describe, expect, test } from 'vitest';
import { keepOnlyBooks } from '../../../tools/offline-books';

const book = JSON.stringify({ i: '72', o: '7', d: ['<p class="sb">x</p>'], n: 'Genesis' });

describe('the offline cache keeps only book files', () => {
  // [what, status, content type, body, kept]
  test.each([
    ['a book file', 200, 'application/json; charset=utf-8', book, true],
    ['a book file as plain JSON', 200, 'application/json', book, true],
    ['a sign-in page answered in its place', 200, 'text/html; charset=utf-8', '<html><form>Sign in</form></html>', false],
    ['a book file sent as HTML', 200, 'text/html', book, false],
    ['JSON that is no book file', 200, 'application/json', '{"welcome":"hotel wifi"}', false],
    ['a chapter list that is not a list', 200, 'application/json', '{"d":{"0":"x"}}', false],
    ['a truncated book file', 200, 'application/json', book.slice(0, 30), false],
    ['JSON null', 200, 'application/json', 'null', false],
    ['no content type', 200, '', book, false],
    ['a missing file', 404, 'application/json', book, false],
    ['a server error', 500, 'application/json', book, false],
  ])('%s: kept %s', async (_what, status, type, body, kept) => {
    const response = new Response(body, { status, headers: type ? { 'content-type': type } : {} });
    const out = await keepOnlyBooks.cacheWillUpdate({ response });
    expect(out === response).toBe(kept);
    // what is handed on to the page is still readable, kept or not
    if (kept) expect(await response.text()).toBe(body);
  });
});
