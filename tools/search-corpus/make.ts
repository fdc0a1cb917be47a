/**
 * Writes each edition's search text (src/search/corpus-file.ts) and word index
 * (src/search/words.ts) beside its book files in the built app, from those very files, so the two never disagree. An edition
 * with a book missing or unreadable gets none: its searches read the book files.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
// the edition and book tables themselves: the catalogue module needs the app's bundler
import { editionRows } from '../../src/catalogue/editions';
import { caps, el2 } from '../../src/catalogue/books';
import { corpus_name, corpus_text, read_corpus } from '../../src/search/corpus-file';
import { make_shards, words_name } from '../../src/search/words';
import { SIZES_MAGIC, sizes_name } from '../../src/keep/sizes';

function readBook(file: string): string[] | undefined {
  try {
    const d = (JSON.parse(fs.readFileSync(file, 'utf8')) as { d?: unknown } | null)?.d;
    return Array.isArray(d) ? d.map((x) => (typeof x === 'string' ? x : '')) : undefined;
  } catch {
    return undefined;
  }
}

/** The word index (src/search/words.ts) of the search text just written, from that very text. */
function writeWords(dir: string, c: string, text: string): void {
  const corpus = read_corpus(text);
  if (!corpus) throw new Error(`${c}: the search text does not read back`);
  const folded = Array.from(corpus.pos, (_, k) => corpus.folded.slice(corpus.start[k], corpus.start[k + 1] - 1));
  for (const [key, shard] of make_shards(folded, corpus.pos)) fs.writeFileSync(path.join(dir, words_name(c, key)), JSON.stringify(shard));
}

/** Writes the search text of every edition found under `dataDir`; the data codes written. */
export function writeCorpora(dataDir: string): string[] {
  const done: string[] = [];
  for (const ed of editionRows) {
    const dir = path.join(dataDir, ed.c);
    const out = path.join(dir, corpus_name(ed.c));
    fs.rmSync(out, { force: true });
    fs.rmSync(path.join(dir, sizes_name(ed.c)), { force: true });
    if (!fs.existsSync(dir)) continue;
    for (const f of fs.readdirSync(dir)) if (f.startsWith(`${ed.c}.words.`)) fs.rmSync(path.join(dir, f));
    const files = (ed.el2 ? el2 : caps).map((id) => path.join(dir, `${ed.c}.${id}.json`));
    // what keeping the edition offline fetches: each book file's size, 0 where it has none
    const sizes = files.map((f) => (fs.existsSync(f) ? fs.statSync(f).size : 0));
    fs.writeFileSync(path.join(dir, sizes_name(ed.c)), JSON.stringify({ v: SIZES_MAGIC, size: sizes }));
    const books = files.map(readBook);
    const text = corpus_text(books);
    if (!text) continue;
    fs.writeFileSync(out, text);
    writeWords(dir, ed.c, text);
    done.push(ed.c);
  }
  return done;
}

// node --import tsx tools/search-corpus/make.ts DATA_DIR
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const t = Date.now();
  const done = writeCorpora(path.resolve(process.argv[2] ?? 'dist/data'));
  console.log(`search text of ${done.length} editions in ${Date.now() - t} ms`);
}
