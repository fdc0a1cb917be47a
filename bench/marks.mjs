#!/usr/bin/env node
// What marks cost, in Chromium on a phone-sized window, at the machine's speed and with the CPU
// slowed four times:
//  - painting a chapter's marks (50 marked verses of Luke 1) against the chapter-open floor
//    (fetching, parsing and laying out the chapter alone), measured side by side in one run;
//  - the Marks screen with 5,000 marks: time to its first rows, and the longest main-thread task
//    until every row is in the page, beside the same screen opened with one mark.
//
//   node bench/marks.mjs [--runs 7] [--marks 5000]
// Serves dist/ itself (build first: npm run build).
import { browser as launch, layoutAlone, median, option, phone, seedStore, serve, table } from './lib.mjs';

const args = process.argv.slice(2);
const runs = Number(option(args, '--runs', '7'));
const count = Number(option(args, '--marks', '5000'));
const server = await serve(Number(process.env.BENCH_PORT) || 4313);
const T = '2026-01-01T00:00:00.000Z';
const COLOURS = ['yellow', 'green', 'blue', 'pink', 'purple'];

// 50 marked verses of Luke 1: every verse highlighted, every fifth bookmarked too
const luke = [];
for (let v = 1; v <= 50; v++) {
  luke.push({ id: 'h' + v, kind: 'highlight', pos: 41, cap: 1, v1: v, v2: v, colour: COLOURS[v % 5], created: T, changed: T });
  if (v % 5 === 0) luke.push({ id: 'b' + v, kind: 'bookmark', pos: 41, cap: 1, v1: v, v2: v, created: T, changed: T });
}
// 5,000 marks over the whole Bible, a tenth of them tombstones
const many = [];
for (let i = 0; i < count; i++) {
  const pos = i % 66;
  // chapter 1 has every book: rows of many books, many to a chapter
  const cap = 1;
  const kind = i % 3 ? 'highlight' : 'bookmark';
  many.push({ id: 'm' + i, kind, pos, cap, v1: 1 + (i % 9), v2: 1 + (i % 9) + (i % 2), ...(kind === 'highlight' ? { colour: COLOURS[i % 5] } : {}), created: new Date(Date.UTC(2020, 0, 1) + i * 3600e3).toISOString(), changed: T, ...(i % 10 === 9 ? { deleted: true } : {}) });
}

const b = await launch();

/** The marks of the chapter on show painted again (as after a write in another window), in ms. */
const repaint = () => new Promise((resolve) => {
  const t = performance.now();
  window.dispatchEvent(new StorageEvent('storage', { key: 'marks' }));
  // the painter runs in the framework's flush, one microtask on
  queueMicrotask(() => queueMicrotask(() => queueMicrotask(() => resolve([performance.now() - t, [...CSS.highlights.values()].reduce((a, h) => a + h.size, 0)]))));
});

async function paintRun(rate, marks) {
  const ctx = await b.newContext({ ...phone, serviceWorkers: 'block' });
  await seedStore(ctx, { marks });
  const page = await ctx.newPage();
  if (rate > 1) await (await ctx.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(server.url + '#/app/data/41/1');
  await page.locator('.ion-page:not(.ion-page-hidden) .col1 sup').first().waitFor();
  await page.waitForTimeout(500 * rate);
  const paint = [];
  let ranges = 0;
  // a few to warm the code up, then many: one paint is far below the timer's grain at full speed
  for (let i = 0; i < 5 + runs * 5; i++) {
    const [ms, n] = await page.evaluate(repaint);
    if (i >= 5) paint.push(ms);
    ranges = n;
  }
  const floor = [];
  for (let i = 0; i < 3; i++) floor.push(await page.evaluate(layoutAlone, { file: 'data/kw58-E/kw58-E.1045.json', cap: 1 }));
  await ctx.close();
  return { paint: median(paint), floor: median(floor), ranges };
}

async function screenRun(rate, marks = many) {
  const ctx = await b.newContext({ ...phone, serviceWorkers: 'block' });
  await seedStore(ctx, { marks });
  const page = await ctx.newPage();
  if (rate > 1) await (await ctx.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
  const got = [];
  for (let i = 0; i <= runs; i++) {
    await page.goto('about:blank');
    await page.goto(server.url + '#/app/');
    await page.locator('.ion-page:not(.ion-page-hidden) a.to-marks').waitFor();
    await page.waitForTimeout(300 * rate);
    const r = await page.evaluate(() => new Promise((resolve) => {
      let longest = 0;
      const obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) longest = Math.max(longest, e.duration); });
      obs.observe({ type: 'longtask' });
      const t0 = performance.now();
      let first;
      document.querySelector('.ion-page:not(.ion-page-hidden) a.to-marks').click();
      const rowsIn = () => document.querySelectorAll('.ion-page:not(.ion-page-hidden) .mark-row').length;
      const check = () => {
        if (rowsIn() === 0) return void requestAnimationFrame(check);
        first = performance.now() - t0;
        // then a reader's fling to the bottom of what is drawn, every frame for a second: the
        // rows drawn further as it goes, and the first words of each book read
        const content = document.querySelector('.ion-page:not(.ion-page-hidden) ion-content.markslist');
        void content.getScrollElement().then((sc) => {
          const until = performance.now() + 1000;
          const fling = () => {
            sc.scrollTop = sc.scrollHeight;
            if (performance.now() < until) requestAnimationFrame(fling);
            else setTimeout(() => { obs.disconnect(); resolve({ first, all: rowsIn(), longest }); }, 1000);
          };
          setTimeout(fling, 600);
        });
      };
      requestAnimationFrame(check);
    }));
    if (i) got.push(r);
  }
  await ctx.close();
  const f = (k) => median(got.map((g) => g[k]));
  return { first: f('first'), all: f('all'), longest: Math.max(...got.map((g) => g.longest)) };
}

const rows = [['figure', 'ours', 'floor', 'ratio', 'target']];
try {
  for (const rate of [1, 4]) {
    const cpu = rate > 1 ? `, CPU ${rate}× slower` : '';
    const none = await paintRun(rate, []);
    const fifty = await paintRun(rate, luke);
    rows.push([`paint 50 marked verses of Luke 1 (ms${cpu})`, fifty.paint.toFixed(2), fifty.floor.toFixed(1), `+${(fifty.paint - none.paint).toFixed(2)} ms over no marks (${fifty.ranges} ranges), ${((100 * fifty.paint) / fifty.floor).toFixed(1)} % of floor`, rate > 1 ? '≤ +4 ms' : '≤ +1 ms']);
    const s = await screenRun(rate);
    // the same screen with one mark: what opening a screen costs here before any of its rows
    const one = await screenRun(rate, many.slice(0, 1));
    rows.push([`Marks screen, ${count} marks: first rows (ms${cpu})`, s.first.toFixed(0), one.first.toFixed(0), `+${(s.first - one.first).toFixed(0)} ms over one mark`, '≤ 100']);
    rows.push([`  rows drawn after a second's fling (of ${count - count / 10})${cpu ? ` (${cpu.slice(2)})` : ''}`, s.all.toFixed(0), '', '', '']);
    rows.push([`  longest main-thread task, opening and flinging (ms${cpu})`, s.longest.toFixed(0), one.longest.toFixed(0), 'floor: one mark', '≤ 50']);
  }
  console.log(`Marks, medians of ${runs} runs`);
  console.log(table(rows));
} finally {
  await b.close();
  server.stop();
}
