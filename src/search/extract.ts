/**
 * Verse text out of a chapter fragment: what the reader sees of each verse, without verse
 * and chapter numbers, footnote markers, titles or headings. A worker has no HTML parser,
 * and this runs over a whole Bible at once, so it works on the markup's fixed vocabulary with
 * a few whole-text replacements rather than element by element.
 */
export interface Verse {
  v: number;
  text: string;
}

const VERSE_ANCHOR = /<a\s[^>]*?\bid\s*=\s*["']c\d+_v(\d+)["'][^>]*>\s*<\/a>/g;
// anchors and links are hidden with their content; so are verse numbers (the only superscripts)
const HIDDEN_ELEMENTS = /<(a|sup|script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
// titles, book names, headings, superscriptions, the footnotes heading, chapter numbers
const HIDDEN_CLASSES = /<(p|div|span)\b[^>]*\bclass\s*=\s*["'](?:[^"']*\s)?(?:st|w_biblebookname|biblebookname|ss|sw|sf|tag25|tag54|w_ch)(?:\s[^"']*)?["'][^>]*>[\s\S]*?<\/\1\s*>/gi;
const BLOCK_TAGS = /<\/?(?:p|div|br|li|h[1-6]|tr|td)\b[^>]*>/gi;
// (the comment's opening spelled -{2}: this code also goes inline in the page, where "<!--" may not stand)
const OTHER_TAGS = /<\/?[a-zA-Z][^>]*(?:>|$)|<!-{2}[\s\S]*?-->/g;
// a blank run, or one blank that is not a plain space (\s+ is many times slower on a whole Bible)
const BLANKS = /[ \t\n\r\f\v\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]{2,}|[\t\n\r\f\v\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/g;
const ENTITY = /&(#x[0-9a-fA-F]+|#\d+|[a-zA-Z]+);/g;
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decode(s: string): string {
  if (!s.includes('&')) return s;
  return s.replace(ENTITY, (m, e: string) => {
    if (e[0] === '#') {
      const n = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
      return n > 0 && n <= 0x10ffff && !(n >= 0xd800 && n <= 0xdfff) ? String.fromCodePoint(n) : m;
    }
    return ENTITIES[e] ?? m;
  });
}

/** The verses of one chapter fragment, in order, each with its text on one line. Verses without text are left out. */
export function verses(fragment: string): Verse[] {
  const s = fragment
    .replace(/[\u0001\u0002]/g, '')
    .replace(VERSE_ANCHOR, '\u0001$1\u0002')
    .replace(HIDDEN_ELEMENTS, '')
    .replace(HIDDEN_CLASSES, ' ')
    .replace(BLOCK_TAGS, ' ')
    .replace(OTHER_TAGS, '')
    .replace(BLANKS, ' ');
  const out: Verse[] = [];
  const parts = s.split('\u0001');
  // what stands before the first verse (a title) is not a verse
  for (let k = 1; k < parts.length; k++) {
    const p = parts[k];
    const sep = p.indexOf('\u0002');
    const text = decode(p.slice(sep + 1)).trim();
    if (text) out.push({ v: Number(p.slice(0, sep)), text });
  }
  return out;
}
