// Lighthouse on the built app as a phone on a slow network sees it (mobile, simulated slow 4G and
// a 4x slower CPU), served by our own server with its compressed copies; then the cold start with
// the CPU throttled 4x and no network limit. Medians beside the targets.
//   node bench/lighthouse.mjs            (BENCH_LH_RUNS=3, BENCH_COLD_RUNS=7)
//   BENCH_BESIDE=/path/to/other/dist node bench/lighthouse.mjs
//     audits another build beside this one, run for run, so a loaded machine weighs on both alike
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { createStaticServer } from '../tools/serve.mjs';
import { root, chromePath, browser, phone, median, table } from './lib.mjs';

const LH_RUNS = Number(process.env.BENCH_LH_RUNS) || 3;
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS) || 7;
const PAGES = [['home', '#/app/'], ['chapter', '#/app/data/42/3'], ['search', '#/app/search?q=love'], ['marks', '#/app/marks'], ['plans', '#/app/plans']];
const CHAPTER = '#/app/data/42/3';
const BESIDE = process.env.BENCH_BESIDE;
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

/**
 * The chapter's floor: a page with the first paint's bar and the chapter's text as they stand,
 * and no script, stylesheet or policy (what a page showing the same chapter costs at least).
 */
async function barePage(url, b, dist) {
  const ctx = await b.newContext({ ...phone, serviceWorkers: 'block' });
  const page = await ctx.newPage();
  // the app's code never runs, so the first paint stays as its script drew it
  await page.route(/\/assets\/.*\.js$/, (r) => r.abort());
  await page.goto(url + CHAPTER);
  await page.waitForSelector('#first-paint.text .frag', { state: 'attached', timeout: 60_000 });
  const shell = await page.evaluate(() => document.getElementById('first-paint').outerHTML);
  await ctx.close();
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8')
    .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, '')
    .replace(/<script[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="(modulepreload|stylesheet|manifest)"[^>]*>/g, '')
    .replace(/<link [^>]*data-start[^>]*>/g, '')
    .replace(/<div id="first-paint"[\s\S]*<\/div>\s*(?=<\/body>)/, shell.replace(/ aria-hidden="true"/, '') + '\n');
  fs.writeFileSync(path.join(dist, 'bench-bare.html'), html);
}

const ms = (v) => `${(v / 1000).toFixed(2)} s`;
const ok = (good) => (good ? 'met' : 'MISSED');

async function up(dist, port = 0) {
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error(`build first: npm run build (${dist})`);
  const server = createStaticServer(dist);
  await new Promise((r) => server.listen(port, '127.0.0.1', r));
  return { dist, server, url: `http://127.0.0.1:${server.address().port}/` };
}

export async function benchLighthouse() {
  const ours = await up(path.join(root, 'dist'), Number(process.env.BENCH_PORT) || 0);
  const builds = [['ours', ours]];
  if (BESIDE) builds.push(['beside', await up(path.resolve(BESIDE), Number(process.env.BENCH_BESIDE_PORT) || 0)]);
  const tag = (b, name) => (BESIDE ? `${name} (${b})` : name);
  const rows = [['page', 'figure', 'median', `runs (${LH_RUNS})`, 'target', '']];
  const notes = [];
  try {
    const b0 = await browser();
    try {
      for (const [, s] of builds) await barePage(s.url, b0, s.dist);
    } finally {
      await b0.close();
    }
    // run for run, page for page: each build and the bare page under the same load
    const runs = {};
    for (let i = 0; i < LH_RUNS; i++) {
      for (const [name, hash] of PAGES) {
        for (const [bn, s] of builds) (runs[tag(bn, name)] ??= []).push(await audit(s.url + hash));
      }
      (runs.bare ??= []).push(await audit(ours.url + 'bench-bare.html'));
    }
    const lcp = (k) => median(runs[k].map((r) => r.lcp));
    for (const [name] of PAGES) {
      for (const [bn] of builds) {
        const key = tag(bn, name);
        const rs = runs[key];
        const m = (k) => median(rs.map((r) => r[k]));
        const line = (figure, k, fmt, target, good) => rows.push([key, figure, fmt(m(k)), rs.map((r) => fmt(r[k])).join(' '), target, ok(good(m(k)))]);
        line('performance', 'perf', (v) => v.toFixed(0), '≥ 90', (v) => v >= 90);
        line('FCP', 'fcp', ms, '≤ 1.8 s', (v) => v <= 1800);
        line('LCP', 'lcp', ms, '≤ 2.5 s', (v) => v <= 2500);
        if (name === 'chapter') {
          const ratio = lcp(key) / lcp('bare');
          rows.push([key, 'LCP / bare page', ratio.toFixed(2), `bare ${runs.bare.map((r) => ms(r.lcp)).join(' ')}`, '≤ 1.2', ok(ratio <= 1.2)]);
        }
        line('TBT', 'tbt', (v) => `${v.toFixed(0)} ms`, '≤ 200 ms', (v) => v <= 200);
        line('CLS', 'cls', (v) => v.toFixed(3), '≤ 0.01', (v) => v <= 0.01);
        line('accessibility', 'a11y', (v) => v.toFixed(0), '100', (v) => v === 100);
        line('best practices', 'bp', (v) => v.toFixed(0), '', () => true);
        line('SEO', 'seo', (v) => v.toFixed(0), '', () => true);
        notes.push(`${key}: Lighthouse CPU benchmark ${rs.map((r) => Math.round(r.cpu)).join(' ')}`);
        const failing = [...new Set(rs.flatMap((r) => r.failing))];
        if (failing.length) notes.push(`${key}: accessibility audits failing: ${failing.join(', ')}`);
        for (const n of new Set(rs.flatMap((r) => r.notes))) notes.push(`${key}: ${n}`);
      }
    }
    const b = await browser();
    try {
      for (const [bn, s] of builds) {
        for (const [name, hash] of PAGES) {
          if (name !== 'home' && name !== 'chapter') continue;
          const js = await firstScreenJs(s.url, hash, b, s.dist);
          rows.push([tag(bn, name), 'first-screen JS, gzip', `${(js.bytes / 1024).toFixed(0)} KB`, `${js.files} files`, '≤ 200 KB', ok(js.bytes <= 200 * 1024)]);
        }
        const c = await coldStart(s.url, b);
        rows.push([tag(bn, 'Genesis 1'), 'cold start to text painted, CPU 4x', `${c.text.toFixed(0)} ms`, `LCP ${c.lcp.toFixed(0)} ms`, '≤ 600 ms', ok(c.text <= 600)]);
        rows.push([tag(bn, 'Genesis 1'), 'cold start to reading screen ready, CPU 4x', `${c.ready.toFixed(0)} ms`, '', '', '']);
      }
    } finally {
      await b.close();
    }
  } finally {
    for (const [, s] of builds) s.server.close();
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
