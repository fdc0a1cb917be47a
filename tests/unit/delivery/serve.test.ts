/*
 * Builds a small site in a temporary folder, compresses it and asks a real server process for its
 * files over HTTP. The files are written while the module loads; the setup hook then makes the
 * compressed copies and starts the server, whose port is shared by the request tests. The tests of
 * caching and stripping use folders of their own, so they cannot disturb what the server is
 * handing out. Responses are compared with the files on disk after undoing the encoding that the
 * headers name.
 */
import type { ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { request, spawnServer, type Answer } from '../servers';
import { compressTree, stripTree } from '../../../tools/compress';

// a small build: shell, hashed asset, service worker, book file, image, and files too small
// or too random to be worth a copy
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lampada-serve-'));
/**
 * Repeated lines compress very well, so these files are clearly worth a copy; the random bytes
 * below hardly shrink at all, whatever their file type.
 */
const text = (n: number) => Array.from({ length: n }, (_, i) => `<p class="v">verse ${i} of the chapter</p>`).join('\n');
const files: Record<string, Buffer | string> = {
  'index.html': `<!doctype html><title>x</title>${text(60)}`,
  'sw.js': `self.addEventListener("fetch", () => {});\n${text(40)}`,
  'assets/index-AbC_12-z.js': `console.log(${JSON.stringify(text(80))});`,
  'data/kw58-E/kw58-E.1.json': JSON.stringify({ d: [text(100)] }),
  'img/en0.png': crypto.randomBytes(4000),
  'assets/tiny-Zz99Yy88.css': 'p{margin:0}',
  'data/noise.json': crypto.randomBytes(3000),
};
for (const [f, body] of Object.entries(files)) {
  // Creates the parent folders as well, since several names contain a path; with `recursive`, a
  // folder that exists already is no error.
  fs.mkdirSync(path.dirname(path.join(dir, f)), { recursive: true });
  fs.writeFileSync(path.join(dir, f), body);
}

let child: ChildProcess;
let port = 0;

beforeAll(async () => {
  await compressTree(dir);
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the port actually in
  // use comes back from `spawnServer`. The copies are finished by then and are there for the first
  // request.
  ({ child, port } = await spawnServer(['tools/serve.mjs', '--port', '0', '--dir', dir]));
});
afterAll(() => {
  // `child` is still unset if the setup failed before the server started, and the folder should be
  // removed even then.
  child?.kill();
  fs.rmSync(dir, { recursive: true, force: true });
});

const ask = (p: string, headers: Record<string, string> = {}, method = 'GET') => request(port, p, method, headers);

/**
 * Undoes the encoding named in the header and returns the body unchanged when there is none, so a
 * response with a wrong header fails to decode or to match.
 */
const decode = (a: Answer) =>
  a.headers['content-encoding'] === 'br' ? zlib.brotliDecompressSync(a.body)
    : a.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(a.body) : a.body;

describe('compressed copies', () => {
  test('text files get a brotli and a gzip copy that decode to the file; images, tiny and incompressible files none', () => {
    for (const f of ['index.html', 'sw.js', 'assets/index-AbC_12-z.js', 'data/kw58-E/kw58-E.1.json']) {
      const raw = fs.readFileSync(path.join(dir, f));
      expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, f + '.br')))).toEqual(raw);
      expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, f + '.gz')))).toEqual(raw);
    }
    for (const f of ['img/en0.png', 'assets/tiny-Zz99Yy88.css', 'data/noise.json']) {
      // Checked for both endings, because one copy left beside a file would be enough to show that
      // it had been compressed.
      expect(fs.existsSync(path.join(dir, f + '.br')), f).toBe(false);
      expect(fs.existsSync(path.join(dir, f + '.gz')), f).toBe(false);
    }
  });

  test('a cached copy is reused for the same content, and the cache never hands out another file\'s copy', async () => {
    const a = fs.mkdtempSync(path.join(os.tmpdir(), 'lampada-cz-'));
    const cache = path.join(a, '.cache');
    fs.writeFileSync(path.join(a, 'one.json'), JSON.stringify({ d: [text(50)] }));
    await compressTree(a, cache);
    // Counted after the first run and used as the base for the second, so the test does not depend
    // on how the cache names its entries.
    const cached = fs.readdirSync(cache).length;
    // The contents change places: one.json gets new text, and two.json gets what one.json held
    // before. A cache that went by file name would now give one.json its old copy.
    fs.writeFileSync(path.join(a, 'one.json'), JSON.stringify({ d: [text(51)] }));
    fs.writeFileSync(path.join(a, 'two.json'), JSON.stringify({ d: [text(50)] }));
    await compressTree(a, cache);
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(a, 'one.json.br'))).toString()).toBe(JSON.stringify({ d: [text(51)] }));
    expect(zlib.gunzipSync(fs.readFileSync(path.join(a, 'two.json.gz'))).toString()).toBe(JSON.stringify({ d: [text(50)] }));
    // two.json has one.json's old content: its copies came from the cache, one.json's are new
    expect(fs.readdirSync(cache).length).toBe(cached + 2);
    fs.rmSync(a, { recursive: true });
  });

  test('stripping removes the copies and nothing else (a file that only looks like a copy stays)', () => {
    const a = fs.mkdtempSync(path.join(os.tmpdir(), 'lampada-strip-'));
    // x.js has its original beside its two copies. There is no backup.tar next to backup.tar.gz
    // and no orphan.css next to orphan.css.br, so these two do not count as copies and only 2
    // files go.
    for (const f of ['x.js', 'x.js.br', 'x.js.gz', 'backup.tar.gz', 'orphan.css.br']) fs.writeFileSync(path.join(a, f), 'x');
    expect(stripTree(a)).toBe(2);
    // Sorted first, so the comparison does not rest on the order in which the folder is listed.
    expect(fs.readdirSync(a).sort()).toEqual(['backup.tar.gz', 'orphan.css.br', 'x.js']);
    fs.rmSync(a, { recursive: true });
  });
});

describe('the static server', () => {
  // Brotli is preferred whatever the order in the header, and encoding names are read without
  // regard to case. A weight of q=0 rules an encoding out, even when a star would admit it:
  // 'br;q=0, *' leaves gzip.
  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['GZIP', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
  ])('Accept-Encoding %j gets %s', async (accept, encoding) => {
    // The empty row sends no header at all, rather than one with an empty value.
    const a = await ask('/assets/index-AbC_12-z.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too, because a shared cache must not give a stored answer
    // to a client that asked for a different encoding.
    expect(a.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the bytes sent, not of the file before compression; otherwise a
    // client would wait for data that never comes.
    expect(Number(a.headers['content-length'])).toBe(a.body.length);
    expect(decode(a)).toEqual(fs.readFileSync(path.join(dir, 'assets/index-AbC_12-z.js')));
  });

  // Names with a hash change along with their content, so they may be kept for 31536000 seconds,
  // which is 365 days. The shell, the service worker and the book files keep their names when they
  // change and must be checked again on each use.
  test.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/index-AbC_12-z.js', 'public, max-age=31536000, immutable'],
    ['/assets/tiny-Zz99Yy88.css', 'public, max-age=31536000, immutable'],
    ['/data/kw58-E/kw58-E.1.json', 'no-cache'],
    ['/img/en0.png', 'max-age=3600'],
  ])('%s is cached as %s', async (p, cache) => {
    const a = await ask(p, { 'Accept-Encoding': 'br' });
    expect(a.status).toBe(200);
    expect(a.headers['cache-control']).toBe(cache);
  });

  test('a book file is revalidated by its tag: the same copy answers 304 with no body, another copy in full', async () => {
    const br = await ask('/data/kw58-E/kw58-E.1.json', { 'Accept-Encoding': 'br' });
    const tag = br.headers.etag as string;
    expect(tag).toMatch(/^".+"$/);
    // A 304 tells the client to use the copy it has, so it repeats the tag and the cache rule but
    // sends no body.
    const again = await ask('/data/kw58-E/kw58-E.1.json', { 'Accept-Encoding': 'br', 'If-None-Match': tag });
    expect([again.status, again.body.length, again.headers.etag, again.headers['cache-control']]).toEqual([304, 0, tag, 'no-cache']);
    // Offers the brotli copy's tag while asking for gzip. The bytes differ, so the tags must
    // differ too; a shared tag would bring a 304 for a copy that the client does not hold.
    const gz = await ask('/data/kw58-E/kw58-E.1.json', { 'Accept-Encoding': 'gzip', 'If-None-Match': tag });
    expect([gz.status, gz.headers['content-encoding']]).toEqual([200, 'gzip']);
    expect(gz.headers.etag).not.toBe(tag);
  });

  test('the shell and a book file come compressed with their own type; an image or a file without copies comes as it is', async () => {
    const shell = await ask('/', { 'Accept-Encoding': 'gzip, br' });
    expect(shell.headers['content-type']).toBe('text/html; charset=utf-8');
    // `decode` follows the header, so this holds whichever of the two encodings was chosen. The
    // content type stays that of the HTML page and not of a compressed file.
    expect(decode(shell).toString()).toBe(files['index.html']);
    const book = await ask('/data/kw58-E/kw58-E.1.json', { 'Accept-Encoding': 'gzip' });
    expect([book.headers['content-type'], book.headers['content-encoding']]).toEqual(['application/json; charset=utf-8', 'gzip']);
    const png = await ask('/img/en0.png', { 'Accept-Encoding': 'br' });
    // The image is sent the same way to every client, so it names no `Vary`. The tiny style sheet
    // below has no copies either, but still carries the header.
    expect([png.headers['content-encoding'], png.headers.vary]).toEqual([undefined, undefined]);
    expect(png.body).toEqual(files['img/en0.png']);
    const tiny = await ask('/assets/tiny-Zz99Yy88.css', { 'Accept-Encoding': 'br' });
    expect([tiny.headers['content-encoding'], tiny.headers.vary, tiny.body.toString()]).toEqual([undefined, 'Accept-Encoding', 'p{margin:0}']);
  });

  test('HEAD answers the headers of the copy GET would send, with no body', async () => {
    const get = await ask('/index.html', { 'Accept-Encoding': 'br' });
    const head = await ask('/index.html', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.body.length).toBe(0);
    // Compares with a real GET using the same request headers; the length in particular must be
    // that of the compressed body, although none is sent.
    for (const h of ['content-encoding', 'content-length', 'vary', 'cache-control']) expect(head.headers[h], h).toBe(get.headers[h]);
  });

  test('a compressed copy is not a way out of the folder', async () => {
    expect((await ask('/../package.json', { 'Accept-Encoding': 'br' })).status).toBe(404);
    expect((await ask('/%2e%2e/package.json', { 'Accept-Encoding': 'gzip' })).status).toBe(404);
  });
});
