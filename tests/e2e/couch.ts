import http from 'node:http';
import net from 'node:net';
import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { serveFixtures, visible } from './fixtures';

/**
 * The test server speaking CouchDB's protocol: `COUCHDB_URL` (the test command starts an
 * in-memory pouchdb-server and sets it; a real CouchDB may be named instead, with an admin's
 * name and password in the address). Here the tests make their user and databases.
 */
const given = process.env.COUCHDB_URL ?? '';

export const couchAvailable = given !== '';

function parts(): { base: string; user: string; password: string } {
  const u = new URL(given);
  const user = decodeURIComponent(u.username) || 'reader';
  const password = decodeURIComponent(u.password) || 'lamp-pass-7';
  u.username = '';
  u.password = '';
  return { base: u.href.replace(/\/$/, ''), user, password };
}

export const couch = couchAvailable ? parts() : { base: '', user: '', password: '' };
const auth = () => 'Basic ' + Buffer.from(`${couch.user}:${couch.password}`).toString('base64');

async function call(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(couch.base + path, {
    method,
    headers: { Authorization: auth(), 'Content-Type': 'application/json', Accept: 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

let ready: Promise<void> | undefined;
/** The test user: an admin of the server (an in-memory server starts with none, open to all). */
function setup(): Promise<void> {
  return (ready ??= (async () => {
    const open = await fetch(couch.base + '/_session');
    const s = (await open.json()) as { userCtx?: { roles?: string[] } };
    if (s.userCtx?.roles?.includes('_admin')) {
      // nobody is admin yet on a fresh in-memory server: make ours, which ends open access
      await fetch(`${couch.base}/_config/admins/${encodeURIComponent(couch.user)}`, { method: 'PUT', body: JSON.stringify(couch.password) });
    }
  })());
}

let n = 0;
/** A new empty database for one test. */
export async function database(): Promise<string> {
  await setup();
  const name = `lampada-test-${process.pid}-${Date.now().toString(36)}-${n++}`;
  const r = await call('PUT', '/' + name);
  if (!r.ok) throw new Error(`could not make ${name}: ${r.status}`);
  return name;
}

/** The server's documents in a database, by id. */
export async function serverDocs(db: string): Promise<Record<string, Record<string, unknown>>> {
  const r = await call('GET', `/${db}/_all_docs?include_docs=true`);
  const j = (await r.json()) as { rows: { id: string; doc: Record<string, unknown> }[] };
  return Object.fromEntries(j.rows.map((x) => [x.id, x.doc]));
}

/** An answer a test gives in the server's place. */
export interface Answer { status: number; headers?: Record<string, string>; body?: string }

/**
 * A stand-in for the server on a port of its own that a test can stop and start again: while
 * stopped, connections are refused, as from a server that is down. It can also refuse other
 * origins, as a server whose CORS settings do not name the app, and answer for it (`answer`).
 */
export async function proxy(opts: { refuseOrigins?: boolean } = {}): Promise<{ url: string; stop(): Promise<void>; start(): Promise<void>; answer(fn?: (req: http.IncomingMessage) => Answer | undefined): void }> {
  const target = new URL(couch.base);
  const sockets = new Set<net.Socket>();
  // an answer of the test's own in place of the server's (a sign-in page, a redirect), CORS allowed
  let own: ((req: http.IncomingMessage) => Answer | undefined) | undefined;
  const server = http.createServer((req, res) => {
    const a = req.method === 'OPTIONS' ? undefined : own?.(req);
    if (a) {
      res.writeHead(a.status, { 'Access-Control-Allow-Origin': req.headers.origin ?? '*', 'Access-Control-Allow-Credentials': 'true', ...a.headers });
      res.end(a.body ?? '');
      req.resume();
      return;
    }
    const up = http.request({ host: target.hostname, port: target.port, method: req.method, path: req.url, headers: { ...req.headers, host: target.host } }, (r) => {
      // a server that allows no other origin: its answers carry none of the CORS headers
      const headers = opts.refuseOrigins ? Object.fromEntries(Object.entries(r.headers).filter(([k]) => !k.startsWith('access-control-'))) : r.headers;
      res.writeHead(r.statusCode ?? 502, headers);
      r.pipe(res);
    });
    up.on('error', () => res.destroy());
    req.pipe(up);
  });
  server.on('connection', (s) => { sockets.add(s); s.on('close', () => sockets.delete(s)); });
  const listen = (port: number) => new Promise<number>((ok) => server.listen(port, '127.0.0.1', () => ok((server.address() as net.AddressInfo).port)));
  const port = await listen(0);
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () => new Promise<void>((ok) => { server.close(() => ok()); for (const s of sockets) s.destroy(); }),
    start: () => listen(port).then(() => undefined),
    answer: (fn) => { own = fn; },
  };
}

// ---- devices: a browser context each, with its own store and local database ----

export interface Device { ctx: BrowserContext; page: Page }
// the database library keeps a flag of its own beside the app's keys, in no JSON form
export const stored = (page: Page) => page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((k) => !k.startsWith('_pouch_')).map((k) => [k, JSON.parse(localStorage.getItem(k)!)])));
export const notes = async (page: Page) => Object.values(await stored(page)).filter((v): v is { title: string; data: string; id: number } => !!v && typeof v === 'object' && 'data' in v && 'title' in v);
export const go = (page: Page, hash: string) => page.evaluate((h) => { location.hash = h; }, hash);

/** `fixtures`: the made-up editions in place of the built ones (a screen that shows text wants the built ones). */
export async function device(browser: Browser, store: Record<string, unknown> = {}, { fixtures = true } = {}): Promise<Device> {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  if (fixtures) await serveFixtures(page);
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
  }, store);
  await page.goto('./#/app/sync');
  return { ctx, page };
}

export async function connect({ page }: Device, address: string, password = couch.password): Promise<void> {
  const p = visible(page);
  await p.locator('[data-field=server] input').fill(address);
  await p.locator('[data-field=user] input').fill(couch.user);
  await p.locator('[data-field=password] input').fill(password);
  await p.locator('[data-field=on]').click();
}

/** Synced with nothing left to send or take. */
export async function synced(page: Page): Promise<void> {
  await expect(visible(page).locator('[data-last]')).not.toHaveText(/never|Syncing/, { timeout: 20_000 });
  await expect(visible(page).locator('[data-problem]')).toHaveCount(0);
}

export async function syncNow(page: Page): Promise<void> {
  await go(page, '#/app/sync');
  await visible(page).locator('[data-do=now]').click();
}

export async function typeNote(page: Page, id: number, text: string, field: 'title' | 'data' = 'data'): Promise<void> {
  await go(page, `#/app/note/${id}`);
  const box = visible(page).locator(field === 'title' ? '.nota-title input' : '.nota-data textarea');
  await box.click();
  await box.press('End');
  await box.pressSequentially(text);
}

export const noteWith = async (page: Page, title: string) => (await notes(page)).find((n) => n.title === title);
