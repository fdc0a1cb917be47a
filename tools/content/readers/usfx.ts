/**
 * USFX: `<book id>` with `<h>` as the book's name, chapters `<c id/>` and verses `<v id/>`
 * as milestones (`<ve/>` ends a verse and needs nothing). Paragraph and poetry elements are
 * honoured when present; a file without them groups its verses into "sb" paragraphs by the
 * given plan (edition 0's paragraphs), or one per verse without one.
 *
 * Two habits of the Chinese file: a verse whose whole text is a "joined to the previous
 * verse" placeholder stays an empty place (its words are in the verse before), and a psalm's
 * title in fullwidth parentheses at the start of verse 1 becomes an "sw" line.
 */
import { peripheralCodes, positionOf, usfmCodes } from '../../../src/catalogue/codes';
import { pieces } from '../cleanup';
import type { BookSink, Inline } from '../sink';
import { Collector, type ParagraphPlan, type ReadOptions, type SourceText } from '../source';
import { tokens } from '../xml';

const posOf = positionOf(usfmCodes);

const SKIP = new Set(['id', 'ide', 'toc', 'rem', 'cl', 'ca', 'va', 'vp', 'fig', 'f', 'fe', 'ef', 'x', 'ex', 'mt', 'periph', 'restore', 'sts', 'ip', 'is', 'io', 'iot', 'imt']);
const INLINE: Record<string, Inline> = { add: 'em', it: 'em', bk: 'em', tl: 'em', sc: 'smcap', nd: 'smcap' };
const PLACEHOLDER = /^\s*并于上节\s*$/;
const PSALM_TITLE = /^\s*(（[^（）]*）)\s*/;

export function readUsfx(xml: string, plan?: ParagraphPlan, how: ReadOptions = {}): SourceText {
  const marked = /<(p|q)[\s>/]/.test(xml);
  const col = new Collector({ versePerParagraph: !marked }, plan, how);
  let sink: BookSink | null = null;
  let code = '';
  let name: string | null = null; // text of <h> while inside it
  let skipping = 0;
  let pendingVerse: string | null = null; // a verse whose first words decide how it starts
  const stack: { name: string; inline: Inline | null; skip: boolean }[] = [];
  // words, with the verse starts the source's rules find in them
  const say = (text: string) => {
    for (const p of pieces(text, how.rules)) {
      if (typeof p === 'string') sink!.text(p);
      else if ('mark' in p) sink!.mark(p.mark);
    }
  };

  const flushVerse = (text: string | null) => {
    if (pendingVerse === null || !sink) return;
    const v = pendingVerse;
    pendingVerse = null;
    if (text !== null && PLACEHOLDER.test(text)) {
      sink.verse(v);
      return;
    }
    const title = text !== null && code === 'PSA' && v === '1' ? PSALM_TITLE.exec(text) : null;
    if (title) {
      sink.para('sw');
      sink.text(title[1]);
      sink.verse(v);
      say(text!.slice(title[0].length));
      return;
    }
    sink.verse(v);
    if (text !== null) say(text);
  };

  for (const t of tokens(xml)) {
    if (t.k === 'text') {
      if (name !== null) name += t.text;
      else if (skipping || !sink) continue;
      else if (pendingVerse !== null) {
        if (t.text.trim()) flushVerse(t.text);
      } else say(t.text);
      continue;
    }
    if (t.k === 'close') {
      const top = stack.pop();
      if (!top) continue;
      if (top.skip) skipping--;
      if (top.name === 'h' && name !== null) {
        if (sink && !sink.name && name.trim()) sink.name = name.trim();
        name = null;
      }
      if (top.inline && sink) sink.closeInline(top.inline);
      if (['p', 'q', 'd', 's', 'ms'].includes(top.name) && sink) {
        flushVerse(null);
        sink.para('sb');
      }
      continue;
    }
    const el = t.name;
    const a = t.attrs;
    const entry: (typeof stack)[number] = { name: el, inline: null, skip: SKIP.has(el) };
    if (skipping) {
      // only nesting is tracked inside skipped content
    } else if (el === 'book') {
      flushVerse(null);
      code = (a.id ?? '?').toUpperCase();
      sink = peripheralCodes.has(code) ? null : col.book(posOf(code), code);
    } else if (!sink) {
      // outside a book
    } else if (el === 'h') {
      name = '';
    } else if (el === 'c') {
      flushVerse(null);
      sink.chapter(parseInt(a.id ?? '', 10));
    } else if (el === 'v') {
      flushVerse(null);
      if (a.id) pendingVerse = a.id;
    } else if (el === 'f' || el === 'fe' || el === 'ef') {
      flushVerse(null);
      sink.note();
    } else {
      if (el !== 've' && el !== 'b') flushVerse(null);
      if (el === 'p') sink.para('sb');
      else if (el === 'q') sink.para({ poetry: Number(a.level ?? 1) || 1 });
      else if (el === 'd') sink.para('sw');
      else if (el === 's' || el === 'ms') sink.para('ss');
      else if (el in INLINE) {
        entry.inline = INLINE[el];
        sink.openInline(entry.inline);
      }
    }
    if (t.self) {
      if (entry.inline && sink) sink.closeInline(entry.inline);
      continue;
    }
    if (entry.skip) skipping++;
    stack.push(entry);
  }
  flushVerse(null);
  return col.result();
}
