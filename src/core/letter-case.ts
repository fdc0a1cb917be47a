/** A text's first letter made a capital. */

/**
 * The first letter a capital, the rest as it stands: "Das Neue Testament" and "CORS" keep their
 * capitals. With the text's language, its own capital ("istanbul" is "İstanbul" in Turkish);
 * Greek's own upper case drops the accents, as all-capital words are written, but a word's
 * first capital keeps its accent ("Άλφα"), so Greek takes the general rule.
 */
export function upper_first(text: string, lang?: string): string {
  const cp = text.codePointAt(0);
  if (cp === undefined) return text;
  const n = cp > 0xffff ? 2 : 1;
  const first = text.slice(0, n);
  return upper(first, lang) + text.slice(n);
}

function upper(letter: string, lang: string | undefined): string {
  if (!lang || /^el\b/i.test(lang)) return letter.toUpperCase();
  try {
    return letter.toLocaleUpperCase(lang);
  } catch {
    // a tag the platform does not take
    return letter.toUpperCase();
  }
}

/**
 * The first letter a capital and the rest small: the form the interface's labels take. It
 * differs on purpose: a label is one phrase whichever table it comes from, so a table's inner
 * capitals are not kept ("Audio-Player sichtbar" reads "Audio-player sichtbar").
 */
export function capitalize(text: string): string {
  return upper_first(text.toLowerCase());
}
