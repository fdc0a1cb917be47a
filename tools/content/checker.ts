/**
 * Checks edition folders against the catalogue: the files of each id scheme, the members
 * of book and info files in their order, chapter counts, and the chapter markup's
 * vocabulary and well-formedness. Any data set, built here or not, must pass.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { books } from '../../src/catalogue/books';
import { editionRows, type EditionRow } from '../../src/catalogue/editions';
import { pairFlags, type ChapterFlag } from './measure';
import { bookFileName, docId, infoFileName } from './render';
import { tokens, type Token } from './xml';
import { notesFileName, XREF_DIR, xrefFileName } from './annotations';
import { notesFaults, xrefFaults } from './check-extras';

/**
 * An element listed here must carry one of its classes; a missing class is a fault just like an
 * unknown one.
 */
const CLASSES: Record<string, Set<string>> = {
  p: new Set(['st', 'w_biblebookname', 'biblebookname', 'sb', 'sl', 'sp', 'sz', 'ss', 'sw', 'sn', 'sd', 'sf']),
  div: new Set(['tag25', 'tag54']),
  span: new Set(['w_ch', 'smcap']),
};
/**
 * These may stand only inside a paragraph and take no attributes.
 */
const PLAIN = new Set(['strong', 'b', 'em', 'i', 'sup', 'br']);
/**
 * Group 1 is filled only for the chapter form: "c3_v16" captures 3, which must equal the chapter
 * being checked, while "page12" captures nothing and skips that comparison.
 */
const ANCHOR_ID = /^(?:c(\d+)(?:_v\d+)?|page\d+|footnotesource\d+)$/;
/**
 * A file with 12 faults gives five lines and then "… and 7 more faults".
 */
const MAX_PER_FILE = 5;

/**
 * Compares position by position, so the right members in the wrong order also count as different.
 */
const same = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);
const members = (keys: readonly string[]) => keys.map((k) => `"${k}"`).join(', ');

/** What is wrong with chapter `k`'s fragment, or nothing. */
export function fragmentFaults(frag: string, k: number): string[] {
  // one parse both proves the markup well-formed and gives the tokens to check
  let toks: Token[];
  // Spreading the tokens runs the parse to its end inside the try, so an error late in the
  // fragment is caught here too and becomes the only fault returned.
  try {
    toks = [...tokens(frag, { fragment: true })];
  } catch (e) {
    return [`markup not well-formed: ${(e as Error).message}`];
  }
  const out: string[] = [];
  const ids = new Set<string>();
  // The elements open at the current token, outermost first; an empty stack means the top level of
  // the chapter.
  const stack: { name: string; cls?: string }[] = [];
  let first: string | undefined;
  let titles = 0;
  for (const t of toks) {
    // The name of the closing tag need not be compared with the top of the stack, because the
    // parse above has already accepted the nesting.
    if (t.k === 'close') {
      stack.pop();
      continue;
    }
    if (t.k === 'text') {
      // White space between paragraphs passes; other text with no element open is quoted, cut to
      // 30 characters.
      if (!stack.length && t.text.trim()) out.push(`text outside a paragraph: "${t.text.trim().slice(0, 30)}"`);
      continue;
    }
    const { name, attrs } = t;
    const cls = attrs.class;
    // Worked out before the element itself is pushed, so a paragraph sees only its ancestors and
    // does not count as being inside itself.
    const inP = stack.some((e) => e.name === 'p');
    if (name in CLASSES) {
      if (cls === undefined || !CLASSES[name].has(cls)) out.push(`<${name}${cls === undefined ? '' : ` class="${cls}"`}> is not in the vocabulary`);
      if (name !== 'span' && inP) out.push(`<${name}> inside a paragraph`);
      if (name === 'span' && !inP) out.push(`<span> outside a paragraph`);
    } else if (name === 'a') {
      if (!inP) out.push('anchor outside a paragraph');
      if (attrs.id !== undefined) {
        const m = ANCHOR_ID.exec(attrs.id);
        if (!m) out.push(`anchor id "${attrs.id}" is not in the vocabulary`);
        else if (m[1] !== undefined && Number(m[1]) !== k) out.push(`anchor "${attrs.id}" in chapter ${k}`);
        // The set lives for one call, so ids must be unique within a chapter; repeats across
        // chapters are not compared here.
        if (ids.has(attrs.id)) out.push(`anchor id "${attrs.id}" twice`);
        ids.add(attrs.id);
      } else if (attrs.href === undefined) out.push('anchor with neither id nor link');
    } else if (PLAIN.has(name)) {
      if (!inP) out.push(`<${name}> outside a paragraph`);
    } else {
      out.push(`<${name}> is not in the vocabulary`);
    }
    for (const a of Object.keys(attrs)) {
      // "class" belongs to the elements of CLASSES, "id" and "href" to anchors; whatever else
      // turns up is reported by name.
      const ok = a === 'class' ? name in CLASSES : name === 'a' && (a === 'id' || a === 'href');
      if (!ok) out.push(`attribute ${a} on <${name}>`);
    }
    // Only a paragraph at the top level can be the opening one; a paragraph wrapped in a div is
    // passed over.
    if (name === 'p' && !stack.length && first === undefined) first = cls;
    if (cls === 'st') titles++;
    // A self-closing element holds nothing, so it stays off the stack; left there, it would make
    // later top-level text look enclosed.
    if (!t.self) stack.push({ name, cls });
  }
  // The title line belongs to chapter 1 alone, and later chapters must open with the book name
  // line instead. These rules need the whole fragment, so they wait for the loop to end.
  if (k === 1 && titles === 0) out.push('chapter 1 has no "st" title line');
  if (k > 1 && titles > 0) out.push('"st" title line after chapter 1');
  if (k > 1 && first !== 'w_biblebookname' && first !== 'biblebookname') out.push('does not open with the book name line');
  return out;
}

/**
 * Gives either a value or a fault, never both. Valid JSON may still be null or a list, so callers
 * test the shape themselves.
 */
function readJson(path: string): { value?: unknown; fault?: string } {
  try {
    return { value: JSON.parse(readFileSync(path, 'utf8')) };
  } catch (e) {
    return { fault: `not readable JSON: ${(e as Error).message}` };
  }
}

/**
 * typeof says "object" for null and for lists as well, hence the two further tests.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The type docId returns decides the type required: where it gives the number 12, the text "12" is
 * a fault. Book files and the info file's book list share this test, so both must carry the same
 * id.
 */
function idFaults(row: EditionRow, pos: number, i: unknown): string | null {
  const want = docId(row, pos);
  if (typeof want === 'number') return i === want ? null : `"i" is ${JSON.stringify(i)}, expected the number ${want}`;
  return i === want ? null : `"i" is ${JSON.stringify(i)}, expected "${want}"`;
}

/**
 * Gathers faults instead of stopping at the first, so one run shows as much as possible; only a
 * value that is no object ends it early.
 */
function bookFaults(row: EditionRow, pos: number, v: unknown): string[] {
  if (!isObject(v)) return ['not a JSON object'];
  const out: string[] = [];
  const keys = Object.keys(v);
  if (!same(keys, ['i', 'o', 'd', 'n'])) out.push(`members are ${members(keys)}, expected "i", "o", "d", "n"`);
  const idFault = idFaults(row, pos, v.i);
  if (idFault) out.push(idFault);
  // The order member is text, not a number: position 0 needs "7" and position 3 needs "10".
  if (v.o !== String(pos + 7)) out.push(`"o" is ${JSON.stringify(v.o)}, expected "${pos + 7}"`);
  if (typeof v.n !== 'string' || !v.n.trim()) out.push('"n" is not a book name');
  // The catalogue's "c" is one more than the number of chapters, so a "c" of 51 asks for 50
  // fragments.
  const want = books[pos].c - 1;
  if (!Array.isArray(v.d)) out.push('"d" is not a list');
  else {
    if (v.d.length !== want) out.push(`"d" has ${v.d.length} chapters, the catalogue ${want}`);
    // Fragments are checked even when their number is wrong. The index starts at 0 but chapters at
    // 1, and fragmentFaults needs the latter for its anchor and title rules.
    v.d.forEach((frag: unknown, j: number) => {
      if (typeof frag !== 'string') out.push(`chapter ${j + 1}: not text`);
      else for (const f of fragmentFaults(frag, j + 1)) out.push(`chapter ${j + 1}: ${f}`);
    });
  }
  return out;
}

/**
 * `names` holds the names read from the book files by position, with undefined where none could be
 * read; those positions skip the name comparison.
 */
function infoFaults(row: EditionRow, v: unknown, names: (string | undefined)[]): string[] {
  if (!isObject(v)) return ['not a JSON object'];
  const out: string[] = [];
  const keys = Object.keys(v);
  // a built folder also names its source, after the record's own members
  const want = ['t1', 't2', 'c', 't', 'l', ...(row.el2 ? ['el2'] : []), ...(keys[keys.length - 1] === 'source' ? ['source'] : [])];
  // "source" is expected only when it comes last, so the same member placed earlier shows up here
  // as an order fault.
  if (!same(keys, want)) out.push(`members are ${members(keys)}, expected ${members(want)}`);
  if ('source' in v) {
    const s = v.source;
    if (!isObject(s) || typeof s.title !== 'string' || !s.title.trim() || typeof s.licence !== 'string' || !s.licence.trim()) {
      out.push('"source" must name at least a title and a licence');
    }
  }
  for (const k of ['t1', 't2', 'c'] as const) {
    if (v[k] !== row[k]) out.push(`"${k}" is ${JSON.stringify(v[k])}, the catalogue has "${row[k]}"`);
  }
  if (typeof v.t !== 'string' || !v.t.trim()) out.push('"t" is not a title');
  // A missing "el2" is already reported by the member comparison, so only a wrong value is left to
  // catch.
  if (row.el2 && 'el2' in v && v.el2 !== true) out.push('"el2" must be true');
  // The entries are matched to the catalogue by index, so a list of the wrong length is not
  // examined further.
  if (!Array.isArray(v.l) || v.l.length !== books.length) {
    out.push(`"l" must list ${books.length} books`);
    return out;
  }
  v.l.forEach((b: unknown, p: number) => {
    if (!isObject(b) || !same(Object.keys(b), ['n', 'i', 'c'])) {
      out.push(`book ${p}: members must be "n", "i", "c"`);
      return;
    }
    const idFault = idFaults(row, p, b.i);
    if (idFault) out.push(`book ${p}: ${idFault}`);
    // Here "c" is the catalogue's figure itself, without the one taken off for counting chapters.
    if (b.c !== books[p].c) out.push(`book ${p}: "c" is ${JSON.stringify(b.c)}, the catalogue has ${books[p].c}`);
    if (typeof b.n !== 'string' || !b.n.trim()) out.push(`book ${p}: "n" is not a book name`);
    else if (names[p] !== undefined && names[p] !== b.n) out.push(`book ${p}: name "${b.n}" differs from its book file's "${names[p]}"`);
  });
  return out;
}

/**
 * `faults` are finished lines with their path in front. `editions` is the number of catalogue
 * rows, even if a folder is missing; `files` counts book files found, including unreadable ones.
 */
export interface CheckReport {
  faults: string[];
  editions: number;
  files: number;
  chapters: number;
}

/** Checks the sixteen edition folders under `dir`; other files beside them are not its business. */
export function checkData(dir: string): CheckReport {
  const faults: string[] = [];
  let files = 0;
  let chapters = 0;
  // The limit applies per call, so a book file and its notes file each get their own five lines.
  const add = (where: string, list: string[]) => {
    list.slice(0, MAX_PER_FILE).forEach((f) => faults.push(`${where}: ${f}`));
    if (list.length > MAX_PER_FILE) faults.push(`${where}: … and ${list.length - MAX_PER_FILE} more faults`);
  };
  for (const row of editionRows) {
    const folder = join(dir, row.c);
    if (!existsSync(folder) || !statSync(folder).isDirectory()) {
      faults.push(`${row.c}: folder missing`);
      continue;
    }
    // Notes files are allowed but not required: they are in this set so as not to be reported as
    // strangers, and their absence is no fault.
    const expected = new Set([...books.map((_, p) => bookFileName(row, p)), ...books.map((_, p) => notesFileName(bookFileName(row, p))), infoFileName(row)]);
    const present = new Set(readdirSync(folder));
    for (const f of present) if (!expected.has(f)) faults.push(`${row.c}/${f}: not a file of this edition${/\.\d+\.json$/.test(f) ? ' (wrong id scheme?)' : ''}`);
    // Filled while the book files are read, so the info file must be checked after them.
    const names: (string | undefined)[] = [];
    books.forEach((b, p) => {
      const name = bookFileName(row, p);
      if (!present.has(name)) {
        faults.push(`${row.c}/${name}: missing (${b.name})`);
        return;
      }
      files++;
      const { value, fault } = readJson(join(folder, name));
      if (fault) return add(`${row.c}/${name}`, [fault]);
      add(`${row.c}/${name}`, bookFaults(row, p, value));
      const v = value as { n?: unknown; d?: unknown };
      if (typeof v.n === 'string') names[p] = v.n;
      if (Array.isArray(v.d)) chapters += v.d.length;
      const notes = notesFileName(name);
      if (present.has(notes)) {
        const n = readJson(join(folder, notes));
        // The notes must carry their book's id, and the chapters go along so that each note's
        // marker can be looked up in the text.
        add(`${row.c}/${notes}`, n.fault ? [n.fault] : notesFaults(p, docId(row, p), n.value, Array.isArray(v.d) ? v.d.map(String) : undefined));
      }
    });
    const info = infoFileName(row);
    if (!present.has(info)) faults.push(`${row.c}/${info}: missing`);
    else {
      const { value, fault } = readJson(join(folder, info));
      add(`${row.c}/${info}`, fault ? [fault] : infoFaults(row, value, names));
    }
  }
  const xdir = join(dir, XREF_DIR);
  // The folder is optional, and so is each file in it; only what is present gets checked.
  if (existsSync(xdir)) {
    const want = books.map((_, p) => xrefFileName(p));
    for (const f of readdirSync(xdir)) {
      // The index in the list is the book's position, which the file must repeat in its "p".
      const p = want.indexOf(f);
      if (p < 0) faults.push(`${XREF_DIR}/${f}: not a cross-reference file`);
      else {
        const x = readJson(join(xdir, f));
        add(`${XREF_DIR}/${f}`, x.fault ? [x.fault] : xrefFaults(p, x.value));
      }
    }
  }
  return { faults, editions: editionRows.length, files, chapters };
}

/** A chapter's paragraphs: class and the first verse each holds (0 when none). */
function paragraphsOf(frag: string): { cls: string; verse: number }[] {
  // The shortest match ends at the first closing tag, which is right because paragraphs do not
  // nest. The first verse anchor inside gives the number; a paragraph that merely continues a
  // verse from the one before gets 0.
  const out: { cls: string; verse: number }[] = [];
  for (const m of frag.matchAll(/<p class="([^"]*)">(.*?)<\/p>/gs)) {
    const v = /<a id="c\d+_v(\d+)"/.exec(m[2]);
    out.push({ cls: m[1], verse: v ? Number(v[1]) : 0 });
  }
  return out;
}

export interface ParagraphFigures {
  c: string;
  /** Chapters with text in both this edition and edition 0. */
  chapters: number;
  /** Prose paragraphs paired with edition 0's, and how many begin at the same verse. */
  pairs: number;
  /**
   * A pair in which this edition's paragraph has no verse anchor counts in `pairs` but not here.
   */
  same: number;
  /** Prose chapters of 15 or more verses that are one paragraph. */
  single: number;
}

/**
 * One such paragraph keeps a chapter out of `single`, since its verses are not all in the prose
 * paragraph.
 */
const POETRY = new Set(['sl', 'sp', 'sz']);

/**
 * How each edition's prose paragraphs pair with edition 0's: the reading screen pairs the
 * k-th "sb" of two columns, so a pair is sound when both begin at the same verse. Chapters
 * without verses on either side (an edition's missing books) are left out.
 */
export function paragraphFigures(dir: string): ParagraphFigures[] {
  const base = editionRows[0];
  const load = (row: EditionRow, p: number): string[] | null => {
    try {
      const v = JSON.parse(readFileSync(join(dir, row.c, bookFileName(row, p)), 'utf8')) as { d?: unknown };
      return Array.isArray(v.d) ? v.d.map(String) : null;
    } catch {
      // A book that cannot be read is left out of the figures instead of ending the run.
      return null;
    }
  };
  // Loaded once and reused for all editions; edition 0 is therefore compared with itself.
  const baseBooks = books.map((_, p) => load(base, p));
  return editionRows.map((row) => {
    const f: ParagraphFigures = { c: row.c, chapters: 0, pairs: 0, same: 0, single: 0 };
    books.forEach((_, p) => {
      const mine = row === base ? baseBooks[p] : load(row, p);
      mine?.forEach((frag, k) => {
        const a = paragraphsOf(frag);
        const verses = new Set([...frag.matchAll(/<a id="c\d+_v(\d+)"/g)].map((m) => m[1])).size;
        if (!verses) return;
        const prose = a.filter((x) => x.cls === 'sb' || x.cls === 'sn').length;
        // Counted before the look at edition 0, so `single` can include chapters that `chapters`
        // leaves out.
        if (verses >= 15 && prose === 1 && !a.some((x) => POETRY.has(x.cls))) f.single++;
        const b = paragraphsOf(baseBooks[p]?.[k] ?? '');
        if (!b.some((x) => x.verse)) return;
        f.chapters++;
        const sa = a.filter((x) => x.cls === 'sb');
        const sb = b.filter((x) => x.cls === 'sb');
        // Surplus paragraphs on the longer side stay unpaired: starts at 1, 6, 12, 20 against 1,
        // 6, 14 give three pairs, two of them the same.
        for (let i = 0; i < Math.min(sa.length, sb.length); i++) {
          f.pairs++;
          if (sa[i].verse && sa[i].verse === sb[i].verse) f.same++;
        }
      });
    });
    return f;
  });
}

/** Chapters of each edition whose verses do not pair with edition 0's, measured by their lengths. */
export function contentFlags(dir: string): Map<string, ChapterFlag[]> {
  // Looks the row up by its code because the file names depend on it; the codes passed to
  // pairFlags below come from the same rows, so the search finds one.
  const load = (c: string, p: number): string[] | null => {
    const row = editionRows.find((r) => r.c === c)!;
    try {
      const v = JSON.parse(readFileSync(join(dir, c, bookFileName(row, p)), 'utf8')) as { d?: unknown };
      return Array.isArray(v.d) ? v.d.map(String) : null;
    } catch {
      return null;
    }
  };
  return pairFlags(editionRows.map((r) => r.c), load, books.length);
}
