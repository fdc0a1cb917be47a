// npm run bench: every benchmark in turn, each printing its figures beside their floors.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { root } from './lib.mjs';

/**
 * Order matters: the app build comes before the benches that serve dist/, so they measure the
 * current code.
 */
const steps = [
  ['content build', ['npx', 'tsx', 'bench/content.ts']],
  ['app build', ['npm', 'run', '--silent', 'build']],
  ['app in Chromium', ['node', 'bench/app.mjs']],
  ['chapter sanitiser', ['node', 'bench/sanitise.mjs']],
  ['Lighthouse and cold start', ['node', 'bench/lighthouse.mjs']],
  ['alignment', ['node', 'bench/allinea.mjs']],
  ['notes list', ['node', 'bench/notes-list.mjs']],
  ['typing into long notes', ['node', 'bench/notes-typing.mjs']],
  ['stand-in media server', ['node', 'bench/media-server.mjs']],
  ['downloading a book', ['node', 'bench/offline-download.mjs']],
  ['keeping an edition offline', ['node', 'bench/keep-edition.mjs']],
  ['search', ['node', 'bench/search.mjs']],
  ['marks', ['node', 'bench/marks.mjs']],
  ['import into an open window', ['node', 'bench/import-marks.mjs']],
  ['sync', ['node', 'bench/sync.mjs']],
  ['notes and cross references', ['node', 'bench/study.mjs']],
  ['compare', ['node', 'bench/compare.mjs']],
];
let failed = 0;
for (const [name, [cmd, ...args]] of steps) {
  // Only a `node bench/…` step can be skipped here, silently and not as a failure; for `npx tsx
  // bench/content.ts` args[0] is 'tsx', so it runs regardless.
  if (args[0]?.startsWith('bench/') && !fs.existsSync(path.join(root, args[0]))) continue;
  console.log(`\n== ${name}`);
  // Blocking keeps benches from overlapping: they would skew each other's timings, and two of them
  // default to port 4303.
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  // A step killed by a signal or never started has status null, which counts as failed too.
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
