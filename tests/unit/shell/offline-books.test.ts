/*
 * Exercises the filter that decides which fetched answers may enter the offline cache. Each table
 * row builds a real `Response` and hands it, with a request for the given address, to
 * `cacheWillUpdate`. The address decides what is expected: a book with the right number of
 * chapters, a notes file or a cross-reference file. A last test rebuilds the hook from its own
 * source text and runs it again.
 */
import { describe, expect, test } from 'vitest';
import { keepOnlyBooks } from '../../../tools/offline-books';

/**
 * Chapters are strings of HTML, one per array element, so the array's length is the chapter count
 * the filter compares with the book.
 */
const chapters = (n: number) => Array.from({ length: n }, (_, k) => `<p class="sb">${k + 1}</p>`);
/**
 * Genesis has 50 chapters, so this body is accepted under a Genesis address, while the same body
 * under the Exodus address is refused.
 */
const book = JSON.stringify({ i: '72', o: '7', d: chapters(50), n: 'Genesis' });
const GENESIS = 'http://x/data/kw58-E/kw58-E.72.json';

describe('the offline cache keeps only book files and the files beside them', () => {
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
    ['an empty chapter list', 200, 'application/json', '{"d":[]}', false],
    ['chapters that are not text', 200, 'application/json', '{"d":[1,2,3]}', false],
    ['a chapter short', 200, 'application/json', JSON.stringify({ d: chapters(49) }), false],
    ['a chapter too many', 200, 'application/json', JSON.stringify({ d: chapters(51) }), false],
    ['one chapter not text', 200, 'application/json', JSON.stringify({ d: [...chapters(49), null] }), false],
    // the second scheme's ids are one up: 73 is Genesis there, and no book in the first
    ['a book of the second scheme', 200, 'application/json', book, true, 'http://x/data/kw58-U/kw58-U.73.json'],
    ['an id no book has', 200, 'application/json', book, false, 'http://x/data/kw58-E/kw58-E.73.json'],
    ['Exodus in place of Genesis', 200, 'application/json', book, false, 'http://x/data/kw58-E/kw58-E.122.json'],
    ['a file that is no book file', 200, 'application/json', book, false, 'http://x/data/kw58-E/kw58-E.info.json'],
    ['a book\'s notes', 200, 'application/json', '{"i":"72","notes":[],"wj":[]}', true, 'http://x/data/qvl-E/qvl-E.72.notes.json'],
    ['a sign-in page in place of the notes', 200, 'text/html', '<html></html>', false, 'http://x/data/qvl-E/qvl-E.72.notes.json'],
    ['other JSON in place of the notes', 200, 'application/json', '{"welcome":1}', false, 'http://x/data/qvl-E/qvl-E.72.notes.json'],
    ['the cross references', 200, 'application/json', '{"p":0,"refs":[]}', true, 'http://x/data/xref/xref.0.json'],
    ['a book file in place of the cross references', 200, 'application/json', book, false, 'http://x/data/xref/xref.0.json'],
  ])('%s: kept %s', async (_what, status, type, body, kept, url = GENESIS) => {
    // Rows with only five values fall back to the Genesis address through the default of `url`.
    const response = new Response(body, { status, headers: type ? { 'content-type': type } : {} });
    // Workbox calls this hook before storing an answer: returning a response lets it be cached,
    // returning null keeps it out.
    const out = await keepOnlyBooks.cacheWillUpdate({ request: new Request(url), response });
    // Identity matters, not equality: an accepted answer must come back as the very same object. A
    // body can be read only once, so the check must not use up the one it hands on.
    expect(out === response).toBe(kept);
    // what is handed on to the page is still readable, kept or not
    if (kept) expect(await response.text()).toBe(body);
  });
});

test('the check reaches the service worker whole: its source text alone keeps and refuses the same', async () => {
  // `new Function` evaluates the text in global scope, without this module's imports or closures.
  // A hook leaning on a helper or constant outside its own body would throw a ReferenceError here,
  // though it passes the table above.
  const written = new Function(`return ${String(keepOnlyBooks.cacheWillUpdate)}`)() as typeof keepOnlyBooks.cacheWillUpdate;
  const answer = (body: string) => new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
  const good = answer(book);
  expect(await written({ request: new Request(GENESIS), response: good })).toBe(good);
  // Pins the refusal to null exactly, where the table only asks that the answer is not the same
  // object.
  expect(await written({ request: new Request(GENESIS), response: answer('{"d":[]}') })).toBeNull();
});
