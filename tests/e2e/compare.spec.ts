/*
 * Opens the compare dialog from a verse number in the reader and checks its rows against the built
 * editions, not fixtures. A tap on a verse number brings up an action sheet, and its Compare
 * button opens the dialog; openCompare() walks that path and returns the locators the tests use.
 * The cases go from one verse to a range, then to a book one edition lacks, and last to editions
 * that fail to load or are out of reach offline.
 */
import { test, expect, type Page } from '@playwright/test';
import { seedStore, visible } from './fixtures';

// The copy test reads the clipboard back from inside the page, which the browser refuses without
// these grants.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** The compare dialog, a page object: its rows by edition, the line for those it could not read. */
const compare = (page: Page) => {
  const dialog = page.locator('ion-modal.compare');
  return {
    dialog,
    title: dialog.locator('ion-title'),
    rows: dialog.locator('li.row'),
    // A row is found by a button inside it whose name contains the title, so "Elberfelder" is
    // enough for "Elberfelder Bibel (1905)".
    row: (title: string) => dialog.locator('li.row').filter({ has: page.getByRole('button', { name: title, exact: false }) }).first(),
    failed: dialog.getByRole('status'),
    close: dialog.getByRole('button', { name: 'Close' }),
  };
};

/**
 * The pattern is anchored at both ends; a plain text match for verse 1 would also take 10 to 19.
 */
const verseNumber = (page: Page, v: number) => visible(page).locator('.col1 sup', { hasText: new RegExp(`^${v}$`) });
const sheetButton = (page: Page, name: string) => page.locator('ion-action-sheet').getByRole('button', { name });

async function openCompare(page: Page, v: number): Promise<ReturnType<typeof compare>> {
  await verseNumber(page, v).click();
  await sheetButton(page, 'Compare').click();
  // Locators look up their elements at each use, so the object can be made before the dialog
  // exists and still serves after it is closed and opened again.
  const c = compare(page);
  await expect(c.dialog).toBeVisible();
  return c;
}

// the fourteen editions with text for a New Testament book; the Indonesian has no Old Testament
const NT_EDITIONS = 14;

test.describe('compare', () => {
  test('a verse in every edition with text: each under its name and language, copied alone, and read in a column', async ({ page }) => {
    await seedStore(page, {});
    await page.goto('./#/app/data/42/3');
    const c = await openCompare(page, 16);
    await expect(c.title).toHaveText('Compare · John 3:16');
    await expect(c.rows).toHaveCount(NT_EDITIONS);
    // every row has its text once its book is in; none is left waiting
    await expect(c.dialog.locator('p.text.loading')).toHaveCount(0);
    // Equal to the number of rows, so no edition is listed with a mere notice in place of its
    // text.
    await expect(c.dialog.locator('p.text:not(.none)')).toHaveCount(NT_EDITIONS);
    await expect(c.row('King James Version')).toContainText('For God so loved the world');
    await expect(c.row('Elberfelder')).toContainText('German');
    await expect(c.row('Elberfelder')).toContainText('Denn also hat Gott die Welt geliebt');
    await expect(c.row('和合本').locator('p.text')).toHaveAttribute('lang', 'zh-cn');
    await expect(c.failed).toHaveCount(0);

    await c.row('Elberfelder').getByRole('button', { name: 'Copy Elberfelder Bibel (1905)' }).click();
    // Writing to the clipboard is asynchronous, hence the poll. The reference is in the edition's
    // own language and style, "Johannes 3,16", though the dialog title is English.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Johannes 3,16 \(Elberfelder Bibel, 1905\) Denn also hat Gott/);

    // a tap on an edition's name reads it beside the first
    await c.row('Diodati').getByRole('button', { name: /Diodati/ }).first().click();
    await sheetButton(page, 'Read in the second column').click();
    await expect(c.dialog).toBeHidden();
    await expect(visible(page).locator('.col2')).toContainText('Iddio ha tanto amato il mondo');
  });

  test('a range, and an Old Testament verse without the New-Testament-only edition', async ({ page }) => {
    await seedStore(page, {});
    await page.goto('./#/app/data/42/3');
    await verseNumber(page, 16).click();
    await sheetButton(page, 'Select to here').click();
    // The first tap only fixes one end of the range. Its sheet must be gone before verse 17 is
    // tapped, or it would still lie over the text and be confused with the next sheet.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await verseNumber(page, 17).click();
    await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('John 3:16–17');
    await sheetButton(page, 'Compare').click();
    const c = compare(page);
    await expect(c.title).toHaveText('Compare · John 3:16–17');
    // The end of verse 16 and the start of verse 17 are joined by a single space, without a verse
    // number between them.
    await expect(c.row('King James Version')).toContainText('everlasting life. For God sent not his Son');
    await c.close.click();
    await expect(c.dialog).toBeHidden();

    await page.goto('./#/app/data/18/23');
    const ps = await openCompare(page, 2);
    await expect(ps.title).toHaveText('Compare · Psalms 23:2');
    // 14 - 1 = 13: the edition without this book gets no row at all, and the failure line is not
    // what is checked for it.
    await expect(ps.rows).toHaveCount(NT_EDITIONS - 1);
    await expect(ps.row('Alkitab')).toHaveCount(0);
  });

  test('books that cannot be read are named in one line, the others shown', async ({ page, context }) => {
    await seedStore(page, {});
    await page.goto('./#/app/data/42/3');
    await expect(verseNumber(page, 16)).toBeVisible();
    // Blocked only once the chapter is on screen, so that the reader itself loads normally and the
    // failure falls on the requests made for comparing.
    await page.route(/\/data\/kw58-X\//, (r) => r.abort());
    const c = await openCompare(page, 16);
    await expect(c.failed).toHaveText('Could not be loaded: Elberfelder Bibel (1905)');
    await expect(c.rows).toHaveCount(NT_EDITIONS - 1);
    await c.close.click();

    // offline, what is not at hand says so; the chapter being read is
    await context.setOffline(true);
    // The dialog is new, but c still finds it. The first column's edition was loaded for reading,
    // so its text can be shown without a network.
    await openCompare(page, 16);
    await expect(c.failed).toContainText('Not available offline:');
    await expect(c.row('King James Version')).toContainText('For God so loved');
  });
});
