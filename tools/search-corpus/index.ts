/**
 * The build step that writes each edition's search text (see make.ts) into the built app,
 * after the book files are copied and before the build is compressed. It runs the maker in a
 * process of its own: the maker reads the app's own tables and search code.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const maker = path.join(path.dirname(fileURLToPath(import.meta.url)), 'make.ts');

export function searchCorpus(): Plugin {
  let dataDir = '';
  let building = false;
  return {
    name: 'lampada-search-corpus',
    apply: 'build',
    configResolved(c) {
      building = c.command === 'build' && !c.build.watch;
      dataDir = path.resolve(c.root, c.build.outDir, 'data');
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        if (!building) return;
        const r = spawnSync(process.execPath, ['--import', 'tsx', maker, dataDir], { stdio: 'inherit' });
        // without the files every search still works, from the book files
        if (r.status !== 0) this.warn('search text not written: searches read the book files');
      },
    },
  };
}
