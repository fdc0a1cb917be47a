import { test, expect, type Page } from '@playwright/test';
import { seedStore, visible } from './fixtures';
import { books, caps } from '../../src/catalogue/books';

/** Every book of edition 0 with "light" in each chapter, but the books in `unread` cannot be read. */
async function serve(page: Page, unread: Set<number>) {
  await page.context().route('**/data/kw58-E/**', (route) => {
    const id = Number(/\.(\d+)\.json$/.exec(route.request().url())?.[1]);
    const pos = caps.indexOf(id);
    if (pos < 0) return route.fulfill({ status: 404, body: '' });
    if (unread.has(pos)) return route.abort('internetdisconnected');
    const d = Array.from({ length: books[pos].c - 1 }, (_, k) => `<p class="sb"><a id="c${k + 1}_v1"></a><strong><sup>1</sup></strong> light ${pos}</p>`);
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ i: String(id), o: String(pos + 7), d, n: books[pos].name }) });
  });
}

// An offline search over the books kept: those it could not read are named under the count.
test('a search that could read only some books names the ones it could not search', async ({ page }) => {
  const unread = new Set([1, 2, 65]);
  await serve(page, unread);
  await seedStore(page, {});
  await page.goto('./#/app/search?q=light');
  await expect(visible(page).locator('.count')).toHaveText(/Results: \d+/);
  await expect(visible(page).locator('.partial')).toHaveText('Not searched (not available offline): Exodus, Leviticus, Revelation');
  // once the books can be read, the next search reads them and says nothing more
  unread.clear();
  await page.goto('./#/app/search?q=Light');
  await expect(visible(page).locator('.count')).toHaveText(/Results: \d+/);
  await expect(visible(page).locator('.partial')).toHaveCount(0);
});

test('a query word with invisible characters inside (zero-width, joiner, direction marks) finds what the plain word finds', async ({ page }) => {
  await serve(page, new Set());
  await seedStore(page, {});
  const counts: string[] = [];
  for (const q of ['light', 'li\u200bg\u200dht', '\u200fli\u202aght\u202c']) {
    await page.goto('./#/app/search?q=' + encodeURIComponent(q));
    await expect(visible(page).locator('.count')).toHaveText(/Results: [1-9]\d*/);
    counts.push((await visible(page).locator('.count').textContent()) ?? '');
  }
  expect(new Set(counts).size).toBe(1);
});
