import { test, expect, type Page } from '@playwright/test';
import { pairTops, seedStore, settled, visible } from './fixtures';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** Where verse `v`'s number stands against the top of the reading screen's view, in px. */
const verseTop = (page: Page, v: number) =>
  visible(page).evaluate(async (el, n) => {
    const content = el.querySelector('ion-content.bib') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    const num = [...el.querySelectorAll('.col1 sup')].find((s) => s.textContent === String(n));
    return num ? num.getBoundingClientRect().top - scroller.getBoundingClientRect().top : NaN;
  }, v);
const marked = (page: Page) => page.evaluate(() => CSS.highlights.has('verso'));
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const JOHN_3_16 = 'John 3:16 (King James Version) For God so loved the world, that he gave his only begotten Son, that whosoever believeth in him should not perish, but have everlasting life.';

test.describe('verse addresses', () => {
  test('?v=16 puts verse 16 at the top of the view and marks it for a moment', async ({ page }) => {
    await seedStore(page, {});
    await page.goto('./#/app/data/42/3?v=16');
    await expect(visible(page).locator('ion-title')).toHaveText('John 3');
    await expect.poll(() => verseTop(page, 16)).toBeGreaterThanOrEqual(-4);
    expect(await verseTop(page, 16)).toBeLessThan(12);
    expect(await marked(page)).toBe(true);
    await expect.poll(() => marked(page), { timeout: 6000 }).toBe(false);
    // a query-only change over the same chapter scrolls too
    await page.evaluate(() => { location.hash = '#/app/data/42/3?v=5'; });
    await expect.poll(() => verseTop(page, 5)).toBeLessThan(12);
    expect(await verseTop(page, 5)).toBeGreaterThanOrEqual(-4);
  });

  test('with two columns the verse holds at the top after the alignment, and the mark moves no paragraph', async ({ page }) => {
    await seedStore(page, { lingua2: 'qvl-E' });
    await page.goto('./#/app/data/42/3?v=16');
    await expect(visible(page).locator('.col2')).toContainText('God');
    // the alignment runs 500 ms after the second column's load
    await page.waitForTimeout(1200);
    const top = await verseTop(page, 16);
    expect(top).toBeGreaterThanOrEqual(-4);
    expect(top).toBeLessThan(12);
    expect(await marked(page)).toBe(true);
    const withMark = await pairTops(page);
    await expect.poll(() => marked(page), { timeout: 6000 }).toBe(false);
    await settled(page);
    expect(await pairTops(page)).toEqual(withMark);
    for (const [a, b] of withMark) expect(Math.abs(a - b)).toBeLessThan(2);
  });

  test('a search hit and a reference typed on the search screen open their verse in view', async ({ page }) => {
    await seedStore(page, {});
    await page.goto('./#/app/search?q=shepherd');
    await expect(visible(page).locator('a.hit').first()).toBeVisible();
    await visible(page).locator('.end').scrollIntoViewIfNeeded();
    await visible(page).locator('a.hit').filter({ hasText: 'John 10:11' }).click();
    await expect(page).toHaveURL(/#\/app\/data\/42\/10\?v=11$/);
    await expect.poll(() => verseTop(page, 11)).toBeLessThan(12);
    expect(await verseTop(page, 11)).toBeGreaterThanOrEqual(-4);

    await page.goto('./#/app/search');
    const bar = visible(page).locator('ion-searchbar input');
    await bar.fill('John 3:16');
    await bar.press('Enter');
    await expect(page).toHaveURL(/#\/app\/data\/42\/3\?v=16$/);
    await expect.poll(() => verseTop(page, 16)).toBeLessThan(12);
    expect(await verseTop(page, 16)).toBeGreaterThanOrEqual(-4);
  });
});

test.describe('the verse sheet', () => {
  test('a tap on a verse number offers Copy, which puts reference, edition and text on the clipboard', async ({ page }) => {
    await seedStore(page, {});
    await page.goto('./#/app/data/42/3');
    await visible(page).locator('.col1 sup', { hasText: /^16$/ }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('John 3:16');
    await expect(sheet.locator('button')).toHaveText(['Copy', 'Share', 'Add to note', 'Bookmark', 'Highlight', 'Select to here', 'Close']);
    await sheet.locator('button', { hasText: 'Copy' }).click();
    await expect.poll(() => clipboard(page)).toBe(JOHN_3_16);
    await expect(sheet).toHaveCount(0);

    // verse 1 is numbered by the chapter number
    await visible(page).locator('.col1 .w_ch').click();
    await expect(sheet.locator('.action-sheet-title')).toHaveText('John 3:1');
    await sheet.locator('button', { hasText: 'Share' }).click();
    // a browser without a share sheet copies instead
    await expect.poll(() => clipboard(page)).toMatch(/^John 3:1 \(King James Version\) There was a man of the Pharisees/);
  });

  test('a tap on the text opens nothing', async ({ page }) => {
    await seedStore(page, {});
    await page.goto('./#/app/data/42/3');
    await visible(page).locator('.col1 p.sb').nth(2).click({ position: { x: 150, y: 8 } });
    await settled(page);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  });

  test('Add to note opens a new note beside the text holding the verse, and a second verse goes under it', async ({ page }) => {
    await seedStore(page, { lingua2: 'qvl-E' });
    await page.goto('./#/app/data/42/3');
    await visible(page).locator('.col1 sup', { hasText: /^16$/ }).click();
    await page.locator('ion-action-sheet button', { hasText: 'Add to note' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    const col = visible(page).locator('.notecol');
    await expect(col.locator('.nota-title input')).toHaveValue('John 3:16');
    await expect(col.locator('.nota-data textarea')).toHaveValue(JOHN_3_16);
    // the second edition was put aside for the note, as the note button does
    await expect(visible(page).locator('.col2')).toHaveCount(0);

    await visible(page).locator('.col1 sup', { hasText: /^17$/ }).click();
    await page.locator('ion-action-sheet button', { hasText: 'Add to note' }).click();
    await expect(col.locator('.nota-data textarea')).toHaveValue(new RegExp('^' + JOHN_3_16.replace(/[.()]/g, '\\$&') + '\\n\\nJohn 3:17 \\(King James Version\\) For God sent not'));
    // stored, so it survives a reload
    await page.reload();
    await expect(visible(page).locator('.notecol .nota-data textarea')).toHaveValue(/John 3:17/);
  });
});
