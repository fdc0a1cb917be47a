import fs from 'node:fs';
import { createRequire } from 'node:module';
import { test, expect, chromium, type Page } from '@playwright/test';
import { chromePath } from '../../tools/chrome.mjs';
import { visible } from './fixtures';

const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core'), 'utf8');

/** What axe finds wrong on the page as it stands, one line per rule. */
async function violations(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const r = await (window as unknown as { axe: { run: (o: object) => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }).axe.run({
      resultTypes: ['violations'],
      // the framework's scroller sits in its shadow root; Chromium lets the keyboard reach it by itself
      rules: { 'scrollable-region-focusable': { enabled: false } },
    });
    return r.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
  return found;
}

test.describe('accessibility', () => {
  const cases: [string, string, (page: Page) => Promise<void>][] = [
    ['home', './#/app/', async (page) => { await expect(visible(page).locator('.booklist-home .row')).toHaveCount(66); }],
    ['a chapter', './#/app/data/42/3', async (page) => { await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible(); }],
    ['the book menu', './#/app/', async (page) => {
      await visible(page).locator('[data-b="1"]').click();
      await expect(page.locator('ion-menu[menu-id="left"] .row')).toHaveCount(66);
      await expect(page.locator('ion-menu[menu-id="left"]')).toHaveClass(/show-menu/);
    }],
  ];
  for (const [name, address, ready] of cases) {
    test(`${name} has no accessibility faults`, async ({ page }) => {
      await page.goto(address);
      await ready(page);
      expect(await violations(page)).toEqual([]);
    });
  }
});

test('home and a chapter go into the back/forward cache and come back from it', async ({ baseURL }) => {
  // the test browser is started with the cache switched off; this one has it on
  const browser = await chromium.launch({ executablePath: chromePath(), ignoreDefaultArgs: ['--disable-back-forward-cache'] });
  try {
    for (const address of ['#/app/', '#/app/data/42/3']) {
      const page = await browser.newPage({ baseURL, serviceWorkers: 'block' });
      await page.goto('./' + address);
      await expect(visible(page).locator('ion-title')).toHaveText(/\S/);
      await page.evaluate(() => addEventListener('pageshow', (e: PageTransitionEvent) => sessionStorage.setItem('restored', String(e.persisted))));
      await page.goto('./img/en0.png');
      await page.goBack({ waitUntil: 'commit' });
      await expect.poll(() => page.evaluate(() => sessionStorage.getItem('restored'))).toBe('true');
      expect(page.url()).toContain(address);
      await page.close();
    }
  } finally {
    await browser.close();
  }
});
