// Stand-in for the publisher's media server: answers every entry of the recordings index with a
// short MP3 of its own making, so the player and downloads work on this machine.
//
//   node tools/media-server/server.mjs [port]      (or MEDIA_PORT=…; 0 picks a free port)
//
// It reads the index once at start and nothing else from the disk. Failure modes for robustness
// tests, chosen per request by `?fail=…` or for every request by MEDIA_FAIL=…:
//   500    answer 500 with no body
//   reset  drop the connection before answering
//   stall  send the headers and the first bytes, then nothing more
//   404    answer 404 with no body
//   html   answer 200 with a sign-in page (text/html) in place of the recording
//   cut    send the headers and half the body, then drop the connection
// Tests set a mode for the entries whose name contains a text, from the n-th such request on:
//   GET /_fail?mode=500&match=_Joh_I_&after=10      (no mode: every rule for that text is dropped)
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort } from 'node:worker_threads';
import { Mp3Encoder } from '@breezystack/lamejs';
import { DEFAULT_MEDIA_PORT, ENTRY } from '../../src/audio/media-address.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_INDEX = path.resolve(here, '../../data/recordings.json');
export const DEFAULT_PORT = DEFAULT_MEDIA_PORT;

const ROUTE = new RegExp(`^/files/media_bible/(${ENTRY.source.slice(1, -1)})\\.mp3$`);

/** entry → what its tone is made from: the table's place in the index, the book, the chapter. */
export function read_index(file = DEFAULT_INDEX) {
  const raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  const entries = new Map();
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return entries;
  Object.keys(raw).forEach((code, t) => {
    const table = raw[code];
    if (!Array.isArray(table)) return;
    table.forEach((list, pos) => {
      if (!Array.isArray(list)) return;
      list.forEach((e, k) => {
        if (typeof e === 'string' && ENTRY.test(e)) entries.set(e, { table: t, pos, cap: k + 1 });
      });
    });
  });
  return entries;
}

const RATE = 22050;
// MEDIA_SECONDS makes the tones as long as real chapters, for measuring downloads of real size
const SECONDS = Math.min(3600, Math.max(1, Number(process.env.MEDIA_SECONDS) || 4));

/**
 * What a tone is made of: semitones above the lowest note, and pulses a second. There are
 * 35 × 4 of them, so every entry's tone is one of 140, each made once.
 */
export function tone_of({ table, pos, cap }) {
  return { step: (pos % 12) + ((cap - 1) % 24), pulses: 1 + (table % 4) };
}

/**
 * A tone whose pitch moves a semitone with each chapter (from a note set by the book), pulsing
 * one to four times a second by table, so a listener hears both chapter and edition change.
 */
export function make_mp3(entry) {
  const { step, pulses } = tone_of(entry);
  const f = 220 * 2 ** (step / 12);
  const n = RATE * SECONDS;
  const pcm = new Int16Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const phase = (t * pulses) % 1;
    const env = Math.min(1, phase * 40, (1 - phase) * 8) * Math.min(1, t * 20, (SECONDS - t) * 20);
    pcm[i] = Math.round(9000 * env * Math.sin(2 * Math.PI * f * t));
  }
  const enc = new Mp3Encoder(1, RATE, 32);
  const parts = [];
  for (let i = 0; i < n; i += 1152) {
    const b = enc.encodeBuffer(pcm.subarray(i, i + 1152));
    if (b.length) parts.push(Buffer.from(b));
  }
  parts.push(Buffer.from(enc.flush()));
  return Buffer.concat(parts);
}

/** "bytes=a-b" → [start, end] inclusive; null to send the whole file; "unsatisfiable" for a 416. */
export function parse_range(header, size) {
  if (typeof header !== 'string') return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null; // malformed or several ranges: whole file
  let start;
  let end;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    if (m[2] !== '' && Number(m[2]) < start) return null;
  }
  if (start >= size) return 'unsatisfiable';
  return [start, end];
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
};

/**
 * Encoding a tone takes tens of milliseconds: it runs on worker threads, so the server keeps
 * answering while tones are made, and cold requests are made side by side, not one after another.
 * Each worker holds a heap of its own (tens of MB after a few encodes): one left idle for
 * `idle_ms` is ended, so the memory a burst took is given back.
 */
export function tone_pool(size, idle_ms = 2000) {
  const idle = [];
  const all = [];
  const queue = [];
  const retire = (w) => {
    w.retire = setTimeout(() => {
      const k = idle.indexOf(w);
      if (k >= 0) idle.splice(k, 1);
      all.splice(all.indexOf(w), 1);
      void w.terminate();
    }, idle_ms);
    w.retire.unref?.();
  };
  const next = () => {
    while (queue.length && (idle.length || all.length < size)) {
      let w = idle.pop();
      if (w) clearTimeout(w.retire);
      else {
        // a small heap: collected often, so a worker never holds much
        w = new Worker(fileURLToPath(import.meta.url), { resourceLimits: { maxOldGenerationSizeMb: 48, maxYoungGenerationSizeMb: 8 } });
        w.unref();
        all.push(w);
      }
      const { spec, ok, fail } = queue.shift();
      const done = (fn) => (v) => {
        w.off('message', onMessage);
        w.off('error', onError);
        idle.push(w);
        retire(w);
        fn(v);
        next();
      };
      const onMessage = done((b) => ok(Buffer.from(b.buffer, b.byteOffset, b.byteLength)));
      const onError = (e) => {
        // a worker that failed is gone: forget it, and a new one takes its place
        w.off('message', onMessage);
        all.splice(all.indexOf(w), 1);
        fail(e);
        next();
      };
      w.once('message', onMessage);
      w.once('error', onError);
      w.postMessage(spec);
    }
  };
  return {
    make: (spec) => new Promise((ok, fail) => {
      queue.push({ spec, ok, fail });
      next();
    }),
    /** Workers alive now. */
    size: () => all.length,
    close: () => all.splice(0).forEach((w) => {
      clearTimeout(w.retire);
      void w.terminate();
    }),
  };
}

if (!isMainThread) parentPort.on('message', (spec) => parentPort.postMessage(make_mp3(spec)));

export function create_server({ index = DEFAULT_INDEX, fail = process.env.MEDIA_FAIL } = {}) {
  const entries = read_index(index);
  const pool = tone_pool(Math.max(1, Math.min(4, os.availableParallelism() - 1)));
  // tone → its MP3 (a promise, so a tone asked for again while it is made is made once)
  const tones = new Map();
  const mp3_of = (entry) => {
    const spec = entries.get(entry);
    const { step, pulses } = tone_of(spec);
    const key = `${step}/${pulses}`;
    let b = tones.get(key);
    if (!b) {
      b = pool.make(spec);
      tones.set(key, b);
      b.catch(() => tones.get(key) === b && tones.delete(key));
    }
    return b;
  };

  // faults the tests set while the server runs: [text in the entry, mode, requests left to answer first]
  const rules = [];
  // only GETs count towards `after`: a HEAD asking the size answers as the next GET would
  const ruled = (entry, counts) => {
    const r = rules.find((x) => entry.includes(x.match));
    if (!r) return undefined;
    if (r.after > 0) {
      if (counts) r.after--;
      return undefined;
    }
    return r.mode;
  };

  const server = http.createServer(async (req, res) => {
    const plain = (status, headers = {}) => {
      res.writeHead(status, { ...CORS, 'Content-Length': 0, ...headers });
      res.end();
    };
    let url;
    try {
      url = new URL(req.url ?? '/', 'http://stand-in');
    } catch {
      return plain(404);
    }
    // matched on the path as sent: no decoding, so no "%2e%2e" or "%2f" can reach a name
    const raw = (req.url ?? '').split('?')[0];
    if (raw === '/_fail' && req.method === 'GET') {
      const match = url.searchParams.get('match') ?? '';
      const mode = url.searchParams.get('mode');
      const after = Number(url.searchParams.get('after') ?? 0);
      for (let i = rules.length - 1; i >= 0; i--) if (rules[i].match === match) rules.splice(i, 1);
      if (mode && match) rules.push({ match, mode, after: Number.isInteger(after) && after > 0 ? after : 0 });
      return plain(204);
    }
    const m = ROUTE.exec(raw);
    if (!m || raw !== url.pathname || !entries.has(m[1])) return plain(404);
    if (req.method === 'OPTIONS') {
      return plain(204, { 'Access-Control-Allow-Methods': 'GET, HEAD', 'Access-Control-Allow-Headers': 'Range' });
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(405, { Allow: 'GET, HEAD' });

    const mode = url.searchParams.get('fail') ?? ruled(m[1], req.method === 'GET') ?? fail;
    if (mode === '500') return plain(500);
    if (mode === '404') return plain(404);
    if (mode === 'reset') return req.socket.destroy();
    if (mode === 'html') {
      const page = Buffer.from('<!doctype html><title>Sign in</title><form>Sign in to the network</form>');
      res.writeHead(200, { ...CORS, 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': page.length });
      return res.end(req.method === 'HEAD' ? undefined : page);
    }

    let body;
    try {
      body = await mp3_of(m[1]);
    } catch {
      return plain(500);
    }
    const head = { ...CORS, 'Content-Type': 'audio/mpeg', 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
    const range = parse_range(req.headers.range, body.length);
    if (range === 'unsatisfiable') return plain(416, { 'Content-Range': `bytes */${body.length}` });
    let status = 200;
    let part = body;
    if (range) {
      status = 206;
      part = body.subarray(range[0], range[1] + 1);
      head['Content-Range'] = `bytes ${range[0]}-${range[1]}/${body.length}`;
    }
    res.writeHead(status, { ...head, 'Content-Length': part.length });
    if (req.method === 'HEAD') return res.end();
    if (mode === 'stall') return res.write(part.subarray(0, Math.min(1024, part.length)));
    if (mode === 'cut') {
      res.write(part.subarray(0, part.length >> 1));
      return setTimeout(() => req.socket.destroy(), 20);
    }
    res.end(part);
  });

  // stalled answers keep their sockets open: close must not wait for them
  const sockets = new Set();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  const close = server.close.bind(server);
  server.close = (cb) => {
    for (const s of sockets) s.destroy();
    pool.close();
    return close(cb);
  };
  server.entries = entries;
  return server;
}

if (isMainThread && process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const arg = process.argv[2] ?? process.env.MEDIA_PORT;
  const port = arg === undefined || arg === '' ? DEFAULT_PORT : Number(arg);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`media server: not a port: ${arg}`);
    process.exit(2);
  }
  let server;
  try {
    server = create_server();
  } catch (e) {
    console.error(`media server: cannot read the recordings index: ${e.message}`);
    process.exit(1);
  }
  server.on('error', (e) => {
    console.error(`media server: ${e.message}`);
    process.exit(1);
  });
  server.listen(port, '127.0.0.1', () => {
    const { port: p } = server.address();
    console.log(`media server listening on http://127.0.0.1:${p} (${server.entries.size} recordings)`);
  });
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
