/**
 * `npm run content:check [-- DIR] [--pairs]`: one line per fault and exit 1, or a short summary.
 * `--pairs` also prints, per edition, how its prose paragraphs pair with edition 0's and the
 * chapters whose verses do not pair with edition 0's by what they hold, and the faults in
 * what the verses read (text-faults.ts).
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { books } from '../../src/catalogue/books';
import { checkData, contentFlags, paragraphFigures } from './checker';
import { repoRoot } from './paths';
import { FAULT_KINDS, textFaults } from './text-faults';

const { values, positionals } = parseArgs({ options: { pairs: { type: 'boolean' } }, allowPositionals: true });
const dir = resolve(positionals[0] ?? resolve(repoRoot, 'data'));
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
if (values.pairs) {
  console.log('edition    chapters  paired prose paragraphs  same first verse as edition 0  prose chapters of 15+ verses in one paragraph');
  for (const f of paragraphFigures(dir)) {
    if (!f.chapters) {
      console.log(`${f.c.padEnd(10)} no text`);
      continue;
    }
    const pct = ((100 * f.same) / Math.max(1, f.pairs)).toFixed(1);
    console.log(`${f.c.padEnd(10)} ${String(f.chapters).padStart(8)}  ${String(f.pairs).padStart(23)}  ${`${f.same} (${pct} %)`.padStart(29)}  ${String(f.single).padStart(5)}`);
  }
  console.log('chapters whose verses do not pair with edition 0\'s (verse count, or verse lengths that fit only shifted):');
  for (const [c, flags] of contentFlags(dir)) {
    console.log(`${c.padEnd(10)} ${flags.length}`);
    for (const f of flags) console.log(`  ${books[f.p].name} ${f.k}: ${f.why}`);
  }
  console.log(`what the verses read (${FAULT_KINDS.join(', ')}):`);
  for (const [c, faults] of textFaults(dir)) {
    console.log(`${c.padEnd(10)} ${faults.length ? FAULT_KINDS.map((k) => `${k} ${faults.filter((f) => f.kind === k).length}`).join(', ') : 0}`);
    for (const f of faults) console.log(`  ${books[f.p].name} ${f.k}: ${f.what}`);
  }
}
