/**
 * Psalm titles that a source keeps as the first words of verse 1 ("Ein Psalm von David, als er
 * vor seinem Sohne Absalom floh. Jehova! wie viele …"). Edition 0 sets them as a title line
 * before verse 1, and so does every edition: the builder cuts them off where they end.
 *
 * Where they end: before the first word in capitals when the source opens its psalms that way
 * ("… figliuolo O SIGNORE", "Salmo de David. JEHOVÁ es mi pastor"); otherwise at the end of a
 * sentence (a full stop or a question, not a colon or an exclamation) followed by a capital letter, the one nearest to where edition 0's title ends in
 * proportion (its title's share of title and verse 1 together).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { LayoutRow } from './readers/kjv';

// "O SIGNORE", and an elided article before the capitals: "L’ANIMA"
const CAPS_WORD = /(?<![\p{L}])(?:\p{Lu} |\p{Lu}[’'])?\p{Lu}{2,}(?![\p{Ll}])/gu;
const SENTENCE_END = /[.?»)]\s+(?=[¡¿«»"'(\[]?\p{Lu})/gu;

/**
 * Where the title ends in `text` (the length of the title), or -1 when no cut fits. `breaks`:
 * where the source breaks the line inside the verse; a sentence that ends at one, in range of
 * edition 0's title, ends the title (the source sets its title apart).
 */
export function titleEnd(text: string, share: number, caps = false, breaks: readonly number[] = []): number {
  for (const m of caps ? text.matchAll(CAPS_WORD) : []) {
    const head = text.slice(0, m.index).replace(/[\s¡¿«"'(]+$/, '');
    // a title has words of its own before the capitals; a verse that opens with them has none
    return /\p{Ll}/u.test(head) ? head.length : -1;
  }
  if (!(share > 0 && share < 1)) return -1;
  const want = share * text.length;
  // a title exclaims nothing but in quotes ("Verdirb nicht!"): it ends before the first "!"
  const stop = text.replace(/["«„“][^"«»„“”]*["»“”]/g, (q) => '_'.repeat(q.length)).search(/!/);
  const ends = [...text.matchAll(SENTENCE_END)].map((m) => m.index + 1).filter((e) => stop < 0 || e <= stop);
  // or, where no sentence ends before it, at that "!" ("Een psalm van David! Doe mij recht")
  if (!ends.length && stop >= 0 && /^\s+\p{Lu}/u.test(text.slice(stop + 1))) ends.push(stop + 1);
  const inRange = (e: number) => e >= want / 3 && e <= Math.min(text.length - 1, want * 3);
  const apart = ends.find((e) => inRange(e) && breaks.some((b) => b >= e && !text.slice(e, b).trim()));
  if (apart !== undefined) return apart;
  let best = -1;
  for (const end of ends) {
    // nearest in proportion: a title half as long again is as near as one two thirds as long
    if (best < 0 || Math.abs(Math.log(end / want)) < Math.abs(Math.log(best / want))) best = end;
  }
  // a sentence of three words or fewer right after it ("Psaume de David.") is more of the title
  for (let i = ends.indexOf(best) + 1; best > 0 && i < ends.length; i++) {
    if (text.slice(best, ends[i]).trim().split(/\s+/).length > 3) break;
    best = ends[i];
  }
  // a cut far from where edition 0's title ends is a sentence of the verse, not the title
  if (best > 0 && inRange(best)) return best;
  // no sentence ends there: a comma before a capital ("Cantique des degrés, Je lève …"), the first one in range
  const comma = [...text.matchAll(/,\s+(?=\p{Lu})/gu)].map((m) => m.index + 1).find(inRange);
  return comma ?? -1;
}

/** Edition 0's psalm titles: psalm → the title's share of title and verse 1, by length. */
export function titleShares(verses: Record<string, string>, layout: readonly LayoutRow[]): Map<number, number> {
  const out = new Map<number, number>();
  let inPsalms = false;
  let ch = 0;
  let title = '';
  for (const [kind, value] of layout) {
    if (kind === 'BOOK') inPsalms = value === 'Psalms';
    else if (!inPsalms) continue;
    else if (kind === 'CHAPTER') {
      ch = Number(value);
      title = '';
    } else if (kind === 'TXT' && !/^[A-Z]+\.$/.test(String(value))) title += String(value);
    else if (kind === 'VERSE' && String(value).endsWith(':1') && title) {
      const v = (verses[String(value)] ?? '').replace(/^#\s*|[[\]]/g, '');
      const t = title.replace(/^#\s*|[[\]]/g, '');
      out.set(ch, t.length / (t.length + v.length));
    }
  }
  return out;
}

let cached: Map<number, number> | undefined;
/** The shares from the kjv package in `dir` (its json folder). */
export function kjvTitleShares(dir: string): Map<number, number> {
  cached ??= titleShares(
    JSON.parse(readFileSync(join(dir, 'verses-1769.json'), 'utf8')) as Record<string, string>,
    JSON.parse(readFileSync(join(dir, 'layout-1769.json'), 'utf8')) as LayoutRow[],
  );
  return cached;
}
