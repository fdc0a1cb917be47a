// Brotli and gzip copies beside every text file of the build (`x.js` → `x.js.br`, `x.js.gz`), so a
// static server can send the smallest one the browser accepts without compressing per request.
//   npx tsx tools/compress.ts [dir]      compress dir (default dist/)
//   npx tsx tools/compress.ts --strip    remove the copies again from the native projects' web folder
//                                        (run by `cap copy`: the apps read files, not HTTP)
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Files worth compressing: text. Images are compressed already. */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|webmanifest|txt|xml|map)$/;
/** Below this a copy saves less than its headers cost. */
const MIN_SIZE = 1024;
export const ENCODINGS = [
  { name: 'br', ext: '.br' },
  { name: 'gzip', ext: '.gz' },
] as const;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * The best brotli setting for the app's own files, which every start waits for; one a few
 * times faster for the 80 MB of book files, each read once and then kept by the service worker.
 */
function encode(kind: 'br' | 'gzip', data: Buffer, content: boolean): Promise<Buffer> {
  return kind === 'br'
    ? brotli(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: content ? 9 : 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } })
    : gzip(data, { level: 9 });
}

function* walk(dir: string): Generator<string> {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) yield* walk(p);
    else if (e.isFile()) yield p;
  }
}

export interface Totals { files: number; raw: number; br: number; gzip: number; }

/**
 * Writes the copies for every compressible file under `dir`. A copy no smaller than its file is
 * not written. Copies are kept in `cacheDir` by content hash, so an unchanged book file is
 * compressed once, not at every build (the best brotli setting takes seconds per edition).
 */
export async function compressTree(dir: string, cacheDir?: string): Promise<Totals> {
  const totals: Totals = { files: 0, raw: 0, br: 0, gzip: 0 };
  if (cacheDir) fs.mkdirSync(cacheDir, { recursive: true });
  const files = [...walk(dir)].filter((f) => COMPRESSIBLE.test(f) && fs.statSync(f).size >= MIN_SIZE);
  const one = async (file: string) => {
    const data = fs.readFileSync(file);
    const content = !path.relative(dir, file).startsWith('assets' + path.sep) && !/\.(html|js)$/.test(file);
    const key = cacheDir && crypto.createHash('sha256').update(data).digest('hex') + (content ? '-c' : '');
    totals.files++;
    totals.raw += data.length;
    for (const { name, ext } of ENCODINGS) {
      const cached = key && path.join(cacheDir, key + ext);
      let out: Buffer;
      if (cached && fs.existsSync(cached)) out = fs.readFileSync(cached);
      else {
        out = await encode(name, data, content);
        if (cached) fs.writeFileSync(cached, out);
      }
      totals[name] += Math.min(out.length, data.length);
      if (out.length < data.length) fs.writeFileSync(file + ext, out);
    }
  };
  // zlib's async work runs on the thread pool: a few at a time keep it busy
  let next = 0;
  await Promise.all(Array.from({ length: 4 }, async () => {
    while (next < files.length) await one(files[next++]);
  }));
  return totals;
}

/** Removes the copies under `dir` (only where the file they were made from is beside them). */
export function stripTree(dir: string): number {
  let n = 0;
  for (const f of walk(dir)) {
    const enc = ENCODINGS.find((e) => f.endsWith(e.ext));
    if (enc && COMPRESSIBLE.test(f.slice(0, -enc.ext.length)) && fs.existsSync(f.slice(0, -enc.ext.length))) {
      fs.rmSync(f);
      n++;
    }
  }
  return n;
}

const CACHE = path.join(root, 'node_modules', '.cache', 'lampada-compress');

/** The build step: runs last, after the content folders are copied and the service worker is written. */
export function compressed(): Plugin {
  let outDir = 'dist';
  let building = false;
  let info = (_: string) => {};
  return {
    name: 'lampada-compress',
    apply: 'build',
    configResolved(c) {
      building = c.command === 'build' && !c.build.watch;
      outDir = path.resolve(c.root, c.build.outDir);
      info = (m) => c.logger.info(m);
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        if (!building || !fs.existsSync(outDir)) return;
        const t = await compressTree(outDir, CACHE);
        info(`compressed ${t.files} files: ${kb(t.raw)} → br ${kb(t.br)}, gzip ${kb(t.gzip)}`);
      },
    },
  };
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--strip')) {
    // the web folders `cap copy` fills
    const native: Record<string, string> = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };
    const platforms = process.env.CAPACITOR_PLATFORM_NAME ? [process.env.CAPACITOR_PLATFORM_NAME] : Object.keys(native);
    for (const p of platforms) {
      const dir = native[p] && path.join(root, native[p]);
      if (dir && fs.existsSync(dir)) console.log(`${p}: removed ${stripTree(dir)} compressed copies`);
    }
  } else {
    const dir = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
    const t = await compressTree(dir, CACHE);
    console.log(`compressed ${t.files} files: ${kb(t.raw)} → br ${kb(t.br)}, gzip ${kb(t.gzip)}`);
  }
}
