// Serves the built app (dist/) on localhost: static files only, nothing outside dist/.
//   node tools/serve.mjs [--port 4173] [--dir dist]
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.png': 'image/png',
  '.svg': 'image/svg+xml', '.webmanifest': 'application/manifest+json', '.ico': 'image/x-icon', '.txt': 'text/plain; charset=utf-8',
};

/**
 * Headers for every answer: the page's own policy (from the built page, so there is one source)
 * with what only a header can say, no framing; no type guessing; no referrer to other sites.
 */
export function securityHeaders(dir) {
  let csp;
  try {
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    csp = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
  } catch { /* no built page: the other headers still hold */ }
  return {
    'Content-Security-Policy': csp ? `${csp}; frame-ancestors 'none'` : "frame-ancestors 'none'",
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/** The build's compressed copies beside each text file, best first (see tools/compress.ts). */
const COPIES = [['br', '.br'], ['gzip', '.gz']];
const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|webmanifest|txt|xml|map)$/;

/**
 * The encodings an Accept-Encoding header allows, by name. A q of 0 refuses one; `*` stands for
 * every encoding not named.
 */
export function acceptedEncodings(header) {
  const q = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const p = params.map((s) => s.trim()).find((s) => s.startsWith('q='));
    const v = p ? Number(p.slice(2)) : 1;
    q.set(name, Number.isFinite(v) ? v : 0);
  }
  const ok = (name) => (q.has(name) ? q.get(name) > 0 : (q.get('*') ?? 0) > 0);
  return new Set(COPIES.map(([name]) => name).filter(ok));
}

/**
 * The file to send for `file`: its smallest accepted compressed copy when the build wrote one,
 * else the file itself. `vary` says whether the answer depends on Accept-Encoding at all.
 */
export function chooseCopy(file, acceptEncoding) {
  if (!COMPRESSIBLE.test(file)) return { file, encoding: undefined, vary: false };
  const ok = acceptedEncodings(acceptEncoding);
  for (const [name, ext] of COPIES) {
    if (ok.has(name) && fs.existsSync(file + ext)) return { file: file + ext, encoding: name, vary: true };
  }
  return { file, encoding: undefined, vary: true };
}

/**
 * Hashed build assets never change under their name; the shell, the service worker and the
 * book files must be checked at every read (cheaply, by their ETag) or an update or a
 * corrected book would never arrive, and a bad answer kept would be handed back; images may
 * be kept a while.
 */
export function cacheControl(rel) {
  const name = path.posix.basename(rel);
  if (rel.endsWith('.html') || /^(sw|registerSW)\.js$/.test(name) || name === 'manifest.webmanifest') return 'no-cache';
  if (rel.startsWith('/data/')) return 'no-cache';
  if (/^\/assets\/.+-[\w-]{8}\.\w+$/.test(rel) || /^workbox-[0-9a-f]{8}\.js$/.test(name)) return 'public, max-age=31536000, immutable';
  return 'max-age=3600';
}

export function createStaticServer(dir) {
  const base = path.resolve(dir);
  const security = securityHeaders(base);
  return http.createServer((req, res) => {
    for (const [k, v] of Object.entries(security)) res.setHeader(k, v);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let rel;
    try {
      rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (rel.endsWith('/')) rel += 'index.html';
    const file = path.resolve(base, '.' + rel);
    if (!file.startsWith(base + path.sep) || rel.includes('\0')) {
      res.writeHead(404).end();
      return;
    }
    fs.stat(file, (err, st) => {
      if (err || !st.isFile()) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      const ext = path.extname(file);
      const copy = chooseCopy(file, req.headers['accept-encoding']);
      const cst = copy.file === file ? st : fs.statSync(copy.file);
      const size = cst.size;
      // one tag per copy sent: a revalidation answers 304 without the body
      const etag = `"${size.toString(36)}-${Math.trunc(cst.mtimeMs).toString(36)}${copy.encoding ? '-' + copy.encoding : ''}"`;
      const common = {
        'Cache-Control': cacheControl(rel),
        ETag: etag,
        ...(copy.vary ? { Vary: 'Accept-Encoding' } : {}),
      };
      const match = String(req.headers['if-none-match'] ?? '').split(',').map((t) => t.trim().replace(/^W\//, ''));
      if (match.includes(etag) || match.includes('*')) {
        res.writeHead(304, common).end();
        return;
      }
      res.writeHead(200, {
        'Content-Type': types[ext] ?? 'application/octet-stream',
        'Content-Length': size,
        ...common,
        ...(copy.encoding ? { 'Content-Encoding': copy.encoding } : {}),
      });
      if (req.method === 'HEAD') res.end();
      else fs.createReadStream(copy.file).pipe(res);
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const arg = (name, dflt) => {
    const i = process.argv.indexOf(name);
    return i > 0 ? process.argv[i + 1] : dflt;
  };
  const port = Number(arg('--port', process.env.PORT ?? 4173));
  const dir = arg('--dir', path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist'));
  const server = createStaticServer(dir);
  server.on('error', (e) => {
    // a busy port is the usual one: say so in a line rather than a stack
    console.error(`app server: ${e.message}${e.code === 'EADDRINUSE' ? ' (set APP_PORT to a free port)' : ''}`);
    process.exit(1);
  });
  server.listen(port, '127.0.0.1', () => console.log(`app: http://127.0.0.1:${server.address().port}/`));
}
