/*
 * Tests the media server from outside over HTTP: content, ranges, refused paths and methods, and
 * failures asked for in the query. One child process serves all of these tests, so tones asked for
 * by one test may already be made when another wants them. The last test instead imports the tone
 * pool into this process, because it has to read the pool's size.
 */
import type { ChildProcess } from 'node:child_process';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { request, spawnServer } from '../servers';
import shipped from '../../../data/recordings.json';

const index = shipped as Record<string, string[][]>;
const GE1 = index.E[0][0];
const PS23 = index.E[18][22];
/**
 * The KO table starts at position 39, so its first recorded chapter is the first one there.
 */
const MT1_KO = index.KO[39][0];

let child: ChildProcess;
let port = 0;

beforeAll(async () => {
  ({ child, port } = await spawnServer(['tools/media-server/server.mjs', '0']));
});
afterAll(() => {
  child?.kill();
});

/** A request with the path exactly as written: no client-side clean-up of "..". */
const ask = (path: string, opts: { method?: string; range?: string } = {}) => request(port, path, opts.method, opts.range ? { Range: opts.range } : {});
const file = (entry: string) => `/files/media_bible/${entry}.mp3`;

/** Frame sync of an MPEG audio frame, then layer III. */
const isMp3 = (b: Buffer) => b.length > 1000 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0 && ((b[1] >> 1) & 3) === 1;

describe('stand-in media server', () => {
  test('serves a real MP3 for an entry of the index, a different one for each chapter and edition', async () => {
    // Asked for together, so the server has to keep three answers apart while it makes them.
    const [a, b, c] = await Promise.all([ask(file(GE1)), ask(file(PS23)), ask(file(MT1_KO))]);
    for (const r of [a, b, c]) {
      expect(r.status).toBe(200);
      expect(r.headers['content-type']).toBe('audio/mpeg');
      expect(r.headers['accept-ranges']).toBe('bytes');
      expect(r.headers['access-control-allow-origin']).toBe('*');
      expect(Number(r.headers['content-length'])).toBe(r.body.length);
      expect(isMp3(r.body)).toBe(true);
    }
    expect(a.body.equals(b.body)).toBe(false);
    expect(b.body.equals(c.body)).toBe(false);
    // Asking again must give the same bytes, on which joining ranges from separate requests
    // depends.
    expect((await ask(file(GE1))).body.equals(a.body)).toBe(true);
  }, 30_000);

  test('keeps answering while tones are made: a plain request after a burst of cold ones is answered first', async () => {
    // entries whose tones (pitch step, pulses) no other test asks for, one of each
    const codes = Object.keys(index);
    // Chapters with the same key count as the same tone. Table 0, position 18, chapter 23 gives 6
    // + 22 = 28, so its key is 28/0.
    const key = (t: number, pos: number, cap: number) => `${(pos % 12) + ((cap - 1) % 24)}/${t % 4}`;
    // Starts with the three chapters that other tests request, so those tones are not taken for
    // cold ones.
    const seen = new Set([key(0, 0, 1), key(0, 18, 23), key(codes.indexOf('KO'), 39, 1)]);
    const cold: string[] = [];
    codes.forEach((c, t) => index[c].forEach((list, pos) => list.forEach((e, k) => {
      // Takes the first entry for each new key and stops at 40, which keeps every request in the
      // burst a tone of its own.
      if (e && !seen.has(key(t, pos, k + 1)) && cold.length < 40) {
        seen.add(key(t, pos, k + 1));
        cold.push(e);
      }
    })));
    const order: string[] = [];
    // Sent but not awaited, so the plain request below goes out while the burst is still being
    // worked on. Each answer notes its arrival in order.
    const burst = cold.map((e) => ask(file(e)).then((r) => order.push(`mp3 ${r.status}`)));
    await ask('/files/media_bible/none.mp3').then((r) => order.push(`plain ${r.status}`));
    await Promise.all(burst);
    expect(order[0]).toBe('plain 404');
    // The burst must also succeed in full; being answered late is fine, being dropped is not.
    expect(order.filter((o) => o === 'mp3 200')).toHaveLength(cold.length);
  }, 60_000);

  test('HEAD gives the headers of GET and no body', async () => {
    const [g, h] = await Promise.all([ask(file(GE1)), ask(file(GE1), { method: 'HEAD' })]);
    expect(h.status).toBe(200);
    expect(h.headers['content-length']).toBe(String(g.body.length));
    expect(h.body.length).toBe(0);
  });

  test('ranges: a part with its place, or 416 past the end', async () => {
    const whole = (await ask(file(PS23))).body;
    const n = whole.length;
    // Covers a closed range, an open end, the last 50 bytes, and an end past the file, which is
    // cut back to n - 1.
    for (const [range, start, end] of [['bytes=0-99', 0, 99], ['bytes=100-', 100, n - 1], ['bytes=-50', n - 50, n - 1], [`bytes=10-${n + 500}`, 10, n - 1]] as const) {
      const r = await ask(file(PS23), { range });
      expect(r.status, range).toBe(206);
      expect(r.headers['content-range'], range).toBe(`bytes ${start}-${end}/${n}`);
      // The end in Content-Range is inclusive and that of subarray is not, hence the + 1: 0-99 is
      // 100 bytes.
      expect(r.body.equals(whole.subarray(start, end + 1)), range).toBe(true);
    }
    // The first valid position past the end is n itself, and a suffix of zero bytes can select
    // nothing, so all three are unsatisfiable.
    for (const range of [`bytes=${n}-`, `bytes=${n + 10}-${n + 20}`, 'bytes=-0']) {
      const r = await ask(file(PS23), { range });
      expect(r.status, range).toBe(416);
      expect(r.headers['content-range'], range).toBe(`bytes */${n}`);
    }
    // a range it does not understand gets the whole file
    expect((await ask(file(PS23), { range: 'bytes=0-1,5-6' })).status).toBe(200);
    expect((await ask(file(PS23), { range: 'pages=1-2' })).status).toBe(200);
  });

  // Besides unknown names and climbing paths, the list holds other spellings of a file that
  // exists, such as a doubled slash, a dot segment or an encoded slash. Only the exact form from
  // the index is served.
  test.each([
    '/',
    '/files/media_bible/',
    file('ff/kw58_99_Xx_E_01'),
    file(GE1.toUpperCase()),
    file(GE1).replace('.mp3', '.MP3'),
    file(GE1).replace('.mp3', ''),
    '/files/media_bible/../../etc/passwd',
    '/files/media_bible/%2e%2e/%2e%2e/etc/passwd',
    '/files/media_bible/%2E%2E%2F%2E%2E%2Fetc%2Fpasswd',
    '/files/media_bible/..%2f..%2fdata%2frecordings.json',
    '/files/media_bible/../media_bible/' + GE1 + '.mp3',
    '/files/./media_bible/' + GE1 + '.mp3',
    '//files/media_bible/' + GE1 + '.mp3',
    '/files/media_bible/' + GE1.replace('/', '%2f') + '.mp3',
    '/data/recordings.json',
    '/tools/media-server/server.mjs',
    '/package.json',
  ])('404 for %s', async (path) => {
    const r = await ask(path);
    expect(r.status).toBe(404);
    expect(r.body.length).toBe(0);
  });

  test('other methods are refused', async () => {
    for (const method of ['POST', 'PUT', 'DELETE']) {
      const r = await ask(file(GE1), { method });
      expect(r.status, method).toBe(405);
      // A 405 answer has to name the methods that are allowed.
      expect(r.headers.allow).toBe('GET, HEAD');
    }
  });

  test('failure modes on request: 500, a dropped connection', async () => {
    expect((await ask(file(GE1) + '?fail=500')).status).toBe(500);
    // The connection breaks, so the request rejects and there is no status to look at.
    await expect(ask(file(GE1) + '?fail=reset')).rejects.toThrow();
    expect((await ask(file(GE1) + '?fail=none')).status).toBe(200);
  });

  test('a stalled answer sends its headers and then holds', async () => {
    // Uses http directly because ask delivers a complete body, which a stalled answer never has.
    const got = await new Promise<{ status: number; bytes: number; ended: boolean }>((ok, fail) => {
      const req = http.get({ host: '127.0.0.1', port, path: file(GE1) + '?fail=stall' }, (res) => {
        let bytes = 0;
        let ended = false;
        res.on('data', (b) => (bytes += b.length));
        res.on('end', () => (ended = true));
        setTimeout(() => {
          // Resolves before destroying the request, so an error raised by the destruction can no
          // longer reject the promise.
          ok({ status: res.statusCode ?? 0, bytes, ended });
          req.destroy();
        }, 300);
      });
      req.on('error', fail);
    });
    expect(got.status).toBe(200);
    // Some of the body must arrive before the hold, so a client sees a download that began and
    // then stopped.
    expect(got.bytes).toBeGreaterThan(0);
    expect(got.ended).toBe(false);
  });
});

test('the workers that made a burst of tones end once idle, giving their memory back', async () => {
  const { tone_pool } = await import('../../../tools/media-server/server.mjs');
  const pool = tone_pool(3, 50);
  try {
    const mp3s = await Promise.all([0, 1, 2, 3, 4, 5].map((k) => pool.make({ table: k % 4, pos: k, cap: 1 })));
    expect(mp3s.every((b) => b.length > 1000)).toBe(true);
    // Looked at right after the burst, before the idle workers have ended; otherwise the later 0
    // would prove nothing.
    expect(pool.size()).toBeGreaterThan(0);
    // The workers end on their own time, so the size is polled for up to five seconds.
    await vi.waitFor(() => expect(pool.size()).toBe(0), { timeout: 5000 });
    // and a new tone still comes
    expect((await pool.make({ table: 0, pos: 0, cap: 2 })).length).toBeGreaterThan(1000);
  } finally {
    // Runs after a failed expectation too, so no worker is left behind.
    pool.close();
  }
});
