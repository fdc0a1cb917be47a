/*
 * Browser tests that neither hostile chapter markup nor elements added by script can take over the
 * app. The first group appends one fragment to the Genesis chapters, opens chapter 1 and hands the
 * page to that fragment's own check. The second group goes past the chapter text: it inserts
 * elements by script, walks screens and dialogs while collecting policy violations, and compares
 * the policy in the served page with the response header. Routes, stored data and init scripts
 * come before the first navigation, because a page already loaded would miss them.
 */
import { test, expect, type Page } from '@playwright/test';
import { serveFixtures, seedStore, fixtureChapter, settled, visible, openApp } from './fixtures';

/** Genesis with `extra` after the text of every chapter. */
async function hostileGenesis(page: Page, extra: string) {
  // Only the Genesis path gets the altered body; undefined leaves any other path to serveFixtures.
  // The fragment goes after the fixture text, so the chapter still begins with the verse the tests
  // wait for.
  await serveFixtures(page, {
    override: (p) =>
      p === 'kw58-E/kw58-E.72.json'
        ? JSON.stringify({ i: '72', o: '7', d: Array.from({ length: 50 }, (_, k) => fixtureChapter('kw58-E', 0, k + 1) + extra), n: 'Genesis' })
        : undefined,
  });
}

test.describe('chapter markup that tries to take the app over', () => {
  const attacks: [string, string, (page: Page) => Promise<void>][] = [
    ['a refresh does not navigate', '<meta http-equiv="refresh" content="0;url=about:blank">', async (page) => {
      // a refresh takes effect only from a meta element in the page: there is none to wait for
      await expect(page.locator('meta[http-equiv="refresh"]')).toHaveCount(0);
      await settled(page);
      await expect(page).toHaveURL(/#\/app\/data\/0\/1$/);
    }],
    ['a style element hides nothing, here or after leaving', '<style>ion-header, ion-footer, ion-toolbar { display: none !important }</style>', async (page) => {
      await expect(visible(page).locator('ion-header')).toBeVisible();
      await expect(visible(page).locator('ion-footer')).toBeVisible();
      // Only the hash changes here, so the document stays the same. A style element applies to the
      // whole document, so one left behind by the chapter would hide the home header too.
      await page.goto('./#/app/');
      await expect(visible(page).locator('ion-header')).toBeVisible();
    }],
    ['named elements clobber nothing: the arrows and the notes list still work', '<img name="createElement"><form name="getElementById"></form><a id="querySelector"></a>', async (page) => {
      // An img or form with a name becomes a property of document and shadows the built-in method
      // of that name. typeof would then give 'object' for createElement, and the joined string
      // would differ.
      expect(await page.evaluate(() => typeof document.createElement + typeof document.getElementById + typeof document.querySelector)).toBe('functionfunctionfunction');
      await visible(page).locator('.next').click();
      await expect(visible(page).locator('.col1 p.sb').first()).toContainText('kw58-E-2-1');
      await page.goto('./#/app/note/');
      await expect(visible(page).locator('.nota-row')).toHaveCount(1);
    }],
    ['a frame is not made and writes nothing', '<iframe src="./#/app/note/9007199254740991" hidden></iframe>', async (page) => {
      // a frame is made the moment its element enters the page: with none there, nothing can load
      await expect(page.locator('iframe')).toHaveCount(0);
      await settled(page);
      expect(page.frames()).toHaveLength(1);
      // The stored list is as seeded, and notaid, which the seed leaves out, has not been written.
      expect(await page.evaluate(() => [localStorage.getItem('note'), localStorage.getItem('notaid')])).toEqual(['[1]', null]);
    }],
  ];
  for (const [what, extra, check] of attacks) {
    test(what, async ({ page }) => {
      await hostileGenesis(page, extra);
      await seedStore(page, { note: [1], 1: { title: 'kept', data: 'text', id: 1, created: '2024-01-02T10:00:00.000Z' } });
      await page.goto('./#/app/data/0/1');
      // Proof that the altered chapter was drawn. Without this wait, the checks for zero elements
      // would pass on a page that is still empty.
      await expect(visible(page).locator('.col1 p.sb').first()).toContainText('kw58-E-1-1');
      await check(page);
    });
  }
});

test.describe('the page policy, behind the sanitiser', () => {
  test('a style element, a style attribute or a frame put in by script does nothing', async ({ page }) => {
    await openApp(page, '#/app/data/0/1');
    await expect(visible(page).locator('.col1 p.sb').first()).toBeVisible();
    const r = await page.evaluate(async () => {
      // the policy says no three times: wait for all three refusals
      const refused = new Set<string>();
      // The executor runs at once, so the listener is in place before the first element goes in.
      // The set ignores repeats and order; if one directive is not refused, the promise stays
      // pending and the test times out.
      const all = new Promise<void>((res) =>
        document.addEventListener('securitypolicyviolation', (e) => {
          refused.add(e.effectiveDirective);
          if (['style-src-elem', 'style-src-attr', 'frame-src'].every((d) => refused.has(d))) res();
        }),
      );
      const s = document.createElement('style');
      s.textContent = 'ion-header { display: none !important }';
      document.head.append(s);
      const p = document.querySelector('.col1 p.sb') as HTMLElement;
      // setAttribute matters: style-src-attr governs the attribute, while a change through p.style
      // is not subject to it.
      p.setAttribute('style', 'display: none');
      const f = document.createElement('iframe');
      f.src = './#/app/note/5';
      document.body.append(f);
      await all;
      let framed: unknown = null;
      try {
        // A refused frame holds an error document of another origin, so reading its address throws
        // and framed becomes 'blocked'.
        framed = f.contentWindow?.location.href;
      } catch { framed = 'blocked'; }
      return { header: getComputedStyle(document.querySelector('ion-header')!).display, p: getComputedStyle(p).display, framed };
    });
    expect(r.header).not.toBe('none');
    expect(r.p).not.toBe('none');
    expect(r.framed).not.toMatch(/#\/app\/note\/5/);
    expect(await page.evaluate(() => localStorage.getItem('notaid'))).toBeNull();
  });

  test('the framework itself breaks none of it, on any screen or dialog', async ({ page }) => {
    await serveFixtures(page);
    await seedStore(page, { lingua2: 'kw58-I', note: [1], 1: { title: 't', data: 'd', id: 1, created: '2024-01-02T10:00:00.000Z' } });
    // Runs before the page's own scripts in a new document, so violations during startup are
    // recorded too.
    await page.addInitScript(() => {
      const w = window as unknown as { __csp: string[] };
      w.__csp = [];
      document.addEventListener('securitypolicyviolation', (e) => w.__csp.push(`${e.violatedDirective} ${e.blockedURI}`));
    });
    // each screen, once it shows what it is for
    const screens: [string, string][] = [
      ['./#/app/', 'ion-list'],
      ['./#/app/data/0', '.grid'],
      ['./#/app/data/0/1', '.col2 p.sb'],
      ['./#/app/note/', '.nota-row'],
      ['./#/app/note/1', 'textarea'],
    ];
    const violations: string[] = [];
    for (const [s, shown] of screens) {
      await page.goto(s);
      await expect(visible(page).locator(shown).first()).toBeVisible();
      await settled(page);
      // Moving between hash addresses keeps the document, and with it __csp, so an entry can be
      // copied more than once. That does no harm, since the final list must be empty.
      violations.push(...await page.evaluate(() => (window as unknown as { __csp: string[] }).__csp));
    }
    // the side menus, the edition picker, a note's action sheet
    await page.goto('./#/app/data/0/1');
    await expect(visible(page).locator('.col2 p.sb').first()).toBeVisible();
    const open = page.locator('ion-menu.show-menu');
    for (const b of ['8', '1']) {
      await visible(page).locator(`[data-b="${b}"]`).click();
      await expect(open).toBeVisible();
      // a menu still sliding in does not close: ask until it does
      await expect.poll(async () => {
        // evaluateAll accepts an empty match without waiting, so a menu that closes between polls
        // is no error. The promise from close() is dropped; the count below decides whether to ask
        // again.
        await open.evaluateAll((ms) => ms.forEach((m) => void (m as HTMLIonMenuElement).close()));
        return open.count();
      }).toBe(0);
    }
    await visible(page).locator('.img1').click();
    await expect(page.locator('ion-modal.picker')).toBeVisible();
    await page.keyboard.press('Escape');
    await page.goto('./#/app/note/');
    await visible(page).locator('.nota-row .corpo').first().click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    violations.push(...await page.evaluate(() => (window as unknown as { __csp: string[] }).__csp));
    expect(violations).toEqual([]);
  });

  test('the server sends the policy, no framing, no type guessing, no referrer', async ({ request }) => {
    for (const path of ['./', './index.html', './data/none.json']) {
      const h = (await request.get(path)).headers();
      expect(h['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(h['x-content-type-options']).toBe('nosniff');
      expect(h['referrer-policy']).toBe('no-referrer');
    }
    const page = (await (await request.get('./')).text());
    // The pattern needs the attributes in this order and in double quotes. Without a match meta is
    // '' and the first toContain fails.
    const meta = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
    for (const d of ["frame-src 'none'", "worker-src 'self'", "style-src-attr 'none'"]) expect(meta).toContain(d);
    expect(meta).not.toMatch(/style-src(-elem)? [^;]*'unsafe-inline'/);
    // Browsers ignore frame-ancestors in a meta element, so it is added in the header alone. The
    // rest must match character for character: change one policy and the other has to follow.
    expect((await request.get('./')).headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
  });
});
