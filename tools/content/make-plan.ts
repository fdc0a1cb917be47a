/**
 * `npx tsx tools/content/make-plan.ts [WEB-USFM-FOLDER]`: writes `plan.json`, the paragraph
 * plan of every edition, from the World English Bible's USFM (default: `eng-web/` in the
 * shared sources). Only verse numbers go into the file.
 *
 * A verse is poetry when it begins on a poetry line (\q…, \li…), prose otherwise. A prose
 * verse opens a paragraph when a prose paragraph marker or a heading stands before it (a
 * marker in the middle of a verse counts for the next verse), when it follows poetry, or when
 * it is its chapter's first verse.
 */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { books } from '../../src/catalogue/books';
import { positionOf, usfmCodes } from '../../src/catalogue/codes';
import { readSourceText, sourceNames } from './packed.mjs';
import { defaultSources } from './paths';
import { encodeChapter, planFile, type PlanFile } from './plan';

const posOf = positionOf(usfmCodes);
const PROSE = /^(p|m|pi\d?|mi|pc|pr|pm|pmo|pmc|pmr|ph\d?|lit|tr)$/;
const POETRY = /^(q\d?|qm\d?|qc|qr|li\d?)$/;
const HEADING = /^(d|s\d?|ms\d?|sp|qa|cl|r|sr|mr)$/;
const NOTE = /^(f|fe|x|ef|ex)$/;

interface Chapter {
  starts: number[];
  poetry: number[];
  verses: number;
}

/** The chapters of one USFM book, from its text. */
export function planOfBook(text: string): Map<number, Chapter> {
  const out = new Map<number, Chapter>();
  let ch: Chapter | null = null;
  let poetry = false;
  let pending = true; // the next prose verse opens a paragraph
  let prevPoetry = false;
  let note: string | null = null;
  for (const m of text.slice(Math.max(0, text.search(/^\\id\s/m))).matchAll(/\\(\+?)([a-z]+\d*)(\*?)(?:\s+(\d+))?/g)) {
    const name = m[2];
    if (note) {
      if (m[3] && name === note) note = null;
      continue;
    }
    if (m[3]) continue;
    if (NOTE.test(name)) note = name;
    else if (name === 'c' && m[4]) {
      out.set(Number(m[4]), (ch = { starts: [], poetry: [], verses: 0 }));
      pending = true;
      prevPoetry = false;
    } else if (name === 'v' && m[4] && ch) {
      const v = Number(m[4]);
      ch.verses = Math.max(ch.verses, v);
      if (poetry) ch.poetry.push(v);
      else if (pending || prevPoetry || ch.starts.length + ch.poetry.length === 0) ch.starts.push(v);
      prevPoetry = poetry;
      pending = false;
    } else if (name === 'nb') poetry = false;
    else if (PROSE.test(name)) {
      poetry = false;
      pending = true;
    } else if (POETRY.test(name)) poetry = true;
    else if (HEADING.test(name)) pending = true;
  }
  return out;
}

export function makePlan(dir: string): { file: PlanFile; single: string[] } {
  const byPos = new Map<number, Map<number, Chapter>>();
  for (const f of sourceNames(dir).filter((f) => /\.(usfm|sfm)$/i.test(f))) {
    const text = readSourceText(join(dir, f));
    const pos = posOf(/^\\id\s+(\S+)/m.exec(text)?.[1] ?? '');
    if (pos !== undefined) byPos.set(pos, planOfBook(text));
  }
  const single: string[] = [];
  const lines = books.map((b, p) => {
    const chapters = byPos.get(p);
    if (!chapters) throw new Error(`no ${b.name} in ${dir}`);
    return Array.from({ length: b.c - 1 }, (_, k) => {
      const c = chapters.get(k + 1);
      if (!c) throw new Error(`no ${b.name} ${k + 1} in ${dir}`);
      if (c.poetry.length === 0 && c.starts.length === 1 && c.verses >= 15) single.push(`${b.name} ${k + 1}`);
      return encodeChapter(c.starts, c.poetry);
    });
  });
  const about = 'Paragraph plan of every edition, from the World English Bible (public domain): per book position and chapter, the verses that open a prose paragraph and, as qA-B, the runs of poetry verses. Made by make-plan.ts.';
  return { file: { about, books: lines }, single };
}

function main(): void {
  const dir = resolve(process.argv[2] ?? join(defaultSources, 'eng-web'));
  const { file, single } = makePlan(dir);
  writeFileSync(planFile, '{\n"about": ' + JSON.stringify(file.about) + ',\n"books": [\n' + file.books.map((b) => JSON.stringify(b)).join(',\n') + '\n]}\n');
  const n = file.books.flat();
  console.log(`plan: ${n.length} chapters, ${n.join(' ').split(' ').filter((x) => /^\d/.test(x)).length} prose paragraphs; ${single.length} prose chapters of 15 or more verses in one paragraph`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
