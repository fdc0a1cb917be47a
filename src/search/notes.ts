/** Notes searched with the same rules as the text: a title or text holding every term. */
import { fold } from './fold';
import { mark, occurrences, type Query, type Run } from './query';
import type { NoteHit, NoteIn } from './protocol';

/** How much text a note's row shows around its first match. */
const BEFORE = 60;
const LENGTH = 220;

function snippet(text: string, q: Query): string {
  const f = fold(text);
  let first = -1;
  for (const t of q.terms) {
    const o = occurrences(f, t)[0];
    if (o && (first < 0 || o[0] < first)) first = o[0];
  }
  // folded and original offsets differ by a little at most: close enough for where to cut
  const from = first > BEFORE ? first - BEFORE : 0;
  const cut = text.slice(from, from + LENGTH);
  return (from > 0 ? '…' : '') + cut + (from + LENGTH < text.length ? '…' : '');
}

export function search_notes(notes: readonly NoteIn[], q: Query): NoteHit[] {
  if (q.terms.length === 0) return [];
  const out: NoteHit[] = [];
  for (const n of notes) {
    const both = fold(n.title + '\n' + n.data);
    if (!q.terms.every((t) => occurrences(both, t).length > 0)) continue;
    const text = snippet(n.data, q);
    out.push({ id: n.id, title: mark(n.title, q), text: text ? mark(text, q) : ([] as Run[]) });
  }
  return out;
}
