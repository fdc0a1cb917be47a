/*
 * Runs the built app against a small HTTP server whose answer for one book file can be swapped
 * while the page is open. The tests let a bad answer reach the browser's caches, put the right one
 * in its place, press Retry, and reload to see what was kept. Most do so with the service worker
 * in control; the last relies on the HTTP cache alone. The swap works because the server reads the
 * current answer at each request, so assigning to it between two page actions is enough.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { books } from '../../src/catalogue/books';
import { cacheControl, createStaticServer } from '../../tools/serve.mjs';
import { fixtureChapter, seedStore, visible } from './fixtures';

// Bad book answers served over real HTTP (page routes would pass the service worker by), with
// the headers the app's own server sends, or an hour's max-age as a plain web server might.
const GENESIS = '/data/kw58-E/kw58-E.72.json';
/**
 * `books[0].c` is one more than the number of chapters, hence the `- 1`. The mark lands on one
 * word only, the first of chapter 1: with '-corrected' it reads kw58-E-1-1-0-corrected, which
 * tells two versions of the book apart.
 */
const chapters = (mark = '') => Array.from({ length: books[0].c - 1 }, (_, k) => fixtureChapter('kw58-E', 0, k + 1).replace('kw58-E-1-1-0', `kw58-E-1-1-0${mark}`));
const bookBody = (d: unknown[]) => JSON.stringify({ i: '72', o: '7', d, n: 'Genesis' });

interface Answer { status: number; type: string; body: string }
/**
 * Status 200 and a JSON type go even with a broken body, so only the content can give the bad
 * answer away.
 */
const json = (body: string): Answer => ({ status: 200, type: 'application/json; charset=utf-8', body });
const good = (mark = '') => json(bookBody(chapters(mark)));

/** dist/ as tools/serve.mjs serves it, but Genesis of edition 0 is whatever `book.answer` is. */
async function bookServer(cache: (rel: string) => string) {
  // Never listens itself: the server below hands it requests by emitting them on it.
  const dist = createStaticServer('dist');
  // Shared with the test: it assigns `answer` and reads `asked`, which counts only requests that
  // got past the browser's caches.
  const book = { answer: good(), asked: 0 };
  const server = http.createServer((req, res) => {
    const rel = new URL(req.url ?? '/', 'http://x').pathname;
    if (rel !== GENESIS) return void dist.emit('request', req, res);
    book.asked++;
    const a = book.answer;
    res.writeHead(a.status, { 'Content-Type': a.type, 'Cache-Control': cache(rel) }).end(a.body);
  });
  // Port 0 takes any free port. Browsers accept a service worker over plain HTTP on the loopback
  // address.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return { book, origin, close: () => new Promise((ok) => server.close(ok)) };
}

/** Opens the app on `origin` and waits until the service worker controls the page. */
async function withWorker(page: Page, origin: string) {
  await seedStore(page, {});
  await page.goto(origin + '#/app/');
  // `ready` means an active worker, not one in control of this page; the reload lets it take over
  // the load.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

const col1 = (page: Page) => visible(page).locator('.col1');
const failure = (page: Page) => visible(page).locator('.fallito');

test.describe('book caches that heal', () => {
  test.use({ serviceWorkers: 'allow' });

  // With this header the browser may repeat the bad answer for an hour without asking the server.
  const hour = () => 'max-age=3600';
  // [what, bad answer, the cache header it comes with, chapter opened]
  const cases: [string, Answer, (rel: string) => string, number?][] = [
    ['an empty chapter list', json('{"d":[]}'), cacheControl],
    ['chapters that are not text', json('{"d":[1,2,3]}'), cacheControl],
    ['a book a chapter short, at its last chapter', json(bookBody(chapters().slice(0, -1))), cacheControl, 50],
    ['a chapter the sanitiser empties', json(bookBody(['<script>alert(1)</script><img src=x onerror="alert(1)">', ...chapters().slice(1)])), cacheControl],
    ['a server error kept an hour', { status: 500, type: 'text/plain', body: 'oops' }, hour],
    ['a book cut short kept an hour', json(good().body.slice(0, 400)), hour],
    ['a sign-in page sent as JSON, kept an hour', json('<html><form>Sign in</form></html>'), hour],
  ];
  // `cap` is 1 where a case names none. The short book opens at 50: 49 of its 50 chapters are
  // there, so only the one asked for is missing.
  for (const [what, bad, cache, cap = 1] of cases) {
    test(`${what}: the failure line, and Retry once the server is right shows the book, also after reloads`, async ({ page }, info) => {
      const srv = await bookServer(cache);
      try {
        await withWorker(page, srv.origin);
        srv.book.answer = bad;
        // Only the hash changes, so the app already running moves to the chapter without a new
        // page load.
        await page.goto(srv.origin + '#/app/data/0/' + cap);
        await expect(failure(page)).toContainText('The text could not be loaded.');
        await expect(col1(page).locator('p.sb')).toHaveCount(0);
        await page.screenshot({ path: info.outputPath('failure-line.png') });
        srv.book.answer = good();
        await failure(page).getByRole('button', { name: 'Retry' }).click();
        const text = `kw58-E-${cap}-1-0`;
        await expect(col1(page).locator('p.sb').first()).toContainText(text);
        await expect(failure(page)).toBeHidden();
        // A bad copy left in a cache would come back here; the second reload reads what the first
        // one left behind.
        for (let k = 0; k < 2; k++) {
          await page.reload();
          await expect(col1(page).locator('p.sb').first()).toContainText(text);
          await expect(failure(page)).toBeHidden();
        }
      } finally {
        await srv.close();
      }
    });
  }

  test('a corrected book reaches a reader who has the old one kept', async ({ page }) => {
    const srv = await bookServer(cacheControl);
    try {
      await withWorker(page, srv.origin);
      await page.goto(srv.origin + '#/app/data/0/1');
      await expect(col1(page).locator('p.sb').first()).toContainText('kw58-E-1-1-0 ');
      srv.book.answer = good('-corrected');
      // No await stands between the swap and this count, so a request counted after it was given
      // the corrected book.
      const asked = srv.book.asked;
      // the kept copy opens at once, and the worker asks the server behind it
      await page.reload();
      await expect(col1(page).locator('p.sb').first()).toContainText('kw58-E-1-1-0');
      await expect.poll(() => srv.book.asked).toBeGreaterThan(asked);
      // The second reload must wait for this, or it could still open the old copy. `slice(1)`
      // drops a slash, as `origin` already ends in one.
      await expect.poll(() => page.evaluate(async (u) => (await (await caches.match(u))?.text())?.includes('-corrected'), srv.origin + GENESIS.slice(1))).toBe(true);
      await page.reload();
      await expect(col1(page).locator('p.sb').first()).toContainText('kw58-E-1-1-0-corrected');
    } finally {
      await srv.close();
    }
  });
});

test('without a service worker, Retry reads past an hour-long HTTP cache of a server error', async ({ page }) => {
  const srv = await bookServer(() => 'max-age=3600');
  try {
    await seedStore(page, {});
    srv.book.answer = { status: 500, type: 'text/plain', body: 'oops' };
    await page.goto(srv.origin + '#/app/data/0/1');
    await expect(failure(page)).toBeVisible();
    srv.book.answer = good();
    await failure(page).getByRole('button', { name: 'Retry' }).click();
    await expect(col1(page).locator('p.sb').first()).toContainText('kw58-E-1-1-0');
    // The error must also be gone for an ordinary load, not just for the request Retry made.
    await page.reload();
    await expect(col1(page).locator('p.sb').first()).toContainText('kw58-E-1-1-0');
  } finally {
    await srv.close();
  }
});
