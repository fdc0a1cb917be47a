#!/usr/bin/env node
// An import of a 5,000-mark backup into a window with Luke 1 open (kept in the stack behind the
// Backup screen): how long the import's write takes (the floor: the store write the import is
// made of), and when the open chapter shows its marks after it, in ms and in frames. The
// target: painted before the next frame, at the machine's speed and with the CPU four times
// slower.
//
//   node bench/import-marks.mjs [--runs 5] [--marks 5000]
// Serves dist/ itself (build first: npm run build).
import { browser as launch, median, option, phone, seedStore, serve, table } from './lib.mjs';

const args = process.argv.slice(2);
const runs = Number(option(args, '--runs', '5'));
const count = Number(option(args, '--marks', '5000'));
const server = await serve(Number(process.env.BENCH_PORT) || 4314);
const T = '2026-01-01T00:00:00.000Z';
const COLOURS = ['yellow', 'green', 'blue', 'pink', 'purple'];

// 5,000 marks over chapter 1 of every book (76 of them on Luke 1), a tenth of them tombstones
const marks = [];
for (let i = 0; i < count; i++) {
  const kind = i % 3 ? 'highlight' : 'bookmark';
  marks.push({ id: 'm' + i, kind, pos: i % 66, cap: 1, v1: 1 + (i % 9), v2: 1 + (i % 9), ...(kind === 'highlight' ? { colour: COLOURS[i % 5] } : {}), created: T, changed: T, ...(i % 10 === 9 ? { deleted: true } : {}) });
}
const file = Buffer.from(JSON.stringify({ format: 'lampada-backup', version: 1, made: T, marks }));

const b = await launch();

async function run(rate) {
  const ctx = await b.newContext({ ...phone, serviceWorkers: 'block' });
  await seedStore(ctx, {});
  const page = await ctx.newPage();
  if (rate > 1) await (await ctx.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(server.url + '#/app/data/41/1');
  await page.locator('.ion-page:not(.ion-page-hidden) .col1 sup').first().waitFor();
  // through the options menu, so the chapter stays in the page behind the Backup screen
  await page.locator('.ion-page:not(.ion-page-hidden) [data-b="8"]').click();
  await page.locator('ion-menu[menu-id=right] [data-item=sync]').click();
  await page.waitForURL(/#\/app\/sync$/);
  const shown = page.locator('.ion-page:not(.ion-page-hidden) input[data-file]');
  await shown.waitFor({ state: 'attached' });
  await shown.setInputFiles({ name: 'lampada-backup.json', mimeType: 'application/json', buffer: file });
  await page.locator('.ion-page:not(.ion-page-hidden) [data-do=confirm]').waitFor();
  await page.waitForTimeout(300 * rate);
  const r = await page.evaluate(() => new Promise((resolve) => {
    const painted = () => [...CSS.highlights.values()].reduce((a, h) => a + h.size, 0) + document.querySelectorAll('.col1 [data-bm]').length;
    const was = painted();
    let frames = 0;
    let at;
    const t0 = performance.now();
    // the import writes in the tap's own task
    document.querySelector('.ion-page:not(.ion-page-hidden) [data-do=confirm]').click();
    const write = performance.now() - t0;
    // then the painter, in the framework's flush a few microtasks on, or a frame later
    const look = (n) => {
      if (painted() !== was) { at = performance.now() - t0; return; }
      if (n > 0) queueMicrotask(() => look(n - 1));
    };
    look(20);
    const frame = () => {
      if (at === undefined && painted() === was && frames < 60) { frames++; return void requestAnimationFrame(frame); }
      at ??= performance.now() - t0;
      resolve({ write, at, frames, marks: painted() });
    };
    requestAnimationFrame(frame);
  }));
  await ctx.close();
  return r;
}

const rows = [['figure', 'ours', 'floor', 'ratio', 'target']];
try {
  for (const rate of [1, 4]) {
    const cpu = rate > 1 ? `, CPU ${rate}× slower` : '';
    const got = [];
    for (let i = 0; i < runs; i++) got.push(await run(rate));
    const write = median(got.map((g) => g.write));
    const at = median(got.map((g) => g.at));
    const frames = Math.max(...got.map((g) => g.frames));
    rows.push([`import ${count} marks, Luke 1 open: painted after the tap (ms${cpu})`, at.toFixed(1), write.toFixed(1), `+${(at - write).toFixed(1)} ms after the write; ${frames} frames between`, '0 frames']);
    rows.push([`  marks and bookmarks shown on Luke 1${cpu}`, String(got[0].marks), '', '', '']);
  }
  console.log(`Import into an open window, medians of ${runs} runs (floor: the import's own write)`);
  console.log(table(rows));
} finally {
  await b.close();
  server.stop();
}
