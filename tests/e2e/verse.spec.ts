import { test, expect, type Page } from '@playwright/test';
import { pairTops, seedStore, settled, visible, heldFromStart, pageTimeUntil } from './fixtures';

// the app's own delays: how long a verse opened by its address stays marked; the alignment after a load
const MARK_MS = 3000;
const ALIGN_MS = 500;

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** Where verse `v`'s number stands against the top of the reading screen's view, in px. */
const verseTop = (page: Page, v: number) =>
  visible(page).evaluate(async (el, n) => {
    const content = el.querySelector('ion-content.bib') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    const num = [...el.querySelectorAll('.col1 sup')].find((s) => s.textContent === String(n));
    return num ? num.getBoundingClientRect().top - scroller.getBoundingClientRect().top : NaN;
  }, v);
/** Within a few px of the top of the view. */
const atTop = (top: number) => top >= -4 && top < 12;
const marked = (page: Page) => page.evaluate(() => CSS.highlights.has('verso'));
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const JOHN_3_16 = 'John 3:16 (King James Version) For God so loved the world, that he gave his only begotten Son, that whosoever believeth in him should not perish, but have everlasting life.';

test.describe('verse addresses', () => {
  test('?v=16 puts verse 16 at the top of the view and marks it for a moment', async ({ page }) => {
    await heldFromStart(page);
    await seedStore(page, {});
    await page.goto('./#/app/data/42/3?v=16');
    // the clock moves 4 ms at a time: the mark came at most that long before it was seen
    await pageTimeUntil(page, () => marked(page), { step: 4 });
    await expect(visible(page).locator('ion-title')).toHaveText('John 3');
    expect(atTop(await verseTop(page, 16))).toBe(true);
    // the mark lasts its moment of the app's clock, then goes
    await page.clock.runFor(MARK_MS - 100);
    expect(await marked(page)).toBe(true);
    await page.clock.runFor(200);
    expect(await marked(page)).toBe(false);
    // a query-only change over the same chapter scrolls too
    await page.evaluate(() => { location.hash = '#/app/data/42/3?v=5'; });
    await pageTimeUntil(page, async () => atTop(await verseTop(page, 5)));
  });

  test('with two columns the verse holds at the top after the alignment, and the mark moves no paragraph', async ({ page }) => {
    await heldFromStart(page);
    await seedStore(page, { lingua2: 'qvl-E' });
    await page.goto('./#/app/data/42/3?v=16');
    await pageTimeUntil(page, async () => (await marked(page)) && /God/.test(await visible(page).locator('.col2').innerText()), { step: 4 });
    // the alignment runs 500 ms after the second column's load
    await page.clock.runFor(ALIGN_MS + 100);
    expect(atTop(await verseTop(page, 16))).toBe(true);
    expect(await marked(page)).toBe(true);
    const withMark = await pairTops(page);
    for (const [a, b] of withMark) expect(Math.abs(a - b)).toBeLessThan(2);
    // past the mark's moment, however long before the second column it came
    await page.clock.runFor(MARK_MS);
    expect(await marked(page)).toBe(false);
    // frames for any change the mark's going would set off
    await page.clock.runFor(100);
    expect(await pairTops(page)).toEqual(withMark);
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
    await expect(sheet.locator('button')).toHaveText(['Copy', 'Share', 'Add to note', 'Bookmark', 'Yellow', 'Green', 'Blue', 'Pink', 'Purple', 'Labels', 'Compare', 'Select to here', 'Close']);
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
