// Keeping a whole edition offline in a browser: from the tap on "Keep this edition offline" in the
// edition picker to "Kept offline" (66 book files fetched through the service worker, which checks
// and keeps each), beside its floor from the same run: the same files streamed into Cache Storage
// by a bare loop with the same concurrency, four at a time, in a page with no service worker.
// At the machine's speed and with the CPU slowed four times.
import { browser, median, phone, seedStore, serve, streamLoop, table, tapUntilState } from './lib.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const s = await serve(Number(process.env.BENCH_PORT) || Number(process.env.APP_PORT ?? 4173) + 9);
const b = await browser();

async function run(rate) {
  const ctx = await b.newContext({ ...phone, serviceWorkers: 'allow' });
  await seedStore(ctx, { lingua1: 'kw58-E', lingua0: 'kw58-E' });
  const page = await ctx.newPage();
  await page.goto(`${s.url}#/app/data/0/1`);
  await page.waitForFunction(() => !!navigator.serviceWorker.controller);
  await page.locator('.ion-page:not(.ion-page-hidden) .img1').last().click();
  const row = page.locator('ion-modal.picker ion-item.keep-edition');
  await row.locator('.size').filter({ hasText: 'megabytes' }).waitFor();

  const bare = await b.newContext({ ...phone, serviceWorkers: 'block' });
  const floorPage = await bare.newPage();
  await floorPage.goto(`${s.url}manifest.webmanifest`);
  const cdp = await ctx.newCDPSession(page);
  const fcdp = await bare.newCDPSession(floorPage);
  if (rate > 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await fcdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  const ours = [];
  const floor = [];
  let files = [];
  for (let i = 0; i < RUNS; i++) {
    // nothing of the edition kept: every book is fetched
    const remove = page.locator('ion-modal.picker .keep .remove');
    if (await remove.count()) {
      await remove.click();
      await remove.waitFor({ state: 'detached' });
    }
    ours.push(await page.evaluate(tapUntilState, { sel: 'ion-modal.picker ion-item.keep-edition', state: 'Kept offline' }));
    files = await page.evaluate(async () => (await (await caches.open('lampada-books')).keys()).map((r) => r.url).filter((u) => /\/kw58-E\/kw58-E\.\d+\.json$/.test(u)));
    floor.push(await floorPage.evaluate(streamLoop, { list: files }));
  }

  await bare.close();
  await ctx.close();
  return { ours: median(ours), floor: median(floor), files: files.length };
}

try {
  const rows = [['figure', 'ours', 'streaming loop', 'ratio', 'target']];
  for (const rate of [1, 4]) {
    const r = await run(rate);
    rows.push([`edition 0 kept offline, ${r.files} book files (ms${rate > 1 ? `, CPU ${rate}× slower` : ''})`, r.ours.toFixed(0), r.floor.toFixed(0), (r.ours / r.floor).toFixed(2), '≤ 1.5']);
  }
  console.log(`Keeping an edition offline, medians of ${RUNS} runs`);
  console.log(table(rows));
} finally {
  await b.close();
  s.stop();
}
