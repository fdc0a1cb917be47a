/*
 * Checks that scripts inside a book file do not run, and that a chapter read once can be opened
 * again without a network. The first test replaces the fixture of one book with hostile markup,
 * then watches a window variable and the console. The second uses the built content and a real
 * service worker, so its order matters: install, reload under the worker, read, go offline,
 * reload.
 */
import { test, expect } from '@playwright/test';
import fs from 'node:fs';
import { serveFixtures, seedStore, visible, settled } from './fixtures';


test('a book file carrying scripts and event handlers runs none of them', async ({ page }) => {
  // Every route writes its own value to `__ran`, so a failure shows which one ran: the script
  // element, the failed image, the click or the nested frame.
  const hostile =
    '<p class="sb">plain text</p>' +
    '<script>window.__ran = "script"</script>' +
    '<img src="x" onerror="window.__ran = \'onerror\'">' +
    '<p class="sb" onclick="window.__ran = \'click\'">click me</p>' +
    '<iframe srcdoc="<script>parent.__ran = 1</script>"></iframe>';
  await serveFixtures(page, { override: (p) => (p.endsWith('.72.json') ? JSON.stringify({ i: '72', o: '7', d: Array(50).fill(hostile), n: 'Genesis' }) : undefined) });
  await seedStore(page, {});
  const violations: string[] = [];
  page.on('console', (m) => { if (/Content Security Policy/i.test(m.text())) violations.push(m.text()); });
  await page.goto('./#/app/data/0/1');
  await expect(visible(page).locator('.col1 p.sb').first()).toHaveText('plain text');
  await visible(page).locator('.col1 p.sb', { hasText: 'click me' }).click();
  // a failed image has fired its error event once it is complete
  await expect.poll(() => page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('.col1 img')].every((i) => i.complete))).toBe(true);
  await settled(page);
  expect(await page.evaluate(() => (window as { __ran?: unknown }).__ran)).toBeUndefined();
  // `__ran` would also stay undefined if the markup had never reached the page, so at least one
  // policy message is required as well.
  expect(violations.length).toBeGreaterThan(0);
});

test.describe('offline', () => {
  // The offline reload can only be answered through the service worker, so this group has to let
  // it register.
  test.use({ serviceWorkers: 'allow' });

  test('a chapter read once opens again with the network off', async ({ page, context }) => {
  test.skip(!fs.existsSync('dist/data/kw58-E/kw58-E.72.json'), 'needs the built content');
  await seedStore(page, {});
  await page.goto('./#/app/');
  await page.evaluate(() => navigator.serviceWorker.ready);
  // the first visit installs the worker; the second is the one it controls
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await page.goto('./#/app/data/0/1');
  const first = visible(page).locator('.col1 p.sb').first();
  await expect(first).toBeVisible();
  // The text is taken while online, to be compared with what the reload shows offline.
  const text = await first.innerText();
  await context.setOffline(true);
  await page.reload();
  await expect(visible(page).locator('ion-title')).toHaveText('Genesis 1');
  await expect(visible(page).locator('.col1 p.sb').first()).toHaveText(text);
  await context.setOffline(false);
});
});
