/*
 * Imports made-up backup files through the app's own file input and checks what the reading, marks
 * and notes screens show afterwards. The helpers at the top build the files as JSON text in
 * memory. `pickFile` goes from a reading or marks screen to the preview of a chosen file, and
 * `importFile` goes on to confirm it, so a test can stop at the preview when there is nothing to
 * import. Both tests then move between screens by the address hash, which keeps the running app
 * alive until a reload is asked for.
 */
import { test, expect, type Page } from '@playwright/test';
import { num, ribbons, seedStore, sheet, tints, visible } from './fixtures';

const T = '2025-01-01T00:00:00.000Z';
/**
 * `pos` counts books from 0 while `cap` and `v` are the printed numbers: 42, 3, 16 reads John 3:16
 * and 18, 23, 1 reads Psalms 23:1. `v1` and `v2` are equal, so each mark covers a single verse.
 */
const mark = (id: string, kind: 'bookmark' | 'highlight', pos: number, cap: number, v: number, colour?: string) =>
  ({ id, kind, pos, cap, v1: v, v2: v, ...(colour ? { colour } : {}), created: T, changed: T });
const backup = (o: Record<string, unknown>) => JSON.stringify({ format: 'lampada-backup', version: 1, made: T, ...o });
/**
 * Psalms comes last here but first in the list expected on the Marks screen, so the order there
 * cannot simply be the file's.
 */
const three = [mark('a', 'highlight', 42, 3, 16, 'yellow'), mark('b', 'bookmark', 42, 3, 12), mark('c', 'bookmark', 18, 23, 1)];
const file = backup({ marks: three, notes: { index: [1], records: { 1: { title: 'Imported note', data: 'from the file', id: 1, created: T } } } });
const markRefs = (page: Page) => visible(page).locator('.mark-row .ref');

/** Backup and sync through the options menu: the screen before it stays in the page, behind it. */
async function pickFile(page: Page, text: string): Promise<void> {
  await visible(page).locator('[data-b="8"]').click();
  await page.locator('ion-menu[menu-id=right] [data-item=sync]').click();
  // `visible` means whichever page is on top at that moment, so the address is awaited before the
  // file input is looked for.
  await expect(page).toHaveURL(/#\/app\/sync$/);
  await visible(page).locator('input[data-file]').setInputFiles({ name: 'lampada-backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
}

async function importFile(page: Page, text: string): Promise<void> {
  await pickFile(page, text);
  await visible(page).locator('[data-do=confirm]').click();
  // Accepts the bare "Imported." or a summary ending in " added", such as a count of marks.
  await expect(visible(page).getByRole('status')).toHaveText(/^Imported\.$| added$/);
}

test('an import shows at once in the open window, and the next mark made there keeps it', async ({ page }) => {
  await seedStore(page, {});
  await page.goto('./#/app/data/42/3');
  // A locator is looked up afresh at each use: `col1` is John 3 now and again after going back,
  // but not while the sync screen is on top, hence the separate `behind` below.
  const col1 = visible(page).locator('.col1');
  await expect(num(col1, 16)).toBeVisible();
  await importFile(page, file);
  // John 3, kept in the page behind, is painted with what came in at once
  const behind = page.locator('#main > .ion-page.ion-page-hidden .col1');
  // `ribbons` and `tints` read the page once without waiting, so they are polled. Just 12 is
  // expected: verse 16 is a highlight, and the other bookmark is in Psalms.
  await expect.poll(() => ribbons(behind)).toEqual(['12']);
  await expect.poll(() => tints(behind)).toEqual(['yellow@16']);

  await page.goBack();
  await expect(page).toHaveURL(/#\/app\/data\/42\/3$/);
  await expect.poll(() => ribbons(col1)).toEqual(['12']);
  await expect.poll(() => tints(col1)).toEqual(['yellow@16']);

  // a mark made now joins the imported ones
  await num(col1, 2).click();
  await sheet(page).getByRole('button', { name: 'Bookmark' }).click();
  await expect.poll(() => ribbons(col1)).toEqual(['2', '12']);

  await page.evaluate(() => { location.hash = '#/app/marks'; });
  await expect(markRefs(page)).toHaveText(['Psalms 23:1', 'John 3:2', 'John 3:12', 'John 3:16']);
  await page.evaluate(() => { location.hash = '#/app/note/'; });
  await expect(visible(page).locator('.nota-row .titolo')).toHaveText(['Imported note']);
  // The seeding script runs again on reload but stops at its session flag, so the list below has
  // to come from the store and not from the running app's memory.
  await page.reload();
  await page.evaluate(() => { location.hash = '#/app/marks'; });
  await expect(markRefs(page)).toHaveText(['Psalms 23:1', 'John 3:2', 'John 3:12', 'John 3:16']);
});

test('a mark dated in the future, deleted, stays deleted when the same file is imported again', async ({ page }) => {
  // `changed` follows the spread and so replaces the date set by `mark`. With it the file's copy
  // looks newer than a deletion made today.
  const future = backup({ marks: [{ ...mark('f', 'bookmark', 42, 3, 16), changed: '9999-12-31T00:00:00.000Z' }] });
  await seedStore(page, {});
  await page.goto('./#/app/sync');
  await importFile(page, future);
  await page.evaluate(() => { location.hash = '#/app/marks'; });
  await expect(markRefs(page)).toHaveText(['John 3:16']);
  await visible(page).locator('.mark-row .del').click();
  await expect(markRefs(page)).toHaveCount(0);
  await pickFile(page, future);
  await expect(visible(page).locator('.preview p').first()).toHaveText('Nothing to change: everything in the file is here already.');
  await page.evaluate(() => { location.hash = '#/app/marks'; });
  await expect(visible(page).locator('.mark-row')).toHaveCount(0);
  // what the store keeps is dated now, not at the end of time
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('marks')!)[0]);
  expect(kept).toMatchObject({ deleted: true, ahead: '9999-12-31T00:00:00.000Z' });
  // The minute of slack allows for the stamp being written in the browser and compared with the
  // test process's clock.
  expect(Date.parse(kept.changed)).toBeLessThan(Date.now() + 60_000);
});
