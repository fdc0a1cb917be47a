/**
 * Case and diacritic folding for search: "Princípio" and "principio" fold alike. Only the
 * characters that carry or are marks go through Unicode decomposition (normalising a whole
 * Bible would cost several times more); each one's folded form is worked out once.
 */
const memo = new Map<string, string>();
const MARK = /\p{M}/gu;
// Latin and Greek letters with marks, combining marks, the Cyrillic letters with marks, compatibility ideographs, apostrophes,
// and the invisible: soft hyphen, zero-width characters, joiners, direction marks and controls, byte-order mark
const FOLDS = /[\u00ad\u00c0-\u024f\u0300-\u036f\u0370-\u03ff\u061c\u1e00-\u1fff\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\u0439\u0451\u0457\u045d\u045e\u04c1-\u04ff\uf900-\ufaff\ufeff\u2019\u02bc]/g;
// what is not seen matches nothing: a query word with one inside still finds the word
const INVISIBLE = /^[\u00ad\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]$/;

function foldChar(ch: string): string {
  let f = memo.get(ch);
  if (f === undefined && INVISIBLE.test(ch)) memo.set(ch, (f = ''));
  if (f === undefined) {
    f = ch.normalize('NFD').replace(MARK, '').normalize('NFC');
    // typographic apostrophes fold to the plain one, so "Lord's" finds "Lord’s"; a final sigma to sigma
    if (f === '\u2019' || f === '\u02bc') f = "'";
    else if (f === '\u03c2') f = '\u03c3';
    memo.set(ch, f);
  }
  return f;
}

const ASCII = /^[\x00-\x7f]*$/;

export function fold(s: string): string {
  const low = s.toLowerCase();
  return ASCII.test(low) ? low : low.replace(FOLDS, foldChar);
}

/** The folded text and, for every folded code unit, the index in `s` of the character it came from (plus one entry for the end). */
export function foldMap(s: string): { f: string; at: number[] } {
  let f = '';
  const at: number[] = [];
  let i = 0;
  for (const ch of s) {
    const g = fold(ch);
    for (let k = 0; k < g.length; k++) at.push(i);
    f += g;
    i += ch.length;
  }
  at.push(i);
  return { f, at };
}

/** Letters and digits make up words; marks too, where a text keeps them. */
const WORD = /[\p{L}\p{N}\p{M}]/u;
export function isWordChar(c: string | undefined): boolean {
  if (!c) return false;
  const k = c.charCodeAt(0);
  if (k < 0x80) return (k >= 48 && k <= 57) || (k >= 97 && k <= 122) || (k >= 65 && k <= 90);
  // half of a surrogate pair: a letter of an outer plane in practice
  if (k >= 0xd800 && k <= 0xdfff) return true;
  return WORD.test(c);
}

/** Han, kana and Hangul: scripts searched by substring, as their words are not set apart by blanks. */
const CJK = /[\u1100-\u11ff\u3040-\u30ff\u3130-\u318f\u3400-\u4dbf\u4e00-\u9fff\uac00-\ud7af\uf900-\ufaff]/;
export function isCJK(s: string): boolean {
  return CJK.test(s);
}
