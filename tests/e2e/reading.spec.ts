import { test, expect, type Page } from '@playwright/test';
import { serveFixtures, seedStore, fixtureChapter, visible, pairTops, settled, answered } from './fixtures';


const spacingOf = (page: Page, sel: string) =>
  visible(page).locator(sel).evaluateAll((els) => els.map((e) => (e as HTMLElement).style.marginTop));

test.describe('reading screen', () => {
  test('arrows follow the chapter range', async ({ page }) => {
    await serveFixtures(page);
    await seedStore(page, {});
    const rows: [string, boolean, boolean][] = [['0/1', false, true], ['0/50', true, false], ['64/1', false, false], ['0/3', true, true]];
    for (const [at, prev, next] of rows) {
      await page.goto('./#/app/data/' + at);
      const p = visible(page);
      await expect(p.locator('.grid')).toBeVisible();
      await expect(p.locator('.prev')).toHaveCount(prev ? 1 : 0);
      await expect(p.locator('.next')).toHaveCount(next ? 1 : 0);
    }
    await visible(page).locator('.next').click();
    await expect(page).toHaveURL(/#\/app\/data\/0\/4$/);
    await expect(visible(page).locator('ion-title')).toHaveText('Genesis 4');
    await visible(page).locator('.grid').click();
    await expect(page).toHaveURL(/#\/app\/data\/0$/);
  });

  test('a swipe over the text turns the chapter; a vertical move does not, and one from the edge opens the menu', async ({ page }) => {
    await serveFixtures(page, { paragraphs: 12 });
    await seedStore(page, {});
    await page.goto('./#/app/data/0/1');
    await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
    await page.waitForTimeout(600);
    const swipe = async (x0: number, y0: number, x1: number, y1: number) => {
      await page.mouse.move(x0, y0);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(x0 + ((x1 - x0) * i) / 8, y0 + ((y1 - y0) * i) / 8);
      await page.mouse.up();
    };
    await swipe(200, 400, 200, 250);
    await settled(page);
    await expect(page).toHaveURL(/#\/app\/data\/0\/1$/);
    await swipe(300, 400, 120, 410);
    await expect(page).toHaveURL(/#\/app\/data\/0\/2$/);
    await expect(visible(page).locator('ion-title')).toHaveText('Genesis 2');
    await page.waitForTimeout(700);
    await swipe(100, 400, 300, 400);
    await expect(page).toHaveURL(/#\/app\/data\/0\/1$/);
    await page.waitForTimeout(700);
    await swipe(5, 400, 260, 400);
    await expect(page.locator('ion-menu[menu-id="left"]')).toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/#\/app\/data\/0\/1$/);
  });

  test('shows the chapter by the display rules: no title line, no markers', async ({ page }) => {
    await serveFixtures(page);
    await seedStore(page, {});
    await page.goto('./#/app/data/0/1');
    const col = visible(page).locator('.col1');
    await expect(col.locator('p.sb').first()).toBeVisible();
    await expect(col.locator('p.st')).toBeHidden();
    await expect(col.locator('a').first()).toBeHidden();
    expect(await col.innerText()).not.toContain('*');
    await page.goto('./#/app/data/0/2');
    await expect(visible(page).locator('.col1 p.w_biblebookname')).toBeHidden();
  });

  test('a secondary edition of the second scheme loads its own file; the title stays primary', async ({ page }) => {
    const asked = await serveFixtures(page);
    await seedStore(page, { lingua1: 'kw58-E', lingua2: 'kw58-U' });
    await page.goto('./#/app/data/0/1');
    const p = visible(page);
    await expect(p.locator('.col2 p.sb').first()).toBeVisible();
    await expect(p.locator('ion-title')).toHaveText('Genesis 1');
    expect(asked).toContain('kw58-E/kw58-E.72.json');
    expect(asked).toContain('kw58-U/kw58-U.73.json');
    expect(asked).not.toContain('kw58-U/kw58-U.72.json');
  });

  test('the next chapter of the same book needs no fetch', async ({ page }) => {
    const asked = await serveFixtures(page);
    await seedStore(page, {});
    await page.goto('./#/app/data/0/1');
    await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
    const before = asked.length;
    await visible(page).locator('.next').click();
    await expect(visible(page).locator('ion-title')).toHaveText('Genesis 2');
    await expect(visible(page).locator('.col1 p.sb').first()).toContainText('kw58-E-2-1');
    expect(asked.length).toBe(before);
  });

  test('a failed first load leaves an empty column; title and bars still show', async ({ page }) => {
    await serveFixtures(page, { override: (p) => (p.includes('.72.') ? '{"i":"72","d":' : undefined) });
    await seedStore(page, {});
    const loaded = answered(page, '.72.json');
    await page.goto('./#/app/data/0/1');
    const p = visible(page);
    await expect(p.locator('ion-title')).toHaveText('Genesis 1');
    await expect(p.locator('.navbar')).toBeVisible();
    await loaded;
    await settled(page);
    await expect(p.locator('.col1')).toBeEmpty();
  });

  test('zoom sets the columns\' font size', async ({ page }) => {
    await serveFixtures(page);
    await seedStore(page, { zoom: 200 });
    await page.goto('./#/app/data/0/1');
    const size = await visible(page).locator('.col1 p.sb').first().evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    expect(size).toBeCloseTo(32, 0);
  });
});

test.describe('alignment', () => {
  test('every pair of prose paragraphs starts at the same height', async ({ page }) => {
    await serveFixtures(page, { paragraphs: 12 });
    await seedStore(page, { lingua1: 'kw58-E', lingua2: 'kw58-CHS' });
    await page.goto('./#/app/data/0/1');
    await expect(visible(page).locator('.col2 p.sb')).toHaveCount(12);
    await expect.poll(async () => (await pairTops(page)).every(([a, b]) => Math.abs(a - b) < 0.5), { timeout: 3000 }).toBe(true);
    const tops = await pairTops(page);
    expect(new Set(tops.map(([a]) => a)).size).toBe(12);
    // a window resize realigns
    await page.setViewportSize({ width: 600, height: 800 });
    await expect.poll(async () => (await pairTops(page)).every(([a, b]) => Math.abs(a - b) < 0.5), { timeout: 3000 }).toBe(true);
  });

  test('surplus paragraphs of the longer column and poetry stay untouched', async ({ page }) => {
    const poetry = (cap: number) =>
      fixtureChapter('kw58-E', 18, cap, 3) + '<p class="sl"><strong><sup>4</sup></strong> line one</p><p class="sp">line two</p>' + '<p class="sb">after</p>'.repeat(3);
    await serveFixtures(page, {
      override: (p) =>
        p.startsWith('kw58-E/')
          ? JSON.stringify({ i: '550', o: '25', d: Array.from({ length: 150 }, (_, k) => poetry(k + 1)), n: 'Psalms' })
          : undefined,
      paragraphs: 3,
    });
    await seedStore(page, { lingua1: 'kw58-E', lingua2: 'kw58-F' });
    await page.goto('./#/app/data/18/1');
    await expect(visible(page).locator('.col2 p.sb')).toHaveCount(3);
    await expect.poll(async () => (await pairTops(page)).every(([a, b]) => Math.abs(a - b) < 0.5), { timeout: 3000 }).toBe(true);
    expect(await spacingOf(page, '.col1 p.sl, .col1 p.sp')).toEqual(['', '']);
    expect((await spacingOf(page, '.col1 p.sb')).slice(3)).toEqual(['', '', '']);
  });
});
