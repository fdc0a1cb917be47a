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
      res.writeHead(200, {
        'Content-Type': types[ext] ?? 'application/octet-stream',
        'Content-Length': st.size,
        // the shell changes with every build; content and hashed assets may be cached
        'Cache-Control': ext === '.html' || file.endsWith('sw.js') ? 'no-cache' : 'max-age=3600',
      });
      if (req.method === 'HEAD') res.end();
      else fs.createReadStream(file).pipe(res);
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
  createStaticServer(dir).listen(port, '127.0.0.1', () => console.log(`app: http://127.0.0.1:${port}/`));
}
