/*
 * Drives the app in a browser and checks where an address lands, what the home screen and the left
 * menu list, and what the header buttons show and do. Before each test the fixtures are served and
 * the store is seeded with no choices, so every test begins as a first visit would. Moves between
 * screens change only the part after the #, so the document stays loaded and the screen before may
 * still be in the outlet. That is why the checks look through the visible page and wait for the
 * address or the title before the next tap.
 */
import { test, expect } from '@playwright/test';
import { serveFixtures, seedStore, visible } from './fixtures';

test.beforeEach(async ({ page }) => {
  await serveFixtures(page);
  await seedStore(page, {});
});

test.describe('addresses', () => {
  // Address asked for, then address expected. Books count from 0 and chapters from 1: 0/0 and book
  // 66 are refused, and so is 0/51, as Genesis has 50 chapters. Book 64 has a single chapter, so
  // its grid is skipped for 64/1. The form counts as well as the value: 1e1 would be 10 as a
  // JavaScript number but is turned away, while %30, an encoded 0, is accepted and stays as
  // written.
  const table: [string, string][] = [
    ['#/app/', '#/app/'],
    ['#/app', '#/app/'],
    ['#/', '#/app/'],
    ['#/nowhere', '#/app/'],
    ['#/app/data/', '#/app/'],
    ['#/app/data/abc', '#/app/'],
    ['#/app/data/66', '#/app/'],
    ['#/app/data/-1/1', '#/app/'],
    ['#/app/data/0/abc', '#/app/'],
    ['#/app/data/0/0', '#/app/'],
    ['#/app/data/99999999999999999999/1', '#/app/'],
    ['#/app/data/0/1/extra', '#/app/'],
    ['#/app/data/%30/1', '#/app/data/%30/1'],
    ['#/app/data/1e1/1', '#/app/'],
    ['#/app/note/1/2', '#/app/'],
    ['#/app/data/18', '#/app/data/18'],
    ['#/app/data/64', '#/app/data/64/1'],
    ['#/app/data/0/3', '#/app/data/0/3'],
    ['#/app/data/0/51', '#/app/'],
    ['#/app/note/', '#/app/note/'],
  ];
  for (const [from, to] of table) {
    test(`${from} lands on ${to}`, async ({ page }) => {
      const errors: string[] = [];
      // Listens before the first navigation, so that an error thrown while the app starts is
      // caught too.
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto('./' + from);
      // The $ at the end matters: without it the pattern for #/app/ would also match
      // #/app/data/18, and a wrong landing would pass. Slash and # are escaped; the expected
      // addresses hold no other character with a meaning in a pattern.
      await expect(page).toHaveURL(new RegExp(to.replace(/[/#]/g, (c) => '\\' + c) + '$'));
      await expect(visible(page).locator('ion-header')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('books and chapters', () => {
  test('home lists both divisions side by side and leads to the grid', async ({ page }) => {
    await page.goto('./#/app/');
    const p = visible(page);
    // the primary edition's title, whatever the installed content names it
    await expect(p.locator('ion-title')).toHaveText(/\S/);
    const lists = p.locator('.booklist-home ion-list');
    await expect(lists).toHaveCount(2);
    await expect(lists.nth(0).locator('ion-list-header')).toHaveText('Hebrew Scriptures');
    await expect(lists.nth(0).locator('.row')).toHaveCount(39);
    await expect(lists.nth(1).locator('.row')).toHaveCount(27);
    const [a, b] = [await lists.nth(0).boundingBox(), await lists.nth(1).boundingBox()];
    // The second list must begin where the first one ends, with up to a pixel allowed for
    // rounding. Lists stacked one above the other would share the same x and fail here.
    expect(b!.x).toBeGreaterThan(a!.x + a!.width - 1);
    await lists.nth(0).locator('.row', { hasText: 'Psalms' }).click();
    await expect(page).toHaveURL(/#\/app\/data\/18$/);
    await expect(visible(page).locator('.grid .cap')).toHaveCount(150);
    // The pattern is anchored because plain text 23 would also match the cell for 123.
    await visible(page).locator('.grid .cap', { hasText: /^23$/ }).click();
    await expect(page).toHaveURL(/#\/app\/data\/18\/23$/);
  });

  test('the left menu lists every book under its two headings', async ({ page }) => {
    await page.goto('./#/app/');
    await visible(page).locator('[data-b="1"]').click();
    const menu = page.locator('ion-menu[menu-id="left"]');
    await expect(menu.locator('ion-title')).toHaveText('Book');
    await expect(menu.locator('ion-list-header')).toHaveText(['Hebrew Scriptures', 'Greek Scriptures']);
    await expect(menu.locator('.booklist-menu .row')).toHaveCount(66);
    // Jude is book 64 with one chapter, so the tap goes straight to the text and no grid comes
    // between.
    await menu.locator('.row', { hasText: 'Jude' }).click();
    await expect(page).toHaveURL(/#\/app\/data\/64\/1$/);
  });
});

test.describe('header buttons', () => {
  // Reads the visible header as a list of button keys in page order, with a minus after a disabled
  // one: key 2 disabled gives 2-. An attribute disabled="false" counts as enabled.
  const shown = async (page: import('@playwright/test').Page) =>
    visible(page).locator('ion-header [data-b]').evaluateAll((els) => els.map((e) => `${e.getAttribute('data-b')}${e.hasAttribute('disabled') && e.getAttribute('disabled') !== 'false' ? '-' : ''}`));

  test('each screen shows its buttons', async ({ page }) => {
    const rows: [string, string[]][] = [
      ['#/app/', ['1', '2-', '3', '4', '8']],
      ['#/app/data/18', ['1', '2', '3', '4', '8']],
      ['#/app/data/0/1', ['1', '2-', '3', '6', '8']],
      ['#/app/note/', ['1', '2', '3-', '4', '8']],
    ];
    for (const [address, expected] of rows) {
      await page.goto('./' + address);
      // Polled, because the address changes without a reload and the buttons of the previous row
      // may still be on show at first.
      await expect.poll(() => shown(page)).toEqual(expected);
    }
  });

  test('every icon button has a name', async ({ page }) => {
    await page.goto('./#/app/data/0/1');
    const buttons = visible(page).locator('ion-header button');
    // Waits until all five are there; evaluateAll below takes what it finds at that moment and
    // does not wait.
    await expect(buttons).toHaveCount(5);
    expect(await buttons.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))).toEqual(['Book list', 'Last chapter', 'Notes', 'Open a note beside the text', 'Options']);
    // the same names as the accessibility tree reads them, each button its own
    for (const name of ['Book list', 'Last chapter', 'Notes', 'Open a note beside the text', 'Options']) await expect(visible(page).getByRole('button', { name, exact: true })).toHaveCount(1);
  });

  test('button 2 goes home before any chapter, and back to the last chapter after', async ({ page }) => {
    await page.goto('./#/app/note/');
    // Nothing has been read since the empty store, so there is no last chapter to go to.
    await visible(page).locator('[data-b="2"]').click();
    await expect(page).toHaveURL(/#\/app\/$/);
    // Showing Genesis 3 makes it the last chapter, which the same button returns to at the end of
    // this test.
    await page.goto('./#/app/data/0/3');
    await expect(visible(page).locator('ion-title')).toHaveText('Genesis 3');
    // the chapter has taken the home screen's place (a tap on the screen still going away is another matter)
    await expect(page.locator('#main > .ion-page.ion-page-invisible')).toHaveCount(0);
    await expect(page.locator('#main > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    await visible(page).locator('[data-b="3"]').click();
    await expect(page).toHaveURL(/#\/app\/note\/$/);
    // the reading screen lives on after the list's page in the outlet: wait until it has left
    await expect(page.locator('#main > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    await expect(visible(page).locator('ion-title')).toHaveText('Note');
    await visible(page).locator('[data-b="2"]').click();
    await expect(page).toHaveURL(/#\/app\/data\/0\/3$/);
    await expect(visible(page).locator('ion-title')).toHaveText('Genesis 3');
  });
});
