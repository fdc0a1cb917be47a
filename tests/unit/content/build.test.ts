/*
 * Runs the whole content build on small made-up sources in a temporary folder and reads back the
 * files it writes. The canon function makes a text of all 66 books, sources puts it in a folder
 * with a manifest, and build turns that folder into one output folder per edition. The cases cover
 * a source that does not fit the catalogue, a missing chapter, no sources at all, packed sources
 * and a bad manifest. The last tests look at the language tables and at a single book file without
 * a build.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { books } from '../../../src/catalogue/books';
import { build, loadManifest } from '../../../tools/content/build';
import { checkData } from '../../../tools/content/checker';
import { usfmCodes } from '../../../src/catalogue/codes';
import { languages } from '../../../tools/content/languages';
import { packFolder } from '../../../tools/content/packed.mjs';
import { sharedPlan } from '../../../tools/content/plan';
import { bookFile } from '../../../tools/content/render';
import { editionRows } from '../../../src/catalogue/editions';

/** A USFX text of the 66 books with one verse per chapter; `chapters` overrides a book's chapter numbers. */
function canon(chapters: Record<string, number[]> = {}): string {
  const body = usfmCodes.map((code, p) => {
    // The catalogue's c is one more than the number of chapters, hence the - 1. Because ??
    // replaces only a missing entry, an empty list stands, and JUD: [] gives a book with no
    // chapters.
    const nums = chapters[code] ?? Array.from({ length: books[p].c - 1 }, (_, k) => k + 1);
    return `<book id="${code}"><h>Book ${code}</h>${nums.map((n) => `<c id="${n}"/><v id="1"/>${code} ${n}<ve/>`).join('')}</book>`;
  });
  return `<?xml version="1.0"?><usfx>${body.join('')}</usfx>`;
}

/**
 * Shared by all the builds below. Each test needs folder names of its own in it, since mkdirSync
 * fails on a folder that already exists.
 */
let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'lampada-build-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

function sources(name: string, xml: string): string {
  const dir = join(root, name);
  mkdirSync(dir);
  writeFileSync(join(dir, 'book.xml'), xml);
  // Only one edition is given a source, so the other editions of the catalogue show what the build
  // does without one.
  writeFileSync(join(dir, 'manifest.json'), JSON.stringify({ 'kw58-CHS': { format: 'usfx', path: 'book.xml', title: '测试' } }));
  return dir;
}

// whole builds of sixteen folders: slow on a loaded machine
describe('content build', { timeout: 30_000 }, () => {
  it.each([
    ['a chapter too many', { PSA: Array.from({ length: 151 }, (_, k) => k + 1) }, 'chapter counts differ: Psalms has 151, not 150'],
    ['a book too few', { JUD: [] }, 'chapter counts differ: Jude has 0, not 1'],
  ])('rejects a source with %s in one line and writes nothing', (name, chapters, why) => {
    const out = join(root, `out-${name}`);
    // The error is kept instead of using toThrow, because the message is tested twice and the
    // output folder is looked at after the failure. If build did not throw, err stays undefined
    // and the match below fails.
    let err: Error | undefined;
    try {
      build({ sources: sources(`src-${name}`, canon(chapters)), out });
    } catch (e) {
      err = e as Error;
    }
    expect(err?.message).toMatch(/^kw58-CHS: source .*book\.xml does not fit the catalogue: [^\n]+$/);
    expect(err?.message).toContain(why);
    // The folder itself is there but empty: not even edition 0, which has no fault, may be written
    // when another edition's source is turned down.
    expect(readdirSync(out)).toEqual([]);
  });

  it('builds a fitting source: a chapter it lacks is an empty place, the set passes the check', () => {
    // Leaves out Psalm 7 but keeps the numbers up to 150. With 149 chapters present the source
    // still fits, so a gap inside a book is no mismatch, unlike a 151st psalm.
    const psalms = Array.from({ length: 150 }, (_, k) => k + 1).filter((n) => n !== 7);
    const out = join(root, 'out-ok');
    const catalogue = join(root, 'content.json');
    const results = build({ sources: sources('src-ok', canon({ PSA: psalms })), out, catalogue });
    // Results come for placeholder editions too; real marks those built from a text.
    expect(results.filter((r) => r.real).map((r) => r.c)).toEqual(['kw58-E', 'kw58-CHS']);
    expect(checkData(out).faults).toEqual([]);

    // d holds one string per chapter, counted from 0. Place 6 is therefore the missing Psalm 7,
    // with only the book's heading, and Psalm 8 stays at place 7 instead of moving up.
    const ps = JSON.parse(readFileSync(join(out, 'kw58-CHS', 'kw58-CHS.551.json'), 'utf8'));
    expect(ps.d[6]).toBe('<p class="w_biblebookname">Book PSA</p>');
    expect(ps.d[7]).toContain('PSA 8');
    // The table has every edition in catalogue order, with the title from the manifest in t and
    // the book names in n.
    const table = JSON.parse(readFileSync(catalogue, 'utf8'));
    expect(Object.keys(table)).toEqual(editionRows.map((r) => r.c));
    expect(table['kw58-CHS'].t).toBe('测试');
    expect(table['kw58-I'].n[0]).toBe('Genesi');
    expect(existsSync(join(out, '.stamp'))).toBe(true);
  });

  it('without a sources folder builds edition 0, cut by the committed plan, and placeholders', () => {
    // A sources folder that does not exist is no error.
    const results = build({ sources: join(root, 'nowhere'), out: join(root, 'out-bare') });
    expect(results.filter((r) => r.real).map((r) => r.c)).toEqual(['kw58-E']);
    const it0 = JSON.parse(readFileSync(join(root, 'out-bare', 'kw58-I', 'kw58-I.72.json'), 'utf8'));
    expect(it0.d[1]).toContain('<p class="sb"><a id="c2"></a>Il testo di questa edizione non è incluso in questa versione dell’app.</p>');
    // the package marks no paragraphs after Acts 20: the plan gives Romans 8 its own
    const romans = JSON.parse(readFileSync(join(root, 'out-bare', 'kw58-E', 'kw58-E.1118.json'), 'utf8'));
    // Collects the number of the first verse in each paragraph of Romans 8. The chapter anchor is
    // optional in the pattern because only the chapter's first paragraph carries it.
    const starts = [...romans.d[7].matchAll(/<p class="sb">(?:<a id="c8"><\/a>)?<a id="c8_v(\d+)">/g)].map((m: string[]) => Number(m[1]));
    expect(starts).toEqual([...sharedPlan().get(44)!.get(8)!.starts]);
    // Keeps the comparison above from passing on a plan that gives the chapter hardly any
    // paragraphs.
    expect(starts.length).toBeGreaterThanOrEqual(4);
  });

  it('reads a packed sources folder as its plain self, and names a damaged packed file', () => {
    const plain = sources('src-plain', canon());
    const packed = join(root, 'src-packed');
    // The book is compressed with Brotli and renamed, while the manifest stays readable and still
    // names book.xml, so the build has to find the packed file under the plain name.
    packFolder(plain, packed);
    expect(readdirSync(packed).sort()).toEqual(['book.xml.br', 'manifest.json']);
    build({ sources: plain, out: join(root, 'out-plain') });
    build({ sources: packed, out: join(root, 'out-packed') });
    const file = (dir: string) => readFileSync(join(root, dir, 'kw58-CHS', 'kw58-CHS.551.json'), 'utf8');
    expect(file('out-packed')).toBe(file('out-plain'));

    writeFileSync(join(packed, 'book.xml.br'), 'not brotli');
    // The message gives the path as the manifest has it, book.xml, though the damaged file on disk
    // ends in .br.
    expect(() => build({ sources: packed, out: join(root, 'out-damaged') })).toThrow(/^kw58-CHS: cannot read usfx source .*book\.xml: /);
  });

  it('names every manifest problem', () => {
    const dir = join(root, 'bad-manifest');
    mkdirSync(dir);
    writeFileSync(
      join(dir, 'manifest.json'),
      JSON.stringify({ 'kw58-XX': { format: 'usfm', path: '.' }, 'kw58-S': { format: 'pdf', path: 'a' }, 'kw58-I': { format: 'osis', path: 'gone.xml' } }),
    );
    // The problems are returned together, in manifest order, instead of stopping at the first. An
    // entry gives one problem at most here: the file "a" does not exist either, but only its
    // format is named.
    expect(loadManifest(dir).problems).toEqual([
      'manifest.json: "kw58-XX" is not a data code of the catalogue',
      'manifest.json: "kw58-S": "format" must be one of kjv, usfm, osis, usfx',
      `manifest.json: "kw58-I": gone.xml not found in ${dir}`,
    ]);
  });
});

describe('edition files', () => {
  it('every language table has the 66 book names', () => {
    for (const [c, lang] of Object.entries(languages)) {
      expect(lang.names, c).toHaveLength(books.length);
      // Equal sizes mean that no name occurs twice in a language, so a name points to one book.
      expect(new Set(lang.names).size, c).toBe(books.length);
    }
  });

  it('a book opens with its title line and ends with its last paragraph: its notes are beside it, not under a heading', () => {
    const row = editionRows.find((r) => r.c === 'kw58-I')!;
    const f = bookFile(row, languages['kw58-I'], 64, 'Giuda', new Map([[1, ['<p class="sb">x</p>']]]));
    // The title is put in capitals and shares the first chapter's string with the paragraphs,
    // parted by a carriage return and a line feed.
    expect(f.d).toEqual(['<p class="st"><a id="page1"></a><strong>GIUDA</strong></p>\r\n<p class="sb">x</p>']);
    // Object.keys gives the order in which the keys were set, so this fixes the order of the
    // fields in the written file as well as their names.
    expect(Object.keys(f)).toEqual(['i', 'o', 'd', 'n']);
    expect([f.i, f.o]).toEqual(['1238', '71']);
  });
});
