/**
 * The backup file: every kind's section under one schema version. Reading one checks the whole
 * file before anything is written, and says in one sentence why a file is refused.
 */
import { all_or_nothing } from '../core/store';
import { kinds, type Plan } from './kinds';

export const FORMAT = 'lampada-backup';
export const VERSION = 1;
/** Far above any store this app can fill (the browser gives a site a few megabytes). */
export const MAX_BYTES = 10 * 1024 * 1024;

/** Why a file is refused; each is an interface sentence. */
export const REFUSED = {
  damaged: 'The file is not a complete backup: it is cut short or damaged.',
  foreign: 'This file is not a backup of this app.',
  newer: 'This backup was made by a newer version of the app. Update the app to import it.',
  large: 'The file is too large to be a backup.',
} as const;
export type Refusal = keyof typeof REFUSED;

export function backup_name(now = new Date()): string {
  const d = (n: number) => String(n).padStart(2, '0');
  return `lampada-backup-${now.getFullYear()}-${d(now.getMonth() + 1)}-${d(now.getDate())}.json`;
}

/** The backup of what the store holds now. The sync settings and password are not in it. */
export function make_backup(now = new Date()): Record<string, unknown> {
  const out: Record<string, unknown> = { format: FORMAT, version: VERSION, made: now.toISOString() };
  for (const k of kinds) {
    const v = k.dump();
    if (v !== undefined) out[k.name] = v;
  }
  return out;
}

export interface Preview {
  plans: Plan[];
  notesAdd: number;
  notesDiffer: number;
  marksAdd: number;
  /** Marks that change or go, and other things taken from the file (options, the reading place). */
  other: number;
  dropped: number;
  changes: boolean;
}

export type Read = { ok: true; preview: Preview } | { ok: false; why: Refusal };

/** Checks a file's text and works out what importing it would change; writes nothing. */
export function read_backup(text: string, bytes = text.length): Read {
  if (bytes > MAX_BYTES) return { ok: false, why: 'large' };
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    // a file that starts like ours but does not parse was cut short; anything else is not ours
    return { ok: false, why: /^\s*\{\s*"format"\s*:\s*"lampada-backup"/.test(text) ? 'damaged' : 'foreign' };
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return { ok: false, why: 'foreign' };
  const file = v as Record<string, unknown>;
  if (file.format !== FORMAT || !Number.isInteger(file.version) || (file.version as number) < 1) return { ok: false, why: 'foreign' };
  if ((file.version as number) > VERSION) return { ok: false, why: 'newer' };
  let dropped = 0;
  const checked = kinds.map((k) => {
    const c = (k.check as (v: unknown) => { value: unknown; dropped: number })(Object.hasOwn(file, k.name) ? file[k.name] : undefined);
    dropped += c.dropped;
    return { k, value: c.value };
  });
  const plans = checked.map(({ k, value }) => (k.plan as (v: unknown) => Plan)(value));
  const [notes, marks, ...rest] = plans;
  return {
    ok: true,
    preview: {
      plans,
      notesAdd: notes.add,
      notesDiffer: notes.differ,
      marksAdd: marks.add,
      other: marks.update + rest.reduce((a, p) => a + p.update, 0),
      dropped,
      changes: plans.some((p) => p.changes),
    },
  };
}

/** Writes what the preview showed, all or nothing: false, with nothing changed, when the store refused some of it. */
export function apply_backup(p: Preview): boolean {
  const ok = all_or_nothing(() => p.plans.every((plan) => !plan.changes || plan.apply()));
  // the store is as it was: so is what shows it
  if (!ok) for (const plan of p.plans) plan.undo?.();
  return ok;
}
