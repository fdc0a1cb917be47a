/**
 * On a search address the first rows are read while the page is still being parsed: the first
 * paint's script (src/shell/cover-paint.ts) finds them from the word index and the few book files
 * it names, and the search screen takes them once, for the very query and edition, when it opens.
 */
import { parse_query } from './query';
import { first_from, SCREENFUL, type First } from './first';

export { SCREENFUL };

interface Early {
  q: string;
  c: string;
  first: Promise<First | undefined>;
}

declare global {
  interface Window {
    lampadaFirst?: Early;
  }
}

/** The query of a search address ("#/app/search?q=love"), or undefined for any other address. */
export function search_query(hash: string): string | undefined {
  const m = /^#\/app\/search\/?\?(.*)$/.exec(hash);
  if (!m) return undefined;
  try {
    const q = new URLSearchParams(m[1]).get('q');
    return q && q.trim() ? q : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Starts reading the first rows of `q` in edition `c`, its index in folder `dir` and its book
 * files at `urls` (by position), for the search screen to take.
 */
export function read_ahead(q: string, c: string, dir: string, urls: readonly string[]): Early & { names: Map<number, string> } {
  // the books' names, as their files give them, for the first paint's rows
  const names = new Map<number, string>();
  const get = async (url: string) => {
    const res = await fetch(url);
    if (!res.ok) throw new Error(String(res.status));
    const j = (await res.json()) as { n?: unknown } | null;
    const pos = urls.indexOf(url);
    if (pos >= 0 && typeof j?.n === 'string') names.set(pos, j.n);
    return j;
  };
  const e = { q, c, first: first_from(parse_query(q), SCREENFUL, c, dir, urls, get) };
  window.lampadaFirst = e;
  return { ...e, names };
}

/** The rows read ahead for this query in this edition, once; undefined when there are none. */
export function take_early(q: string, c: string): Promise<First | undefined> | undefined {
  const e = typeof window === 'undefined' ? undefined : window.lampadaFirst;
  if (!e || e.q !== q || e.c !== c) return undefined;
  window.lampadaFirst = undefined;
  return e.first;
}
