/**
 * The side files beside the book files: a notes file per book (notes tied to markers, words of
 * Jesus as spans) and the cross references of every edition. What is wrong with one, or nothing.
 */
import { books } from '../../src/catalogue/books';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const whole = (v: unknown, min = 0): v is number => typeof v === 'number' && Number.isInteger(v) && v >= min;

/** A book's notes file against its book file's chapters (`frags`, when it could be read) and id. */
export function notesFaults(pos: number, id: string | number, v: unknown, frags: readonly string[] | undefined): string[] {
  if (!isObject(v)) return ['not a JSON object'];
  const out: string[] = [];
  const chapters = books[pos].c - 1;
  if (v.i !== id) out.push(`"i" is ${JSON.stringify(v.i)}, its book file's is ${JSON.stringify(id)}`);
  if (!Array.isArray(v.notes)) out.push('"notes" is not a list');
  else {
    v.notes.forEach((n: unknown, k: number) => {
      if (!isObject(n) || typeof n.a !== 'string' || !whole(n.c, 1) || !whole(n.v) || typeof n.t !== 'string') {
        out.push(`note ${k}: must have "a" (text), "c" and "v" (whole numbers), "t" (text)`);
        return;
      }
      if (!/^footnotesource\d+$/.test(n.a)) out.push(`note ${k}: "a" is not a footnote anchor id`);
      if (n.c > chapters) out.push(`note ${k}: chapter ${n.c} is past the book's ${chapters}`);
      else if (frags && !frags[n.c - 1]?.includes(`<a id="${n.a}"></a>`)) out.push(`note ${k}: no marker "${n.a}" in chapter ${n.c}`);
      if (!n.t.trim()) out.push(`note ${k}: empty text`);
    });
  }
  if (!Array.isArray(v.wj)) out.push('"wj" is not a list');
  else {
    v.wj.forEach((s: unknown, k: number) => {
      if (!isObject(s) || !whole(s.c, 1) || !whole(s.v, 1) || !whole(s.from) || !whole(s.to) || s.to <= s.from) out.push(`span ${k}: must have whole "c", "v", "from" < "to"`);
      else if (s.c > chapters) out.push(`span ${k}: chapter ${s.c} is past the book's ${chapters}`);
    });
  }
  return out;
}

/** The cross references of book `pos`: every verse in the book's chapters, every target in its book's. */
export function xrefFaults(pos: number, v: unknown): string[] {
  if (!isObject(v)) return ['not a JSON object'];
  const out: string[] = [];
  if (v.p !== pos) out.push(`"p" is ${JSON.stringify(v.p)}, the file is for ${pos}`);
  if (!Array.isArray(v.refs)) return [...out, '"refs" is not a list'];
  const chapters = books[pos].c - 1;
  v.refs.forEach((e: unknown, k: number) => {
    if (!isObject(e) || !whole(e.c, 1) || !whole(e.v, 1) || !Array.isArray(e.t) || !e.t.length) {
      out.push(`entry ${k}: must have whole "c", "v" and a list "t"`);
      return;
    }
    if (e.c > chapters) out.push(`entry ${k}: chapter ${e.c} is past the book's ${chapters}`);
    e.t.forEach((t: unknown, j: number) => {
      const ok = Array.isArray(t) && t.length === 4 && t.every((x) => whole(x)) && (t[0] as number) < books.length;
      if (!ok) return void out.push(`entry ${k}, target ${j}: not [position, chapter, first verse, last verse]`);
      const [p, c, a, b] = t as number[];
      if (c < 1 || c > books[p].c - 1) out.push(`entry ${k}, target ${j}: chapter ${c} is outside ${books[p].name}'s 1–${books[p].c - 1}`);
      if (a < 1 || b < a) out.push(`entry ${k}, target ${j}: verses ${a}–${b}`);
    });
  });
  return out;
}
