// What sanitising a book's chapters costs beside the chapter-open floor (fetch + parse of the
// book file + laying out the fragment alone), in Chromium, at full speed and with the CPU
// throttled 4x. The sanitiser is the app's own module, bundled on its own for the page.
import { build } from 'esbuild';
import path from 'node:path';
import { browser, layoutAlone, median, phone, root, serve, table } from './lib.mjs';

const RUNS = Number(process.env.RUNS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 4303);
const BOOKS = [['Genesis', 'data/kw58-E/kw58-E.72.json', 1], ['Psalms', 'data/kw58-E/kw58-E.550.json', 119]];

const bundle = (await build({
  entryPoints: [path.join(root, 'src/catalogue/sanitise.ts')],
  bundle: true,
  format: 'iife',
  globalName: 'lampadaSanitise',
  write: false,
  target: 'es2020',
  logLevel: 'silent',
})).outputFiles[0].text;

const server = await serve(PORT);
const b = await browser();
const rows = [['book', 'CPU', 'floor (ms)', 'sanitise whole book (ms)', 'share of floor', 'target', 'all through DOMPurify (ms)']];
try {
  for (const rate of [1, 4]) {
    for (const [name, file, cap] of BOOKS) {
      const floor = [];
      const cost = [];
      const full = [];
      for (let i = 0; i < RUNS; i++) {
        const ctx = await b.newContext({ ...phone, serviceWorkers: 'block', bypassCSP: true });
        const page = await ctx.newPage();
        await page.goto(server.url + 'index.html#/app/');
        await page.addScriptTag({ content: bundle });
        if (rate > 1) await (await ctx.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
        // once to warm the sanitiser's code, as a reader's first chapter has warmed the app's
        await page.evaluate(() => lampadaSanitise.sanitise('<p class="sb">x</p>'));
        const f0 = await page.evaluate(layoutAlone, { file, cap });
        const r = await page.evaluate(async ({ file }) => {
          const d = (await (await fetch(file, { cache: 'no-store' })).json()).d;
          const s = performance.now();
          const clean = d.map((x) => lampadaSanitise.sanitise(x));
          const cost = performance.now() - s;
          if (clean.length !== d.length) throw new Error('lost chapters');
          // a book not written in the builder's own form: every chapter parsed and cleaned
          const purify = lampadaSanitise.make_sanitiser(window, false);
          const f = performance.now();
          d.forEach((x) => purify(x));
          return { cost, full: performance.now() - f };
        }, { file });
        floor.push(f0);
        cost.push(r.cost);
        full.push(r.full);
        await ctx.close();
      }
      const f = median(floor);
      const c = median(cost);
      rows.push([`${name} (${cap})`, `${rate}x`, f.toFixed(1), c.toFixed(1), `${((c / f) * 100).toFixed(1)} %`, '< 10 %', median(full).toFixed(0)]);
    }
  }
} finally {
  await b.close();
  server.stop();
}
console.log(table(rows));
