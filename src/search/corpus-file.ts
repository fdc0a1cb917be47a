/**
 * An edition's search text in one file, made when the app is built: every verse's text on a
 * line of its own, after a head naming the verses. The first search of a session reads this
 * one file instead of reading and taking apart the edition's 66 book files. The file is only
 * a faster road to the same corpus: whatever is wrong with it, the book files are read.
 */
import { book_part, type BookPart, type Corpus } from './corpus';
import { fold } from './fold';

export const CORPUS_MAGIC = 'lampada-search 1';

/** The file's name beside the edition's book files. */
export const corpus_name = (c: string): string => `${c}.search.txt`;

/**
 * The head's verse list: per book position, per chapter, the verse numbers; a chapter whose
 * verses are 1..n, all with text, is written as n.
 */
type Head = { books: (number | number[])[][] };

/** The file's text from each book's chapter list (index = position), or undefined when a book is missing. */
export function corpus_text(books: readonly (readonly string[] | undefined)[]): string | undefined {
  if (books.some((d) => !d)) return undefined;
  const head: Head = { books: [] };
  const lines: string[] = [];
  for (const d of books as readonly (readonly string[])[]) {
    const part: BookPart = book_part(d);
    const caps: (number | number[])[] = Array.from({ length: d.length }, () => []);
    part.cap.forEach((cap, k) => (caps[cap - 1] as number[]).push(part.v[k]));
    head.books.push(caps.map((vs) => {
      const list = vs as number[];
      return list.every((v, k) => v === k + 1) ? list.length : list;
    }));
    lines.push(...part.text);
  }
  return `${CORPUS_MAGIC}\n${JSON.stringify(head)}\n${lines.map((t) => t + '\n').join('')}`;
}

/** The corpus from the file's text; undefined when it is not such a file or does not add up. */
export function read_corpus(s: string): Corpus | undefined {
  if (!s.startsWith(CORPUS_MAGIC + '\n')) return undefined;
  const a = CORPUS_MAGIC.length + 1;
  const b = s.indexOf('\n', a);
  if (b < 0) return undefined;
  let head: Head;
  try {
    head = JSON.parse(s.slice(a, b)) as Head;
  } catch {
    return undefined;
  }
  if (!head || !Array.isArray(head.books) || head.books.length === 0) return undefined;
  const pos: number[] = [];
  const cap: number[] = [];
  const v: number[] = [];
  const ok = (n: unknown) => Number.isInteger(n) && (n as number) > 0 && (n as number) < 65536;
  for (let p = 0; p < head.books.length; p++) {
    const caps = head.books[p];
    if (!Array.isArray(caps)) return undefined;
    for (let k = 0; k < caps.length; k++) {
      const c = caps[k];
      if (typeof c === 'number') {
        if (c !== 0 && !ok(c)) return undefined;
        for (let n = 1; n <= c; n++) { pos.push(p); cap.push(k + 1); v.push(n); }
      } else if (Array.isArray(c) && c.every(ok)) {
        for (const n of c) { pos.push(p); cap.push(k + 1); v.push(n); }
      } else return undefined;
    }
  }
  const body = s.slice(b + 1);
  if (body && !body.endsWith('\n')) return undefined;
  const text = body.split('\n');
  text.pop();
  if (text.length !== pos.length) return undefined;
  // folding goes character by character and keeps the line feeds, so the whole text folds at once
  const folded = fold(body);
  const start = new Uint32Array(text.length + 1);
  for (let k = 0, at = 0; k < text.length; k++) {
    start[k] = at;
    at = folded.indexOf('\n', at) + 1;
    start[k + 1] = at;
  }
  return { pos: Uint8Array.from(pos), cap: Uint16Array.from(cap), v: Uint16Array.from(v), text, start, folded };
}
