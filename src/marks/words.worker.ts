/**
 * Reads a book file off the page's thread and answers the first words of the verses asked
 * for: the Marks screen shows them without parsing (and cleaning) whole books on the page.
 * Only plain text comes back, shown as text.
 */
import { verses } from '../search/extract';
import { first_words } from './markslist';

export interface WordsAsk {
  id: number;
  url: string;
  /** [chapter, verse] */
  want: [number, number][];
}
export interface WordsReply {
  id: number;
  /** [chapter, verse, first words] */
  out: [number, number, string][];
}

self.onmessage = async (e: MessageEvent<WordsAsk>) => {
  const { id, url, want } = e.data;
  const out: WordsReply['out'] = [];
  try {
    const d = ((await (await fetch(url)).json()) as { d?: unknown } | null)?.d;
    const byCap = new Map<number, Set<number>>();
    for (const [cap, v] of want) {
      if (!byCap.has(cap)) byCap.set(cap, new Set());
      byCap.get(cap)?.add(v);
    }
    for (const [cap, vs] of byCap) {
      const f = Array.isArray(d) ? d[cap - 1] : undefined;
      if (typeof f !== 'string') continue;
      for (const x of verses(f)) if (vs.has(x.v)) out.push([cap, x.v, first_words(x.text)]);
    }
  } catch {
    // a book that cannot be read shows its rows without words
  }
  (self as unknown as Worker).postMessage({ id, out } satisfies WordsReply);
};
