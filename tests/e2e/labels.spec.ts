/*
 * Follows labels through one long story on John 3: made on verses, used as a filter, renamed,
 * removed and restored, then carried through a backup file into an emptied store. The steps build
 * on each other: verses 16 and 17 share one label and verse 3 has another, and the later counts
 * and lists rest on those three marks. `labelsDialog` wraps the dialog's controls, and `sheetRow`
 * reaches it or the bookmark action from a verse number.
 */
import fs from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import { ribbons, seedStore, visible } from './fixtures';

/** The labels dialog, a page object. */
const labelsDialog = (page: Page) => {
  // The locator finds the dialog anew at each use, so one object serves every opening, from a
  // verse or from the Marks screen.
  const d = page.locator('ion-modal.labels');
  return {
    d,
    title: d.locator('ion-title'),
    option: (name: string) => d.getByRole('checkbox', { name }),
    // Without `colour` no radio is touched, and the label takes whatever the dialog has chosen by
    // itself.
    async add(name: string, colour?: string) {
      await d.locator('ion-input.new-name input').fill(name);
      if (colour) await d.getByRole('radio', { name: colour }).click();
      await d.getByRole('button', { name: 'Add label' }).click();
    },
    close: () => d.getByRole('button', { name: 'Close' }).click(),
  };
};

/**
 * The anchors matter: a plain 3 would also match 13 or 30. Verse 1 cannot be reached this way, as
 * its number stands in the chapter figure and not in a `sup`.
 */
const verseNumber = (page: Page, v: number) => visible(page).locator('.col1 sup', { hasText: new RegExp(`^${v}$`) });
/**
 * Waits for the sheet to leave the page, so that a following call neither clicks through it nor
 * finds two sheets.
 */
async function sheetRow(page: Page, v: number, name: string): Promise<void> {
  await verseNumber(page, v).click();
  await page.locator('ion-action-sheet').getByRole('button', { name }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}
const labelChips = (page: Page) => visible(page).locator('.chips.labels [role=radio]');
const rowRefs = (page: Page) => visible(page).locator('.mark-row .ref');

test('a label made on a verse, filtered by on the Marks screen, renamed, removed with Undo, exported and imported', async ({ page }) => {
  await seedStore(page, {});
  await page.goto('./#/app/data/42/3');
  const dialog = labelsDialog(page);

  // a label on a verse with no mark makes a bookmark carrying it
  await sheetRow(page, 16, 'Labels');
  await expect(dialog.title).toHaveText('Labels · John 3:16');
  await dialog.add('Promises', 'Green');
  // A label just added is already ticked for the verse, with no click on its checkbox.
  await expect(dialog.option('Promises')).toHaveAttribute('aria-checked', 'true');
  await dialog.close();
  await expect.poll(() => ribbons(visible(page).locator('.col1'))).toEqual(['16']);

  // a mark made first, then given the same label; another verse a second one
  await sheetRow(page, 17, 'Bookmark');
  await sheetRow(page, 17, 'Labels');
  await dialog.option('Promises').click();
  await expect(dialog.option('Promises')).toHaveAttribute('aria-checked', 'true');
  await dialog.close();
  await sheetRow(page, 3, 'Labels');
  await dialog.add('Hope');
  await dialog.close();

  await page.evaluate(() => { location.hash = '#/app/marks'; });
  // Hope was made second but is listed before Promises, after the fixed first choice.
  await expect(labelChips(page)).toHaveText(['All labels', 'Hope', 'Promises']);
  await labelChips(page).filter({ hasText: 'Promises' }).click();
  await expect(rowRefs(page)).toHaveText(['John 3:16', 'John 3:17']);
  await expect(visible(page).locator('.mark-row .tag')).toHaveText(['Promises', 'Promises']);

  // renamed once, it reads so on every mark
  await visible(page).getByRole('button', { name: 'Edit labels' }).click();
  // The field is recognised by the accessible name of its inner input, which includes the label's
  // old name. The `has` locator is matched inside each candidate `ion-input`.
  const rename = dialog.d.locator('ion-input.rename').filter({ has: page.locator('input[aria-label="Rename Promises"]') }).locator('input');
  await rename.fill('Promise');
  await rename.press('Enter');
  await rename.blur();
  await dialog.close();
  await expect(visible(page).locator('.mark-row .tag')).toHaveText(['Promise', 'Promise']);

  // removed, then brought back by Undo
  await visible(page).getByRole('button', { name: 'Edit labels' }).click();
  await dialog.d.getByRole('button', { name: 'Remove Hope' }).click();
  await expect(dialog.d.getByRole('button', { name: 'Remove Hope' })).toHaveCount(0);
  // The toast is looked for in the page because it is not part of the dialog, which stays open
  // behind it.
  await page.locator('ion-toast.label-undo').getByRole('button', { name: 'Undo' }).click();
  await expect(dialog.d.getByRole('button', { name: 'Remove Hope' })).toBeVisible();
  await dialog.close();

  // through a backup file into an empty store: the labels and the filter come back
  await page.evaluate(() => { location.hash = '#/app/sync'; });
  // The wait begins before the click and is awaited after it; started later, it could miss the
  // download event. `path()` then resolves when the file is complete.
  const saving = page.waitForEvent('download');
  await visible(page).locator('[data-do=export]').click();
  const text = fs.readFileSync(await (await saving).path(), 'utf8');
  // Sorted first, so the order of labels in the file is left open.
  expect(JSON.parse(text).labels.map((l: { name: string }) => l.name).sort()).toEqual(['Hope', 'Promise']);
  const md = page.waitForEvent('download');
  await visible(page).locator('[data-do=readable]').click();
  expect(fs.readFileSync(await (await md).path(), 'utf8')).toContain('**John 3:16** · Promise');

  // The backup text is held by the test, so clearing the store does not lose it. The address is
  // still the sync screen's, and the reload opens straight on its file input.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await visible(page).locator('input[data-file]').setInputFiles({ name: 'lampada-backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  await visible(page).locator('[data-do=confirm]').click();
  // The three are verses 16, 17 and 3: the first and last became marks through their labels, and
  // 17 was bookmarked first.
  await expect(visible(page).getByRole('status')).toContainText('3 marks added');
  await page.evaluate(() => { location.hash = '#/app/marks'; });
  await expect(labelChips(page)).toHaveText(['All labels', 'Hope', 'Promise']);
  await labelChips(page).filter({ hasText: 'Hope' }).click();
  // Hope still selects verse 3 alone, so the link between mark and label came through the file as
  // well as the names.
  await expect(rowRefs(page)).toHaveText(['John 3:3']);
});
