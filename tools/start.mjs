// npm start: the content (when its builder is there), a build pointed at the stand-in media
// server, then that server and the built app side by side until Ctrl-C.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_MEDIA_PORT } from '../src/audio/media-address.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MEDIA_PORT = Number(process.env.MEDIA_PORT) || DEFAULT_MEDIA_PORT;
const APP_PORT = Number(process.env.APP_PORT) || 4173;
const HOST = '127.0.0.1';
const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');

const step = (what, args, env = {}) => {
  const r = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`npm start: ${what} failed`);
    process.exit(r.status ?? 1);
  }
};

const ensure = path.join(root, 'tools', 'content', 'ensure.mjs');
if (fs.existsSync(ensure)) step('preparing the content', [ensure]);
// a build takes about a second, and always building keeps the media address in step with the port
step('the build', [vite, 'build', '--logLevel', 'warn'], { VITE_MEDIA_BASE: `http://${HOST}:${MEDIA_PORT}` });

const children = [
  spawn(process.execPath, [path.join(root, 'tools', 'media-server', 'server.mjs'), String(MEDIA_PORT)], { cwd: root, stdio: 'inherit' }),
  spawn(process.execPath, [path.join(root, 'tools', 'serve.mjs'), '--port', String(APP_PORT)], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300).unref();
}
for (const c of children) {
  c.on('exit', (code) => {
    if (!stopping) console.error('npm start: a server stopped, stopping the other');
    stop(code ?? 1);
  });
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

console.log(`Lampada: http://${HOST}:${APP_PORT}/   (recordings from http://${HOST}:${MEDIA_PORT}; Ctrl-C stops both)`);
