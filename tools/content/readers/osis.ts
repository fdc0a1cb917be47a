/**
 * OSIS: books as `<div type="book">`, chapters and verses as containers or as sID
 * milestones. Any element with an eID is an end marker and ignored. `<w>` and other word
 * wrappers keep their text, added words become italics, notes leave a hidden marker.
 * A file without paragraph or line markup groups its verses into "sb" paragraphs by the
 * given plan (edition 0's paragraphs), or one per verse without one.
 *
 * Where the file marks no titles, a psalm's title is the start of verse 1: it runs up to the
 * first word in capitals, which opens the psalm's own text ("Salmo de David. JEHOVÁ es mi
 * pastor"). That part becomes an "sw" line.
 */
import { osisCodes, positionOf } from '../../../src/catalogue/codes';
import type { BookSink, Inline } from '../sink';
import { Collector, type ParagraphPlan, type SourceText } from '../source';
import { tokens } from '../xml';

const posOf = positionOf(osisCodes);

/** Elements whose content is not reading text. */
const SKIP = new Set(['note', 'header', 'reference', 'figure', 'rdg', 'catchWord', 'index']);

type Held = ['t', string] | ['o', Inline] | ['c', Inline];

const CAPS = '[A-ZÁÉÍÓÚÑÜÀÈÌÒÙÂÊÎÔÛÇ]';
const TITLE_END = new RegExp(`^(.*?[.:])\\s+(?=[¡¿(]?${CAPS}{2,}|A ${CAPS}{2,})`, 's');
const CAPS_WORD = new RegExp(`(^|[^\\p{L}])${CAPS}{2,}`, 'u');

/** Where the psalm's title ends in the text of verse 1, or -1 when it has none. */
export function psalmTitleEnd(text: string): number {
  const m = TITLE_END.exec(text);
  if (!m || CAPS_WORD.test(m[1])) return -1;
  // "Aleluya." opens some psalms as part of the verse, as in other editions
  if (/^\s*aleluya\.$/i.test(m[1])) return -1;
  return m[1].length;
}

function inlineOf(name: string, a: Record<string, string>): Inline | null {
  if (name === 'transChange') return a.type === 'added' || !a.type ? 'em' : null;
  if (name === 'divineName') return 'smcap';
  if (name === 'hi') return a.type === 'italic' ? 'em' : a.type === 'small-caps' ? 'smcap' : null;
  return null;
}

/** "Gen.1.1 Gen.1.2" → "1-2"; "Gen.1.3" → "3". */
function verseLabel(osisID: string): string {
  const ids = osisID.trim().split(/\s+/).map((r) => r.split('.').pop() ?? '');
  return ids.length > 1 && ids[ids.length - 1] !== ids[0] ? `${ids[0]}-${ids[ids.length - 1]}` : ids[0];
}

export function readOsis(xml: string, plan?: ParagraphPlan): SourceText {
  // the export of some tools keeps no paragraphs at all: then a verse is a paragraph
  const marked = /<(p|l|lg)[\s>]|<(div|milestone)\b[^>]*type="(paragraph|x-p)"[^>]*\bsID=/.test(xml);
  const col = new Collector({ versePerParagraph: !marked }, plan);
  let sink: BookSink | null = null;
  const stack: { name: string; inline: Inline | null; skip: boolean; title?: boolean }[] = [];
  let skipping = 0;
  let inWork = false;
  let titleText: string | null = null; // the work's title in the header
  let originText: string | null = null; // where the file says it comes from
  let bookTitle: string | null = null; // a main title in the book: often the long form, not shown
  let versesInChapter = 0;
  const splitTitles = !/<title\b[^>]*>/.test(xml.slice(xml.indexOf('</header>') + 1));
  let psalms = false;
  // verse 1 of a psalm is held back until its end, to find the title in it
  let held: { label: string; events: Held[] } | null = null;
  // a verse's number waits for its first words: a heading at the head of the verse goes first
  let head: string | null = null;
  let inHeading = 0;
  const flush = () => {
    if (head !== null && sink) sink.verse(head);
    head = null;
  };

  const release = () => {
    if (!held || !sink) return;
    const { label, events } = held;
    held = null;
    const text = events.map((e) => (e[0] === 't' ? e[1] : '')).join('');
    let cut = psalmTitleEnd(text);
    if (cut > 0) sink.para('sw');
    else sink.verse(label);
    for (const e of events) {
      if (e[0] === 'o') sink.openInline(e[1]);
      else if (e[0] === 'c') sink.closeInline(e[1]);
      else if (cut > 0 && cut <= e[1].length) {
        sink.text(e[1].slice(0, cut));
        sink.verse(label);
        sink.text(e[1].slice(cut));
        cut = -1;
      } else {
        if (cut > 0) cut -= e[1].length;
        sink.text(e[1]);
      }
    }
  };

  // the export lost the blank between some added words and the word beside them
  let touching = false;
  const WORDS = new Set(['w', 'transChange']);

  for (const t of tokens(xml)) {
    const touched = touching;
    touching = t.k === 'close' && WORDS.has(t.name);
    if (touched && t.k === 'open' && WORDS.has(t.name) && !skipping) {
      if (held) held.events.push(['t', ' ']);
      else sink?.text(' ');
    }
    if (t.k === 'text') {
      if (originText !== null) originText += t.text;
      else if (titleText !== null) titleText += t.text;
      else if (bookTitle !== null) bookTitle += t.text;
      else if (!skipping && held) held.events.push(['t', t.text]);
      else if (!skipping && sink) {
        if (head !== null && !inHeading) {
          if (!t.text.trim()) continue;
          flush();
        }
        sink.text(t.text);
      }
      continue;
    }
    if (t.k === 'close') {
      const top = stack.pop();
      if (!top) continue;
      if (top.skip) skipping--;
      if (top.name === 'verse') {
        flush();
        release();
      }
      if (top.inline && held) held.events.push(['c', top.inline]);
      else if (top.inline && sink) sink.closeInline(top.inline);
      if (top.name === 'work') inWork = false;
      if (top.name === 'source' && originText !== null) {
        col.origin ??= originText.trim().replace(/\s+/g, ' ') || undefined;
        originText = null;
      }
      if (top.name === 'title') {
        if (titleText !== null) {
          col.title ??= titleText.trim() || undefined;
          titleText = null;
        } else if (bookTitle !== null) {
          bookTitle = null;
        } else if (top.title && sink) {
          inHeading--;
          sink.para('sb');
        }
      }
      if ((top.name === 'p' || top.name === 'l' || top.name === 'lg') && sink) sink.para('sb');
      continue;
    }
    const { name, attrs: a } = t;
    if (a.eID !== undefined) continue;
    const entry: (typeof stack)[number] = { name, inline: null, skip: false };
    if (name === 'work') inWork = true;
    const inlineHere = skipping ? null : inlineOf(name, a);
    if (held && !skipping && inlineHere) {
      entry.inline = inlineHere;
      held.events.push(['o', inlineHere]);
      if (t.self) held.events.push(['c', inlineHere]);
      else stack.push(entry);
      continue;
    }
    if (!skipping && name !== 'w') release();
    const structural = name === 'title' || name === 'l' || name === 'lg' || name === 'p' || name === 'div' || name === 'milestone';
    if (!skipping && !structural) flush();
    if (name === 'title' && inWork && titleText === null && !col.title) titleText = '';
    else if (name === 'source' && inWork && !col.origin) originText = '';
    else if (skipping) {
      // inside a note or the header: only nesting is tracked
    } else if (name === 'div' && a.type === 'book') {
      const code = a.osisID ?? '?';
      sink = col.book(posOf(code), code);
      psalms = posOf(code) === 18;
    } else if (name === 'milestone' && a.type === 'x-usfm-h' && sink) {
      // the running head is the book's usual name; main titles are often the long form
      if (a.n?.trim()) sink.name = a.n.trim();
    } else if (name === 'chapter' && a.osisID && sink) {
      sink.chapter(parseInt(a.osisID.split('.').pop() ?? '', 10));
      versesInChapter = 0;
    } else if (name === 'verse' && a.osisID && sink) {
      const label = verseLabel(a.osisID);
      flush();
      if (splitTitles && psalms && label === '1') held = { label, events: [] };
      else head = label;
      versesInChapter++;
    } else if (name === 'title' && sink) {
      if (a.type === 'main' || a.short) bookTitle = '';
      else {
        const psalm = a.type === 'psalm' || (a.canonical === 'true' && versesInChapter === 0);
        sink.para(psalm ? 'sw' : 'ss');
        entry.title = !t.self;
        if (!t.self) inHeading++;
      }
    } else if (((name === 'div' && (a.type === 'paragraph' || a.type === 'x-p')) || (name === 'milestone' && a.type === 'x-p')) && sink) {
      sink.para('sb');
    } else if (name === 'p' && sink) {
      sink.para('sb');
    } else if (name === 'l' && sink) {
      sink.para({ poetry: Number(a.level ?? 1) || 1 });
    } else if (name === 'note' && sink) {
      if (a.type !== 'crossReference') sink.note();
    } else if (sink) {
      entry.inline = inlineHere;
      if (entry.inline) sink.openInline(entry.inline);
    }
    entry.skip = SKIP.has(name);
    if (t.self) {
      if (entry.inline && sink) sink.closeInline(entry.inline);
      continue;
    }
    if (entry.skip) skipping++;
    stack.push(entry);
  }
  flush();
  release();
  return col.result();
}
