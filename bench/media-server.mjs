// The stand-in media server under a burst of cold requests: every one a tone not yet made.
// Beside it, one tone per request made one after another on one thread (what a server that
// encodes in its request handler costs the last request), and a small request sent amid the burst.
import { spawn } from 'node:child_process';
import http from 'node:http';
import { make_mp3, read_index } from '../tools/media-server/server.mjs';
import { median, root, table } from './lib.mjs';

const N = Number(process.env.REQUESTS ?? 500);
// a process of its own, as in use: the bench's own requests do not share its thread
const child = spawn(process.execPath, ['tools/media-server/server.mjs', '0'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
const port = await new Promise((ok, fail) => {
  let out = '';
  child.stdout.on('data', (b) => {
    out += b;
    const m = /127\.0\.0\.1:(\d+)/.exec(out);
    if (m) ok(Number(m[1]));
  });
  child.on('exit', () => fail(new Error('media server stopped: ' + out)));
});
const agent = new http.Agent({ keepAlive: true, maxSockets: N });
const get = (p) => new Promise((ok, fail) => {
  const t = performance.now();
  http.get({ host: '127.0.0.1', port, path: p, agent }, (res) => {
    res.resume();
    res.on('end', () => ok({ status: res.statusCode, ms: performance.now() - t }));
  }).on('error', fail);
});

const entries = [...read_index().entries()];
const one = [];
for (let i = 0; i < 5; i++) {
  const t = performance.now();
  make_mp3(entries[entries.length - 1 - i][1]);
  one.push(performance.now() - t);
}
const cold = entries.slice(0, N).map(([e]) => e);
const t = performance.now();
const burst = Promise.all(cold.map((e) => get(`/files/media_bible/${e}.mp3`)));
await new Promise((r) => setTimeout(r, 50));
const small = await get('/files/media_bible/none.mp3');
const answers = await burst;
const all = performance.now() - t;
child.kill();
agent.destroy();

const bad = answers.filter((a) => a.status !== 200).length;
const serial = median(one) * N;
console.log(table([
  ['figure', 'ours', 'one after another', 'target'],
  [`${N} cold requests, last answer`, `${(all / 1000).toFixed(1)} s`, `${(serial / 1000).toFixed(1)} s (${median(one).toFixed(0)} ms a tone)`, '< 20 s'],
  ['median answer in the burst', `${(median(answers.map((a) => a.ms)) / 1000).toFixed(1)} s`, `${(serial / 2000).toFixed(1)} s`, ''],
  ['a 404 sent amid the burst', `${small.ms.toFixed(0)} ms`, `up to ${(serial / 1000).toFixed(1)} s`, 'not queued'],
  ['answers other than 200', String(bad), '', '0'],
]));
if (bad) process.exit(1);
