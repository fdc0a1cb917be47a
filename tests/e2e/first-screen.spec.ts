import { test, expect, type Page } from '@playwright/test';
import { serveFixtures, seedStore, settled, visible } from './fixtures';

/** The app's code has been started (the build runs the entry from a script it adds). */
const started = (page: Page) => page.evaluate(() => document.querySelectorAll('script[type="module"][src*="assets/"]').length > 0);

test.describe('what the first screen leaves for later', () => {
  test('on a chapter\'s address the app starts only after the first paint has drawn the text', async ({ page }) => {
    await serveFixtures(page);
    await seedStore(page, { lingua1: 'qvl-E' });
    // the first paint's book file waits for the test
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/data/qvl-E/**', async (route) => {
      await held;
      await route.fallback();
    });
    const code: string[] = [];
    page.on('request', (r) => {
      if (/\/assets\/.*\.js$/.test(r.url())) code.push(r.url());
    });
    await page.goto('./#/app/data/42/3', { waitUntil: 'domcontentloaded' });
    await expect(page.locator('#first-paint .bar')).toBeVisible();
    // the frames in which the app would have started without the text
    await settled(page);
    expect(await started(page)).toBe(false);
    // not even fetched: the book file and the stylesheet have the network to themselves
    expect(code).toEqual([]);
    release();
    await expect(page.locator('#first-paint.text .cover-col p.sb').first()).toBeVisible();
    await expect.poll(() => started(page)).toBe(true);
    await expect(page.locator('#first-paint')).toHaveCount(0);
    await expect(visible(page).locator('.col1 p.sb').first()).toContainText('qvl-E-3-1');
  });

  test('the side menus, the options and the dialogs are built when first asked for, not at idle', async ({ page }) => {
    await serveFixtures(page);
    await page.goto('./#/app/data/0/1');
    await expect(visible(page).locator('.navbar .next')).toBeVisible();
    // idle has come and gone
    await page.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => r())));
    await settled(page);
    const right = page.locator('ion-menu[menu-id="right"]');
    // not even the menus' frames are in the page
    await expect(page.locator('ion-menu')).toHaveCount(0);
    await expect(page.locator('ion-modal.picker')).toHaveCount(0);
    // a dialog opened from the reading screen's bar: built, and open
    await visible(page).locator('.navbar .img1').click();
    await expect(page.locator('ion-modal.picker')).toBeVisible();
    await page.locator('ion-modal.picker ion-button.close').click();
    await expect(page.locator('ion-modal.picker')).toBeHidden();
    // each menu with its list on its first open, by its button
    await visible(page).locator('[data-b="8"]').click();
    await expect(right.locator('[data-item="1"]')).toBeVisible();
    // once its opening has finished (a close asked for meanwhile is dropped)
    await expect.poll(() => right.evaluate((m) => !m.classList.contains('menu-animating') && (m as HTMLIonMenuElement).isOpen())).toBe(true);
    await right.evaluate((m) => (m as HTMLIonMenuElement).close(false));
    await expect(right).toBeHidden();
    await visible(page).locator('[data-b="1"]').click();
    await expect(page.locator('ion-menu[menu-id="left"] .menu-search')).toBeVisible();
  });
});
