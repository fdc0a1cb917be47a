import http from 'node:http';
import net from 'node:net';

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

/**
 * A stand-in for the server on a port of its own that a test can stop and start again: while
 * stopped, connections are refused, as from a server that is down. It can also refuse other
 * origins, as a server whose CORS settings do not name the app.
 */
export async function proxy(opts: { refuseOrigins?: boolean } = {}): Promise<{ url: string; stop(): Promise<void>; start(): Promise<void> }> {
  const target = new URL(couch.base);
  const sockets = new Set<net.Socket>();
  const server = http.createServer((req, res) => {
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
  };
}
