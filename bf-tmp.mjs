/*
 * Checks whether two routes of the built app survive in the back/forward cache: each is opened,
 * left and returned to. The outcome passes through sessionStorage, and Chromium's reasons for not
 * using the cache are logged.
 */
import { createStaticServer } from './tools/serve.mjs';
import { chromium } from '@playwright/test';
const server = createStaticServer('dist'); await new Promise(r => server.listen(0, '127.0.0.1', r));
const url = `http://127.0.0.1:${server.address().port}/`;
/**
 * Playwright's default arguments turn this cache off.
 */
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', ignoreDefaultArgs: ['--disable-back-forward-cache'] });
for (const h of ['#/app/', '#/app/data/42/3']) {
  const ctx = await b.newContext({ serviceWorkers: process.env.SW ? 'allow' : 'block' });
  const p = await ctx.newPage();
  const cdp = await ctx.newCDPSession(p);
  await cdp.send('Page.enable');
  cdp.on('Page.backForwardCacheNotUsed', (e) => console.log(h, 'NOT USED', JSON.stringify(e.notRestoredExplanations)));
  await p.goto(url + h); await p.waitForTimeout(1500);
  // Added after the first pageshow, so a return by reload loses this listener and logs null, not
  // true.
  await p.evaluate(() => addEventListener('pageshow', (e) => { sessionStorage.setItem('persisted', String(e.persisted)); }));
  await p.goto(process.env.OTHER ?? 'chrome://terms'); await p.waitForTimeout(300);
  await p.goBack(); await p.waitForTimeout(500);
  console.log(h, await p.evaluate(() => sessionStorage.getItem('persisted')), p.url());
  await ctx.close();
}
await b.close(); server.close();
