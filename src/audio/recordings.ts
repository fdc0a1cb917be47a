import type { Lingua } from '../catalogue/lingue';
import { recording_code } from '../catalogue/lingue';
import type { Chapter } from '../core/address';
import { ENTRY, LOCAL_MEDIA } from './media-address.mjs';

/** The stand-in media server of `npm start`, when the build names no other. */
export const DEFAULT_MEDIA_BASE = LOCAL_MEDIA;

/** The recordings base address, without a trailing "/". */
export function media_base(setting: string | undefined): string {
  const v = (setting ?? '').trim() || DEFAULT_MEDIA_BASE;
  return v.replace(/\/+$/, '');
}

const base = media_base(import.meta.env.VITE_MEDIA_BASE);

let index: unknown;
let given = false;

let loading: Promise<void> | undefined;

/**
 * Fetched when the first chapter opens, beside its text rather than before it; whoever asked
 * meanwhile takes the addresses once it is in (a source is set only 500 ms after a load). No
 * index, no recordings: every address stays empty.
 */
export function index_ready(): Promise<void> {
  loading ??= import('../../data/recordings.json').then(
    (m) => {
      if (!given) index = m.default;
    },
    () => { /* no index: no recordings */ },
  );
  return loading;
}

/** Whether the index is in (or was given). */
export const index_in = (): boolean => index !== undefined;

/** Puts another index in place (the publisher's, or a test's); any shape is accepted and checked on use. */
export function use_index(raw: unknown): void {
  index = raw;
  given = true;
}

function table_of(code: string): unknown[] | undefined {
  if (!index || typeof index !== 'object' || Array.isArray(index)) return undefined;
  if (!Object.prototype.hasOwnProperty.call(index, code)) return undefined;
  const t = (index as Record<string, unknown>)[code];
  return Array.isArray(t) ? t : undefined;
}

/** The recording address of a chapter, or "" when there is none. The document id is not needed. */
export function get_mp3_name(ed: Lingua, cap: number, pos: number): string {
  if (!ed || typeof ed.c !== 'string') return '';
  const table = table_of(recording_code(ed));
  if (!table) return '';
  if (pos === -1) return '';
  if (!Number.isInteger(pos) || !Number.isInteger(cap) || pos < 0 || cap < 1) return '';
  const list = table[pos];
  if (!Array.isArray(list)) return '';
  const entry: unknown = list[cap - 1];
  if (typeof entry !== 'string' || !ENTRY.test(entry)) return '';
  return base + '/files/media_bible/' + entry + '.mp3';
}

/** A chapter's recording in an edition, "" when it has none (the later English edition never has). */
export function recording_of(ed: Lingua | undefined, c: Chapter): string {
  if (!ed || ed.x === 'en2') return '';
  return get_mp3_name(ed, c.cap, c.id);
}
