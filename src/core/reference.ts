/**
 * A passage named as the edition's language writes it: the book's name in that edition, then
 * chapter and verse with the language's own separator ("Romans 8:28", "Römer 8,28",
 * "Romani 8,28"), and, for a quotation, the edition's title in one pair of brackets.
 */
import type { Lingua } from '../catalogue/lingue';

/**
 * Chapter–verse separators by edition code (`x`) where it is not the colon. German, Italian
 * and French set a comma ("Röm 8,28", "Rm 8,28", "Rm 8,28"); English, Spanish, Portuguese,
 * Swedish, Dutch, Indonesian, Russian, Bulgarian, Romanian, Albanian, Korean and Chinese
 * write a colon.
 */
const COMMA: ReadonlySet<string> = new Set(['de', 'it', 'fr']);

/** Scripts written without blanks between words: no blank between the book's name and the chapter. */
const CLOSE: ReadonlySet<string> = new Set(['ch']);

export function separator(ed: Pick<Lingua, 'x'>): string {
  return COMMA.has(ed.x) ? ',' : ':';
}

/**
 * "Romans 8:28", "Römer 8,28", "罗马书8:28"; without a verse the chapter alone ("Psalms 23");
 * with `to` a range of verses ("Romans 8:28–30").
 */
export function reference(ed: Pick<Lingua, 'x' | 'l'>, pos: number, cap: number, v?: number, to?: number): string {
  const name = ed.l[pos]?.n ?? '';
  const gap = CLOSE.has(ed.x) || !name ? '' : ' ';
  const verse = v ? separator(ed) + v + (to && to > v ? '–' + to : '') : '';
  return name + gap + cap + verse;
}

/**
 * The edition's title for use inside brackets: its own brackets become a comma
 * ("Elberfelder Bibel (1905)" → "Elberfelder Bibel, 1905"), so a quotation carries one pair.
 */
export function bare_title(t: string): string {
  return t
    .replace(/\s*[(（[]\s*([^()（）[\]]*?)\s*[)）\]]/g, (_m, inner: string) => (inner ? ', ' + inner : ''))
    .replace(/[()（）[\]]/g, '')
    .replace(/^[\s,]+|[\s,]+$/g, '')
    .replace(/\s{2,}/g, ' ');
}

/** "Römer 8,28 (Elberfelder Bibel, 1905)": a passage with its edition; Chinese takes full-width brackets. */
export function cited(ed: Pick<Lingua, 'x' | 'l' | 't'>, pos: number, cap: number, v?: number, to?: number): string {
  const r = reference(ed, pos, cap, v, to);
  const t = bare_title(ed.t);
  if (!t) return r;
  return CLOSE.has(ed.x) ? `${r}（${t}）` : `${r} (${t})`;
}
