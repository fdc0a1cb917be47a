// Shared bench helpers: a served build, Debian's chromium, medians.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromePath } from '../tools/chrome.mjs';

export { chromePath };

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Takes `--name value` out of `args` (the rest stay positional); `dflt` when it is absent. */
export function option(args, name, dflt) {
  const i = args.indexOf(name);
  if (i < 0) return dflt;
  const [, v] = args.splice(i, 2);
  return v;
}

/**
 * In the page: fetches a book file and lays out one chapter's fragment alone in a hidden
 * column, to its first frame: the floor a chapter opening is measured against. Milliseconds.
 */
export async function layoutAlone({ file, cap, httpCache = false }) {
  // as wide as the column the chapter goes into, where one is on show
  const w = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) .col1')].pop()?.clientWidth || 170;
  const t = performance.now();
  // past the HTTP cache, unless the figure it stands beside reads through it
  const d = (await (await fetch(file, httpCache ? undefined : { cache: 'no-store' })).json()).d;
  const div = document.createElement('div');
  div.className = 'testo';
  div.style.cssText = `position:absolute;top:0;left:0;width:${w}px;visibility:hidden`;
  div.innerHTML = d[cap - 1];
  document.body.append(div);
  void div.offsetHeight;
  await new Promise((r) => requestAnimationFrame(r));
  const dt = performance.now() - t;
  div.remove();
  return dt;
}

/**
 * In the page: the files at `list` streamed into a scratch cache, `n` at a time (each answer
 * handed to `cache.put` as it comes, never read whole): what a download that keeps them must at
 * least do. Milliseconds.
 */
export async function streamLoop({ list, n = 4 }) {
  const c = await caches.open('bench-stream-floor');
  const t = performance.now();
  let next = 0;
  const one = async () => {
    while (next < list.length) {
      const u = list[next++];
      await c.put(u, await fetch(u, { cache: 'no-store' }));
    }
  };
  await Promise.all(Array.from({ length: n }, one));
  const ms = performance.now() - t;
  await caches.delete('bench-stream-floor');
  return ms;
}

/** In the page: taps the row `sel`, and resolves with the milliseconds until its `.state` reads `state`. */
export async function tapUntilState({ sel, state }) {
  const row = document.querySelector(sel);
  const done = () => row.querySelector('.state')?.textContent?.trim() === state;
  const t0 = performance.now();
  row.click();
  await new Promise((ok) => {
    const mo = new MutationObserver(() => {
      if (!done()) return;
      mo.disconnect();
      ok();
    });
    mo.observe(row, { subtree: true, childList: true, characterData: true });
  });
  return performance.now() - t0;
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Serves dist/ with vite preview on `port`; resolves to a stop function. */
export async function serve(port) {
  if (!fs.existsSync(path.join(root, 'dist', 'index.html'))) throw new Error('build first: npm run build');
  const child = spawn('node', ['tools/serve.mjs', '--port', String(port)], { cwd: root, stdio: 'ignore', detached: true });
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) break;
    } catch { /* not up yet */ }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { url, stop: () => { try { process.kill(-child.pid); } catch { /* gone */ } } };
}

export async function browser() {
  return chromium.launch({
    executablePath: chromePath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** Seeds the page's store (values as JSON) once per tab, before the app's first script. */
export async function seedStore(ctx, store) {
  await ctx.addInitScript((s) => {
    if (sessionStorage.getItem('__bench')) return;
    sessionStorage.setItem('__bench', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
  }, store);
}

export const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'en-US' };

export function table(rows) {
  const w = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows.map((r) => r.map((c, i) => String(c).padEnd(w[i])).join('  ')).join('\n');
}
