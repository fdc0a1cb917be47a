#!/usr/bin/env node
// What turning sync on costs, in Chromium on a phone-sized window, at the machine's speed and
// with the CPU slowed four times: a store of 5,000 marks, and one of 1,000 notes, synced to
// an empty database of an in-memory CouchDB-protocol server (pouchdb-server), from the toggle
// to "Last synced". The floor, side by side in the same run: a bare PouchDB in the same page
// writing the same documents with one bulkDocs and replicating them to the same server.
// The longest main-thread task of each is printed too.
//
//   node bench/sync.mjs [--runs 3] [--marks 5000] [--notes 1000] [--way up|down|both] [--floor replicate|sync]
// (`--floor sync`: the floor replicates both ways, as the app's sync does, not only to the server)
// Serves dist/ itself (build first: npm run build).
import { build } from 'esbuild';
import { startCouch } from '../tools/couch.mjs';
import { browser as launch, median, option, phone, seedStore, serve, table } from './lib.mjs';

const args = process.argv.slice(2);
const runs = Number(option(args, '--runs', '3'));
const markCount = Number(option(args, '--marks', '5000'));
const noteCount = Number(option(args, '--notes', '1000'));
const way = option(args, '--way', 'both');
const floorWay = option(args, '--floor', 'replicate');
const server = await serve(Number(process.env.BENCH_PORT) || 4327);
const couch = await startCouch();
const USER = 'reader';
const PASSWORD = 'bench-pass-1';
// the in-memory server starts open to all; an admin of our own ends that, as on a real server
await fetch(`${couch.url}/_config/admins/${USER}`, { method: 'PUT', body: JSON.stringify(PASSWORD) });
const auth = 'Basic ' + Buffer.from(`${USER}:${PASSWORD}`).toString('base64');

// the database library as the app bundles it, for the floor
const pouch = (await build({ stdin: { contents: "import P from 'pouchdb-browser'; window.PouchDB = P;", resolveDir: process.cwd() }, bundle: true, write: false, format: 'iife', minify: true, define: { global: 'window' } })).outputFiles[0].text;

const T = '2026-01-01T00:00:00.000Z';
const COLOURS = ['yellow', 'green', 'blue', 'pink', 'purple'];
const marks = Array.from({ length: markCount }, (_, i) => {
  const kind = i % 3 ? 'highlight' : 'bookmark';
  return { id: 'm' + i, kind, pos: i % 66, cap: 1, v1: 1 + (i % 9), v2: 1 + (i % 9), ...(kind === 'highlight' ? { colour: COLOURS[i % 5] } : {}), created: new Date(Date.UTC(2020, 0, 1) + i * 3600e3).toISOString(), changed: T };
});
const words = 'In the beginning God created the heaven and the earth and the earth was without form'.split(' ');
const noteStore = { note: [] };
for (let id = 1; id <= noteCount; id++) {
  noteStore.note.push(id);
  noteStore[id] = { title: 'Note ' + id, data: Array.from({ length: 60 }, (_, k) => words[(id + k) % words.length]).join(' '), id, created: new Date(Date.UTC(2014, 0, 1) + id * 86400e3).toISOString() };
}
// the documents the app makes of them
const cases = [
  { name: `${markCount} marks`, store: { marks }, docs: marks.map((m) => ({ _id: 'mark:' + m.id, type: 'mark', mark: m })) },
  { name: `${noteCount} notes`, store: noteStore, docs: noteStore.note.map((id) => { const n = noteStore[id]; return { _id: 'note:' + 'n'.repeat(1) + id.toString(16).padStart(31, '0'), type: 'note', title: n.title, data: n.data, created: n.created }; }) },
];

let dbs = 0;
async function database() {
  const name = `bench-${process.pid}-${dbs++}`;
  const r = await fetch(`${couch.url}/${name}`, { method: 'PUT', headers: { Authorization: auth } });
  if (!r.ok) throw new Error(`could not make ${name}: ${r.status}`);
  return `${couch.url}/${name}`;
}
const count = async (db) => (await (await fetch(db, { headers: { Authorization: auth } })).json()).doc_count;

const b = await launch();

/** A fresh device: its own store and IndexedDB, the CPU slowed `rate` times; long tasks recorded from the page's start. */
async function device(rate, store) {
  // the page policy would refuse the floor's inline library: lifted alike for both
  const ctx = await b.newContext({ ...phone, serviceWorkers: 'block', bypassCSP: true });
  await seedStore(ctx, store);
  await ctx.addInitScript(() => {
    window.__longest = 0;
    new PerformanceObserver((l) => { for (const e of l.getEntries()) if (window.__timing) window.__longest = Math.max(window.__longest, e.duration); }).observe({ type: 'longtask' });
  });
  const page = await ctx.newPage();
  // no content needed: the sync screen reads the store only
  await page.route('**/data/**', (r) => r.fulfill({ status: 404, body: '' }));
  if (rate > 1) await (await ctx.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(server.url + '#/app/sync');
  await page.locator('.ion-page:not(.ion-page-hidden) [data-field=on]').waitFor();
  await page.waitForTimeout(500 * rate);
  return { ctx, page };
}

async function appRun(rate, c) {
  const db = await database();
  const { ctx, page } = await device(rate, c.store);
  const p = page.locator('.ion-page:not(.ion-page-hidden)');
  await p.locator('[data-field=server] input').fill(db);
  await p.locator('[data-field=user] input').fill(USER);
  await p.locator('[data-field=password] input').fill(PASSWORD);
  const ms = await page.evaluate(() => new Promise((resolve, reject) => {
    const last = () => document.querySelector('.ion-page:not(.ion-page-hidden) [data-last]')?.textContent ?? '';
    window.__timing = true;
    const t0 = performance.now();
    document.querySelector('.ion-page:not(.ion-page-hidden) [data-field=on]').click();
    const check = () => {
      if (document.querySelector('.ion-page:not(.ion-page-hidden) [data-problem]')) return reject(new Error('sync failed: ' + document.querySelector('[data-problem]').textContent));
      if (!/never|Syncing/.test(last())) { window.__timing = false; return resolve(performance.now() - t0); }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }));
  // what follows a sync (compaction) counts too: a task it makes is the app's
  await page.waitForTimeout(1500 * rate);
  const longest = await page.evaluate(() => window.__longest);
  const on = await count(db);
  await ctx.close();
  if (on !== c.docs.length) throw new Error(`the server holds ${on} of ${c.docs.length} documents`);
  return { ms, longest };
}

async function floorRun(rate, c) {
  const db = await database();
  const { ctx, page } = await device(rate, {});
  await page.addScriptTag({ content: pouch });
  const r = await page.evaluate(async ({ docs, db, auth, both }) => {
    const remote = new window.PouchDB(db, { skip_setup: true, fetch: (url, opts) => { const h = new Headers(opts?.headers); h.set('Authorization', auth); return fetch(url, { ...opts, headers: h }); } });
    window.__timing = true;
    const t0 = performance.now();
    const local = new window.PouchDB('floor');
    await local.bulkDocs(docs);
    await (both ? local.sync(remote) : local.replicate.to(remote));
    const ms = performance.now() - t0;
    window.__timing = false;
    return { ms };
  }, { docs: c.docs, db, auth, both: floorWay === 'sync' });
  await page.waitForTimeout(300 * rate);
  const longest = await page.evaluate(() => window.__longest);
  const on = await count(db);
  await ctx.close();
  if (on !== c.docs.length) throw new Error(`the floor's server holds ${on} of ${c.docs.length} documents`);
  return { ms: r.ms, longest };
}

/** The other way: a fresh device taking in what the server holds (the documents put there first). */
async function filled(c) {
  const db = await database();
  const r = await fetch(`${db}/_bulk_docs`, { method: 'POST', headers: { Authorization: auth, 'Content-Type': 'application/json' }, body: JSON.stringify({ docs: c.docs }) });
  if (!r.ok) throw new Error('could not fill the database');
  return db;
}

async function appDown(rate, c) {
  const db = await filled(c);
  const { ctx, page } = await device(rate, {});
  const p = page.locator('.ion-page:not(.ion-page-hidden)');
  await p.locator('[data-field=server] input').fill(db);
  await p.locator('[data-field=user] input').fill(USER);
  await p.locator('[data-field=password] input').fill(PASSWORD);
  const ms = await page.evaluate((n) => new Promise((resolve, reject) => {
    const have = () => { try { const m = JSON.parse(localStorage.getItem('marks') ?? '[]'); const k = JSON.parse(localStorage.getItem('note') ?? '[]'); return Math.max(m.length, k.length); } catch { return 0; } };
    window.__timing = true;
    const t0 = performance.now();
    document.querySelector('.ion-page:not(.ion-page-hidden) [data-field=on]').click();
    const check = () => {
      if (document.querySelector('.ion-page:not(.ion-page-hidden) [data-problem]')) return reject(new Error('sync failed: ' + document.querySelector('[data-problem]').textContent));
      if (have() >= n) { window.__timing = false; return resolve(performance.now() - t0); }
      // not too often: reading the store back costs the page time too
      setTimeout(check, 200);
    };
    check();
  }), c.docs.length);
  const longest = await page.evaluate(() => window.__longest);
  await ctx.close();
  return { ms, longest };
}

async function floorDown(rate, c) {
  const db = await filled(c);
  const { ctx, page } = await device(rate, {});
  await page.addScriptTag({ content: pouch });
  const r = await page.evaluate(async ({ db, auth }) => {
    const remote = new window.PouchDB(db, { skip_setup: true, fetch: (url, opts) => { const h = new Headers(opts?.headers); h.set('Authorization', auth); return fetch(url, { ...opts, headers: h }); } });
    window.__timing = true;
    const t0 = performance.now();
    await new window.PouchDB('floor').replicate.from(remote);
    const ms = performance.now() - t0;
    window.__timing = false;
    return { ms };
  }, { db, auth });
  const longest = await page.evaluate(() => window.__longest);
  await ctx.close();
  return { ms: r.ms, longest };
}

const rows = [['sync, to an empty database', 'ours (ms)', 'floor (ms)', 'ratio', 'longest task ours / floor (ms)', 'target']];

/** One row: ours and the floor alternated, so a busy moment of the machine falls on both. */
async function row(label, ours, floor, target) {
  const a = [];
  const f = [];
  for (let i = 0; i < runs; i++) {
    f.push(await floor());
    a.push(await ours());
  }
  const ms = (xs) => median(xs.map((x) => x.ms));
  const long = (xs) => Math.max(...xs.map((x) => x.longest)).toFixed(0);
  rows.push([label, ms(a).toFixed(0), ms(f).toFixed(0), (ms(a) / ms(f)).toFixed(2) + '×', `${long(a)} / ${long(f)}`, target]);
}

try {
  const cpu = (rate) => (rate > 1 ? `, CPU ${rate}× slower` : '');
  if (way !== 'down') for (const rate of [1, 4]) for (const c of cases) await row(c.name + cpu(rate), () => appRun(rate, c), () => floorRun(rate, c), '≤ 1.5×, ≤ 50 ms');
  // the other way, for the record: into a fresh device's store, against a bare replicate.from
  if (way !== 'up') for (const rate of [1, 4]) for (const c of cases) await row(`from the server: ${c.name}${cpu(rate)}`, () => appDown(rate, c), () => floorDown(rate, c), '');
  console.log(`Sync, medians of ${runs} runs`);
  console.log(table(rows));
} finally {
  await b.close();
  server.stop();
  couch.stop();
}
