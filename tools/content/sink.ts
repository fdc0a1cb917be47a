/**
 * What every reader writes into: a book as chapters of markup paragraphs. The readers only
 * say what the source marks (a prose paragraph, a poetry line, a verse, a note); this class
 * turns that into the reading screen's vocabulary and keeps the markup well-formed.
 */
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
  /** For sources that mark no paragraphs: one "sb" paragraph per verse, or per group of `starts`. */
  versePerParagraph?: boolean;
  /** Chapter → the verses that open a paragraph; a chapter it lacks gets one paragraph per verse. */
  starts?: ReadonlyMap<number, ReadonlySet<number>>;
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
  private readonly starts?: ReadonlyMap<number, ReadonlySet<number>>;
  private readonly href: string;

  constructor(opts: SinkOptions = {}) {
    this.perVerse = !!opts.versePerParagraph;
    this.starts = opts.starts;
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
  }

  /** The next content goes into a new paragraph of this kind. */
  para(kind: ParaKind): void {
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
    const opens = this.perVerse && (this.starts?.get(this.chNum)?.has(first) ?? true);
    if (this.cur && (opens || HEADINGS.has(this.curClass))) this.closePara();
    if (!this.cur && typeof this.pending === 'string' && HEADINGS.has(this.pending)) this.pending = 'sb';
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
    this.pending = 'sb';
  }
}
