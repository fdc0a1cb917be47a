/*
 * Keeps an edition offline through the picker and checks the result in three places: the row's
 * state text, the service worker's book cache and the `conservate` list in the store. No fixtures
 * are served here, so the expected verses come from the site's own book files. Each test starts
 * with `openGenesis`, which waits for the service worker to control the page. The cache and store
 * are read once without retrying, so those reads follow a wait for the screen to show that the
 * work is over.
 */
import { test, expect, type Page } from '@playwright/test';
import { seedStore, visible } from './fixtures';

// With service workers blocked, the controller awaited in `openGenesis` would never appear.
test.use({ serviceWorkers: 'allow' });

const picker = (page: Page) => page.locator('ion-modal.picker');
const keepRow = (page: Page) => picker(page).locator('ion-item.keep-edition');
/** The book files of an edition in the service worker's book cache. */
const keptBooks = (page: Page, c: string) =>
  page.evaluate(async (code) => (await (await caches.open('lampada-books')).keys()).filter((r) => new RegExp(`/${code}\\.\\d+\\.json$`).test(r.url)).length, c);

/**
 * The caller's `store` is spread last and can override the edition. The final poll matters because
 * a page's first load may run before the worker takes control, and fetches made until then do not
 * pass through it.
 */
async function openGenesis(page: Page, store: Record<string, unknown> = {}) {
  await seedStore(page, { lingua1: 'kw58-E', lingua0: 'kw58-E', ...store });
  await page.goto('./#/app/data/0/1');
  await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

test('an edition kept offline reads and searches a book never opened with the network off, and can be removed', async ({ page, context }) => {
  await openGenesis(page);
  await visible(page).locator('.img1').click();
  // what it takes and the space there is, before anything is fetched
  await expect(keepRow(page)).toContainText('Keep this edition offline');
  // Sizes are matched by shape, not value. The free space may also hold blanks, which some locales
  // put between thousands.
  await expect(keepRow(page).locator('.size')).toHaveText(/^66 books · [\d.,]+ megabytes · Free space: [\d.,\s]+ megabytes$/);
  await keepRow(page).click();
  await expect(picker(page).locator('.panel .count')).toContainText('/ 66 books');
  await expect(keepRow(page).locator('.state')).toHaveText('Kept offline', { timeout: 60_000 });
  expect(await keptBooks(page, 'kw58-E')).toBe(66);
  expect(await page.evaluate(() => localStorage.getItem('conservate'))).toBe('["kw58-E"]');

  await context.setOffline(true);
  // Jude was never opened; the app starts again from what the service worker keeps
  await page.goto('./#/app/data/64/1');
  // Going to an address that differs just in its hash does not load the document again; the reload
  // is what makes the app start with the network off. Position 64, counted from 0, is Jude, the
  // 65th of the 66 books.
  await page.reload();
  await expect(visible(page).locator('ion-title')).toHaveText('Jude 1');
  await expect(visible(page).locator('.col1')).toContainText('Jude, the servant of Jesus Christ');
  await expect(visible(page).locator('.fallito')).toHaveCount(0);
  // The quotes are part of the query and are encoded with the spaces. The phrase is in Jude 1:13,
  // so the hit must come from a book fetched by the keeping, not by reading.
  await page.goto('./#/app/search?q=' + encodeURIComponent('"raging waves of the sea"'));
  await page.reload();
  await expect(visible(page).locator('.count')).toHaveText('Results: 1');
  await expect(visible(page).locator('a.hit .ref')).toHaveText(['Jude 1:13']);
  // every book was searched
  await expect(visible(page).locator('.partial')).toHaveCount(0);
  // The network is back before the next start, so the removal is tested online.
  await context.setOffline(false);

  await page.goto('./#/app/data/0/1');
  await page.reload();
  await visible(page).locator('.img1').click();
  await picker(page).getByRole('button', { name: 'Remove the offline copy' }).click();
  await expect(keepRow(page).locator('.state')).toHaveText('');
  expect(await keptBooks(page, 'kw58-E')).toBe(0);
  // An emptied list stays in the store as `[]`; the key itself is not removed.
  expect(await page.evaluate(() => localStorage.getItem('conservate'))).toBe('[]');
});

test('an edition being kept when the app closed is fetched on at the next start; Cancel stops it', async ({ page }) => {
  await openGenesis(page);
  // the app was closed with the edition asked for and only some of its books kept
  await page.evaluate(() => localStorage.setItem('conservate', '["kw58-E"]'));
  // The seeding does not run twice, so the list written above survives this reload and is what the
  // app finds at its start.
  await page.reload();
  await expect.poll(() => keptBooks(page, 'kw58-E'), { timeout: 60_000 }).toBe(66);

  // another edition, stopped on its way: what came stays, it is no longer asked for
  await page.route('**/data/kw58-I/kw58-I.*.json', async (route) => {
    // Four books get through and the others hang for a minute, so the keeping is still under way
    // when Cancel is looked for.
    if (/\.(72|122|162|189)\.json$/.test(route.request().url())) return route.fallback();
    await new Promise((r) => setTimeout(r, 60_000));
    return route.abort();
  });
  await visible(page).locator('.img1').click();
  // Choosing the edition leaves the picker open, and the keep row then applies to kw58-I.
  await picker(page).locator('ion-item[data-key="kw58-I"]').click();
  await keepRow(page).click();
  const cancel = picker(page).getByRole('button', { name: 'Cancel' });
  await expect(cancel).toBeVisible();
  await cancel.click();
  await expect(cancel).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('conservate'))).toBe('["kw58-E"]');
});
