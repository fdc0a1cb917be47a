/**
 * The paragraph plan every edition shares: for each chapter, the verses that open a prose
 * paragraph and the verses that are poetry. Two columns pair their k-th prose paragraphs,
 * so the pairs hold the same verses only when both editions are cut the same way.
 * `plan.json` is generated from the World English Bible's USFM by `make-plan.ts`; it holds
 * verse numbers only.
 */
import { readFileSync } from 'node:fs';
import { books } from '../../src/catalogue/books';

export interface ChapterPlan {
  /** Verses that open a prose paragraph (the chapter's first prose verse among them). */
  starts: ReadonlySet<number>;
  /** Verses shown as poetry, one line or more each. */
  poetry: ReadonlySet<number>;
}
/** Chapter number → its plan. */
export type BookPlan = ReadonlyMap<number, ChapterPlan>;
/** Book position → its chapters. */
export type ParagraphPlan = ReadonlyMap<number, BookPlan>;

export interface PlanFile {
  about: string;
  /** By book position, by chapter: "1 4 q7-9 10", prose starts and poetry runs in verse order. */
  books: string[][];
}

export const planFile = new URL('./plan.json', import.meta.url);

/** One chapter's line: prose starts as numbers, poetry runs as "qA-B" (or "qA"). */
export function encodeChapter(starts: Iterable<number>, poetry: Iterable<number>): string {
  const runs: [number, number][] = [];
  for (const v of [...poetry].sort((a, b) => a - b)) {
    const last = runs[runs.length - 1];
    if (last && v === last[1] + 1) last[1] = v;
    else runs.push([v, v]);
  }
  const items: [number, string][] = [
    ...[...starts].map((v): [number, string] => [v, String(v)]),
    ...runs.map(([a, b]): [number, string] => [a, a === b ? `q${a}` : `q${a}-${b}`]),
  ];
  return items.sort((x, y) => x[0] - y[0]).map((x) => x[1]).join(' ');
}

export function decodeChapter(line: string): ChapterPlan {
  const starts = new Set<number>();
  const poetry = new Set<number>();
  for (const item of line.split(' ')) {
    const m = /^(q?)(\d+)(?:-(\d+))?$/.exec(item);
    if (!m) continue;
    const a = Number(m[2]);
    if (!m[1]) starts.add(a);
    else for (let v = a; v <= Number(m[3] ?? a); v++) poetry.add(v);
  }
  return { starts, poetry };
}

/** The plan of a plan file; books or chapters beyond the catalogue's are left out. */
export function decodePlan(file: PlanFile): ParagraphPlan {
  const plan = new Map<number, BookPlan>();
  books.forEach((b, p) => {
    const lines = file.books?.[p];
    if (!Array.isArray(lines)) return;
    const chapters = new Map<number, ChapterPlan>();
    lines.slice(0, b.c - 1).forEach((line, k) => {
      if (typeof line === 'string') chapters.set(k + 1, decodeChapter(line));
    });
    plan.set(p, chapters);
  });
  return plan;
}

let loaded: ParagraphPlan | undefined;
/** The committed plan. */
export function sharedPlan(): ParagraphPlan {
  loaded ??= decodePlan(JSON.parse(readFileSync(planFile, 'utf8')) as PlanFile);
  return loaded;
}
