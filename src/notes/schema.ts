/**
 * The one schema of a note record (stored under its id) and of the note index ("note"). The
 * store's own records are read leniently, as every build wrote them: a member of the wrong
 * type reads as empty, so the note still shows. Outside input (a file, a server) is checked
 * member by member and refused when anything is off, built into fresh objects so a key such
 * as "__proto__" never reaches a prototype.
 */
import type { Nota } from '../core/state';
import { is_stamp } from '../core/when';
import { validVersi } from '../marks/store';
import type { Versi } from '../marks/types';

/** A note record as a backup and sync hold it. */
export type NoteRecord = Nota;

/** Long enough for any note typed; the whole file is bounded anyway. */
const TEXT_MAX = 1_000_000;
const VERSI_MAX = 1000;

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A stored record under `id`, or undefined when it is no record (the id is the key's, whatever the record says). */
export function read_note(v: unknown, id: number): Nota | undefined {
  if (!isObject(v)) return undefined;
  return {
    title: typeof v.title === 'string' ? v.title : '',
    data: typeof v.data === 'string' ? v.data : '',
    id,
    created: typeof v.created === 'string' ? v.created : '',
    ...(typeof v.last === 'string' ? { last: v.last } : {}),
    ...(Array.isArray(v.versi) ? { versi: v.versi.map(validVersi).filter((q): q is Versi => q !== undefined) } : {}),
  };
}

/**
 * A note record from outside, or undefined. Its id must be a safe positive integer; one that
 * is not (an id past 2^53, say) reads as 0, and the caller gives the note a free id.
 */
export function validNote(v: unknown): NoteRecord | undefined {
  if (!isObject(v) || typeof v.title !== 'string' || typeof v.data !== 'string' || v.title.length > TEXT_MAX || v.data.length > TEXT_MAX) return undefined;
  if (v.created !== undefined && v.created !== '' && !is_stamp(v.created)) return undefined;
  if (v.last !== undefined && !is_stamp(v.last)) return undefined;
  if (v.versi !== undefined && (!Array.isArray(v.versi) || v.versi.length > VERSI_MAX)) return undefined;
  const versi = (v.versi as unknown[] | undefined)?.map(validVersi);
  if (versi?.some((q) => !q)) return undefined;
  const id = Number.isSafeInteger(v.id) && (v.id as number) > 0 ? (v.id as number) : 0;
  const r: NoteRecord = { title: v.title, data: v.data, id, created: (v.created as string | undefined) ?? '' };
  if (v.last !== undefined) r.last = v.last as string;
  if (versi) r.versi = versi as Versi[];
  return r;
}

/** The index as stored: any list (its values are checked by the note store against the records). */
export const read_index_value = (v: unknown): unknown[] | undefined => (Array.isArray(v) ? v : undefined);

/** The same note text: what a merge compares. */
export const sameText = (a: { title: string; data: string }, b: { title: string; data: string }) => a.title === b.title && a.data === b.data;
