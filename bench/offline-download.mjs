// Downloading a book for listening offline: John (21 chapters) from the stand-in media server
// through the listening sheet, beside the same files fetched in a bare loop with the same
// concurrency (each body read in the page) and streamed into Cache Storage by a bare loop with
// the same concurrency (the honest floor: a download must keep the files), in one page, run
// after run; and the page's memory during the download.
// The tones are made as long as real chapters (MEDIA_SECONDS, 10 minutes by default), so the
// files weigh what real ones do.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { browser, median, phone, root, seedStore, serve, streamLoop, table, tapUntilState } from './lib.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const SECONDS = Number(process.env.MEDIA_SECONDS ?? 600);
const JOHN = 42;

// the build's recordings address decides where the stand-in must listen
const html = fs.readFileSync(path.join(root, 'dist', 'index.html'), 'utf8');
const media = /media-src [^;"]*?(http:\/\/127\.0\.0\.1:(\d+))/.exec(html);
if (!media) throw new Error('the build names no local media server: build with VITE_MEDIA_BASE=http://127.0.0.1:<port>');
const [, MEDIA, MEDIA_PORT] = media;

const child = spawn(process.execPath, ['tools/media-server/server.mjs', MEDIA_PORT], {
  cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, MEDIA_SECONDS: String(SECONDS) },
});
await new Promise((ok, fail) => {
  let out = '';
  child.stdout.on('data', (b) => {
    out += b;
    if (/listening/.test(out)) ok();
  });
  child.on('exit', () => fail(new Error(`media server on ${MEDIA_PORT} stopped (is another one there?): ${out}`)));
});

const recordings = JSON.parse(fs.readFileSync(path.join(root, 'data', 'recordings.json'), 'utf8'));
const urls = recordings.E[JOHN].map((e) => `${MEDIA}/files/media_bible/${e}.mp3`);
// every tone made once before anything is timed: the server's encoding is not what is measured
await Promise.all(urls.map(async (u) => (await fetch(u)).arrayBuffer()));

const s = await serve(Number(process.env.BENCH_PORT) || 4303);
const b = await browser();

/** In the page: the same files, four at a time, each read to its end and dropped. */
async function bareLoop(list) {
  const t = performance.now();
  let next = 0;
  let bytes = 0;
  const one = async () => {
    while (next < list.length) {
      const r = await fetch(list[next++], { cache: 'no-store' });
      const n = (await r.arrayBuffer()).byteLength;
      bytes += n;
    }
  };
  await Promise.all([one(), one(), one(), one()]);
  return { ms: performance.now() - t, bytes };
}

async function run(rate) {
  const ctx = await b.newContext({ ...phone, serviceWorkers: 'allow' });
  await seedStore(ctx, { lingua1: 'kw58-E', lingua0: 'kw58-E' });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${s.url}#/app/data/${JOHN}/1`);
  await page.waitForFunction(() => !!navigator.serviceWorker.controller);
  await page.locator('.listen .open').last().click();
  const sheet = page.locator('ion-modal.listensheet');
  const row = sheet.locator(`ion-item.book[data-scope="${JOHN}"]`);
  // the sizes are asked when the sheet opens, before a tap
  await row.locator('.size').filter({ hasText: 'megabytes' }).waitFor();
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const ours = [];
  const bare = [];
  const stream = [];
  let peak = 0;
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const base = await heap();
    let top = base;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        top = Math.max(top, (await cdp.send('Runtime.getHeapUsage')).usedSize);
        await new Promise((r) => setTimeout(r, 10));
      }
    })();
    // timed in the page, from the tap to the row saying so
    const ms = await page.evaluate(tapUntilState, { sel: `ion-modal.listensheet ion-item.book[data-scope="${JOHN}"]`, state: 'Downloaded' });
    sampling = false;
    await sampler;
    peak = Math.max(peak, top - base);
    ours.push(ms);
    // and back to nothing kept, for the next run
    const remove = sheet.locator(`.panel[data-scope="${JOHN}"] .remove`);
    await remove.click();
    await remove.waitFor({ state: 'detached' });
    const r = await page.evaluate(bareLoop, urls);
    bare.push(r.ms);
    bytes = r.bytes;
    stream.push(await page.evaluate(streamLoop, { list: urls }));
  }
  await ctx.close();
  return { ours: median(ours), bare: median(bare), stream: median(stream), peak, bytes };
}

try {
  const rows = [['figure', 'ours', 'floor', 'ratio', 'target']];
  for (const rate of [1, 4]) {
    const r = await run(rate);
    const cpu = rate > 1 ? `, CPU ${rate}× slower` : '';
    const john = `John, 21 files, ${(r.bytes / 1e6).toFixed(0)} MB (ms${cpu})`;
    rows.push([`${john}, against the bodies read in the page`, r.ours.toFixed(0), r.bare.toFixed(0), (r.ours / r.bare).toFixed(2), '≤ 1.3']);
    rows.push([`${john}, against a loop streaming them into the cache`, r.ours.toFixed(0), r.stream.toFixed(0), (r.ours / r.stream).toFixed(2), rate > 1 ? '≤ 1.5' : '']);
    rows.push([`  page heap above its start during it (MB${cpu})`, (r.peak / 1e6).toFixed(1), '', '', '≤ 20']);
  }
  console.log(`Downloading a book, medians of ${RUNS} runs (tones of ${SECONDS} s)`);
  console.log(table(rows));
} finally {
  await b.close();
  s.stop();
  child.kill();
}
