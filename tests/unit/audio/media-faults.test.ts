/*
 * Starts the media server as a child process and changes its failure rules over HTTP while it
 * runs. Rules are set through /_fail and stay in force between requests, so each test clears its
 * own before the next one starts. The get helper turns every outcome, broken connections included,
 * into a plain result that can be compared.
 */
import type { ChildProcess } from 'node:child_process';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { request, spawnServer } from '../servers';
import shipped from '../../../data/recordings.json';

const index = shipped as Record<string, string[][]>;
const file = (entry: string) => `/files/media_bible/${entry}.mp3`;
const JOHN = index.E[42];

let child: ChildProcess;
let port = 0;
beforeAll(async () => {
  ({ child, port } = await spawnServer(['tools/media-server/server.mjs', '0']));
});
afterAll(() => {
  // The child is undefined if starting it failed, and the optional call keeps that first error
  // visible.
  child?.kill();
});

const fail = (q: string) => request(port, '/_fail?' + q);

/** Status, type, bytes received and bytes announced; a dropped connection reads as status 0. */
function get(path: string, method = 'GET'): Promise<{ status: number; type?: string; got: number; length: number }> {
  // The promise never rejects, and only the first outcome counts, since later calls to ok are
  // ignored.
  return new Promise((ok) => {
    const req = http.request({ host: '127.0.0.1', port, path, method }, (res) => {
      let got = 0;
      res.on('data', (b: Buffer) => (got += b.length));
      // A missing content-length becomes -1, so such an answer can never seem shorter than
      // announced.
      const done = () => ok({ status: res.statusCode ?? 0, type: res.headers['content-type'], got, length: Number(res.headers['content-length'] ?? -1) });
      res.on('end', done);
      // A body broken off midway ends here, with the bytes received so far.
      res.on('aborted', done);
      res.on('error', done);
    });
    req.on('error', () => ok({ status: 0, got: 0, length: -1 }));
    req.end();
  });
}

describe('faults set while the server runs', () => {
  test('a rule fails the entries it names from its n-th GET on; HEADs do not count; no mode clears it', async () => {
    expect((await fail('mode=500&match=_Joh_E_&after=2')).status).toBe(204);
    const first = await get(file(JOHN[0]), 'HEAD');
    // The GETs are awaited one at a time because the rule counts them. With after=2, chapters 1
    // and 2 pass and chapter 3 fails; had the HEAD counted, chapter 2 would already fail.
    const a = await get(file(JOHN[0]));
    const b = await get(file(JOHN[1]));
    const c = await get(file(JOHN[2]));
    // A file of the next book does not match the rule's text, so it is served although the rule is
    // active.
    const other = await get(file(index.E[43][0]));
    expect([first.status, a.status, b.status, c.status, other.status]).toEqual([200, 200, 200, 500, 200]);
    await fail('match=_Joh_E_');
    expect((await get(file(JOHN[2]))).status).toBe(200);
  });

  // [mode, status, content type, whether the body falls short of its length]
  test.each([
    ['404', 404, undefined, false],
    ['html', 200, 'text/html; charset=utf-8', false],
    ['cut', 200, 'audio/mpeg', true],
    ['reset', 0, undefined, false],
  ] as const)('mode %s', async (mode, status, type, short) => {
    await fail(`mode=${mode}&match=_Joh_E_03`);
    const r = await get(file(JOHN[2]));
    // Cleared before the expectations, so a failing one does not leave the rule active for the
    // next mode.
    await fail('match=_Joh_E_03');
    expect(r.status).toBe(status);
    if (type) expect(r.type).toBe(type);
    if (status === 200) expect(r.got < r.length).toBe(short);
  });
});
