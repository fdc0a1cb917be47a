// The built app in Chromium on a phone-sized viewport, each figure beside its floor from the same run.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { root, serve, browser, phone, median, table, layoutAlone } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS) || 7;
const log = process.env.BENCH_DEBUG ? (...a) => console.error(...a) : () => {};

/**
 * Clicks `target` from inside the page and resolves with the time until the first frame in
 * which the front screen's `sel` holds new content and is laid out (the grid's tap brings a
 * new screen; the arrow changes the chapter in place), so no driver overhead is counted.
 */
const tapScript = (target, text, sel) => `new Promise((resolve) => {
  const front = () => [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].pop();
  const from = front();
  const shown = () => front()?.querySelector(${JSON.stringify(sel)});
  const before = shown()?.firstElementChild ?? null;
  const el = [...from.querySelectorAll(${JSON.stringify(target)})].find((e) => ${JSON.stringify(text)} === null || e.textContent.trim() === ${JSON.stringify(text)});
  const t0 = performance.now();
  el.click();
  const tick = () => {
    const col = shown();
    const first = col?.firstElementChild;
    // laid out by the time of this frame's callbacks: this frame paints it
    if (first && first !== before && col.getBoundingClientRect().height > 0) resolve(performance.now() - t0);
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/** Resolves in the page with performance.now() at the first frame where `sel` is laid out. */
const paintedScript = (sel) => `new Promise((resolve) => {
  const tick = () => {
    const el = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].pop()?.querySelector(${JSON.stringify(sel)}) ?? document.querySelector(${JSON.stringify(sel)});
    if (el && el.getBoundingClientRect().height > 0) resolve(performance.now());
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

async function startup(url, b) {
  // the floor: the same document and bundle with nothing to mount into
  const html = fs.readFileSync(path.join(root, 'dist', 'index.html'), 'utf8').replace('<div id="app"></div>', '<div id="noapp"></div>');
  fs.writeFileSync(path.join(root, 'dist', 'bench-empty.html'), html);
  const app = [];
  const empty = [];
  for (let i = 0; i < RUNS; i++) {
    for (const [list, target, sel] of [[app, '#/app/', '.booklist-home .division'], [empty, null, 'body']]) {
      const ctx = await b.newContext({ ...phone, serviceWorkers: 'block' });
      const page = await ctx.newPage();
      if (target) {
        await page.goto(url + target, { waitUntil: 'commit' });
        list.push(await page.evaluate(paintedScript(sel)));
      } else {
        await page.goto(url + 'bench-empty.html', { waitUntil: 'load' });
        // everything the bundle starts has run once the page has been idle for a frame
        list.push(await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)))));
      }
      await ctx.close();
    }
  }
  return [median(app), median(empty)];
}

/**
 * The tap's honest floor: a blank page holding only the text's rules, where the chapter's fragment
 * (fetched and parsed beforehand: a tap pays neither) is put in at the column's width and laid out,
 * to its first frame. Milliseconds, in a page of the same context and CPU rate.
 */
async function blankLayout(ctx, url, file, cap, width, rate) {
  const page = await ctx.newPage();
  if (rate > 1) await (await ctx.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url + 'bench-blank.html');
  const ms = await page.evaluate(async ({ file, cap, width }) => {
    const html = (await (await fetch(file)).json()).d[cap - 1];
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const t = performance.now();
    const div = document.createElement('div');
    div.className = 'testo';
    div.style.width = width + 'px';
    div.innerHTML = html;
    document.body.append(div);
    void div.offsetHeight;
    await new Promise((r) => requestAnimationFrame(r));
    return performance.now() - t;
  }, { file, cap, width });
  await page.close();
  return ms;
}

function writeBlankPage() {
  const css = ['src/reading/text.css', 'src/reading/verse.css'].map((f) => fs.readFileSync(path.join(root, f), 'utf8')).join('\n');
  fs.writeFileSync(path.join(root, 'dist', 'bench-blank.html'), `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>${css}</style></head><body></body></html>`);
}

/** A phone is slower than this machine: `rate` 4 runs the page on a CPU throttled 4×. */
async function chapterTap(url, b, pos, cap, rate = 1) {
  const tap = [];
  const floor = [];
  const blank = [];
  const next = [];
  const nextFloor = [];
  let nextFetches = 0;
  for (let i = 0; i < RUNS; i++) {
    const ctx = await b.newContext({ ...phone, serviceWorkers: 'block' });
    const page = await ctx.newPage();
    if (rate > 1) await (await ctx.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
    let books = 0;
    page.on('request', (r) => { if (r.url().includes('/data/')) books++; });
    await page.goto(url + '#/app/data/' + pos);
    await page.waitForSelector(`.grid .cap >> text="${cap}"`);
    // the grid's own loads and slide are over (a slower CPU takes longer)
    await page.waitForTimeout(300 * rate);
    tap.push(await page.evaluate(tapScript('.grid .cap', String(cap), '.col1')));
    // the floor: fetch and parse the same book file, lay its fragment out alone, once the
    // screen has finished what it does after its first frame
    await page.waitForTimeout(300 * rate);
    const file = `data/kw58-E/kw58-E.${[72, 122, 162, 189, 225, 259, 283, 304, 308, 339, 363, 385, 410, 439, 475, 485, 498, 508, 550][pos]}.json`;
    floor.push(await page.evaluate(layoutAlone, { file, cap }));
    const width = await page.evaluate(() => [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) .col1')].pop()?.clientWidth || 170);
    blank.push(await blankLayout(ctx, url, file, cap, width, rate));
    // next chapter of the same book, once the slide in has ended
    await page.waitForTimeout(700 * rate);
    const before = books;
    next.push(await page.evaluate(tapScript('.next', null, '.col1')));
    nextFetches += books - before;
    nextFloor.push(await page.evaluate(() => {
      const src = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) .col1')].pop();
      const t = performance.now();
      const div = document.createElement('div');
      div.className = 'testo';
      div.style.cssText = `position:absolute;top:0;left:0;width:${src.clientWidth}px;visibility:hidden`;
      div.innerHTML = src.innerHTML;
      document.body.append(div);
      void div.offsetHeight;
      return new Promise((r) => requestAnimationFrame(() => { const dt = performance.now() - t; div.remove(); r(dt); }));
    }));
    await ctx.close();
  }
  return { tap: median(tap), floor: median(floor), blank: median(blank), next: median(next), nextFloor: median(nextFloor), nextFetches };
}

function sizes() {
  const assets = path.join(root, 'dist', 'assets');
  const html = fs.readFileSync(path.join(root, 'dist', 'index.html'), 'utf8');
  // the entry: a module script, or the preload that the page starts after its first paint
  const entry = (/<script[^>]+src="\.\/assets\/([^"]+\.js)"/.exec(html) ?? /href="\.\/assets\/([^"]+\.js)"[^>]*data-start/.exec(html))[1];
  // the first screen: the entry and every chunk it imports statically, plus the home screen's own
  const seen = new Set();
  const walk = (f) => {
    if (seen.has(f)) return;
    seen.add(f);
    const code = fs.readFileSync(path.join(assets, f), 'utf8');
    for (const m of code.matchAll(/(?:^|[;\s])import\s*(?:[\w${},*\s]+from\s*)?["']\.\/([^"']+\.js)["']/g)) walk(m[1]);
  };
  walk(entry);
  for (const f of fs.readdirSync(assets)) if (/^(HomeCtrl|BookList)-.*\.js$/.test(f)) walk(f);
  const gz = (f) => zlib.gzipSync(fs.readFileSync(path.join(assets, f)), { level: 9 }).length;
  const first = [...seen].reduce((a, f) => a + gz(f), 0);
  const all = fs.readdirSync(assets).filter((f) => f.endsWith('.js')).reduce((a, f) => a + gz(f), 0);
  const folders = fs.existsSync(path.join(root, 'data'))
    ? fs.readdirSync(path.join(root, 'data'), { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => {
      const dir = path.join(root, 'data', d.name);
      const files = fs.readdirSync(dir);
      const bytes = files.reduce((a, f) => a + fs.statSync(path.join(dir, f)).size, 0);
      const gzb = files.reduce((a, f) => a + zlib.gzipSync(fs.readFileSync(path.join(dir, f))).length, 0);
      return [d.name, bytes, gzb];
    })
    : [];
  return { first, all, folders };
}

export async function benchApp(url, b) {
  writeBlankPage();
  const rows = [['figure', 'ours', 'floor', 'ratio', 'target']];
  const [s, e] = await startup(url, b);
  log('startup', s, e);
  rows.push(['start to home painted (ms)', s.toFixed(0), e.toFixed(0), (s / e).toFixed(2), '≤ 1.5']);
  for (const rate of [1, 4]) {
    for (const [name, pos, cap] of [['Genesis 1', 0, 1], ['Psalm 119', 18, 119]]) {
      const r = await chapterTap(url, b, pos, cap, rate);
      log(name, rate, r);
      const cpu = rate > 1 ? `, CPU ${rate}× slower` : '';
      rows.push([`tap to ${name} painted (ms${cpu}), against fetch + parse + layout`, r.tap.toFixed(0), r.floor.toFixed(0), (r.tap / r.floor).toFixed(2), '']);
      rows.push([`  against its layout alone in a blank page`, r.tap.toFixed(1), r.blank.toFixed(1), (r.tap / r.blank).toFixed(2), '≤ 1.5']);
      rows.push([`  next chapter painted (ms${cpu})`, r.next.toFixed(0), r.nextFloor.toFixed(0), `+${(r.next - r.nextFloor).toFixed(1)} ms, ${r.nextFetches} fetches`, '0 fetches, ≤ +16.7 ms']);
    }
  }
  const z = sizes();
  rows.push(['first screen JS, gzip (KB)', (z.first / 1024).toFixed(0), '', '', '≤ 300']);
  rows.push(['all JS, gzip (KB)', (z.all / 1024).toFixed(0), '', '', '']);
  const ed = [['edition folder', 'MB', 'gzip MB']];
  for (const [n, bytes, g] of z.folders) ed.push([n, (bytes / 1048576).toFixed(1), (g / 1048576).toFixed(1)]);
  return { rows, ed };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // BENCH_PORT lets two checkouts run it side by side
  const s = await serve(Number(process.env.BENCH_PORT) || 4302);
  const b = await browser();
  try {
    const { rows, ed } = await benchApp(s.url, b);
    console.log(`App, medians of ${RUNS} runs`);
    console.log(table(rows));
    console.log();
    console.log(table(ed));
  } finally {
    await b.close();
    s.stop();
  }
}
