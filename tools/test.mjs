// The whole test run: type check and lint, content and build when missing, unit tests in two
// time zones, then the browser tests (Chromium, and WebKit where installed), closing with one
// line "N passed, N failed" for the run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { available as webkitAvailable } from './webkit/run.mjs';
import { startCouch } from './couch.mjs';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lampada-test-'));
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

let passed = 0;
let failed = 0;
const step = (what, ok) => {
  if (ok) passed++;
  else {
    console.log(`${what} failed`);
    failed++;
  }
};

// a type error or a lint finding fails the run, though the tests still run to show the rest
step('type check', run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']) === 0);
step('lint', run('npx', ['eslint', '.']) === 0);

// a media server on another port needs a build pointed at it
const buildEnv = process.env.MEDIA_PORT ? { VITE_MEDIA_BASE: `http://127.0.0.1:${process.env.MEDIA_PORT}` } : {};
if (run('npm', ['run', '--silent', 'build'], buildEnv) !== 0) {
  console.log('build failed');
  failed++;
} else {
  // the native projects take the fresh build (no SDK here, so this is as far as a native build goes)
  step('cap sync', run('npx', ['cap', 'sync']) === 0);

  // dates show in local time: zones fourteen hours ahead of and eight behind UTC (a day apart)
  // make a fault that a machine in UTC hides fail
  for (const zone of ['Pacific/Kiritimati', 'America/Los_Angeles']) {
    const unitOut = path.join(tmp, `unit-${zone.replace('/', '-')}.json`);
    console.log(`unit tests in ${zone}`);
    run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitOut}`], { TZ: zone });
    try {
      const u = JSON.parse(fs.readFileSync(unitOut, 'utf8'));
      passed += u.numPassedTests;
      failed += u.numFailedTests;
      if (!u.success && u.numFailedTests === 0) failed++;
    } catch {
      console.log(`unit tests in ${zone} gave no report`);
      failed++;
    }
  }

  const e2eOut = path.join(tmp, 'e2e.json');
  // sync's tests talk to a CouchDB-protocol server: COUCHDB_URL's, or one started for this run
  const couch = process.env.COUCHDB_URL ? undefined : await startCouch().catch((e) => { console.log(e.message); failed++; });
  run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut, ...(couch ? { COUCHDB_URL: couch.url } : {}) });
  couch?.stop();
  try {
    const e = JSON.parse(fs.readFileSync(e2eOut, 'utf8'));
    passed += (e.stats.expected ?? 0) + (e.stats.flaky ?? 0);
    failed += e.stats.unexpected ?? 0;
    if ((e.errors ?? []).length) failed += e.errors.length;
  } catch {
    console.log('browser tests gave no report');
    failed++;
  }

  // iOS runs WebKit: the main paths again in WebKitGTK, where this machine has it (.ci/run installs it)
  if (webkitAvailable()) {
    const webkitOut = path.join(tmp, 'webkit.json');
    run('node', ['tools/webkit/run.mjs', '--no-build', '--json', webkitOut]);
    try {
      const w = JSON.parse(fs.readFileSync(webkitOut, 'utf8'));
      passed += w.passed;
      failed += w.failed;
    } catch {
      console.log('WebKit checks gave no report');
      failed++;
    }
  } else console.log('WebKit is not installed here: its checks are skipped (apt-get install gir1.2-webkit2-4.1 python3-gi xvfb xauth)');
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
