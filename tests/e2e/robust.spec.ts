import { test, expect } from '@playwright/test';
import { serveFixtures, seedStore, visible, settled, answered } from './fixtures';

const keys = ['lingua1', 'lingua2', 'lingua0', 'notaid', 'notte', 'showplayer', 'zoom', 'note', '1'];

test.describe('a store holding anything', () => {
  const values: [string, string][] = [
    ['text that is not JSON', '{oops'],
    ['a list', '[1,"x",null]'],
    ['an object', '{"c":"kw58-I","t":1}'],
    ['a foreign code', '"kw00-XX"'],
    ['a number', '-7.5'],
    ['null', 'null'],
  ];
  for (const [what, raw] of values) {
    test(`starts with the defaults (${what} under every key)`, async ({ page }) => {
      await serveFixtures(page);
      await page.addInitScript(({ keys, raw }) => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const k of keys) localStorage.setItem(k, raw);
      }, { keys, raw });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto('./#/app/');
      await expect(visible(page).locator('.booklist-home .row')).toHaveCount(66);
      await expect(visible(page).locator('.booklist-home ion-list-header').first()).toHaveText('Hebrew Scriptures');
      await page.goto('./#/app/data/0/1');
      await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
      await expect(visible(page).locator('.col2')).toHaveCount(0);
      await page.goto('./#/app/note/');
      await expect(visible(page).locator('ion-header')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('a bad book file on an edition change', () => {
  const bad: [string, string | number][] = [
    ['missing', 404],
    ['truncated', '{"i":"72","o":"7","d":["<p class=\\"sb\\">x'],
    ['not JSON', '<html>oops</html>'],
    ['a chapter list that is not a list', '{"i":"72","o":"7","d":{"0":"x"},"n":"G"}'],
  ];
  for (const [what, answer] of bad) {
    test(`${what}: the column keeps the previous edition's text`, async ({ page }) => {
      await serveFixtures(page, { override: (p) => (p.startsWith('kw58-I/') ? answer : undefined) });
      await seedStore(page, {});
      await page.goto('./#/app/data/0/3');
      const col = visible(page).locator('.col1');
      await expect(col.locator('p.sb').first()).toContainText('kw58-E-3-1');
      await visible(page).locator('.img1').click();
      const loaded = answered(page, '/kw58-I/');
      await page.locator('ion-modal.picker ion-item[data-key="kw58-I"]').click();
      await expect(page.locator('ion-modal.picker ion-item[data-key="kw58-I"]')).toHaveClass(/checked/);
      await loaded;
      await settled(page);
      await expect(col.locator('p.sb').first()).toContainText('kw58-E-3-1');
    });
  }

  test('a later good edition fills the column, and only the newest load counts', async ({ page }) => {
    // the Italian book answers late: the French choice made after it must win
    await serveFixtures(page, { override: () => undefined, delay: 0 });
    await page.route('**/data/kw58-I/**', async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.fallback();
    });
    await seedStore(page, {});
    await page.goto('./#/app/data/0/3');
    await expect(visible(page).locator('.col1 p.sb').first()).toContainText('kw58-E-3-1');
    await visible(page).locator('.img1').click();
    const late = answered(page, '/kw58-I/');
    await page.locator('ion-modal.picker ion-item[data-key="kw58-I"]').click();
    await page.locator('ion-modal.picker ion-item[data-key="kw58-F"]').click();
    await expect(visible(page).locator('.col1 p.sb').first()).toContainText('kw58-F-3-1');
    await late;
    await settled(page);
    await expect(visible(page).locator('.col1 p.sb').first()).toContainText('kw58-F-3-1');
  });
});
