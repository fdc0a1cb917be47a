import { test, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { serveFixtures, visible } from './fixtures';
import { couch, couchAvailable, database, serverDocs } from './couch';

// Two browser contexts are two devices syncing reading-plan progress through the test server.
test.skip(!couchAvailable, 'needs COUCHDB_URL (the test command starts an in-memory server)');
test.describe.configure({ timeout: 90_000 });

interface Device { ctx: BrowserContext; page: Page }
type Plans = { plans: Record<string, { read?: string[]; deleted?: boolean }> } | null;
const plans = (page: Page): Promise<Plans> => page.evaluate(() => JSON.parse(localStorage.getItem('plans') ?? 'null'));
const go = (page: Page, hash: string) => page.evaluate((h) => { location.hash = h; }, hash);
const card = (page: Page) => visible(page).locator('section.plan[data-plan="pp31"]');
const box = (page: Page, k: number) => card(page).locator('.portion ion-checkbox').nth(k);

async function device(browser: Browser, address: string): Promise<Device> {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  await serveFixtures(page);
  await page.goto('./#/app/sync');
  const p = visible(page);
  await p.locator('[data-field=server] input').fill(address);
  await p.locator('[data-field=user] input').fill(couch.user);
  await p.locator('[data-field=password] input').fill(couch.password);
  await p.locator('[data-field=on]').click();
  await expect(p.locator('[data-last]')).not.toHaveText(/never|Syncing/, { timeout: 20_000 });
  return { ctx, page };
}

async function syncNow(page: Page): Promise<void> {
  await go(page, '#/app/sync');
  await visible(page).locator('[data-do=now]').click();
}

/** The Plans screen entered afresh, so it reads the store as it is now. */
async function openPlans(page: Page): Promise<void> {
  await go(page, '#/app/sync');
  await expect(visible(page).locator('[data-do=now]')).toBeVisible();
  await go(page, '#/app/plans');
  await expect(visible(page).locator('ion-title')).toHaveText('Plans');
}

test('a plan started on one device shows its progress on the other; ticks from both are kept; a stopped plan stays stopped', async ({ browser }) => {
  const db = await database();
  const a = await device(browser, `${couch.base}/${db}`);
  const b = await device(browser, `${couch.base}/${db}`);

  // started and one chapter ticked on the first
  await openPlans(a.page);
  await visible(a.page).locator('ion-radio.kind-pp31').click();
  await visible(a.page).locator('ion-button.begin').click();
  await box(a.page, 0).click();
  await expect(box(a.page, 0)).toHaveClass(/checkbox-checked/);
  await expect.poll(async () => (await plans(b.page))?.plans.pp31?.read, { timeout: 20_000 }).toEqual(['18/1']);
  await openPlans(b.page);
  await expect(box(b.page, 0)).toHaveClass(/checkbox-checked/);
  await expect(card(b.page).locator('.share')).not.toHaveText(/^0(\.0)?%$/);

  // both offline, each ticks another chapter: once back, both are read on both
  await a.ctx.setOffline(true);
  await b.ctx.setOffline(true);
  await box(a.page, 1).click();
  await box(b.page, 2).click();
  await expect.poll(async () => (await plans(a.page))?.plans.pp31?.read).toEqual(['18/1', '18/2']);
  await expect.poll(async () => (await plans(b.page))?.plans.pp31?.read).toEqual(['18/1', '18/3']);
  await a.ctx.setOffline(false);
  await b.ctx.setOffline(false);
  await syncNow(a.page);
  await syncNow(b.page);
  for (const d of [a, b]) await expect.poll(async () => (await plans(d.page))?.plans.pp31?.read, { timeout: 30_000 }).toEqual(['18/1', '18/2', '18/3']);

  // stopped on the first while the second, offline, goes on ticking: the stop holds everywhere
  await b.ctx.setOffline(true);
  await openPlans(a.page);
  await card(a.page).locator('.stop').click();
  await a.page.locator('ion-action-sheet.plan-stop .action-sheet-destructive').click();
  await expect(card(a.page)).toHaveCount(0);
  await openPlans(b.page);
  await box(b.page, 3).click();
  await expect.poll(async () => (await plans(b.page))?.plans.pp31?.read).toContain('18/4');
  await b.ctx.setOffline(false);
  await syncNow(b.page);
  await syncNow(a.page);
  for (const d of [a, b]) await expect.poll(async () => (await plans(d.page))?.plans.pp31, { timeout: 30_000 }).toMatchObject({ id: 'pp31', deleted: true });
  await expect.poll(async () => (await serverDocs(db))['plan:pp31']?.plan, { timeout: 20_000 }).toMatchObject({ deleted: true });
  await openPlans(b.page);
  await expect(visible(b.page).locator('ion-radio.kind-pp31')).toBeVisible();
  await expect(card(b.page)).toHaveCount(0);

  // a damaged plan put on the server is left out and counted, and written nowhere
  const put = await fetch(`${couch.base}/${db}/plan:nt90`, {
    method: 'PUT',
    headers: { Authorization: 'Basic ' + Buffer.from(`${couch.user}:${couch.password}`).toString('base64'), 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 'plan', plan: { id: 'nt90', kind: 'nt90', books: [39], days: 'many' } }),
  });
  expect(put.ok).toBe(true);
  await go(b.page, '#/app/sync');
  await expect(visible(b.page).locator('[data-dropped]')).toHaveText('1 entry is not valid and is left out.', { timeout: 20_000 });
  expect((await plans(b.page))?.plans.nt90).toBeUndefined();
  expect(Object.keys((await plans(b.page))!.plans)).toEqual(['pp31']);
  await a.ctx.close();
  await b.ctx.close();
});

test('a tick synced in shows at once on a Plans screen left open, and a tick made there then keeps it', async ({ browser }) => {
  const db = await database();
  const a = await device(browser, `${couch.base}/${db}`);
  const b = await device(browser, `${couch.base}/${db}`);
  await openPlans(a.page);
  await visible(a.page).locator('ion-radio.kind-pp31').click();
  await visible(a.page).locator('ion-button.begin').click();
  await expect.poll(async () => (await plans(b.page))?.plans.pp31, { timeout: 20_000 }).toBeTruthy();
  await openPlans(b.page);
  await expect(box(b.page, 0)).not.toHaveClass(/checkbox-checked/);
  // the first device ticks; the second's boxes follow without the screen being entered again
  await box(a.page, 0).click();
  await expect(box(b.page, 0)).toHaveClass(/checkbox-checked/, { timeout: 20_000 });
  await box(b.page, 1).click();
  for (const d of [a, b]) await expect.poll(async () => (await plans(d.page))?.plans.pp31?.read, { timeout: 30_000 }).toEqual(['18/1', '18/2']);
  await expect.poll(async () => ((await serverDocs(db))['plan:pp31']?.plan as { read?: string[] } | undefined)?.read, { timeout: 20_000 }).toEqual(['18/1', '18/2']);
  await a.ctx.close();
  await b.ctx.close();
});
