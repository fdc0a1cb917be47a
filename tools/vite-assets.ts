import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * Serves the content folders (`data/`, `img/`) as they are in development and copies them
 * beside the built app, so book files are fetched as files rather than bundled.
 */
export function contentFolders(dirs: string[], skip = new Set<string>()): Plugin {
  let outDir = 'dist';
  let root = process.cwd();
  let building = false;
  return {
    name: 'lampada-content-folders',
    configResolved(c) {
      root = c.root;
      building = c.command === 'build';
      outDir = path.resolve(c.root, c.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0]);
        const dir = dirs.find((d) => url.startsWith('/' + d + '/'));
        if (!dir) return next();
        const base = path.resolve(root, dir);
        const file = path.resolve(root, '.' + url);
        if (!file.startsWith(base + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
          res.statusCode = 404;
          return res.end();
        }
        res.setHeader('Content-Type', file.endsWith('.json') ? 'application/json' : file.endsWith('.png') ? 'image/png' : 'application/octet-stream');
        fs.createReadStream(file).pipe(res);
      });
    },
    closeBundle() {
      // only a real build has somewhere to copy to (test runners close bundles too)
      if (!building) return;
      for (const d of dirs) {
        const src = path.resolve(root, d);
        if (fs.existsSync(src)) fs.cpSync(src, path.join(outDir, d), { recursive: true, filter: (f) => !path.basename(f).startsWith('.') && !skip.has(path.basename(f)) });
      }
    },
  };
}
