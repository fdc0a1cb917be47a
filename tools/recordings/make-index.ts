// Writes the recordings index (data/recordings.json): for each recordings language code, 66 lists
// indexed by book position, one entry per chapter of a recorded book.
//
//   npx tsx tools/recordings/make-index.ts [out.json]
//
// The server folder of each entry is the publisher's and cannot be derived, so this writes a
// placeholder folder (two hex digits hashed from the rest of the entry). The publisher's own index,
// in the same shape, replaces the file as it is.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { books, BOOK_COUNT } from '../../src/catalogue/books';

export type RecordingsIndex = Record<string, string[][]>;

const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, k) => a + k);
const ALL = range(0, BOOK_COUNT - 1);
const GREEK = range(39, 65);
const except = (gone: number[]) => ALL.filter((p) => !gone.includes(p));

/** Which books each table records; a table with no books still exists, with every list empty. */
export const coverage: ReadonlyArray<[string, readonly number[]]> = [
  ['E', ALL], ['I', ALL], ['X', ALL], ['F', ALL], ['S', ALL], ['T', ALL], ['Z', ALL],
  ['KO', GREEK], ['O', ALL], ['U', except([2, 4, 6, 9, 10, 11, 12, 13])], ['CHS', ALL],
  ['BL', []], ['M', []], ['AL', GREEK],
];

/** The file part of an entry: kw58_<book>_<abbr>_<language>_<chapter>. */
export function entry_name(code: string, pos: number, cap: number): string {
  const lang = code === 'CHS' ? 'CHM-CHS' : code;
  const book = String(pos + 1).padStart(2, '0');
  const chapter = String(cap).padStart(book === '19' ? 3 : 2, '0');
  return `kw58_${book}_${books[pos].abbr}_${lang}_${chapter}`;
}

/** A stable stand-in folder: FNV-1a of the name, low byte, as two lowercase hex digits. */
export function placeholder_folder(name: string): string {
  let h = 0x811c9dc5;
  for (let k = 0; k < name.length; k++) {
    h ^= name.charCodeAt(k);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return (h & 0xff).toString(16).padStart(2, '0');
}

export function build_index(): RecordingsIndex {
  const index: RecordingsIndex = {};
  for (const [code, recorded] of coverage) {
    index[code] = books.map((b, pos) => {
      if (!recorded.includes(pos)) return [];
      return range(1, b.c - 1).map((cap) => {
        const name = entry_name(code, pos, cap);
        return placeholder_folder(name) + '/' + name;
      });
    });
  }
  return index;
}

/** One book list a line, so a change of the publisher's data reads as a small diff. */
export function format_index(index: RecordingsIndex): string {
  const tables = Object.entries(index).map(([code, lists]) =>
    JSON.stringify(code) + ': [\n' + lists.map((l) => '  ' + JSON.stringify(l)).join(',\n') + '\n]');
  return '{\n' + tables.join(',\n') + '\n}\n';
}

const here = fileURLToPath(import.meta.url);
if (process.argv[1] && path.resolve(process.argv[1]) === here) {
  const out = path.resolve(process.argv[2] ?? path.join(path.dirname(here), '../../data/recordings.json'));
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const text = format_index(build_index());
  fs.writeFileSync(out, text);
  console.log(`wrote ${out} (${text.length} bytes)`);
}
