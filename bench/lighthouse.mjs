// Lighthouse on the built app as a phone on a slow network sees it (mobile, simulated slow 4G and
// a 4x slower CPU), served by our own server with its compressed copies; then the cold start with
// the CPU throttled 4x and no network limit. Medians beside the targets.
//   node bench/lighthouse.mjs            (BENCH_LH_RUNS=3, BENCH_COLD_RUNS=7)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { createStaticServer } from '../tools/serve.mjs';
import { root, chromePath, browser, phone, median, table } from './lib.mjs';

const LH_RUNS = Number(process.env.BENCH_LH_RUNS) || 3;
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS) || 7;
const PAGES = [['home', '#/app/'], ['chapter', '#/app/data/42/3']];
const COLD = '#/app/data/0/1';

const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
// Chromium refuses to start as root without it; users are not root
if (process.getuid?.() === 0) flags.push('--no-sandbox');

/** One Lighthouse run in a fresh browser (nothing cached, no service worker yet). */
async function audit(url) {
  const chrome = await chromeLauncher.launch({ chromePath: chromePath(), chromeFlags: flags });
  try {
    const r = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    });
    const lhr = r.lhr;
    const a = lhr.audits;
    const failing = Object.values(lhr.categories.accessibility.auditRefs)
      .filter((ref) => ref.weight > 0 && a[ref.id].score !== null && a[ref.id].score < 1).map((ref) => ref.id);
    return {
      perf: lhr.categories.performance.score * 100,
      a11y: lhr.categories.accessibility.score * 100,
      bp: lhr.categories['best-practices'].score * 100,
      seo: lhr.categories.seo.score * 100,
      fcp: a['first-contentful-paint'].numericValue,
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
      si: a['speed-index'].numericValue,
      bfcache: a['bf-cache']?.score,
      // Lighthouse's own measure of this machine's speed at the time (a loaded machine scores lower)
      cpu: lhr.environment.benchmarkIndex,
      failing,
      notes: notesOf(a),
    };
  } finally {
    await chrome.kill();
  }
}

/** What Lighthouse says stands in the way, in one line each (only what it flags). */
function notesOf(a) {
  const out = [];
  if (a['bf-cache'] && a['bf-cache'].score !== 1) {
    const items = a['bf-cache'].details?.items ?? [];
    out.push('bfcache: ' + (items.map((i) => i.reason).join('; ') || a['bf-cache'].displayValue));
  }
  for (const id of ['unused-javascript', 'uses-text-compression', 'render-blocking-resources', 'bootup-time', 'mainthread-work-breakdown']) {
    if (a[id] && a[id].score !== null && a[id].score < 0.9 && a[id].displayValue) out.push(`${id}: ${a[id].displayValue}`);
  }
  return out;
}

/**
 * Address to the first chapter's text painted (the frame that paints it: the first paint's copy
 * or the reading screen's, whichever comes first), and to the reading screen's own text, in a
 * fresh context with the CPU throttled 4x and no network limit.
 */
async function coldStart(url, b) {
  const texts = [];
  const readies = [];
  const lcps = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    const ctx = await b.newContext({ ...phone, serviceWorkers: 'block' });
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => {
      const w = window;
      w.__lcp = 0;
      new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__lcp = e.startTime; }).observe({ type: 'largest-contentful-paint', buffered: true });
      const shown = (e) => !!e && e.textContent.trim() !== '' && e.getBoundingClientRect().height > 0;
      const tick = () => {
        const t = performance.now();
        const col = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) .col1')].pop();
        const real = shown(col);
        if (w.__text === undefined && (real || shown(document.querySelector('#first-paint.text .cover-col')))) w.__text = t;
        if (real) w.__ready = t;
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.goto(url + COLD, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__ready !== undefined, null, { timeout: 60_000 });
    await page.waitForTimeout(300);
    const [text, ready, lcp] = await page.evaluate(() => [window.__text, window.__ready, window.__lcp]);
    texts.push(text);
    readies.push(ready);
    lcps.push(lcp);
    await ctx.close();
  }
  return { text: median(texts), ready: median(readies), lcp: median(lcps) };
}

/**
 * The scripts a first screen has asked for by the frame that shows it (home: its book list; a
 * chapter: its text), as the gzip copies the server sends.
 */
async function firstScreenJs(url, hash, b, dist) {
  const ctx = await b.newContext({ ...phone, serviceWorkers: 'block' });
  const page = await ctx.newPage();
  await page.addInitScript(() => {
    const tick = () => {
      const shown = document.querySelector('.ion-page:not(.ion-page-hidden) :is(.booklist-home .row, .col1 p.sb)');
      if (shown) window.__shown = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.goto(url + hash);
  await page.waitForFunction(() => window.__shown !== undefined);
  const seen = await page.evaluate(() => performance.getEntriesByType('resource')
    .filter((e) => e.startTime <= window.__shown && new URL(e.name).pathname.endsWith('.js'))
    .map((e) => new URL(e.name).pathname));
  await ctx.close();
  let bytes = 0;
  for (const p of seen) {
    // small files are sent as they are
    const gz = path.join(dist, p + '.gz');
    bytes += fs.statSync(fs.existsSync(gz) ? gz : path.join(dist, p)).size;
  }
  return { bytes, files: seen.length };
}

const ms = (v) => `${(v / 1000).toFixed(2)} s`;
const ok = (good) => (good ? 'met' : 'MISSED');

export async function benchLighthouse() {
  const dist = path.join(root, 'dist');
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error('build first: npm run build');
  const server = createStaticServer(dist);
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${server.address().port}/`;
  const rows = [['page', 'figure', 'median', `runs (${LH_RUNS})`, 'target', '']];
  const notes = [];
  try {
    for (const [name, hash] of PAGES) {
      const runs = [];
      for (let i = 0; i < LH_RUNS; i++) runs.push(await audit(url + hash));
      const m = (k) => median(runs.map((r) => r[k]));
      const line = (figure, k, fmt, target, good) => rows.push([name, figure, fmt(m(k)), runs.map((r) => fmt(r[k])).join(' '), target, ok(good(m(k)))]);
      line('performance', 'perf', (v) => v.toFixed(0), '≥ 90', (v) => v >= 90);
      line('FCP', 'fcp', ms, '≤ 1.8 s', (v) => v <= 1800);
      line('LCP', 'lcp', ms, '≤ 2.5 s', (v) => v <= 2500);
      line('TBT', 'tbt', (v) => `${v.toFixed(0)} ms`, '≤ 200 ms', (v) => v <= 200);
      line('CLS', 'cls', (v) => v.toFixed(3), '≤ 0.01', (v) => v <= 0.01);
      line('accessibility', 'a11y', (v) => v.toFixed(0), '100', (v) => v === 100);
      line('best practices', 'bp', (v) => v.toFixed(0), '', () => true);
      line('SEO', 'seo', (v) => v.toFixed(0), '', () => true);
      notes.push(`${name}: Lighthouse CPU benchmark ${runs.map((r) => Math.round(r.cpu)).join(' ')}`);
      const failing = [...new Set(runs.flatMap((r) => r.failing))];
      if (failing.length) notes.push(`${name}: accessibility audits failing: ${failing.join(', ')}`);
      for (const n of new Set(runs.flatMap((r) => r.notes))) notes.push(`${name}: ${n}`);
    }
    const b = await browser();
    try {
      for (const [name, hash] of PAGES) {
        const js = await firstScreenJs(url, hash, b, dist);
        rows.push([name, 'first-screen JS, gzip', `${(js.bytes / 1024).toFixed(0)} KB`, `${js.files} files`, '≤ 200 KB', ok(js.bytes <= 200 * 1024)]);
      }
      const c = await coldStart(url, b);
      rows.push(['Genesis 1', 'cold start to text painted, CPU 4x', `${c.text.toFixed(0)} ms`, `LCP ${c.lcp.toFixed(0)} ms`, '≤ 600 ms', ok(c.text <= 600)]);
      rows.push(['Genesis 1', 'cold start to reading screen ready, CPU 4x', `${c.ready.toFixed(0)} ms`, '', '', '']);
    } finally {
      await b.close();
    }
  } finally {
    server.close();
  }
  return { rows, notes };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const load = os.loadavg()[0];
  const { rows, notes } = await benchLighthouse();
  // simulated throttling scales the work it saw: figures from a busy machine come out slower
  notes.push(`machine: ${os.cpus().length} cores, load ${load.toFixed(1)} before, ${os.loadavg()[0].toFixed(1)} after`);
  console.log(`Lighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile (simulated slow 4G, CPU 4x), medians; cold start medians of ${COLD_RUNS}`);
  console.log(table(rows));
  if (notes.length) console.log('\n' + notes.join('\n'));
}
