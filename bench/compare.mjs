#!/usr/bin/env node
// Compare: John 3:16 in every edition, in Chromium on a phone-sized window, at the machine's
// speed and with the CPU slowed four times, the HTTP cache off so every book file comes from the
// server. From the tap on Compare to the frame that shows the first row's text, and to the frame
// that shows the last; beside, in the same page, the floors: fetching and parsing one of those
// book files, and all of them side by side.
//
//   node bench/compare.mjs [--runs 7]
// Serves dist/ itself (build first: npm run build).
import { browser as launch, median, option, phone, seedStore, serve, table } from './lib.mjs';

const args = process.argv.slice(2);
const runs = Number(option(args, '--runs', '7'));
const server = await serve(Number(process.env.BENCH_PORT) || 4316);
const b = await launch();

/** In the page: taps verse 16's number, then Compare, and times the rows per frame. */
const compare = () => new Promise((resolve) => {
  [...document.querySelectorAll('#main > .ion-page:not(.ion-page-hidden) .col1 sup')].findLast((s) => s.textContent?.trim() === '16').click();
  const start = () => {
    const btn = [...document.querySelectorAll('ion-action-sheet button')].find((x) => x.textContent.trim() === 'Compare');
    if (!btn) return requestAnimationFrame(start);
    const t0 = performance.now();
    btn.click();
    let first;
    const tick = () => {
      const rows = document.querySelectorAll('ion-modal.compare li.row');
      const shown = document.querySelectorAll('ion-modal.compare li.row p.text:not(.loading)').length;
      const now = performance.now() - t0;
      if (shown) first ??= now;
      if (rows.length && shown === rows.length) return resolve({ first, last: now, rows: rows.length });
      if (now > 20000) return resolve({ first, last: NaN, rows: rows.length });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  start();
});

/** In the page: the book files Compare read (its worker's requests, as the browser saw them), fetched and parsed, the first alone and then all at once. */
const floors = async (urls) => {
  const read = async (u) => JSON.parse(await (await fetch(u, { cache: 'no-store' })).text());
  let t = performance.now();
  await read(urls[0]);
  const one = performance.now() - t;
  t = performance.now();
  await Promise.all(urls.map(read));
  return { one, all: performance.now() - t, files: urls.length };
};

async function run(rate) {
  const ctx = await b.newContext({ ...phone, serviceWorkers: 'block' });
  await seedStore(ctx, { proposta: true, showplayer: false });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const got = [];
  const books = new Set();
  page.on('request', (r) => { if (/\/data\/[^/]+\/[^/]+\.\d+\.json$/.test(r.url())) books.add(r.url()); });
  for (let i = 0; i <= runs; i++) {
    await page.goto(server.url + '#/app/data/42/3');
    await page.locator('#main > .ion-page:not(.ion-page-hidden) .col1 sup').first().waitFor();
    await page.waitForTimeout(400 * rate);
    books.clear();
    const c = await page.evaluate(compare);
    const f = await page.evaluate(floors, [...books]);
    if (i) got.push({ ...c, ...f });
  }
  await ctx.close();
  const m = (k) => median(got.map((g) => g[k]));
  return { first: m('first'), last: m('last'), one: m('one'), all: m('all'), rows: got[0].rows, files: got[0].files };
}

const rows = [['figure', 'Compare', 'floor', 'ratio', 'target']];
try {
  for (const rate of [1, 4]) {
    const cpu = rate > 1 ? `, CPU ${rate}× slower` : '';
    const r = await run(rate);
    rows.push([`first row (ms${cpu})`, r.first.toFixed(1), `${r.one.toFixed(1)} (one book file)`, (r.first / r.one).toFixed(2) + '×', '≤ 1.5×']);
    rows.push([`last of ${r.rows} rows (ms${cpu})`, r.last.toFixed(1), `${r.all.toFixed(1)} (${r.files} files side by side)`, (r.last / r.all).toFixed(2) + '×', '≤ 1.5×']);
  }
  console.log(`Compare, John 3:16 in every edition, medians of ${runs} runs`);
  console.log(table(rows));
} finally {
  await b.close();
  server.stop();
}
