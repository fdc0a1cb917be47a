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
// - later searches: Enter on the search screen to the first hit painted, several words, each
//   beside its in-memory floor (the page finding the word in text it holds and drawing the rows).
// The longest main-thread task in each window is printed too (longtask entries, > 50 ms).
// Runs at the machine's speed and with the CPU slowed four times, like a mid-range phone.
import fs from 'node:fs';
import path from 'node:path';
import { browser as launch, layoutAlone, median, option, phone, root, serve } from './lib.mjs';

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

// a word by its address, from home: to its first hit painted
async function wordCold(word) {
  await home();
  await armed(word);
  const t0 = await page.evaluate((w) => {
    location.hash = '#/app/search?q=' + encodeURIComponent(w);
    return performance.now();
  }, word);
  const { at } = await painted();
  return at - t0;
}

// Its floor: the page fetching the edition's search file, folding it (lower case) and finding the
// word's first verses, to the next frame: what a search that reads the whole text costs at least.
async function fileFloor(word) {
  await home();
  return page.evaluate(async (w) => {
    const t = performance.now();
    const f = (await (await fetch('data/kw58-E/kw58-E.search.txt')).text()).toLowerCase();
    let n = 0;
    for (let i = f.indexOf(w); i >= 0 && n < 35; i = f.indexOf(w, i + 1)) n++;
    window.__n = n;
    await new Promise((r) => requestAnimationFrame(r));
    return performance.now() - t;
  }, word);
}

// a passage by its address, from home: to the chapter's text painted in column 1
async function refCold() {
  await home();
  const t0 = await page.evaluate(() => {
    window.__ref = new Promise((resolve) => {
      const tick = () => {
        const p = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) .col1 p.sb')].find((e) => e.textContent.includes('For God so loved'));
        if (p && p.getBoundingClientRect().height > 0) resolve(performance.now());
        else requestAnimationFrame(tick);
      };
      tick();
    });
    location.hash = '#/app/search?q=' + encodeURIComponent('John 3:16');
    return performance.now();
  });
  return (await page.evaluate(() => window.__ref)) - t0;
}

// Its floor: fetching John's book file (through the same HTTP cache as the app's read), parsing
// it and laying out chapter 3 alone at the column's width, to its frame.
async function refFloor() {
  await home();
  return page.evaluate(layoutAlone, { file: 'data/kw58-E/kw58-E.1069.json', cap: 3, httpCache: true });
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
  // two untimed searches first: a later search is the steady state, its code already run
  const warm = ['word', 'lord'];
  for (const w of [...warm, ...words]) {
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
    if (!warm.includes(w)) out.push({ w, ms: at - t0, longest, floor: median([await memoryFloor(w), await memoryFloor(w), await memoryFloor(w)]) });
  }
  return out;
}

// The floor, from the same run: the page itself reading and scanning one edition, fetching and
// parsing the 66 book files of edition 0 (the same HTTP cache as the worker's reads) and looking
// for the word in every chapter. A first search that reads the book files can do no better.
async function floor(word) {
  await home();
  return page.evaluate(async ({ files, w }) => {
    const t = performance.now();
    const books = await Promise.all(files.map((f) => fetch('data/kw58-E/' + f).then((r) => r.json())));
    let n = 0;
    for (const b of books) for (const ch of b.d) for (let i = ch.toLowerCase().indexOf(w); i >= 0; i = ch.toLowerCase().indexOf(w, i + 1)) n++;
    window.__n = n;
    return performance.now() - t;
  }, { files: bookFiles, w: word });
}

// The in-memory floor of a later search, from the same run: on the search screen, with the
// edition's text already in memory and folded, the page finds the word's verses and draws the
// first rows as plain links, to the frame that shows them.
async function memoryFloor(w) {
  return page.evaluate(async ({ w, rows }) => {
    if (!window.__text) {
      const s = await (await fetch('data/kw58-E/kw58-E.search.txt')).text();
      window.__text = s.slice(s.indexOf('\n', s.indexOf('\n') + 1) + 1);
      window.__folded = window.__text.toLowerCase();
    }
    const text = window.__text;
    const f = window.__folded;
    const list = document.querySelector('.ion-page:not(.ion-page-hidden) ion-content.search');
    const box = document.createElement('div');
    const t = performance.now();
    const hits = [];
    const word = (c) => c && /[a-z0-9]/.test(c);
    for (let i = f.indexOf(w); i >= 0; i = f.indexOf(w, i + 1)) {
      if (word(f[i - 1]) || word(f[i + w.length])) continue;
      const a = f.lastIndexOf('\n', i) + 1;
      if (hits[hits.length - 1] !== a) hits.push(a);
    }
    let html = '';
    for (const a of hits.slice(0, rows)) {
      const line = text.slice(a, text.indexOf('\n', a));
      html += `<a class="hit" href="#/"><span class="ref">Book 1:1</span><span class="t">${line.replace(new RegExp(w, 'gi'), (m) => `<mark>${m}</mark>`)}</span></a>`;
    }
    box.innerHTML = html;
    list.append(box);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const dt = performance.now() - t;
    box.remove();
    return dt;
  }, { w, rows: 35 });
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
  for (let i = 0; i < runs; i++) f.push(await floor('shepherd'));
  const wl = [];
  const wf = [];
  const rl = [];
  const rf = [];
  for (let i = 0; i < runs; i++) {
    wl.push(await wordCold('love'));
    wf.push(await fileFloor('love'));
    rl.push(await refCold());
    rf.push(await refFloor());
  }
  const cm = median(c.map((x) => x.ms));
  console.log(`search, edition 0, CPU x${rate}, medians of ${runs}:`);
  console.log(`  first search, cold (address opened, worker starts then): ${fmt(c.map((x) => x.ms))}, longest main-thread task ${fmt(c.map((x) => x.longest))}`);
  console.log(`    floor, reading and scanning one edition (the page fetching, parsing and scanning the 66 book files): ${fmt(f)}; cold / floor ${(cm / median(f)).toFixed(2)} (target ≤ 1.5)`);
  console.log(`  "love" by its address, to the first hit painted: ${fmt(wl)}; floor, fetching, folding and scanning the search file: ${fmt(wf)}; ${(median(wl) / median(wf)).toFixed(2)}× (target ≤ 1.5)`);
  console.log(`  "John 3:16" by its address, to John 3 painted: ${fmt(rl)}; floor, fetching, parsing and laying out that book's chapter: ${fmt(rf)}; ${(median(rl) / median(rf)).toFixed(2)}× (target ≤ 1.5)`);
  console.log(`  first search typed on home (worker started on focus): ${fmt(t.map((x) => x.ms))}, longest task ${fmt(t.map((x) => x.longest))}`);
  console.log(`  later searches, Enter to the first rows painted, against the in-memory floor (find and draw the first rows as plain links; target ≤ 2×):`);
  for (const x of l) console.log(`    ${x.w.padEnd(10)} ${x.ms.toFixed(0).padStart(4)} ms  floor ${x.floor.toFixed(0).padStart(3)} ms  ${(x.ms / x.floor).toFixed(2)}×`);
  console.log(`    longest task ${Math.max(...l.map((x) => x.longest)).toFixed(0)} ms`);
}

await browser.close();
server?.stop();
