#!/usr/bin/env node
// What the translators' notes and cross references cost a chapter, in Chromium on a phone-sized
// window, at the machine's speed and with the CPU slowed four times: the next chapter of the WEB's
// Matthew (its book and side files already read), from the tap to the frame that paints its text
// and to the frame that paints its signs, beside the same turn with the side files missing (no
// notes, no cross references: the floor), measured side by side in one run. Also the first chapter
// of a book not yet read: its text must not wait for its side files.
//
//   node bench/study.mjs [--runs 7]
// Serves dist/ itself (build first: npm run build).
import { browser as launch, median, option, phone, seedStore, serve, table } from './lib.mjs';

const args = process.argv.slice(2);
const runs = Number(option(args, '--runs', '7'));
const server = await serve(Number(process.env.BENCH_PORT) || 4314);
const b = await launch();

/** In the page: taps `sel`, then per frame notes when the new text and its signs are laid out. */
const turn = (sel) => new Promise((resolve) => {
  const front = () => [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].pop();
  const col = () => front()?.querySelector('.col1');
  const old = col()?.querySelector('.frag:not(.gone)');
  const t0 = performance.now();
  front().querySelector(sel).click();
  let text;
  let frames = 0;
  const tick = () => {
    frames++;
    const frag = col()?.querySelector('.frag:not(.gone)');
    const now = performance.now() - t0;
    if (frag && frag !== old && frag.getBoundingClientRect().height > 0) {
      text ??= { ms: now, frame: frames };
      if (frag.querySelector('.st-sign')) return resolve({ text, signs: { ms: now, frame: frames } });
    }
    if (frames > 120) return resolve({ text, signs: null });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
});

async function run(rate, sides) {
  const ctx = await b.newContext({ ...phone, serviceWorkers: 'block' });
  await seedStore(ctx, { lingua1: 'qvl-E', proposta: true, showplayer: false });
  const page = await ctx.newPage();
  if (!sides) await page.route(/\.notes\.json$|\/xref\//, (r) => r.fulfill({ status: 404, body: '' }));
  if (rate > 1) await (await ctx.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
  const got = [];
  for (let i = 0; i <= runs; i++) {
    await page.goto(server.url + '#/app/data/39/4');
    await page.locator('.ion-page:not(.ion-page-hidden) .col1 sup').first().waitFor();
    if (sides) await page.locator('.ion-page:not(.ion-page-hidden) .col1 .st-sign').first().waitFor();
    await page.waitForTimeout(400 * rate);
    const r = await page.evaluate(turn, '.next');
    if (i) got.push(r);
  }
  await ctx.close();
  const m = (f) => median(got.map(f));
  return { text: m((g) => g.text.ms), textFrame: m((g) => g.text.frame), signs: sides ? m((g) => g.signs?.ms ?? NaN) : NaN, signsFrame: sides ? m((g) => g.signs?.frame ?? NaN) : NaN };
}

const rows = [['figure', 'with notes', 'floor (none)', 'difference', 'target']];
try {
  for (const rate of [1, 4]) {
    const cpu = rate > 1 ? `, CPU ${rate}× slower` : '';
    const none = await run(rate, false);
    const some = await run(rate, true);
    rows.push([`Matthew 4 → 5, text painted (ms${cpu})`, some.text.toFixed(1), none.text.toFixed(1), `${(some.text - none.text).toFixed(1)} ms`, '']);
    rows.push([`  signs painted, frame after the tap${cpu ? ` (${cpu.slice(2)})` : ''}`, `${some.signsFrame} (${some.signs.toFixed(1)} ms)`, `text: frame ${none.textFrame}`, `+${some.signsFrame - none.textFrame} frame`, '≤ +1 frame']);
  }
  console.log(`Notes and cross references, medians of ${runs} runs`);
  console.log(table(rows));
} finally {
  await b.close();
  server.stop();
}
