import { expect, test } from '@playwright/test';
import { seedStore, serveFixtures, visible } from './fixtures';

// A notes index that is a list but disagrees with the records: the list shows every record.
const rec = (id: number, title: string) => ({ title, data: '', id, created: '2024-01-02T10:00:00.000Z' });
const records = { 1: rec(1, 'one'), 2: rec(2, 'two'), 3: rec(3, 'three') };

// [what, stored index text, titles in the list, index stored after]
const cases: [string, string, string[], number[]][] = [
  ['an empty list', '[]', ['one', 'two', 'three'], [1, 2, 3]],
  ['a number past the range', '[1e400]', ['one', 'two', 'three'], [1, 2, 3]],
  ['negative ids', '[-1,-2,-3]', ['one', 'two', 'three'], [1, 2, 3]],
  ['one indexed, two left out', '[1]', ['one', 'two', 'three'], [1, 2, 3]],
  ['indexed order first, then the rest by id, and an id without a record dropped', '[3, 9]', ['three', 'one', 'two'], [3, 1, 2]],
];
for (const [what, index, titles, after] of cases) {
  test(`notes index ${what}: every record is listed and indexed`, async ({ page }) => {
    await serveFixtures(page);
    await seedStore(page, records);
    await page.addInitScript((raw) => {
      if (sessionStorage.getItem('__index')) return;
      sessionStorage.setItem('__index', '1');
      localStorage.setItem('note', raw);
    }, index);
    await page.goto('./#/app/note/');
    await expect(visible(page).locator('.nota-row .titolo')).toHaveText(titles);
    await expect(visible(page).locator('.conta')).toHaveText('3 note created');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('note') ?? 'null'))).toEqual(after);
    // and it stays so across a reload
    await page.reload();
    await expect(visible(page).locator('.nota-row .titolo')).toHaveText(titles);
  });
}
