// The sources are kept in the repository brotli-compressed, each file under its own name plus
// `.br`; the notices people read (READMEs, licences) and the manifest stay plain. A plain file
// of the same name wins, so a folder of plain sources (`--sources DIR`) reads as before.
// Plain Node, no TypeScript needed: the start-up stamp uses it too.
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants } from 'node:zlib';

export const PACKED = '.br';

/** The file that holds a source's bytes: the plain file, else its packed twin; null when neither is there. */
export function sourceFile(path) {
  if (existsSync(path)) return path;
  if (existsSync(path + PACKED)) return path + PACKED;
  return null;
}

/** Whether a source file or folder is there, plain or packed. */
export function sourceExists(path) {
  return sourceFile(path) !== null;
}

/** A source's bytes, unpacked; throws when it is missing or its packing is damaged. */
export function readSourceBytes(path) {
  const f = sourceFile(path);
  if (f === null) throw new Error(`${path} not found`);
  const raw = readFileSync(f);
  return f === path ? raw : brotliDecompressSync(raw);
}

/** A source's text (UTF-8, without a byte-order mark). */
export function readSourceText(path) {
  return readSourceBytes(path).toString('utf8').replace(/^\uFEFF/, '');
}

/** The names in a sources folder as the sources call them (packed twins under their plain names). */
export function sourceNames(dir) {
  const names = readdirSync(dir).map((f) => (f.endsWith(PACKED) ? f.slice(0, -PACKED.length) : f));
  return [...new Set(names)].sort();
}

/** Files kept plain: what people read, and the manifest that names the rest. */
export const keptPlain = (name) => /\.(md|txt)$/i.test(name) || name === 'manifest.json';

/** Copies a sources folder into `dest`, packing every file but the plain ones; returns the bytes written. */
export function packFolder(src, dest) {
  let bytes = 0;
  mkdirSync(dest, { recursive: true });
  for (const name of readdirSync(src).sort()) {
    const from = join(src, name);
    if (statSync(from).isDirectory()) {
      bytes += packFolder(from, join(dest, name));
    } else if (keptPlain(name)) {
      copyFileSync(from, join(dest, name));
      bytes += statSync(from).size;
    } else {
      const raw = readFileSync(from);
      const packed = brotliCompressSync(raw, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_LGWIN]: 24, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
      });
      writeFileSync(join(dest, name + PACKED), packed);
      bytes += packed.length;
    }
  }
  return bytes;
}

// `node tools/content/packed.mjs SRC DEST`: packs a folder of plain sources for the repository
if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname) && process.argv.length === 4) {
  const bytes = packFolder(resolve(process.argv[2]), resolve(process.argv[3]));
  console.log(`packed into ${process.argv[3]}: ${bytes} bytes`);
}
