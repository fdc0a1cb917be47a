import type { Lingua } from '../catalogue/lingue';
import { chapter_address } from '../core/address';
import { translate } from '../core/strings';
import { count } from '../core/plural';
import { BUILT_IN, type Chapter, type PlanRecord, type Progress } from './schedule';

/** A plan's name: the built-in one's, or "Your own plan: Romans – Jude" in the edition's book names. */
export function plan_name(rec: Pick<PlanRecord, 'kind' | 'books'>, ed: Lingua): string {
  const def = BUILT_IN.find((p) => p.kind === rec.kind);
  if (def) return translate(def.name);
  const b = rec.books;
  const first = ed.l[b[0]]?.n ?? '';
  const last = ed.l[b[b.length - 1]]?.n ?? '';
  const run = b.every((x, k) => k === 0 || x === b[k - 1] + 1);
  const which = b.length === 1 ? first : run ? first + ' – ' + last : first + ', … ' + last;
  return translate('Your own plan') + ': ' + which;
}

/** "Day 28 of 365". */
export const day_line = (p: Pick<Progress, 'day' | 'of'>): string =>
  `${translate('Day')} ${Math.min(p.of, p.day + 1)} ${translate('of')} ${p.of}`;

export const behind_line = (n: number): string => count('days behind', n);

export const chapter_name = (c: Chapter, ed: Lingua): string => (ed.l[c.id]?.n ?? '') + ' ' + c.cap;

/**
 * The share done, "12 %" in the interface language's way, in tenths of a percent while it is
 * small. Never 0 once a chapter is read, never 100 % before the last.
 */
export function share_line(done: number, total: number, locale: string): string {
  const v = total ? done / total : 0;
  const tenths = v < 0.1 ? 1 : 0;
  const unit = 1 / (100 * 10 ** tenths);
  const shown = Math.min(v < 1 ? 1 - unit : 1, Math.max(v > 0 ? unit : 0, Math.round(v / unit) * unit));
  try {
    return new Intl.NumberFormat(locale, { style: 'percent', maximumFractionDigits: tenths }).format(shown);
  } catch {
    return (shown * 100).toFixed(tenths) + ' %';
  }
}

/** The address of a chapter opened from a plan: the reader then offers the plan's next chapter at its end. */
export const plan_address = (c: Chapter, id: string): string => chapter_address(c.id, c.cap) + '?plan=' + encodeURIComponent(id);
