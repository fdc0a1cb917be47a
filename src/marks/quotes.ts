/**
 * The verses notes quote (their `versi`), for the note signs and the Marks screen. Reading every
 * note is dear, so the list is kept until the note index changes or a note gains a verse here;
 * another window's note writes drop it too.
 */
import { index_text, read_index, read_nota } from '../notes/notestore';
import type { Nota } from '../core/state';
import type { Versi } from './types';

export interface Quoted extends Versi {
  nota: number;
  /** When the note was made, for the newest-first order. */
  created: string;
}

let cached: { index: string | null; list: Quoted[] } | undefined;

export function all_quotes(): Quoted[] {
  const index = index_text();
  if (cached && cached.index === index) return cached.list;
  const list: Quoted[] = [];
  for (const id of new Set(read_index())) {
    const n = id > 0 ? read_nota(id) : undefined;
    for (const q of n?.versi ?? []) list.push({ ...q, nota: id, created: n?.created ?? '' });
  }
  cached = { index, list };
  return list;
}

/** A note's verses changed (or another window wrote notes): read them again when next asked. */
export function forget_quotes(): void {
  cached = undefined;
}

/** The verses of the chapter quoted in notes. */
export function chapter_quotes(pos: number, cap: number): Quoted[] {
  return all_quotes().filter((q) => q.pos === pos && q.cap === cap);
}

/** The note's quoted verses with `at` added (once). */
export function with_verse(nota: Pick<Nota, 'versi'>, at: Versi): Versi[] {
  const list = nota.versi ?? [];
  return list.some((q) => q.pos === at.pos && q.cap === at.cap && q.v1 === at.v1 && q.v2 === at.v2) ? list : [...list, at];
}
