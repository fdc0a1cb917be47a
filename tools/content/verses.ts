/**
 * A chapter fragment read back as a reader sees it: its headings, and its verses with the
 * label shown before each and the words after it. Text a heading interrupts goes on in the
 * verse before it, as it reads.
 */
import { tokens } from './xml';

/** Paragraphs that hold no verse text: titles, headings, closing notes. */
export const OUTSIDE = new Set(['st', 'w_biblebookname', 'biblebookname', 'ss', 'sw', 'sd', 'sf']);

export type Shown =
  | { kind: 'heading'; cls: string; text: string }
  /** `nums`: the verses whose anchors stand together; `label`: the number shown (the chapter's at its start). */
  | { kind: 'verse'; nums: number[]; label: string; text: string };

const tidy = (s: string) => s.replace(/\s+/g, ' ').trim();

export function shownVerses(frag: string): Shown[] {
  const out: Shown[] = [];
  let verse: Extract<Shown, { kind: 'verse' }> | null = null;
  let heading: Extract<Shown, { kind: 'heading' }> | null = null;
  let joining = false; // anchors not yet followed by a number or words join into one verse
  const stack: { name: string; hide: boolean; label: boolean }[] = [];
  let hidden = 0;
  let labelling = 0;
  for (const t of tokens(frag, { fragment: true })) {
    if (t.k === 'open') {
      const cls = t.attrs.class ?? '';
      if (t.name === 'p' || t.name === 'div') {
        heading = t.name === 'p' && OUTSIDE.has(cls) ? { kind: 'heading', cls, text: '' } : null;
        if (heading) out.push(heading);
      }
      const id = t.name === 'a' ? /^c\d+_v(\d+)$/.exec(t.attrs.id ?? '') : null;
      if (id) {
        if (!joining || !verse) {
          verse = { kind: 'verse', nums: [], label: '', text: '' };
          out.push(verse);
        }
        verse.nums.push(Number(id[1]));
        joining = true;
      }
      const label = t.name === 'sup' || cls === 'w_ch';
      const hide = t.name === 'a' || label;
      if (!t.self) {
        if (hide) hidden++;
        if (label) labelling++;
        stack.push({ name: t.name, hide, label });
      }
    } else if (t.k === 'close') {
      const top = stack.pop();
      if (top?.hide) hidden--;
      if (top?.label) {
        labelling--;
        joining = false;
      }
      if (top?.name === 'p') heading = null;
    } else if (labelling && verse) {
      verse.label += t.text.trim();
    } else if (!hidden) {
      if (heading) heading.text += t.text;
      else if (verse) {
        verse.text += t.text;
        if (t.text.trim()) joining = false;
      }
    }
  }
  for (const s of out) s.text = tidy(s.text);
  return out;
}

/** The shown verse that holds verse `v`, or undefined. */
export function verseOf(shown: readonly Shown[], v: number): Extract<Shown, { kind: 'verse' }> | undefined {
  return shown.find((s): s is Extract<Shown, { kind: 'verse' }> => s.kind === 'verse' && s.nums.includes(v));
}
