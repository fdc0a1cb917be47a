#!/usr/bin/env node
// How long the notes list takes to open with many notes, in Chromium on a phone-sized window.
//
//   node bench/notes-list.mjs [URL] [--notes 1000] [--runs 5]
//
// Without URL it serves dist/ itself (build first: npm run build). Each run reloads the app
// on the home screen, then opens the list with its header button and times the first frame with rows in it and
// the moment every row is in the page (after the slide); the longest main-thread task of
// that window is printed too.
// Runs at the machine's speed and with the CPU slowed four times, like a mid-range phone.
import { browser as launch, median, option, phone, seedStore, serve } from './lib.mjs';

const args = process.argv.slice(2);
const opt = (name, dflt) => option(args, name, dflt);
const count = Number(opt('--notes', '1000'));
const runs = Number(opt('--runs', '5'));
const server = args[0] ? undefined : await serve(4193);
const url = args[0] ?? server.url;

const words = 'In the beginning God created the heaven and the earth and the earth was without form'.split(' ');
const store = { note: [] };
for (let id = 1; id <= count; id++) {
  store.note.push(id);
  const text = Array.from({ length: 60 }, (_, k) => words[(id + k) % words.length]).join(' ');
  store[id] = { title: 'Note ' + id, data: text, id, created: new Date(Date.UTC(2014, 0, 1) + id * 86400000).toISOString() };
}

const browser = await launch();
const ctx = await browser.newContext(phone);
await seedStore(ctx, store);
const page = await ctx.newPage();
// no content needed: the home screen and the list read only the catalogue and the store
await page.route('**/data/**', (r) => r.fulfill({ status: 404, body: '' }));
const cdp = await ctx.newCDPSession(page);

async function once() {
  // a fresh start each run: a hash change alone would find the list still in the stack
  await page.goto('about:blank');
  await page.goto(new URL('#/app/', url).href);
  await page.locator('.ion-page:not(.ion-page-hidden) .booklist-home').first().waitFor();
  await page.waitForTimeout(300);
  return page.evaluate((n) => new Promise((resolve) => {
    let longest = 0;
    const obs = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) longest = Math.max(longest, e.duration);
    });
    obs.observe({ type: 'longtask' });
    const t0 = performance.now();
    let first;
    // the header button, as a user opens the list: with the slide
    document.querySelector('.ion-page:not(.ion-page-hidden) [data-b="3"]').click();
    const check = () => {
      const rows = document.querySelectorAll('.ion-page:not(.ion-page-hidden) .nota-row').length;
      if (first === undefined && rows > 0) requestAnimationFrame(() => { first ??= performance.now() - t0; });
      if (rows < n) return void requestAnimationFrame(check);
      requestAnimationFrame(() => requestAnimationFrame(() => {
        const ms = performance.now() - t0;
        setTimeout(() => {
          obs.disconnect();
          resolve({ first: first ?? ms, ms, longest });
        }, 50);
      }));
    };
    check();
  }), count);
}

for (const rate of [1, 4]) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await once(); // warm the caches
  const got = [];
  for (let i = 0; i < runs; i++) got.push(await once());
  const f = (key) => {
    const xs = got.map((g) => g[key]);
    return `${median(xs).toFixed(0)} ms (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;
  };
  console.log(`notes list, ${count} notes, CPU x${rate}, medians of ${runs}: first rows drawn ${f('first')}, all rows in ${f('ms')}, longest task ${f('longest')}`);
}

await browser.close();
server?.stop();
