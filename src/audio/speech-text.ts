/**
 * What reading aloud says of a chapter: the verses' text as the reader sees it, one item per
 * verse, without verse or chapter numbers, footnote markers, the book's title or name, or the
 * footnotes heading. A psalm's superscription and a heading inside the chapter are said as
 * titles of their own, before the verse they stand over. A verse whose lines run over several
 * paragraphs is one item, said once.
 */
export interface Spoken {
  /** The verse marked while this is said (the one a title stands over). */
  v: number;
  text: string;
  title?: true;
  /** A title's place among the fragment's titles that have words (see `title_elements`), for marking it. */
  at?: number;
}

const VERSE = /^c(\d+)_v(\d+)$/;
/** Not said: shown nowhere (anchors, links, titles, book names) or not words (numbers, the footnotes heading). */
const SILENT = 'a, sup, .st, .w_biblebookname, .biblebookname, .w_ch, .sf, .tag25, .tag54';
const TITLES = 'p.sw, p.ss';

const tidy = (s: string) => s.replace(/\s+/g, ' ').trim();

/** The items of chapter `cap` of a fragment (its book files' markup), in reading order. */
export function spoken(fragment: string, cap: number): Spoken[] {
  if (!fragment || typeof DOMParser === 'undefined') return [];
  const doc = new DOMParser().parseFromString(`<div>${fragment}</div>`, 'text/html');
  const root = doc.body.firstElementChild;
  if (!root) return [];
  const out: Spoken[] = [];
  let verse: { v: number; parts: string[] } | undefined;
  let titles: { text: string; at: number }[] = [];
  let seen = 0;
  const close = () => {
    const text = verse ? tidy(verse.parts.join(' ')) : '';
    if (verse && text) out.push({ v: verse.v, text });
    verse = undefined;
  };
  const open = (v: number) => {
    close();
    // a title is said before the verse it stands over
    for (const t of titles) out.push({ v, text: t.text, title: true, at: t.at });
    titles = [];
    verse = { v, parts: [] };
  };
  const walk = (n: Node): void => {
    if (n.nodeType === 3) {
      if (verse) verse.parts.push(n.nodeValue ?? '');
      return;
    }
    if (n.nodeType !== 1) return;
    const el = n as Element;
    if (el.tagName === 'A') {
      const m = VERSE.exec(el.id);
      if (m && Number(m[1]) === cap) open(Number(m[2]));
      return;
    }
    if (el.matches(TITLES)) {
      // a title's anchors still count (a psalm's superscription carries the chapter's)
      for (const a of el.querySelectorAll('a[id]')) walk(a);
      const t = tidy(textOf(el));
      // over a verse that has no words yet (its anchor stands in the title), else over the next
      if (!t) return;
      const at = seen++;
      if (verse && !tidy(verse.parts.join(''))) out.push({ v: verse.v, text: t, title: true, at });
      else titles.push({ text: t, at });
      return;
    }
    if (el.matches(SILENT)) return;
    // a new paragraph is a pause in the words, not their join
    if (el.tagName === 'P' || el.tagName === 'DIV' || el.tagName === 'BR') verse?.parts.push(' ');
    for (let c = el.firstChild; c; c = c.nextSibling) walk(c);
  };
  for (let c = root.firstChild; c; c = c.nextSibling) walk(c);
  close();
  return out;
}

/** The titles of a column's fragment that have words, in order: what a title's `at` counts. */
export function title_elements(frag: Element): Element[] {
  return [...frag.querySelectorAll(TITLES)].filter((el) => tidy(textOf(el)) !== '');
}

/** An element's words without its silent parts. */
function textOf(el: Element): string {
  const parts: string[] = [];
  const walk = (n: Node): void => {
    if (n.nodeType === 3) parts.push(n.nodeValue ?? '');
    else if (n.nodeType === 1 && !(n as Element).matches(SILENT)) for (let c = n.firstChild; c; c = c.nextSibling) walk(c);
  };
  walk(el);
  return parts.join('');
}

/** The index of the first item of verse `v` (or of the first verse after it), -1 when there is none. */
export function item_of(items: readonly Spoken[], v: number): number {
  return items.findIndex((s) => s.v >= v);
}

/** Longer than this, a verse is said in parts: some voices stop part-way through a long utterance. */
export const PART_CHARS = 200;

/** A verse's text in parts of about PART_CHARS at the most, split after a sentence or else a clause; one without either stays whole. */
export function parts_of(text: string, max = PART_CHARS): string[] {
  const out: string[] = [];
  let rest = text;
  while (rest.length > max) {
    const head = rest.slice(0, max + 1);
    // the last sentence end, else clause end, in the first `max` characters (CJK marks have no blank after them)
    const at = [/[.!?»”"’)]\s|[。！？]/g, /[;:,]\s|[，；：、]/g].map((re) => {
      let last = -1;
      for (const m of head.matchAll(re)) if (m.index > max / 3) last = m.index + m[0].length;
      return last;
    }).find((n) => n > 0);
    if (!at) break;
    out.push(rest.slice(0, at).trim());
    rest = rest.slice(at).trim();
  }
  if (rest) out.push(rest);
  return out;
}
