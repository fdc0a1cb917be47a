/**
 * `npx tsx bench/content.ts [--sources DIR]`: times a full content build into a scratch
 * folder and prints the size of each edition folder. data/ is left alone.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { build } from '../tools/content/build';
import { defaultSources } from '../tools/content/paths';

const { values } = parseArgs({ options: { sources: { type: 'string' } } });
const out = mkdtempSync(join(tmpdir(), 'lampada-bench-'));
try {
  const start = performance.now();
  const results = build({ sources: resolve(values.sources ?? defaultSources), out });
  const secs = (performance.now() - start) / 1000;
  console.log(`content build: ${results.length} editions in ${secs.toFixed(2)} s`);
  let total = 0;
  for (const r of results) {
    const dir = join(out, r.c);
    const files = readdirSync(dir);
    const bytes = files.reduce((n, f) => n + statSync(join(dir, f)).size, 0);
    total += bytes;
    const kind = r.real ? 'text' : 'placeholder';
    console.log(`  ${r.c.padEnd(9)} ${kind.padEnd(11)} ${String(files.length).padStart(3)} files ${(bytes / 1024).toFixed(0).padStart(7)} KiB  ${String(r.ms).padStart(5)} ms`);
  }
  console.log(`  total ${(total / 1024 / 1024).toFixed(1)} MiB`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
