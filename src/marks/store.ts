import * as store from '../core/store';
import { books, isPosition } from '../catalogue/books';
import type { Colour, Mark } from './types';

const KEY = 'marks';
const COLOURS: readonly Colour[] = ['yellow', 'green', 'blue', 'pink', 'purple'];
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/;

const int = (v: unknown, lo: number, hi: number): v is number => Number.isInteger(v) && (v as number) >= lo && (v as number) <= hi;

/** A mark on a verse range of a chapter that exists, else undefined. */
export function validMark(v: unknown): Mark | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const r = v as Record<string, unknown>;
  if (typeof r.id !== 'string' || r.id === '' || r.id.length > 100) return undefined;
  if (r.kind !== 'bookmark' && r.kind !== 'highlight') return undefined;
  if (!isPosition(r.pos as number) || !int(r.cap, 1, books[r.pos as number].c - 1)) return undefined;
  if (!int(r.v1, 1, 200) || !int(r.v2, r.v1 as number, 200)) return undefined;
  if (r.colour !== undefined && !COLOURS.includes(r.colour as Colour)) return undefined;
  if (typeof r.created !== 'string' || !ISO.test(r.created) || typeof r.changed !== 'string' || !ISO.test(r.changed)) return undefined;
  if (r.deleted !== undefined && r.deleted !== true) return undefined;
  const m: Mark = { id: r.id, kind: r.kind, pos: r.pos as number, cap: r.cap as number, v1: r.v1 as number, v2: r.v2 as number, created: r.created, changed: r.changed };
  if (r.colour !== undefined) m.colour = r.colour as Colour;
  if (r.deleted) m.deleted = true;
  return m;
}

/** Every stored mark, tombstones included; what does not read as a mark is left out. */
export function readMarks(): Mark[] {
  const v = store.get<unknown>(KEY);
  if (!Array.isArray(v)) return [];
  const out: Mark[] = [];
  for (const x of v) {
    const m = validMark(x);
    if (m) out.push(m);
  }
  return out;
}

export function writeMarks(list: Mark[]): boolean {
  return store.set(KEY, list);
}
