/**
 * Editorial debris some sources leave inside their verses, and what becomes of it: note
 * numbers and note texts turn into the hidden footnote markers every edition uses; numbering
 * labels, editor notes, literal tags, footnote codes and "same as verse N" placeholders leave
 * the text; a label that says where a verse of the source's numbering starts becomes that
 * verse's start. Which rules a source needs is in its entry in numbering.ts.
 */

import { numberedTexts, type SrcRef } from './annotations';

export interface TextRules {
  /** Text dropped wherever it stands (labels, editor notes, placeholders). */
  drop?: RegExp[];
  /** Text that stands for a note: it leaves a hidden marker. */
  notes?: RegExp[];
  /**
   * Note numbers in brackets: "word[1]" leaves a hidden marker, and a text that opens with
   * "[1] …" is the notes' own text, dropped.
   */
  bracketNotes?: boolean;
  /** "(Psalms 51:21)": verse 21 of the source's numbering starts here (the label goes). */
  labels?: RegExp;
  /**
   * Words that open a verse of the source's numbering inside another, where the source merged
   * them with no marker across a chapter's end: the text piece starting so → that verse.
   */
  cues?: { at: RegExp; verse: number }[];
  /**
   * Added words that end the word before them (`sáca</w><transChange>lo</transChange>`, the
   * Spanish pronouns written onto a verb): no blank goes between them, unless the word before
   * is one the pronoun cannot end (`no</w><transChange>lo</transChange> hizo`).
   */
  glue?: { added: RegExp; unless: RegExp };
  /** The export lost the blank before some added words: put it back where a word runs into them. */
  spaceAdded?: boolean;
  /** Words at the end of a psalm that are the next psalm's title. */
  nextTitle?: RegExp;
  /** Put back the blank between two sentences run together ("mim.Porém"). */
  sentenceBlanks?: boolean;
  /**
   * Cross references read from their text, where the source's machine-readable places are
   * less reliable than what it prints; `book` is the verse's own book, for a first group
   * that names none.
   */
  refText?: (text: string, book?: number) => SrcRef[];
}

/** Words, a note's marker (with its text, or its number when the text comes later), a verse start, or numbered note texts. */
export type Piece = string | { note: true; text?: string; key?: number } | { mark: number } | { texts: [number, string][] };

/** A note written into the text ("<note>…</note>", "/fn/key…/*key…/*fn") as the reader should read it. */
function noteText(raw: string): string {
  const fn = /^\/fn\/key([\s\S]*?)\/\*key([\s\S]*?)\/\*fn$/.exec(raw);
  if (fn) return `“${fn[1].trim()}”: ${fn[2].trim()}`;
  return raw.replace(/<[^>]*>/g, ' ').replace(/\/\*?fn\/?/g, ' ').replace(/\s+/g, ' ').trim();
}

const BRACKET = /\[\d+\]/g;
const NOTE_TEXT = /^\s*\[\d+\]\s*\S/;
// a note number stuck to a word marks a note; the notes' own texts stand apart: "… döden. [1] Se …"
const MARKER = /[^\s[\]]\[\d+\]/;
const TEXTS_AFTER = /(?<=[.!?»:;)]\s+)\[\d+\]\s/g;

/** Where the notes' own texts start at the end of a verse's words, or -1. */
function notesTail(t: string): number {
  for (const m of t.matchAll(TEXTS_AFTER)) if (!MARKER.test(t.slice(m.index))) return m.index;
  return -1;
}
const RUN_TOGETHER = /(?<=\p{Ll}{2}[.!?:;]|\p{Lu}{3}[:;!?])(?=\p{Lu}(?:\p{Ll}|\s))/gu;

/** Splits one text of a verse into words, note markers and verse starts. */
export function pieces(text: string, rules: TextRules | undefined): Piece[] {
  if (!rules) return [text];
  let t = text;
  if (rules.bracketNotes) {
    const tail = notesTail(t);
    if (tail > 0) return [...pieces(t.slice(0, tail), rules), ...pieces(t.slice(tail), rules)];
  }
  // a verse that opens with a note's number ("[3] Kallen då … Ammi[1]") is the verse's words
  if (rules.bracketNotes && NOTE_TEXT.test(t) && !MARKER.test(t)) return [{ texts: numberedTexts(t) }];
  for (const re of rules.drop ?? []) t = t.replace(re, '');
  if (rules.sentenceBlanks) t = t.replace(RUN_TOGETHER, ' ');
  // notes, brackets and labels cut the text into pieces
  const cuts: { at: number; end: number; piece: Piece }[] = [];
  for (const re of rules.notes ?? []) for (const m of t.matchAll(re)) cuts.push({ at: m.index, end: m.index + m[0].length, piece: { note: true, text: noteText(m[0]) } });
  if (rules.bracketNotes) for (const m of t.matchAll(BRACKET)) cuts.push({ at: m.index, end: m.index + m[0].length, piece: { note: true, key: Number(m[0].slice(1, -1)) } });
  for (const c of rules.cues ?? []) for (const m of t.matchAll(c.at)) cuts.push({ at: m.index, end: m.index + m[0].length, piece: { mark: c.verse } });
  if (rules.labels) for (const m of t.matchAll(rules.labels)) cuts.push({ at: m.index, end: m.index + m[0].length, piece: { mark: Number(m[m.length - 1]) } });
  if (!cuts.length) return t ? [t] : [];
  cuts.sort((a, b) => a.at - b.at);
  const out: Piece[] = [];
  let at = 0;
  for (const c of cuts) {
    if (c.at < at) continue;
    if (c.at > at) out.push(t.slice(at, c.at));
    // a verse that starts here keeps one blank before its words
    if (typeof c.piece !== 'string' && 'mark' in c.piece && out.length && typeof out[out.length - 1] === 'string') out.push(' ');
    out.push(c.piece);
    at = c.end;
  }
  if (at < t.length) out.push(t.slice(at));
  return out;
}
