#!/usr/bin/env node
// Typing into a long note: the time from a keystroke to the frame that shows it, in the editor
// screen and in the note column beside a chapter, beside a bare text field with the same text, for notes of 0, 100 KB and 1 MB, at the
// machine's speed and with the CPU slowed four times. Every key is saved into the store at once.
//
// Then several windows of one profile typing into one note at its end at once, 15 ms a key:
// the time from the last key to every window and the store holding every key once, the store
// writes a second of each window meanwhile, and a window's heap after against before.
//
//   node bench/notes-typing.mjs [--keys 30] [--windows-only]
// Serves dist/ itself (build first: npm run build).
import { browser as launch, median, option, phone, seedStore, serve, table } from './lib.mjs';

const args = process.argv.slice(2);
const keys = Number(option(args, '--keys', 30));
const server = await serve(Number(process.env.BENCH_PORT ?? 4304));
const line = 'In the beginning God created the heaven and the earth. And the earth was without form, and void.\n';
const text = (bytes) => line.repeat(Math.ceil(bytes / line.length)).slice(0, bytes);

const browser = await launch();
const rows = [['note', 'where', 'CPU', 'median key (ms)', 'slowest key (ms)', 'target']];
const many = [['windows', 'CPU', 'keys', 'last key to agreed (ms)', 'writes/s a window', 'heap after/before (MB)', 'kept once', 'target']];
try {
  for (const size of args.includes('--windows-only') ? [] : [0, 100_000, 1_000_000]) {
    // the floor: a bare text field holding the same text, in a page of its own, saving nothing
    for (const [where, hash] of [['bare field (floor)', ''], ['editor', '#/app/note/1'], ['column', '#/app/data/0/1']]) {
      for (const rate of [1, 4]) {
        const ctx = await browser.newContext({ ...phone, serviceWorkers: 'block' });
        const store = { notaid: 1, note: [1], 1: { title: 'long', data: text(size), id: 1, created: '2024-01-02T10:00:00.000Z' } };
        await seedStore(ctx, store);
        const page = await ctx.newPage();
        if (hash) await page.goto(new URL(hash, server.url).href);
        else {
          await page.setContent('<textarea style="width:358px;font:16px/130% sans-serif;border:0;overflow:hidden"></textarea>');
          await page.evaluate((t) => {
            const ta = document.querySelector('textarea');
            ta.value = t;
            // grown to its text, as the note's field is
            ta.style.height = ta.scrollHeight + 'px';
          }, text(size));
        }
        const ta = page.locator(hash ? '.ion-page:not(.ion-page-hidden) .nota-data textarea' : 'textarea').last();
        await ta.waitFor();
        // growing starts 200 ms after the editor; the first keys after that are warm-up
        await page.waitForTimeout(600);
        await ta.focus();
        await page.keyboard.press('End');
        await page.evaluate(() => {
          window.__keys = [];
          const ta = document.activeElement;
          ta.addEventListener('keydown', (e) => {
            const t0 = e.timeStamp;
            // the frame that shows the key has been made when a task after its rAF runs
            requestAnimationFrame(() => setTimeout(() => window.__keys.push(performance.now() - t0)));
          }, { capture: true });
        });
        if (rate > 1) await (await ctx.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
        for (let i = 0; i < keys + 3; i++) {
          await page.keyboard.press('a');
          await page.waitForTimeout(60);
        }
        await page.waitForTimeout(300);
        const times = (await page.evaluate(() => window.__keys)).slice(3);
        const saved = hash ? await page.evaluate(() => JSON.parse(localStorage.getItem('1')).data.length) : size + keys + 3;
        if (saved !== size + keys + 3) throw new Error(`saved ${saved} characters, typed ${size + keys + 3}`);
        rows.push([size ? `${size / 1000} KB` : 'empty', where, `${rate}x`, median(times).toFixed(1), Math.max(...times).toFixed(1), size === 100_000 ? '< 16.7' : '']);
        await ctx.close();
      }
    }
  }
  for (const n of [2, 3, 4]) {
    for (const rate of [1, 4]) {
      const ctx = await browser.newContext({ ...phone, serviceWorkers: 'block' });
      await seedStore(ctx, { notaid: 1, note: [1], 1: { title: 'T', data: line, id: 1, created: '2024-01-02T10:00:00.000Z' } });
      // every store write of the note counted, in each window
      await ctx.addInitScript(() => {
        window.__writes = 0;
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (k, v) {
          if (k === '1') window.__writes++;
          return setItem.call(this, k, v);
        };
      });
      const pages = [];
      for (let i = 0; i < n; i++) {
        const page = await ctx.newPage();
        await page.goto(new URL('#/app/note/1', server.url).href);
        const ta = page.locator('.ion-page:not(.ion-page-hidden) .nota-data textarea').last();
        await ta.waitFor();
        const cdp = await ctx.newCDPSession(page);
        if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        pages.push({ page, ta, cdp });
      }
      const heap = async () => {
        let mb = 0;
        for (const { cdp } of pages) {
          await cdp.send('HeapProfiler.collectGarbage');
          mb = Math.max(mb, (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6);
        }
        return mb;
      };
      // every caret at the text's very end, once all windows are open
      for (const { ta } of pages) {
        await ta.focus();
        await ta.evaluate((el) => el.setSelectionRange(el.value.length, el.value.length));
      }
      const before = await heap();
      const t0 = Date.now();
      await Promise.all(pages.map(({ page }, i) => page.keyboard.type('xyzq'[i].repeat(keys), { delay: 15 })));
      const last = Date.now();
      const texts = () => Promise.all(pages.map(({ ta }) => ta.inputValue()));
      const stored = () => pages[0].page.evaluate(() => JSON.parse(localStorage.getItem('1')).data);
      let agreed = -1;
      let got = [];
      while (Date.now() - last < 10_000) {
        got = [...(await texts()), await stored()];
        if (got.every((x) => x === got[0]) && [...'xyzq'.slice(0, n)].every((k) => got[0].split(k).length - 1 === keys)) {
          agreed = Date.now() - last;
          break;
        }
        await new Promise((r) => setTimeout(r, 5));
      }
      const writes = await Promise.all(pages.map(({ page }) => page.evaluate(() => window.__writes)));
      const seconds = (Date.now() - t0) / 1000;
      const after = await heap();
      const once = agreed >= 0 && got[0].length === line.length + n * keys;
      many.push([String(n), `${rate}x`, `${n} × ${keys}`, agreed < 0 ? 'not in 10 s' : String(agreed), (Math.max(...writes) / seconds).toFixed(0), `${after.toFixed(1)} / ${before.toFixed(1)}`, once ? 'yes' : `no: ${got[0]?.length} characters`, '< 1000, every key once']);
      await ctx.close();
    }
  }
} finally {
  await browser.close();
  server.stop();
}
if (rows.length > 1) console.log(table(rows));
console.log(table(many));
