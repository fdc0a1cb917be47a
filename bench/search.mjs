#!/usr/bin/env node
// How long a search of the whole Bible takes, in Chromium on a phone-sized window.
//
//   node bench/search.mjs [URL] [--runs 5]
//
// Without URL it serves dist/ itself (build first: npm run build). Edition 0, real book files.
// - first search of a session, cold: the app starts on the home screen, then the search
//   address is opened; timed from opening it to the first hit painted. The worker starts
//   with the screen: it reads and prepares all 66 books inside this time.
// - first search typed on home: the field is focused (the worker starts reading), a query
//   typed for 1.5 s, Enter; timed from Enter to the first hit painted.
// - later searches: Enter on the search screen to the first hit painted, several words.
// The longest main-thread task in each window is printed too (longtask entries, > 50 ms).
// Runs at the machine's speed and with the CPU slowed four times, like a mid-range phone.
import fs from 'node:fs';
import path from 'node:path';
import { browser as launch, median, option, phone, root, serve } from './lib.mjs';

const args = process.argv.slice(2);
const opt = (name, dflt) => option(args, name, dflt);
const runs = Number(opt('--runs', '5'));
// a port of this checkout's own (APP_PORT), so benches of two checkouts never measure each other's build
const server = args[0] ? undefined : await serve(Number(process.env.BENCH_PORT ?? Number(process.env.APP_PORT ?? 4173) + 8));
const url = args[0] ?? server.url;
const bookFiles = fs.readdirSync(path.join(root, 'dist/data/kw58-E')).filter((f) => /^kw58-E\.\d+\.json$/.test(f));
const words = ['shepherd', 'faith', 'jerusalem', 'light', 'covenant', 'the'];

const browser = await launch();
const ctx = await browser.newContext(phone);
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);

// watches long tasks and resolves once the first hit whose mark reads `word` is painted
const armed = (word) => page.evaluate((w) => {
  window.__longest = 0;
  window.__obs?.disconnect();
  window.__obs = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
  });
  window.__obs.observe({ type: 'longtask' });
  window.__painted = new Promise((resolve) => {
    const check = () => {
      const m = document.querySelector('.ion-page:not(.ion-page-hidden) a.hit mark');
      if (m && m.textContent.toLowerCase() === w) requestAnimationFrame(() => resolve(performance.now()));
      else requestAnimationFrame(check);
    };
    check();
  });
}, word);
const painted = () => page.evaluate(async () => ({ at: await window.__painted, longest: window.__longest }));

async function home() {
  await page.goto('about:blank');
  await page.goto(new URL('#/app/', url).href);
  await page.locator('.ion-page:not(.ion-page-hidden) .booklist-home').first().waitFor();
  await page.waitForTimeout(500);
}

async function cold() {
  await home();
  await armed('shepherd');
  const t0 = await page.evaluate(() => {
    location.hash = '#/app/search?q=shepherd';
    return performance.now();
  });
  const { at, longest } = await painted();
  return { ms: at - t0, longest };
}

async function typed() {
  await home();
  const field = page.locator('.home-search input');
  await field.focus();
  await page.waitForTimeout(1500);
  await field.fill('shepherd');
  await armed('shepherd');
  const t0 = await page.evaluate(() => {
    const i = document.querySelector('.home-search input');
    const t = performance.now();
    i.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    return t;
  });
  const { at, longest } = await painted();
  return { ms: at - t0, longest };
}

async function later() {
  const out = [];
  for (const w of words) {
    const bar = page.locator('.ion-page:not(.ion-page-hidden) ion-searchbar input');
    // another search first, so the word's rows are not already on screen
    await bar.fill('zzzxq');
    await page.locator('.ion-page:not(.ion-page-hidden) .none').waitFor();
    await page.evaluate((x) => {
      const i = document.querySelector('.ion-page:not(.ion-page-hidden) ion-searchbar input');
      i.value = x;
    }, w);
    await armed(w);
    const t0 = await page.evaluate(() => {
      const i = document.querySelector('.ion-page:not(.ion-page-hidden) ion-searchbar input');
      i.dispatchEvent(new Event('input', { bubbles: true }));
      const t = performance.now();
      i.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      return t;
    });
    const { at, longest } = await painted();
    out.push({ w, ms: at - t0, longest });
  }
  return out;
}

// The floor, from the same run: the page itself fetching and parsing the 66 book files of edition 0,
// with the same HTTP cache as the worker's reads. A cold first search can do no better than this.
async function floor() {
  await home();
  return page.evaluate(async (files) => {
    const t = performance.now();
    await Promise.all(files.map((f) => fetch('data/kw58-E/' + f).then((r) => r.json())));
    return performance.now() - t;
  }, bookFiles);
}

const fmt = (xs) => `${median(xs).toFixed(0)} ms (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;
for (const rate of [1, 4]) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cold(); // warm the HTTP cache and the code
  const c = [];
  const t = [];
  for (let i = 0; i < runs; i++) c.push(await cold());
  for (let i = 0; i < runs; i++) t.push(await typed());
  const l = await later();
  const f = [];
  for (let i = 0; i < runs; i++) f.push(await floor());
  console.log(`search, edition 0, CPU x${rate}, medians of ${runs}:`);
  console.log(`  first search, cold (address opened, worker starts then): ${fmt(c.map((x) => x.ms))}, longest main-thread task ${fmt(c.map((x) => x.longest))}`);
  console.log(`    floor: the page fetching and parsing the 66 book files: ${fmt(f)}; cold / floor ${(median(c.map((x) => x.ms)) / median(f)).toFixed(2)}`);
  console.log(`  first search typed on home (worker started on focus): ${fmt(t.map((x) => x.ms))}, longest task ${fmt(t.map((x) => x.longest))}`);
  console.log(`  later searches: ${l.map((x) => `${x.w} ${x.ms.toFixed(0)} ms`).join(', ')}; longest task ${Math.max(...l.map((x) => x.longest)).toFixed(0)} ms`);
}

await browser.close();
server?.stop();
