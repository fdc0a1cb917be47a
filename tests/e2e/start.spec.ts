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

test.describe('first paint', () => {
  interface Look { bar: number; barBg: string; border: string; icons: { x: number; y: number; size: number; color: string }[]; page: string }
  const round = (v: number) => Math.round(v * 2) / 2;

  /** The static first paint alone: the app's code is held back. */
  async function shellLook(page: Page): Promise<Look> {
    await page.route('**/*.js', (r) => r.abort());
    await page.goto('./#/app/');
    return page.evaluate(() => {
      const shell = document.getElementById('first-paint')!;
      const bar = shell.querySelector('.bar')!;
      const cs = (e: Element) => getComputedStyle(e);
      return {
        bar: bar.getBoundingClientRect().height,
        barBg: cs(bar).backgroundColor,
        border: cs(bar).borderBottomColor,
        icons: [...bar.querySelectorAll('svg')].map((s) => { const r = s.getBoundingClientRect(); return { x: r.x, y: r.y, size: r.width, color: cs(s).color }; }),
        page: cs(shell).backgroundColor,
      };
    });
  }

  /** The real home screen's bar, once the first paint has gone. */
  async function realLook(page: Page): Promise<Look> {
    await page.goto('./#/app/');
    await expect(page.locator('#first-paint')).toHaveCount(0);
    return visible(page).evaluate((p) => {
      const tb = p.querySelector('ion-toolbar')!;
      const bg = tb.shadowRoot!.querySelector('.toolbar-background')!;
      const cs = (e: Element) => getComputedStyle(e);
      return {
        bar: tb.getBoundingClientRect().height,
        barBg: cs(bg).backgroundColor,
        border: cs(bg).borderBottomColor,
        icons: ['1', '8'].map((k) => { const i = p.querySelector(`[data-b="${k}"] ion-icon`)!; const r = i.getBoundingClientRect(); return { x: r.x, y: r.y, size: r.width, color: cs(i).color }; }),
        page: cs(p.querySelector('ion-content')!.shadowRoot!.querySelector('#background-content')!).backgroundColor,
      };
    });
  }

  const rounded = (l: Look) => ({ ...l, bar: round(l.bar), icons: l.icons.map((i) => ({ ...i, x: round(i.x), y: round(i.y), size: round(i.size) })) });

  for (const night of [false, true]) {
    test(`the first paint is drawn like the screen after it (${night ? 'night' : 'day'})`, async ({ browser }) => {
      const looks: Look[] = [];
      for (const take of [shellLook, realLook]) {
        const ctx = await browser.newContext({ serviceWorkers: 'block' });
        if (night) await ctx.addInitScript(() => localStorage.setItem('notte', 'true'));
        looks.push(rounded(await take(await ctx.newPage())));
        await ctx.close();
      }
      expect(looks[0]).toEqual(looks[1]);
    });
  }
});
