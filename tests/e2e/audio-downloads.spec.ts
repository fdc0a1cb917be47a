import { test, expect, type Page } from '@playwright/test';
import { serveFixtures, seedStore, visible, settled, fakeSpeech } from './fixtures';
import { caps } from '../../src/catalogue/books';

const MEDIA = '^http://127\\.0\\.0\\.1:\\d+/files/media_bible/';
const menu = (page: Page) => page.locator('ion-menu[menu-id="right"]');

type Menu = HTMLElement & { close(): Promise<boolean>; isOpen(): Promise<boolean> };
const isOpen = (page: Page) => menu(page).evaluate((m: Menu) => m.isOpen());

/** Opens the right side menu and waits until it has slid in (a sliding menu refuses to close). */
async function openMenu(page: Page) {
  await visible(page).locator('[data-b="8"]').click();
  await expect.poll(() => isOpen(page)).toBe(true);
}

async function closeMenu(page: Page) {
  await menu(page).evaluate((m: Menu) => m.close());
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

/** Picks an edition in the picker the reading screen opens from its bottom bar. */
async function pick(page: Page, side: 'img1' | 'img2' | 'lang2', key: string) {
  await visible(page).locator('.navbar .' + side).click();
  const modal = page.locator('ion-modal.picker');
  await modal.locator(`ion-item[data-key="${key}"] ion-radio`).click();
  await page.keyboard.press('Escape');
  await expect(modal).toBeHidden();
}

test.beforeEach(async ({ page }) => {
  await serveFixtures(page);
});

test('on the web the item downloads the recording as a file: spinner, then done; the app stays', async ({ page }) => {
  await seedStore(page, { lingua1: 'kw58-I', lingua0: 'kw58-I' });
  // the recording is held back until the spinner has been seen
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/files\/media_bible\/.*\.mp3$/, async (route) => {
    if (route.request().resourceType() !== 'fetch') return route.continue();
    await held;
    await route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'audio/mpeg' }, body: Buffer.from('ID3 test') });
  });
  await page.goto('./#/app/data/0/1');
  await expect(visible(page).locator('.playerbar audio.p1')).toHaveAttribute('src', /.+/);
  await openMenu(page);
  const items = menu(page).locator('ion-item.download');
  await expect(items).toHaveCount(1);
  const item = items.first();
  await expect(item).toHaveText('Download mp3 Italiano');
  // named in the interface's language
  await expect(item.locator('ion-icon')).toHaveAttribute('aria-label', 'Scarica');
  // no address of its own to follow: a tap can never replace the app with the bare recording
  await expect(item.locator('a')).toHaveCount(0);
  // between the font size item and help
  const order = await menu(page).locator('ion-list.options > ion-item').evaluateAll((els) => els.map((e) => e.getAttribute('data-item')));
  expect(order).toEqual(['1', '2', '3', '4', '5', '6', '7', '9']);
  const download = page.waitForEvent('download');
  await item.click();
  await expect(item.locator('ion-spinner')).toBeVisible();
  release();
  const file = await download;
  expect(file.suggestedFilename()).toBe('kw58_01_Ge_I_01.mp3');
  await expect(item.locator('ion-icon')).toHaveAttribute('aria-label', 'Scaricato');
  await expect(page).toHaveURL(/#\/app\/data\/0\/1$/);
});

test('a recording the server will not hand to the page opens in a tab of its own; a failed one only resets the icon', async ({ page }) => {
  await seedStore(page, { lingua1: 'kw58-E', lingua2: 'kw58-KO' });
  await page.goto('./#/app/data/0/1');
  await expect(visible(page).locator('.col2')).not.toBeEmpty();
  await openMenu(page);
  // Genesis has no Korean recording
  await expect(menu(page).locator('ion-item.download')).toHaveCount(1);
  await closeMenu(page);

  await page.goto('./#/app/data/39/1');
  await expect(visible(page).locator('ion-title')).toHaveText('Matthew 1');
  // a server that will not let the page read it: to the page the fetch fails as a whole
  await page.route(/kw58_40_Mt_KO_01\.mp3$/, (route) =>
    route.request().resourceType() === 'fetch' ? route.abort('accessdenied') : route.continue());
  await openMenu(page);
  const second = menu(page).locator('ion-item.download2');
  await expect(second).toHaveText('Download mp3 한국의');
  const [popup] = await Promise.all([page.waitForEvent('popup'), second.click()]);
  await popup.waitForURL(new RegExp(MEDIA + '[0-9a-f]{2}/kw58_40_Mt_KO_01\\.mp3$'));
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  await popup.close();
  await expect(second.locator('ion-icon')).toHaveAttribute('aria-label', 'Download');
  await expect(page).toHaveURL(/#\/app\/data\/39\/1$/);

  // a server error: back to the arrow, no tab, no file
  await page.route(/kw58_40_Mt_E_01\.mp3$/, (route) =>
    route.request().resourceType() === 'fetch' ? route.fulfill({ status: 500, headers: { 'Access-Control-Allow-Origin': '*' }, body: '' }) : route.continue());
  let extra = 0;
  page.on('popup', () => extra++);
  page.on('download', () => extra++);
  const first = menu(page).locator('ion-item.download1');
  const asked = page.waitForResponse(/kw58_40_Mt_E_01\.mp3$/);
  await first.click();
  await asked;
  await expect(first.locator('ion-icon')).toHaveAttribute('aria-label', 'Download');
  await settled(page);
  expect(extra).toBe(0);
  await expect(page).toHaveURL(/#\/app\/data\/39\/1$/);
});

test('changing the editions updates the items on reload of the chapter', async ({ page }) => {
  // no voice to read aloud with: the bar says "not available"
  await fakeSpeech(page, []);
  await seedStore(page, { lingua1: 'kw58-E', lingua2: 'kw58-KO' });
  await page.goto('./#/app/data/39/1');
  await expect(visible(page).locator('.col2')).not.toBeEmpty();
  // no secondary edition: its item goes, though the old address is still in the state
  await pick(page, 'img2', '-');
  await openMenu(page);
  await expect(menu(page).locator('ion-item.download')).toHaveCount(1);
  await expect(menu(page).locator('ion-item.download1')).toHaveText('Download mp3 English');
  await closeMenu(page);
  // a primary edition without recordings: the primary item goes once the chapter has reloaded
  await pick(page, 'img1', 'qvl-E');
  await expect(visible(page).locator('.playerbar .na')).toBeVisible();
  await openMenu(page);
  await expect(menu(page).locator('ion-item.download')).toHaveCount(0);
});

test('a chapter whose text fails to load still has its own recording, never the last chapter\'s', async ({ page }) => {
  const obadiah = `kw58-E/kw58-E.${caps[30]}.json`;
  await page.unroute('**/data/**');
  await serveFixtures(page, { override: (path) => (path === obadiah ? 500 : undefined) });
  await seedStore(page, { lingua1: 'kw58-E' });
  await page.goto('./#/app/data/7/1');
  const audio = visible(page).locator('.playerbar audio.p1');
  await expect(audio).toHaveAttribute('src', /_Ru_E_01\.mp3$/);
  await page.goto('./#/app/data/30/1');
  await expect(visible(page).locator('ion-title')).toHaveText('Obadiah 1');
  await expect(visible(page).locator('.fallito')).toContainText('The text could not be loaded.');
  await expect(audio).toHaveAttribute('src', /_Ob_E_01\.mp3$/);
  await openMenu(page);
  const item = menu(page).locator('ion-item.download1');
  await expect(item).toHaveText('Download mp3 English');
  // the item downloads the chapter on show
  const download = page.waitForEvent('download');
  await item.click();
  expect((await download).suggestedFilename()).toBe('kw58_31_Ob_E_01.mp3');
});
