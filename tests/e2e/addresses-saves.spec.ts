/*
 * Checks two promises of the app: an address naming a chapter its book lacks ends on the home
 * screen, and a setting the browser refuses to store is reported while the old value stays. Each
 * test gets the fixtures served first, then seeds the store, then loads a page, because the app
 * reads its settings as it starts. Both groups build their tests from tables, so a new case is one
 * more row. In the second group the store is made to fail only once the page is up, just before
 * the choice is made.
 */
import { test, expect, type Page } from '@playwright/test';
import { serveFixtures, seedStore, visible } from './fixtures';

test.beforeEach(async ({ page }) => {
  await serveFixtures(page);
});

test.describe('a chapter a book does not have', () => {
  const cases: [string, string][] = [];
  // Each bad address is paired with a chapter screen and with home as the starting place, so two
  // addresses give four tests.
  for (const address of ['#/app/data/1/500', '#/app/data/0/51']) {
    cases.push([address, '#/app/data/0/3'], [address, '#/app/']);
  }
  for (const [address, over] of cases) {
    test(`${address} typed over ${over} lands home, in the address bar too`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await seedStore(page, {});
      await page.goto('./' + over);
      // The starting screen must have rendered before the address changes. Otherwise the test
      // would cover a first load, which has its own test below.
      if (over === '#/app/') await expect(visible(page).locator('.booklist-home .row')).toHaveCount(66);
      else await expect(visible(page).locator('.col1 p.sb').first()).toContainText('kw58-E-3-1');
      // Assigning the hash moves within the loaded document, so the running app handles the change
      // and the pageerror listener sees whatever that throws.
      await page.evaluate((a) => (location.hash = a), address);
      await expect(page).toHaveURL(/#\/app\/$/);
      await expect(visible(page).locator('.booklist-home')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('typed as the first address, it opens home', async ({ page }) => {
    await seedStore(page, {});
    await page.goto('./#/app/data/1/500');
    await expect(page).toHaveURL(/#\/app\/$/);
    await expect(visible(page).locator('.booklist-home')).toBeVisible();
    // it was never a chapter read: home offers none to continue at
    await expect(visible(page).locator('.booklist-home .row')).toHaveCount(66);
    await expect(visible(page).locator('.continue')).toHaveCount(0);
  });
});

test.describe('every refused save is told', () => {
  const fill = (page: Page) =>
    page.evaluate(() => {
      // Replacing the method on the prototype makes later localStorage writes in this document
      // throw, while getItem goes on working. A reload would bring a fresh prototype, so this has
      // to run after goto.
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
  const stored = (page: Page, k: string) => page.evaluate((key) => localStorage.getItem(key), k);
  const openSheet = async (page: Page) => {
    await visible(page).locator('.listen .open').click();
    const sheet = page.locator('ion-modal.listensheet');
    await expect(sheet).toBeVisible();
    return sheet;
  };
  const openOptions = async (page: Page) => {
    await visible(page).locator('[data-b="8"]').click();
    await expect(page.locator('ion-menu[menu-id="right"]')).toHaveClass(/show-menu/);
    return page.locator('ion-menu[menu-id="right"]');
  };

  // what is chosen, the key it would be stored under, and how it is chosen
  const choices: [string, string, (page: Page) => Promise<void>][] = [
    ['speed', 'velocita', async (page) => {
      const sheet = await openSheet(page);
      await sheet.locator('ion-segment-button', { hasText: '1.5×' }).click();
      // the choice holds for the session all the same
      await expect(visible(page).locator('.listen .badge')).toHaveText('1.5×');
    }],
    ['play on', 'continua', async (page) => {
      const sheet = await openSheet(page);
      await sheet.locator('.playon ion-toggle').click();
    }],
    ['night view', 'notte', async (page) => {
      const menu = await openOptions(page);
      await menu.locator('[data-item="4"] ion-checkbox').click();
      await expect(page.locator('html')).toHaveClass(/notte/);
    }],
    ['player bar', 'showplayer', async (page) => {
      const menu = await openOptions(page);
      await menu.locator('[data-item="5"] ion-checkbox').click();
    }],
    ['primary edition', 'lingua1', async (page) => {
      const menu = await openOptions(page);
      await menu.locator('[data-item="1"]').click();
      await page.locator('ion-modal.picker ion-item[data-key="kw58-I"]').click();
      await expect(visible(page).locator('.col1 p.sb').first()).toContainText('kw58-I-1-1');
    }],
  ];
  for (const [name, key, choose] of choices) {
    test(`${name}: the notice shows and nothing is stored`, async ({ page }) => {
      // The seeded values differ from what the rows choose, for example speed 1 against 1.5× and
      // kw58-E against kw58-I, so a write that got through would change the stored string.
      await seedStore(page, { lingua1: 'kw58-E', continua: true, velocita: 1, notte: false, showplayer: true });
      await page.goto('./#/app/data/0/1');
      await expect(visible(page).locator('.col1 p.sb').first()).toContainText('kw58-E-1-1');
      // Read before writes start to fail, as the raw string, so the last comparison also notices a
      // value rewritten in another form.
      const before = await stored(page, key);
      await fill(page);
      await choose(page);
      await expect(page.locator('ion-toast.store-full')).toContainText('Not saved: the device storage is full.');
      expect(await stored(page, key)).toBe(before);
    });
  }
});
