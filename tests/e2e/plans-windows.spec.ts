import { test, expect, type BrowserContext, type Page } from '@playwright/test';
import { serveFixtures, seedStore, visible } from './fixtures';

// Plan ticks from other windows of one profile, and from a full store: what each window's
// boxes show, and what the store keeps.
const T = '2027-01-02T08:00:00.000Z';
const card = (page: Page) => visible(page).locator('section.plan[data-plan="pp31"]');
const box = (page: Page, k: number) => card(page).locator('.portion ion-checkbox').nth(k);
const read = (page: Page): Promise<string[]> => page.evaluate(() => JSON.parse(localStorage.getItem('plans') ?? 'null')?.plans?.pp31?.read ?? []);
/** Today's portion of Psalms and Proverbs started today: its first three chapters. */
const PS = ['18/1', '18/2', '18/3'];

async function windows(page: Page, context: BrowserContext, record: Record<string, unknown>): Promise<Page[]> {
  await serveFixtures(page);
  // the day the plan starts is the browser's today
  await page.goto('./#/app/');
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
  await page.evaluate((v) => localStorage.setItem('plans', JSON.stringify(v)), { plans: { pp31: { id: 'pp31', kind: 'pp31', books: [18, 19], days: 31, start: today, created: T, changed: T, ...record } } });
  const other = await context.newPage();
  await serveFixtures(other);
  for (const p of [page, other]) {
    await p.goto('./#/app/plans');
    await expect(card(p)).toBeVisible();
  }
  return [page, other];
}

const ticked = async (page: Page) => {
  const out: string[] = [];
  for (let k = 0; k < PS.length; k++) if (/checkbox-checked/.test((await box(page, k).getAttribute('class')) ?? '')) out.push(PS[k]);
  return out;
};

// [what, stored before (an older build's record: no tick dates), what window A and window B do (box, on) at once or in turn, read after]
const cases: [string, string[], [number, boolean][], [number, boolean][], boolean, string[]][] = [
  ['one window ticks, the other shows it at once and ticks another: both stay', [], [[0, true]], [[1, true]], false, ['18/1', '18/2']],
  ['two windows tick at once: both ticks stay', [], [[0, true]], [[1, true]], true, ['18/1', '18/2']],
  ['an older record: one window unticks, the other ticks at once', ['18/1'], [[0, false]], [[2, true]], true, ['18/3']],
  ['ticked and unticked again in one window while the other ticks', [], [[0, true], [0, false]], [[1, true]], true, ['18/2']],
];

for (const [what, before, inA, inB, atOnce, after] of cases) {
  test(`plan ticks in two windows: ${what}`, async ({ page, context }) => {
    const [a, b] = await windows(page, context, { read: before });
    const act = async (p: Page, steps: [number, boolean][]) => {
      for (const [k, on] of steps) {
        await box(p, k).click();
        await expect(box(p, k)).toHaveClass(on ? /checkbox-checked/ : /^((?!checkbox-checked).)*$/);
      }
    };
    if (atOnce) await Promise.all([act(a, inA), act(b, inB)]);
    else {
      await act(a, inA);
      // the other window's boxes follow without the screen being entered again
      await expect.poll(() => ticked(b)).toEqual(inA.filter(([, on]) => on).map(([k]) => PS[k]));
      await act(b, inB);
    }
    // both windows and the store settle on every tick
    for (const p of [a, b]) {
      await expect.poll(() => ticked(p)).toEqual(after);
      await expect.poll(() => read(p)).toEqual(after);
    }
  });
}

test('a tick the store refuses goes back on screen, and says why', async ({ page }) => {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k: string, v: string) {
      if (k === 'plans' && (globalThis as { full?: boolean }).full) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, k, v);
    };
  });
  await seedStore(page, {});
  await windows(page, page.context(), { read: [] });
  await page.evaluate(() => { (globalThis as { full?: boolean }).full = true; });
  await box(page, 0).click();
  await expect(page.locator('ion-toast.store-full')).toBeVisible();
  await expect(box(page, 0)).not.toHaveClass(/checkbox-checked/);
  expect(await read(page)).toEqual([]);
  // room again: the tick takes
  await page.evaluate(() => { (globalThis as { full?: boolean }).full = false; });
  await box(page, 0).click();
  await expect(box(page, 0)).toHaveClass(/checkbox-checked/);
  await expect.poll(() => read(page)).toEqual(['18/1']);
});
