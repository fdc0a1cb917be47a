/**
 * Reads a book file off the page's thread and answers the verses of one chapter in a range, as
 * plain text: Compare reads a dozen books at once without parsing any of them on the page. Only
 * text comes back, shown as text.
 */
import { verses, type Verse } from '../search/extract';

export interface VersesAsk {
  id: number;
  url: string;
  /** The book's own id, which the file must carry. */
  book: number;
  cap: number;
  v1: number;
  v2: number;
}
export interface VersesReply {
  id: number;
  /** False when the file could not be read, or is not the book asked for. */
  ok: boolean;
  verses: Verse[];
}

self.onmessage = async (e: MessageEvent<VersesAsk>) => {
  const { id, url, book, cap, v1, v2 } = e.data;
  let reply: VersesReply = { id, ok: false, verses: [] };
  try {
    const res = await fetch(url);
    const file = res.ok ? ((await res.json()) as { i?: unknown; d?: unknown } | null) : null;
    const f = file && String(file.i ?? '').trim() !== '' && Number(file.i) === book && Array.isArray(file.d) ? file.d[cap - 1] : undefined;
    if (typeof f === 'string') reply = { id, ok: true, verses: verses(f).filter((x) => x.v >= v1 && x.v <= v2) };
  } catch {
    // not read: the row says so
  }
  (self as unknown as Worker).postMessage(reply);
};
