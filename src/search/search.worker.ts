/// <reference lib="webworker" />
/**
 * The search worker: reads an edition's book files (the ones the reading screen reads),
 * keeps their verse text, and answers queries, so the screen never waits on the whole Bible.
 */
import { book_part, join_parts, find, per_book, row, type Corpus } from './corpus';
import { read_corpus } from './corpus-file';
import { parse_query, type Query } from './query';
import { find_ref } from './ref';
import { search_notes } from './notes';
import { first_from, SCREENFUL } from './first';
import type { EditionIn, Reply, Request } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

interface Held {
  corpus: Corpus;
  partial: boolean;
  /** positions of the books that could not be read */
  missing: number[];
}
// two editions: the primary and, with the toggle, the secondary
const KEEP = 2;
const corpora = new Map<string, Promise<Held>>();
// the corpora read to the end, so a search of one of them sends no first rows ahead
const ready = new WeakSet<Promise<Held>>();

async function readBook(url: string): Promise<string[] | undefined> {
  try {
    const res = await fetch(url);
    if (!res.ok) return undefined;
    const file = (await res.json()) as { d?: unknown; i?: unknown } | null;
    // another book's file under this book's name is not this book
    const id = /\.(\d+)\.json$/.exec(new URL(url).pathname)?.[1];
    const d = id !== undefined && String(file?.i ?? '').trim() !== '' && Number(file?.i) === Number(id) ? file?.d : undefined;
    return Array.isArray(d) ? d.map((x) => (typeof x === 'string' ? x : '')) : undefined;
  } catch {
    return undefined;
  }
}

/** The edition's search text made at build time, if it is there and sound. */
async function readCorpusFile(url: string | undefined): Promise<Corpus | undefined> {
  if (!url) return undefined;
  try {
    const res = await fetch(url);
    return res.ok ? read_corpus(await res.text()) : undefined;
  } catch {
    return undefined;
  }
}

// each book is taken apart as it arrives, so the work overlaps the reading of the others
async function readBooks(ed: EditionIn): Promise<Held> {
  const books = await Promise.all(ed.urls.map((u) => readBook(u).then((d) => (d ? book_part(d) : undefined)).catch(() => undefined)));
  const missing = books.flatMap((b, k) => (b ? [] : [k]));
  return { corpus: join_parts(books), partial: missing.length > 0, missing };
}

function corpus(ed: EditionIn): Promise<Held> {
  let p = corpora.get(ed.c);
  if (p) {
    corpora.delete(ed.c);
  } else {
    // one file when the build made it; the book files when it is missing or unsound
    const mine: Promise<Held> = readCorpusFile(ed.corpus).then((c) => (c ? { corpus: c, partial: false, missing: [] } : readBooks(ed)));
    // an edition read only in part is searched but read again next time
    void mine.then((h) => {
      ready.add(mine);
      if (h.partial && corpora.get(ed.c) === mine) corpora.delete(ed.c);
    });
    p = mine;
  }
  corpora.set(ed.c, p);
  while (corpora.size > KEEP) corpora.delete(corpora.keys().next().value as string);
  return p;
}

/** The last search's hits, for the rows the screen asks for next. */
let last: { seq: number; q: Query; held: Held[]; hits: number[][] } | undefined;

async function search(r: Extract<Request, { t: 'search' }>): Promise<void> {
  const t0 = performance.now();
  const q = parse_query(r.q, r.prefix);
  // while the edition's search text is on its way, the first rows from the books the word index names
  const ed = r.eds[0];
  const held_now = corpora.get(ed.c);
  // (the whole text is read after them: folding it would hold this thread while they are looked for)
  let first: Promise<unknown> = Promise.resolve();
  if (!r.early && r.eds.length === 1 && ed.words && !(held_now && ready.has(held_now))) {
    first = first_from(q, Math.min(r.first, SCREENFUL), ed.c, ed.words, ed.urls).then((f) => {
      if (!f || f.rows.length === 0) return;
      const rows = f.rows;
      post({ t: 'first', seq: r.seq, section: { c: ed.c, count: rows.length, books: f.books, rows, partial: false } });
    });
  }
  const ref = await find_ref(r.q, r.names, r.x, r.ui).catch(() => undefined);
  if (ref) post({ t: 'ref', seq: r.seq, ref });
  await first;
  const held = await Promise.all(r.eds.map(corpus));
  const hits = held.map((h) => find(h.corpus, q));
  if (!last || last.seq < r.seq) last = { seq: r.seq, q, held, hits };
  post({
    t: 'result',
    seq: r.seq,
    sections: held.map((h, k) => ({
      c: r.eds[k].c,
      count: hits[k].length,
      books: per_book(h.corpus, hits[k]),
      rows: hits[k].slice(0, r.first).map((i) => row(h.corpus, i, q)),
      partial: h.partial,
      missing: h.missing,
    })),
    notes: search_notes(r.notes, q),
    ms: performance.now() - t0,
  });
}

function post(m: Reply): void {
  self.postMessage(m);
}

self.onmessage = (e: MessageEvent<Request>) => {
  const r = e.data;
  if (r.t === 'warm') void corpus(r.ed);
  else if (r.t === 'search') void search(r);
  else if (r.t === 'rows' && last?.seq === r.seq) {
    const hits = last.hits[r.sec] ?? [];
    const c = last.held[r.sec]?.corpus;
    if (!c) return;
    const { q } = last;
    post({ t: 'rows', seq: r.seq, sec: r.sec, from: r.from, rows: hits.slice(r.from, r.to).map((i) => row(c, i, q)) });
  }
};
