/**
 * The page's side of the search: one worker for the session, started on first need (the
 * search field is focused or the search screen opens), and the latest answer only.
 */
import { books } from '../catalogue/books';
import { content_url } from '../catalogue/chapters';
import type { Lingua } from '../catalogue/lingue';
import { read_index, read_nota } from '../notes/notestore';
import type { EditionIn, NoteIn, Reply, Request } from './protocol';
import { corpus_name } from './corpus-file';
import { take_early } from './early';

let w: Worker | undefined;
const listeners = new Set<(r: Reply) => void>();

function worker(): Worker {
  if (!w) {
    w = new Worker(new URL('./search.worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<Reply>) => { for (const l of listeners) l(e.data); };
  }
  return w;
}

function send(r: Request): void {
  worker().postMessage(r);
}

export function edition_in(ed: Lingua): EditionIn {
  const urls = books.map((_, p) => content_url(ed, p));
  return { c: ed.c, urls, corpus: new URL(corpus_name(ed.c), urls[0]).href, words: new URL('.', urls[0]).href };
}

/** Starts reading an edition, so that the first search finds it ready or nearly. */
export function warm(ed: Lingua): void {
  send({ t: 'warm', ed: edition_in(ed) });
}

/** The notes as stored, without touching the store (the notes list cleans the index, not search). */
export function notes_in(): NoteIn[] {
  const out: NoteIn[] = [];
  const seen = new Set<number>();
  for (const id of read_index()) {
    if (id <= 0 || seen.has(id)) continue;
    seen.add(id);
    const n = read_nota(id);
    if (n && (n.title || n.data)) out.push({ id, title: n.title, data: n.data });
  }
  return out;
}

let seq = 0;

export interface Ask {
  q: string;
  prefix: boolean;
  eds: Lingua[];
  notes: NoteIn[];
  first: number;
  /** The interface's edition code, for reading a reference in its language. */
  ui?: string;
}

/** Sends a search; `on` gets its replies (and no reply of an older search). Returns the stop. */
export function ask(a: Ask, on: (r: Reply) => void): { seq: number; rows: (sec: number, from: number, to: number) => void; stop: () => void } {
  const my = ++seq;
  let stopped = false;
  const l = (r: Reply) => { if (r.seq === my && !stopped) on(r); };
  listeners.add(l);
  const primary = a.eds[0];
  const early = a.eds.length === 1 && !a.prefix ? take_early(a.q, primary.c) : undefined;
  const go = () => send({
    t: 'search', seq: my, q: a.q, prefix: a.prefix, eds: a.eds.map(edition_in),
    names: primary.l.map((b) => b.n), x: primary.x, ui: a.ui, notes: a.notes, first: a.first, early: !!early,
  });
  if (!early) go();
  else {
    // rows read while the app loaded: shown at once; the whole search text is fetched after them,
    // so it does not compete with their book files
    void early.then((f) => {
      if (f?.rows.length) l({ t: 'first', seq: my, section: { c: primary.c, count: f.rows.length, books: f.books, rows: f.rows, partial: false } });
    }).finally(() => { if (!stopped) go(); });
  }
  return {
    seq: my,
    rows: (sec, from, to) => send({ t: 'rows', seq: my, sec, from, to }),
    stop: () => {
      stopped = true;
      listeners.delete(l);
    },
  };
}
