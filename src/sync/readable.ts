/**
 * The notes and marks as one Markdown file to read, print or send: by book and chapter, each
 * mark with its reference, the verses in the primary edition and its colour, and each note
 * tied to verses under them; notes tied to no verse come last.
 */
import type { Mark } from '../marks/types';
import type { NoteRecord } from '../notes/schema';
import type { Versi } from '../marks/types';

export interface ReadableInput {
  marks: Mark[];
  notes: NoteRecord[];
  /** Book names of the primary edition, by position. */
  names: readonly string[];
  /** The verses of a chapter in the primary edition, when they could be read. */
  verses: (pos: number, cap: number) => Map<number, string> | undefined;
  /** Interface texts: the file's title, the heading of the notes tied to no verse, the untitled note. */
  title: string;
  notesHeading: string;
  untitled: string;
  /** Colour names in the interface language. */
  colour: (c: string) => string;
  /** The names of a mark's labels in force, by their ids. */
  labels?: (ids: readonly string[]) => string[];
}

/**
 * One line of text as text: nothing in it becomes a heading, a list, a link (bare addresses
 * included), markup or an entity. Leading spaces go: a line's indent would make it code.
 */
export function md_text(s: string): string {
  return s
    .replace(/^[ \t]+/gm, '')
    .replace(/[\\`*_[\]<>#|!~&@]/g, '\\$&')
    .replace(/^([-+])(\s)/gm, '\\$1$2')
    .replace(/^=/gm, '\\=')
    .replace(/^(\d+)([.)])(\s)/gm, '$1\\$2$3')
    // an address stays text: its scheme or "www." is broken by an escape the reader never sees
    .replace(/\b([a-z][a-z0-9+.-]*)(:)(?=\/\/)/gi, '$1\\$2')
    .replace(/\b(www)(\.)/gi, '$1\\$2');
}

/** A note's text as it was typed, line for line: in a fenced block, longer than any run of backticks in it. */
export function md_block(s: string): string[] {
  let run = 2;
  for (const m of s.matchAll(/`+/g)) run = Math.max(run, m[0].length);
  const fence = '`'.repeat(run + 1);
  return [fence + 'text', ...s.split('\n'), fence];
}

const key = (pos: number, cap: number) => pos * 1000 + cap;

export function readable(inp: ReadableInput): string {
  const live = inp.marks.filter((m) => !m.deleted);
  type Item = { v1: number; v2: number; mark?: Mark; note?: NoteRecord };
  const chapters = new Map<number, Item[]>();
  const put = (pos: number, cap: number, it: Item) => {
    const k = key(pos, cap);
    (chapters.get(k) ?? chapters.set(k, []).get(k)!).push(it);
  };
  for (const m of live) put(m.pos, m.cap, { v1: m.v1, v2: m.v2, mark: m });
  const loose: NoteRecord[] = [];
  for (const n of inp.notes) {
    if (!n.versi?.length) loose.push(n);
    for (const v of n.versi ?? []) put(v.pos, v.cap, { v1: v.v1, v2: v.v2, note: n });
  }
  const out = [`# ${md_text(inp.title)}`, ''];
  let book = -1;
  for (const k of [...chapters.keys()].sort((a, b) => a - b)) {
    const pos = Math.floor(k / 1000);
    const cap = k % 1000;
    const name = inp.names[pos] ?? String(pos + 1);
    if (pos !== book) {
      out.push(`## ${md_text(name)}`, '');
      book = pos;
    }
    out.push(`### ${md_text(name)} ${cap}`, '');
    const text = inp.verses(pos, cap);
    const items = chapters.get(k)!.sort((a, b) => a.v1 - b.v1 || a.v2 - b.v2 || (a.mark ? -1 : 1));
    for (const it of items) {
      const ref = `${md_text(name)} ${cap}:${it.v1}${it.v2 > it.v1 ? '–' + it.v2 : ''}`;
      if (it.mark) {
        const colour = it.mark.kind === 'highlight' && it.mark.colour ? ` (${md_text(inp.colour(it.mark.colour))})` : '';
        const names = it.mark.labels?.length ? inp.labels?.(it.mark.labels) ?? [] : [];
        out.push(`**${ref}**${colour}${names.length ? ' · ' + names.map(md_text).join(', ') : ''}`, '');
      } else {
        out.push(`**${ref}** — ${md_text(it.note!.title || inp.untitled)}`, '');
      }
      const lines = range(it).map((v) => text?.get(v)).filter((t): t is string => !!t);
      if (lines.length) out.push(...lines.map((t) => `> ${md_text(t)}`), '');
      if (it.note?.data) out.push(...md_block(it.note.data), '');
    }
  }
  if (loose.length) {
    out.push(`## ${md_text(inp.notesHeading)}`, '');
    for (const n of loose) {
      out.push(`### ${md_text(n.title || inp.untitled)}`, '');
      if (n.data) out.push(...md_block(n.data), '');
    }
  }
  return squeeze(out).join('\n').trimEnd() + '\n';
}

function range(v: Pick<Versi, 'v1' | 'v2'>): number[] {
  const out: number[] = [];
  for (let k = v.v1; k <= v.v2 && out.length < 200; k++) out.push(k);
  return out;
}

/** One blank line between blocks, never more (a note's own blank lines, inside its block, stay). */
function squeeze(lines: string[]): string[] {
  const out: string[] = [];
  let fence: string | undefined;
  for (const l of lines) {
    if (fence === undefined && /^`{3,}text$/.test(l)) fence = l.slice(0, -4);
    else if (fence !== undefined && l === fence) fence = undefined;
    else if (fence === undefined && l === '' && out.at(-1) === '') continue;
    out.push(l);
  }
  return out;
}
