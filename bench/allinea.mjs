// The aligner against the literal pair-by-pair walk, on the same laid-out two-column chapter.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { root, serve, browser, phone, median, table } from './lib.mjs';

const RUNS = 41;
const src = fs.readFileSync(path.join(root, 'src/reading/allinea.ts'), 'utf8');
const js = ts.transpileModule(src, { compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext } }).outputText
  .replace(/export /g, '').replace(/Object\.defineProperty\(exports[^;]*;/g, '').replace(/exports\.\w+ = [^;]*;/g, '');

/**
 * The literal walk: every spacing reset, then each pair measured after the previous pair's
 * change, the spacing written as the paragraph's margin. Uses the module's own reading helpers.
 */
const pairwise = `function allinea_pairwise(cols) {
  const a = points(cols.col1);
  const b = points(cols.col2);
  const margin = (p, s) => { p.style.marginTop = s ? s + 'px' : ''; };
  for (const p of a.els) margin(p, 0);
  for (const p of b.els) margin(p, 0);
  const pairs = pair_up(a.keys, b.keys);
  pairs.forEach(([i, j], k) => {
    if (k === 0 && a.keys[i] === PROSE + 0) return;
    const p = a.els[i];
    const q = b.els[j];
    const t1 = p.getBoundingClientRect().top;
    const t2 = q.getBoundingClientRect().top;
    // pushed by the difference on top of the paragraph's own margin
    if (t1 > t2) margin(q, t1 - t2 + gap_of(q));
    else if (t2 > t1) margin(p, t2 - t1 + gap_of(p));
  });
}`;

/** A chapter of n prose paragraphs whose lengths vary with the edition, like two translations. */
function chapter(n, seed, poetry) {
  const out = [];
  for (let k = 0; k < n; k++) {
    const words = (poetry ? 4 : 8) + ((k * 37 + seed * 11) % (poetry ? 20 : 45));
    const text = Array.from({ length: words }, (_, w) => `word${(w * seed) % 97}`).join(' ');
    // a psalm's verse: its first line, then a second line without a verse of its own
    if (poetry) out.push(`<p class="sl"><a id="c119_v${k + 1}"></a><strong><sup>${k + 1}</sup></strong> ${text}</p><p class="sp">${text.slice(0, 40)}</p>`);
    else out.push(`<p class="sb"><strong><sup>${k + 1}</sup></strong> ${text}</p>`);
  }
  return out.join('\r\n');
}

export async function benchAllinea(url, b) {
  const rows = [['text', 'pairs', 'CPU', 'pairwise ms', 'ours ms', 'ratio', 'identical tops']];
  const results = [];
  for (const [kind, n, cpu] of ['prose', 'poetry'].flatMap((k) => [[k, 40, 1], [k, 200, 1], [k, 40, 4], [k, 200, 4]])) {
    const ctx = await b.newContext(phone);
    const page = await ctx.newPage();
    await page.route('**/data/**', (route) => {
      const p = new URL(route.request().url()).pathname;
      const seed = p.includes('kw58-E/') ? 3 : 7;
      const d = Array.from({ length: 150 }, () => chapter(n, seed, kind === 'poetry'));
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ i: '550', o: '25', d, n: 'Psalms' }) });
    });
    await page.addInitScript(() => {
      localStorage.setItem('lingua1', '"kw58-E"');
      localStorage.setItem('lingua2', '"kw58-F"');
    });
    await page.goto(url + '#/app/data/18/119');
    await page.waitForSelector(kind === 'poetry' ? '.col2 p.sl' : '.col2 p.sb');
    await page.waitForTimeout(800);
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const r = await page.evaluate(({ code, runs }) => {
      const mod = new Function(code + '; return { allinea, allinea_pairwise };')();
      // the app's own alignment of the page is taken back: both walks start from the bare columns
      for (const box of document.querySelectorAll('.allinea')) box.remove();
      const el = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].pop();
      const cols = { col1: el.querySelector('.col1'), col2: el.querySelector('.col2') };
      const tops = () => [...el.querySelectorAll('.col1 p, .col2 p')].map((p) => p.getBoundingClientRect().top);
      const bare = [cols.col1, cols.col2].map((col) => [col, col.querySelector('.frag').cloneNode(true)]);
      const once = (fn) => {
        // every run starts from unaligned, laid-out columns
        // every run starts from the bare columns, as a chapter just loaded: fresh copies, laid out
        for (const [col, frag] of bare) col.querySelector('.frag').replaceWith(frag.cloneNode(true));
        void document.body.offsetHeight;
        const t0 = performance.now();
        fn(cols);
        // the layout that either one leaves due is part of its cost
        void document.body.offsetHeight;
        return performance.now() - t0;
      };
      // interleaved, so a busy machine slows both alike
      const a = [];
      const c = [];
      for (let i = 0; i < runs; i++) {
        a.push(once(mod.allinea_pairwise));
        c.push(once(mod.allinea));
      }
      once(mod.allinea_pairwise);
      const topsA = tops();
      once(mod.allinea);
      const topsC = tops();
      const diffs = topsA.map((t, i) => Math.abs(t - topsC[i]));
      const same = topsA.length === topsC.length && diffs.every((d) => d < 0.01);
      return { a, c, same };
    }, { code: js + '\n' + pairwise, runs: RUNS });
    const ma = median(r.a);
    const mc = median(r.c);
    results.push({ kind, n, cpu, pairwise: ma, ours: mc, ratio: ma / mc, same: r.same });
    rows.push([kind, n, cpu + '×', ma.toFixed(2), mc.toFixed(2), (ma / mc).toFixed(1) + '×', r.same ? 'yes' : 'NO']);
    await ctx.close();
  }
  return { rows, results };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const s = await serve(Number(process.env.BENCH_PORT) || 4301);
  const b = await browser();
  try {
    const { rows } = await benchAllinea(s.url, b);
    console.log('Alignment against the pair-by-pair walk, medians of ' + RUNS + ' interleaved runs (target: ≥3× at 40 pairs, ≥6× at 200, identical tops)');
    console.log(table(rows));
  } finally {
    await b.close();
    s.stop();
  }
}
