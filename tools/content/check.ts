/** `npm run content:check [DIR]`: one line per fault and exit 1, or a short summary. */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { checkData } from './checker';
import { repoRoot } from './paths';

const dir = resolve(process.argv[2] ?? resolve(repoRoot, 'data'));
if (!existsSync(dir)) {
  console.error(`content:check: no folder ${dir}`);
  process.exit(1);
}
const start = performance.now();
const r = checkData(dir);
for (const f of r.faults) console.error(f);
const secs = ((performance.now() - start) / 1000).toFixed(1);
if (r.faults.length) {
  console.error(`content:check: ${r.faults.length} fault(s) in ${dir}`);
  process.exit(1);
}
console.log(`content:check: ${dir}: ${r.editions} editions, ${r.files} book files, ${r.chapters} chapters, all well-formed (${secs} s)`);
