/**
 * OSIS: books as `<div type="book">`, chapters and verses as containers or as sID
 * milestones. Any element with an eID is an end marker and ignored. `<w>` and other word
 * wrappers keep their text, added words become italics, notes leave a hidden marker.
 * A file without paragraph or line markup groups its verses into "sb" paragraphs by the
 * given plan (edition 0's paragraphs), or one per verse without one.
 *
 * Headings that follow one another at once are one heading (a summary the module cut into
 * pieces). A `x-versemarker` milestone starts a verse of the source's own numbering inside
 * the current one; the source's rules sort out the debris in its verse text.
 */
import { osisCodes, positionOf } from '../../../src/catalogue/codes';
import type { BookSink, Inline } from '../sink';
import { pieces, type TextRules } from '../cleanup';
import { Collector, type ParagraphPlan, type ReadOptions, type SourceText } from '../source';
import { tokens } from '../xml';
import { parseOsisRefs } from '../annotations';

const posOf = positionOf(osisCodes);

/** Elements whose content is not reading text. */
const SKIP = new Set(['note', 'header', 'reference', 'figure', 'rdg', 'catchWord', 'index']);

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

/** Writes one text of a verse, its debris sorted out by the source's rules. */
function write(sink: BookSink, text: string, rules: TextRules | undefined): void {
  for (const p of pieces(text, rules)) {
    if (typeof p === 'string') sink.text(p);
    else if ('note' in p) sink.note(p.text, p.key);
    else if ('texts' in p) sink.noteTexts(p.texts);
    else sink.mark(p.mark);
  }
}

/**
 * Words the module left between two pieces of one heading (`<title>Johannes predikar och
 * döper.</title> … Jesus … <title>döpes, frestas …</title>`) go back into the heading: loose
 * text between two titles that breaks off mid-sentence or runs on into a title in lower case.
 * A verse standing between two headings ends its sentence before a capital and stays.
 */
const LOOSE = /<\/title>((?:\s|<(?:div|milestone)\b[^>]*\/>)*)([^<]*[^<\s])((?:\s|<(?:div|milestone)\b[^>]*\/>)*)(<title\b[^>]*>)(\s*\S)/g;
/** And words of a verse the module set as a heading: a "title" in lower case after a verse's unfinished words. */
const VERSE_WORDS = /([^\s<>.!?»])(\s*)((?:<(?:div|milestone)\b[^>]*\/>\s*|<\/verse>\s*)*)<title>(\p{Ll}[^<]*)<\/title>/gu;
export function joinHeadingPieces(xml: string): string {
  return xml
    .replace(LOOSE, (all, before: string, words: string, after: string, title: string, next: string) =>
      /[.!?»)]$/.test(words) && !/\p{Ll}/u.test(next) ? all : ` ${words.trim()}</title>${before}${after}${title}${next}`,
    )
    .replace(VERSE_WORDS, (_all, last: string, blank: string, tags: string, words: string) => `${last} ${words}${blank}${tags}`);
}

/** Added words that end the word before go inside its `<w>`, so no blank is put between them. */
export function glueAdded(xml: string, glue: NonNullable<TextRules['glue']>): string {
  return xml.replace(/([^\s<>]+)<\/w>(<transChange\b[^>]*>)([^<]*)<\/transChange>/g, (all, word: string, open: string, added: string) =>
    glue.added.test(added) && !glue.unless.test(word) ? `${word}${open}${added}</transChange></w>` : all,
  );
}

/**
 * A psalm's title that the module left at the end of the psalm before ("… на Господа! Псалом
 * Давида. Учение.") goes to the head of its psalm: into the psalm's own title, or as its title.
 */
export function moveTitlesOn(xml: string, words: RegExp): string {
  const re = new RegExp(`\\s*(${words.source})((?:\\s*<[^>]*\\/>)*\\s*<\\/verse>\\s*<\\/chapter>\\s*<chapter osisID="Ps\\.\\d+">)([\\s\\S]*?)(?=<verse\\b)`, 'gu');
  return xml.replace(re, (_all, title: string, end: string, head: string) => {
    const own = /<title\b[^>]*type="psalm"[^>]*>/.exec(head);
    if (own) return `${end}${head.slice(0, own.index + own[0].length)}${title} ${head.slice(own.index + own[0].length)}`;
    return `${end}<title canonical="true" type="psalm">${title}</title>${head}`;
  });
}

/** The blank the export lost between a word and the added words after it ("pois<transChange>o SENHOR"). */
export function spaceAdded(xml: string): string {
  // after a word ("o" + "seu" too), not in a contraction ("d" + "aquela"), a joined pronoun ("-lhe") or an ending ("ouvido" + "s")
  return xml.replace(/(?<=\p{L}{2}|(?<!\p{L})[oaeOAE]|[,;:.!?])(<transChange\b[^>]*>)(?=\p{L}{2}|\p{L}\s|[eaoEAO]<)/gu, ' $1');
}

export function readOsis(source: string, plan?: ParagraphPlan, how: ReadOptions = {}): SourceText {
  const spaced = how.rules?.spaceAdded ? spaceAdded(source) : source;
  const moved = how.rules?.nextTitle ? moveTitlesOn(spaced, how.rules.nextTitle) : spaced;
  const glued = how.rules?.glue ? glueAdded(moved, how.rules.glue) : moved;
  const xml = joinHeadingPieces(glued);
  // the export of some tools keeps no paragraphs at all: then a verse is a paragraph
  const marked = /<(p|l|lg)[\s>]|<(div|milestone)\b[^>]*type="(paragraph|x-p)"[^>]*\bsID=/.test(xml);
  const col = new Collector({ versePerParagraph: !marked }, plan, how);
  const rules = how.rules;
  let sink: BookSink | null = null;
  const stack: { name: string; inline: Inline | null; skip: boolean; title?: boolean; note?: boolean; jesus?: boolean }[] = [];
  // the note being read: its words, and for a cross reference the places its references name
  let note: { xref: boolean; words: string[]; refs: string[] } | null = null;
  let bookPos: number | undefined;
  let skipping = 0;
  let inWork = false;
  let titleText: string | null = null; // the work's title in the header
  let originText: string | null = null; // where the file says it comes from
  let bookTitle: string | null = null; // a main title in the book: often the long form, not shown
  let versesInChapter = 0;
  // a heading just closed: a heading that follows at once goes on in the same line (summaries cut into pieces)
  let headingOpen = false;
  let headingEnd = ''; // the last character of the heading's words so far
  // a verse's number waits for its first words: a heading at the head of the verse goes first
  let head: string | null = null;
  let headMark: number | null = null; // the same for a verse that starts inside another
  let inHeading = 0;
  const flush = () => {
    if (head !== null && sink) sink.verse(head);
    if (headMark !== null && sink) sink.mark(headMark);
    head = null;
    headMark = null;
  };

  // the export lost the blank between some added words and the word beside them
  let touching = false;
  const WORDS = new Set(['w', 'transChange']);

  for (const t of tokens(xml)) {
    const touched = touching;
    touching = t.k === 'close' && WORDS.has(t.name);
    if (touched && t.k === 'open' && WORDS.has(t.name) && !skipping) sink?.text(' ');
    // a heading's pieces may stand on either side of a verse's start or end
    const between = (t.k === 'text' && !t.text.trim()) || (t.k === 'open' && ['title', 'div', 'milestone', 'verse'].includes(t.name)) || (t.k === 'close' && t.name === 'verse');
    if (headingOpen && sink && !skipping && !between) {
      headingOpen = false;
      sink.para('sb');
    }
    if (t.k === 'text') {
      if (note) note.words.push(t.text);
      if (originText !== null) originText += t.text;
      else if (titleText !== null) titleText += t.text;
      else if (bookTitle !== null) bookTitle += t.text;
      else if (!skipping && sink) {
        if ((head !== null || headMark !== null) && !inHeading) {
          if (!t.text.trim()) continue;
          flush();
        }
        write(sink, t.text, rules);
        if (inHeading && t.text.trim()) headingEnd = t.text.trim().slice(-1);
      }
      continue;
    }
    if (t.k === 'close') {
      const top = stack.pop();
      if (!top) continue;
      if (top.skip) skipping--;
      if (top.note && note && sink) {
        const words = note.words.join('').replace(/\s+/g, ' ').trim();
        if (note.xref) {
          const given = parseOsisRefs(note.refs.join(' '));
          const read = rules?.refText?.(words, bookPos);
          sink.xref(read?.length ? read : given);
        }
        else sink.note(words);
        note = null;
      }
      if (top.jesus && sink) sink.jesus(false);
      if (top.name === 'verse') flush();
      if (top.inline && sink) sink.closeInline(top.inline);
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
          headingOpen = true;
        }
      }
      if ((top.name === 'p' || top.name === 'l' || top.name === 'lg') && sink) sink.para('sb');
      continue;
    }
    const { name, attrs: a } = t;
    // the words of Jesus as milestones: their end is an eID
    if (name === 'q' && a.who === 'Jesus' && a.eID !== undefined && !skipping) sink?.jesus(false);
    if (a.eID !== undefined) continue;
    if (note && name === 'reference' && a.osisRef) note.refs.push(a.osisRef);
    const entry: (typeof stack)[number] = { name, inline: null, skip: false };
    if (name === 'work') inWork = true;
    const inlineHere = skipping ? null : inlineOf(name, a);
    const structural = name === 'title' || name === 'l' || name === 'lg' || name === 'p' || name === 'div' || name === 'milestone';
    if (!skipping && !structural) flush();
    if (name === 'title' && inWork && titleText === null && !col.title) titleText = '';
    else if (name === 'source' && inWork && !col.origin) originText = '';
    else if (skipping) {
      // inside a note or the header: only nesting is tracked
    } else if (name === 'div' && a.type === 'book') {
      const code = a.osisID ?? '?';
      bookPos = posOf(code);
      sink = col.book(bookPos, code);
    } else if (name === 'milestone' && a.type === 'x-usfm-h' && sink) {
      // the running head is the book's usual name; main titles are often the long form
      if (a.n?.trim()) sink.name = a.n.trim();
    } else if (name === 'chapter' && a.osisID && sink) {
      sink.chapter(parseInt(a.osisID.split('.').pop() ?? '', 10));
      versesInChapter = 0;
    } else if (name === 'verse' && a.osisID && sink) {
      flush();
      head = verseLabel(a.osisID);
      versesInChapter++;
    } else if (name === 'title' && sink) {
      if (a.type === 'main' || a.short) bookTitle = '';
      else if (headingOpen && !/[.!?»)]/.test(headingEnd)) {
        // the next piece of a heading that broke off mid-sentence
        headingOpen = false;
        entry.title = !t.self;
        if (!t.self) inHeading++;
        sink.text(' ');
      } else {
        headingOpen = false;
        const psalm = a.type === 'psalm' || (a.canonical === 'true' && versesInChapter === 0);
        sink.para(psalm ? 'sw' : 'ss');
        entry.title = !t.self;
        if (!t.self) inHeading++;
      }
    } else if (((name === 'div' && (a.type === 'paragraph' || a.type === 'x-p')) || (name === 'milestone' && a.type === 'x-p')) && sink) {
      // right after a heading the paragraph starts with the words that follow it
      if (!headingOpen) sink.para('sb');
    } else if (name === 'p' && sink) {
      sink.para('sb');
    } else if (name === 'l' && sink) {
      sink.para({ poetry: Number(a.level ?? 1) || 1 });
    } else if (name === 'milestone' && a.type === 'x-versemarker' && a.osisID && sink) {
      // a verse of the source's own numbering starts inside this one
      flush();
      headMark = Number(a.osisID.split('.').pop());
    } else if (name === 'note' && sink) {
      // its words (or the places it names) are read to its end; the marker stands where it opens
      if (t.self) {
        if (a.type !== 'crossReference') sink.note();
      } else {
        note = { xref: a.type === 'crossReference', words: [], refs: [] };
        entry.note = true;
      }
    } else if (name === 'div' && a.type === 'section' && sink) {
      sink.section();
    } else if (name === 'q' && a.who === 'Jesus' && sink) {
      sink.jesus(true);
      entry.jesus = !t.self;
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
  return col.result();
}
