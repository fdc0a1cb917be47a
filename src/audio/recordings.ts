import type { Libro, Lingua } from '../catalogue/lingue';
import { recording_code } from '../catalogue/lingue';
import { app } from '../shell/state';
import { ENTRY, LOCAL_MEDIA } from './media-address.mjs';

/** What the reading screen knows about its chapter's recordings. */
export interface ScreenMp3 {
  id: number;
  cap: number;
  libro: Libro;
  mp31: string;
  mp32: string;
}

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
/** The reading screen whose addresses were asked for before the index was in. */
let waiting: ScreenMp3 | undefined;

let loading: Promise<void> | undefined;

/**
 * Fetched beside the reading screen's code rather than inside it, so the chapter's text does not
 * wait for it; a screen that asked meanwhile gets its addresses the moment it is in (a source is
 * set only 500 ms after a load). No index, no recordings: every address stays empty.
 */
export function index_ready(): Promise<void> {
  loading ??= import('../../data/recordings.json').then(
    (m) => {
      if (!given) index = m.default;
      const s = waiting;
      waiting = undefined;
      if (s) setmp3(s);
    },
    () => { waiting = undefined; },
  );
  return loading;
}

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

export function setmp3(s: ScreenMp3): void {
  waiting = index === undefined ? s : undefined;
  if (waiting) void index_ready();
  s.mp31 = app.lingua1.x === 'en2' ? '' : get_mp3_name(app.lingua1, s.cap, s.id);
  if (app.lingua2) s.mp32 = app.lingua2.x === 'en2' ? '' : get_mp3_name(app.lingua2, s.cap, s.id);
  app.mp3link1 = s.mp31;
  app.mp3link2 = s.mp32;
}

// as soon as the reading screen's code is in, while its first book loads
void index_ready();
