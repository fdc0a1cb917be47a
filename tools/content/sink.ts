/**
 * What every reader writes into: a book as chapters of markup paragraphs. The readers only
 * say what the source marks (a prose paragraph, a poetry line, a verse, a note); this class
 * turns that into the reading screen's vocabulary and keeps the markup well-formed.
 */
import type { BookPlan, ChapterPlan } from './plan';
import { titleEnd } from './titles';
import type { BookMap, Target } from './versification';
import { Extras, WJ_OFF, WJ_ON, type SrcRef } from './annotations';
import { esc } from './xml';

/** Paragraph kinds a reader may ask for; poetry carries its indent level. */
export type ParaKind = 'sb' | 'sw' | 'ss' | 'sd' | 'sn' | { poetry: number };
export type Inline = 'em' | 'smcap';

const OPEN: Record<Inline, string> = { em: '<em>', smcap: '<span class="smcap">' };
const CLOSE: Record<Inline, string> = { em: '</em>', smcap: '</span>' };
// headings never hold a verse: a verse after one starts a prose paragraph
const HEADINGS = new Set(['sw', 'ss', 'sd']);
const CJK = /[\u3000-\u30ff\u3400-\u9fff\uf900-\ufaff\uff00-\uffef]/;

interface Chapter {
  paras: string[];
  last: number; // highest verse number placed so far
  placed: Set<number>;
  numbered: boolean; // the chapter number has been shown
  inPoetry: boolean;
  /** A title line has been written. */
  titled: boolean;
  /** The last verse marker placed and whether words followed it; empty places can be filled later. */
  lastMark: { verses: number[]; html: string; worded: boolean } | null;
  empty: Map<number, string>;
  /** The verse whose number was placed last: notes and cross references belong to it. */
  at: number;
}

type Held = ['t', string] | ['o', Inline] | ['c', Inline] | ['n', string?, number?] | ['p', ParaKind] | ['w', boolean] | ['x', SrcRef[]];
interface Hold {
  t: Target;
  label: string;
  events: Held[];
  later?: boolean;
}

export interface SinkOptions {
  /** For sources that mark no paragraphs: one "sb" paragraph per verse. */
  versePerParagraph?: boolean;
  /**
   * The shared paragraph plan of this book. A chapter it has is cut by the plan alone: the
   * source's prose paragraph marks are ignored, its poetry lines are kept inside poetry verses,
   * its headings are kept. A chapter it lacks follows the source's own marks.
   */
  plan?: BookPlan;
  /** Where the footnote links point; the notes themselves are not packaged. */
  noteHref?: string;
  /** The source's numbering → edition 0's, for the chapters numbered otherwise. */
  map?: BookMap;
  /**
   * Psalms whose title the source keeps as the first words of verse 1: psalm → the share of
   * edition 0's title in its title and verse 1, to find where the title ends.
   */
  titles?: ReadonlyMap<number, number>;
  /** Those titles end before the first word in capitals. */
  titleCaps?: boolean;
  /** Edition 0's last verse of each chapter: a chapter the source ends early gets empty places up to it. */
  lastVerses?: ReadonlyMap<number, number>;
}

export class BookSink {
  readonly chapters = new Map<number, string[]>();
  notes = 0;
  name?: string;
  /** The notes' texts, cross references and words of Jesus, kept beside the text. */
  readonly extras = new Extras();
  /** A start or end of the words of Jesus waiting for the next words. */
  private words = '';
  private ch: Chapter | null = null;
  private chNum = 0;
  private cur: string[] | null = null;
  private curClass = '';
  private lastIsText = false;
  private spaced = true;
  private lastChar = '';
  private pending: ParaKind = 'sb';
  private open: Inline[] = [];
  private readonly perVerse: boolean;
  private readonly plan?: BookPlan;
  private readonly href: string;
  /** The current chapter's plan, when it has one. */
  private cp: ChapterPlan | undefined;
  /** The verse being written is poetry (plan chapters only). */
  private inPoetry = false;
  /** Words have been written since the last verse number or paragraph start. */
  private worded = false;

  private readonly map?: BookMap;
  private readonly titles?: ReadonlyMap<number, number>;
  private readonly lastVerses?: ReadonlyMap<number, number>;
  private readonly titleCaps: boolean;
  private readonly states = new Map<number, Chapter>();
  /** The chapter the source is in; verses may land in another one. */
  private srcCh = 0;
  /**
   * Verse 1 of a psalm whose title may lead it, held until it is whole; or (`later`) a verse
   * that belongs to a chapter the source has not reached yet, held until that chapter is read.
   */
  private held: Hold | null = null;
  private readonly later: Hold[] = [];

  constructor(opts: SinkOptions = {}) {
    this.perVerse = !!opts.versePerParagraph;
    this.plan = opts.plan;
    this.href = opts.noteHref ?? 'notes.xhtml';
    this.map = opts.map;
    this.titles = opts.titles;
    this.titleCaps = !!opts.titleCaps;
    this.lastVerses = opts.lastVerses;
  }

  /** Starts chapter `n`; text before the first chapter (introductions) is dropped. */
  chapter(n: number): void {
    this.release();
    this.replayLater(n);
    this.srcCh = n;
    this.switchTo(n);
  }

  /** Makes chapter `n` the one written to; a chapter left earlier goes on where it stopped. */
  private switchTo(n: number): void {
    if (this.ch && this.chNum === n) return;
    if (this.ch) {
      this.closePara();
      this.ch.inPoetry = this.inPoetry;
    }
    this.open = [];
    this.pending = 'sb';
    this.chNum = n;
    let ch = this.states.get(n);
    if (!ch) {
      let paras = this.chapters.get(n);
      if (!paras) this.chapters.set(n, (paras = []));
      ch = { paras, last: 0, placed: new Set(), numbered: false, inPoetry: false, titled: false, lastMark: null, empty: new Map(), at: 0 };
      this.states.set(n, ch);
    } else {
      // words of this chapter that the source gives later go on in its last paragraph
      const last = ch.paras[ch.paras.length - 1];
      const m = last && /^<p class="(sb|sn|sl|sp|sz)">/.exec(last);
      if (m && last.endsWith('</p>') && !/<\/(em|span)><\/p>$/.test(last)) {
        ch.paras.pop();
        this.cur = [last.slice(0, -4)];
        this.curClass = m[1];
        this.lastIsText = false;
        this.spaced = false;
        this.lastChar = '';
      }
    }
    this.ch = ch;
    this.cp = this.plan?.get(n);
    this.inPoetry = ch.inPoetry;
  }

  /** The next content goes into a new paragraph of this kind. */
  para(kind: ParaKind): void {
    if (this.held) {
      this.held.events.push(['p', kind]);
      return;
    }
    // the plan cuts this chapter: a prose mark only ends a heading, a poetry line counts only
    // inside a poetry verse, after its first words
    const overridden = typeof kind === 'string' ? kind === 'sb' || kind === 'sn' : !this.inPoetry || !this.worded;
    if (this.cp && overridden) {
      if (HEADINGS.has(this.curClass)) {
        this.closePara();
        this.pending = this.inPoetry ? { poetry: 1 } : 'sn';
      } else this.softBreak();
      return;
    }
    this.closePara();
    this.pending = kind;
  }

  /**
   * Starts a verse of the source: "7", "7-8" or "7a", in the source's numbering. It is placed
   * at its number in edition 0; numbers skipped since the last verse get empty places.
   */
  verse(label: string): void {
    this.release();
    if (!this.ch) return;
    const m = /^(\d+)(?:[a-z]?[-–,](\d+))?/.exec(label.trim());
    if (!m) return;
    const first = Number(m[1]);
    const last = Math.max(first, Number(m[2] ?? first));
    const t = this.target(first, last);
    if (!t) return; // a slot the source's numbering does not fill: its words go on in the verse before
    const own = !this.map?.has(`${this.srcCh}.${first}`) && t.first === first && t.last === last;
    this.place(t, own ? label.trim() : undefined);
  }

  /** A verse of the source's numbering starts inside the current one (a marker the source carries). */
  mark(v: number): void {
    this.release();
    // a marker counts only where the source's numbering is declared; elsewhere its words stay in
    // the verse, apart from the words before it
    if (!this.ch || !this.map?.has(`${this.srcCh}.${v}`)) return this.softBreak();
    const t = this.target(v, v);
    if (!t || t.first === 0) return;
    const st = this.states.get(t.ch);
    let fresh = false;
    for (let k = t.first; k <= t.last; k++) fresh ||= !st?.placed.has(k) || st.empty.has(k);
    if (fresh) this.place(t);
  }

  /** Where source verses `first`–`last` of the current chapter stand in edition 0; null when nowhere. */
  private target(first: number, last: number): Target | null {
    const look = (v: number): Target | null => {
      const hit = this.map?.get(`${this.srcCh}.${v}`);
      return hit === undefined ? { ch: this.srcCh, first: v, last: v } : hit;
    };
    const a = look(first);
    const b = first === last ? a : look(last);
    if (!a || !b) return a ?? b;
    return a.ch === b.ch ? { ch: a.ch, first: a.first, last: Math.max(a.last, b.last) } : a;
  }

  private place(t: Target, label?: string): void {
    // a verse moved on past the next chapter ("Rom.14.24-26": "Rom.16.25-27") waits for its chapter
    if (t.first > 0 && t.ch > this.srcCh + 1) {
      this.held = { t, label: label ?? labelOf(t), events: [], later: true };
      return;
    }
    this.switchTo(t.ch);
    const ch = this.ch!;
    if (t.first === 0) {
      // a psalm's title counted as a verse: the title line, as edition 0 has it
      if (this.curClass === 'sw' || this.pending === 'sw') this.softBreak();
      else this.doPara('sw');
      return;
    }
    const share = this.titles?.get(t.ch);
    if (share !== undefined && t.first === 1 && !ch.titled && !ch.placed.has(1)) {
      this.held = { t, label: label ?? labelOf(t), events: [] };
      return;
    }
    this.put(t, label);
  }

  /** Writes the marker of edition 0's verses `t`, filling an empty place given to them before. */
  private put(t: Target, label?: string): void {
    const ch = this.ch!;
    this.settleMark();
    let fresh = false;
    for (let k = t.first; k <= t.last; k++) {
      const html = ch.empty.get(k);
      if (html !== undefined) this.unplace(html);
      fresh ||= !ch.placed.has(k);
    }
    // a source verse that continues one already placed (two source verses in one of edition 0)
    if (!fresh) return this.softBreak();
    for (let k = ch.last + 1; k < t.first; k++) this.marker(k, k, String(k));
    this.marker(t.first, t.last, label ?? labelOf(t));
  }

  /** The last marker got no words: remember it as an empty place that a later verse may fill. */
  private settleMark(): void {
    const lm = this.ch?.lastMark;
    if (lm && !lm.worded) for (const v of lm.verses) this.ch!.empty.set(v, lm.html);
    if (this.ch) this.ch.lastMark = null;
  }

  /** Takes an empty place out again, so the verse can stand where its words are. */
  private unplace(html: string): void {
    const ch = this.ch!;
    for (const v of [...ch.empty].filter(([, h]) => h === html).map(([v]) => v)) {
      ch.empty.delete(v);
      ch.placed.delete(v);
    }
    // the chapter number goes with it and comes back with the verse
    if (html.includes('w_ch')) ch.numbered = false;
    const cut = (s: string) => s.replace(' ' + html, '').replace(html, '');
    const i = this.cur ? this.cur.lastIndexOf(html) : -1;
    if (this.cur && i >= 0) {
      this.cur.splice(i, 1);
      return;
    }
    for (let j = ch.paras.length - 1; j >= 0; j--) {
      if (ch.paras[j].includes(html)) {
        ch.paras[j] = cut(ch.paras[j]).replace(/ <\/p>$/, '</p>');
        return;
      }
    }
  }

  /** Replays a held verse 1: its title (if the source has one there) becomes the title line. */
  private release(): void {
    const h = this.held;
    if (!h) return;
    this.held = null;
    if (h.later) {
      this.later.push(h);
      return;
    }
    // a line break inside the verse counts as a blank
    let text = '';
    const breaks: number[] = [];
    for (const e of h.events) {
      if (e[0] === 'p') breaks.push(text.length);
      text += e[0] === 't' ? e[1] : e[0] === 'p' ? ' ' : '';
    }
    let cut = titleEnd(text, this.titles?.get(h.t.ch) ?? 0, this.titleCaps, breaks);
    if (cut > 0) this.doPara('sw');
    else this.put(h.t, h.label);
    for (const e of h.events) {
      if (e[0] === 'p') {
        if (cut > 0) cut -= 1;
        this.para(e[1]);
      } else if (e[0] !== 't') this.replay(e);
      else if (cut > 0 && cut <= e[1].length) {
        this.text(e[1].slice(0, cut));
        this.put(h.t, h.label);
        this.text(e[1].slice(cut));
        cut = -1;
      } else {
        if (cut > 0) cut -= e[1].length;
        this.text(e[1]);
      }
    }
  }

  text(s: string): void {
    if (this.held) {
      this.held.events.push(['t', s]);
      return;
    }
    if (!this.ch || !s) return;
    let t = s.replace(/[ \t\r\n]+/g, ' ');
    if (this.spaced && t.startsWith(' ')) t = t.slice(1);
    if (!t) return;
    this.ensure(false);
    if (this.words) {
      this.cur!.push(this.words);
      this.words = '';
    }
    this.cur!.push(esc(t));
    if (t.trim()) this.lastChar = t.trimEnd()[t.trimEnd().length - 1];
    this.lastIsText = true;
    this.spaced = t.endsWith(' ');
    if (t.trim()) {
      this.worded = true;
      if (this.ch!.lastMark) this.ch!.lastMark.worded = true;
    }
  }

  /** A paragraph mark that the plan overrides: the words on either side keep one blank. */
  private softBreak(): void {
    if (!this.cur || this.spaced || CJK.test(this.lastChar)) return;
    this.cur.push(' ');
    this.lastIsText = true;
    this.spaced = true;
  }

  /**
   * A hidden footnote marker. Its text (or, for numbered notes, its number, the text coming
   * later in the section) goes into the side file beside the book.
   */
  note(text?: string, key?: number): void {
    if (this.held) {
      this.held.events.push(['n', text, key]);
      return;
    }
    if (!this.ch) return;
    this.ensure(false);
    const k = ++this.notes;
    this.extras.note(`footnotesource${k}`, this.chNum, this.ch.at, text, key);
    this.cur!.push(`<a id="footnotesource${k}"></a><a href="${this.href}#footnote${k}">*</a>`);
    this.lastIsText = false;
    this.spaced = false;
  }

  /** Numbered note texts of the current section ("[1] …"), for the markers given those numbers. */
  noteTexts(texts: readonly [number, string][]): void {
    this.extras.noteTexts(texts);
  }

  /** A new section of the source: note numbers start again. */
  section(): void {
    this.extras.section();
  }

  /** Cross references of the verse being written, in the source's numbering. */
  xref(refs: SrcRef[]): void {
    if (this.held) {
      this.held.events.push(['x', refs]);
      return;
    }
    if (this.ch) this.extras.xref(this.chNum, this.ch.at, refs);
  }

  /** The words of Jesus start (true) or end; kept as spans beside the text, not as markup. */
  jesus(on: boolean): void {
    if (this.held) {
      this.held.events.push(['w', on]);
      return;
    }
    if (!this.ch) return;
    const mark = on ? WJ_ON : WJ_OFF;
    const cur = this.cur;
    if (on || !cur) {
      this.words += mark;
      return;
    }
    // an end goes before a blank the words end with, so the paragraph's end still loses it
    const last = cur[cur.length - 1];
    if (this.lastIsText && last.endsWith(' ')) cur.splice(cur.length - 1, 1, last.slice(0, -1) + mark + ' ');
    else cur.push(mark);
  }

  openInline(kind: Inline): void {
    if (this.held) {
      this.held.events.push(['o', kind]);
      return;
    }
    if (!this.ch) return;
    this.open.push(kind);
    if (this.cur) {
      this.cur.push(OPEN[kind]);
      this.lastIsText = false;
    }
  }

  closeInline(kind: Inline): void {
    if (this.held) {
      this.held.events.push(['c', kind]);
      return;
    }
    const i = this.open.lastIndexOf(kind);
    if (i < 0) return;
    // close what was opened inside it too, so the markup stays nested
    const closing = this.open.splice(i);
    if (this.cur) {
      // a blank at the end of the italics goes after them, so the next word stays apart
      const blank = this.trimEnd();
      for (let j = closing.length - 1; j >= 0; j--) this.cur.push(CLOSE[closing[j]]);
      this.lastIsText = false;
      if (blank) {
        this.cur.push(' ');
        this.lastIsText = true;
        this.spaced = true;
      }
    }
  }

  /** Writes the verses held for chapters before `n`, after what the source gave those chapters. */
  private replayLater(n: number): void {
    for (const h of this.later.filter((l) => l.t.ch < n)) {
      this.later.splice(this.later.indexOf(h), 1);
      this.switchTo(h.t.ch);
      this.put(h.t, h.label);
      for (const e of h.events) this.replay(e);
    }
  }

  /** Writes one held event. */
  private replay(e: Held): void {
    if (e[0] === 'o') this.openInline(e[1]);
    else if (e[0] === 'c') this.closeInline(e[1]);
    else if (e[0] === 'n') this.note(e[1], e[2]);
    else if (e[0] === 'w') this.jesus(e[1]);
    else if (e[0] === 'x') this.xref(e[1]);
    else if (e[0] === 'p') this.para(e[1]);
    else this.text(e[1]);
  }

  /** Ends the book; afterwards `chapters` holds every chapter's paragraphs. */
  finish(): void {
    this.release();
    this.replayLater(Infinity);
    for (const [n, st] of [...this.states].sort((a, b) => a[0] - b[0])) {
      const top = this.lastVerses?.get(n) ?? 0;
      if (!st.placed.size || st.last >= top) continue;
      this.switchTo(n);
      this.settleMark();
      for (let k = st.last + 1; k <= top; k++) this.marker(k, k, String(k));
    }
    this.closePara();
    this.ch = null;
  }

  private marker(first: number, last: number, label: string): void {
    const ch = this.ch!;
    this.settleMark();
    // Chinese runs on without blanks: none before a verse number either
    if (this.cur && this.lastIsText && CJK.test(this.lastChar)) this.trimEnd();
    if (this.cp) this.planned(first, last);
    else {
      const opens = this.perVerse;
      if (this.cur && (opens || HEADINGS.has(this.curClass))) this.closePara();
      if (!this.cur && typeof this.pending === 'string' && HEADINGS.has(this.pending)) this.pending = 'sb';
    }
    this.ensure(true);
    const cur = this.cur!;
    // Chinese and Japanese text runs on without blanks, even between verses
    if (!this.spaced && !CJK.test(this.lastChar)) cur.push(' ');
    const parts: string[] = [];
    const verses: number[] = [];
    for (let k = first; k <= last; k++) {
      if (ch.placed.has(k)) continue;
      ch.placed.add(k);
      verses.push(k);
      parts.push(`<a id="c${this.chNum}_v${k}"></a>`);
    }
    if (!ch.numbered) {
      ch.numbered = true;
      parts.push(`<span class="w_ch"><strong>${this.chNum}</strong></span> `);
    } else {
      parts.push(`<strong><sup>${esc(label)}</sup></strong> `);
    }
    const html = parts.join('');
    cur.push(html);
    ch.lastMark = { verses, html, worded: false };
    ch.last = Math.max(ch.last, last);
    ch.at = last;
    this.lastIsText = false;
    this.spaced = true;
    this.worded = false;
  }

  /**
   * Where the plan puts verses `first`–`last`: a poetry verse is a line of its own; a prose
   * verse opens a paragraph at a plan start (or the first verse after a start the source
   * skips), after poetry and after a heading. Prose that resumes after a heading away from a
   * start is "sn", so the "sb" paragraphs stay those of the plan.
   */
  private planned(first: number, last: number): void {
    const cp = this.cp!;
    const ch = this.ch!;
    const poetry = cp.poetry.has(first);
    let start = ch.last === 0;
    for (let k = ch.last + 1; k <= last && !start; k++) start = cp.starts.has(k);
    const afterPoetry = this.inPoetry && !poetry;
    this.inPoetry = poetry;
    if (!poetry && !start && !afterPoetry && this.cur && !HEADINGS.has(this.curClass)) return;
    this.closePara();
    this.pending = poetry ? { poetry: 1 } : start || afterPoetry ? 'sb' : 'sn';
  }

  private ensure(startsWithVerse: boolean): void {
    if (this.cur) return;
    const k = this.pending;
    const cls =
      typeof k === 'string' ? k : startsWithVerse ? 'sl' : k.poetry <= 1 ? 'sp' : 'sz';
    if (cls === 'sw') this.ch!.titled = true;
    this.cur = [`<p class="${cls}">`];
    this.curClass = cls;
    if (this.ch!.paras.length === 0) this.cur.push(`<a id="c${this.chNum}"></a>`);
    for (const o of this.open) this.cur.push(OPEN[o]);
    this.lastIsText = false;
    this.spaced = true;
  }

  /** Drops the blank the text so far ends with; true when there was one. */
  private trimEnd(): boolean {
    const cur = this.cur!;
    if (!this.lastIsText) return false;
    const last = cur[cur.length - 1];
    if (!last.endsWith(' ')) return false;
    const t = last.replace(/ +$/, '');
    if (t) cur[cur.length - 1] = t;
    else cur.pop();
    this.spaced = false;
    return true;
  }

  private doPara(kind: ParaKind): void {
    this.closePara();
    this.pending = kind;
  }

  private closePara(): void {
    if (!this.cur) return;
    this.trimEnd();
    for (let j = this.open.length - 1; j >= 0; j--) this.cur.push(CLOSE[this.open[j]]);
    this.cur.push('</p>');
    this.ch!.paras.push(this.cur.join(''));
    this.cur = null;
    this.curClass = '';
    this.lastIsText = false;
    this.spaced = true;
    this.worded = false;
    this.pending = 'sb';
  }
}

const labelOf = (t: Target) => (t.first === t.last ? String(t.first) : `${t.first}-${t.last}`);
