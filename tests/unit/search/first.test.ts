/*
 * Compares first_rows, which answers a query from word shards and single book files, with find,
 * the full scan over a whole corpus. For each edition with a folder on disk, edition() builds the
 * books, the corpus and the shards from the same files, so both routes see the same text.
 * queries() then cuts searches out of that corpus with a seeded generator, and rows and book
 * counts have to agree. The last tests use small hand-made shards to check what comes back when a
 * file is missing or malformed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { editionRows } from '../../../src/catalogue/editions';
import { caps, el2 } from '../../../src/catalogue/books';
import { build_corpus, find, per_book, row, type Corpus } from '../../../src/search/corpus';
import { first_rows, book_list } from '../../../src/search/first';
import { parse_query } from '../../../src/search/query';
import { make_shards, query_runs, read_shard, type Shard } from '../../../src/search/words';

const dataDir = path.resolve('data');
/**
 * Filtered before test.each builds its table, so an edition without a folder under data yields no
 * case instead of a failing one.
 */
const editions = editionRows.filter((e) => fs.existsSync(path.join(dataDir, e.c)));

function edition(c: string, ids: readonly (string | number)[]) {
  const books = ids.map((id) => {
    try {
      return book_list(JSON.parse(fs.readFileSync(path.join(dataDir, c, `${c}.${id}.json`), 'utf8')));
    } catch {
      // A book that is missing or does not parse keeps its slot as undefined, so an index into
      // books is still an index into ids. The book reader handed to first_rows, books[pos],
      // depends on that.
      return undefined;
    }
  });
  const corpus = build_corpus(books);
  // The end is one less than the next start, which leaves out the one character between
  // neighbouring entries. start must hold one value more than pos, or the last slice would end at
  // NaN and come out empty.
  const folded = Array.from(corpus.pos, (_, k) => corpus.folded.slice(corpus.start[k], corpus.start[k + 1] - 1));
  // through JSON, as the files are read
  const shards = new Map([...make_shards(folded, corpus.pos)].map(([k, s]) => [k, read_shard(JSON.parse(JSON.stringify(s)))]));
  return { books, corpus, shards };
}

/** A seeded generator, so a failure is seen again. */
function random(seed: number) {
  // The unsigned shift keeps the state within 0 to 2^32 - 1, so s % n cannot be negative. With n =
  // 0 the result is NaN, which queries() has to cope with.
  let s = seed >>> 0;
  return (n: number) => {
    s = (Math.imul(s ^ (s >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    return s % n;
  };
}

/** Queries of the kinds readers type, cut out of the edition's own verses. */
function queries(c: Corpus, pick: (n: number) => number): { q: string; prefix: boolean }[] {
  const out: { q: string; prefix: boolean }[] = [];
  const words = (i: number) => c.text[i].split(/\s+/).filter(Boolean);
  for (let k = 0; k < 25; k++) {
    const ws = words(pick(c.text.length));
    // For an empty verse this is NaN: ws[NaN] is undefined, so one falls back to 'x', and the
    // slice for two is empty.
    const at = pick(ws.length);
    const one = ws[at] ?? 'x';
    const two = ws.slice(at, at + 2 + pick(2)).join(' ');
    const other = words(pick(c.text.length))[0] ?? 'y';
    // Keeps from one letter up to the whole word: for "love" the pick gives 0 to 3, so the cut is
    // 1 to 4 letters long.
    const cut = one.slice(0, 1 + pick(Math.max(1, one.length)));
    const shouted = one.toUpperCase();
    // NFD splits an accented letter into base and mark, and the marks are then dropped: "João"
    // becomes "Joao".
    const stripped = one.normalize('NFD').replace(/\p{M}/gu, '');
    out.push(
      { q: one, prefix: false },
      { q: two, prefix: false },
      { q: `"${two}"`, prefix: false },
      { q: `${one} ${other}`, prefix: false },
      { q: cut, prefix: true },
      { q: `${other} ${cut}`, prefix: true },
      { q: shouted, prefix: false },
      { q: stripped, prefix: false },
      { q: one.slice(1, 3), prefix: false },
    );
  }
  // Two queries with little or nothing to find, and two names which plain objects inherit: a
  // lookup by word must not take those for entries.
  out.push({ q: 'zzqxv', prefix: false }, { q: '—', prefix: false }, { q: '__proto__ constructor', prefix: false });
  return out;
}

describe('first rows from the word index', () => {
  test.each(editions.map((e) => [e.c, e] as const))('are the full scan\'s first rows and book counts in %s', async (c, ed) => {
    const { books, corpus, shards } = edition(c, ed.el2 ? el2 : caps);
    // an edition without text has nothing to find
    if (corpus.text.length === 0) return;
    // The seed comes from the edition's code, so each edition repeats its own queries on every
    // run. For "ab" it would be 7 * 31 + 97 = 314, then 314 * 31 + 98 = 9832.
    const pick = random([...c].reduce((a, ch) => a * 31 + ch.charCodeAt(0), 7));
    let narrowed = 0;
    for (const { q, prefix } of queries(corpus, pick)) {
      const query = parse_query(q, prefix);
      const n = 1 + pick(40);
      const got = await first_rows(query, n, async (key) => shards.get(key), async (pos) => books[pos]);
      const hits = find(corpus, query);
      if (!got) {
        // only where the index cannot narrow the books: no word outside CJK, or a letter no word starts with
        const runs = query_runs(query);
        // Shards are keyed by the first character's code in four hex digits, so a word beginning
        // with "l" is looked up under "006c".
        expect(!runs || runs.some((r) => !shards.has(r.t[0].charCodeAt(0).toString(16).padStart(4, '0'))), q).toBe(true);
        continue;
      }
      // Counts the queries the index answered, out of 25 * 9 + 3 = 228 for an edition; the check
      // after the loop wants more than 100.
      narrowed++;
      // a screenful, or fewer where the books read ran out (then the rows are where the list starts)
      const want = got.complete || got.rows.length === n ? Math.min(n, hits.length) : got.rows.length;
      expect(got.rows, q).toEqual(hits.slice(0, want).map((i) => row(corpus, i, query)));
      const all = per_book(corpus, hits);
      expect(got.books, q).toEqual(got.complete ? all : all.slice(0, got.books.length));
    }
    // the index answers most queries of a text written with blanks
    if (!/^(zh|ja|ko)/.test(ed.j)) expect(narrowed).toBeGreaterThan(100);
  });

  test('a file that cannot be read leaves the answer to the full scan', async () => {
    const shard: Shard = { v: 'lampada-words 1', w: { love: [0, 1] } };
    const q = parse_query('love');
    expect(await first_rows(q, 5, async () => undefined, async () => ['x'])).toBeUndefined();
    // The shard puts "love" in books 0 and 1. Book 0 reads well, but the failure of book 1 alone
    // makes the whole answer undefined, not a partial list.
    expect(await first_rows(q, 5, async () => shard, async (p) => (p === 1 ? undefined : ['<a id="c1_v1"></a>love']))).toBeUndefined();
    expect(await first_rows(q, 5, async () => shard, async () => { throw new Error('offline'); })).toBeUndefined();
  });

  test.each([
    ['another version', { v: 'lampada-words 2', w: {} }],
    ['books that are not positions', { v: 'lampada-words 1', w: { a: [-1] } }],
    ['a list that is not one', { v: 'lampada-words 1', w: { a: 3 } }],
    ['not an object', 'words'],
  ])('%s is not a shard', (_, j) => {
    expect(read_shard(j)).toBeUndefined();
  });
});
