/**
 * `npm run content [-- --sources DIR --out DIR --catalogue FILE]`: builds the sixteen
 * edition folders. Everything is built into a scratch folder first and moved into place
 * only when every edition succeeded, so a rejected source leaves the old data untouched.
 */
import { existsSync, mkdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { editionRows } from '../../src/catalogue/editions';
import { buildEdition, FORMATS, type Format, type Job, type JobResult } from './edition';
import { catalogueFile, defaultOut, defaultSources, repoRoot } from './paths';
import { sourceExists, sourceFile } from './packed.mjs';
import { readManifest, writeStamp } from './stamp.mjs';
import { unionXrefs, XREF_DIR, xrefFileName } from './annotations';

/**
 * An entry as loadManifest hands it on: path is absolute and was found on disk, and only a kjv
 * entry may lack one. Blank year, licence and origin become undefined.
 */
interface Entry {
  format: Format;
  path?: string;
  title?: string;
  url?: string;
  year?: string;
  licence?: string;
  origin?: string;
  /** A partial source: only the Old or the New Testament. */
  books?: 'OT' | 'NT';
  /** "source" keeps the source's own paragraphs; by default the shared plan cuts them. */
  paragraphs?: 'plan' | 'source';
}

/** The manifest's entries, checked; `problems` says what is wrong with it. */
export function loadManifest(sourcesDir: string): { entries: Record<string, Entry>; problems: string[]; note?: string } {
  if (!existsSync(sourcesDir)) return { entries: {}, problems: [], note: `no sources folder at ${sourcesDir}` };
  let raw: unknown;
  try {
    raw = readManifest(sourcesDir);
  } catch (e) {
    return { entries: {}, problems: [`manifest.json in ${sourcesDir} is not valid JSON: ${(e as Error).message}`] };
  }
  if (raw === null) return { entries: {}, problems: [], note: `no manifest.json in ${sourcesDir}` };
  if (typeof raw !== 'object' || Array.isArray(raw)) return { entries: {}, problems: ['manifest.json must be an object of data codes'] };
  const entries: Record<string, Entry> = {};
  const problems: string[] = [];
  for (const [c, e] of Object.entries(raw as Record<string, unknown>)) {
    const where = `manifest.json: "${c}"`;
    if (!editionRows.some((r) => r.c === c)) {
      problems.push(`${where} is not a data code of the catalogue`);
      continue;
    }
    const entry = e as Partial<Entry> | null;
    if (!entry || !FORMATS.includes(entry.format as Format)) {
      problems.push(`${where}: "format" must be one of ${FORMATS.join(', ')}`);
      continue;
    }
    let path: string | undefined;
    if (entry.path !== undefined || entry.format !== 'kjv') {
      if (typeof entry.path !== 'string') {
        problems.push(`${where}: "path" is missing`);
        continue;
      }
      path = resolve(sourcesDir, entry.path);
      if (!sourceExists(path)) {
        problems.push(`${where}: ${entry.path} not found in ${sourcesDir}`);
        continue;
      }
      if (entry.format !== 'usfm' && statSync(sourceFile(path)!).isDirectory()) {
        problems.push(`${where}: ${entry.path} is a folder, a ${entry.format} source is one file`);
        continue;
      }
    }
    entries[c] = {
      format: entry.format as Format,
      path,
      title: typeof entry.title === 'string' ? entry.title : undefined,
      url: typeof entry.url === 'string' ? entry.url : undefined,
      year: typeof entry.year === 'string' && entry.year.trim() ? entry.year.trim() : undefined,
      licence: typeof entry.licence === 'string' && entry.licence.trim() ? entry.licence.trim() : undefined,
      origin: typeof entry.origin === 'string' && entry.origin.trim() ? entry.origin.trim() : undefined,
      books: entry.books === 'OT' || entry.books === 'NT' ? entry.books : undefined,
      paragraphs: entry.paragraphs === 'source' ? 'source' : undefined,
    };
  }
  return { entries, problems };
}

export interface BuildOptions {
  sources: string;
  out: string;
  /** Where to write the catalogue's generated module; none when undefined. */
  catalogue?: string;
  /** The sources folder was asked for (--sources): later start-ups keep it. */
  custom?: boolean;
  log?: (line: string) => void;
}

/** Builds all editions; resolves to the results, or throws with one line per rejected source. */
export function build(opts: BuildOptions): JobResult[] {
  const log = opts.log ?? (() => {});
  const { entries, problems, note } = loadManifest(opts.sources);
  if (problems.length) throw new Error(problems.join('\n'));
  if (note) log(`content: ${note}; only edition 0 has text, the others are placeholders`);

  mkdirSync(opts.out, { recursive: true });
  const scratch = resolve(opts.out, `.building-${process.pid}`);
  rmSync(scratch, { recursive: true, force: true });
  const jobs: Job[] = editionRows.map((r) => {
    const e = entries[r.c] ?? (r.c === 'kw58-E' ? { format: 'kjv' as const } : undefined);
    return { c: r.c, ...e, dir: resolve(scratch, r.c), versification: resolve(opts.sources, 'versification') };
  });
  try {
    const results = jobs.map(buildEdition);
    const errors = results.filter((r) => r.error).map((r) => r.error!);
    if (errors.length) throw new Error(errors.join('\n'));
    const withXrefs = writeXrefs(resolve(scratch, XREF_DIR), results);
    for (const name of [...results.map((r) => r.c), XREF_DIR]) {
      const dest = resolve(opts.out, name);
      rmSync(dest, { recursive: true, force: true });
      renameSync(resolve(scratch, name), dest);
    }
    if (opts.catalogue) {
      const table = Object.fromEntries(
        // which books have side files, so the app asks for no file that is not there
        results.map((r) => [r.c, { t: r.t, n: r.n, ...(r.a ? { a: r.a } : {}), ...(r.text ? { text: r.text } : {}), ...(r.source ? { source: r.source } : {}), b: r.sides ?? [], x: withXrefs }]),
      );
      writeFileSync(opts.catalogue, JSON.stringify(table, null, 1) + '\n');
    }
    writeStamp(opts.out, opts.sources, opts.custom);
    return results;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** The cross references of every source, one file per book for all editions; the positions that have one. */
function writeXrefs(dir: string, results: readonly JobResult[]): number[] {
  mkdirSync(dir, { recursive: true });
  const out: number[] = [];
  for (let p = 0; p < 66; p++) {
    const f = unionXrefs(p, results.map((r) => r.xrefs?.get(p) ?? []));
    if (f) {
      writeFileSync(resolve(dir, xrefFileName(p)), JSON.stringify(f));
      out.push(p);
    }
  }
  return out;
}

function main(): void {
  const { values } = parseArgs({
    options: {
      sources: { type: 'string' },
      out: { type: 'string' },
      catalogue: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    console.log('usage: npm run content [-- --sources DIR --out DIR --catalogue FILE]');
    return;
  }
  const sources = resolve(values.sources ?? defaultSources);
  const out = resolve(values.out ?? defaultOut);
  // the app's module follows the app's data folder; other folders only on request
  const catalogue = values.catalogue ? resolve(values.catalogue) : out === defaultOut ? catalogueFile : undefined;
  const start = performance.now();
  let results: JobResult[];
  try {
    results = build({ sources, out, catalogue, custom: values.sources !== undefined && sources !== defaultSources, log: (l) => console.log(l) });
  } catch (e) {
    for (const line of (e as Error).message.split('\n')) console.error(`content: ${line}`);
    process.exit(1);
  }
  const secs = ((performance.now() - start) / 1000).toFixed(1);
  const real = results.filter((r) => r.real).map((r) => `${r.c} (${r.ms} ms)`);
  const placeholders = results.filter((r) => !r.real).map((r) => r.c);
  const shown = relative(repoRoot, out);
  console.log(`content: ${results.length} editions in ${shown.startsWith('..') ? out : shown || '.'}/ in ${secs} s`);
  console.log(`  with text: ${real.join(', ')}`);
  if (placeholders.length) console.log(`  placeholders: ${placeholders.join(', ')}`);
  const kept = results.filter((r) => r.counts && (r.counts.notes || r.counts.xrefs || r.counts.wj));
  if (kept.length) console.log(`  beside the text: ${kept.map((r) => `${r.c} ${r.counts!.notes} notes, ${r.counts!.xrefs} verses with ${r.counts!.targets} cross references${r.counts!.wj ? `, ${r.counts!.wj} spans of words of Jesus` : ''}`).join('; ')}`);
}

// The first test fails where the URL encodes a character of the path, such as a space as %20; the
// file name then decides. Importing this module from a script with another name leaves main idle.
if (import.meta.url === `file://${process.argv[1]}` || process.argv[1]?.endsWith('build.ts')) main();
