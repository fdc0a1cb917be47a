/**
 * A passage's verses in one edition, for Compare: from the reader's own book when it is in
 * memory, else from its book file, read and parsed by a worker off the page's thread.
 */
import { cached_chapter, content_url } from '../catalogue/chapters';
import { doc_id, type Lingua } from '../catalogue/lingue';
import { verses, type Verse } from '../search/extract';
import type { Passage } from './compare-state';
import type { VersesAsk, VersesReply } from './compare.worker';

let worker: Worker | undefined;
let asked = 0;
const waiting = new Map<number, (r: VersesReply | undefined) => void>();

function start(): Worker {
  const w = new Worker(new URL('./compare.worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (e: MessageEvent<VersesReply>) => {
    const done = waiting.get(e.data.id);
    waiting.delete(e.data.id);
    done?.(e.data);
  };
  // a worker that cannot start answers nothing: what waits fails, and the next ask starts another
  w.onerror = () => {
    for (const done of waiting.values()) done(undefined);
    waiting.clear();
    worker = undefined;
  };
  return w;
}

/** The worker started ahead (the dialog is put in the page when a verse sheet opens), so the first rows do not wait for it. */
export function warm_reader(): void {
  worker ??= start();
}

export function read_passage(ed: Lingua, at: Passage): Promise<Verse[]> {
  const f = cached_chapter(ed, at.pos, at.cap);
  if (f !== undefined) return Promise.resolve(verses(f).filter((x) => x.v >= at.v1 && x.v <= at.v2));
  worker ??= start();
  const id = ++asked;
  return new Promise((ok, no) => {
    waiting.set(id, (r) => (r?.ok ? ok(r.verses) : no(new Error('not read'))));
    worker!.postMessage({ id, url: content_url(ed, at.pos), book: doc_id(ed, at.pos), cap: at.cap, v1: at.v1, v2: at.v2 } satisfies VersesAsk);
  });
}
