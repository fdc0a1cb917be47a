/*
 * Checks how the app starts: that its screens have no accessibility faults, that the browser can
 * keep and restore them in its back/forward cache, and that the first paint matches the screen
 * that replaces it. The first paint is the element #first-paint, drawn by the page itself before
 * the app's code has run. To see it alone the tests abort or hold the scripts; to compare it they
 * measure it and the real screen in separate browser contexts, so that neither storage nor routes
 * carry over. The measurements are rounded and compared as whole objects.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { test, expect, chromium, type Page } from '@playwright/test';
import { chromePath } from '../../tools/chrome.mjs';
import { visible, serveFixtures, seedStore, settled, answered, type FixtureOptions } from './fixtures';

/**
 * An ES module has no require of its own, so one is made here to find the package's entry file.
 * The text is read once and run in each page that is checked.
 */
const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core'), 'utf8');

/** What axe finds wrong on the page as it stands, one line per rule. */
async function violations(page: Page): Promise<string[]> {
  // Running the text defines window.axe in the page, which the next call uses. A page loaded
  // afresh needs it again.
  await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const r = await (window as unknown as { axe: { run: (o: object) => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }).axe.run({
      resultTypes: ['violations'],
      // the framework's scroller sits in its shadow root; Chromium lets the keyboard reach it by itself
      rules: { 'scrollable-region-focusable': { enabled: false } },
    });
    // One string for each rule, the rule's id followed by the elements that break it, so that a
    // failed comparison with the empty list prints what is wrong and where.
    return r.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
  return found;
}

test.describe('accessibility', () => {
  // Name, address, and a wait that ends when the screen is filled. Without that wait axe could
  // judge a half-drawn page and find nothing to fault.
  const cases: [string, string, (page: Page) => Promise<void>][] = [
    ['home', './#/app/', async (page) => { await expect(visible(page).locator('.booklist-home .row')).toHaveCount(66); }],
    ['a chapter', './#/app/data/42/3', async (page) => { await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible(); }],
    ['the book menu', './#/app/', async (page) => {
      await visible(page).locator('[data-b="1"]').click();
      await expect(page.locator('ion-menu[menu-id="left"] .row')).toHaveCount(66);
      // Rows in the page do not prove that the menu is open, so its class is awaited as well.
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
  // This browser is launched by the test itself, so it is the test that must close it, even after
  // a failure.
  try {
    for (const address of ['#/app/', '#/app/data/42/3']) {
      const page = await browser.newPage({ baseURL, serviceWorkers: 'block' });
      await page.goto('./' + address);
      await expect(visible(page).locator('ion-title')).toHaveText(/\S/);
      // a page left while its later fetches (the other screens' code) are still under way is not kept: on a busy machine they take a while
      await page.waitForLoadState('networkidle');
      // The listener is added after the page's first pageshow and lives in this document only. If
      // the document is restored, it runs and stores true; if the page is loaded anew, the
      // listener is gone and nothing is stored, so the poll below fails. The result goes through
      // sessionStorage because that can be read in either case.
      await page.evaluate(() => addEventListener('pageshow', (e: PageTransitionEvent) => sessionStorage.setItem('restored', String(e.persisted))));
      // A real change of document. Another # address would stay in the same document and never put
      // the cache to use.
      await page.goto('./img/en0.png');
      // A restored page does not load again, so only the navigation itself is awaited.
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
  // What both sides are measured by: sizes and positions in pixels, colours as the browser
  // computes them.
  interface Look { bar: number; barBg: string; border: string; icons: { x: number; y: number; size: number; color: string }[]; page: string }
  // Rounds to the nearest half pixel: 10.3 becomes 20.6, then 21, then 10.5. Small differences in
  // layout then rarely count as a mismatch.
  const round = (v: number) => Math.round(v * 2) / 2;

  /** The static first paint alone: the app's code is held back. */
  async function shellLook(page: Page): Promise<Look> {
    // With the scripts aborted nothing takes the first paint away, so it can be measured at
    // leisure.
    await page.route('**/*.js', (r) => r.abort());
    await page.goto('./#/app/');
    // This function runs in the browser and can use nothing defined out here, which is why it has
    // its own short helper for computed styles. Icons that are not displayed are filtered out, so
    // that the list holds the drawn ones and can be compared with the two buttons picked by key in
    // realLook.
    return page.evaluate(() => {
      const shell = document.getElementById('first-paint')!;
      const bar = shell.querySelector('.bar')!;
      const cs = (e: Element) => getComputedStyle(e);
      return {
        bar: bar.getBoundingClientRect().height,
        barBg: cs(bar).backgroundColor,
        border: cs(bar).borderBottomColor,
        icons: [...bar.querySelectorAll('svg')].filter((s) => cs(s).display !== 'none').map((s) => { const r = s.getBoundingClientRect(); return { x: r.x, y: r.y, size: r.width, color: cs(s).color }; }),
        page: cs(shell).backgroundColor,
      };
    });
  }

  /** The real home screen's bar, once the first paint has gone. */
  async function realLook(page: Page): Promise<Look> {
    await page.goto('./#/app/');
    // The real bar is measured only after the first paint is gone.
    await expect(page.locator('#first-paint')).toHaveCount(0);
    return visible(page).evaluate((p) => {
      const tb = p.querySelector('ion-toolbar')!;
      // The toolbar draws its background and border on an element in its shadow root, so the
      // colours are read there and not from the toolbar itself. The page's background is likewise
      // taken from inside ion-content.
      const bg = tb.shadowRoot!.querySelector('.toolbar-background')!;
      const cs = (e: Element) => getComputedStyle(e);
      return {
        bar: tb.getBoundingClientRect().height,
        barBg: cs(bg).backgroundColor,
        border: cs(bg).borderBottomColor,
        icons: ['1', '8'].map((k) => { const i = p.querySelector(`[data-b="${k}"] svg`)!; const r = i.getBoundingClientRect(); return { x: r.x, y: r.y, size: r.width, color: cs(i).color }; }),
        page: cs(p.querySelector('ion-content')!.shadowRoot!.querySelector('#background-content')!).backgroundColor,
      };
    });
  }

  // Only the numbers are rounded; colours must match exactly.
  const rounded = (l: Look) => ({ ...l, bar: round(l.bar), icons: l.icons.map((i) => ({ ...i, x: round(i.x), y: round(i.y), size: round(i.size) })) });

  for (const night of [false, true]) {
    test(`the first paint is drawn like the screen after it (${night ? 'night' : 'day'})`, async ({ browser }) => {
      const looks: Look[] = [];
      // The order matters for the comparison below: the first paint comes first, the real screen
      // second.
      for (const take of [shellLook, realLook]) {
        const ctx = await browser.newContext({ serviceWorkers: 'block' });
        // An init script runs before the page's own scripts, so the choice of night is already
        // stored when the first paint is drawn.
        if (night) await ctx.addInitScript(() => localStorage.setItem('notte', 'true'));
        looks.push(rounded(await take(await ctx.newPage())));
        await ctx.close();
      }
      expect(looks[0]).toEqual(looks[1]);
    });
  }
});

test('the first paint needs neither the stylesheet nor the app\'s code, which come after it', async ({ page }) => {
  // The promise below runs its function at once, so release is set before anyone calls it. The
  // compiler cannot see that, hence the exclamation mark.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Matches the entry files by name, such as /assets/index-a1B2.js, and keeps each request waiting
  // until release is called. Other files pass as usual.
  await page.route(/\/assets\/index-[\w-]+\.(css|js)$/, async (route) => {
    await held;
    await route.fallback();
  });
  // The page's load event cannot come while these files are held, so waiting for it would hang the
  // test.
  await page.goto('./#/app/', { waitUntil: 'commit' });
  // drawn by the page's own rules, with the stylesheet and the entry still on their way
  await expect(page.locator('#first-paint .bar')).toHaveCSS('background-color', 'rgb(247, 247, 247)');
  await expect(page.locator('#first-paint .start')).toBeVisible();
  await settled(page);
  // Shows that the app has not drawn anything yet, so what was seen above is the first paint's own
  // work.
  expect(await page.locator('#app').innerHTML()).toBe('');
  release();
  await expect(page.locator('#first-paint')).toHaveCount(0);
  await expect(visible(page).locator('.booklist-home .row')).toHaveCount(66);
  // The stylesheet that came late now counts for all media, and so applies on the screen.
  await expect(page.locator('link[data-later]')).toHaveAttribute('media', 'all');
});

test.describe('first paint of a chapter', () => {
  // The title's box carries its font size as a fifth number. The column is given by x, y and width
  // without its height, and at most three paragraphs are measured, so how far the text goes on
  // below them does not enter the comparison.
  interface Look { title: string; titleBox: number[]; col: number[]; paras: number[][]; font: string[]; lang: string; first: string }
  const round = (v: number) => Math.round(v * 2) / 2;

  /** The title and column 1 as laid out: the first paint's (`cover`) or the reading screen's. */
  const lookAt = (root: Element, cover: boolean) => {
    // This function is handed to evaluate and runs in the browser, so it must stay self-contained;
    // rounding is done afterwards on the test's side. For the reading screen it takes the last
    // page in the outlet that is not hidden, because a page on its way out may still stand before
    // it.
    const page = cover ? root : [...root.querySelectorAll('#main > .ion-page:not(.ion-page-hidden)')].pop()!;
    const fit = page.querySelector(cover ? '#first-paint .fit' : 'ion-title .fit')!;
    const col = page.querySelector(cover ? '#first-paint .cover-col' : '.col1') as HTMLElement;
    const box = (e: Element) => { const r = e.getBoundingClientRect(); return [r.x, r.y, r.width, r.height]; };
    const cs = getComputedStyle(col);
    return {
      title: fit.textContent ?? '',
      titleBox: [...box(fit), parseFloat(getComputedStyle(fit).fontSize)],
      col: box(col).slice(0, 3),
      paras: [...col.querySelectorAll('p.sb')].slice(0, 3).map(box),
      font: [cs.fontFamily, cs.fontSize, cs.lineHeight, cs.color, getComputedStyle(fit).color],
      lang: col.lang,
      first: col.querySelector('p.sb')?.textContent?.slice(0, 40) ?? '',
    };
  };
  const rounded = (l: Look) => ({ ...l, titleBox: l.titleBox.map(round), col: l.col.map(round), paras: l.paras.map((p) => p.map(round)) });

  /** The first paint alone: the app's scripts are held back, book files come from the fixtures. */
  async function coverOnly(page: Page, store: Record<string, unknown>, address: string, fixtures: FixtureOptions = {}, unstyled = false) {
    // With every script file aborted, whatever fills the first paint has to come from the page
    // itself.
    await page.route('**/*.js', (r) => r.abort());
    // the app's stylesheet never comes: the text's own rules are in the page
    if (unstyled) await page.route('**/assets/*.css', () => { /* held */ });
    await serveFixtures(page, fixtures);
    // The store is seeded before the page opens, as the first paint reads the edition, the size
    // and the night setting while it is being drawn.
    await seedStore(page, store);
    // A held stylesheet keeps the load event from coming, so in that case only the parsed document
    // is awaited.
    await page.goto('./' + address, { waitUntil: unstyled ? 'domcontentloaded' : 'load' });
  }

  for (const night of [false, true]) {
    test(`the first paint shows the stored edition's chapter where the reading screen puts it, with the stylesheet in or not (${night ? 'night' : 'day'})`, async ({ browser }) => {
      const store = { lingua1: 'qvl-E', zoom: 150, notte: night };
      const looks: Look[] = [];
      // Three takes in this order: the first paint with the stylesheet, the first paint without
      // it, and the reading screen. The last is the measure for the other two.
      for (const cover of ['styled', 'unstyled', false] as const) {
        const ctx = await browser.newContext({ serviceWorkers: 'block' });
        const page = await ctx.newPage();
        if (cover) {
          await coverOnly(page, store, '#/app/data/42/3', {}, cover === 'unstyled');
          // The class text is awaited because the chapter arrives by a fetch; measuring earlier
          // would find an empty column.
          await expect(page.locator('#first-paint.chapter.text')).toHaveCount(1);
          looks.push(rounded(await page.locator('body').evaluate(lookAt, true)));
        } else {
          await serveFixtures(page);
          await seedStore(page, store);
          await page.goto('./#/app/data/42/3');
          await expect(page.locator('#first-paint')).toHaveCount(0);
          await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
          looks.push(rounded(await page.locator('body').evaluate(lookAt, false)));
        }
        await ctx.close();
      }
      // Two empty columns would also be equal. This check and the next one make sure that the
      // stored edition's text was there and that three paragraphs were really compared.
      expect(looks[0].first).toContain('qvl-E-3-1');
      expect(looks[0].paras).toHaveLength(3);
      expect(looks[0]).toEqual(looks[2]);
      expect(looks[1]).toEqual(looks[2]);
    });
  }

  test('the first paint stays until the reading screen has its text, then goes', async ({ page }) => {
    await serveFixtures(page);
    // the first paint's fetch is answered at once, the app's own one later
    let asked = 0;
    // Keeps the app's book file back until the test has seen both layers, the waiting app below
    // and the first paint above.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The count tells the two readers apart: request 1 passes at once, request 2 and later ones
    // wait for release. It relies on the first paint asking first.
    await page.route('**/data/qvl-E/**', async (route) => {
      if (++asked > 1) await held;
      await route.fallback();
    });
    await seedStore(page, { lingua1: 'qvl-E' });
    await page.goto('./#/app/data/42/3');
    // the app's bar is up under it, its column still empty: the first paint's text is on show
    await expect(visible(page).locator('ion-toolbar.hydrated').first()).toBeAttached();
    // Has to be checked before release, while the app's own request is still held.
    await expect(visible(page).locator('.col1')).toBeEmpty();
    await expect(page.locator('#first-paint.text .cover-col p.sb').first()).toBeVisible();
    release();
    await expect(page.locator('#first-paint')).toHaveCount(0);
    await expect(visible(page).locator('.col1 p.sb').first()).toContainText('qvl-E-3-1');
  });

  // Two chapters, of which the second holds an image. The case that uses it asks for chapter 2 and
  // must get the bar without the text.
  const bad = `{"n":"John","d":["<p class=\\"sb\\">1</p>","<p class=\\"sb\\">two<img src=x></p>"]}`;
  // Name, stored values, address, fixtures, and what is left to show. With plain there is no
  // chapter at all and the title stays empty; with bar the title is there but the column is not
  // filled.
  const cases: [string, Record<string, unknown>, string, FixtureOptions, 'plain' | 'bar'][] = [
    ['the book file cannot be read', {}, '#/app/data/42/3', { override: () => 500 }, 'plain'],
    ['the book file is not JSON', {}, '#/app/data/42/3', { override: () => '{"n":"John","d":[' }, 'plain'],
    ['the book file has no such chapter', {}, '#/app/data/42/3', { override: () => '{"n":"John","d":["<p class=\\"sb\\">1</p>"]}' }, 'plain'],
    ['markup outside the book files\' vocabulary', {}, '#/app/data/42/2', { override: () => bad }, 'bar'],
    ['a second edition is stored', { lingua2: 'kw58-I' }, '#/app/data/42/3', {}, 'bar'],
    ['a note is open beside the text', { notaid: 3 }, '#/app/data/42/3', {}, 'bar'],
    ['the address asks for a verse', {}, '#/app/data/42/3?v=4', {}, 'bar'],
  ];
  for (const [name, store, address, fixtures, shows] of cases) {
    test(`${name}: the first paint shows ${shows === 'plain' ? 'no chapter' : 'the bar without text'}`, async ({ page }) => {
      // The wait is set up before the page opens, so that the book file's answer is not missed.
      // The checks below are mostly about things that must be absent, and would pass too early if
      // the answer were not awaited first.
      const book = answered(page, '/data/');
      await coverOnly(page, store, address, fixtures);
      await book;
      await settled(page);
      const shell = page.locator('#first-paint');
      // The word boundaries keep a longer class name that merely contains these letters from
      // counting.
      await expect(shell).not.toHaveClass(/\btext\b/);
      await expect(shell.locator('.cover-col')).toBeEmpty();
      await expect(shell.locator('.cover-text')).toBeHidden();
      if (shows === 'plain') {
        await expect(shell).not.toHaveClass(/chapter/);
        await expect(shell.locator('.fit')).toBeEmpty();
      } else {
        await expect(shell.locator('.fit')).toHaveText(/^John \d+$/);
        // The bar has to show the button that fits the stored state: .b7 with a note open beside
        // the text, .b6 otherwise.
        await expect(shell.locator(store.notaid ? '.b7' : '.b6')).toBeVisible();
      }
    });
  }

  test('no store to read, or bad values in it', async ({ browser }) => {
    // no store: nothing asked for, the plain first paint
    let ctx = await browser.newContext({ serviceWorkers: 'block' });
    let page = await ctx.newPage();
    // Makes each access to localStorage throw, as a browser does when storage is denied. It is put
    // in place before the page's own scripts run, so the first paint meets it too.
    await page.addInitScript(() => Object.defineProperty(window, 'localStorage', { get: () => { throw new DOMException('denied', 'SecurityError'); } }));
    const asked = await serveFixtures(page);
    await page.route('**/*.js', (r) => r.abort());
    await page.goto('./#/app/data/42/3');
    await settled(page);
    expect(asked).toEqual([]);
    await expect(page.locator('#first-paint')).not.toHaveClass(/chapter/);
    await ctx.close();
    // values that are no choice read as the app's defaults: the first edition, the smallest size
    ctx = await browser.newContext({ serviceWorkers: 'block' });
    page = await ctx.newPage();
    // Three ways of being wrong: qvl-E without quotes is not JSON, "big" is JSON but not a number,
    // and {} is JSON but names no edition. They are written directly to keep them in this raw
    // form.
    await page.addInitScript(() => { localStorage.setItem('lingua1', 'qvl-E'); localStorage.setItem('zoom', '"big"'); localStorage.setItem('lingua2', '{}'); });
    await page.route('**/*.js', (r) => r.abort());
    await serveFixtures(page);
    await page.goto('./#/app/data/42/3');
    await expect(page.locator('#first-paint.text .cover-col p.sb').first()).toContainText('kw58-E-3-1');
    expect(await page.locator('#first-paint .cover-row').evaluate((e) => getComputedStyle(e).fontSize)).toBe('19.2px');
    await ctx.close();
  });
});
