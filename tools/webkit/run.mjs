// npm run test:webkit: the main paths in WebKitGTK under Xvfb, against the built app.
//   node tools/webkit/run.mjs [--json FILE] [--no-build]   (APP_PORT / MEDIA_PORT as for the other tests)
// It builds the app first (pointed at MEDIA_PORT), unless told the build is fresh (npm test).
// Needs Debian's gir1.2-webkit2-4.1, python3-gi and xvfb (.ci/run installs them); exits 1 when
// WebKit is missing, so a run that checked nothing never passes. `available()` tells test.mjs.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { checks } from '../../tests/webkit/checks.mjs';
import { DEFAULT_MEDIA_PORT } from '../../src/audio/media-address.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PYTHON = '/usr/bin/python3';
const APP_PORT = Number(process.env.APP_PORT) || 4173;
const MEDIA_PORT = Number(process.env.MEDIA_PORT) || DEFAULT_MEDIA_PORT;

/** Whether this machine has what the WebKit checks need. */
export function available() {
  const gi = spawnSync(PYTHON, ['-c', "import gi; gi.require_version('WebKit2', '4.1'); from gi.repository import WebKit2"], { stdio: 'ignore' });
  const xvfb = spawnSync('sh', ['-c', 'command -v xvfb-run'], { stdio: 'ignore' });
  return gi.status === 0 && xvfb.status === 0;
}

const up = async (url) => {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
};

/** Starts a server unless one already answers there (as the browser tests reuse theirs). */
async function server(url, args) {
  if (await up(url)) return () => {};
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'ignore', detached: true });
  for (let i = 0; i < 100 && !(await up(url)); i++) await new Promise((r) => setTimeout(r, 100));
  return () => {
    try {
      process.kill(-child.pid);
    } catch { /* gone */ }
  };
}

async function main() {
  const jsonAt = process.argv.indexOf('--json');
  const jsonFile = jsonAt > 0 ? process.argv[jsonAt + 1] : undefined;
  if (!available()) {
    console.log('WebKit is not installed: apt-get install gir1.2-webkit2-4.1 python3-gi xvfb xauth');
    process.exit(1);
  }
  if (!process.argv.includes('--no-build') || !fs.existsSync(path.join(root, 'dist', 'index.html'))) {
    const env = { ...process.env, VITE_MEDIA_BASE: `http://127.0.0.1:${MEDIA_PORT}` };
    if (spawnSync('npm', ['run', '--silent', 'build'], { cwd: root, stdio: 'inherit', env }).status !== 0) process.exit(1);
  }
  const base = `http://127.0.0.1:${APP_PORT}/`;
  const stops = [
    await server(base, ['tools/serve.mjs', '--port', String(APP_PORT)]),
    await server(`http://127.0.0.1:${MEDIA_PORT}/`, ['tools/media-server/server.mjs', String(MEDIA_PORT)]),
  ];
  const list = checks(base);
  const results = [];
  const consoleErrors = [];
  try {
    await new Promise((resolve) => {
      const env = { ...process.env, LIBGL_ALWAYS_SOFTWARE: '1', WEBKIT_DISABLE_COMPOSITING_MODE: '1' };
      // WebKit's own sandbox cannot start as root in a container; users never run it as root
      if (process.getuid?.() === 0) env.WEBKIT_DISABLE_SANDBOX_THIS_IS_DANGEROUS = '1';
      const child = spawn('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', PYTHON, path.join(root, 'tools/webkit/driver.py')], { cwd: root, env, stdio: ['pipe', 'pipe', 'pipe'] });
      child.stdin.end(JSON.stringify(list));
      // the driver's results come on stdout; the page's console on either stream, as WebKit writes it
      const reader = () => {
        let rest = '';
        return (chunk) => {
          const lines = (rest + chunk).split('\n');
          rest = lines.pop() ?? '';
          for (const line of lines) {
            if (line.startsWith('@@check ')) {
              const r = JSON.parse(line.slice(8));
              results.push(r);
              console.log(`  ${r.ok ? '✓' : '✘'} webkit › ${r.name}${r.ok ? '' : ': ' + r.error}`);
            } else if (/CONSOLE \S+ ERROR/.test(line)) {
              consoleErrors.push(line);
              console.log('  ' + line);
            } else if (line.trim() && !/Unable to get session D-Bus address/.test(line)) console.log('  ' + line);
          }
        };
      };
      child.stdout.on('data', reader());
      child.stderr.on('data', reader());
      child.on('exit', resolve);
    });
  } finally {
    for (const stop of stops) stop();
  }
  for (const c of list) if (!results.some((r) => r.name === c.name)) results.push({ name: c.name, ok: false, error: 'never ran' });
  results.push({ name: 'no console errors', ok: consoleErrors.length === 0, error: consoleErrors.join('\n') });
  const passed = results.filter((r) => r.ok).length;
  const failed = results.length - passed;
  console.log(`  ${consoleErrors.length ? '✘' : '✓'} webkit › no console errors`);
  console.log(`webkit: ${passed} passed, ${failed} failed`);
  if (jsonFile) fs.writeFileSync(jsonFile, JSON.stringify({ passed, failed, results }));
  process.exit(failed ? 1 : 0);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
