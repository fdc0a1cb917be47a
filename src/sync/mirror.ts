/**
 * How the store's records and the sync database's documents meet, without the database:
 * document shapes, the fingerprint that tells a local edit from a text already sent, and
 * how the leaves of a conflict are settled (both note texts kept; the later mark change wins).
 */
import { merge3 } from '../notes/merge';
import { bounded, time_of } from '../core/when';
import { validMark } from '../marks/store';
import type { Mark } from '../marks/types';
import { validLabel, type Label } from '../marks/labels';
import { validRecord, type StoredPlan } from '../plans/store';
import { validNote, type NoteRecord } from '../notes/schema';

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export interface NoteDoc { _id: string; _rev?: string; _deleted?: boolean; type: 'note'; title: string; data: string; created: string; last?: string; versi?: NoteRecord['versi'] }
export interface MarkDoc { _id: string; _rev?: string; _deleted?: boolean; type: 'mark'; mark: Mark }
export interface LabelDoc { _id: string; _rev?: string; _deleted?: boolean; type: 'label'; label: Label }
/** The whole plans value in one document, as earlier builds wrote it; only read now. */
export interface PlansDoc { _id: string; _rev?: string; _deleted?: boolean; type: 'plans'; value: unknown }
/** One plan's record (or the mark of its stop), a document per plan. */
export interface PlanDoc { _id: string; _rev?: string; _deleted?: boolean; type: 'plan'; plan: StoredPlan }
export type Doc = NoteDoc | MarkDoc | LabelDoc | PlansDoc | PlanDoc;

export const NOTE = 'note:';
export const MARK = 'mark:';
export const LABEL = 'label:';
export const PLANS = 'plans';
export const PLAN = 'plan:';

export function note_doc(uid: string, n: NoteRecord): NoteDoc {
  const d: NoteDoc = { _id: NOTE + uid, type: 'note', title: n.title, data: n.data, created: n.created };
  if (n.last) d.last = n.last;
  if (n.versi) d.versi = n.versi;
  return d;
}

/** A document's note, checked as any outside input is; undefined when it is not one. */
export function doc_note(d: unknown, id: number): NoteRecord | undefined {
  if (!isObject(d) || d.type !== 'note') return undefined;
  const n = validNote({ ...d, id });
  return n && { ...n, id };
}

export function doc_mark(d: unknown): Mark | undefined {
  return isObject(d) && d.type === 'mark' ? validMark(d.mark) : undefined;
}

export function doc_label(d: unknown): Label | undefined {
  return isObject(d) && d.type === 'label' ? validLabel(d.label) : undefined;
}

/** A document's plan record, checked by the plans module; undefined when it is not one. */
export function doc_plan(d: unknown, id: string): StoredPlan | undefined {
  return isObject(d) && d.type === 'plan' ? validRecord(id, d.plan) : undefined;
}

/** A short fingerprint of what a reader typed: equal texts, equal prints. */
export function print(n: { title: string; data: string; versi?: unknown }): string {
  const s = JSON.stringify([n.title, n.data, n.versi ?? null]);
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return s.length.toString(36) + '.' + (h >>> 0).toString(36);
}

/**
 * One note out of a conflict's leaves, the winner first: every side's changes applied to the
 * text they started from, and where two changed the same place, both versions kept. Every
 * device settles the same leaves to the same text.
 */
export function settle_notes(base: { title: string; data: string } | undefined, leaves: NoteRecord[]): NoteRecord {
  const b = base ?? { title: '', data: '' };
  let out = { ...leaves[0] };
  for (const l of leaves.slice(1)) {
    out = {
      ...out,
      // where both changed one place, the text so far (the winner's first) stands first
      title: merge3(b.title, l.title, out.title, ' '),
      data: merge3(b.data, l.data, out.data, '\n'),
      last: [out.last, l.last].filter(Boolean).sort().pop(),
      versi: out.versi ?? l.versi,
    };
    if (!out.last) delete out.last;
    if (!out.versi) delete out.versi;
  }
  return out;
}

/** The leaf that wins among a mark's (or a label's) leaves: the later change, ties to the first. */
export function settle_marks(leaves: readonly { changed: string }[]): number {
  let best = 0;
  // by the marks' one date rule: a change dated more than a day ahead counts as now
  const at = (m: { changed: string }) => time_of(bounded(m.changed).at);
  for (let k = 1; k < leaves.length; k++) if (at(leaves[k]) > at(leaves[best])) best = k;
  return best;
}

/** The newest revision two histories share ("3-abc" form), from `_revisions` of each leaf. */
export function common_rev(a: { start: number; ids: string[] }, b: { start: number; ids: string[] }): string | undefined {
  const revs = (r: { start: number; ids: string[] }) => r.ids.map((id, k) => `${r.start - k}-${id}`);
  const other = new Set(revs(b));
  return revs(a).find((r) => other.has(r));
}
