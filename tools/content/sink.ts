/**
 * What every reader writes into: a book as chapters of markup paragraphs. The readers only
 * say what the source marks (a prose paragraph, a poetry line, a verse, a note); this class
 * turns that into the reading screen's vocabulary and keeps the markup well-formed.
 */
import type { BookPlan, ChapterPlan } from './plan';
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
}

export class BookSink {
  readonly chapters = new Map<number, string[]>();
  notes = 0;
  name?: string;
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

  constructor(opts: SinkOptions = {}) {
    this.perVerse = !!opts.versePerParagraph;
    this.plan = opts.plan;
    this.href = opts.noteHref ?? 'notes.xhtml';
  }

  /** Starts chapter `n`; text before the first chapter (introductions) is dropped. */
  chapter(n: number): void {
    this.closePara();
    this.open = [];
    this.pending = 'sb';
    this.chNum = n;
    let paras = this.chapters.get(n);
    if (!paras) this.chapters.set(n, (paras = []));
    this.ch = { paras, last: 0, placed: new Set(), numbered: false };
    this.cp = this.plan?.get(n);
    this.inPoetry = false;
  }

  /** The next content goes into a new paragraph of this kind. */
  para(kind: ParaKind): void {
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

  /** Starts a verse: "7", "7-8" or "7a". Numbers skipped since the last verse get empty places. */
  verse(label: string): void {
    const ch = this.ch;
    if (!ch) return;
    const m = /^(\d+)(?:[a-z]?[-–,](\d+))?/.exec(label.trim());
    if (!m) return;
    const first = Number(m[1]);
    const last = Math.max(first, Number(m[2] ?? first));
    for (let k = ch.last + 1; k < first; k++) this.marker(k, k, String(k));
    this.marker(first, last, label.trim());
  }

  text(s: string): void {
    if (!this.ch || !s) return;
    let t = s.replace(/[ \t\r\n]+/g, ' ');
    if (this.spaced && t.startsWith(' ')) t = t.slice(1);
    if (!t) return;
    this.ensure(false);
    this.cur!.push(esc(t));
    this.lastChar = t[t.length - 1];
    this.lastIsText = true;
    this.spaced = t.endsWith(' ');
    if (t.trim()) this.worded = true;
  }

  /** A paragraph mark that the plan overrides: the words on either side keep one blank. */
  private softBreak(): void {
    if (!this.cur || this.spaced || CJK.test(this.lastChar)) return;
    this.cur.push(' ');
    this.lastIsText = true;
    this.spaced = true;
  }

  /** A hidden footnote marker; the note's text stays out of the package. */
  note(): void {
    if (!this.ch) return;
    this.ensure(false);
    const k = ++this.notes;
    this.cur!.push(`<a id="footnotesource${k}"></a><a href="${this.href}#footnote${k}">*</a>`);
    this.lastIsText = false;
    this.spaced = false;
  }

  openInline(kind: Inline): void {
    if (!this.ch) return;
    this.open.push(kind);
    if (this.cur) {
      this.cur.push(OPEN[kind]);
      this.lastIsText = false;
    }
  }

  closeInline(kind: Inline): void {
    const i = this.open.lastIndexOf(kind);
    if (i < 0) return;
    // close what was opened inside it too, so the markup stays nested
    const closing = this.open.splice(i);
    if (this.cur) {
      this.trimEnd();
      for (let j = closing.length - 1; j >= 0; j--) this.cur.push(CLOSE[closing[j]]);
      this.lastIsText = false;
    }
  }

  /** Ends the book; afterwards `chapters` holds every chapter's paragraphs. */
  finish(): void {
    this.closePara();
    this.ch = null;
  }

  private marker(first: number, last: number, label: string): void {
    const ch = this.ch!;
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
    for (let k = first; k <= last; k++) {
      if (ch.placed.has(k)) continue;
      ch.placed.add(k);
      cur.push(`<a id="c${this.chNum}_v${k}"></a>`);
    }
    if (!ch.numbered) {
      ch.numbered = true;
      cur.push(`<span class="w_ch"><strong>${this.chNum}</strong></span> `);
    } else {
      cur.push(`<strong><sup>${esc(label)}</sup></strong> `);
    }
    ch.last = Math.max(ch.last, last);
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
    this.cur = [`<p class="${cls}">`];
    this.curClass = cls;
    if (this.ch!.paras.length === 0) this.cur.push(`<a id="c${this.chNum}"></a>`);
    for (const o of this.open) this.cur.push(OPEN[o]);
    this.lastIsText = false;
    this.spaced = true;
  }

  private trimEnd(): void {
    const cur = this.cur!;
    if (!this.lastIsText) return;
    const last = cur[cur.length - 1];
    if (last.endsWith(' ')) {
      const t = last.replace(/ +$/, '');
      if (t) cur[cur.length - 1] = t;
      else cur.pop();
    }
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
